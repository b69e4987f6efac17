/*
 * Tests the ways into the application: first launch with its consent page, launch links that name
 * a page, and the web page shown in a frame. Browser storage is filled before any page script
 * runs, and the server's sessions and settings are changed directly in the demo mall, so each test
 * can choose the situation it starts from. Results are read from three places: the page stack, the
 * stored values and the requests the server has seen. Where nothing is supposed to happen, the
 * test first lets start-up finish, because a check made too early would pass for the wrong reason.
 */
import type { Page } from '@playwright/test'
import { test, expect, agreeBeforeStart, topRoute } from './fixtures'
import type { Running } from '../server/http'

type Mall = Running

/**
 * Copies three plain fields of each page, since page objects themselves cannot be handed from the
 * browser to the test. The list runs from the bottom of the stack to the top.
 */
const pagesOf = (page: Page) =>
  page.evaluate(() =>
    (window as any).__mall
      .getCurrentPages()
      .map((p: any) => ({ route: p.route, options: p.options, fullPath: p.fullPath })),
  )

/**
 * Returns the raw stored text, or null when the key is absent. Values are kept as JSON, so a
 * stored string still carries its quotes.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('mall:' + k), key)

/**
 * Writes the values in the form the application reads, before its scripts run. The script runs
 * again at every load in the page, so a value the application removed comes back after a reload.
 */
async function preStore(page: Page, values: Record<string, unknown>) {
  await page.addInitScript((v) => {
    for (const [k, val] of Object.entries(v)) localStorage.setItem('mall:' + k, JSON.stringify(val))
  }, values)
}

/**
 * The whole link is encoded into a single parameter. Unencoded, its own '&id=12' would be read as
 * a second parameter of the outer address.
 */
function link(l: string) {
  return '/?launch=' + encodeURIComponent(l)
}

/**
 * Makes the token valid on the server and places it in the browser. Call it before loading the
 * page, as the storage is filled at load.
 */
async function login(page: Page, mall: Mall, token = 'e2e-token') {
  mall.demo.state.sessions.set(token, mall.demo.state.members[0].user_id)
  await preStore(page, { token })
}

/** Start-up has reached its end when the splash reply is in and navigations have settled. */
async function started(page: Page, mall: Mall, path = '/') {
  // Listening begins before the navigation, so a quick reply is not missed.
  const splash = page.waitForResponse((r) => r.url().includes('/api/v4/misc/splash'))
  await page.goto(mall.url + path)
  await splash
  await page.waitForTimeout(300)
}

// The home page's red-packet popup would cover the pages opened over it; it is not ours to test.
test.beforeEach(({ mall }) => {
  mall.demo.state.settings.bonusOpen = 0
})

test.describe('start-up and consent', () => {
  test('first launch asks for consent, refusing keeps the page, agreeing goes on; asked again after a new version', async ({
    page,
    mall,
  }) => {
    await page.goto(mall.url + '/')
    await expect.poll(() => topRoute(page)).toBe('pages/privacy/privacy')
    const text = page.locator('.privacy__text')
    await expect(text).toContainText('我们收集的信息')
    // the paragraph written in capitals with its own style carries only the spacing style
    const styles = await text.locator('p').evaluateAll((ps) => ps.map((p) => p.getAttribute('style')))
    // Putting the styles in a set merges equal ones, so a set of one value proves that all
    // paragraphs have the same style.
    expect(new Set(styles)).toEqual(new Set(['margin:0;padding:0;']))
    expect(await text.locator('img').getAttribute('style')).toBe(
      'width: 100% !important; height:auto;vertical-align:top;',
    )

    await page.getByRole('button', { name: '不同意' }).click()
    const pop = page.getByText('你需要同意《隐私政策》方可使用本软件')
    await expect(pop).toBeVisible()
    await page.getByRole('button', { name: '我知道了' }).click()
    await expect(pop).toBeHidden()
    expect(await topRoute(page)).toBe('pages/privacy/privacy')
    // Refusing must leave no record, or the next launch would take it for consent.
    expect(await stored(page, 'privacy')).toBeNull()

    // An exact match is needed because the refusing button's label contains the agreeing one's.
    await page.getByRole('button', { name: '同意', exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/splash/splash')
    // Parsed twice: the record is itself a JSON string, and the storage layer encodes that string
    // once more.
    expect(JSON.parse(JSON.parse((await stored(page, 'privacy')) as string))).toEqual({
      article_id: 6,
      version_code: 1,
    })
    await page.getByRole('button', { name: '跳过' }).click()
    await expect
      .poll(() => pagesOf(page))
      .toEqual([{ route: 'pages/index/index', options: {}, fullPath: '/pages/index/index' }])

    // next launch: no consent asked (the advertisements come again)
    await started(page, mall)
    // Reaching the splash page directly shows that the stored consent was accepted.
    await expect.poll(() => topRoute(page)).toBe('pages/splash/splash')

    // The server's version moves from 1 to 2 while the browser still holds 1, so consent is asked
    // again.
    mall.demo.state.settings.privacy.version_code++
    await started(page, mall)
    await expect.poll(() => topRoute(page)).toBe('pages/privacy/privacy')
  })

  test('a stored record {3, "2"} passes against the configured {"3", 2}', async ({ page, mall }) => {
    // The types are swapped on purpose: text against number for the id, number against text for
    // the version. Only a comparison that ignores the type lets both through.
    mall.demo.state.settings.privacy = { article_id: '3', version_code: 2 } as any
    mall.demo.state.settings.splashTotal = 0
    // The record is turned into text here and again by the helper, giving the double encoding the
    // application itself writes.
    await preStore(page, { privacy: JSON.stringify({ article_id: 3, version_code: '2' }), memberid: '7' })
    await page.goto(mall.url + '/')
    // the ordinary launch ran to its end: the partner id is gone, home is shown
    await expect.poll(() => stored(page, 'memberid')).toBeNull()
    // the start page's chunk may still be on its way then
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  })

  test('a tap on the terms opens the article without likes and comments; hostile HTML is defused', async ({
    page,
    mall,
  }) => {
    // The active samples set the same window variable to different words, so if one of them ran,
    // the value would name it. The plain paragraph and the preformatted text check that harmless
    // content survives.
    const hostile = [
      '<P STYLE="margin:40px;color:red">大写段落</P>',
      '<pre>  保留  格式</pre>',
      '<script>window.__hit = "script"</script>',
      '<img src="/nothing.png" onerror="window.__hit = \'onerror\'">',
      '<a id="js" href="javascript:window.__hit=\'link\'">点我</a>',
      '<div onclick="window.__hit=\'click\'">点击区域</div>',
      '<iframe src="/mobile/#/"></iframe>',
      '<a id="out" href="https://evil.example.org/">外部链接</a>',
    ].join('')
    // The reply is replaced before the page loads, since the text is requested during start-up.
    await page.route('**/api/v4/article/show**', (r) =>
      r.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ data: { id: 6, content: hostile } }),
      }),
    )
    const dialogs: string[] = []
    // Once a listener exists, a dialog blocks the page until it is answered, so each is recorded
    // and dismissed. The void drops the promise that dismiss returns.
    page.on('dialog', (d) => (dialogs.push(d.message()), void d.dismiss()))
    await page.goto(mall.url + '/')
    const text = page.locator('.privacy__text')
    await expect(text).toContainText('大写段落')
    expect(await text.locator('p').first().getAttribute('style')).toBe('margin:0;padding:0;')
    expect(await text.locator('pre').textContent()).toBe('  保留  格式')
    // The trailing i makes the match on the address ignore letter case.
    expect(await text.locator('script, iframe, [onerror], [onclick], a[href^="javascript" i]').count()).toBe(
      0,
    )
    await text.locator('#js').click()
    // Absence cannot be waited for, so a short pause gives any handler the chance to run before
    // the variable is read.
    await page.waitForTimeout(200)
    expect(await page.evaluate(() => (window as any).__hit)).toBeUndefined()
    expect(dialogs).toEqual([])
    // the tap on the text opened the article detail instead of following the link
    await expect
      .poll(() => pagesOf(page).then((p) => p.at(-1)))
      .toMatchObject({
        route: 'pages/article/detail/detail',
        options: { id: '6', show: 'false' },
      })
    // The browser itself must still be on the mall and not on an address from the text.
    expect(page.url().startsWith(mall.url)).toBe(true)
  })
})

test.describe('deep links', () => {
  test('a goods link opens the goods detail with exactly its values and leaves the context stored', async ({
    page,
    mall,
  }) => {
    await agreeBeforeStart(page, mall)
    await preStore(page, { memberid: '1' })
    await started(page, mall, link('hmjshop://app?type=goods&id=12&shopid=3&memberid=7'))
    // The full stack is compared, which shows that the goods detail is the only page, with no home
    // below it, and that the link's type is not passed on.
    await expect
      .poll(() => pagesOf(page))
      .toEqual([
        {
          route: 'pages/goodsDetail/goodsDetail',
          options: { id: '12', shopid: '3', memberid: '7' },
          fullPath: '/pages/goodsDetail/goodsDetail?id=12&shopid=3&memberid=7',
        },
      ])
    // the launch stopped before the ordinary clean-up (the page itself may store the link's id)
    expect(await stored(page, 'memberid')).not.toBeNull()
  })

  test('a percent-encoded value reaches the page still encoded', async ({ page, mall }) => {
    await agreeBeforeStart(page, mall)
    // The helper encodes the link again, turning '%E5' into '%25E5'. Reading the launch parameter
    // undoes that one layer, so the page must receive '%E5%BA%97' and not the decoded character.
    await started(page, mall, link('hmjshop://app?type=shopHome&id=%E5%BA%97&memberid='))
    await expect
      .poll(() => pagesOf(page).then((p) => [p[0]?.route, p[0]?.options.private_ruid]))
      .toEqual(['pages/shop/shopHome/shopHome', '%E5%BA%97'])
  })

  test('an unknown type opens nothing and keeps the context', async ({ page, mall }) => {
    await agreeBeforeStart(page, mall)
    await preStore(page, { memberid: '7', privateStorage: { ru_id: 3, private: true } })
    await started(page, mall, link('hmjshop://app?type=coupon&id=1'))
    // One reading is enough because start-up has settled; the plain home page shows that the
    // unknown type was passed over.
    expect(await pagesOf(page)).toEqual([
      { route: 'pages/index/index', options: {}, fullPath: '/pages/index/index' },
    ])
    // The quotes belong to the stored JSON text of the string 7.
    expect(await stored(page, 'memberid')).toBe('"7"')
    expect(await stored(page, 'privateStorage')).not.toBeNull()
  })
})

test.describe('in-app web page', () => {
  const open = (page: Page, query: string) =>
    page.evaluate((q) => (window as any).__mall.navigateTo({ url: '/pages/web-view/web-view?' + q }), query)
  // Takes the last frame in the document, the page opened most recently, and reads the address as
  // written on its frame.
  const frameSrc = (page: Page) =>
    page.locator('.page-frame:last-child iframe.web-view__frame').getAttribute('src')
  // Counts the hash requests the server has received so far, whichever page made them.
  const hashAsks = (mall: Mall) => mall.demo.seen.filter((s) => s.path === '/api/v4/user/vorra-hash').length

  test('the mall site gets the login hash after "?" or "&"; the page knows the member', async ({
    page,
    mall,
  }) => {
    await agreeBeforeStart(page, mall)
    await login(page, mall)
    const logs: string[] = []
    // The listener is attached before start-up, so a message logged by the embedded page cannot
    // slip by.
    page.on('console', (m) => logs.push(m.text()))
    await started(page, mall)

    const plainAddr = mall.url + '/mobile/#/user'
    await open(page, 'url=' + encodeURIComponent(plainAddr))
    // The address has no query yet, so the hash is joined with '?'. It differs from login to
    // login, hence the pattern of 32 hexadecimal digits.
    await expect
      .poll(() => frameSrc(page))
      .toMatch(new RegExp('^' + escape(plainAddr) + '\\?vorrahash=[0-9a-f]{32}$'))
    const frame = page.frameLocator('.page-frame:last-child iframe')
    await expect(frame.locator('#who')).toContainText('已登录会员：demo')
    // The embedded page also reports the member by a message, which the application writes to the
    // console; it is polled because it arrives some time after the page.
    await expect
      .poll(() => logs.some((l) => l.startsWith('接收到的消息：') && l.includes('"member":true')))
      .toBe(true)

    // The site's own pages take the hash too: the shop application knows the member.
    await page.evaluate(() => (window as any).__mall.navigateBack())
    await open(page, 'url=' + encodeURIComponent(mall.url + '/mobile/#/user/merchants'))
    const merchants = page.frameLocator('.page-frame:last-child iframe')
    await expect(merchants.locator('header')).toHaveText('我要入驻')
    await expect(merchants.locator('form input[name="shop_name"]')).toBeVisible()

    await page.evaluate(() => (window as any).__mall.navigateBack())
    const withQuery = mall.url + '/mobile/#/goods/12?platform=APP'
    await open(page, 'url=' + encodeURIComponent(withQuery))
    await expect
      .poll(() => frameSrc(page))
      .toMatch(new RegExp('^' + escape(withQuery) + '&vorrahash=[0-9a-f]{32}$'))
  })

  test('other sites and isDirect open unchanged without asking for a hash', async ({ page, mall }) => {
    // Answers for the other site within the test, so no network is needed.
    await page.route('https://shop.example.org/**', (r) =>
      r.fulfill({ contentType: 'text/html', body: '<p>外部页面</p>' }),
    )
    await agreeBeforeStart(page, mall)
    await login(page, mall)
    await started(page, mall)
    const foreign = 'https://shop.example.org/act?id=1'
    await open(page, 'url=' + encodeURIComponent(foreign))
    await expect.poll(() => frameSrc(page)).toBe(foreign)

    await page.evaluate(() => (window as any).__mall.navigateBack())
    const own = mall.url + '/mobile/#/user'
    // The extra flag stands outside the encoded address, so it belongs to the web page's own
    // options and does not become part of the address opened.
    await open(page, 'url=' + encodeURIComponent(own) + '&isDirect=true')
    await expect.poll(() => frameSrc(page)).toBe(own)
    // Covers both openings above: neither the other site nor the direct one may have asked for a
    // hash, although the member is signed in.
    expect(hashAsks(mall)).toBe(0)
  })

  test('a refused hash offers 去登陆 or 继续跳转', async ({ page, mall }) => {
    await agreeBeforeStart(page, mall)
    // The browser holds a token that no server session knows, so the hash request is refused.
    await preStore(page, { token: 'expired-token' })
    await started(page, mall)
    const own = mall.url + '/mobile/#/user'
    await open(page, 'url=' + encodeURIComponent(own))
    await expect(page.getByText('您的会员已失效，请重新登录！')).toBeVisible()
    await page.getByRole('button', { name: '继续跳转' }).click()
    // Going on opens the address without a hash, and the embedded page then shows a guest.
    await expect.poll(() => frameSrc(page)).toBe(own)
    await expect(page.frameLocator('.page-frame:last-child iframe').locator('#who')).toContainText('游客浏览')
    expect(await page.evaluate(() => (window as any).__mall.store.state.outerHrefType)).toBe(false)

    await open(page, 'url=' + encodeURIComponent(own))
    await page.getByRole('button', { name: '去登陆' }).click()
    // Login is the only page left, so going back cannot return to the web page with the expired
    // session.
    await expect
      .poll(() => pagesOf(page))
      .toEqual([
        {
          route: 'pages/login/login',
          options: { delta: 'index' },
          fullPath: '/pages/login/login?delta=index',
        },
      ])
  })

  test('an advertisement opened from the splash page goes back to home as the only page', async ({
    page,
    mall,
  }) => {
    await agreeBeforeStart(page, mall)
    // Removes the stored splash entry before the application starts, so the launch goes through
    // the splash page.
    await page.addInitScript(() => localStorage.removeItem('mall:splash'))
    await page.goto(mall.url + '/')
    await expect.poll(() => topRoute(page)).toBe('pages/splash/splash')
    await page.locator('.splash__img').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/web-view/web-view')
    // The option marks a page opened from the splash advertisement, whose way back must lead to
    // home and not to the splash page.
    expect((await pagesOf(page)).at(-1).options.type).toBe('onback')
    await page.goBack()
    await expect
      .poll(() => pagesOf(page))
      .toEqual([{ route: 'pages/index/index', options: {}, fullPath: '/pages/index/index' }])
  })

  test('the close button leaves the page', async ({ page, mall }) => {
    await agreeBeforeStart(page, mall)
    await started(page, mall)
    await open(page, 'url=' + encodeURIComponent(mall.url + '/mobile/#/'))
    await expect.poll(() => frameSrc(page)).toBe(mall.url + '/mobile/#/')
    // The search is limited to the last frame's title bar, so a button with the same label in a
    // lower page is not clicked.
    await page.locator('.page-frame:last-child .title-bar').getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  })
})

/**
 * Puts a backslash before characters with a meaning in patterns, so an address matches literally:
 * 'a.b?c' becomes 'a\.b\?c'. Without it, the '?' of a query would make the character before it
 * optional. In this module the name hides the browser's and Node's global function of the same
 * name; being a function declaration, it can be used by the tests above it.
 */
function escape(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')
}
