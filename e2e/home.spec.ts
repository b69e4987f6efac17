/*
 * Checks the home page from the outside: its modules are drawn, its links open the expected
 * routes, the tab bar swaps pages and a pull-down loads the modules again. The tests start through
 * `openHome`, which returns once a product module is visible. They also reach into the demo server
 * through `mall.demo`, to change a setting before launch or to count the requests it has seen.
 */
import { test, expect, agreeBeforeStart, topRoute } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Selects by route and not by visibility, so it still finds the home frame while another page lies
 * on top of it.
 */
const home = (page: Page) => page.locator('.page-frame[data-route="pages/index/index"]')

/**
 * The type of `mall` is taken from the second parameter of `agreeBeforeStart`, so the two cannot
 * drift apart.
 */
async function openHome(page: Page, mall: Parameters<typeof agreeBeforeStart>[1]) {
  await agreeBeforeStart(page, mall)
  await page.goto(mall.url + '/')
  await expect(home(page).locator('[data-kind="product"]').first()).toBeVisible()
}

/**
 * Goes one page back and expects home there, so it fits only when the page to leave was opened
 * directly from home.
 */
async function back(page: Page) {
  await page.evaluate(() => (window as any).__mall.navigateBack())
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
}

test('the home page shows the demo modules and its links lead where they say', async ({ page, mall }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  await openHome(page, mall)

  // Start-up raised the red packet and the versions agree: it shows once, and closes.
  const close = page.locator('.home-bonus .home-close')
  await expect(close).toBeVisible()
  await close.click()
  await expect(close).toHaveCount(0)

  for (const kind of [
    'search',
    'slide',
    'nav',
    'announcement',
    'count-down',
    'coupon',
    'store',
    'jigsaw',
    'title',
  ]) {
    await expect(home(page).locator(`[data-kind="${kind}"]`).first()).toBeAttached()
  }
  await expect(home(page).locator('.v-seckill .countdown')).toBeVisible()
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/home.png' })

  // The first slide has an app route.
  await home(page).locator('.v-slide__page').first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/goodsDetail/goodsDetail')
  await back(page)

  // A goods card of the list layout.
  const card = home(page).locator('.product-list__card').first()
  await card.scrollIntoViewIfNeeded()
  await card.click()
  await expect.poll(() => topRoute(page)).toBe('pages/goodsDetail/goodsDetail')
  // Route options arrive as text, hence '1' and not 1.
  expect(await page.evaluate(() => (window as any).__mall.getCurrentPages().at(-1).options.id)).toBe('1')
  await back(page)

  // A nav entry without an app route opens the in-app web page.
  await home(page).locator('.nav__item', { hasText: '会员中心' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/web-view/web-view')
  await back(page)

  // The red packet stays closed on coming back.
  await expect(page.locator('.home-bonus')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('the tab bar replaces the home page and marks the entry shown', async ({ page, mall }) => {
  // Set before the launch, so that the red packet does not cover the tab bar entry clicked below.
  mall.demo.state.settings.bonusOpen = 0
  await openHome(page, mall)
  await expect(home(page).locator('.tabbar__item--active')).toContainText('首页')
  await home(page).locator('.tabbar__item', { hasText: '分类' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/category/category')
  // A stack of one page shows that the tab took the place of home. Had it been pushed on top, the
  // length would be 2.
  expect(await page.evaluate(() => (window as any).__mall.getCurrentPages().length)).toBe(1)
})

test('a pull-down reloads the modules', async ({ page, mall }) => {
  await openHome(page, mall)
  // Counted after the first load, so only later requests add to it. With one request so far, the
  // test waits for exactly 2.
  const before = mall.demo.seen.filter((s) => s.path === '/api/v4/visual/home').length
  const body = home(page).locator('.page-frame__body')
  const box = (await body.boundingBox())!
  // Puts the body at scroll offset 0, so that the drag starts from the top of the page.
  await page.evaluate(() => document.querySelector('.page-frame__body')!.scrollTo(0, 0))
  // Events are dispatched straight to the body without hit testing, so the red packet popup, left
  // on in this test, does not get in the way.
  const touch = async (type: string, y: number) =>
    body.dispatchEvent(type, {
      touches: [{ identifier: 1, clientX: box.x + 100, clientY: y }],
      changedTouches: [],
    })
  await touch('touchstart', box.y + 50)
  // The finger moves from 50 to 250 px below the top of the body, a pull of 200 px.
  await touch('touchmove', box.y + 250)
  await touch('touchend', box.y + 250)
  await expect
    .poll(() => mall.demo.seen.filter((s) => s.path === '/api/v4/visual/home').length)
    .toBe(before + 1)
  await expect(home(page).locator('[data-kind="product"]').first()).toBeVisible()
})
