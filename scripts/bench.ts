/**
 * Page-load benchmark: builds the app into .bench/dist, serves it with the demo mall on
 * loopback and runs Lighthouse (mobile, simulated throttling) on the chosen pages.
 *
 *   npm run bench                       home, goods, the built in-app pages, floor
 *   npm run bench -- home goods         several pages by name (see PAGES, IN_APP)
 *   npm run bench -- "/?launch=..."     any address of the app
 *   --runs=3                            the median of several runs
 *   --no-build                          reuse the last .bench/dist
 *   --dist=DIR                          measure another build (an older one, to compare)
 *   --raw                               without the compressing front (see below)
 *   --verbose                           network requests and long tasks of each run
 *
 * Lighthouse cannot agree to the privacy terms, so before measuring, the agreed record
 * (a shown splash and the cached configuration) is written into the app's storage on the mall's origin; Lighthouse
 * then keeps storage (disableStorageReset) while the browser cache is cleared by hand, so
 * every run is a cold load of a returning shopper who has agreed.
 *
 * The demo server sends files as they are; a mall's real host compresses them. A small
 * gzip front on loopback stands in for that host, so the figures reflect what shoppers
 * download (--raw measures the demo server directly).
 */
import { existsSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, request, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { join, resolve } from 'node:path'
import { createGzip } from 'node:zlib'
import { build } from 'vite'
import * as chromeLauncher from 'chrome-launcher'
import puppeteer from 'puppeteer-core'
import lighthouse, { startTimespan } from 'lighthouse'
import { startDemoServer } from '../server/http'
import { chromiumArgs, chromiumPath } from './chromium'

// The config's own imports are fine for Vite's bundling loader; skip its notice about them.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true'

const FLOOR_FILE = 'bench-floor.html'

/** Named pages; another page is added as a name and the address that opens it. */
export const PAGES: Record<string, string> = {
  home: '/',
  // One heading and nothing else, served the same way: what the machine itself costs.
  floor: '/' + FLOOR_FILE,
  // The goods detail opens through the app's own link scheme (a deep link at launch).
  goods: '/?launch=' + encodeURIComponent('hmjshop://app?type=goods&id=1&shopid=&memberid='),
}

/**
 * Pages without an address of their own, opened inside the app from the home page by a
 * member, measured as a Lighthouse timespan (TBT, CLS, requests, and the time until the
 * page's frame shows). They join the default set once their page file exists.
 */
export const IN_APP: Record<string, { route: string; file: string }> = {
  cart: { route: '/pages/cart/cart', file: 'src/pages/cart/cart.vue' },
  checkout: { route: '/pages/checkout/checkout', file: 'src/pages/checkout/checkout.vue' },
}

const args = process.argv.slice(2)
const flags = new Set(args.filter((a) => a.startsWith('--')))
const runs = Math.max(1, Number(args.find((a) => a.startsWith('--runs='))?.slice(7)) || 1)
const targets = args.filter((a) => !a.startsWith('--'))
const builtInApp = Object.keys(IN_APP).filter((k) => existsSync(IN_APP[k].file))
const chosen = (targets.length ? targets : ['home', 'goods', ...builtInApp, 'floor']).map((t) => ({
  name: t,
  path: PAGES[t] ?? t,
  inApp: IN_APP[t]?.route,
}))

const otherDist = args.find((a) => a.startsWith('--dist='))?.slice(7)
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
// The pages load through the front, so the mall's addresses name it.
if (front) mall.demo.useOrigin(front.url)
const origin = front?.url ?? mall.url
const chrome = await chromeLauncher.launch({
  chromePath: await chromiumPath(),
  chromeFlags: ['--headless=new', ...chromiumArgs()],
})

interface Figures {
  score: number
  lcp: number
  tbt: number
  cls: number
  fcp: number
  /** Requests of the load, and of them the module list's. */
  requests: number
  homeLists: number
  /** In-app pages: milliseconds from the navigation until the page's frame is on screen. */
  shown?: number
}

async function prepareStorage() {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
  const page = await browser.newPage()
  // A page of the origin that is not the app (an unknown path would serve the app, which
  // would start and send its own requests while a run is measured).
  await page.goto(origin + '/' + FLOOR_FILE).catch(() => undefined)
  // A returning shopper also has the configuration an earlier launch cached.
  await page.evaluate(async (rec) => {
    localStorage.setItem('mall:privacy', JSON.stringify(JSON.stringify(rec)))
    localStorage.setItem('mall:splash', JSON.stringify('shown'))
    const config = await (await fetch('/api/v4/shop/config')).json()
    localStorage.setItem('mall:configData', JSON.stringify(config.data))
  }, mall.demo.state.settings.privacy)
  const cdp = await page.createCDPSession()
  await cdp.send('Network.clearBrowserCache')
  await page.close()
  await browser.disconnect()
}

async function measure(path: string): Promise<Figures> {
  await prepareStorage()
  const result = await lighthouse(origin + path, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: true,
  })
  if (!result) throw new Error('Lighthouse returned nothing')
  const lhr = result.lhr
  if (lhr.runtimeError) throw new Error(lhr.runtimeError.message)
  const audit = (id: string) => Number(lhr.audits[id]?.numericValue ?? NaN)
  const net = ((lhr.audits['network-requests']?.details as any)?.items ?? []) as any[]
  if (flags.has('--verbose')) {
    for (const r of net)
      console.log(
        Math.round(r.networkRequestTime),
        Math.round(r.networkEndTime),
        r.resourceType,
        r.priority,
        String(r.url).replace(origin, '').slice(0, 90),
      )
    for (const id of ['largest-contentful-paint-element', 'long-tasks']) {
      const a = lhr.audits[id]
      console.log(
        id,
        a?.scoreDisplayMode,
        a?.errorMessage ?? '',
        JSON.stringify(a?.details ?? null).slice(0, 2500),
      )
    }
  }
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    requests: net.length,
    // From the load's own records: Lighthouse loads the page again afterwards (its back-forward
    // cache check), which the server sees too.
    homeLists: net.filter((r) => String(r.url).includes('/api/v4/visual/home')).length,
  }
}

/** An in-app page: from the drawn home page of a logged-in member, a navigation to `route`. */
async function measureInApp(route: string): Promise<Figures> {
  await prepareStorage()
  const token = 'bench-token'
  mall.demo.state.sessions.set(token, mall.demo.state.members[0].user_id)
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
  const page = await browser.newPage()
  await page.setViewport({ width: 390, height: 844, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  await page.evaluateOnNewDocument((t) => localStorage.setItem('mall:token', JSON.stringify(t)), token)
  await page.goto(origin + '/', { waitUntil: 'networkidle0' })
  const flow = await startTimespan(page as any, {
    flags: { logLevel: 'error', onlyCategories: ['performance'] },
  })
  const t0 = Date.now()
  const path = route.split('?')[0].slice(1)
  await page.evaluate((r) => (window as any).__mall.navigateTo({ url: r }), route)
  await page.waitForSelector(`.page-frame[data-route="${path}"]:not(.page-frame--hidden)`, { visible: true })
  const shown = Date.now() - t0
  await page.waitForNetworkIdle({ idleTime: 500 }).catch(() => undefined)
  const result = await flow.endTimespan()
  await page.close()
  await browser.disconnect()
  const lhr = result?.lhr
  if (!lhr) throw new Error('Lighthouse returned nothing')
  const audit = (id: string) => Number(lhr.audits[id]?.numericValue ?? NaN)
  const net = ((lhr.audits['network-requests']?.details as any)?.items ?? []) as any[]
  return {
    score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
    fcp: NaN,
    lcp: NaN,
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    requests: net.length,
    homeLists: net.filter((r) => String(r.url).includes('/api/v4/visual/home')).length,
    shown,
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

let failed = false
try {
  for (const p of chosen) {
    const all: Figures[] = []
    for (let i = 0; i < runs; i++) all.push(await (p.inApp ? measureInApp(p.inApp) : measure(p.path)))
    const pick = (k: keyof Figures) => median(all.map((f) => f[k] ?? NaN))
    if (p.inApp) {
      const line = [
        `${p.name.padEnd(8)} in-app`,
        `shown ${Math.round(pick('shown'))} ms`,
        `TBT ${Math.round(pick('tbt'))} ms`,
        `CLS ${pick('cls').toFixed(3)}`,
        `${pick('requests')} requests`,
      ].join('  ')
      console.log(line + (runs > 1 ? `  (median of ${runs})` : ''))
      continue
    }
    const line = [
      `${p.name.padEnd(8)} score ${pick('score')}`,
      `FCP ${(pick('fcp') / 1000).toFixed(2)} s`,
      `LCP ${(pick('lcp') / 1000).toFixed(2)} s`,
      `TBT ${Math.round(pick('tbt'))} ms`,
      `CLS ${pick('cls').toFixed(3)}`,
      `${pick('requests')} requests`,
      `visual/home ×${pick('homeLists')}`,
    ].join('  ')
    console.log(line + (runs > 1 ? `  (median of ${runs})` : ''))
  }
} catch (e) {
  failed = true
  console.error('bench:', e instanceof Error ? e.message : e)
} finally {
  chrome.kill()
  front?.server.close()
  await mall.close()
}
process.exit(failed ? 1 : 0)
