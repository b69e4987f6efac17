/*
 * Drives three promotion orders through the mall in a browser, a team purchase, a flash sale and a
 * bargain, from their pages to a checkout paid out of the balance, and checks the layout of the
 * team ranking besides. A test begins with startAs, which funds the demo account, opens the app
 * and hands back the list of errors, and ends by expecting that list to be empty. Pages left
 * behind stay in the document, so lookups go through top, and the route is polled after a page
 * change before the new page is used. Within a test the steps depend on their order.
 */
import type { Page } from '@playwright/test'
import { test, expect, openAsMember, topRoute } from './fixtures'
import type { Running } from '../server/http'
import { accountOf } from '../server/accounts'

/**
 * Leaves out the frames of pages lower in the stack, which would otherwise match the same class
 * names. A locator is looked up again at each use, so after a navigation it points at the new top
 * page.
 */
const top = (page: Page) => page.locator('.page-frame:not(.page-frame--hidden)')
/**
 * Reads the last entry of the app's page stack with its query, which topRoute leaves out. It is a
 * single read without retries, so callers first poll the route.
 */
const fullPath = (page: Page) =>
  page.evaluate(() => (window as any).__mall.getCurrentPages().at(-1).fullPath as string)

/** Starts on the home page as the demo member (or another member of the demo mall). */
async function startAs(page: Page, mall: Running, userId = 1001) {
  // Enough balance for the three promotion orders.
  accountOf(mall.demo.state, 1001).balance = 500000
  const errors = await openAsMember(page, mall, userId)
  // Start-up raises the red packet popup once; close it first.
  const bonus = page.locator('.home-bonus .home-close')
  // Waits for the popup to come instead of testing whether it is there: one that arrived late
  // would cover the page in the middle of a test. A start without the popup fails here.
  await expect(bonus).toBeVisible()
  await bonus.click()
  // Zero matches means the popup has left the document, so it can no longer catch the next tap.
  await expect(bonus).toHaveCount(0)
  return errors
}

/** Pays the checkout on top with the balance and the demo member's payment password, landing on the cashier's finish screen. */
async function payWithBalance(page: Page) {
  const co = top(page)
  // The route changes before the goods arrive; a visible line shows that the checkout has its
  // data.
  await expect(co.locator('.co-line').first()).toBeVisible()
  await co.locator('[data-row="payment"]').click()
  await page.locator('.co-pop__item[data-pay="balance"]').click()
  // Other sheets may be in the document as well, and a click on a locator with two matches is
  // refused, so :visible narrows it to the open one.
  await page.locator('.co-pop:visible .co-pop__close').click()
  await co.getByRole('button', { name: '立即付款' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/paypwd/paypwd')
  // The string is walked digit by digit, six awaited taps in order, 1 first and 6 last.
  for (const d of '123456') await top(page).locator(`.pwd__key[data-key="${d}"]`).click()
  await top(page).getByRole('button', { name: '确认' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/done/done')
  await expect(top(page).locator('.done-card__title')).toHaveText('订单支付成功')
}

test('team buying: channel, a category, a goods, an open group, its options, then the team pages', async ({
  page,
  mall,
}) => {
  const errors = await startAs(page, mall)
  await top(page).locator('.nav__item', { hasText: '拼团' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/team/team')
  // The tabs are tapped once the loading sign is gone, so that a late first reply cannot replace
  // what the tap asked for.
  await expect(page.locator('.kmr-loading')).toHaveCount(0)
  await top(page).locator('.team-tabs__item', { hasText: '数码家电' }).click()
  await expect(top(page).locator('.team-children__item')).toHaveCount(4)
  await top(page).locator('.team-row', { hasText: '无线蓝牙耳机' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/team/detail/detail')
  await expect(top(page).locator('.team-groups__row')).toHaveCount(2)
  // The pause is for the picture alone; the checks do not depend on it.
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'test-results/team-detail.png' })

  // Join the group without an end time, choosing another colour.
  await top(page).locator('[data-team="502"] .team-groups__join').click()
  // Looked up from the whole page, since a popup need not be mounted inside the top frame.
  const sku = page.locator('.team-sku')
  await expect(sku).toBeVisible()
  await sku.locator('.pf-spec__opt', { hasText: '珍珠白' }).click()
  // Just the colour was tapped; 标准版 is the option that was already selected, and it must survive
  // the change of colour.
  await expect(sku.locator('.pf-sku__chosen')).toContainText('珍珠白 标准版')
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'test-results/team-popup.png' })
  await sku.locator('[data-btn="confirm"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/checkout/checkout')
  // The team_id equals the data-team of the row tapped, which shows that the purchase joins that
  // group and does not open a new one. In these tests rec_type is 7 for a team, 6 for a flash sale
  // and 8 for a bargain.
  expect(await fullPath(page)).toBe('/pages/checkout/checkout?rec_type=7&type_id=1&team_id=502')
  await page.screenshot({ path: 'test-results/team-checkout.png' })

  // Paid with the balance, the finish screen leads to the group's progress: the third member completes it.
  await payWithBalance(page)
  await top(page).getByRole('button', { name: '查看拼团进度' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/team/wait/wait')
  expect(await fullPath(page)).toBe('/pagesA/team/wait/wait?team_id=502')
  await expect(top(page).locator('.team-wait__title')).toHaveText('拼团成功啦!')
  await expect(top(page).locator('.team-wait__member')).toHaveCount(3)
  await page.screenshot({ path: 'test-results/team-wait.png' })
  await top(page).locator('.team-wait__btn--more').click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/team/team')
  await top(page).locator('.kmr-tabbar__item', { hasText: '排行榜' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/team/rank/rank')
  await expect(top(page).locator('.team-row')).toHaveCount(10)
  await top(page).locator('.kmr-tabbar__item', { hasText: '我的拼团' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/team/order/order')
  await expect(top(page).locator('.team-order').first()).toBeVisible()
  // The paid order is in its group's tab, the group that succeeded.
  await top(page).locator('.m-segmented__item', { hasText: '成功团' }).click()
  // The check retries, so it outlasts the moment in which the previous tab's cards are still
  // shown.
  await expect(top(page).locator('.team-order').first()).toContainText('无线蓝牙耳机')
  await expect(
    top(page).locator('.team-order').first().getByRole('button', { name: '拼团进度' }),
  ).toBeVisible()

  // The order list tags it.
  await page.evaluate(() => (window as any).__mall.navigateTo({ url: '/pagesB/order/order' }))
  await expect(top(page).locator('.ol-card').first()).toContainText('拼团')
  expect(errors).toEqual([])
})

// Both pages use the class .team-row, so the channel has to be opened before the ranking; the
// ranking opened alone would not cover the case.
test('the team ranking keeps its rows stacked after the team channel was opened', async ({ page, mall }) => {
  const errors = await startAs(page, mall)
  await top(page).locator('.nav__item', { hasText: '拼团' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/team/team')
  await expect(page.locator('.kmr-loading')).toHaveCount(0)
  await top(page).locator('.kmr-tabbar__item', { hasText: '排行榜' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/team/rank/rank')
  const rows = top(page).locator('.team-row')
  // boundingBox gives null for a row that is not shown, and the assertions below would pass that
  // on unnoticed until the arithmetic.
  await expect(rows.nth(1)).toBeVisible()
  // With a first row at y 100 and 120 high, the second must start at 219 or lower: one pixel is
  // allowed for rounding, while two rows side by side share their y and fail.
  const [first, second] = [(await rows.nth(0).boundingBox())!, (await rows.nth(1).boundingBox())!]
  // One row under the other, each as wide as the page (less its margins).
  expect(second.y).toBeGreaterThanOrEqual(first.y + first.height - 1)
  expect(first.width).toBeGreaterThan(300)
  await page.screenshot({ path: 'test-results/team-rank-after-channel.png' })
  expect(errors).toEqual([])
})

test('flash sale: from the home count-down to the detail and its purchase', async ({ page, mall }) => {
  const errors = await startAs(page, mall)
  // The price, the goods name and the id 101 expected below belong to the first item of the seeded
  // sale.
  const item = top(page).locator('.v-seckill__item').first()
  await item.scrollIntoViewIfNeeded()
  await item.click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/seckill/detail/detail')
  await expect(top(page).locator('.seckill-price__now')).toHaveText('¥29.90')
  await page.screenshot({ path: 'test-results/seckill-detail.png' })
  await top(page).locator('.m-number-box__plus').click()
  await top(page).locator('[data-btn="buy"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/checkout/checkout')
  expect(await fullPath(page)).toBe('/pages/checkout/checkout?rec_type=6&type_id=101')
  await expect(top(page).locator('.co-line').first()).toContainText('赣南脐橙')
  await page.screenshot({ path: 'test-results/seckill-checkout.png' })
  // The goods row leads back to the flash sale.
  await top(page).locator('.co-line').first().click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/seckill/detail/detail')
  expect(await fullPath(page)).toBe('/pagesA/seckill/detail/detail?id=101&tomorrow=0')
  // The goods row put the detail page above the checkout; payWithBalance works on the top page, so
  // the checkout must be back there first.
  await page.evaluate(() => (window as any).__mall.navigateBack())
  await expect.poll(() => topRoute(page)).toBe('pages/checkout/checkout')
  await payWithBalance(page)
  await top(page).getByRole('button', { name: '查看订单' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/order/order')
  await expect(top(page).locator('.ol-card').first()).toContainText('赣南脐橙')
  expect(errors).toEqual([])
})

test('bargaining: start, cut, "我知道了", then buy through the popup', async ({ page, mall }) => {
  const errors = await startAs(page, mall)
  await page.evaluate(() => (window as any).__mall.navigateTo({ url: '/pagesA/bargain/bargain' }))
  await expect(page.locator('.kmr-loading')).toHaveCount(0)
  await top(page).locator('.kmr-card', { hasText: '碎花连衣裙' }).locator('img').first().click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/bargain/detail/detail')
  await top(page).locator('[data-btn="join"]').click()
  // This button appearing in place of the join button shows that the bargain has been started.
  await expect(top(page).locator('[data-btn="self"]')).toBeVisible()
  await top(page).locator('[data-btn="self"]').click()
  await expect(page.locator('.bargain-bid')).toBeVisible()
  await page.screenshot({ path: 'test-results/bargain-cut.png' })
  await page.locator('.bargain-bid__ok').click()
  await expect(top(page).locator('[data-btn="buy"]')).toBeVisible()
  await expect(top(page).locator('.bargain-info__price')).toContainText('砍后价')
  await page.screenshot({ path: 'test-results/bargain-detail.png' })
  await top(page).locator('[data-btn="buy"]').click()
  await page.locator('.bargain-sku [data-btn="confirm"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/checkout/checkout')
  // The id belongs to a bargain made during this run, so the pattern accepts any digits:
  // type_id=12 passes, while an empty id or a further parameter fails because both ends are
  // anchored.
  expect(await fullPath(page)).toMatch(/^\/pages\/checkout\/checkout\?rec_type=8&type_id=\d+$/)
  await page.screenshot({ path: 'test-results/bargain-checkout.png' })
  await payWithBalance(page)
  await top(page).getByRole('button', { name: '查看订单' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/order/order')
  const card = top(page).locator('.ol-card').first()
  await expect(card).toContainText('碎花连衣裙')
  await expect(card).toContainText('砍价')
  expect(errors).toEqual([])
})
