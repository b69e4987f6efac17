/*
 * Opens the reseller's business card through the invite button and holds the mouse on the picture
 * until the page reports it saved. The download event and the message on the page together confirm
 * the save.
 */
import type { Page } from '@playwright/test'
import { test, expect, openAsMember, topRoute } from './fixtures'

const top = (page: Page) => page.locator('.page-frame:not(.page-frame--hidden)')
const DRPSHOP = 1104

test('the business card: "邀请好友" opens it, and a long press saves the picture', async ({ page, mall }) => {
  const errors = await openAsMember(page, mall, DRPSHOP)
  await page.evaluate(() => (window as any).__mall.navigateTo({ url: '/pagesA/drp/drpinfo/drpinfo' }))
  await expect.poll(() => topRoute(page)).toBe('pagesA/drp/drpinfo/drpinfo')
  await top(page).getByRole('button', { name: '邀请好友' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/drp/card/card')

  const card = top(page).locator('.drp-card__img')
  await expect(card).toBeVisible()
  // The natural width stays 0 until the picture has loaded, so a visible but broken image does not
  // pass.
  await expect.poll(() => card.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  const box = (await card.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  // Listening starts before the press; a download that began earlier than the listener would be
  // missed.
  const saved = page.waitForEvent('download')
  await page.mouse.down()
  // The button stays down until the message appears, so the page decides how long a long press is.
  await expect(page.getByText('图片保存成功')).toBeVisible()
  await page.mouse.up()
  expect((await saved).suggestedFilename()).toMatch(/^image/)
  await page.screenshot({ path: 'test-results/drp-card-saved.png' })
  expect(errors).toEqual([])
})
