import type { Page } from '@playwright/test'
import { test, expect, agreeBeforeStart, topRoute } from './fixtures'
import type { Running } from '../server/http'

const top = (page: Page) => page.locator('.page-frame:not(.page-frame--hidden)')

async function startAs(page: Page, mall: Running, userId = 1001) {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  await agreeBeforeStart(page, mall)
  const token = 'e2e-' + userId
  mall.demo.state.sessions.set(token, userId)
  await page.addInitScript((t) => localStorage.setItem('mall:token', JSON.stringify(t)), token)
  await page.goto(mall.url + '/')
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  const bonus = page.locator('.home-bonus .home-close')
  await expect(bonus).toBeVisible()
  await bonus.click()
  return errors
}

test('crowdfunding: from the square into a project, a support choice, the checkout, and the orders', async ({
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
  await sku.locator('[data-support="11"]').click()
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'test-results/crowd-detail-popup.png' })
  await sku.locator('.cro-sku__ok').click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/crowdfunding/checkout/checkout')
  await expect(top(page).locator('.cro-co__total')).toHaveText('应付总额：¥45.00')
  await top(page).locator('.cro-co__switch').check()
  await expect(top(page).locator('.cro-co__total')).toHaveText('应付总额：¥0.00')
  await page.screenshot({ path: 'test-results/crowd-checkout.png' })

  // The orders from the bottom bar of the square, then an order's detail.
  await page.evaluate(() => (window as any).__mall.navigateTo({ url: '/pagesA/crowdfunding/user/order' }))
  await expect.poll(() => topRoute(page)).toBe('pagesA/crowdfunding/user/order')
  await expect(top(page).locator('.cro-order')).toHaveCount(5)
  await page.screenshot({ path: 'test-results/crowd-orders.png' })
  await top(page).locator('.cro-order').first().locator('.cro-order__btn', { hasText: '查看订单' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/crowdfunding/user/orderdetail')
  await expect(top(page).locator('.cro-od__sum')).toContainText('共1件商品')
  expect(errors).toEqual([])
})
