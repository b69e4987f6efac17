import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { Response } from '@playwright/test'
import { test, expect, type App } from './harness'

/**
 * Every storage key the app reads, damaged three ways (a header's key four) before a launch:
 * the app must start and show the page the key's absence leads to, then draw the page that
 * reads the key.
 */

type Shape = 'text' | 'jsonText' | 'record' | 'list' | 'number' | 'boolean'

interface Row {
  key: string
  shape: Shape
  /** Where a launch without the key ends. */
  launch: string
  /** A page that reads the key, opened after the launch (with a member logged in if asked). */
  reader?: string
  member?: boolean
  /** Sent as a request header: a huge plain text would make every request fail (HTTP 431). */
  header?: boolean
}

const HOME = 'pages/index/index'

const rows: Row[] = [
  { key: 'token', shape: 'text', launch: HOME, reader: '/pages/user/user', header: true },
  { key: 'client_hash', shape: 'text', launch: HOME, reader: '/pages/goodsDetail/goodsDetail?id=1', header: true },
  { key: 'userRegion', shape: 'record', launch: HOME, reader: '/pages/goodsDetail/goodsDetail?id=1' },
  { key: 'regionData', shape: 'record', launch: HOME, reader: '/pages/goodsDetail/goodsDetail?id=1' },
  { key: 'configData', shape: 'record', launch: HOME, reader: '/pages/register/register' },
  { key: 'privacy', shape: 'jsonText', launch: 'pages/privacy/privacy' },
  // The demo mall has splash advertisements, so a launch that has not shown them shows them.
  { key: 'splash', shape: 'text', launch: 'pages/splash/splash' },
  { key: 'privateStorage', shape: 'record', launch: HOME, reader: '/pagesB/order/order', member: true },
  {
    key: 'memberid',
    shape: 'text',
    launch: HOME,
    reader: '/pages/checkout/checkout?rec_type=0',
    member: true,
  },
  { key: 'user_id', shape: 'text', launch: HOME },
  {
    key: 'platform',
    shape: 'text',
    launch: HOME,
    reader: '/pages/checkout/checkout?rec_type=0',
    member: true,
  },
  { key: 'wgtinfo', shape: 'jsonText', launch: HOME, reader: '/pagesB/profile/profile', member: true },
  { key: 'bonusShow', shape: 'boolean', launch: HOME },
  { key: 'scopeUserInfo', shape: 'record', launch: HOME, reader: '/pages/login/bind/bind' },
  { key: 'LatelyKeyword', shape: 'list', launch: HOME, reader: '/pages/search/search' },
]

const wrongShape: Record<Shape, unknown> = {
  text: { damaged: [1, 2] },
  jsonText: JSON.stringify({ article_id: { x: 1 }, version_code: [] }),
  record: 'not a record',
  list: { 0: 'not', 1: 'a list' },
  number: { n: 1 },
  boolean: ['yes'],
}

// About 1 MB: a list of long texts (the right shape only for the list key).
const huge = Array.from({ length: 20_000 }, (_, i) => `${i}-${'长'.repeat(24)}`)

/** The damages, as the raw text left in the storage area. */
function damages(row: Row): [string, string][] {
  return [
    ['bad JSON', '{"damaged": [1, '],
    ['wrong shape', JSON.stringify(wrongShape[row.shape])],
    ['huge value', JSON.stringify(huge)],
    ...(row.header ? [['huge text', JSON.stringify('x'.repeat(1_000_000))] as [string, string]] : []),
  ]
}

/** Every key the source reads from storage, found by the reads themselves. */
function keysReadInSource(): Set<string> {
  const found = new Set<string>()
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name)
      if (statSync(p).isDirectory()) walk(p)
      else if (
        /\.(ts|vue)$/.test(name) &&
        !/\.test\.ts$/.test(name) &&
        !p.endsWith(join('platform', 'storage.ts'))
      ) {
        for (const m of readFileSync(p, 'utf8').matchAll(
          /getStorage(?:Sync)?\s*(?:<[^>(]*>)?\(\s*['"`]([^'"`]+)['"`]/g,
        ))
          found.add(m[1])
      }
    }
  }
  walk('src')
  return found
}

test('the table holds every storage key the source reads', () => {
  const read = keysReadInSource()
  expect(read.size).toBeGreaterThan(5)
  expect([...read].filter((k) => !rows.some((r) => r.key === k))).toEqual([])
})

/** Launches the app afresh with the agreed state and `key` holding `raw`. */
async function launchWith(app: App, key: string, raw: string) {
  await app.page.evaluate(
    ([privacy, k, v]) => {
      localStorage.clear()
      localStorage.setItem('mall:privacy', JSON.stringify(JSON.stringify(privacy)))
      localStorage.setItem('mall:splash', JSON.stringify('shown'))
      localStorage.setItem('mall:' + k, v)
    },
    [app.mall.demo.state.settings.privacy, key, raw] as const,
  )
  await app.launch('', { fresh: true })
}

const shownText = (app: App) =>
  app.page
    .locator('.page-frame')
    .last()
    .evaluate((el) => (el as HTMLElement).innerText.trim().length > 0 || !!el.querySelector('img'))

for (const row of rows) {
  test(`damaged "${row.key}": the launch ends on ${row.launch}`, async ({ app }) => {
    try {
      for (const [kind, raw] of damages(row)) {
        await test.step(kind, async () => {
          // What the mall answered: a header it cannot take is refused before any handler.
          const answered: number[] = []
          const listen = (r: Response) => void (r.url().includes('/api/v4/') && answered.push(r.status()))
          app.page.on('response', listen)
          await launchWith(app, row.key, raw)
          await expect.poll(() => app.topRoute(), { message: kind }).toBe(row.launch)
          await expect.poll(() => shownText(app)).toBe(true)
          if (row.reader) {
            // Start-up drops or rewrites some keys: the reader gets the damage again.
            await app.page.evaluate(([k, v]) => localStorage.setItem('mall:' + k, v), [row.key, raw] as const)
            if (row.member) await app.as('demo')
            await app.open(row.reader)
            await expect.poll(() => app.topRoute()).toBe(row.reader.slice(1).split('?')[0])
            await app.expectSound()
          }
          app.page.off('response', listen)
          if (row.header) {
            expect(answered.length, `${row.key}, ${kind}: requests answered`).toBeGreaterThan(0)
            expect(answered.filter((st) => st >= 400), `${row.key}, ${kind}: requests refused`).toEqual([])
          }
          app.expectNoProblems(`${row.key}, ${kind}:`)
        })
      }
    } finally {
      // The worker's page goes on with sound storage.
      await app.page.evaluate(() => localStorage.clear())
      await app.launch()
    }
  })
}
