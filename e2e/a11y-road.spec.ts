import type { Page } from '@playwright/test'
import { test, expect, agreeBeforeStart, topRoute } from './fixtures'

// The page a screen reader reads: the one on top (the pages below are hidden from it).
const top = (page: Page) => page.locator('.page-frame[aria-hidden="false"]')

test('the main road walked by accessible names alone: a goods, the cart, the checkout, 演示支付', async ({
  page,
  mall,
}) => {
  await agreeBeforeStart(page, mall)
  mall.demo.state.sessions.set('a11y-token', 1001)
  await page.addInitScript(() => localStorage.setItem('mall:token', JSON.stringify('a11y-token')))
  await page.goto(mall.url + '/')

  // The home page's red packet first, closed by its name; then a goods card by the goods name.
  await page.getByRole('dialog', { name: '红包' }).getByRole('button', { name: '关闭' }).click()
  await top(page)
    .getByRole('link', { name: /无线蓝牙耳机/ })
    .first()
    .click()
  await expect.poll(() => topRoute(page)).toBe('pages/goodsDetail/goodsDetail')
  // The title bar of a pushed page takes the focus, so a screen reader starts there.
  await expect(top(page).getByRole('img', { name: '无线蓝牙耳机 主动降噪 长续航' }).first()).toBeAttached()
  await top(page).getByRole('button', { name: '加入购物车' }).click()
  // A toast is a live region: what it says reaches a screen reader.
  await expect(page.getByRole('status').filter({ hasText: '已加入购物车' })).toBeVisible()
  await top(page)
    .getByRole('button', { name: /^购物车/ })
    .click()
  await expect.poll(() => topRoute(page)).toBe('pages/cart/cart')
  await expect(top(page).getByRole('button', { name: '增加数量' }).first()).toBeVisible()
  await top(page)
    .getByRole('button', { name: /去结算/ })
    .click()
  await expect.poll(() => topRoute(page)).toBe('pages/checkout/checkout')

  const co = top(page)
  await co.getByRole('textbox', { name: '真实姓名' }).fill('王天山')
  await co.getByRole('textbox', { name: '身份证号' }).fill('650102199001011234')
  await co.getByRole('button', { name: '立即付款' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/done/done')

  const done = top(page)
  await done.getByRole('radio', { name: '演示支付' }).check()
  await done.getByRole('button', { name: '演示支付' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确认支付' }).click()
  await expect(done.getByText('订单支付成功')).toBeVisible()

  // Back from a page gives the focus back to where it was on the page below.
  await done.getByRole('button', { name: '查看订单' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/order/order')
  await expect(top(page).getByRole('heading', { level: 1 })).toBeFocused()
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/done/done')
  await expect(top(page).getByRole('button', { name: '查看订单' })).toBeFocused()
})
