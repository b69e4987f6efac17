/*
 * Photographs a table of app routes at phone size against one demo server and one Chromium, both
 * started here and closed at the end. For each screen it points a fixed session token at a member
 * in the server's memory, opens a fresh page whose local storage carries that token, goes to the
 * route, plays the screen's steps in order and writes a PNG. Server state is shared by the whole
 * run, so what one screen's steps change there is still changed for the screens after it.
 */
import { chromium, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { startDemoServer } from '../server/http'
import { chromiumArgs, chromiumPath } from './chromium'

// Phone-sized screenshots of the screens a look-over checks, from the test build:
// `tsx scripts/screens.ts [out-dir] [name-filter]`.
const [out = 'docs/screens', only = ''] = process.argv.slice(2)
mkdirSync(out, { recursive: true })
/**
 * Port 0 lets the system pick a free port, so pages are opened through `mall.url`.
 */
const mall = await startDemoServer({ port: 0, staticDir: process.env.MALL_DIST || 'dist-test', quiet: true })
const browser = await chromium.launch({ executablePath: await chromiumPath(), args: chromiumArgs() })
mall.demo.state.settings.bonusOpen = 0
const token = 'screens-token'
mall.demo.state.sessions.set(token, mall.demo.state.members[0].user_id)

type Step = (page: Page) => Promise<unknown>
/**
 * Locators start from the frame not marked hidden, so a match in a hidden frame is never clicked.
 */
const top = (page: Page) => page.locator('.page-frame:not(.page-frame--hidden)')
const tap =
  (sel: string, text?: string): Step =>
  async (page) => {
    // `hasText` matches part of the text; `first()` is needed because a click on several matches
    // throws.
    const l = text ? top(page).locator(sel, { hasText: text }).first() : top(page).locator(sel).first()
    await l.click({ timeout: 5000 })
    await page.waitForTimeout(700)
  }
const scroll =
  (sel: string, y: number | 'end'): Step =>
  async (page) => {
    await top(page)
      .locator(sel)
      .first()
      .evaluate((el, v) => {
        // The browser clamps `scrollTop`, so the full `scrollHeight` lands on the last screenful.
        el.scrollTop = v === 'end' ? el.scrollHeight : v
      }, y)
    await page.waitForTimeout(500)
  }
const winScroll =
  (y: number): Step =>
  async (page) => {
    await page.evaluate((v) => {
      window.scrollTo(0, v)
      const frame = document.querySelector('.page-frame:not(.page-frame--hidden)')
      // Frame first, then its descendants in document order: the outermost real scroller moves and
      // the loop stops. An element 844 high with 880 of content is passed over, since 880 is not
      // above 894.
      for (const el of frame ? [frame, ...frame.querySelectorAll('*')] : [])
        if (el.scrollHeight > el.clientHeight + 50 && /(auto|scroll)/.test(getComputedStyle(el).overflowY)) {
          el.scrollTop = v
          break
        }
    }, y)
    await page.waitForTimeout(500)
  }

const text =
  (t: string): Step =>
  async (page) => {
    // The whole text must match here, unlike in `tap`.
    await top(page).getByText(t, { exact: true }).first().click({ timeout: 5000 })
    await page.waitForTimeout(1200)
  }
const inWeb: Step = async (page) => {
  const f = page.frameLocator('iframe').first()
  await f.locator('body').waitFor({ timeout: 5000 })
  await page.waitForTimeout(800)
}

/**
 * File name (also what the filter matches), route, steps, and the member id to sign in as in place
 * of the first member.
 */
const screens: [string, string, Step[]?, number?][] = [
  ['home', '/pages/index/index'],
  [
    'home-new-goods-more',
    '/pages/index/index',
    [
      winScroll(3000),
      async (page) => {
        // `[1]` on the ancestor axis counts from the nearest, giving the smallest block around the
        // heading that also holds a 更多 link.
        await top(page)
          .getByText('新品推荐')
          .locator('xpath=ancestor::*[.//*[text()="更多"]][1]')
          .getByText('更多')
          .first()
          .click()
        await page.waitForTimeout(1200)
      },
      inWeb,
    ],
  ],
  ['home-live-video', '/pages/index/index', [winScroll(900)]],
  ['goods-reviews-web', '/pages/goodsDetail/goodsDetail?id=1', [tap('.gd-tabs__item', '评论'), inWeb]],
  ['member-crowdfunding-web', '/pages/user/user', [text('我的微筹'), inWeb]],
  ['member-merchants-web', '/pages/user/user', [text('我要入驻'), inWeb]],
  ['drp-category', '/pagesA/drp/category/category', [], 1104],
  ['paypwd', '/pages/paypwd/paypwd'],
  ['address-new', '/pagesB/address/address', [tap('button, .ab-add, [class*=add]', '新增')]],
  ['withdraw', '/pagesB/account/raply/raply'],
  ['deposit', '/pagesB/account/deposit/deposit'],
  ['seckill', '/pagesA/seckill/seckill'],
  ['team-channel', '/pagesA/team/team'],
  ['bargain-channel', '/pagesA/bargain/bargain'],
  ['video-list', '/pages/goodslist/videoList'],
  ['help', '/pagesB/help/help'],
  ['realname', '/pagesB/realname/realname'],
  ['checkout', '/pages/checkout/checkout'],
  ['checkout-coupons', '/pages/checkout/checkout', [tap('[data-row=coupon]')]],
  ['checkout-bonus', '/pages/checkout/checkout', [tap('[data-row=bonus]')]],
  ['checkout-cards', '/pages/checkout/checkout', [tap('[data-row=card]')]],
  ['goods-detail', '/pages/goodsDetail/goodsDetail?id=1'],
  ['goods-detail-tabs', '/pages/goodsDetail/goodsDetail?id=1', [scroll('.gd-scroll', 'end')]],
  ['goods-coupons', '/pages/goodsDetail/goodsDetail?id=1', [text('领取优惠券(3)')]],
  ['cart', '/pages/cart/cart'],
  ['cart-coupons', '/pages/cart/cart', [text('领取优惠券')]],
  ['member-coupons', '/pagesB/coupon/coupon'],
  ['coupons-centre', '/pagesA/coupon/coupon'],
  ['coupons-centre-soon', '/pagesA/coupon/coupon', [text('即将开始')]],
  ['exchange-detail', '/pagesA/exchange/detail/detail?id=301', [winScroll(600)]],
  ['team-detail', '/pagesA/team/detail/detail?goods_id=1'],
  ['bargain-detail', '/pagesA/bargain/detail/detail?id=1', [winScroll(900)]],
  ['auction-detail', '/pagesA/auction/detail/detail?id=101'],
  ['orders', '/pagesB/order/order'],
  ['drp-set', '/pagesA/drp/set/set', [], 1104],
  ['profile', '/pagesB/profile/profile', [winScroll(2000)]],
  ['after-sales', '/pagesB/afterSales/afterSales'],
]

for (const [name, route, steps = [], member] of screens) {
  // Set again for each screen, or the 1104 of `drp-category` would carry over into `paypwd`.
  if (member) mall.demo.state.sessions.set(token, member)
  else mall.demo.state.sessions.set(token, mall.demo.state.members[0].user_id)
  // A part of the name is enough: `checkout` takes four screens.
  if (only && !name.includes(only)) continue
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  })
  page.on('pageerror', (e) => console.log(name, 'page error:', e.message))
  page.on('console', (m) => m.type() === 'error' && console.log(name, 'console error:', m.text()))
  // Runs before the page's own scripts, so the app finds these values at its first read.
  await page.addInitScript(
    ([rec, t]) => {
      // Encoded twice: the stored value is a JSON string whose content is itself JSON.
      localStorage.setItem('mall:privacy', JSON.stringify(JSON.stringify(rec)))
      localStorage.setItem('mall:splash', JSON.stringify('shown'))
      localStorage.setItem('mall:token', JSON.stringify(t))
    },
    [mall.demo.state.settings.privacy, token] as const,
  )
  try {
    if (route.startsWith('site:')) {
      await page.goto(mall.url + route.slice(5))
    } else {
      // The app must be running before `__mall` can be called, hence the root page and a pause
      // first.
      await page.goto(mall.url + '/')
      await page.waitForTimeout(800)
      if (route !== '/pages/index/index')
        await page.evaluate((r) => (window as any).__mall.navigateTo({ url: r }), route)
    }
    await page.waitForTimeout(1500)
    for (const s of steps) await s(page)
  } catch (e) {
    console.log(name, 'step failed:', (e as Error).message.split('\n')[0])
  }
  // Outside the `try`, so a failed step still leaves a picture of where it stopped.
  await page.screenshot({ path: `${out}/${name}.png` })
  await page.close()
}
await browser.close()
await mall.close()
console.log('saved to', out)
