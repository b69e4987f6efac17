/**
 * Page-load benchmark: builds the app into .bench/dist, serves it with the demo mall on
 * loopback and runs Lighthouse (mobile, simulated throttling) on the chosen pages, then prints
 * one table with each page's distance to the floor page and its accessibility score (the same
 * runs; the audits below 100 of a page scoring under 95 are named after the table).
 *
 *   npm run bench                       the pages of the main road, warm repeats, floor
 *   npm run bench -- home cart          several pages by name (see PAGES)
 *   npm run bench -- "/?launch=..."     any address of the app
 *   --runs=3                            the median of several runs
 *   --no-build                          reuse the last .bench/dist
 *   --dist=DIR                          measure another build (an older one, to compare)
 *   --raw                               without the compressing front (see below)
 *   --verbose                           network requests and long tasks of each run
 *   --keep=DIR                          writes each run's Lighthouse report (JSON) into DIR
 *   --path                              the chain of requests and tasks behind each run's simulated
 *                                      FCP and LCP, last first (scripts/benchPath.ts)
 *   --nodes                             --path, and every node of the simulated LCP by its start: the
 *                                      connection it had and what it waited for
 *   --cart                              only the cart rows' own figures (no Lighthouse): the rows
 *                                      "cart 1", "cart 20" and "cart 100", or those named
 *
 * Lighthouse cannot agree to the privacy terms, so before measuring, the agreed record
 * (a shown splash and the cached configuration, and for a member's page the login token) is
 * written into the app's storage on the mall's origin; Lighthouse then keeps storage
 * (disableStorageReset) while the browser cache is cleared by hand, so every run is a cold load
 * of a returning shopper who has agreed. That shopper's last launch was from the home screen: the
 * start page is launched once before each run (then the cache is cleared), so the start page's
 * first requests come from the page's own script, as they do on a phone, and a link or another
 * page's address opens without them. A member's page opens by its route in the address hash
 * (`/#/pages/cart/cart`), as the app's start-up reads it. A warm page is loaded once before it
 * is measured, and the cache is kept: the second visit of a shopper.
 *
 * The cart rows ("cart 1", "cart 20", "cart 100") fill the demo member's cart to that many lines
 * through the mall's own cart requests; after Lighthouse the cart is opened once more under a 4×
 * CPU slow-down, by a tap on the tab bar of the drawn home page: the time until the totals show,
 * the longest task from the cart's reply until every line is drawn, then a tick on a line and the
 * time until the new total shows (and the longest task meanwhile).
 *
 * The figures depend on the browser build, the machine's fonts and its load: the line under the
 * table names the browser, and says so when the machine has no Chinese font (then the browser's
 * font fallback runs for every text, which a phone never does) and when the machine's host took a
 * share of its CPU time during the runs (a virtual machine's "steal": every task reads longer, and
 * so do the simulated paints made of them).
 *
 * The demo server sends files as they are; a mall's real host compresses them. A small
 * gzip front on loopback stands in for that host, so the figures reflect what shoppers
 * download (--raw measures the demo server directly).
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, request, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { join, resolve } from 'node:path'
import { createGzip } from 'node:zlib'
import { build } from 'vite'
import * as chromeLauncher from 'chrome-launcher'
import puppeteer, { type Page } from 'puppeteer-core'
import lighthouse from 'lighthouse'
import { startDemoServer, type Running } from '../server/http'
import { memberOrders } from '../server/routes/order'
import { fillCart } from '../server/fillCart'
import { chromiumArgs, chromiumPath } from './chromium'
import { printPaintPaths } from './benchPath'

// The config's own imports are fine for Vite's bundling loader; skip its notice about them.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true'

const FLOOR_FILE = 'bench-floor.html'
const DEMO_MEMBER = 1001

/** A page to measure: its address, and what the shopper brings to it. */
export interface BenchPage {
  /** The address, or one worked out from the demo mall's data. */
  path: string | ((mall: Running) => string)
  /** Logged in as the demo member ("demo"). */
  member?: boolean
  /** Loaded once before the measured load, with the cache kept: a repeat visit. */
  warm?: boolean
  /** Sets the demo mall's data up before each run (a cart of a given size, ...). */
  prepare?: (mall: Running) => void
  /** The demo member's cart is filled to this many lines before each run, and timed too. */
  cartLines?: number
}

const goodsLink = '/?launch=' + encodeURIComponent('hmjshop://app?type=goods&id=1&shopid=&memberid=')

/** Named pages, in the order of the table; another row is one more entry. */
export const PAGES: Record<string, BenchPage> = {
  home: { path: '/' },
  // The goods detail opens through the app's own link scheme (a deep link at launch).
  goods: { path: goodsLink },
  cart: { path: '/#/pages/cart/cart', member: true },
  'cart 1': { path: '/#/pages/cart/cart', member: true, cartLines: 1 },
  'cart 20': { path: '/#/pages/cart/cart', member: true, cartLines: 20 },
  'cart 100': { path: '/#/pages/cart/cart', member: true, cartLines: 100 },
  checkout: { path: '/#/pages/checkout/checkout', member: true },
  // The cashier of the demo member's first unpaid order.
  cashier: {
    path: (mall) => {
      const order = memberOrders(mall.demo.state, DEMO_MEMBER).find((o) => Number(o.pay_status) === 0)
      if (!order) throw new Error('the demo member has no unpaid order')
      return '/#/pages/done/done?order_sn=' + order.order_sn
    },
    member: true,
  },
  // The member centre, for its accessibility score beside the road's.
  user: { path: '/#/pages/user/user', member: true },
  'home warm': { path: '/', warm: true },
  'goods warm': { path: goodsLink, warm: true },
  // One heading and nothing else, served the same way: what the machine itself costs.
  floor: { path: '/' + FLOOR_FILE },
}

const args = process.argv.slice(2)
const flags = new Set(args.filter((a) => a.startsWith('--')))
const runs = Math.max(1, Number(args.find((a) => a.startsWith('--runs='))?.slice(7)) || 1)
const targets = args.filter((a) => !a.startsWith('--'))
const cartOnly = flags.has('--cart')
const cartRows = Object.keys(PAGES).filter((k) => PAGES[k].cartLines)
const chosen: { name: string; page: BenchPage }[] = (
  targets.length ? targets : cartOnly ? cartRows : Object.keys(PAGES)
).map((t) => ({
  name: t,
  page: PAGES[t] ?? { path: t },
}))

const otherDist = args.find((a) => a.startsWith('--dist='))?.slice(7)
const keep = args.find((a) => a.startsWith('--keep='))?.slice(7)
if (keep) mkdirSync(keep, { recursive: true })
let kept = 0
const outDir = resolve(otherDist ?? '.bench/dist')
if (!otherDist && !flags.has('--no-build')) {
  rmSync(outDir, { recursive: true, force: true })
  await build({ logLevel: 'warn', configLoader: 'bundle', build: { outDir, emptyOutDir: true } })
}
writeFileSync(
  join(outDir, FLOOR_FILE),
  '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>禾沐集市</title></head><body><h1>禾沐集市</h1></body></html>',
)

const mall = await startDemoServer({ port: 0, staticDir: outDir, quiet: true })

const COMPRESSIBLE = /^(text\/|application\/(javascript|json)|image\/svg)/
/** A gzip front for the demo server, like the compression of a production host. */
function gzipFront(target: string): Promise<{ url: string; server: Server }> {
  const t = new URL(target)
  const server = createServer((req, res) => {
    const up = request(
      {
        host: t.hostname,
        port: t.port,
        path: req.url,
        method: req.method,
        headers: { ...req.headers, 'accept-encoding': 'identity' },
      },
      (r) => {
        const type = String(r.headers['content-type'] ?? '')
        const gzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')) && COMPRESSIBLE.test(type)
        const headers = { ...r.headers }
        if (gzip) {
          delete headers['content-length']
          headers['content-encoding'] = 'gzip'
          headers['vary'] = 'Accept-Encoding'
        }
        res.writeHead(r.statusCode ?? 502, headers)
        if (gzip) r.pipe(createGzip({ level: 6 })).pipe(res)
        else r.pipe(res)
      },
    )
    up.on('error', () => {
      res.statusCode = 502
      res.end()
    })
    req.pipe(up)
  })
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () =>
      ok({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server }),
    ),
  )
}
const front = flags.has('--raw') ? null : await gzipFront(mall.url)
const origin = front?.url ?? mall.url
const chrome = await chromeLauncher.launch({
  chromePath: await chromiumPath(),
  chromeFlags: ['--headless=new', ...chromiumArgs()],
})
// Figures differ between browser builds, so the table says which one measured them.
const browserName = await (async () => {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
  const name = await browser.version()
  await browser.disconnect()
  return name
})()

interface Figures {
  /** Cart rows, at 4× CPU: from the tap on the tab bar until the totals show, and the longest task
   * from the cart's reply until every line is drawn. */
  shown: number
  drawTask: number
  /** From a tick on a line until the new total shows, and the longest task meanwhile. */
  tick: number
  tickTask: number
  score: number
  lcp: number
  tbt: number
  cls: number
  fcp: number
  /** Requests of the load, and of them the module list's. */
  requests: number
  homeLists: number
  /** Bytes of JavaScript transferred. */
  js: number
  /** Lighthouse's accessibility score. */
  a11y: number
}

async function prepareStorage(token: string | null) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
  const page = await browser.newPage()
  // A page of the origin that is not the app (an unknown path would serve the app, which
  // would start and send its own requests while a run is measured).
  await page.goto(origin + '/' + FLOOR_FILE).catch(() => undefined)
  // A returning shopper also has the configuration an earlier launch cached.
  await page.evaluate(
    async (rec, t) => {
      localStorage.setItem('mall:privacy', JSON.stringify(JSON.stringify(rec)))
      localStorage.setItem('mall:splash', JSON.stringify('shown'))
      if (t) localStorage.setItem('mall:token', JSON.stringify(t))
      else localStorage.removeItem('mall:token')
      const config = await (await fetch('/api/v4/shop/config')).json()
      localStorage.setItem('mall:configData', JSON.stringify(config.data))
      // Its first launch also located it, before it was asked to agree: the region is stored.
      const region = await (
        await fetch('/api/v4/misc/position', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: '{}',
        })
      ).json()
      localStorage.setItem('mall:userRegion', JSON.stringify(region.data))
      // A cold load: no service worker and nothing cached from an earlier run.
      for (const r of (await navigator.serviceWorker?.getRegistrations()) ?? []) await r.unregister()
      for (const k of (await globalThis.caches?.keys()) ?? []) await caches.delete(k)
    },
    mall.demo.state.settings.privacy,
    token,
  )
  const cdp = await page.createCDPSession()
  await cdp.send('Network.clearBrowserCache')
  await page.close()
  await browser.disconnect()
}

/** Waits until the page's service worker (if the build has one) has stored the build. */
function workerSettled(page: Page) {
  return page.evaluate(async () => {
    const sw = navigator.serviceWorker
    if (!sw) return
    // The app registers its worker a few seconds after the load; a build without one never does.
    const ready = await Promise.race([
      sw.ready.then(() => true),
      new Promise((r) => setTimeout(() => r(false), 10000)),
    ])
    if (!ready) return
    // The worker stores the build's files before it is ready; give its last writes a moment.
    await new Promise((r) => setTimeout(r, 500))
  })
}

/**
 * A visit that leaves what a shopper keeps from it: the page loads, and (for the first visit of a
 * repeat) its service worker, if any, takes charge.
 */
async function visitOnce(url: string, worker = true) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
  const page = await browser.newPage()
  await page.goto(url, { waitUntil: 'networkidle0' })
  if (worker) await workerSettled(page)
  await page.close()
  await browser.disconnect()
}

/**
 * The machine's CPU time so far, in ticks (Linux only): the time its processors wanted to run (all
 * but idle and waiting for the disk), and the part of it their host gave to others. The first eight
 * counters only: a guest's time, after them, is counted in them already.
 */
function cpuTicks(): { wanted: number; stolen: number } | null {
  try {
    const t = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/).slice(1, 9).map(Number)
    return { wanted: t.reduce((a, b) => a + b, 0) - t[3] - t[4], stolen: t[7] ?? 0 }
  } catch {
    return null
  }
}
// From this share of stolen time on, the table says the machine was busy.
const STOLEN_NOTICE = 0.05
const ticksAtStart = cpuTicks()

/** Whether the machine has a font for Chinese text; true where it cannot tell (no fontconfig). */
function chineseFont(): boolean {
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim() !== ''
  } catch {
    return true
  }
}

async function fillBenchCart(lines: number) {
  const held = await fillCart(mall.demo, 'bench-token', lines)
  if (held !== lines) throw new Error(`the demo mall sells only ${held} cart lines`)
}

/** The pages scoring under 95 for accessibility, with the audits they fail. */
const lacking = new Set<string>()

async function measure(p: BenchPage): Promise<Figures> {
  if (cartOnly) return cartOnlyFigures(p)
  p.prepare?.(mall)
  let token: string | null = null
  if (p.member) {
    token = 'bench-token'
    mall.demo.state.sessions.set(token, DEMO_MEMBER)
  }
  if (p.cartLines) await fillBenchCart(p.cartLines)
  const url = origin + (typeof p.path === 'function' ? p.path(mall) : p.path)
  if (!p.warm) {
    // The shopper's last launch was the usual one, from the home screen onto the start page: what
    // it recorded is there, and only the cache and the worker are gone.
    await prepareStorage(token)
    await visitOnce(origin + '/', false)
  }
  await prepareStorage(token)
  if (p.warm) await visitOnce(url)
  const result = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
    disableStorageReset: true,
  })
  if (!result) throw new Error('Lighthouse returned nothing')
  const lhr = result.lhr
  if (flags.has('--path') || flags.has('--nodes')) await printPaintPaths(result, origin, flags.has('--nodes'))
  if (lhr.runtimeError) throw new Error(lhr.runtimeError.message)
  if (keep) writeFileSync(join(keep, `${++kept}.json`), JSON.stringify(lhr))
  const audit = (id: string) => Number(lhr.audits[id]?.numericValue ?? NaN)
  const net = ((lhr.audits['network-requests']?.details as any)?.items ?? []) as any[]
  if (flags.has('--verbose')) {
    for (const r of net)
      console.log(
        Math.round(r.networkRequestTime),
        Math.round(r.networkEndTime),
        r.resourceType,
        r.priority,
        r.transferSize,
        String(r.url).replace(origin, '').slice(0, 90),
      )
    for (const id of [
      'largest-contentful-paint-element',
      'long-tasks',
      'mainthread-work-breakdown',
      'bootup-time',
    ]) {
      const a = lhr.audits[id]
      console.log(
        id,
        a?.scoreDisplayMode,
        a?.errorMessage ?? '',
        JSON.stringify(a?.details ?? null).slice(0, 2500),
      )
    }
  }
  const a11y = Math.round((lhr.categories.accessibility?.score ?? 0) * 100)
  if (a11y < 95)
    lacking.add(
      `${url.replace(origin, '')}: ` +
        (lhr.categories.accessibility?.auditRefs ?? [])
          .filter((r) => r.weight > 0 && (lhr.audits[r.id]?.score ?? 1) < 1)
          .map((r) => r.id)
          .join(', '),
    )
  return {
    a11y,
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    requests: net.length,
    // From the load's own records: Lighthouse loads the page again afterwards (its back-forward
    // cache check), which the server sees too.
    homeLists: net.filter((r) => String(r.url).includes('/api/v4/visual/home')).length,
    js: net.filter((r) => r.resourceType === 'Script').reduce((n, r) => n + (Number(r.transferSize) || 0), 0),
    ...(p.cartLines
      ? await cartAfter(p.cartLines, token)
      : { shown: NaN, drawTask: NaN, tick: NaN, tickTask: NaN }),
  }
}

/** A cart row's own figures without Lighthouse; the load's columns stay empty. */
async function cartOnlyFigures(p: BenchPage): Promise<Figures> {
  if (!p.cartLines) throw new Error('--cart measures only the cart rows (' + cartRows.join(', ') + ')')
  p.prepare?.(mall)
  const token = 'bench-token'
  mall.demo.state.sessions.set(token, DEMO_MEMBER)
  await fillBenchCart(p.cartLines)
  const none = {
    score: NaN,
    a11y: NaN,
    lcp: NaN,
    tbt: NaN,
    cls: NaN,
    fcp: NaN,
    requests: NaN,
    homeLists: NaN,
    js: NaN,
  }
  return { ...none, ...(await cartAfter(p.cartLines, token)) }
}

const TOP = '.page-frame:not(.page-frame--hidden)'

/**
 * The cart of `lines` lines under a 4× CPU slow-down, opened by a tap on the tab bar of the drawn
 * home page (so the start-up's own work is done): drawn, then ticked (see the head comment).
 */
async function cartWork(lines: number) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
  const page = await browser.newPage()
  await page.setViewport({ width: 390, height: 844, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  await page.evaluateOnNewDocument(() => {
    const w = window as any
    w.__tasks = []
    new PerformanceObserver((l) =>
      l.getEntries().forEach((e) => w.__tasks.push([e.startTime, e.duration])),
    ).observe({
      type: 'longtask',
      buffered: true,
    })
  })
  await page.goto(origin + '/', { waitUntil: 'networkidle0' })
  // The cart's drawing is measured, not the worker storing the build meanwhile.
  await workerSettled(page)
  const cdp = await page.createCDPSession()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const opened = await page.evaluate(() => performance.now())
  const tap = (selector: string) => page.$eval(selector, (e) => (e as HTMLElement).click())
  await tap(TOP + ' .tabbar__item[data-index="3"]')
  const total = TOP + ' .cart-bar__total em'
  await page.waitForFunction(
    (total) => /\d/.test(document.querySelector(total)?.textContent ?? ''),
    { polling: 'raf', timeout: 60_000 },
    total,
  )
  const shown = (await page.evaluate(() => performance.now())) - opened
  await page.waitForFunction(
    (top, n, total) =>
      document.querySelectorAll(top + ' .cart-swipe').length >= n &&
      /\d/.test(document.querySelector(total)?.textContent ?? '') &&
      !!document.querySelector(top + ' .cart-guess'),
    { timeout: 60_000 },
    TOP,
    lines,
    total,
  )
  await new Promise((r) => setTimeout(r, 1000))
  // Long tasks since a moment: the longest, 0 when none.
  const longest = (since: number) =>
    page.evaluate(
      (since) =>
        Math.max(
          0,
          ...(window as any).__tasks.filter((t: number[]) => t[0] >= since).map((t: number[]) => t[1]),
        ),
      since,
    )
  const replied = await page.evaluate(
    (opened) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
        (e) => e.startTime >= opened && /\/api\/v4\/cart(\?|$)/.test(e.name),
      )?.responseEnd ?? 0,
    opened,
  )
  const drawTask = await longest(replied)
  const before = await page.$eval(total, (e) => e.textContent)
  const tapped = await page.evaluate(() => performance.now())
  await tap(TOP + ' .cart-swipe [data-check="line"]')
  await page.waitForFunction(
    (total, before) => document.querySelector(total)?.textContent !== before,
    { polling: 'raf', timeout: 30_000 },
    total,
    before,
  )
  const tick = (await page.evaluate(() => performance.now())) - tapped
  await new Promise((r) => setTimeout(r, 500))
  const tickTask = await longest(tapped)
  await page.close()
  await browser.disconnect()
  return { shown, drawTask, tick, tickTask }
}

/** The cart's own figures, on a cold load of its own. */
async function cartAfter(lines: number, token: string | null) {
  await prepareStorage(token)
  return cartWork(lines)
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

let failed = false
const rows: { name: string; f: Record<keyof Figures, number> }[] = []
try {
  // The filled carts go last: the demo member keeps the last one, and the checkout after it would
  // be measured with a hundred lines instead of the demo's own cart.
  const order = [...chosen.filter((p) => !p.page.cartLines), ...chosen.filter((p) => p.page.cartLines)]
  for (const p of order) {
    const all: Figures[] = []
    for (let i = 0; i < runs; i++) all.push(await measure(p.page))
    const f = {} as Record<keyof Figures, number>
    for (const k of Object.keys(all[0]) as (keyof Figures)[]) f[k] = median(all.map((x) => x[k]))
    rows.push({ name: p.name, f })
    console.error(`bench: ${p.name} done`)
  }
  rows.sort((a, b) => chosen.findIndex((p) => p.name === a.name) - chosen.findIndex((p) => p.name === b.name))
} catch (e) {
  failed = true
  console.error('bench:', e instanceof Error ? e.message : e)
} finally {
  chrome.kill()
  front?.server.close()
  await mall.close()
}

const floor = rows.find((r) => r.name === 'floor')?.f.lcp
const sec = (ms: number) => (ms / 1000).toFixed(2) + ' s'
// The load's columns (Lighthouse's); --cart leaves them out.
const loadHead = [
  'score',
  'a11y',
  'FCP',
  'LCP',
  'TBT',
  'CLS',
  'requests',
  'JS transfer',
  'LCP ÷ floor',
  'home lists',
]
const loadCells = (f: Record<keyof Figures, number>) => [
  String(f.score),
  String(f.a11y),
  sec(f.fcp),
  sec(f.lcp),
  Math.round(f.tbt) + ' ms',
  f.cls.toFixed(3),
  String(f.requests),
  (f.js / 1024).toFixed(1) + ' KB',
  floor ? '×' + (f.lcp / floor).toFixed(1) : '—',
  String(f.homeLists),
]
const table = [
  ['page', ...(cartOnly ? [] : loadHead)],
  ...rows.map(({ name, f }) => [name, ...(cartOnly ? [] : loadCells(f))]),
]
// The cart rows' own figures, in columns of their own.
const ms = (v: number) => (Number.isNaN(v) ? '—' : Math.round(v) + ' ms')
table[0].push('tap → total (4× CPU)', 'longest task drawing', 'tick → total')
rows.forEach(({ f }, i) =>
  table[i + 1].push(
    ms(f.shown),
    ms(f.drawTask),
    Number.isNaN(f.tick) ? '—' : `${ms(f.tick)} (task ${ms(f.tickTask)})`,
  ),
)
if (rows.length) {
  console.log(`| ${table[0].join(' | ')} |`)
  console.log(`|${table[0].map(() => '---').join('|')}|`)
  for (const r of table.slice(1)) console.log(`| ${r.join(' | ')} |`)
  console.log(`(${runs > 1 ? `median of ${runs} runs each, ` : ''}${browserName})`)
  if (!chineseFont())
    console.log(
      'no Chinese font on this machine: every text of the pages goes through the browser\'s font fallback, which a phone never does, so layout costs more than on a phone (Debian: fonts-noto-cjk)',
    )
  const ticks = cpuTicks()
  const stolen = ticks && ticksAtStart ? (ticks.stolen - ticksAtStart.stolen) / Math.max(1, ticks.wanted - ticksAtStart.wanted) : 0
  if (stolen >= STOLEN_NOTICE)
    console.log(
      `the machine's host kept ${Math.round(stolen * 100)}% of the CPU time it wanted during the runs: every task, and the simulated paints made of them, reads longer than on a quiet machine`,
    )
  for (const l of lacking) console.log(`accessibility below 95, failing audits: ${l}`)
}
process.exit(failed ? 1 : 0)
