/*
 * Checks two foundations of the app: which headers its requests carry, and how its page stack
 * grows and shrinks. The tests change local storage while the app is running, then compare what
 * the demo server recorded in `seen`. Stack checks pair the route on top with the app's own page
 * count, so a wrong depth shows even when the right page is visible.
 */
import { test, expect, agreeBeforeStart, topRoute } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Values are stored as JSON under the `mall:` prefix. A missing key falls back to the text `""`,
 * which parses to an empty string instead of null.
 */
const read = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem('mall:' + k) ?? '""') as string, key)
const write = (page: Page, key: string, value: string) =>
  page.evaluate(([k, v]) => localStorage.setItem('mall:' + k, JSON.stringify(v)), [key, value])
const pageCount = (page: Page) =>
  page.evaluate(() => (window as any).__mall.getCurrentPages().length as number)
// A request nobody else sends: the version check for an app id of our own.
const versionCheck = (page: Page, appid: string) =>
  page.evaluate((id) => (window as any).__mall.store.dispatch('setAppUpdate', { appid: id }), appid)

async function openHome(page: Page, mall: Parameters<typeof agreeBeforeStart>[1]) {
  await agreeBeforeStart(page, mall)
  await page.goto(mall.url + '/')
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  // The home route can show before this request has reached the server. Waiting for it lets the
  // caller look it up in `seen` without a null check.
  await expect.poll(() => mall.demo.seen.some((s) => s.path === '/api/v4/shop/config')).toBe(true)
}

test('requests carry the token and client hash in storage at the moment they are sent', async ({
  page,
  mall,
}) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await openHome(page, mall)

  // Logged out: the token header is there, with empty text; the hash is the one stored at start.
  const hash = await read(page, 'client_hash')
  expect(hash).toMatch(/^[0-9a-f]{32}$/)
  const config = mall.demo.seen.find((s) => s.path === '/api/v4/shop/config')!
  expect(config.headers.token).toBe('')
  expect(config.headers['x-client-hash']).toBe(hash)

  const member = mall.demo.state.members[0]
  // Both tokens belong to the same member, so the two later requests differ in their headers and
  // not in the account.
  mall.demo.state.sessions.set('e2e-token-a', member.user_id)
  mall.demo.state.sessions.set('e2e-token-b', member.user_id)
  // Written behind the app's back with no reload, so a token cached at start-up would show up as a
  // wrong header below.
  await write(page, 'token', 'e2e-token-a')
  await versionCheck(page, 'E2E-1')

  await page.evaluate(() => (window as any).__mall.navigateTo({ url: '/pagesB/order/order?tab=1' }))
  await expect.poll(() => topRoute(page)).toBe('pagesB/order/order')
  await expect(page.locator('.page-frame').last().locator('.title-bar__title')).toHaveText('订单列表')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  expect(await pageCount(page)).toBe(1)

  await write(page, 'token', 'e2e-token-b')
  await write(page, 'client_hash', 'e2e-hash-2')
  await versionCheck(page, 'E2E-2')

  const sent = (appid: string) =>
    mall.demo.seen.filter((s) => (s.body as { appid?: string })?.appid === appid)
  // Comparing the whole array also proves the count: exactly one request per app id, with the
  // values stored when it was sent.
  expect(sent('E2E-1').map((s) => [s.headers.token, s.headers['x-client-hash']])).toEqual([
    ['e2e-token-a', hash],
  ])
  expect(sent('E2E-2').map((s) => [s.headers.token, s.headers['x-client-hash']])).toEqual([
    ['e2e-token-b', 'e2e-hash-2'],
  ])
  expect(errors).toEqual([])
})

test('a relaunch leaves one page; the title bar arrow goes back', async ({ page, mall }) => {
  await openHome(page, mall)
  // A member, so the member pages open without the login guard.
  mall.demo.state.sessions.set('e2e-member', mall.demo.state.members[0].user_id)
  await write(page, 'token', 'e2e-member')
  const nav = (url: string) => page.evaluate((u) => (window as any).__mall.navigateTo({ url: u }), url)
  await nav('/pagesB/order/order?tab=1')
  await nav('/pagesB/help/help')
  // Home, order and help make three; the arrow below then leaves two.
  await expect.poll(() => pageCount(page)).toBe(3)

  // The locator is resolved again at each use, so it follows whichever frame is last at that time.
  const top = page.locator('.page-frame').last()
  await top.locator('.title-bar__back').click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/order/order')
  expect(await pageCount(page)).toBe(2)

  await page.evaluate(() => (window as any).__mall.reLaunch({ url: '/pagesB/history/history' }))
  await expect.poll(() => topRoute(page)).toBe('pagesB/history/history')
  expect(await pageCount(page)).toBe(1)
  // Counts frames in the document as well, since the app's own list could be down to one while old
  // frames stay attached.
  await expect(page.locator('.page-frame')).toHaveCount(1)
  // The only page has nothing to go back to.
  await expect(page.locator('.title-bar__back')).toHaveCount(0)
})
