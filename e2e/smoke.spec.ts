import { test, expect, agreeBeforeStart } from './fixtures'

test('the app starts on a phone screen without script errors', async ({ page, mall }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  await agreeBeforeStart(page, mall)
  await page.goto(mall.url + '/')
  await expect(page.locator('.page-frame').last()).toBeVisible()
  await expect(page.locator('#launch')).toHaveCount(0)
  await page.waitForTimeout(500)
  expect(errors).toEqual([])
})
