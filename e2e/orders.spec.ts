/*
 * Follows a member's orders through their states: listing, paging, cancelling, confirming receipt,
 * deleting, restoring and buying again. The steps share one demo server, so each action changes
 * what later tabs show, and the expected counts hold only in this order. Results are judged by
 * cards moving between tabs, and for the last step by the cart held on the server.
 */
import type { Page } from '@playwright/test'
import { test, expect, agreeBeforeStart, topRoute } from './fixtures'

const top = (page: Page) => page.locator('.page-frame:not(.page-frame--hidden)')
/**
 * Matches any card containing the text, be it a shop name or an order number. Clicks inside it
 * need exactly one match, as Playwright refuses an ambiguous target.
 */
const card = (page: Page, text: string) => top(page).locator('.ol-card', { hasText: text })

/**
 * Needs the app already loaded, as it navigates through the app's own global object. It ends on
 * the member centre, where the test goes on.
 */
async function login(page: Page) {
  await page.evaluate(() => (window as any).__mall.navigateTo({ url: '/pages/login/login' }))
  await top(page).getByPlaceholder('请输入您的用户名/手机号').fill('demo')
  await top(page).getByPlaceholder('请输入6-20位登录密码').fill('demo123')
  await top(page).getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/user/user')
}

test('a member finds the orders, pays attention to each state and buys again', async ({ page, mall }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // Console errors count as well as uncaught exceptions, so a failed step that the app merely logs
  // still fails the test.
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  await agreeBeforeStart(page, mall)
  await page.goto(mall.url + '/')
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  await login(page)

  // The member centre's "全部订单".
  await top(page).locator('.user-card__more', { hasText: '全部订单' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/order/order')
  // The loading layer must be gone before the cards are counted and the screenshot is taken.
  await expect(page.locator('.kmr-loading')).toHaveCount(0)
  await expect(top(page).locator('.ol-card')).toHaveCount(10)
  await page.screenshot({ path: 'test-results/orders-list.png' })

  // Tabs, then page 2 of all orders by scrolling to the bottom.
  await top(page).locator('.ol-tab', { hasText: '待收货' }).click()
  await expect(top(page).locator('.ol-tab--active')).toHaveText('待收货')
  await expect(top(page).locator('.ol-card')).toHaveCount(5)
  await top(page).locator('.ol-tab', { hasText: '所有订单' }).click()
  // Coming back to this tab starts again from the first ten cards, which gives the scroll below a
  // known start.
  await expect(top(page).locator('.ol-card')).toHaveCount(10)
  await top(page).locator('.ol-card').last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  // The first 10 cards stay and page 2 adds 8.
  await expect(top(page).locator('.ol-card')).toHaveCount(18)

  // Cancel an unpaid order.
  await top(page).locator('.ol-tab', { hasText: '待付款' }).click()
  await expect(top(page).locator('.ol-card')).toHaveCount(4)
  await top(page).locator('.ol-card').first().getByRole('button', { name: '取消订单' }).click()
  await expect(page.getByText('订单已取消')).toBeVisible()
  // The cancelled order leaves the unpaid tab: 4 cards become 3.
  await expect(top(page).locator('.ol-card')).toHaveCount(3)

  // A shipped order's detail: confirm receipt.
  await top(page).locator('.ol-tab', { hasText: '待收货' }).click()
  const keyboard = card(page, '潮动数码')
  // Makes sure that the shop name singles out one order before it is opened.
  await expect(keyboard).toHaveCount(1)
  await keyboard.getByRole('button', { name: '查看订单' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/orderDetail/orderDetail')
  await expect(top(page).locator('.od-goods')).toHaveCount(3)
  await page.screenshot({ path: 'test-results/orders-detail.png' })
  await top(page).getByRole('button', { name: '确认收货' }).click()
  await expect(page.getByText('订单已确认收货')).toBeVisible()
  // The review button replaces waiting for a reload: it shows that the page has taken up the
  // order's new state.
  await expect(top(page).getByRole('button', { name: '晒单评价' })).toBeVisible()
  await top(page).locator('.title-bar__back').click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/order/order')

  // Delete a finished order, find it in the recycle bin and restore it.
  await top(page).locator('.ol-tab', { hasText: '已完成' }).click()
  // Takes the first finished order that offers deletion. The locator is live, so once that card is
  // gone it would point to another one.
  const gift = top(page)
    .locator('.ol-card')
    .filter({ has: page.getByRole('button', { name: '删除订单' }) })
    .first()
  // The bare order number is kept because it identifies the same order in each tab after the card
  // has moved; the label is cut off to leave only the number.
  const sn = (await gift.locator('.ol-card__sn').textContent())!.replace('订单号：', '')
  await gift.getByRole('button', { name: '删除订单' }).click()
  await expect(page.getByText('订单删除成功')).toBeVisible()
  await expect(card(page, sn)).toHaveCount(0)
  await top(page).locator('.ol-tab', { hasText: '回收站' }).click()
  await expect(card(page, sn)).toHaveCount(1)
  await page.screenshot({ path: 'test-results/orders-bin.png' })
  await card(page, sn).getByRole('button', { name: '订单还原' }).click()
  await expect(page.getByText('订单已还原')).toBeVisible()
  // Restoring has to take the card out of the bin as well as put it back under the finished
  // orders.
  await expect(card(page, sn)).toHaveCount(0)
  await top(page).locator('.ol-tab', { hasText: '已完成' }).click()
  await expect(card(page, sn)).toHaveCount(1)

  // Buy an order again: its goods go into the cart.
  await card(page, '山野鲜果坊').getByRole('button', { name: '再次购买' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/cart/cart')
  // A member's cart is keyed by "u" and the user id, so id 7 would give "u7". A missing cart
  // becomes an empty list, which fails the next check plainly.
  const cart = mall.demo.state.carts.get('u' + mall.demo.state.members[0].user_id) ?? []
  // Asks only that goods 10 is among the lines, so other goods in the cart do no harm.
  expect(cart.map((l) => l.goods_id)).toContain(10)
  expect(errors).toEqual([])
})
