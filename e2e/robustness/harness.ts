import { test as base, expect, type Browser, type Page } from '@playwright/test'
import { existsSync } from 'node:fs'
import { startDemoServer, type Running } from '../../server/http'
import { startSession } from '../../server/state'
import { Replies } from './replies'

/**
 * The harness of the robustness suite. Each worker gets one demo mall serving the build
 * with Vue's warnings on (`dist-robust`: a development-mode build with the test handle,
 * made by `npm test` and `npm run test:e2e`; by hand:
 * `NODE_ENV=development VITE_TEST_HANDLE=1 npx vite build --outDir dist-robust --emptyOutDir --minify false`,
 * unminified so that stacks name the functions)
 * and one phone page that every test of the worker reuses.
 *
 *   import { test, expect } from './harness'
 *   test('…', async ({ app, mall }) => {
 *     await app.as('demo')                      // or 'guest', 'demo2', 'drpshop', 'drpnew'
 *     app.replies.fault({ path: 'goods/show' }, 'notJson')   // see replies.ts
 *     await app.open('/pages/goodsDetail/goodsDetail?id=1')  // over the home page; replies end
 *     await app.expectSound()                   // content, a state or a message; no cover left
 *     await app.expectBack('arrow')             // or 'key': back to the page below
 *     app.expectNoProblems()                    // no page error, Vue warning or console error
 *   })
 *
 * `app.problems` holds page errors, Vue warnings and console errors; `app.blocked` the
 * browser's reports of the security policy blocking an inline handler (not problems).
 *
 * Every test starts from a stack of the home page alone with no rules and no problems
 * (`app.reset()` runs before each test), with no private shop's context stored and with the
 * members' carts as the seed made them. `apps` adds more pages of the worker (each with
 * its own storage and replies) for a suite that runs cases side by side; reset them yourself. `app.launch()` loads the app afresh (for storage
 * cases: `app.page.addInitScript` first, or `app.setStorage` then launch).
 */

export const DIST = process.env.ROBUST_DIST || 'dist-robust'
export const HOME = 'pages/index/index'

export type Member = 'guest' | 'demo' | 'demo2' | 'drpshop' | 'drpnew'

const MEMBER_IDS: Record<Exclude<Member, 'guest'>, { name: string; id: number }> = {
  demo: { name: 'demo', id: 1001 },
  demo2: { name: 'demo2', id: 1002 },
  drpshop: { name: 'drpshop', id: 1104 },
  drpnew: { name: 'drpnew', id: 1101 },
}

export interface Problem {
  kind: 'pageerror' | 'vue-warn' | 'console-error'
  text: string
}

export class App {
  problems: Problem[] = []
  /** Reports of the page's security policy blocking something, since the last reset. */
  blocked: string[] = []
  member: Member = 'guest'

  constructor(
    readonly page: Page,
    readonly mall: Running,
    readonly replies: Replies,
  ) {
    page.on('pageerror', (e) => this.problems.push({ kind: 'pageerror', text: e.stack || e.message }))
    page.on('console', (m) => {
      const text = m.text()
      if (m.type() === 'warning' && text.includes('[Vue warn]'))
        this.problems.push({ kind: 'vue-warn', text })
      // The browser's own line for a reply the suite broke on purpose is not the app's.
      else if (m.type() === 'error' && /^Failed to load resource/.test(text)) return
      // The page policy stopping an inline handler: Chromium reports it even while the
      // sanitiser parses hostile HTML in an inert document. Kept apart: nothing ran.
      else if (m.type() === 'error' && /violates the following Content Security Policy directive/.test(text))
        this.blocked.push(text)
      else if (m.type() === 'error') this.problems.push({ kind: 'console-error', text })
    })
  }

  /** Loads the app afresh at `search` (e.g. "?launch=…"), with the terms agreed unless `fresh`. */
  async launch(search = '', opts: { fresh?: boolean } = {}): Promise<void> {
    if (!opts.fresh) await this.agreeTerms()
    await this.page.goto(this.mall.url + '/' + search)
    await this.page.waitForFunction(() => (window as any).__mall && document.querySelector('.page-frame'))
    await this.settle()
  }

  /** The privacy record of the demo mall stored as agreed, and the splash as shown. */
  async agreeTerms(): Promise<void> {
    const rec = this.mall.demo.state.settings.privacy
    await this.page.evaluate((r) => {
      localStorage.setItem('mall:privacy', JSON.stringify(JSON.stringify(r)))
      localStorage.setItem('mall:splash', JSON.stringify('shown'))
    }, rec)
  }

  async setStorage(key: string, raw: string | null): Promise<void> {
    await this.page.evaluate(
      ([k, v]) => (v === null ? localStorage.removeItem('mall:' + k) : localStorage.setItem('mall:' + k, v)),
      [key, raw] as const,
    )
  }

  /** Logs in as a demo member (a live session of the demo mall in storage), or out. */
  async as(member: Member): Promise<void> {
    this.member = member
    if (member === 'guest') return this.setStorage('token', null)
    const m = MEMBER_IDS[member]
    const id = this.mall.demo.state.members.find((x) => x.user_name === m.name)?.user_id ?? m.id
    const token = startSession(this.mall.demo.state, id)
    await this.setStorage('token', JSON.stringify(token))
  }

  /** Opens `url` ("/pages/x/y?a=1" or "#/pages/x/y?a=1") on top of the stack and waits for its replies. */
  async open(url: string): Promise<void> {
    const u = url.replace(/^#/, '')
    await this.page.evaluate((x) => (window as any).__mall.navigateTo({ url: x }), u)
    await this.settle()
  }

  /** Waits until the navigations are done and no API request has been open for a moment. */
  async settle(quietMs = 120): Promise<void> {
    await this.replies.idle(quietMs)
    await this.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  }

  /** The routes of the stack, bottom first. */
  stack(): Promise<string[]> {
    return this.page.evaluate(() => (window as any).__mall.getCurrentPages().map((p: any) => p.route))
  }

  async topRoute(): Promise<string> {
    return (await this.stack()).at(-1) ?? ''
  }

  /** The app coming back to the front (the top page's show hook runs again). */
  async reshow(): Promise<void> {
    await this.page.evaluate(() => {
      const set = (v: string) =>
        Object.defineProperty(document, 'visibilityState', { value: v, configurable: true })
      set('hidden')
      document.dispatchEvent(new Event('visibilitychange'))
      set('visible')
      document.dispatchEvent(new Event('visibilitychange'))
    })
  }

  /** A pull-down refresh of the top page, where its window allows one. */
  async pullDown(): Promise<boolean> {
    return this.page.evaluate(() => {
      const top = [...document.querySelectorAll('.page-frame')].at(-1)
      if (!top?.querySelector('.page-frame__pull')) return false
      ;(window as any).__mall.startPullDownRefresh()
      return true
    })
  }

  /**
   * The top page shows its content, a state or a message (visible text or a picture
   * outside the title and tab bars, or a toast or dialog), and no loading cover is left.
   */
  async expectSound(o: { blankAllowed?: boolean } = {}): Promise<void> {
    let look = await this.look()
    // A cover closed as the last reply came in may still be fading out (the shop home's
    // lifts a fixed 3 s after its module list changes); a message may still be fading in.
    const blank = () => !o.blankAllowed && !(look.drawn || look.message)
    for (let i = 0; (look.cover || blank()) && i < 25; i++) {
      await this.page.waitForTimeout(150)
      look = await this.look()
    }
    const route = await this.topRoute()
    expect(look.cover, `${route}: a loading cover is left after the replies ended`).toBe(false)
    expect(!blank(), `${route}: the page is blank (no content, state or message)`).toBe(true)
  }

  private look() {
    return this.page.evaluate(() => {
      const frames = [...document.querySelectorAll<HTMLElement>('.page-frame')]
      const top = frames.at(-1)
      if (!top) return { drawn: false, message: false, cover: false, text: '' }
      const vis = (el: Element) =>
        (el as any).checkVisibility?.({ checkOpacity: true, checkVisibilityCSS: true }) ?? true
      const barred = (el: Element) => !!el.closest('[data-cover-edge], .kmr-loading, .title-bar')
      let text = ''
      const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const el = n.parentElement
        const t = n.textContent?.trim()
        if (t && el && !barred(el) && vis(el)) text += t + ' '
      }
      const pictures = [...top.querySelectorAll('img, canvas, video, iframe, svg')].some((el) => {
        if (barred(el) || !vis(el)) return false
        const b = el.getBoundingClientRect()
        return b.width >= 24 && b.height >= 24
      })
      // Shown, though perhaps still fading in.
      const shown = (el: Element) => (el as any).checkVisibility?.({ checkVisibilityCSS: true }) ?? true
      const message = [...document.querySelectorAll('.van-toast, .van-dialog, .van-popup, .van-notify')].some(
        (el) => shown(el) && !!el.textContent?.trim(),
      )
      const cover =
        [...top.querySelectorAll('.kmr-loading')].some(vis) ||
        [...document.querySelectorAll('.van-toast--loading')].some(vis)
      return { drawn: !!text.trim() || pictures, message, cover, text: text.slice(0, 200) }
    })
  }

  /**
   * Leaves the top page by the title bar's back arrow or the back key and checks that the
   * page below comes back. An open dialog is closed first, as a shopper would.
   */
  async expectBack(how: 'arrow' | 'key'): Promise<void> {
    const before = await this.stack()
    expect(before.length, 'a page below to go back to').toBeGreaterThan(1)
    await this.closeDialogs()
    const top = this.page.locator('.page-frame').last()
    const arrow = top.locator('.title-bar__back, .nav-bar__back').filter({ visible: true }).first()
    // An arrow under a modal popup (the app update's) cannot be tapped: the back key then.
    const tapped =
      how === 'arrow' && (await arrow.count())
        ? await arrow.click({ timeout: 2_000 }).then(
            () => true,
            () => false,
          )
        : false
    if (!tapped) await this.page.goBack({ waitUntil: 'commit' }).catch(() => undefined)
    await expect
      .poll(() => this.stack(), {
        message: `${before.at(-1)}: ${how} leads back to ${before.at(-2)}`,
        intervals: [20, 50, 100, 250],
      })
      .toEqual(before.slice(0, -1))
  }

  private async closeDialogs(): Promise<void> {
    const dialog = this.page.locator('.van-dialog').filter({ visible: true })
    for (let i = 0; i < 3 && (await dialog.count()); i++) {
      const btn = dialog
        .first()
        .locator('.van-dialog__cancel, .van-dialog__confirm')
        .filter({ visible: true })
        .first()
      if (!(await btn.count())) break
      await btn.click({ timeout: 2_000 }).catch(() => undefined)
      await dialog
        .first()
        .waitFor({ state: 'hidden', timeout: 2_000 })
        .catch(() => undefined)
    }
  }

  expectNoProblems(where = ''): void {
    if (!this.problems.length) return
    const list = this.problems.map((p) => `${p.kind}: ${p.text.split('\n').slice(0, 4).join(' / ')}`)
    throw new Error(`${where} page errors, Vue warnings, console errors:\n  ${list.join('\n  ')}`)
  }

  /**
   * A launch afresh when a private shop's context is stored (a shop home or goods page opened
   * with the shop's id keeps it until the next launch): the cart and the order lists would go
   * on showing that shop alone.
   */
  async dropShopContext(): Promise<void> {
    const stored = () => this.page.evaluate(() => localStorage.getItem('mall:privateStorage'))
    if ((await stored()) === null) return
    await this.launch()
    await expect.poll(stored, { message: 'start-up drops the shop context' }).toBeNull()
  }

  /** Back to a stack of the home page alone, no reply rules, nothing held, no problems noted. */
  async reset(): Promise<void> {
    await this.replies.clear()
    const { stack, dialog } = await this.page.evaluate(() => ({
      stack: (window as any).__mall.getCurrentPages().map((p: any) => p.route) as string[],
      dialog: [...document.querySelectorAll('.van-dialog')].some(
        (d) => (d as any).checkVisibility?.() ?? true,
      ),
    }))
    if (stack.length !== 1 || stack[0] !== HOME) {
      await this.page.evaluate((home) => (window as any).__mall.reLaunch({ url: '/' + home }), HOME)
    }
    if (dialog) await this.closeDialogs().catch(() => undefined)
    await this.settle(80)
    this.replies.clearLog()
    this.problems = []
    this.blocked = []
  }
}

async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  return context.newPage()
}

async function startApp(browser: Browser, mall: Running): Promise<App> {
  const page = await phonePage(browser)
  const replies = await Replies.install(page)
  const app = new App(page, mall, replies)
  await page.goto(mall.url + '/')
  await app.agreeTerms()
  await app.launch()
  return app
}

/** Phone pages a worker keeps besides `app`, for suites that spread their cases (most time is waiting). */
export const EXTRA_PAGES = 2

export const test = base.extend<{ resetApp: void }, { mall: Running; app: App; apps: App[] }>({
  mall: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      if (!existsSync(`${DIST}/index.html`))
        throw new Error(`${DIST} is missing: build it (see e2e/robustness/harness.ts)`)
      const r = await startDemoServer({ port: 0, staticDir: DIST, quiet: true })
      await use(r)
      await r.close()
    },
    { scope: 'worker' },
  ],
  app: [
    async ({ browser, mall }, use) => {
      const app = await startApp(browser, mall)
      await use(app)
      await app.page.context().close()
    },
    { scope: 'worker' },
  ],
  // `app` and the extra pages, each in a context of its own (storage apart); started on first use.
  apps: [
    async ({ browser, mall, app }, use) => {
      const extra = await Promise.all(Array.from({ length: EXTRA_PAGES }, () => startApp(browser, mall)))
      await use([app, ...extra])
      for (const a of extra) await a.page.context().close()
    },
    { scope: 'worker' },
  ],
  resetApp: [
    async ({ app, mall }, use) => {
      // The carts as the seed made them: a cart page fed a broken or hostile list sends back
      // the selection it read there ("cart/default"), which the mall keeps, and a later
      // checkout or gift row of the worker would find nothing selected.
      mall.demo.state.carts.clear()
      await app.dropShopContext()
      await app.reset()
      await use()
    },
    { auto: true },
  ],
})

export { expect }
