/*
 * Covers four side roads from the home page or a goods page: brands, articles, the live list and
 * the customer chat. Every test first starts collecting errors, then loads the home page and
 * closes its popup, and finally expects the error list to be empty. Liking, commenting and
 * chatting run with a member session, while the other two roads start without one. Expected counts
 * come from the demo data, so a change there shifts the numbers here.
 */
import type { Page } from '@playwright/test'
import type { Running } from '../server/http'
import { test, expect, agreeBeforeStart, topRoute } from './fixtures'

const top = (page: Page) => page.locator('.page-frame:not(.page-frame--hidden)')

/**
 * The session and the stored token must be set before page.goto, since the page reads them as it
 * loads. The result is a locator bound to the home route, not to the topmost page, so it keeps
 * meaning the home page after another one is pushed over it.
 */
async function startHome(page: Page, mall: Running, member = false) {
  await agreeBeforeStart(page, mall)
  if (member) {
    mall.demo.state.sessions.set('e2e-token', mall.demo.state.members[0].user_id)
    await page.addInitScript(() => localStorage.setItem('mall:token', JSON.stringify('e2e-token')))
  }
  await page.goto(mall.url + '/')
  const home = page.locator('.page-frame[data-route="pages/index/index"]')
  // Asks for presence in the document, not for visibility.
  await expect(home.locator('.module-list')).toBeAttached()
  const bonus = page.locator('.home-bonus .home-close')
  // The popup is awaited before it is closed; a test that moved on earlier could find it in the
  // way.
  await expect(bonus).toBeVisible()
  await bonus.click()
  return home
}

/**
 * Returns the live array, which the listeners keep filling while the test runs. Call it before the
 * first load, or start-up errors are missed.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  return errors
}

test('brands: home → 品牌馆 → a hot brand → a category, page 2 → a goods', async ({ page, mall }) => {
  const errors = watchErrors(page)
  const home = await startHome(page, mall)
  await home.locator('.nav__item', { hasText: '品牌馆' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/brand/brand')
  await expect(page.locator('.kmr-loading')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/brand-home.png' })
  await top(page).locator('.brand__slide').nth(2).locator('.brand__card-btn').click()
  await expect.poll(() => topRoute(page)).toBe('pages/brand/detail/detail')
  const detail = top(page)
  await expect(detail.locator('.kmr-card')).toHaveCount(10)
  // page 2 of all the brand's goods
  await detail.locator('.kmr-card').last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 3000)
  // The first page held 10 cards and scrolling appends one more, which also ends the list: 10 + 1
  // = 11.
  await expect(detail.locator('.kmr-card')).toHaveCount(11)
  await expect(detail.locator('.brand-detail__more')).toHaveText('没有更多了')
  await page.screenshot({ path: 'test-results/brand-detail.png' })
  await detail.locator('.brand-detail__tab', { hasText: '食品生鲜' }).click()
  // The tab narrows the brand's 11 goods to the 5 of this category.
  await expect(detail.locator('.kmr-card')).toHaveCount(5)
  await detail.locator('.kmr-card__pic').first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/goodsDetail/goodsDetail')
  expect(errors).toEqual([])
})

test('articles: the announcement\'s "更多" → an article → like and comment as a member → "查看更多评论"', async ({
  page,
  mall,
}) => {
  const errors = watchErrors(page)
  const home = await startHome(page, mall, true)
  await home.locator('.v-notice__more').click()
  await expect.poll(() => topRoute(page)).toBe('pages/article/article')
  await top(page).locator('.article__row').first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/article/detail/detail')
  const detail = top(page)
  await expect(detail.locator('.article-detail__body img').first()).toBeVisible()
  const like = detail.locator('.article-detail__like')
  // The starting number is checked first, so that 37 below proves one like was added and not just
  // displayed.
  await expect(like).toHaveText('36')
  await like.click()
  await expect(like).toHaveText('37')
  await detail.locator('.article-detail__input').fill('这次活动力度很大')
  await detail.locator('.article-detail__send').click()
  // A new comment goes to the head of the list, hence first() and not last().
  await expect(detail.locator('.article-comment__text').first()).toHaveText('这次活动力度很大')
  await expect(detail.locator('.article-detail__input')).toHaveValue('')
  await page.screenshot({ path: 'test-results/article-detail.png', fullPage: true })
  await detail.locator('.article-detail__all').click()
  await expect.poll(() => topRoute(page)).toBe('pages/article/commentlist/commentlist')
  await expect(top(page).locator('.article-comment')).toHaveCount(4)
  expect(errors).toEqual([])
})

test('live list: the home link → a room opens the plugin route, which a browser cannot play', async ({ page, mall }) => {
  const errors = watchErrors(page)
  const home = await startHome(page, mall)
  await home.locator('.v-title__more', { hasText: '看直播' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/live/live')
  await expect(top(page).locator('.live__row')).toHaveCount(9)
  await page.screenshot({ path: 'test-results/live.png' })
  await top(page).locator('.live__row').first().click()
  await expect(page.getByText('当前环境不支持观看直播')).toBeVisible()
  // Read once without polling: the message is already visible, and the room must not have pushed
  // another page.
  expect(await topRoute(page)).toBe('pages/live/live')
  expect(errors).toEqual([])
})

test('chat: a goods → 客服 → a text with an emoji, the agent\'s reply, older messages, a picture', async ({ page, mall }) => {
  const errors = watchErrors(page)
  await startHome(page, mall, true)
  await page.evaluate(() => (window as any).__mall.navigateTo({ url: '/pages/goodsDetail/goodsDetail?id=4' }))
  await expect.poll(() => topRoute(page)).toBe('pages/goodsDetail/goodsDetail')
  await expect(page.locator('.kmr-loading')).toHaveCount(0)
  // An exact match, so that longer texts containing the same two characters are left out.
  await top(page).getByText('客服', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/kefu/kefu')
  const chat = top(page)
  // The conversation opens with its latest 10 messages, the base for the counts further down.
  await expect(chat.locator('.kefu__msg')).toHaveCount(10)
  await chat.locator('.kefu__icon').first().click()
  await chat.locator('.emotion__item').first().click()
  // Typing key by key keeps the emoji already in the input; fill would replace the whole content.
  await chat.locator('.kefu__input').pressSequentially('有货吗')
  await chat.locator('.kefu__send').click()
  await expect(chat.locator('.kefu__msg--mine').last().locator('img.emotion-img')).toBeVisible()
  await expect(chat.locator('.kefu__input')).toHaveValue('')
  // the agent answers within a poll or two
  await expect(chat.locator('.kefu__msg').last().locator('a')).toHaveText('年货节活动详情', { timeout: 8000 })
  await page.screenshot({ path: 'test-results/chat.png' })
  await chat.locator('.kefu__more').click()
  // 10 at the start, one sent, one reply and 10 older ones make 22. The reply has to be awaited
  // beforehand, or the sum would depend on timing. The next load brings the remaining 5, giving
  // 27.
  await expect(chat.locator('.kefu__msg')).toHaveCount(22)
  await chat.locator('.kefu__more').click()
  await expect(chat.locator('.kefu__msg')).toHaveCount(27)
  // a picture, through the browser's file chooser
  const chooser = page.waitForEvent('filechooser')
  // The wait for the file chooser is already running at this point, so the event of this click
  // cannot be missed.
  await chat.locator('.kefu__icon').nth(1).click()
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  )
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: png })
  // Looks at the member's own last message, so an answer arriving from the agent does not disturb
  // the check.
  await expect(chat.locator('.kefu__msg--mine').last().locator('.kefu__bubble img')).toHaveAttribute('src', /demo-upload/)
  expect(errors).toEqual([])
})
