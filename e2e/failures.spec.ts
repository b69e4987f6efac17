/*
 * Drives the app in a browser against a demo server and checks what the visitor sees when
 * something is refused, broken or off limits. Most tests take the fixture's own mall, agree to the
 * privacy terms before the first load and then move between pages through the window handle
 * `__mall`. Failures are made in the browser by route handlers. Those handlers read a variable of
 * the test on each request, so one registration can serve several outcomes in turn.
 */
import type { Page } from '@playwright/test'
import { test, expect, agreeBeforeStart, openAsMember, topRoute } from './fixtures'
import { startDemoServer } from '../server/http'

const top = (page: Page) => page.locator('.page-frame').last()

/** Every policy violation and script error the page reports. */
function watchProblems(page: Page): string[] {
  // The caller gets this same array back at once and the listeners keep pushing into it, so it
  // must be checked after the steps it is meant to cover.
  const problems: string[] = []
  page.on('console', (m) => {
    // A policy message counts whatever its console level; other console text counts only when
    // logged as an error.
    if (m.type() === 'error' || /Content Security Policy/i.test(m.text())) problems.push(m.text())
  })
  page.on('pageerror', (e) => problems.push(e.message))
  return problems
}

test('the pages draw under the security policy, with no policy report', async ({ page, mall }) => {
  const problems = watchProblems(page)
  // Init scripts run in each new document before the page's own scripts, so this listener must be
  // registered before `goto` to catch violations during start-up. Its `console.error` reaches the
  // list through the console listener.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => console.error('CSP report: ' + e.violatedDirective))
  })
  await agreeBeforeStart(page, mall)
  const res = await page.goto(mall.url + '/')
  expect(res!.headers()['content-security-policy']).toContain("script-src 'self'")
  await expect(page.locator('.module-list [data-kind="product"]').first()).toBeVisible()
  await page.evaluate(() => (window as any).__mall.navigateTo({ url: '/pages/goodsDetail/goodsDetail?id=1' }))
  await expect(top(page).locator('.gd-price__now')).toBeVisible()
  await top(page).getByText('详情', { exact: true }).click()
  // The last assertion compares the list once and does not retry, so this pause gives late reports
  // from the opened detail tab time to arrive.
  await page.waitForTimeout(500)
  expect(problems).toEqual([])
})

test('the production build hands no handle to the page', async ({ page }) => {
  // Serves `dist` itself, since the shared fixture serves `dist-test` or the folder in
  // `MALL_DIST`, where the tests rely on the handle being present.
  const prod = await startDemoServer({ port: 0, staticDir: 'dist', quiet: true })
  try {
    await page.goto(prod.url + '/')
    await expect(page.locator('.page-frame').first()).toBeVisible()
    expect(await page.evaluate(() => typeof (window as any).__mall)).toBe('undefined')
  } finally {
    await prod.close()
  }
})

test('a goods load that fails: back works under the cover, the message and 重新加载, then the goods', async ({ page, mall }) => {
  await agreeBeforeStart(page, mall)
  await page.goto(mall.url + '/')
  await expect(page.locator('.module-list [data-kind="product"]').first()).toBeVisible()
  let mode: 'hold' | 'broken' | 'real' = 'hold'
  let release: () => void = () => {}
  await page.route('**/api/v4/goods/show', async (route) => {
    if (mode === 'hold') {
      // Keeps the request pending and hands its resolver to the test. After `release()` this
      // branch still answers 502, even though `mode` has moved on by then.
      await new Promise<void>((r) => (release = r))
      return route.fulfill({ status: 502, contentType: 'text/html', body: '<html>502 Bad Gateway</html>' })
    }
    // Status 200 with JSON cut off in the middle of a key: the request succeeds and only parsing
    // the body can fail.
    if (mode === 'broken') return route.fulfill({ status: 200, contentType: 'application/json', body: '{"data":{"goods_na' })
    return route.continue()
  })
  await page.evaluate(() => (window as any).__mall.navigateTo({ url: '/pages/goodsDetail/goodsDetail?id=1' }))
  await expect(top(page).locator('.kmr-loading')).toBeVisible()
  // The back arrow is what a tap on it reaches, cover or not.
  const back = top(page).locator('.nav-bar__back')
  const box = (await back.boundingBox())!
  // Asks the browser which element is topmost at the centre of the arrow. A cover lying above it
  // would be returned instead, and `closest` would give null.
  const hit = await page.evaluate(
    ([x, y]) => !!document.elementFromPoint(x, y)?.closest('.nav-bar__back'),
    [box.x + box.width / 2, box.y + box.height / 2],
  )
  expect(hit).toBe(true)
  await back.click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  // The held load is answered only now, after its page has been left.
  release()

  mode = 'broken'
  await page.evaluate(() => (window as any).__mall.navigateTo({ url: '/pages/goodsDetail/goodsDetail?id=1' }))
  await expect(top(page).locator('.load-failed')).toContainText('网络异常，请稍后重试')
  await expect(top(page).locator('.kmr-loading')).toHaveCount(0)
  // Must change before the click, because the retry sends a new request and the handler looks at
  // `mode` when that arrives.
  mode = 'real'
  await top(page).getByRole('button', { name: '重新加载' }).click()
  await expect(top(page).locator('.gd-price__now')).toBeVisible()
})

test('a home list that fails at transport level: the tab bar stays, 重新加载 draws the page', async ({ page, mall }) => {
  mall.demo.state.settings.bonusOpen = 0
  await agreeBeforeStart(page, mall)
  let broken = true
  // An abort gives the page no HTTP response at all, unlike the 502 and the broken body used for
  // the goods load.
  await page.route('**/api/v4/visual/home', (route) => (broken ? route.abort('failed') : route.continue()))
  await page.goto(mall.url + '/')
  await expect(page.locator('.load-failed')).toContainText('网络异常，请稍后重试')
  await expect(page.locator('.tabbar')).toBeVisible()
  broken = false
  await page.getByRole('button', { name: '重新加载' }).click()
  await expect(page.locator('.module-list [data-kind="product"]').first()).toBeVisible()
})

test('a refused promotion detail, list and member list show one failure screen that holds a long message', async ({
  page,
  mall,
}) => {
  const errors = await openAsMember(page, mall, 1001)
  // The tail is 72 characters without a space (36 × 2), so ordinary wrapping between words cannot
  // keep it inside the window.
  const long =
    '服务器暂时无法处理您的请求，请联系客服并提供编号：ERR-' +
    'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'.repeat(2)
  let message = '活动已结束'
  const refused = ['/api/v4/team/goodsdetail', '/api/v4/presale', '/api/v4/order/list']
  await page.route(
    (u) => refused.includes(u.pathname),
    (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ status: 'failed', data: '', errors: { message } }),
      }),
  )
  // Collects one string per round: three pages times two messages gives six.
  const looks: string[] = []
  for (const url of [
    '/pagesA/team/detail/detail?goods_id=1',
    '/pagesA/presale/presale',
    '/pagesB/order/order',
  ])
    for (const text of ['活动已结束', long]) {
      // Set before navigating, since the handler builds its answer from `message` when the request
      // comes in.
      message = text
      await page.evaluate((u) => (window as any).__mall.navigateTo({ url: u }), url)
      const failed = top(page).getByRole('alert')
      await expect(failed).toContainText(text)
      const button = failed.getByRole('button', { name: '重新加载' })
      const box = (await button.boundingBox())!
      expect(box.height, url).toBeGreaterThanOrEqual(44)
      // The message wraps inside the window, however long.
      expect(await failed.evaluate((el) => el.scrollWidth <= el.clientWidth), url).toBe(true)
      looks.push(
        await failed.evaluate((el) => {
          const b = getComputedStyle(el.querySelector('button')!)
          return [!!el.querySelector('img'), b.borderRadius, b.color, b.minHeight].join(' ')
        }),
      )
      // The pages may carry either kind of bar, so both arrows are accepted. Going home each round
      // makes the next navigation start from the same stack.
      await top(page).locator('.title-bar__back, .nav-bar__back').first().click()
      await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    }
  // A set of size 1 means all six strings were equal: same image presence, corner radius, colour
  // and minimum height.
  expect(new Set(looks).size).toBe(1)
  expect(errors).toEqual([])
})

test('a description link to an outside address opens the web view; the app window stays', async ({ page, mall }) => {
  await agreeBeforeStart(page, mall)
  await page.route('**/api/v4/goods/show', async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    body.data.goods_desc = '<p>说明 <a href="https://outside.example.org/page">外部链接</a></p>'
    // Keeps the status and headers of the real answer and replaces only the body, so everything
    // but the description is genuine demo data.
    await route.fulfill({ response: res, json: body })
  })
  mall.demo.state.settings.bonusOpen = 0
  await page.goto(mall.url + '/')
  await expect(page.locator('.module-list [data-kind="product"]').first()).toBeVisible()
  await page.evaluate(() => (window as any).__mall.navigateTo({ url: '/pages/goodsDetail/goodsDetail?id=1' }))
  const link = top(page).locator('[data-rich-text] a')
  await link.scrollIntoViewIfNeeded()
  const before = page.url()
  await link.click()
  await expect.poll(() => topRoute(page)).toBe('pages/web-view/web-view')
  // Routes may change the part after `#`. An equal part before it shows that the link did not take
  // the window to another document.
  expect(page.url().split('#')[0]).toBe(before.split('#')[0])
  expect(new URL(page.url()).origin).toBe(mall.url)
})
