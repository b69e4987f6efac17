/*
 * Walks one crowdfunding purchase through the real pages as a signed-in member, from the project
 * square to the detail of the paid order. The steps depend on each other: the support chosen sets
 * the total, the address picked must survive to the order, and the balance lowers what the cashier
 * asks for. The order number read at the cashier is what ties the payment to the row in the order
 * list. Page errors gathered since sign-in are compared with an empty list at the very end.
 */
import type { Page } from '@playwright/test'
import { test, expect, openAsMember, topRoute } from './fixtures'
import type { Running } from '../server/http'

const top = (page: Page) => page.locator('.page-frame:not(.page-frame--hidden)')

/**
 * Signs the member in and closes the home popup, which would otherwise lie over the pages. It
 * waits for the close button first, so the popup has to appear for this helper to succeed.
 */
async function startAs(page: Page, mall: Running, userId = 1001) {
  const errors = await openAsMember(page, mall, userId)
  const bonus = page.locator('.home-bonus .home-close')
  await expect(bonus).toBeVisible()
  await bonus.click()
  return errors
}

test('crowdfunding: from the square into a project, a support, another address, the balance with the password, the cashier, and the orders', async ({
  page,
  mall,
}) => {
  const errors = await startAs(page, mall)
  // The home banner of the square.
  await page.evaluate(() => (window as any).__mall.navigateTo({ url: '/pagesA/crowdfunding/crowd' }))
  await expect.poll(() => topRoute(page)).toBe('pagesA/crowdfunding/crowd')
  await expect(top(page).locator('.cro-card')).toHaveCount(6)
  await page.screenshot({ path: 'test-results/crowd-square.png' })

  await top(page).locator('.cro-card', { hasText: '山谷有机茶园' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/crowdfunding/detail/detail')
  await expect(top(page).locator('.cro-detail__title')).toHaveText('山谷有机茶园 · 春茶预售计划')
  await top(page).locator('.cro-detail__support').click()
  const sku = page.locator('.cro-sku')
  await expect(sku).toBeVisible()
  await sku.locator('[data-support="13"]').click()
  // The pause serves the screenshot; the click after it waits for its own target.
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'test-results/crowd-detail-popup.png' })
  await sku.locator('.cro-sku__ok').click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/crowdfunding/checkout/checkout')
  // A locator is looked up again at each use, so this one still finds the checkout after the
  // address book has opened and closed over it.
  const co = top(page)
  await expect(co.locator('.cro-co__who')).toHaveText('李禾沐 13800138000')
  await expect(co.locator('.cro-co__total')).toHaveText('应付总额：¥305.00')

  // Another address from the address book, shown on the way back.
  await co.locator('.cro-co__address').click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/address/address')
  // Counting starts at zero, so this is the second address, different from the one first shown.
  await top(page).locator('.ab-row').nth(1).locator('.ab-row__main').click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/crowdfunding/checkout/checkout')
  await expect(co.locator('.cro-co__who')).toHaveText('王天山 13800138001')
  await expect(co.locator('.cro-co__line')).toHaveText('新疆乌鲁木齐市天山区解放北路88号3单元502室')

  // The balance takes ¥50.00 of it, behind the payment password.
  await co.locator('.cro-co__switch').check()
  // 305.00 less the 50.00 taken from the balance leaves 255.00, the same sum the cashier must show
  // below.
  await expect(co.locator('.cro-co__total')).toHaveText('应付总额：¥255.00')
  await page.screenshot({ path: 'test-results/crowd-checkout.png' })
  await co.getByRole('button', { name: '立即付款' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/paypwd/paypwd')
  // Each key press is awaited before the next, which keeps the digits in order.
  for (const d of '123456') await top(page).locator(`.pwd__key[data-key="${d}"]`).click()
  await top(page).getByRole('button', { name: '确认' }).click()

  // The rest at the cashier, with the demo provider.
  await expect.poll(() => topRoute(page)).toBe('pages/done/done')
  const done = top(page)
  await expect(done.locator('.done-desk__head')).toContainText('255.00')
  await done.locator('[data-pay="demo"] input').check()
  await done.getByRole('button', { name: '演示支付' }).click()
  await page.locator('.mall-modal').getByRole('button', { name: '确认支付' }).click()
  await expect(done.locator('.done-card__title')).toHaveText('订单支付成功')
  // The number has to be read here, before the button leaves the cashier; it finds the order in
  // the list.
  const sn = (await done.locator('.done-card__row span').nth(1).textContent())!.trim()
  await done.getByRole('button', { name: '查看订单' }).click()

  // The crowdfunding orders hold the paid order; its detail shows the address picked.
  await expect.poll(() => topRoute(page)).toBe('pagesA/crowdfunding/user/order')
  const placed = top(page).locator('.cro-order', { hasText: sn })
  await expect(placed).toHaveCount(1)
  // The row was just shown to exist, so a count of zero means a paid order offers no payment
  // button, not that the list is still empty.
  await expect(placed.locator('.cro-order__btn', { hasText: '立即付款' })).toHaveCount(0)
  await page.screenshot({ path: 'test-results/crowd-orders.png' })
  await placed.locator('.cro-order__btn', { hasText: '查看订单' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/crowdfunding/user/orderdetail')
  await expect(top(page).locator('.cro-od__who')).toHaveText('王天山 13800138001')
  await expect(top(page).locator('.cro-od__sum')).toContainText('共1件商品')
  await page.screenshot({ path: 'test-results/crowd-order-detail.png' })
  expect(errors).toEqual([])
})
