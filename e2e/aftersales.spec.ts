/*
 * Walks the after-sales flow of one member in a single browser session: a batch return for two
 * order lines, an exchange with a picture and an address, a return shipment, and the receipt of an
 * exchange. The helpers sign the member in, move inside the running app, and fill the region
 * picker and the form. Locators built on the topmost page resolve again at each use, so one
 * constant can serve before and after a navigation. The steps depend on one another: the later
 * checks read cases and line states that the earlier submissions created.
 */
import type { Page } from '@playwright/test'
import { test, expect, agreeBeforeStart, topRoute } from './fixtures'

const top = (page: Page) => page.locator('.page-frame:not(.page-frame--hidden)')
/**
 * Held in memory, so the upload step needs no file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * The same token goes into the server's session map and into the browser's storage, and the two
 * must match. Both have to be in place before page.goto, because the init script runs ahead of the
 * page's own scripts on load. The value is stored as JSON, quotes included.
 */
async function asMember(page: Page, mall: Parameters<typeof agreeBeforeStart>[1]) {
  await agreeBeforeStart(page, mall)
  mall.demo.state.sessions.set('e2e-aftersales', mall.demo.state.members[0].user_id)
  await page.addInitScript(() => localStorage.setItem('mall:token', JSON.stringify('e2e-aftersales')))
  await page.goto(mall.url + '/')
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
}
/**
 * The url is passed as an argument because the callback runs in the browser and cannot see
 * variables of the test.
 */
const go = (page: Page, url: string) =>
  page.evaluate((u) => (window as any).__mall.navigateTo({ url: u }), url)

/** Picks a row of the region picker by its name and confirms it. */
async function pickRow(page: Page, name: string) {
  const picker = page.locator('.region-picker')
  await expect(picker.locator('.van-picker__loading')).toHaveCount(0)
  await picker.locator('.van-picker-column__item', { hasText: name }).click()
  // A fixed pause between the click on the row and the confirmation; no page state is awaited
  // here.
  await page.waitForTimeout(350)
  await picker.getByText('确定').click()
  // Waiting for the picker to go keeps the next call from finding this one still open.
  await expect(picker).toBeHidden()
}

/** Chooses kind, cause and description on the application form. */
async function fillForm(page: Page, kind: string, brief: string) {
  // Stops short of submitting, since the exchange still has a picture and an address to add after
  // these fields.
  const form = top(page)
  await expect(form.locator('.ar-chip', { hasText: kind })).toBeVisible()
  await form.locator('.ar-chip', { hasText: kind }).click()
  await form.locator('.ar-chip', { hasText: '商品质量问题' }).click()
  await form.getByPlaceholder('问题描述').fill(brief)
}

test('after-sales: a batch and a single application, the new case, a return shipment and a receipt', async ({
  page,
  mall,
}) => {
  // The listeners are attached before the first page load, so errors during start-up are collected
  // too. The list is compared with an empty array at the very end.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  await asMember(page, mall)

  // From the order list's "申请售后" of the order taken back line by line.
  await go(page, '/pagesB/order/order?tab=3')
  await expect.poll(() => topRoute(page)).toBe('pagesB/order/order')
  const card = top(page).locator('.ol-card', { hasText: '共 7 款' })
  await card.scrollIntoViewIfNeeded()
  await card.getByRole('button', { name: '申请售后' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/afterSales/afterSales')
  // Used again after the return from the form, when it resolves to the rows then on top.
  const lines = top(page).locator('.as-line')
  await expect(lines).toHaveCount(7)
  await expect(top(page).locator('.as-bar__btn')).toBeDisabled()
  // Indexes count from zero: these are the third and the seventh of the seven lines.
  await lines.nth(2).locator('.as-box').click()
  await lines.nth(6).locator('.as-box').click()
  await top(page).locator('.as-bar__btn').click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/afterSales/applyReturn/applyReturn')
  await expect(top(page).locator('.ar-goods__line')).toHaveCount(2)
  await expect(top(page).locator('.m-number-box__input')).toHaveValue('2')
  await fillForm(page, '退货', '两件都不合适')
  await top(page).getByRole('button', { name: '提交申请' }).click()
  await expect(page.getByText('申请提交成功，请等待卖家处理')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pagesB/afterSales/afterSales')
  // Two steps back lead from the list shown after submitting to the order's own lines. Both pages
  // have the same route, so the route check cannot tell them apart; the line texts below do.
  await top(page).locator('.title-bar__back').click()
  await top(page).locator('.title-bar__back').click()

  // Back on the order's lines: the two are applied for; the milk goes in as an exchange.
  await expect.poll(() => topRoute(page)).toBe('pagesB/afterSales/afterSales')
  await expect(lines.nth(2).locator('.as-line__op')).toHaveText('已申请')
  await expect(lines.nth(6).locator('.as-line__op')).toHaveText('已申请')
  // This button belongs to one line and opens the form directly, without ticking boxes.
  await lines.nth(5).getByRole('button', { name: '申请售后' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/afterSales/applyReturn/applyReturn')
  await fillForm(page, '换货', '罐体凹陷，想换一罐')
  const form = top(page)
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.ar-tile--add').click()
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG })
  await expect(form.locator('.ar-tile img')).toHaveCount(1)
  // Holds the walk until the tile's address contains demo-upload, not merely until some picture is
  // shown.
  await expect(form.locator('.ar-tile img')).toHaveAttribute('src', /demo-upload/)
  const names = ['广东省', '广州市', '天河区', '五山街道']
  // Levels and names pair up by index, from 0 (province, 广东省) to 3 (street, 五山街道). The order runs
  // from the widest region to the narrowest.
  for (const [i, level] of ['province', 'city', 'district', 'street'].entries()) {
    await form.locator(`[data-level="${level}"]`).click()
    await pickRow(page, names[i])
  }
  await form.getByPlaceholder('请输入详细地址').fill('五山路 1 号')
  await page.screenshot({ path: 'test-results/aftersales-form.png', fullPage: true })
  await form.getByRole('button', { name: '提交申请' }).click()
  await expect(page.getByText('申请提交成功，请等待卖家处理')).toBeVisible()

  // The member's cases with the new one first; open it.
  await expect.poll(() => topRoute(page)).toBe('pagesB/afterSales/afterSales')
  const first = top(page).locator('.as-case').first()
  await expect(first).toContainText('进口婴幼儿配方奶粉')
  await expect(first).toContainText('待同意')
  await first.getByRole('button', { name: '查看详情' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/afterSales/detail/detail')
  await expect(top(page).locator('[data-card="info"]')).toContainText('换货')
  await expect(top(page).locator('[data-card="pictures"] img')).toHaveCount(1)
  // The four picked names and the typed street address come back as one line joined by spaces.
  await expect(top(page).locator('[data-card="receiver"]')).toContainText(
    '广东省 广州市 天河区 五山街道 五山路 1 号',
  )
  await top(page).locator('.title-bar__back').click()

  // An agreed return waiting for the member's shipment.
  const agreed = top(page).locator('.as-case', { hasText: 'R202612200001' })
  await agreed.getByRole('button', { name: '查看详情' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/afterSales/detail/detail')
  const detail = top(page)
  await detail.locator('select').selectOption({ label: '顺丰速运' })
  await detail.locator('[data-card="entry1"]').getByPlaceholder('请填写快递单号').fill('SF1234567890')
  // Role names match by substring unless exact is set, so a button whose name merely contains 提交
  // would match as well.
  await detail.getByRole('button', { name: '提交', exact: true }).click()
  await expect(page.getByText('快递信息提交成功')).toBeVisible()
  // Submitting leaves the same detail page on top, and its return card now carries the number just
  // entered.
  await expect(detail.locator('[data-card="back"]')).toContainText('(用户寄出)')
  await expect(detail.locator('[data-card="back"]')).toContainText('SF1234567890')
  await page.screenshot({ path: 'test-results/aftersales-detail.png' })
  await detail.locator('.title-bar__back').click()

  // An exchange the seller has sent back: confirm receipt.
  await top(page)
    .locator('.as-case', { hasText: 'R202612200002' })
    .getByRole('button', { name: '查看详情' })
    .click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/afterSales/detail/detail')
  await top(page).getByRole('button', { name: '确认收货' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('已确认收货')).toBeVisible()
  await expect(top(page).locator('.asd-bar')).toHaveText('已完成')
  expect(errors).toEqual([])
})
