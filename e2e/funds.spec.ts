/*
 * Walks one member through the money pages in a single browser session: balance, top-up,
 * withdrawal, red packets, stored-value cards and coupons. The steps share the state of one demo
 * mall, so they depend on their order and each expected amount or count builds on the earlier
 * ones. After most actions the test first waits for the route on top to change and then reads the
 * page, which keeps it from matching text on the page being left.
 */
import type { Page } from '@playwright/test'
import { test, expect, agreeBeforeStart, topRoute } from './fixtures'

/**
 * Picks the frame without the hidden class instead of the last one. Pages lower in the stack can
 * stay in the document, and their matching buttons or rows would make a locator ambiguous.
 */
const top = (page: Page) => page.locator('.page-frame:not(.page-frame--hidden)')

test('funds: the member centre → 资金管理, a top-up, a withdrawal in 申请记录, a red packet, a card topped up, coupon tabs', async ({
  page,
  mall,
}) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  await agreeBeforeStart(page, mall)
  // The server must know the token before the page first loads with it; the init script below puts
  // the same token into storage ahead of the app's scripts.
  mall.demo.state.sessions.set('e2e-token', mall.demo.state.members[0].user_id)
  await page.addInitScript(() => localStorage.setItem('mall:token', JSON.stringify('e2e-token')))
  await page.goto(mall.url + '/')
  await expect(page.locator('.page-frame[data-route="pages/index/index"] .module-list')).toBeAttached()
  await page.evaluate(() => (window as any).__mall.reLaunch({ url: '/pages/user/user' }))
  await expect.poll(() => topRoute(page)).toBe('pages/user/user')

  // 1. the funds overview
  await top(page).getByText('资金管理').click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/account/account')
  // Starting point for the sums that follow: 50 + 20 = 70 after the top-up, then 70 − 15 = 55
  // after the withdrawal.
  await expect(top(page).locator('.account__money')).toContainText('¥50.00')
  await page.screenshot({ path: 'test-results/funds-account.png' })

  // 2. top up ¥20 with 演示支付 and see the balance change
  await top(page).locator('.account__row', { hasText: '充值' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/account/deposit/deposit')
  await top(page).locator('.deposit__input').fill('20')
  await top(page).getByRole('button', { name: '立即充值' }).click()
  await expect(page.locator('.pay-popup__row', { hasText: '演示支付' })).toBeVisible()
  await page.screenshot({ path: 'test-results/funds-deposit.png' })
  await page.locator('.pay-popup__row', { hasText: '演示支付' }).click()
  // The cashier's question first, then its kind of result.
  await page.locator('.mall-modal').getByRole('button', { name: '确认支付' }).click()
  await expect(top(page).locator('.deposit__result-title')).toHaveText('充值成功')
  await expect(top(page).locator('.deposit__result-row')).toContainText('¥70.00')
  await page.screenshot({ path: 'test-results/funds-deposit-done.png' })
  await top(page).getByRole('button', { name: '继续充值' }).click()
  // The form is shown again with the new balance, so the amount is not only part of the result
  // screen.
  await expect(top(page).locator('.deposit__balance')).toHaveText('当前余额：¥70.00')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pagesB/account/account')
  // The overview was already open below the deposit page, so this shows that it does not keep the
  // old ¥50.00 on return.
  await expect(top(page).locator('.account__money')).toContainText('¥70.00')

  // 3. withdraw ¥15, then see it in 申请记录 and the lower balance
  await top(page).locator('.account__row', { hasText: '提现' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/account/raply/raply')
  await top(page).locator('.raply__input').fill('15')
  await top(page).locator('button.raply__btn').click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/account/log/log')
  // The row just made is expected at the top of the list. The locator is lazy, so both checks
  // below look it up afresh.
  const first = top(page).locator('.fund-log__row').first()
  await expect(first).toContainText('提现')
  await expect(first).toContainText('¥15.00')
  await page.screenshot({ path: 'test-results/funds-log.png' })
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pagesB/account/account')
  // The amount has already left the balance when the request appears in the log: 70 − 15 = 55.
  await expect(top(page).locator('.account__money')).toContainText('¥55.00')

  // 4. 兑换红包: the new packet appears under 未使用
  await top(page).locator('.account__figure', { hasText: '红包' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/bonus/bonus')
  // Count before the exchange; the new packet must bring it to 3 and stand first.
  await expect(top(page).locator('.bonus__card')).toHaveCount(2)
  await top(page).getByRole('button', { name: '兑换红包' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/bonus/addBonus/addBonus')
  await top(page).getByPlaceholder('红包口令(必填)').fill('HM2026')
  await top(page).getByPlaceholder('红包密码(必填)').fill('888888')
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/bonus/bonus')
  await expect(top(page).locator('.bonus__card')).toHaveCount(3)
  await expect(top(page).locator('.bonus__name').first()).toHaveText('新春红包')
  await page.screenshot({ path: 'test-results/funds-bonus.png' })

  // 5. bind a card, open its details and top it up
  await page.evaluate(() => (window as any).__mall.navigateTo({ url: '/pagesB/valueCard/valueCard' }))
  await expect.poll(() => topRoute(page)).toBe('pagesB/valueCard/valueCard')
  await top(page).getByRole('button', { name: '绑定储值卡' }).click()
  await top(page).getByPlaceholder('储值卡卡号(必填)').fill('VC30003')
  await top(page).getByPlaceholder('储值卡密码(必填)').fill('123456')
  await top(page).getByRole('button', { name: '绑定当前账户' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/valueCard/valueCard')
  // Waits for the full count, the newly bound card included, before one is picked by position.
  await expect(top(page).locator('.vcard__card')).toHaveCount(4)
  await page.screenshot({ path: 'test-results/funds-cards.png' })
  // `nth` counts from zero, so this is the fourth and last card.
  await top(page).locator('.vcard__card').nth(3).locator('.vcard__link').click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/valueCard/detail/detail')
  // The card has no entries yet, so the line read after the top-up can only come from that top-up.
  await expect(top(page).locator('.kmr-not-content')).toBeVisible()
  await top(page).getByRole('button', { name: '充值' }).click()
  await top(page).getByPlaceholder('储值卡卡号(必填)').fill('CZ50001')
  await top(page).getByPlaceholder('储值卡密码(必填)').fill('654321')
  await top(page).getByRole('button', { name: '充值此储值卡' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/valueCard/detail/detail')
  await expect(top(page).locator('.vcard-log__line').first()).toHaveText('充值：¥50.00')

  // 6. the coupon tabs, then 立即使用 → the goods list of the coupon
  await page.evaluate(() => (window as any).__mall.navigateTo({ url: '/pagesB/coupon/coupon' }))
  await expect.poll(() => topRoute(page)).toBe('pagesB/coupon/coupon')
  await top(page).getByRole('tab', { name: '已使用' }).click()
  await expect(top(page).locator('.coupon__card.is-off')).toHaveCount(2)
  await top(page).getByRole('tab', { name: '已过期' }).click()
  // Given an array, `toHaveText` also checks the number of matches: exactly one action, with this
  // text.
  await expect(top(page).locator('.coupon-card__action')).toHaveText(['已过期'])
  await page.screenshot({ path: 'test-results/funds-coupons.png' })
  await top(page).getByRole('tab', { name: '未使用' }).click()
  await expect(top(page).locator('.coupon__card')).toHaveCount(10)
  // Takes the second usable coupon; the `cou_id=101` expected below depends on this position in
  // the list.
  await top(page).locator('.coupon-card__action--use').nth(1).click()
  await expect.poll(() => topRoute(page)).toBe('pages/goodslist/goodslist')
  // `topRoute` leaves out the query, so the app's own page record is read to see which coupon was
  // passed on.
  expect(await page.evaluate(() => (window as any).__mall.getCurrentPages().at(-1).fullPath)).toBe(
    '/pages/goodslist/goodslist?cou_id=101',
  )
  // Checked last, so it covers errors from every step above.
  expect(errors).toEqual([])
})
