/*
 * Drives the mall in a phone-sized browser and checks the shared navigation parts from outside:
 * the tab bar, the goods detail's navigation bar with its menu, and its back icon. Each test
 * accepts the consent step beforehand, loads home and waits for its route before going on.
 * Assertions then combine what is drawn (texts, boxes, badge) with the page stack read through
 * window.__mall, because the stack shows whether a page was replaced or opened on top.
 */
import { test, expect, agreeBeforeStart, topRoute } from './fixtures'

test.describe('shared components at phone size', () => {
  test('the home page carries the tab bar at the foot, and its entries replace the page', async ({
    page,
    mall,
  }) => {
    // No red-packet popup over the page for this walk.
    mall.demo.state.settings.bonusOpen = 0
    await agreeBeforeStart(page, mall)
    await page.goto(mall.url + '/')
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    // Pages lower in the stack stay in the document with a hidden frame, so the selector leaves
    // those out.
    const bar = page.locator('.page-frame:not(.page-frame--hidden) .tabbar')
    await expect(bar).toBeVisible()
    await expect(bar.locator('.tabbar__text')).toHaveText(['首页', '分类', '搜索', '购物车', '我'])
    await expect(bar.locator('.tabbar__item--active .tabbar__text')).toHaveText('首页')
    const box = await bar.boundingBox()
    const view = page.viewportSize()!
    // Zero digits of precision accept a difference below half a pixel, which absorbs fractional
    // layout sizes.
    expect(box!.y + box!.height).toBeCloseTo(view.height, 0)
    expect(box!.width).toBeCloseTo(view.width, 0)

    // The cart count is committed straight to the store, so the badge can be tested without
    // putting goods in the cart.
    await page.evaluate(() =>
      (window as any).__mall.store.commit('COMMON_CART_NUMBER', { data: { cart_number: 12 } }),
    )
    await expect(bar.locator('.tabbar__badge')).toHaveText('12')

    await bar.getByText('我', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/user/user')
    const stack = await page.evaluate(() => (window as any).__mall.getCurrentPages().map((p: any) => p.route))
    // A single entry proves that home was replaced; a pushed page would leave two.
    expect(stack).toEqual(['pages/user/user'])
  })

  test("the goods detail's navigation bar goes back and its menu relaunches a main page", async ({
    page,
    mall,
  }) => {
    await agreeBeforeStart(page, mall)
    await page.goto(mall.url + '/')
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await page.evaluate(() =>
      (window as any).__mall.navigateTo({ url: '/pages/goodsDetail/goodsDetail?id=2' }),
    )
    await expect.poll(() => topRoute(page)).toBe('pages/goodsDetail/goodsDetail')
    const nav = page.locator('.page-frame:not(.page-frame--hidden) .nav-bar').first()
    await expect(nav.locator('.nav-bar__title')).toHaveText('商品详情')
    const row = await nav.locator('.nav-bar__row').boundingBox()
    expect(row!.y).toBeLessThanOrEqual(1)
    expect(row!.height).toBeCloseTo(44, 0)

    await nav.locator('.nav-bar__menu-btn').click()
    await expect(nav.locator('.nav-bar__menu-item')).toHaveText(['首页', '搜索', '分类', '购物车', '我的'])
    // The position counts from the mask's own corner, so the click lands low on the page and not
    // at the mask's centre.
    await nav.locator('.nav-bar__mask').click({ position: { x: 200, y: 600 } })
    await expect(nav.locator('.nav-bar__menu')).toHaveCount(0)

    await nav.locator('.nav-bar__menu-btn').click()
    await nav.locator('.nav-bar__menu-item', { hasText: '购物车' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/cart/cart')
    const stack = await page.evaluate(() => (window as any).__mall.getCurrentPages().map((p: any) => p.route))
    // Home and the goods detail were both on the stack before; a relaunch leaves neither.
    expect(stack).toEqual(['pages/cart/cart'])
  })

  test('the back icon of the cluster returns to the page below', async ({ page, mall }) => {
    await agreeBeforeStart(page, mall)
    await page.goto(mall.url + '/')
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await page.evaluate(() =>
      (window as any).__mall.navigateTo({ url: '/pages/goodsDetail/goodsDetail?id=2' }),
    )
    await expect.poll(() => topRoute(page)).toBe('pages/goodsDetail/goodsDetail')
    await page.locator('.page-frame:not(.page-frame--hidden) .nav-bar__back').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  })
})
