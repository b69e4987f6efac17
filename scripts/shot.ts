import { chromium } from '@playwright/test'
import { startDemoServer } from '../server/http'
import { chromiumArgs, chromiumPath } from './chromium'

/**
 * A phone-sized screenshot of the production build against the demo mall:
 * `tsx scripts/shot.ts <route> <out.png> [--guest|--login] [--fresh]`
 * (--fresh keeps the privacy page; by default the terms count as agreed).
 */
const [route = '/pages/index/index', out = 'shot.png', ...flags] = process.argv.slice(2)
// The test build (VITE_TEST_HANDLE=1 vite build --outDir dist-test) lets the shot open any route.
const mall = await startDemoServer({ port: 0, staticDir: process.env.MALL_DIST || 'dist-test', quiet: true })
const browser = await chromium.launch({ executablePath: await chromiumPath(), args: chromiumArgs() })
const page = await browser.newPage({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
})
page.on('console', (m) => m.type() === 'error' && console.log('console error:', m.text()))
page.on('pageerror', (e) => console.log('page error:', e.message))
if (!flags.includes('--fresh')) {
  await page.addInitScript((rec) => {
    localStorage.setItem('mall:privacy', JSON.stringify(JSON.stringify(rec)))
    localStorage.setItem('mall:splash', JSON.stringify('shown'))
  }, mall.demo.state.settings.privacy)
}
await page.goto(mall.url + '/')
await page.waitForTimeout(800)
if (flags.includes('--login')) {
  const token = 'shot-token'
  mall.demo.state.sessions.set(token, mall.demo.state.members[0].user_id)
  await page.evaluate((t) => localStorage.setItem('mall:token', JSON.stringify(t)), token)
}
if (route !== '/') await page.evaluate((r) => (window as any).__mall.navigateTo({ url: r }), route)
await page.waitForTimeout(1500)
await page.screenshot({ path: out })
await browser.close()
await mall.close()
console.log('saved', out)
