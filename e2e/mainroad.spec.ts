/*
 * Follows a logged-in member from the shelf to a paid order, in two variants. The first goes
 * through the cart and combines another address, a coupon and a stored-value card before paying at
 * the cashier. The second buys directly with the balance and is refused once for a wrong payment
 * password. Both prepare the session with `asMember` before the first page load, and each step
 * waits for the route to change before it touches the next page.
 */
import type { Page } from '@playwright/test'
import { test, expect, agreeBeforeStart, topRoute } from './fixtures'

const top = (page: Page) => page.locator('.page-frame:not(.page-frame--hidden)')

/**
 * Registers a token for member 1001 on the server and places the same token in local storage
 * through an init script. It has to run before `goto`, because the script takes effect on the
 * following page load. The parameter type names just the part of the mall that is used.
 */
async function asMember(page: Page, mall: { demo: { state: { sessions: Map<string, number> } } }) {
  mall.demo.state.sessions.set('e2e-token', 1001)
  await page.addInitScript(() => localStorage.setItem('mall:token', JSON.stringify('e2e-token')))
}

test('main road: home, goods, cart, checkout with another address, the cashier and a paid order', async ({
  page,
  mall,
}) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  await agreeBeforeStart(page, mall)
  await asMember(page, mall)
  await page.goto(mall.url + '/')
  const home = page.locator('.page-frame[data-route="pages/index/index"]')
  await page.locator('.home-bonus .home-close').click()
  const card = home.locator('.product-list__card').first()
  await card.scrollIntoViewIfNeeded()
  await card.click()
  await expect.poll(() => topRoute(page)).toBe('pages/goodsDetail/goodsDetail')
  await top(page).getByRole('button', { name: '加入购物车' }).click()
  // The badge appears once the goods has been added; leaving for the cart earlier could show it
  // without the new line.
  await expect(top(page).locator('.gd-bar__badge')).toBeVisible()
  await page.evaluate(() => (window as any).__mall.navigateTo({ url: '/pages/cart/cart' }))
  await expect.poll(() => topRoute(page)).toBe('pages/cart/cart')
  // The text is compared as a whole. This test adds one goods, so the rest of the ten comes from
  // what the member's cart already holds in the demo data; changing that data changes this number.
  await expect(top(page).locator('.cart-bar__btn')).toHaveText('去结算(10)')
  await top(page).locator('.cart-bar__btn').click()
  await expect.poll(() => topRoute(page)).toBe('pages/checkout/checkout')
  // Stands for whichever frame is on top at the moment of use, not for the checkout as such. It is
  // therefore used again only after the route has been polled back to the checkout.
  const co = top(page)
  await co.locator('.co-addr').click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/address/address')
  // Takes the second address of the list. Tapping its main part selects it and returns to the
  // checkout.
  await top(page).locator('.ab-row').nth(1).locator('.ab-row__main').click()
  await expect.poll(() => topRoute(page)).toBe('pages/checkout/checkout')
  await expect(co.locator('.co-addr__who')).toContainText('王天山')
  // The cross-border line needs the buyer's real name, which this address does not keep.
  await co.getByRole('button', { name: '立即付款' }).click()
  await expect(page.getByText('真实姓名不能为空')).toBeVisible()
  await co.getByPlaceholder('请填写真实姓名').fill('王天山')
  await co.getByPlaceholder('请填写身份证号').fill('650102199001011234')
  // A coupon and a stored-value card; the card asks for the payment password.
  await co.locator('[data-row="coupon"]').click()
  await page.locator('.co-disc__item[data-coupon="11"]').click()
  // Coupon and card drawers share a class, so the confirm button is looked up in the one that is
  // visible.
  await page.locator('.co-disc:visible').getByRole('button', { name: '确认' }).click()
  await expect(co.locator('[data-row="coupon"]')).toContainText('¥20.00')
  await co.locator('[data-row="card"]').click()
  await page.locator('.co-card-item[data-card="21"]').click()
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'test-results/checkout-cards.png' })
  await page.locator('.co-disc:visible').getByRole('button', { name: '确认' }).click()
  // The card must show up as a deduction of its own in the price list, next to the coupon chosen
  // before.
  await expect(co.locator('.co-prices')).toContainText('储值卡')
  await expect(co.locator('.co-prices')).toContainText('-¥30.00')
  // The same button now leads to the password page, because a stored-value card is part of the
  // payment.
  await co.getByRole('button', { name: '立即付款' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/paypwd/paypwd')
  // The keypad has one element per digit, so the password is tapped key by key and not filled into
  // a field.
  for (const d of '123456') await top(page).locator(`.pwd__key[data-key="${d}"]`).click()
  await top(page).getByRole('button', { name: '确认' }).click()
  // Back on the checkout the order goes at once, after the question about 青禾生活馆's line.
  await expect(page.locator('.mall-modal')).toContainText('有不支持配送商品,是否继续提交')
  await page.locator('.mall-modal').getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/done/done')
  const done = top(page)
  await expect(done.locator('.done-desk__head')).toContainText('需要支付')
  await done.locator('[data-pay="demo"] input').check()
  // The off state is a class, which Playwright's click does not look at, so the test waits for it
  // to disappear before pressing.
  await expect(done.getByRole('button', { name: '演示支付' })).not.toHaveClass(/done-btn--off/)
  await page.screenshot({ path: 'test-results/cashier.png' })
  await done.getByRole('button', { name: '演示支付' }).click()
  await page.locator('.mall-modal').getByRole('button', { name: '确认支付' }).click()
  await expect(done.locator('.done-card__title')).toHaveText('订单支付成功')
  await page.screenshot({ path: 'test-results/cashier-paid.png' })
  await done.getByRole('button', { name: '查看订单' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/order/order')
  // The paid order heads the list, shipped at once, and its detail shows what was paid.
  const placed = top(page).locator('.ol-card').first()
  await expect(placed.locator('.ol-card__status')).toHaveText('已发货')
  await expect(placed.getByRole('button', { name: '确认收货' })).toBeVisible()
  await placed.getByRole('button', { name: '查看订单' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/orderDetail/orderDetail')
  await expect(top(page).locator('.od-bar__total')).toContainText('已付总额')
  // Once paid, the order must no longer offer payment.
  await expect(top(page).getByRole('button', { name: '立即付款' })).toHaveCount(0)
  // Checked at the very end, so an error on a page visited along the way fails the test even if
  // each step worked.
  expect(errors).toEqual([])
})

test('a balance order asks for the payment password, shows a refusal and asks again', async ({
  page,
  mall,
}) => {
  await agreeBeforeStart(page, mall)
  await asMember(page, mall)
  await page.goto(mall.url + '/')
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  await page.evaluate(() => (window as any).__mall.navigateTo({ url: '/pages/goodsDetail/goodsDetail?id=5' }))
  // No route is awaited first: the click itself waits until the button appears in the frame on
  // top.
  await top(page).getByRole('button', { name: '立即购买' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/checkout/checkout')
  const co = top(page)
  await co.locator('[data-row="payment"]').click()
  await page.locator('.co-pop__item[data-pay="balance"]').click()
  // Choosing an entry is followed by closing the popup by hand, so that it does not lie over the
  // pay button.
  await page.locator('.co-pop:visible .co-pop__close').click()
  // Waits for the password page itself, so it can be called right after pressing the pay button.
  // Both calls write the same picture, and the file left at the end shows the second entry.
  const enter = async (digits: string) => {
    await expect.poll(() => topRoute(page)).toBe('pages/paypwd/paypwd')
    for (const d of digits) await top(page).locator(`.pwd__key[data-key="${d}"]`).click()
    await page.screenshot({ path: 'test-results/paypwd.png' })
    await top(page).getByRole('button', { name: '确认' }).click()
  }
  await co.getByRole('button', { name: '立即付款' }).click()
  await enter('111111')
  await expect(page.getByText('支付密码错误')).toBeVisible()
  // The refusal leads back to the checkout. The pay button has to be found there, so the route is
  // awaited before the second attempt.
  await expect.poll(() => topRoute(page)).toBe('pages/checkout/checkout')
  await co.getByRole('button', { name: '立即付款' }).click()
  await enter('123456')
  await expect.poll(() => topRoute(page)).toBe('pages/done/done')
  // The balance settles the order at once: the page reports it as paid without a payment method
  // being chosen there.
  await expect(top(page).locator('.done-card__title')).toHaveText('订单支付成功')
})
