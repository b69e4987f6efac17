import { test as base, expect, type Page } from '@playwright/test'
import { startDemoServer, type Running } from '../server/http'

/**
 * Each test gets its own demo mall (fresh data) serving the production build on a free
 * loopback port.
 */
export const test = base.extend<{ mall: Running }>({
  // eslint-disable-next-line no-empty-pattern
  mall: async ({}, use) => {
    const r = await startDemoServer({ port: 0, staticDir: process.env.MALL_DIST || 'dist-test', quiet: true })
    await use(r)
    await r.close()
  },
})

export { expect }

/** Marks the privacy terms as agreed so start-up goes on to the home page. */
export async function agreeBeforeStart(page: Page, mall: Running): Promise<void> {
  const p = mall.demo.state.settings.privacy
  await page.addInitScript((rec) => {
    localStorage.setItem('mall:privacy', JSON.stringify(JSON.stringify(rec)))
    localStorage.setItem('mall:splash', JSON.stringify('shown'))
  }, p)
}

/** The route of the page on top of the stack. */
export async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => {
    const frames = [...document.querySelectorAll('.page-frame')]
    return frames.at(-1)?.getAttribute('data-route') ?? ''
  })
}

/**
 * Opens the home page with the terms agreed, logged in as a member of the demo mall; the list
 * it returns gathers the page's errors and console errors.
 */
export async function openAsMember(page: Page, mall: Running, userId: number): Promise<string[]> {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  await agreeBeforeStart(page, mall)
  const token = 'e2e-' + userId
  mall.demo.state.sessions.set(token, userId)
  await page.addInitScript((t) => localStorage.setItem('mall:token', JSON.stringify(t)), token)
  await page.goto(mall.url + '/')
  await expect(page.locator('.page-frame[data-route="pages/index/index"] .module-list')).toBeAttached()
  return errors
}
