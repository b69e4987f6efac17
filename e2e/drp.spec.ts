/*
 * Takes a member without a reseller card through buying one, in two ways: by the application page
 * reached from the member centre, and by the purchase page opened by its route. Both arrive at the
 * same cashier after the agreement is ticked. The first walk goes on to pay, checks which page
 * lies beneath the shop centre, and follows the card into the VIP centre and its rights. Uncaught
 * page errors and console errors are collected from the start and must be none at the end.
 */
import type { Page } from '@playwright/test'
import { test, expect, agreeBeforeStart, topRoute } from './fixtures'

const top = (page: Page) => page.locator('.page-frame:not(.page-frame--hidden)')

// Each test has a demo mall of its own, so buying the card here changes no other test's member.
test('a member who is not a reseller buys the card online, lands on the shop centre and finds the card in the VIP centre', async ({
  page,
  mall,
}) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // Console errors count as failures too, so a message logged as an error by a page breaks this
  // test even when the walk succeeds.
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  await agreeBeforeStart(page, mall)
  // The session is registered with the server before the page loads, under the token the browser
  // is about to send.
  mall.demo.state.sessions.set('e2e-drp', 1101)
  await page.addInitScript(() => localStorage.setItem('mall:token', JSON.stringify('e2e-drp')))
  await page.goto(mall.url + '/')
  // Start-up ends by putting its first page in place: a page opened before that is replaced.
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  // Relaunching makes the member centre the only page, so the later steps start from a known
  // stack.
  await page.evaluate(() => (window as any).__mall.reLaunch({ url: '/pages/user/user' }))
  await expect.poll(() => topRoute(page)).toBe('pages/user/user')

  // 1. "立即开通", "立即购买", the agreement, and the cashier.
  await top(page).locator('.user-vip__link', { hasText: '立即开通' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/drp/register/register')
  await page.screenshot({ path: 'test-results/drp-register.png' })
  await top(page).locator('.drp-register__btn[data-type="buy"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/drp/apply/apply')
  const apply = top(page)
  await expect(apply.locator('.drp-apply__main')).toContainText('立即支付')
  await page.screenshot({ path: 'test-results/drp-apply.png' })
  // The first attempt is made without the tick on purpose: the page must ask for the agreement and
  // not go to the cashier.
  await apply.locator('.drp-apply__main').click()
  await expect(page.getByText('请先阅读并同意高级用户正式期协议')).toBeVisible()
  await apply.locator('.drp-agree__tick').click()
  // Waiting for the checked state keeps the second attempt from running ahead of the tick.
  await expect(apply.locator('.drp-agree__tick')).toHaveAttribute('aria-checked', 'true')
  await apply.locator('.drp-apply__main').click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/drp/done/done')
  const done = top(page)
  await expect(done.locator('.drp-done__head')).toContainText('¥')
  await done.locator('[data-pay="alipay"]').click()
  // The off class on the pay button goes away once a method is chosen; clicking earlier would not
  // test a payment.
  await expect(done.getByRole('button', { name: '支付宝支付' })).not.toHaveClass(/drp-done__btn--off/)
  await done.getByRole('button', { name: '支付宝支付' }).click()
  // The browser has no provider app: the platform says so plainly, and the cashier stays.
  await expect(page.getByText('应用内支付在当前环境不可用')).toBeVisible()
  // Read once, after the message is on screen, to show that the failed payment did not move the
  // member elsewhere.
  expect(await topRoute(page)).toBe('pagesA/drp/done/done')
  await done.locator('[data-pay="demo"]').click()
  await expect(done.getByRole('button', { name: '演示支付' })).not.toHaveClass(/drp-done__btn--off/)
  await page.screenshot({ path: 'test-results/drp-cashier.png' })
  await done.getByRole('button', { name: '演示支付' }).click()
  await page.locator('.mall-modal').getByRole('button', { name: '确认支付' }).click()

  // 2. The shop centre takes the cashier's place.
  await expect.poll(() => topRoute(page)).toBe('pagesA/drp/drp')
  await expect(top(page).locator('.drp-centre__entries')).toBeVisible()
  await page.screenshot({ path: 'test-results/drp-centre.png' })
  // The cashier was replaced: going back finds the application under it.
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pagesA/drp/apply/apply')

  // 3. The member centre now leads to the VIP centre, which shows the card; a right opens the rights.
  await page.evaluate(() => (window as any).__mall.reLaunch({ url: '/pages/user/user' }))
  await top(page).locator('.user-vip__link', { hasText: '我的VIP' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/drp/drpinfo/drpinfo')
  const vip = top(page)
  await expect(vip.locator('.drpinfo__validity')).toContainText('权益有效期')
  await expect(vip.locator('[data-block="rights"] .drpinfo__right').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/drp-vip.png' })
  // The second right is used so that the check depends on the tap; a page that just marked its
  // first card would fail.
  const second = vip.locator('[data-block="rights"] .drpinfo__right').nth(1)
  // The name is read before the click, because the rights page then takes over the visible frame.
  const name = (await second.innerText()).trim()
  await second.click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/drp/protection/protection')
  await expect(top(page).locator('.drp-rights__card--current .drp-rights__title')).toHaveText(name)
  // Gives the page time to come to rest for the screenshot; the assertion above has already
  // passed.
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/drp-rights.png' })
  expect(errors).toEqual([])
})

test('the card purchase page, opened by its route, pays at the same cashier once the agreement is ticked', async ({
  page,
  mall,
}) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  await agreeBeforeStart(page, mall)
  mall.demo.state.sessions.set('e2e-drp-buy', 1101)
  // The init script runs before the page's own scripts, so start-up already finds the token.
  await page.addInitScript(() => localStorage.setItem('mall:token', JSON.stringify('e2e-drp-buy')))
  await page.goto(mall.url + '/')
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  // The card is chosen by the id in the query, as this page is entered without passing the
  // application.
  await page.evaluate(() =>
    (window as any).__mall.navigateTo({ url: '/pagesA/drp/purchase/purchase?membership_card_id=2' }),
  )
  await expect.poll(() => topRoute(page)).toBe('pagesA/drp/purchase/purchase')
  const buy = top(page)
  await expect(buy.locator('.drp-buy__pay')).toContainText('¥')
  // Here the agreement is accepted by its text, not by the tick used in the other test.
  await buy.locator('.drp-agree__text').click()
  await page.screenshot({ path: 'test-results/drp-purchase.png' })
  // The price is taken from the button before leaving, then compared with the cashier's heading,
  // so the test holds whatever the card costs.
  const price = await buy.locator('.drp-buy__pay b').innerText()
  await buy.locator('.drp-buy__pay').click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/drp/done/done')
  await expect(top(page).locator('.drp-done__head')).toContainText(price)
  expect(errors).toEqual([])
})
