/*
 * Drives the cart page as a signed-in member and checks that totals, gifts, coupons and the region
 * follow each action, then goes on to a store pickup and the checkout. The steps share one cart,
 * so the expected amounts build on the changes made before them. The region popup is used twice,
 * on the cart and on the store page, through the same row locator and picker helper. The walk ends
 * by stepping back through the history to the cart and checking out from there.
 */
import type { Page } from '@playwright/test'
import { test, expect, agreeBeforeStart, topRoute } from './fixtures'

const top = (page: Page) => page.locator('.page-frame:not(.page-frame--hidden)')

/**
 * Prepares the session without loading anything; the caller has to open the page afterwards. The
 * parameter type asks just for the session map, the one part of the mall used here.
 */
async function asMember(
  page: Page,
  mall: { demo: { state: { sessions: Map<string, number> } } },
  uid = 1001,
) {
  mall.demo.state.sessions.set('e2e-token', uid)
  await page.addInitScript(() => localStorage.setItem('mall:token', JSON.stringify('e2e-token')))
}

async function pickRow(page: Page, name: string) {
  const picker = page.locator('.region-picker:visible')
  // The row is awaited first, because a count of zero loading marks would also hold before loading
  // has begun.
  await expect(picker.locator('.van-picker-column__item', { hasText: name })).toBeVisible()
  await expect(picker.locator('.van-picker__loading')).toHaveCount(0)
  await picker.locator('.van-picker-column__item', { hasText: name }).click()
  await page.waitForTimeout(350)
  await picker.getByText('确定').click()
  // The picker must be gone before the next level is opened, or the next call could act on this
  // one.
  await expect(page.locator('.region-picker:visible')).toHaveCount(0)
}

test('the demo member works the cart: selection, quantity, gifts, a coupon, the region and a pickup', async ({
  page,
  mall,
}) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  await agreeBeforeStart(page, mall)
  await asMember(page, mall)
  await page.goto(mall.url + '/')
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  // The home page opens with this popup, which is closed before the tab bar is used.
  await page.locator('.home-bonus .home-close').click()

  // From the tab bar.
  await top(page).locator('.tabbar__item', { hasText: '购物车' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/cart/cart')
  // Resolves to whichever page is on top at the moment of use. While the store or the checkout
  // covers the cart it would point there, so it is used again only after the route is back at the
  // cart.
  const cart = top(page)
  const total = cart.locator('.cart-bar__total')
  await expect(total).toHaveText('合计:¥1531.00')
  await expect(cart.locator('.cart-bar__btn')).toHaveText('去结算(9)')
  await page.screenshot({ path: 'test-results/cart.png' })

  // Untick the cross-border line, then tick it again: the totals follow.
  const line = (rec: number) => cart.locator(`.cart-swipe[data-rec="${rec}"]`)
  await line(4).locator('[data-check="line"]').click()
  await expect(total).toHaveText('合计:¥1303.00')
  await line(4).locator('[data-check="line"]').click()
  await expect(total).toHaveText('合计:¥1531.00')

  // A quantity: one more T-shirt.
  await line(1).locator('.m-number-box button').last().click()
  // One more piece adds 59.00 (1531.00 + 59.00 = 1590.00). The button's number goes from 9 to 10
  // with no line added, so it counts pieces, not lines.
  await expect(total).toHaveText('合计:¥1590.00')
  await expect(cart.locator('.cart-bar__btn')).toHaveText('去结算(10)')

  // Gifts: add a second one.
  await cart.locator('.cart-act__gift', { hasText: '领取赠品' }).click()
  const gifts = page.locator('.cart-pop__gift')
  await expect(gifts).toHaveCount(3)
  await gifts.nth(1).click()
  // The pause precedes a screenshot; the assertions do their own waiting.
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'test-results/cart-gifts.png' })
  await page.locator('.cart-pop__submit').click()
  await expect(page.getByText('赠品领取成功')).toBeVisible()
  await expect(cart.locator('.cart-gift')).toHaveCount(2)

  // A coupon of 潮动数码.
  await cart.locator('.cart-shop__coupon').nth(1).click()
  const coupon = page.locator('.cart-coupon').nth(1)
  await expect(coupon.locator('.coupon-card__action')).toHaveText('领取')
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'test-results/cart-coupons.png' })
  await coupon.locator('.coupon-card__action').click()
  await expect(page.getByText('领取成功')).toBeVisible()
  // The popup stays open after the coupon is received, and the same card changes its label in
  // place.
  await expect(coupon.locator('.coupon-card__action')).toHaveText('已领取')
  await page.locator('.van-popup:visible .cart-pop__close').click()

  // The promotion choice of a line.
  await line(11).locator('.cart-line__act').click()
  await expect(page.locator('.cart-pop__fav')).toHaveCount(3)
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'test-results/cart-promotions.png' })
  // Closed without choosing another promotion, so this part just looks at the three options.
  await page.locator('.van-popup:visible .cart-pop__close').click()

  // The region: Hangzhou, without a street.
  await cart.locator('.cart-header__region').click()
  // Each page has its own region popup; only the one open is visible.
  const rows = page.locator('.region-popup:visible .region-popup__row[data-level]')
  // Rows 0, 1 and 2 are province, city and district. The locator is not tied to the cart, which
  // lets the store page reuse it below.
  await rows.nth(0).click()
  await pickRow(page, '浙江省')
  await rows.nth(1).click()
  await pickRow(page, '杭州市')
  // Saving with two levels is refused with a message, and the popup stays open for the missing
  // district. With the district chosen the save succeeds, although no street was picked.
  await page.locator('.region-popup:visible .region-popup__btn--save').click()
  await expect(page.getByText('请选择区县')).toBeVisible()
  await rows.nth(2).click()
  await pickRow(page, '西湖区')
  await page.screenshot({ path: 'test-results/cart-region.png' })
  await page.locator('.region-popup:visible .region-popup__btn--save').click()
  await expect(page.locator('.region-popup:visible')).toHaveCount(0)
  await expect(cart.locator('.cart-header__text')).toHaveText('浙江省 杭州市 西湖区')

  // Pickup at 潮动数码 for lines 11 and 12 (13 unticked).
  await line(13).locator('[data-check="line"]').click()
  await expect(cart.locator('.cart-bar__btn')).toHaveText('去结算(9)')
  await cart.locator('.cart-shop').nth(1).locator('.cart-pickup').click()
  await expect.poll(() => topRoute(page)).toBe('pages/store/store')
  const store = top(page)
  // The stores are in Guangzhou: the region chosen on this page finds them.
  await expect(store.locator('.store-page__none')).toBeVisible()
  // The region saved in the cart finds no store, so another one is picked here through the same
  // popup rows.
  await store.locator('.store-page__header').click()
  await rows.nth(0).click()
  await pickRow(page, '广东省')
  await rows.nth(1).click()
  await pickRow(page, '广州市')
  await rows.nth(2).click()
  await pickRow(page, '天河区')
  await page.locator('.region-popup:visible .region-popup__btn--save').click()
  await expect(store.locator('.store-row')).toHaveCount(2)
  await expect(store.locator('.store-row--active')).toContainText('天河体验店')
  await store.locator('input[name="mobile"]').fill('13800138000')
  await page.screenshot({ path: 'test-results/store.png' })
  await store.getByRole('button', { name: '马上自提' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/checkout/checkout')
  // The route alone leaves out the query, so the full path is read from the app's page stack to
  // see that the chosen store is handed to the checkout.
  expect(await page.evaluate(() => (window as any).__mall.getCurrentPages().at(-1).fullPath)).toBe(
    '/pages/checkout/checkout?store_id=1',
  )

  // Back to the cart and on to the checkout of the selection.
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/store/store')
  // Two browser steps back undo the two pushes: checkout to store, then store to cart.
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/cart/cart')
  await cart.locator('.cart-bar__btn').click()
  await expect.poll(() => topRoute(page)).toBe('pages/checkout/checkout')
  expect(errors).toEqual([])
})
