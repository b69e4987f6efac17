/*
 * Follows a member from a keyword search through a sorted and filtered goods list, back to the
 * search history, into the categories and on to the video list. The price helper turns the cards
 * of the topmost page into numbers, and these prove both the sort order and the price range. The
 * filter set in the drawer has to survive the loading of the second page, so the range is checked
 * before and after it. Errors gathered from the first load on must still be none at the end.
 */
import type { Page } from '@playwright/test'
import { test, expect, agreeBeforeStart, topRoute } from './fixtures'

const top = (page: Page) => page.locator('.page-frame:not(.page-frame--hidden)')
/**
 * Strips everything but digits and the point, so "¥59.00" becomes 59. It reads the cards present
 * at that instant and does not wait, so callers first await a card count or poll.
 */
const prices = async (page: Page) =>
  (await top(page).locator('.kmr-card__price').allTextContents()).map((t) => Number(t.replace(/[^\d.]/g, '')))

test('search with "&" → sorted, filtered goods list with page 2 → history → categories → a goods; the video list', async ({
  page,
  mall,
}) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  await agreeBeforeStart(page, mall)
  // The member session serves the follow button of the video panel near the end.
  mall.demo.state.sessions.set('e2e-cat', mall.demo.state.members[0].user_id)
  await page.addInitScript(() => localStorage.setItem('mall:token', JSON.stringify('e2e-cat')))
  await page.goto(mall.url + '/')
  const bonus = page.locator('.home-bonus .home-close')
  await expect(bonus).toBeVisible()
  await bonus.click()

  // Tab bar "搜索" → a keyword with "&"
  await top(page).locator('.tabbar__item', { hasText: '搜索' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/search/search')
  await expect(top(page).locator('[data-block="hot"] .search-page__tag').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/search.png' })
  // An unescaped "&" would cut a query string in two. The placeholder on the list page shows that
  // the keyword arrived whole.
  await top(page).locator('.search-page__input').fill('速干&透气')
  await top(page).locator('.search-page__btn').click()
  await expect.poll(() => topRoute(page)).toBe('pages/goodslist/goodslist')
  const list = top(page)
  await expect(list.locator('.search-header__input')).toHaveAttribute('placeholder', '速干&透气')
  await expect(list.locator('.kmr-card')).toHaveCount(10)

  // "价格", then the drawer: 自营, a price range, a brand
  await list.locator('.kmr-filter__item', { hasText: '价格' }).click()
  // Polled because the list reloads after the click. The length check matters: every() is true for
  // an empty array, so a list in mid-reload would pass as sorted. Equal neighbours are allowed, so
  // 59, 59, 80 counts as ascending.
  await expect.poll(async () => {
    const p = await prices(page)
    return p.length === 10 && p.every((x, i) => i === 0 || p[i - 1] <= x)
  }).toBe(true)
  await list.locator('.kmr-filter__item', { hasText: '筛选' }).click()
  await page.locator('.filter-drawer__switch').click()
  // Index 0 is the lower bound and index 1 the upper; both ends are included in the range checks
  // below.
  await page.locator('.filter-drawer__price').nth(0).fill('10')
  await page.locator('.filter-drawer__price').nth(1).fill('1000')
  await page.locator('[data-row="brand"]').click()
  await page.locator('.filter-drawer__brand', { hasText: '疾风' }).click()
  await expect(page.locator('.filter-drawer__picked')).toContainText('疾风,')
  // Confirms the brand choice alone; the filter as a whole is applied by the submit button after
  // it.
  await page.locator('[data-act="brand-ok"]').click()
  await page.screenshot({ path: 'test-results/goods-list-drawer.png' })
  await page.locator('[data-act="submit"]').click()
  await expect(list.locator('.kmr-card')).toHaveCount(10)
  const first = await prices(page)
  expect(first.every((p) => p >= 10 && p <= 1000)).toBe(true)
  // page 2 keeps the filter
  await list.locator('.page-frame__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The second page is appended to the first: 10 + 4 = 14. The range check then runs over all 14
  // cards, so a second request without the filter could be noticed.
  await expect(list.locator('.kmr-card')).toHaveCount(14)
  expect((await prices(page)).every((p) => p >= 10 && p <= 1000)).toBe(true)
  await page.screenshot({ path: 'test-results/goods-list.png' })

  // back to the search page: the history's head is the placeholder
  await list.locator('.title-bar__back').click()
  await expect.poll(() => topRoute(page)).toBe('pages/search/search')
  await expect(top(page).locator('.search-page__input')).toHaveAttribute('placeholder', '速干&透气')
  // Given an array, toHaveText also fixes the number of elements, so the history must hold exactly
  // this one keyword.
  await expect(top(page).locator('[data-block="history"] .search-page__tag')).toHaveText(['速干&透气'])

  // "分类" → a first-level row → a third-level cell → a goods
  await top(page).locator('.tabbar__item', { hasText: '分类' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/category/category')
  const cat = top(page)
  await expect(cat.locator('.category__first')).toHaveCount(5)
  await page.screenshot({ path: 'test-results/category.png' })
  await cat.locator('.category__first', { hasText: '服饰鞋包' }).click()
  await cat.locator('.category__cell', { hasText: '速干运动服' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/goodslist/goodslist')
  await expect(top(page).locator('.kmr-card')).toHaveCount(10)
  await top(page).locator('.kmr-card__name').first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/goodsDetail/goodsDetail')

  // The video list from the home page's "视频专区": play, follow as a member
  await page.evaluate(() => (window as any).__mall.reLaunch({ url: '/pages/index/index' }))
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  // Either class may carry the link of the section title; the count below makes sure that exactly
  // one element matches before it is clicked.
  const more = top(page).locator('.v-title', { hasText: '视频专区' }).locator('.v-title__more, .v-title__link')
  await expect(more).toHaveCount(1)
  await more.click()
  await expect.poll(() => topRoute(page)).toBe('pages/goodslist/videoList')
  const video = top(page)
  await expect(video.locator('.video-card')).toHaveCount(10)
  await page.screenshot({ path: 'test-results/video-list.png' })
  await video.locator('.video-card').first().click()
  const player = page.locator('.video-panel__video')
  await expect(player).toBeVisible()
  // Not being paused is not enough, as a video still loading may say the same. A current time
  // above zero shows that playback has moved on.
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true)
  await page.screenshot({ path: 'test-results/video-panel.png' })
  await page.locator('.video-panel__follow').click()
  await expect(page.locator('.video-panel__follow')).toHaveText('已关注')
  await page.locator('.video-panel__close').click()
  await expect(player).toBeHidden()
  // Closing hides the panel but leaves the video element in the document, so it can still be
  // asked. It must be paused, or it would play on unseen.
  expect(await player.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  expect(errors).toEqual([])
})
