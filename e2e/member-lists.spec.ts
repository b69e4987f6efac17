/*
 * Walks a signed-in member through the list pages reached from the member centre, as one browser
 * journey in which each numbered step ends back on the centre for the next to start from. Pages
 * are checked through what is drawn, and the follows, history and messages also through the demo
 * server's state, which the test reads directly in its own process. Later steps depend on earlier
 * ones: the goods opened from the follows list is the entry expected on top of the history.
 */
import type { Page } from '@playwright/test'
import { test, expect, agreeBeforeStart, topRoute } from './fixtures'
import { followedGoods, historyOf } from '../server/routes/user'
import { listsArea } from '../server/routes/memberLists'

/**
 * Locators are evaluated again at each use, so this follows the app from page to page; a locator
 * built from it on one page must not be kept for the next.
 */
const top = (page: Page) => page.locator('.page-frame:not(.page-frame--hidden)')
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/lists-${name}.png` })

async function onRoute(page: Page, route: string) {
  await expect.poll(() => topRoute(page)).toBe(route)
}
/**
 * `route` is the page expected after the tap and does not steer the navigation. Waiting for it
 * keeps the next step from acting on the page being left.
 */
async function back(page: Page, route: string) {
  await top(page).locator('.title-bar__back').click()
  await onRoute(page, route)
}

test('follows, history, referral, messages and help from the member centre', async ({ page, mall }) => {
  const errors: string[] = []
  // Registered before the first load so that start-up exceptions count too; the list is checked
  // once, at the very end.
  page.on('pageerror', (e) => errors.push(e.message))
  // No red-packet popup over the home page's tab bar.
  mall.demo.state.settings.bonusOpen = 0
  await agreeBeforeStart(page, mall)
  const token = 'lists-token'
  // The session must exist on the server before the app loads with its token. The init script then
  // stores the token, JSON-encoded, ahead of the app's own scripts, so the journey starts signed
  // in without the login form.
  mall.demo.state.sessions.set(token, 1001)
  await page.addInitScript((t) => localStorage.setItem('mall:token', JSON.stringify(t)), token)
  await page.goto(mall.url + '/')
  await onRoute(page, 'pages/index/index')
  await page.locator('.tabbar__item', { hasText: '我' }).click()
  await onRoute(page, 'pages/user/user')

  // 1. Followed goods, scrolled down to page 3.
  await top(page).locator('.user-tools__item', { hasText: '收藏的商品' }).click()
  await onRoute(page, 'pagesB/collectionGoods/collectionGoods')
  const rows = top(page).locator('.collect-goods__row')
  await expect(rows).toHaveCount(10)
  // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
  await page.mouse.move(195, 420)
  // Ten rows are there at first; the second page makes 20 and the last one adds 5. Each count is
  // awaited before the next turn of the wheel.
  for (const n of [20, 25]) {
    await page.mouse.wheel(0, 6000)
    await expect(rows).toHaveCount(n)
  }
  await expect(top(page).locator('.m-load-more')).toHaveText('没有更多数据了')
  await shot(page, 'goods')

  // 2. Unfollow one, open another.
  const first = rows.first()
  // Read before the delete: `first` means whichever row is first at the time, so afterwards it
  // would name the next goods.
  const gone = await first.locator('.collect-goods__name').textContent()
  await first.locator('.collect-goods__del').click()
  await expect(rows).toHaveCount(24)
  await expect(top(page).getByText(gone!, { exact: true })).toHaveCount(0)
  const cup = top(page).locator('.collect-goods__row', { hasText: '不锈钢保温杯' })
  await cup.scrollIntoViewIfNeeded()
  await cup.locator('.collect-goods__name').click()
  await onRoute(page, 'pages/goodsDetail/goodsDetail')
  // The visit is recorded by the server on its own time, hence the poll. Index 0 is the latest
  // visit, and 4 is the id of the cup just opened.
  await expect.poll(() => historyOf(mall.demo.state, 1001)[0]?.id).toBe(4)
  expect(followedGoods(mall.demo.state, 1001).size).toBe(24)
  await page.goBack()
  await onRoute(page, 'pagesB/collectionGoods/collectionGoods')
  await back(page, 'pages/user/user')

  // 3. History: the goods just seen on top; delete one, then clear all.
  await top(page).locator('.user-tools__item', { hasText: '浏览记录' }).click()
  await onRoute(page, 'pagesB/history/history')
  const entries = top(page).locator('.history__row')
  await expect(entries.first()).toContainText('不锈钢保温杯')
  // `count()` does not wait for rows; the check on the first entry above ensures that the list is
  // drawn.
  const count = await entries.count()
  await expect(top(page).locator('.history__head')).toContainText(`浏览记录${count}条`)
  await shot(page, 'history')
  await entries.nth(1).getByRole('button', { name: '删除' }).click()
  await expect(entries).toHaveCount(count - 1)
  await top(page).getByRole('button', { name: '清空' }).click()
  await expect(page.locator('.mall-modal')).toContainText('您确定要清空浏览历史吗？')
  await page.locator('.mall-modal').getByRole('button', { name: '确定' }).click()
  await expect(top(page).locator('.kmr-not-content')).toContainText('亲，您还没有相关数据哦！')
  expect(historyOf(mall.demo.state, 1001)).toEqual([])
  await back(page, 'pages/user/user')

  // 4. Referral table.
  await top(page).locator('.user-tools__item', { hasText: '我的分享' }).click()
  await onRoute(page, 'pagesB/affiliate/affiliate')
  await expect(top(page).locator('.title-bar__title')).toHaveText('禾沐集市')
  await expect(top(page).locator('.affiliate__table tbody tr')).toHaveCount(3)
  await expect(top(page).locator('.affiliate__qr')).toBeVisible()
  await shot(page, 'affiliate')
  await back(page, 'pages/user/user')

  // 5. A message from the header's message icon.
  await top(page).getByRole('button', { name: '留言' }).click()
  await onRoute(page, 'pagesB/message/message')
  // The tags are part of the test: they must come back as visible characters. Were they rendered
  // as markup, the block's text would lack `<b>` and the check would fail.
  await top(page).getByPlaceholder('说点什么吧～').fill('<b>请问</b>发票在哪里开？')
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(top(page).locator('.message__block').last()).toContainText('<b>请问</b>发票在哪里开？')
  await expect(top(page).getByPlaceholder('说点什么吧～')).toHaveValue('')
  // The server keeps the text exactly as typed, tags included.
  expect(listsArea(mall.demo.state).messages.get(1001)?.at(-1)?.msg_content).toBe('<b>请问</b>发票在哪里开？')
  await shot(page, 'message')
  await back(page, 'pages/user/user')

  // 6. Profile, help, an article.
  await top(page).getByRole('button', { name: '设置' }).click()
  await onRoute(page, 'pagesB/profile/profile')
  await top(page).locator('.profile-row', { hasText: '使用帮助' }).click()
  await onRoute(page, 'pagesB/help/help')
  // An array here demands exactly these three titles in this order.
  await expect(top(page).locator('.help__title')).toHaveText(['购物指南', '商城公告', '售后服务'])
  await shot(page, 'help')
  // Taken before the tap, since `top(page)` is the article afterwards.
  const title = (await top(page).locator('.help__row').first().textContent())!.trim()
  await top(page).locator('.help__row').first().click()
  await onRoute(page, 'pages/article/detail/detail')
  await expect(top(page)).toContainText(title)
  expect(errors).toEqual([])
})
