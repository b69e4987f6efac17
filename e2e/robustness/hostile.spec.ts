import type { Dialog, Frame, Page, Request, Route } from '@playwright/test'
import { test as harness, expect, App } from './harness'
import { Replies, apiPath } from './replies'
import { ROUTES, urlOf } from './routes'
import { NOT_A_CHANGE } from './changes'
import { LINK_PAYLOADS, TEXT_PAYLOADS, hostileRefusal, newTally, poison } from './payloads'

/**
 * Hostile texts. Coverage without a product of payloads × fields × routes: every text field
 * of every reply of every route gets a payload, and the payloads rotate field by field over
 * one counter that runs on across replies and routes, so each payload meets many kinds of
 * field (names, titles, notices, rich text, link addresses) on many pages. The app's own
 * links are tapped on every page; a tap that would change the mall is answered with a
 * refusal whose message is hostile, so messages get payloads too and the mall stays as it was.
 *
 * The page runs without the security policy: the app in its shell has none, so nothing
 * but the app's own handling may stand between a payload and a run.
 */

const test = harness.extend<object, { hostile: App }>({
  hostile: [
    async ({ browser, mall }, use) => {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        bypassCSP: true,
      })
      const page = await context.newPage()
      const app = new App(page, mall, await Replies.install(page))
      await page.goto(mall.url + '/')
      await app.agreeTerms()
      await app.launch()
      await use(app)
      await context.close()
    },
    { scope: 'worker' },
  ],
})

const turn = { n: 0 }

/** What a page must never hold: handlers in markup, script addresses, inline documents. */
function unsafeMarkup(page: Page) {
  return page.evaluate(() => {
    const found: string[] = []
    // Browsers drop control characters and spaces from an address before reading its scheme.
    const scheme = (v: string) =>
      [...v]
        .filter((c) => c.charCodeAt(0) > 32)
        .join('')
        .toLowerCase()
    for (const el of document.querySelectorAll('*')) {
      for (const a of el.attributes) {
        const n = a.name.toLowerCase()
        const v = scheme(a.value)
        if (n.startsWith('on')) found.push(`<${el.localName} ${n}>`)
        else if (n === 'srcdoc') found.push(`<${el.localName} srcdoc>`)
        // Addresses that a tap or the page itself follows; a picture's address runs nothing.
        const followed =
          /^(href|xlink:href|action|formaction)$/.test(n) ||
          (/^(src|data)$/.test(n) && /^(iframe|frame|object|embed)$/.test(el.localName))
        if (followed && (/^(javascript|vbscript):/.test(v) || (/^data:/.test(v) && !/^data:image\//.test(v))))
          found.push(`<${el.localName} ${n}="${a.value.slice(0, 40)}">`)
      }
      if (/^(script|iframe|object|embed|base|meta)$/.test(el.localName) && el.closest('.page-frame')) {
        const src = (el as HTMLIFrameElement).src || ''
        // The in-app web page frames an http(s) address; nothing else is framed or run.
        if (!(el.localName === 'iframe' && /^https?:/.test(src))) found.push(`<${el.localName}> in a page`)
      }
    }
    return found
  })
}

/** Taps every link and button of the top page (what has a tap handler or an address), up to `max`. */
function tapAll(page: Page, max = 20) {
  return page.evaluate((limit) => {
    const top = [...document.querySelectorAll<HTMLElement>('.page-frame')].at(-1)
    if (!top) return 0
    // Vue keeps an element's listeners under a symbol of its own.
    const listeners = (el: Element) => {
      const key = Object.getOwnPropertySymbols(el).find((s) => s.description === '_vei')
      return key ? ((el as any)[key] as Record<string, unknown>) : undefined
    }
    const tappable = [...top.querySelectorAll<HTMLElement>('*')].filter((el) => {
      if (el.closest('.title-bar__back, .nav-bar__back')) return false
      const handlers = listeners(el)
      return el.matches('a[href]') || !!(handlers && (handlers.onClick || handlers.onTap))
    })
    // Spread over the page: not the first screenful only.
    const step = Math.max(1, tappable.length / limit)
    const picked: HTMLElement[] = []
    for (let i = 0; i < tappable.length && picked.length < limit; i += step)
      picked.push(tappable[Math.floor(i)])
    for (const el of picked)
      el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window }))
    return picked.length
  }, max)
}

/** The burst of taps can leave dialogs stacked over each other: each is answered in turn. */
async function dismissDialogs(page: Page) {
  for (let i = 0; i < 10; i++) {
    const left = await page.evaluate(() => {
      const open = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) =>
        d.checkVisibility(),
      )
      const last = open.at(-1)
      const btn =
        last?.querySelector<HTMLElement>('.van-dialog__cancel') ??
        last?.querySelector<HTMLElement>('.van-dialog__confirm')
      btn?.click()
      return open.length
    })
    if (!left) return
    await page.waitForTimeout(100)
  }
}

async function pwned(page: Page): Promise<string[]> {
  const hits: string[] = []
  for (const f of page.frames()) {
    // A frame of an address that never loads has no document to ask: it ran nothing.
    const late = new Promise((r) => setTimeout(r, 1000, undefined))
    const v = await Promise.race([f.evaluate(() => (window as any).__pwned).catch(() => undefined), late])
    if (v) hits.push(f.url().slice(0, 60))
  }
  return hits
}

// Groups of routes, so the workers share the table and each group pays for one set-up.
const GROUP = 6
const groups = Array.from({ length: Math.ceil(ROUTES.length / GROUP) }, (_, i) =>
  ROUTES.slice(i * GROUP, (i + 1) * GROUP),
)

for (const [g, rows] of groups.entries()) {
  test(`hostile texts in every reply, group ${g + 1}: ${rows[0].route} …`, async ({ hostile: app, mall }) => {
    // Six routes with their taps: a busy machine can take three times as long as a quiet one.
    test.setTimeout(90_000)
    const tally = newTally()
    const { page } = app
    const origin = new URL(mall.url).origin
    const dialogs: string[] = []
    const left: string[] = []
    const onDialog = (d: Dialog) => {
      dialogs.push(d.message())
      void d.dismiss().catch(() => undefined)
    }
    const onWindow = (p: Page) => left.push('a new window: ' + p.url())
    const onNavigated = (f: Frame) => {
      if (f === page.mainFrame() && new URL(f.url()).origin !== origin)
        left.push('the window went to ' + f.url())
    }
    page.on('dialog', onDialog)
    page.context().on('page', onWindow)
    page.on('framenavigated', onNavigated)
    // The page is the worker's: what watches it goes with the test.
    try {
      await hostileRun()
    } finally {
      page.off('dialog', onDialog)
      page.context().off('page', onWindow)
      page.off('framenavigated', onNavigated)
    }

    async function hostileRun() {
      for (const row of rows) {
        await test.step(row.route, async () => {
          await app.reset()
          await page.evaluate(() => delete (window as any).__pwned)
          await app.as(row.member)
          app.replies.replace({ path: /./ }, (json) => poison(json, turn, tally))
          await app.open(urlOf(row, mall.url))
          // From here on a tap that would change the mall gets a hostile refusal instead. (This
          // handler, added last, sees each request before the harness' one.)
          const refuse = async (route: Route, request: Request) => {
            const p = apiPath(request.url())
            const changing =
              p !== null &&
              request.method() !== 'GET' &&
              !(`${request.method()} /api/v4/${p}` in NOT_A_CHANGE)
            if (!changing) return route.fallback()
            return route.fulfill({
              contentType: 'application/json',
              body: JSON.stringify(hostileRefusal(turn, tally)),
            })
          }
          await page.route('**/api/v4/**', refuse)
          try {
            expect(await unsafeMarkup(page), `${row.route}: markup after the replies`).toEqual([])
            await tapAll(page)
            await app.settle()
            expect(await unsafeMarkup(page), `${row.route}: markup after the taps`).toEqual([])
            expect(await pwned(page), `${row.route}: a payload ran`).toEqual([])
            expect(dialogs, `${row.route}: dialogs`).toEqual([])
            expect(left, `${row.route}: a tap left the app`).toEqual([])
            expect(new URL(page.url()).origin).toBe(origin)
            expect(
              app.problems.filter((p) => p.kind === 'pageerror').map((p) => p.text),
              `${row.route}: page errors`,
            ).toEqual([])
          } finally {
            await page.unroute('**/api/v4/**', refuse)
            await dismissDialogs(page)
          }
        })
      }
    }
    if (process.env.ROBUST_FIGURES)
      console.log(
        `hostile: ${rows.length} routes, ${tally.fields} fields, ${tally.used.size} of ${TEXT_PAYLOADS.length + LINK_PAYLOADS.length} payloads`,
      )
  })
}
