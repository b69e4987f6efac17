/*
 * Checks three promotion detail pages up to the point where each hands over: a group purchase and
 * a presale to the checkout, an auction bid to its log. The test starts as a guest and logs in
 * only when the group purchase asks for it; the presale and the bid then use that session. Choices
 * made in popups are confirmed on the page beneath before the buying button is pressed.
 */
import type { Page } from '@playwright/test'
import { test, expect, agreeBeforeStart, topRoute } from './fixtures'

const top = (page: Page) => page.locator('.page-frame:not(.page-frame--hidden)')

/**
 * Only the path is compared, so the id may vary: "/pagesA/groupbuy/detail/detail?id=204" waits for
 * "pagesA/groupbuy/detail/detail".
 */
async function open(page: Page, url: string) {
  await page.evaluate((u) => (window as any).__mall.navigateTo({ url: u }), url)
  await expect.poll(() => topRoute(page)).toBe(url.replace(/^\//, '').split('?')[0])
}

test('group purchase as a guest who logs in, a presale booked after a region change, a bid seen in the log', async ({
  page,
  mall,
}) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await agreeBeforeStart(page, mall)
  await page.goto(mall.url + '/')
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')

  // 1. A guest on the running group purchase: the ladder, an option, "立即团", the login.
  await open(page, '/pagesA/groupbuy/detail/detail?id=204')
  await top(page).locator('[data-row="ladder"]').click()
  await expect(page.locator('.ladder-pop__row')).toHaveCount(4)
  // The ladder popup is closed first so that it does not cover the buying button.
  await page.locator('.ladder-pop__close').click()
  await top(page).locator('[data-btn="buy"]').click()
  await page.locator('.mall-modal').getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/login/login')
  await top(page).getByPlaceholder('请输入您的用户名/手机号').fill('demo')
  await top(page).getByPlaceholder('请输入6-20位登录密码').fill('demo123')
  await top(page).getByRole('button', { name: '登录', exact: true }).click()
  // Login returns to the goods that asked for it, not to the member centre. The purchase is not
  // resumed by itself, so the button is pressed again.
  await expect.poll(() => topRoute(page)).toBe('pagesA/groupbuy/detail/detail')
  await top(page).locator('[data-btn="buy"]').click()
  // The checkout must be told that this is a group purchase; the address is polled because it
  // changes some time after the tap.
  await expect.poll(() => page.evaluate(() => location.href)).toContain('rec_type=1')
  await expect.poll(() => topRoute(page)).toBe('pages/checkout/checkout')

  // 2. A presale: the region changed in its popup, the freight shown, booked into kind 5.
  await open(page, '/pagesA/presale/detail/detail?id=401')
  await top(page).locator('[data-row="region"]').click()
  const rows = page.locator('.region-popup__row[data-level]')
  // Each round sets one level and waits for its picker to close, since the following level is
  // chosen from what lies within it.
  for (const [i, name] of ['广东省', '广州市', '天河区', '五山街道'].entries()) {
    await rows.nth(i).click()
    const picker = page.locator('.region-picker')
    await expect(picker.locator('.van-picker-column__item', { hasText: name })).toBeVisible()
    await expect(picker.locator('.van-picker__loading')).toHaveCount(0)
    await picker.locator('.van-picker-column__item', { hasText: name }).click()
    await page.waitForTimeout(350)
    await picker.getByText('确定').click()
    await expect(picker).toBeHidden()
  }
  await page.locator('.region-popup__btn--save').click()
  await expect(top(page).locator('[data-row="region"]')).toContainText('五山街道')
  // `toHaveText` compares the whole text, so the row passes only when it holds something besides
  // its bare label.
  await expect(top(page).locator('[data-row="freight"]')).not.toHaveText('运费')
  await top(page).locator('[data-btn="book"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/checkout/checkout')

  // 3. A bid on the running auction, then seen in its log.
  await open(page, '/pagesA/auction/detail/detail?id=101')
  await top(page).locator('[data-btn="bid"]').click()
  await expect(page.getByText('出价成功')).toBeVisible()
  // The new price must show on the detail page before the log is opened, where the same amount
  // identifies this bid.
  await expect(top(page).locator('.promo-price__now')).toHaveText('¥100.30')
  await top(page).locator('[data-row="log"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/auction/log/log')
  // The latest bid heads the log, and being the highest it is marked as leading.
  await expect(top(page).locator('.bid-entry').first()).toContainText('领先')
  await expect(top(page).locator('.bid-entry').first()).toContainText('¥100.30')
  expect(errors).toEqual([])
})
