/*
 * Checks two parts of a reseller's earnings in one session: a withdrawal that leads to its log
 * after a delay, and the team list followed down through members and back up. The team and member
 * pages are opened again on top of themselves at each level, so the same route appears more than
 * once in the stack. The member names, not the route, therefore tell which level is showing.
 */
import type { Page } from '@playwright/test'
import { test, expect, openAsMember, topRoute } from './fixtures'

const top = (page: Page) => page.locator('.page-frame:not(.page-frame--hidden)')
const DRPSHOP = 1104

test('reseller earnings: withdraw 10 and see it in the log 3 s later; walk the team two levels down and back', async ({
  page,
  mall,
}) => {
  const errors = await openAsMember(page, mall, DRPSHOP)
  await page.evaluate(() => (window as any).__mall.navigateTo({ url: '/pagesA/drp/withdraw/withdraw' }))
  await expect.poll(() => topRoute(page)).toBe('pagesA/drp/withdraw/withdraw')

  // 3. withdraw 10: the server's message, then the log opens about 3 s later with the new row on top
  await expect(top(page).locator('.drp-withdraw__hint')).toHaveText('可转出最大额度500,最小转出金额10.00元')
  await top(page).locator('.drp-withdraw__input').fill('10')
  await page.screenshot({ path: 'test-results/drp-withdraw.png' })
  // The clock starts before the click, so the measured time covers the request as well as the
  // page's own delay.
  const sent = Date.now()
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('提现成功，佣金已转入账户余额')).toBeVisible()
  // The longer timeout leaves room for the delay of about three seconds plus the request.
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('pagesA/drp/withdrawLog/withdrawLog')
  // Guards the lower side: the message must stay readable before the log opens. The bound is 2900
  // and not 3000, which leaves 100 ms of tolerance.
  expect(Date.now() - sent).toBeGreaterThanOrEqual(2900)
  const first = top(page).locator('.drp-withdraw-log__row').first()
  await expect(first).toContainText('佣金转出')
  await expect(first).toContainText('¥10.00')
  await expect(top(page).locator('.drp-withdraw-log__row')).toHaveCount(3)
  await page.screenshot({ path: 'test-results/drp-withdraw-log.png' })
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pagesA/drp/withdraw/withdraw')

  // 4. the team: a member, their members, one of theirs, and back level by level
  await page.evaluate(() => (window as any).__mall.navigateTo({ url: '/pagesA/drp/team/team' }))
  await expect.poll(() => topRoute(page)).toBe('pagesA/drp/team/team')
  await expect(top(page).locator('.drp-team__row')).toHaveCount(10)
  await page.screenshot({ path: 'test-results/drp-team.png' })
  await top(page).locator('.drp-team__row', { hasText: '山间小禾' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/drp/teamDetail/teamDetail')
  await expect(top(page).locator('.drp-member__name')).toHaveText('山间小禾的微店')
  await top(page).getByRole('button', { name: '查看下级会员' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/drp/team/team')
  // Given a list, the check demands exactly these three names in this order, so a leftover row of
  // the upper level would fail it.
  await expect(top(page).locator('.drp-team__name')).toHaveText(['小满', '芒种', '白露'])
  await top(page).locator('.drp-team__row', { hasText: '芒种' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/drp/teamDetail/teamDetail')
  await expect(top(page).locator('.drp-member__name')).toHaveText('芒种的微店')
  await expect(top(page).locator('.drp-member__value--red')).toHaveText('¥56.00')
  await page.screenshot({ path: 'test-results/drp-team-detail.png' })

  await page.goBack()
  // The stack is now team, member, team; waiting for the names proves that the lower team page
  // came back with its rows.
  await expect(top(page).locator('.drp-team__name')).toHaveText(['小满', '芒种', '白露'])
  await page.goBack()
  await expect(top(page).locator('.drp-member__name')).toHaveText('山间小禾的微店')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pagesA/drp/team/team')
  // The first team page still holds its ten rows after the whole walk.
  await expect(top(page).locator('.drp-team__row')).toHaveCount(10)
  expect(errors).toEqual([])
})
