import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page, Response } from '@playwright/test'
import { test, expect, agreeBeforeStart, topRoute } from './fixtures'
import { startDemoServer } from '../server/http'

// These tests are the worker's own: it may answer for the app's files here.
test.use({ serviceWorkers: 'allow' })

const top = (page: Page) => page.locator('.page-frame').last()

/** Once the build's worker has stored the build and taken charge of the next launch. */
async function workerReady(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
}

/** The app's own files (scripts and styles) of a load, with where each came from. */
function appFiles(page: Page): Response[] {
  const seen: Response[] = []
  page.on('response', (r) => {
    if (['script', 'stylesheet'].includes(r.request().resourceType())) seen.push(r)
  })
  return seen
}

test('after one visit the app starts with the network cut: its files from the worker, data refused with 重新加载', async ({
  page,
  context,
  mall,
}) => {
  mall.demo.state.settings.bonusOpen = 0
  await agreeBeforeStart(page, mall)
  await page.goto(mall.url + '/')
  await expect(page.locator('.module-list [data-kind="product"]').first()).toBeVisible()
  await page.evaluate(() => (window as any).__mall.navigateTo({ url: '/pages/goodsDetail/goodsDetail?id=1' }))
  await expect(top(page).locator('.gd-price__now')).toBeVisible()
  await workerReady(page)
  // Only the build's files are kept: no reply of the mall's API, nothing with the member's token.
  const kept = await page.evaluate(async () => {
    const urls: string[] = []
    for (const k of await caches.keys()) for (const r of await (await caches.open(k)).keys()) urls.push(r.url)
    return urls
  })
  expect(kept.filter((u) => u.includes('/api/'))).toEqual([])
  expect(kept.some((u) => /\/assets\/index-[^/]+\.js$/.test(u))).toBe(true)

  await context.setOffline(true)
  const files = appFiles(page)
  // The address names the goods (the app writes its page into the hash): a reload opens it again.
  await page.reload()
  await expect.poll(() => topRoute(page)).toBe('pages/goodsDetail/goodsDetail')
  await expect(top(page).locator('.load-failed')).toContainText('网络异常，请稍后重试')
  await expect(top(page).getByRole('button', { name: '重新加载' })).toBeVisible()

  // A launch at the start page: drawn from the device, its data refused the same way.
  await page.goto(mall.url + '/')
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  await expect(page.locator('.load-failed')).toContainText('网络异常，请稍后重试')
  await expect(page.locator('.tabbar')).toBeVisible()
  expect(files.length).toBeGreaterThan(3)
  expect(files.filter((r) => !r.fromServiceWorker()).map((r) => r.url())).toEqual([])

  // Back online, 重新加载 draws the home page.
  await context.setOffline(false)
  await page.getByRole('button', { name: '重新加载' }).click()
  await expect(page.locator('.module-list [data-kind="product"]').first()).toBeVisible()
})

test('a new build takes over on the next launch, never under an open page; a failed update leaves the old build working', async ({
  context,
}) => {
  // Three builds are stored on the way.
  test.setTimeout(90_000)
  // A build of its own, so that its worker can be changed as a new release would change it.
  const dir = mkdtempSync(join(tmpdir(), 'mall-sw-'))
  cpSync(process.env.MALL_DIST || 'dist-test', dir, { recursive: true })
  const mall = await startDemoServer({ port: 0, staticDir: dir, quiet: true })
  const worker = join(dir, 'sw.js')
  const first = readFileSync(worker, 'utf8')
  const release = (name: string, extra: string[] = []) =>
    writeFileSync(
      worker,
      first
        .replace(/'hemu-mall-' \+ "[^"]+"/, `'hemu-mall-' + "${name}"`)
        .replace('const FILES = [', `const FILES = [${extra.map((f) => JSON.stringify(f) + ',').join('')}`),
    )
  const builds = (page: Page) => page.evaluate(async () => (await caches.keys()).sort())
  const update = (page: Page) =>
    page.evaluate(async () => {
      const reg = await navigator.serviceWorker.getRegistration()
      await reg!.update().catch(() => undefined)
      const w = reg!.installing
      if (w)
        await new Promise((r) =>
          w.addEventListener('statechange', () => ['installed', 'redundant'].includes(w.state) && r(null)),
        )
      return { waiting: !!reg!.waiting, active: reg!.active?.state }
    })
  try {
    mall.demo.state.settings.bonusOpen = 0
    const page = await context.newPage()
    await agreeBeforeStart(page, mall)
    await page.goto(mall.url + '/')
    await workerReady(page)
    const old = await builds(page)
    expect(old).toHaveLength(1)

    // A release whose files cannot all be fetched is dropped; the old build goes on.
    release('broken', ['assets/not-there.js'])
    expect(await update(page)).toEqual({ waiting: false, active: 'activated' })
    expect(await builds(page)).toEqual(old)
    await page.reload()
    await expect(page.locator('.module-list [data-kind="product"]').first()).toBeVisible()

    // A good release is stored beside the old one and waits while the page is open.
    release('next')
    expect(await update(page)).toEqual({ waiting: true, active: 'activated' })
    await page.reload()
    await expect(page.locator('.module-list [data-kind="product"]').first()).toBeVisible()
    expect(await builds(page)).toEqual([...old, 'hemu-mall-next'].sort())

    // The next launch (no page of the old build open) is the new build's.
    await page.close()
    const again = await context.newPage()
    await again.goto(mall.url + '/')
    await expect(again.locator('.module-list [data-kind="product"]').first()).toBeVisible()
    await expect.poll(() => builds(again)).toEqual(['hemu-mall-next'])
  } finally {
    await mall.close()
    rmSync(dir, { recursive: true, force: true })
  }
})
