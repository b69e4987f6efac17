/*
 * Takes one demo member from reviewing a purchased goods to choosing a VAT invoice in a checkout,
 * in a single long browser test. asMember plants a session in the server's state and the matching
 * token in the browser, so no login form is passed. Later steps rest on what earlier ones left:
 * the reviewed line drops out of the list, and the qualification that was added lets the checkout
 * accept the VAT invoice. Errors are collected from before the first page opens and must be none
 * at the end.
 */
import type { Page } from '@playwright/test'
import { test, expect, agreeBeforeStart, topRoute } from './fixtures'

const top = (page: Page) => page.locator('.page-frame:not(.page-frame--hidden)')
/**
 * A picture held in memory, so the upload needs no file on disk; it is sent twice under two names.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

async function asMember(page: Page, mall: Parameters<typeof agreeBeforeStart>[1]) {
  await agreeBeforeStart(page, mall)
  // The key must equal the token stored in the browser below, as that is how the mall finds the
  // member.
  mall.demo.state.sessions.set('e2e-reviews', mall.demo.state.members[0].user_id)
  // Registered before goto, because an init script runs ahead of the page's own scripts and the
  // app must find the token as it starts. The value is stored as JSON, quotes included.
  await page.addInitScript(() => localStorage.setItem('mall:token', JSON.stringify('e2e-reviews')))
  await page.goto(mall.url + '/')
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
}

async function pickRow(page: Page, name: string) {
  const picker = page.locator('.region-picker')
  await expect(picker.locator('.van-picker__loading')).toHaveCount(0)
  await picker.locator('.van-picker-column__item', { hasText: name }).click()
  // Gives the column time to come to rest on the tapped row before it is confirmed.
  await page.waitForTimeout(350)
  await picker.getByText('确定').click()
  await expect(picker).toBeHidden()
}

test('a member reviews a line with stars, text and two pictures, then applies for a VAT invoice from the checkout and chooses it there', async ({
  page,
  mall,
}) => {
  // The listeners are attached before asMember opens the app, so errors during start-up count too.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  await asMember(page, mall)

  // The member centre's "待评价".
  await page.evaluate(() => (window as any).__mall.reLaunch({ url: '/pages/user/user' }))
  await expect.poll(() => topRoute(page)).toBe('pages/user/user')
  await top(page).locator('.user-orders__item', { hasText: '待评价' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/comment/comment')
  const rows = top(page).locator('.cm-row')
  await expect(rows).toHaveCount(5)
  // Kept to prove later that this very line is gone; a count of four alone could hide the wrong
  // one leaving.
  const rec = await rows.first().getAttribute('data-rec')
  await rows.first().getByRole('button', { name: '评价晒单' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/commentDetail/commentDetail')

  const entry = top(page)
  await expect(entry.locator('.cd-goods__name')).toContainText('无线蓝牙耳机')
  // nth counts from zero, so this is the fourth star.
  await entry.locator('.m-rate__star').nth(3).click()
  await entry.locator('textarea').fill('降噪效果很好，续航也够用')
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await entry.locator('.cd-tile--add').click()
  await (
    await chooser
  ).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: PNG },
    { name: 'b.png', mimeType: 'image/png', buffer: PNG },
  ])
  await expect(entry.locator('.cd-tile img')).toHaveCount(2)
  await expect(entry.locator('.cd-count')).toHaveText('2/9')
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.screenshot({ path: 'test-results/review-entry.png' })
  await entry.getByRole('button', { name: '提交评论' }).click()

  // A fresh review list without that line, as the only page.
  await expect.poll(() => topRoute(page)).toBe('pagesB/comment/comment')
  await expect(top(page).locator('.cm-row')).toHaveCount(4)
  await expect(top(page).locator(`.cm-row[data-rec="${rec}"]`)).toHaveCount(0)
  // A stack of one means that neither the sent form nor the old list can be reached by going back.
  expect(await page.evaluate(() => (window as any).__mall.getCurrentPages().length)).toBe(1)

  // In a checkout, "增值发票" without a qualification asks to apply for one.
  await page.evaluate(() => (window as any).__mall.navigateTo({ url: '/pages/goodsDetail/goodsDetail?id=5' }))
  await expect.poll(() => topRoute(page)).toBe('pages/goodsDetail/goodsDetail')
  await top(page).getByRole('button', { name: '立即购买' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/checkout/checkout')
  const co = top(page)
  const inv = page.locator('.co-inv:visible')
  // Bound to the visible sheet and looked up at each use, so it serves both openings of the sheet.
  const vat = inv.getByRole('button', { name: '增值发票' })
  await co.locator('[data-row="invoice"]').click()
  await vat.click()
  await expect(page.locator('.mall-modal')).toContainText('去申请增值税发票')
  await page.locator('.mall-modal').getByRole('button', { name: '确定' }).click()

  // The VAT invoice qualification: add it with its region, then see it read-only.
  await expect.poll(() => topRoute(page)).toBe('pagesB/invoice/invoice')
  const form = top(page)
  const values: [string, string][] = [
    ['请填写单位名称', '广州禾沐贸易有限公司'],
    ['请输入纳税人识别码', '91440101MA5ABCDE1X'],
    ['请输入注册地址', '广州市天河区华夏路 18 号'],
    ['请输入注册电话', '020-38886666'],
    ['请输入开户银行', '中国银行广州天河支行'],
    ['请输入银行账户', '6216600000001234567'],
    ['请输入姓名', '林小禾'],
    ['请输入收票人手机号', '13800138000'],
    ['请输入详细地址', '华夏路 18 号 1203 室'],
  ]
  for (const [ph, v] of values) await form.getByPlaceholder(ph).fill(v)
  await form.locator('[data-row="region"]').click()
  const names: [string, string][] = [
    ['province', '广东省'],
    ['city', '广州市'],
    ['district', '天河区'],
    ['street', '石牌街道'],
  ]
  // Goes from province to street, since the choices of a level depend on the one above it.
  for (const [level, name] of names) {
    await page.locator(`.region-popup__row[data-level="${level}"]`).click()
    await pickRow(page, name)
  }
  await page.locator('.region-popup__btn--save').click()
  await expect(page.locator('.region-popup')).toBeHidden()
  await expect(form.locator('[data-row="region"]')).toContainText('广东省广州市天河区石牌街道')
  await form.getByRole('button', { name: '添加' }).click()
  await expect(form.locator('[data-row="audit"]')).toContainText('未审核')
  await expect(form.getByPlaceholder('请填写单位名称')).toBeDisabled()
  // An array asks for exactly these two buttons, in this order.
  await expect(form.locator('.iv-bar button')).toHaveText(['删除', '修改'])
  await page.screenshot({ path: 'test-results/invoice.png' })

  // Back in the checkout, the invoice row asks again, and the VAT invoice is chosen.
  await form.locator('.title-bar__back').click()
  await expect.poll(() => topRoute(page)).toBe('pages/checkout/checkout')
  await inv.getByRole('button', { name: '确定' }).click()
  // The locator matches visible sheets alone, so a closed sheet counts as zero even if it stays in
  // the document.
  await expect(inv).toHaveCount(0)
  await co.locator('[data-row="invoice"]').click()
  // Waits until the checkout knows of the qualification; tapped earlier, the button would ask to
  // apply again.
  await expect(vat).not.toHaveClass(/co-chip--weak/)
  await vat.click()
  await expect(vat).toHaveClass(/co-chip--on/)
  await expect(page.locator('.mall-modal')).toBeHidden()
  await inv.getByRole('button', { name: '确定' }).click()
  await expect(co.locator('[data-row="invoice"]')).toContainText('增值税发票')
  await page.screenshot({ path: 'test-results/checkout-vat.png' })
  expect(errors).toEqual([])
})
