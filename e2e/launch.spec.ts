/*
 * Covers what the app asks for and draws at launch, depending on what earlier launches left in
 * local storage. `returning` prepares a shopper with agreed terms and a cached configuration; the
 * last test skips it to get a first launch. Results are judged by the route shown and by the
 * requests listed in `mall.demo.seen`.
 */
import type { Page } from '@playwright/test'
import type { Running } from '../server/http'
import { test, expect, agreeBeforeStart, topRoute } from './fixtures'

/** A returning shopper: besides the agreed terms, an earlier launch cached the configuration. */
async function returning(page: Page, mall: Running) {
  await agreeBeforeStart(page, mall)
  // Asks the demo server's handler directly, so the cached record is the one the server itself
  // would give.
  const config = (
    await mall.demo.handle({
      method: 'GET',
      path: '/api/v4/shop/config',
      body: {},
      headers: {},
      origin: mall.url,
    })
  ).body as any
  // An init script runs before the app's own code on each page load. The first test loads twice,
  // and both loads find the configuration in place.
  await page.addInitScript((rec) => localStorage.setItem('mall:configData', JSON.stringify(rec)), config.data)
}

test.beforeEach(({ mall }) => {
  // With the red packet switched off, no popup lies over the tab bar.
  mall.demo.state.settings.bonusOpen = 0
})

test('an ordinary launch after a private-shop link draws the mall tab bar, and 首页 opens the mall home', async ({
  page,
  mall,
}) => {
  await returning(page, mall)
  // shop 3 runs its own app front
  await page.goto(
    mall.url + '/?launch=' + encodeURIComponent('hmjshop://app?type=goods&id=4&shopid=3&memberid='),
  )
  await expect.poll(() => topRoute(page)).toBe('pages/goodsDetail/goodsDetail')
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('mall:privateStorage')))
    .toContain('"private":true')

  // Taken between the two launches, so that the first one's requests are left out of the
  // difference below.
  const homeAsked = mall.demo.seen.filter((s) => s.path === '/api/v4/visual/home').length
  await page.goto(mall.url + '/')
  await expect.poll(() => page.evaluate(() => localStorage.getItem('mall:privateStorage'))).toBeNull()
  const tabs = page.locator('.page-frame:last-child .tabbar__item')
  // A list of patterns also fixes the number and order of the tabs. The patterns match part of the
  // text, so a badge on an entry does no harm.
  await expect(tabs).toHaveText([/首页/, /分类/, /搜索/, /购物车/, /我/])
  // the start page was drawn again without the context; later launches draw it once
  expect(
    mall.demo.seen.filter((s) => s.path === '/api/v4/visual/home').length - homeAsked,
  ).toBeLessThanOrEqual(2)

  // in the shop's mode 首页 would open the shop's home; here it is the mall's, already shown
  await expect(tabs.filter({ hasText: '首页' })).toHaveClass(/tabbar__item--active/)
  await tabs.filter({ hasText: '首页' }).click()
  // The route is expected to stay the same. Polling would succeed at once, before a wrong
  // navigation had time to happen, so the test waits and then looks once.
  await page.waitForTimeout(300)
  expect(await topRoute(page)).toBe('pages/index/index')
})

test('an ordinary launch asks for the module list once', async ({ page, mall }) => {
  await returning(page, mall)
  await page.goto(mall.url + '/')
  await expect(page.locator('.page-frame:last-child .module-list > *').first()).toBeVisible()
  // Leaves time for a second, unwanted request to arrive; without the pause the count could be
  // taken too early.
  await page.waitForTimeout(500)
  // An absolute count, which relies on the request log being empty when the test starts.
  expect(mall.demo.seen.filter((s) => s.path === '/api/v4/visual/home')).toHaveLength(1)
  expect(mall.demo.seen.filter((s) => s.path === '/api/v4/misc/appupdate')).toHaveLength(1)
})

test('a first launch shows the privacy page without drawing or asking for the home page', async ({
  page,
  mall,
}) => {
  // Neither `returning` nor `agreeBeforeStart` is called, and that is what makes this a first
  // launch.
  await page.goto(mall.url + '/')
  await expect.poll(() => topRoute(page)).toBe('pages/privacy/privacy')
  await page.waitForTimeout(300)
  expect(mall.demo.seen.filter((s) => s.path === '/api/v4/visual/home')).toHaveLength(0)
  expect(await page.locator('.page-frame[data-route="pages/index/index"]').count()).toBe(0)
})
