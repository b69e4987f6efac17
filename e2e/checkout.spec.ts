/*
 * Checks the checkout page in three situations: a delivery order with changed shipping, payment,
 * invoice and address, a pickup order, and an account that must first enter an address. Each test
 * puts a session for its member on the server, loads the home page and then moves inside the app,
 * so the page stack exists when the address book or the store page returns to the checkout. The
 * locator for the topmost page resolves at each use and therefore finds the checkout again after
 * such a return.
 */
import type { Page } from '@playwright/test'
import { test, expect, agreeBeforeStart, topRoute } from './fixtures'

const top = (page: Page) => page.locator('.page-frame:not(.page-frame--hidden)')

/**
 * The member id has no default, because the tests need different accounts: 1001 has an address to
 * deliver to, while 1002 is asked for a new one. Call it before page.goto, since the token is
 * placed in storage as the page loads.
 */
async function asMember(
  page: Page,
  mall: { demo: { state: { sessions: Map<string, number> } } },
  uid: number,
) {
  mall.demo.state.sessions.set('e2e-token', uid)
  await page.addInitScript(() => localStorage.setItem('mall:token', JSON.stringify('e2e-token')))
}

test('the demo member checks out the cart: another address, another shipping, cod and a company invoice', async ({
  page,
  mall,
}) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  await agreeBeforeStart(page, mall)
  await asMember(page, mall, 1001)
  await page.goto(mall.url + '/')
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  await page.evaluate(() => (window as any).__mall.navigateTo({ url: '/pages/cart/cart' }))
  // Waiting for the 9 selected pieces makes sure the cart has loaded before a line is unticked.
  await expect(top(page).locator('.cart-bar__btn')).toHaveText('去结算(9)')
  // Without the cross-border line, whose order takes no invoice.
  await top(page).locator('.cart-swipe[data-rec="4"] [data-check="line"]').click()
  await expect(top(page).locator('.cart-bar__btn')).toHaveText('去结算(8)')
  await top(page).locator('.cart-bar__btn').click()
  await expect.poll(() => topRoute(page)).toBe('pages/checkout/checkout')
  // Stays valid through the visit to the address book: once that page is left, the checkout is on
  // top again.
  const co = top(page)
  await expect(co.locator('.co-addr__who')).toContainText('李禾沐')
  await expect(co.locator('.co-shop')).toHaveCount(3)
  // 1303.00 of goods after the promotions, shipping 10 + 5.5 + 8.
  await expect(co.locator('.co-bar__sum')).toContainText('¥1326.50')
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'test-results/checkout.png' })

  // Another shipping option for 潮动数码: 中通 5.5 becomes 顺丰 10.
  await co.locator('.co-shop').nth(1).locator('[data-row="shipping"] .co-row__link').click()
  await page.locator('.co-pop__item[data-ship="1"]').click()
  await expect(co.locator('.co-shop').nth(1).locator('[data-row="shipping"]')).toContainText('顺丰速运')
  // 10 replaces 5.5, so the sum grows by 4.50: 1326.50 + 4.50 = 1331.00. The popup is still open
  // here, which shows that the choice takes effect at once and closing it confirms nothing.
  await expect(co.locator('.co-bar__sum')).toContainText('¥1331.00')
  await page.screenshot({ path: 'test-results/checkout-shipping.png' })
  await page.locator('.co-pop:visible .co-pop__close').click()

  // Cash on delivery.
  await co.locator('[data-row="payment"]').click()
  await page.locator('.co-pop__item[data-pay="cod"]').click()
  await page.locator('.co-pop:visible .co-pop__close').click()
  await expect(co.locator('[data-row="payment"]')).toContainText('货到付款')

  // A company invoice: the popup checks the name and the number.
  await co.locator('[data-row="invoice"]').click()
  const inv = page.locator('.co-inv')
  await inv.getByRole('button', { name: '单位' }).click()
  // Confirming with empty fields must be refused, and the popup stays open so that the same fields
  // can be filled in next.
  await inv.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请填写单位名称')).toBeVisible()
  await inv.getByPlaceholder('可填写单位名称').fill('广州禾沐科技有限公司')
  await inv.getByPlaceholder('纳税人识别号').fill('91440101MA59XXXX')
  await inv.getByText('商品明细').click()
  await page.screenshot({ path: 'test-results/checkout-invoice.png' })
  await inv.getByRole('button', { name: '确定' }).click()
  await expect(co.locator('[data-row="invoice"]')).toContainText('广州禾沐科技有限公司')

  // Another address in the book: the checkout follows, and 青禾生活馆 does not deliver to 新疆.
  await co.locator('.co-addr').click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/address/address')
  await page.screenshot({ path: 'test-results/address-book.png' })
  // Choosing the second address returns to the checkout by itself; no step back is needed.
  await top(page).locator('.ab-row').nth(1).locator('.ab-row__main').click()
  await expect.poll(() => topRoute(page)).toBe('pages/checkout/checkout')
  await expect(co.locator('.co-addr__who')).toContainText('王天山')
  // The third shop keeps its block and says so in its shipping row, while a separate message
  // covers the order as a whole.
  await expect(co.locator('.co-shop').nth(2).locator('[data-row="shipping"]')).toContainText('不支持配送')
  await expect(page.getByText('有不支持配送商品')).toBeVisible()
  expect(errors).toEqual([])
})

test('a pickup order shows its store and no shipping rows', async ({ page, mall }) => {
  await agreeBeforeStart(page, mall)
  await asMember(page, mall, 1001)
  await page.goto(mall.url + '/')
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  // Opens the store page directly with the cart lines in rec_id, so the cart page is not involved.
  await page.evaluate(() => (window as any).__mall.navigateTo({ url: '/pages/store/store?rec_id=11,13' }))
  const store = top(page)
  // No region is picked here first; the two stores are listed on arrival.
  await expect(store.locator('.store-row')).toHaveCount(2)
  await store.locator('input[name="mobile"]').fill('13800138000')
  await store.getByRole('button', { name: '马上自提' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/checkout/checkout')
  const co = top(page)
  await expect(co.locator('.co-store')).toContainText('潮动数码 天河体验店')
  await expect(co.locator('.co-store')).toContainText('服务电话: 020-38880001')
  // A count of zero also holds on a page not yet drawn, so the store block is awaited above before
  // this absence means anything.
  await expect(co.locator('[data-row="shipping"]')).toHaveCount(0)
  await expect(co.locator('.co-prices')).not.toContainText('配送费用')
  await page.screenshot({ path: 'test-results/checkout-pickup.png' })
})

test('the second account adds an address from "新增收货地址" and comes back to a full checkout', async ({
  page,
  mall,
}) => {
  await agreeBeforeStart(page, mall)
  await asMember(page, mall, 1002)
  await page.goto(mall.url + '/')
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  await page.evaluate(() => (window as any).__mall.navigateTo({ url: '/pages/checkout/checkout' }))
  const co = top(page)
  // Its selection holds lines of every kind; the checkout shows what the server holds.
  await expect(co.locator('[data-row="new-address"]')).toBeVisible()
  await co.locator('[data-row="new-address"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/address/address')
  // The form is already open on arrival in the address book, as the road here came from the
  // new-address row.
  const form = page.locator('.ab-form')
  await expect(form).toBeVisible()
  await form.getByPlaceholder('姓名').fill('赵新')
  await form.getByPlaceholder('手机号码').fill('13900139000')
  // Picks one level and returns once the picker has closed. The wait for the row comes before the
  // loading check, because an absent loading mark says nothing until the rows have arrived.
  const pick = async (level: string, name: string) => {
    await form.locator(`[data-level="${level}"]`).click()
    const picker = page.locator('.region-picker:visible')
    await expect(picker.locator('.van-picker-column__item', { hasText: name })).toBeVisible()
    await expect(picker.locator('.van-picker__loading')).toHaveCount(0)
    await picker.locator('.van-picker-column__item', { hasText: name }).click()
    // A fixed pause between choosing the row and confirming it.
    await page.waitForTimeout(350)
    await picker.getByText('确定').click()
    await expect(page.locator('.region-picker:visible')).toHaveCount(0)
  }
  // From the widest level to the narrowest; each name belongs to the region picked just before it.
  await pick('province', '广东省')
  await pick('city', '深圳市')
  await pick('district', '南山区')
  await pick('street', '粤海街道')
  await form.getByPlaceholder('详细地址需填写楼栋楼层或房间号信息').fill('科技园1栋2楼')
  await page.screenshot({ path: 'test-results/address-form.png' })
  await form.getByRole('button', { name: '确认' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/checkout/checkout')
  // Saving leads straight back to the checkout with the new address in use, without choosing it in
  // the book.
  await expect(co.locator('.co-addr__who')).toContainText('赵新')
  // With an address present the shop blocks are shown as well.
  await expect(co.locator('.co-shop').first()).toBeVisible()
})
