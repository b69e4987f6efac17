/*
 * Follows a reseller who sets the shop to goods mode, uploads an avatar, represents a goods and
 * then finds both changes in the public shop. The pages are driven through the browser, while the
 * saved settings are also read directly from the demo mall's state, since test and server share
 * one process. The order matters: goods mode must be saved before the category page is opened, and
 * the goods represented before the lists are checked.
 */
import type { Page } from '@playwright/test'
import { test, expect, agreeBeforeStart, topRoute } from './fixtures'
import { drpMemberOf } from '../server/seed/drp'

// A 1x1 PNG the browser can draw (and so compress) before it is sent.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
const RESELLER = 1104

const top = (page: Page) => page.locator('.page-frame:not(.page-frame--hidden)')
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/drp-shop-${name}.png` })
/**
 * The address is passed as an argument because the function runs inside the browser, where the
 * test's variables do not exist.
 */
const open = (page: Page, url: string) =>
  page.evaluate((u) => (window as any).__mall.navigateTo({ url: u }), url)

async function onRoute(page: Page, route: string) {
  await expect.poll(() => topRoute(page)).toBe(route)
}

test('reseller shop: goods mode, avatar, represent a goods, find it in the shop and its tabs', async ({
  page,
  mall,
}) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  mall.demo.state.settings.bonusOpen = 0
  // The same token must be known to the server here and stored in the browser below; with one of
  // them missing the member is not signed in.
  mall.demo.state.sessions.set('drp-shop-token', RESELLER)
  await agreeBeforeStart(page, mall)
  await page.addInitScript(() => localStorage.setItem('mall:token', JSON.stringify('drp-shop-token')))
  await page.goto(mall.url + '/')
  await onRoute(page, 'pages/index/index')
  // Looked up anew on each call, so the checks after saving see the current values.
  const shop = () => drpMemberOf(mall.demo.state, RESELLER).shop!

  // 1. From the shop centre to its settings: goods mode and a new avatar, saved with "提交".
  await open(page, '/pagesA/drp/drp')
  await onRoute(page, 'pagesA/drp/drp')
  await top(page).getByRole('button', { name: '微店设置' }).click()
  await onRoute(page, 'pagesA/drp/set/set')
  await expect(top(page).locator('input[name="shopName"]')).toHaveValue(shop().shop_name)
  await top(page).getByText('按商品代言').click()
  // The wait for the file chooser is set up before the click that opens it, or the event could be
  // missed.
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByText('店铺头像').click()
  await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: PNG })
  // The uploaded address must be in place before submitting, otherwise the form could be saved
  // with the old picture.
  await expect(top(page).locator('.drp-set__avatar')).toHaveAttribute('src', /\/demo-upload\//)
  await shot(page, 'settings')
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  // The success message has been seen by now, so the state can be read once without polling.
  expect(shop().type).toBe(2)
  expect(shop().picture).toMatch(/\/demo-upload\//)

  // Back in the centre, which shows the goods mode: plain category titles; a third level leads to its goods.
  await page.goBack()
  await onRoute(page, 'pagesA/drp/drp')
  await top(page).getByRole('button', { name: '选择代言商品' }).click()
  await onRoute(page, 'pagesA/drp/category/category')
  await expect(top(page).locator('.drp-cate__second').first()).toBeVisible()
  // An empty page would have no checkboxes either, which is why a category is awaited first.
  await expect(top(page).locator('[role="checkbox"]')).toHaveCount(0)
  await top(page).locator('.drp-cate__link', { hasText: '智能穿戴' }).click()
  await onRoute(page, 'pagesA/drp/goodsList/goodsList')
  // The row is found by the goods name and not by its button, so it still matches after the
  // button's label changes.
  const row = top(page).locator('.drp-goods-row', { hasText: '智能手环' })
  await row.getByRole('button', { name: '我要代言' }).click()
  await expect(row.getByRole('button', { name: '取消代言' })).toBeVisible()
  await shot(page, 'category-goods')

  // "我的代言": the new goods leads the list.
  await page.goBack()
  await onRoute(page, 'pagesA/drp/category/category')
  await page.goBack()
  await onRoute(page, 'pagesA/drp/drp')
  await top(page).getByRole('button', { name: '我的代言' }).click()
  await onRoute(page, 'pagesA/drp/list/list')
  await expect(top(page).locator('.drp-goods-row').first()).toContainText('智能手环')
  await shot(page, 'represented')

  // 2. "查看微店": the shop with the new avatar, and its tabs.
  await page.goBack()
  await onRoute(page, 'pagesA/drp/drp')
  await top(page).getByRole('button', { name: '查看微店' }).click()
  await onRoute(page, 'pagesA/drp/shop/shop')
  await expect(top(page).locator('.drp-shop__avatar')).toHaveAttribute('src', /\/demo-upload\//)
  await expect(top(page).locator('.kmr-card').first()).toContainText('智能手环')
  // One page holds ten cards; the scroll below must add a second page and bring the count to
  // twenty.
  await expect(top(page).locator('.kmr-card')).toHaveCount(10)
  for (const tab of ['新品', '促销', '全部']) {
    await top(page).getByRole('tab', { name: tab }).click()
    // The selected mark is checked besides the count, because ten cards alone would look the same
    // on each tab.
    await expect(top(page).getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true')
    await expect(top(page).locator('.kmr-card')).toHaveCount(10)
  }
  // A scroll to the bottom brings the next page of the current tab.
  await page.mouse.wheel(0, 20000)
  await expect(top(page).locator('.kmr-card')).toHaveCount(20)
  await shot(page, 'shop')
  expect(errors).toEqual([])
})
