/*
 * Tries the promotion channels as a signed-in member: sorting auctions, paging the points mall,
 * taking a coupon and redeeming a gift card down to its pick-up order. Pages are opened directly
 * by address inside the running app, so each channel starts without going through menus. The gift
 * card part is one chain, in which the card leads to the goods, the goods to the address form, and
 * the saved form to the order list. All results are read from the pages.
 */
import type { Page } from '@playwright/test'
import { test, expect, agreeBeforeStart, topRoute } from './fixtures'

const top = (page: Page) => page.locator('.page-frame:not(.page-frame--hidden)')

/**
 * The address goes in as an argument because the callback runs in the browser and cannot see test
 * variables. The route to wait for is the address without its leading slash and query:
 * "/pagesA/coupon/coupon" becomes "pagesA/coupon/coupon".
 */
async function open(page: Page, url: string) {
  await page.evaluate((u) => (window as any).__mall.navigateTo({ url: u }), url)
  await expect.poll(() => topRoute(page)).toBe(url.replace(/^\//, '').split('?')[0])
}

async function login(page: Page) {
  await open(page, '/pages/login/login')
  await top(page).getByPlaceholder('请输入您的用户名/手机号').fill('demo')
  await top(page).getByPlaceholder('请输入6-20位登录密码').fill('demo123')
  await top(page).getByRole('button', { name: '登录', exact: true }).click()
  // Logging in from here lands on the member centre; waiting for it ensures that the session is in
  // place before the channels are opened.
  await expect.poll(() => topRoute(page)).toBe('pages/user/user')
}

test('promotion channels, coupon taking and a gift card picked and received', async ({ page, mall }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  await agreeBeforeStart(page, mall)
  await page.goto(mall.url + '/')
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  await login(page)

  // 1. Auction channel: "开始时间" twice turns its arrow, then a row opens its detail.
  await open(page, '/pagesA/auction/auction')
  const sortItem = top(page).locator('.channel__sort-item', { hasText: '开始时间' })
  await expect(top(page).locator('.channel__row')).toHaveCount(12)
  await sortItem.click()
  await expect(sortItem.locator('.channel__arrow')).toHaveAttribute('data-up', '1')
  // Read after the arrow shows the first direction, and kept to compare with the opposite one.
  const firstAsc = await top(page).locator('.channel__name').first().textContent()
  await sortItem.click()
  await expect(sortItem.locator('.channel__arrow')).toHaveAttribute('data-up', '0')
  // Retries until another auction comes first, so the arrow turning without the list being
  // reordered would not pass.
  await expect(top(page).locator('.channel__name').first()).not.toHaveText(firstAsc ?? '')
  await top(page).locator('.channel__row').first().click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/auction/detail/detail')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pagesA/auction/auction')

  // 2. Points mall: scrolling to the bottom brings page 2.
  await open(page, '/pagesA/exchange/exchange')
  await expect(top(page).locator('.channel__row')).toHaveCount(10)
  await top(page).locator('.channel__row').last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  // Page 2 is added below page 1, so 10 rows become 20.
  await expect(top(page).locator('.channel__row')).toHaveCount(20)

  // 3. A coupon taken: the toast, then "立即 / 使用".
  await open(page, '/pagesA/coupon/coupon')
  const card = top(page).locator('.coupon-card', { hasText: '家居焕新大额券' })
  await card.locator('.coupon-card__action').click()
  await expect(page.getByText('领取成功')).toBeVisible()
  // The same button changes its label, which shows that the card itself knows the coupon is taken.
  await expect(card.locator('.coupon-card__action')).toHaveText('立即使用')

  // 4. A gift card entered, a goods picked, the address filled with the region popup.
  await open(page, '/pagesA/giftcard/giftcard')
  await top(page).getByPlaceholder('请输入礼品卡卡号').fill('HM20260001')
  await top(page).getByPlaceholder('请输入礼品卡密码').fill('886612')
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/giftcard/result/result')
  await top(page).locator('.gift-row', { hasText: '每日坚果礼盒' }).locator('.gift-row__btn').click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/giftcard/address/address')
  // Without `exact` this would also match the mobile field, whose placeholder begins with the same
  // words.
  await top(page).getByPlaceholder('请输入收货人', { exact: true }).fill('李四')
  await top(page).getByPlaceholder('请输入收货人手机号').fill('13800138000')
  await top(page).getByPlaceholder('请输入详细地址').fill('天河路 1 号')
  await top(page).locator('.gift-address__region').click()
  const rows = page.locator('.region-popup__row[data-level]')
  // One round per level, from province to street: `i` picks the row in the popup and `name` the
  // entry in its picker. The order is fixed, as each level's choices depend on the one above.
  for (const [i, name] of ['广东省', '广州市', '天河区', '石牌街道'].entries()) {
    await rows.nth(i).click()
    const picker = page.locator('.region-picker')
    await expect(picker.locator('.van-picker-column__item', { hasText: name })).toBeVisible()
    // The entries may still be loading after the picker opens; a tap is made only once the loading
    // mark is gone.
    await expect(picker.locator('.van-picker__loading')).toHaveCount(0)
    await picker.locator('.van-picker-column__item', { hasText: name }).click()
    // Lets the column come to rest on the tapped entry before it is confirmed.
    await page.waitForTimeout(350)
    await picker.getByText('确定').click()
    // The closed picker no longer covers the rows, so the next level can be tapped.
    await expect(picker).toBeHidden()
  }
  // Two saves are needed: this one hands the region to the form, the next submits the whole
  // address.
  await page.locator('.region-popup__btn--save').click()
  await top(page).getByRole('button', { name: '保存' }).click()

  // 5. The pick-up orders show the new order; another order's receipt is confirmed.
  await expect.poll(() => topRoute(page)).toBe('pagesA/giftcard/order/order')
  const orders = top(page).locator('.gift-row')
  await expect(orders.first()).toContainText('每日坚果礼盒')
  await expect(orders.first()).toContainText('待发货')
  // The third row is used, which leaves the new order alone. It is found by position again after
  // the confirmation, so the list must keep its order.
  await orders.nth(2).locator('.gift-order__btn').click()
  await page.locator('.mall-modal').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('确认收货成功')).toBeVisible()
  await expect(orders.nth(2)).toContainText('已完成')
  expect(errors).toEqual([])
})
