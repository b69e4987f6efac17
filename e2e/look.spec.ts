/*
 * Checks appearance and touch behaviour that text assertions miss: the ticker's rhythm, the size
 * of tap areas, the messages of the in-app web page, and matching shapes and weights across pages.
 * Measurements are taken inside the browser from rectangles, computed styles and hit tests. Where
 * time matters, a simulated clock is installed before the page loads and moved forward by hand.
 * Most tests turn the red packet off on the server first, so that it does not cover what they
 * measure.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, agreeBeforeStart, topRoute } from './fixtures'

const top = (page: Page) => page.locator('.page-frame:not(.page-frame--hidden)')
/**
 * Does not wait for the new page, so callers poll the route or wait for an element of that page
 * before they measure.
 */
const open = (page: Page, url: string) =>
  page.evaluate((u) => (window as any).__mall.navigateTo({ url: u }), url)

/** The tap area reaches 22 px out from the control's centre in the four directions. */
async function expectTapArea44(target: Locator) {
  await expect(target).toBeVisible()
  const misses = await target.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const cx = r.left + r.width / 2
    const cy = r.top + r.height / 2
    // 21.5 lies half a pixel inside the 22 px edge, which leaves room for rounding. A 20 by 20
    // control at left 100, top 50 has its centre at (110, 60) and is probed at y 38.5 and 81.5 and
    // at x 88.5 and 131.5.
    const points = [
      [cx, cy - 21.5],
      [cx, cy + 21.5],
      [cx - 21.5, cy],
      [cx + 21.5, cy],
    ]
    return points.filter(([x, y]) => {
      const hit = document.elementFromPoint(x, y)
      return !hit || !(hit === el || el.contains(hit))
    }).length
  })
  // The start of the element's markup serves as the failure message, since several controls go
  // through this one check.
  expect(misses, await target.evaluate((el) => el.outerHTML.slice(0, 80))).toBe(0)
}

test('the news ticker shows each line in turn, then the first again', async ({ page, mall }) => {
  mall.demo.state.settings.bonusOpen = 0
  // Comes before `goto`, so that the ticker's timers are created on the simulated clock.
  await page.clock.install()
  await agreeBeforeStart(page, mall)
  await page.goto(mall.url + '/')
  const box = top(page).locator('.v-notice__news').first()
  await expect(box).toBeVisible()
  const lines = box.locator('.v-notice__line')
  const n = await lines.count()
  // With a single line the loop below would just expect index 0 again and prove nothing about the
  // turn.
  expect(n).toBeGreaterThan(1)
  /** The index of the line that fills the ticker's box, or -1 when none does. */
  const shown = () =>
    box.evaluate((b) => {
      const r = b.getBoundingClientRect()
      return [...b.querySelectorAll('.v-notice__line')].findIndex((l) => {
        const lr = l.getBoundingClientRect()
        // Both edges must agree within 2 px. In the middle of a move no line fits, so the result
        // is -1 and the poll tries again.
        return Math.abs(lr.top - r.top) < 2 && Math.abs(lr.bottom - r.bottom) < 2
      })
    })
  await expect.poll(shown).toBe(0)
  // For three lines the order is 1, 2, 0: index 0 is checked above, and the last step proves the
  // return to the start.
  for (const i of [...Array(n).keys()].slice(1).concat(0)) {
    await page.clock.runFor(5000)
    await expect.poll(shown).toBe(i)
  }
})

test.describe('tap targets of at least 44 px', () => {
  test('the red-packet close', async ({ page, mall }) => {
    // The red packet setting is left alone here, because its close button is the thing being
    // measured.
    await agreeBeforeStart(page, mall)
    await page.goto(mall.url + '/')
    await expectTapArea44(page.locator('.home-bonus .home-close'))
  })

  test('the login page links, the password eye and 获取验证码', async ({ page, mall }) => {
    mall.demo.state.settings.bonusOpen = 0
    await agreeBeforeStart(page, mall)
    await page.goto(mall.url + '/')
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await open(page, '/pages/login/login')
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
    for (const name of ['新用户注册', '忘记密码?'])
      await expectTapArea44(top(page).getByRole('link', { name }))
    await expectTapArea44(top(page).locator('.auth-more'))
    await expectTapArea44(top(page).locator('.auth-eye'))
    await open(page, '/pages/login/loginMobile/loginMobile')
    await expect.poll(() => topRoute(page)).toBe('pages/login/loginMobile/loginMobile')
    await expectTapArea44(top(page).locator('.sms-rows__send'))
  })

  test('the close icons of the coupon and promotion popups', async ({ page, mall }) => {
    mall.demo.state.settings.bonusOpen = 0
    await agreeBeforeStart(page, mall)
    // The launch link opens the goods page straight away, with no click through the home page.
    await page.goto(mall.url + '/?launch=' + encodeURIComponent('hmjshop://app?type=goods&id=1'))
    await expect.poll(() => topRoute(page)).toBe('pages/goodsDetail/goodsDetail')
    for (const row of ['coupon', 'promotion']) {
      await top(page).locator(`[data-row="${row}"]`).click()
      // Limited to the visible popup, since a closed one may remain in the document with the same
      // close icon.
      const close = page.locator('.van-popup:visible .gd-pop__close')
      // While the popup is still sliding in, its position changes between measuring and probing,
      // so it gets time to stop.
      await page.waitForTimeout(400)
      await expectTapArea44(close)
      await close.click()
      // The first popup must be gone before the next row is clicked, or it would cover that row.
      await expect(page.locator('.van-popup:visible .gd-pop__close')).toHaveCount(0)
    }
  })
})

test.describe('in-app web page failures', () => {
  test.beforeEach(async ({ page, mall }) => {
    mall.demo.state.settings.bonusOpen = 0
    await agreeBeforeStart(page, mall)
  })
  const webView = (address: string) => '/pages/web-view/web-view?url=' + encodeURIComponent(address)

  test('a mall page that does not answer shows the message; 返回 goes back', async ({ page, mall }) => {
    // Answers for the mall with an error status, so the failure does not depend on what the demo
    // server does with this path.
    await page.route('**/mobile/gone**', (r) => r.fulfill({ status: 502, body: 'Bad Gateway' }))
    await page.goto(mall.url + '/')
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await open(page, webView(mall.url + '/mobile/gone'))
    await expect(top(page).getByRole('alert')).toContainText('网页加载失败')
    await top(page).locator('.web-view__back').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  })

  test('an outside address that never loads shows the message after the time limit', async ({
    page,
    mall,
  }) => {
    // The handler neither fulfils nor aborts, so the request stays pending and the page has no
    // load or error event to react to.
    await page.route('https://slow.example.org/**', () => {
      // never answered
    })
    await page.clock.install()
    await page.goto(mall.url + '/')
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await open(page, webView('https://slow.example.org/act'))
    // The frame has to exist before time is moved on; otherwise the clock could run ahead with no
    // load under way.
    await expect(top(page).locator('iframe.web-view__frame')).toBeAttached()
    // Sixteen simulated seconds must be enough to pass the page's time limit. A longer limit there
    // needs a larger number here.
    await page.clock.runFor(16000)
    await expect(top(page).getByRole('alert')).toContainText('网页加载失败')
  })

  test('a refused address shows its toast and leaves no empty page', async ({ page, mall }) => {
    await page.goto(mall.url + '/')
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await open(page, webView('javascript:alert(1)'))
    await expect(page.getByText('暂不支持打开该链接')).toBeVisible()
    // Compares the whole page stack, so a blank web page left on top of home, or underneath it,
    // would show up.
    await expect
      .poll(() => page.evaluate(() => (window as any).__mall.getCurrentPages().map((p: any) => p.route)))
      .toEqual(['pages/index/index'])
  })
})

test('one look: pill bar buttons, one title weight, unbroken dates in the checkout drawers', async ({ page, mall }) => {
  mall.demo.state.settings.bonusOpen = 0
  // Logs the member in without the login page: the server learns the token here, and the browser
  // gets the same one, JSON encoded, before the app's code runs.
  mall.demo.state.sessions.set('e2e-look', 1001)
  await page.addInitScript(() => localStorage.setItem('mall:token', JSON.stringify('e2e-look')))
  await agreeBeforeStart(page, mall)
  await page.goto(mall.url + '/')
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  // An end is fully round when the radius is at least half the height: 20 px on a 40 px button
  // passes, 8 px does not.
  const pill = (l: Locator) =>
    l.evaluate((el) => parseFloat(getComputedStyle(el).borderTopLeftRadius) >= el.getBoundingClientRect().height / 2)
  const weight = (l: Locator) => l.evaluate((el) => getComputedStyle(el).fontWeight)

  await open(page, '/pages/goodsDetail/goodsDetail?id=1')
  await top(page).locator('[data-row="coupon"]').click()
  // The weight of this head is the reference that the cart and checkout drawers are compared with
  // below.
  const goodsTitle = await weight(page.locator('.gd-pop__head'))
  expect(goodsTitle).toBe('600')

  await open(page, '/pages/cart/cart')
  await expect(top(page).locator('.cart-bar__btn').last()).toBeVisible()
  expect(await pill(top(page).locator('.cart-bar__btn').last())).toBe(true)
  await top(page).locator('.cart-shop__coupon').nth(1).click()
  expect(await weight(page.locator('.cart-pop__head').filter({ hasText: '领取优惠券' }))).toBe(goodsTitle)
  await expect(page.locator('.cart-coupon')).toHaveCount(3)

  await open(page, '/pages/checkout/checkout')
  await expect(top(page).locator('[data-row="bonus"]')).toBeVisible()
  expect(await pill(top(page).locator('.co-bar__btn'))).toBe(true)
  await top(page).locator('[data-row="bonus"]').click()
  const drawer = page.locator('.co-disc:visible')
  expect(await weight(drawer.locator('.co-disc__head'))).toBe(goodsTitle)
  const dates = drawer.locator('.co-disc__date')
  await expect(dates.first()).toBeVisible()
  // An inline element reports one rectangle for each line it occupies, so a date broken over two
  // lines gives 2. Three whole dates give [1, 1, 1]. The visibility check above matters, because
  // with no dates at all two empty lists would be equal.
  expect(await dates.evaluateAll((ds) => ds.map((d) => d.getClientRects().length))).toEqual(
    Array(await dates.count()).fill(1),
  )
})
