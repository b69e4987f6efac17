/*
 * Checks layout details that ordinary walks pass over: whether the goods detail's tabs follow the
 * scroll position, whether the quick navigation handle overlaps prices or buttons, and whether the
 * handle is large enough and its panel closes after use. Every test signs in through the same
 * helper and opens its page over home. The measurements are taken inside the browser from real
 * element boxes, so they depend on the page being fully laid out first.
 */
import type { Page } from '@playwright/test'
import { test, expect, agreeBeforeStart, topRoute } from './fixtures'

const open = (page: Page, url: string) =>
  page.evaluate((u) => (window as any).__mall.navigateTo({ url: u }), url)

/**
 * Signs in the first seeded member and ends with home on top. The popup is switched off before
 * loading, since it would cover the pages under test. The type of the mall is borrowed from the
 * fixture's second parameter.
 */
async function signIn(page: Page, mall: Parameters<typeof agreeBeforeStart>[1]) {
  mall.demo.state.sessions.set('e2e-edges', mall.demo.state.members[0].user_id)
  await page.addInitScript(() => localStorage.setItem('mall:token', JSON.stringify('e2e-edges')))
  await agreeBeforeStart(page, mall)
  mall.demo.state.settings.bonusOpen = 0
  await page.goto(mall.url + '/')
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
}

test('the goods detail tabs follow the scroll, and a tap still jumps', async ({ page, mall }) => {
  await signIn(page, mall)
  await open(page, '/pages/goodsDetail/goodsDetail?id=1')
  const top = page.locator('.page-frame:not(.page-frame--hidden)')
  const scroller = top.locator('.gd-scroll')
  const marked = top.locator('.gd-tabs__item.is-active')
  await expect(top.locator('#tab2')).toBeAttached()
  await expect(marked).toHaveText('商品')
  // A number is used as the scroll position itself; a string is a selector whose element is
  // brought to the top by its offset.
  const scrollTo = (where: string | number) =>
    scroller.evaluate((el, w) => {
      el.scrollTop = typeof w === 'number' ? w : el.querySelector<HTMLElement>(w)!.offsetTop
    }, where)
  // The guesses, the description and pictures that arrive late move the sections: measure once
  // they are all in.
  await expect(top.locator('#tab1 .kmr-card').first()).toBeAttached()
  await expect(top.locator('.gd-desc__html')).toBeAttached()
  // An image counts as complete when it has loaded or failed. With no images at all the check
  // passes at once, which is why the cards and the description are awaited first.
  await expect
    .poll(() => scroller.evaluate((el) => [...el.querySelectorAll('img')].every((i) => i.complete)))
    .toBe(true)
  await scrollTo('#tab2')
  await expect(marked).toHaveText('详情')
  await scrollTo('#tab1')
  await expect(marked).toHaveText('推荐')
  // At the very end the last section is marked, though a short one never reaches the top.
  await scrollTo(1e6)
  await expect(marked).toHaveText('详情')
  await scrollTo(0)
  await expect(marked).toHaveText('商品')
  // A tap jumps to its section and stays marked; a tap on the first entry jumps back up.
  await top.locator('.gd-tabs__item', { hasText: '详情' }).click()
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  await expect(marked).toHaveText('详情')
  await top.locator('.gd-tabs__item', { hasText: '商品' }).click()
  // The jump may be animated, so the position is polled until it reaches zero.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0)
  await expect(marked).toHaveText('商品')
})

test.describe('the quick navigation handle covers nothing', () => {
  // Pairs a page's address with the selectors of the things the handle must not cover there.
  const screens: [string, string][] = [
    ['/pagesB/order/order', '.page-frame__body [class*="price"], .page-frame__body button'],
    ['/pagesA/seckill/seckill', '.page-frame__body button'],
    ['/pages/goodslist/goodslist', '.page-frame__body button, .page-frame__body [class*="price"]'],
    ['/pagesA/auction/detail/detail?id=101', '.auction-detail__step, .page-frame__body button'],
    ['/pagesA/drp/set/set', '.page-frame__body button'],
  ]
  // Each pair becomes a test of its own, named by the address, so a failure points at its page.
  for (const [url, targets] of screens) {
    test(url, async ({ page, mall }) => {
      await signIn(page, mall)
      await open(page, url)
      // Turns the address into a route: the leading slash and the query go, so
      // '/pagesA/auction/detail/detail?id=101' becomes 'pagesA/auction/detail/detail'.
      await expect.poll(() => topRoute(page)).toBe(url.slice(1).split('?')[0])
      const top = page.locator('.page-frame:not(.page-frame--hidden)')
      const handle = top.locator('.kmr-common-nav__handle')
      await expect(handle).toBeVisible()
      // Without at least one visible target the list of hits would be empty for the wrong reason.
      await expect(top.locator(targets).first()).toBeVisible()
      // Every scroll position: the page's rows pass under where a floating handle would be.
      const body = top.locator('.page-frame__body')
      const height = await body.evaluate((b) => b.scrollHeight)
      // A body 1500 high is checked at 0, 600 and 1200. The height is taken once before the loop,
      // so content loaded during the scroll is not visited.
      for (let y = 0; y < height; y += 600) {
        await body.evaluate((b, to) => b.scrollTo(0, to), y)
        const hits = await top.evaluate((frame, sel) => {
          const h = frame.querySelector('.kmr-common-nav__handle')!.getBoundingClientRect()
          const view = frame.querySelector('.page-frame__body')!.getBoundingClientRect()
          // Each target's box is cut to the visible body, dropped if nothing remains, then
          // compared with the handle. A button from 780 to 830 in a body ending at 800 counts as
          // 780 to 800; a handle starting at 800 only touches it, which is no overlap. The box
          // goes through toJSON because spreading a DOMRect copies none of its values.
          return (
            [...frame.querySelectorAll(sel)]
              // What the page body clips away is not drawn.
              .map((el) => ({ el, b: el.getBoundingClientRect() }))
              .map(({ el, b }) => ({
                el,
                r: { ...b.toJSON(), top: Math.max(b.top, view.top), bottom: Math.min(b.bottom, view.bottom) },
              }))
              .filter(({ r }) => r.width > 0 && r.bottom > r.top)
              .filter(({ r }) => r.left < h.right && r.right > h.left && r.top < h.bottom && r.bottom > h.top)
              .map(({ el }) => el.outerHTML.slice(0, 80))
          )
        }, targets)
        // The hits are the first 80 characters of each covered element's markup, so a failure
        // shows which one it was.
        expect(hits).toEqual([])
      }
    })
  }
})

test('the docked handle is a full tap target, and its panel closes when an entry is used', async ({
  page,
  mall,
}) => {
  await signIn(page, mall)
  await open(page, '/pagesA/auction/detail/detail?id=101')
  await expect.poll(() => topRoute(page)).toBe('pagesA/auction/detail/detail')
  const top = page.locator('.page-frame:not(.page-frame--hidden)')
  // Looks for the handle inside the title bar; a floating one elsewhere on the page would not
  // match.
  const handle = top.locator('.title-bar .kmr-common-nav__handle')
  const box = (await handle.boundingBox())!
  expect(box.width).toBeGreaterThanOrEqual(44)
  expect(box.height).toBeGreaterThanOrEqual(44)

  // The page's own entry opens its page over this one; coming back finds the panel shut.
  await handle.tap()
  await expect(handle).toHaveAttribute('aria-expanded', 'true')
  // Tapping, unlike clicking, needs a browser context with touch enabled.
  await top.locator('.kmr-common-nav__panel').getByText('拍卖首页').tap()
  await expect.poll(() => topRoute(page)).toBe('pagesA/auction/auction')
  await page.locator('.page-frame:not(.page-frame--hidden) .title-bar__back').tap()
  await expect.poll(() => topRoute(page)).toBe('pagesA/auction/detail/detail')
  await expect(page.locator('.page-frame:not(.page-frame--hidden) .kmr-common-nav__panel')).toHaveCount(0)
  // The cover is checked as well as the panel, since one left behind would swallow the next taps.
  await expect(page.locator('.page-frame:not(.page-frame--hidden) .kmr-common-nav__cover')).toHaveCount(0)

  // A jump of the five relaunches onto its page.
  await handle.tap()
  await top.locator('.kmr-common-nav__panel').getByText('购物车').tap()
  await expect.poll(() => topRoute(page)).toBe('pages/cart/cart')
})
