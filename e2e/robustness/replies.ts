import type { Page, Request, Route } from '@playwright/test'

/**
 * Rewrites the app's API replies (every path under /api/v4/) for one page. One route
 * handler per page records each request, counts what is in flight and hands a request to
 * the first rule that takes it; without a rule the demo mall answers as usual.
 *
 *   const r = await Replies.install(page)
 *   r.fault({ path: 'goods/show' }, 'notJson')        every goods/show gets a body that is not JSON
 *   r.fault({ path: 'goods/show', nth: 2 }, 'null')   only the second one (counted from this rule)
 *   r.replace({ path: 'user/profile' }, (json) => ({ ...json, data: { ...json.data, nick_name: 'x' } }))
 *   const held = r.hold({ path: 'cart/list' })         replies wait until released
 *   await held.arrived(2); await held.release([1, 0])  the second reply first, then the first
 *   r.clear()                                         drops every rule (held replies are released)
 *   r.log / r.inFlight / await r.idle()               what was asked; what is still open
 */

export type Fault =
  | 'null' // `data: null`
  | 'emptyRecord' // `{}`
  | 'missing' // every other field dropped, at every depth
  | 'wrongType' // text for number, record for list, list for record
  | 'html500' // HTTP 500 with an HTML page
  | 'notJson' // a body that is not JSON
  | 'emptyBody' // 200 with nothing in it
  | 'netError' // the connection fails

export const FAULTS: Fault[] = [
  'null',
  'emptyRecord',
  'missing',
  'wrongType',
  'html500',
  'notJson',
  'emptyBody',
  'netError',
]

export interface Match {
  /** Path under /api/v4/, e.g. "goods/show". */
  path: string | RegExp
  method?: string
  /** Only the nth matching request (1-based), counted from when the rule was set. */
  nth?: number
}

export interface Asked {
  method: string
  path: string
  body: string | null
}

type Action = (route: Route, request: Request) => Promise<void>

interface Rule {
  match: Match
  seen: number
  action: Action
}

export interface Held {
  /** Requests caught so far. */
  readonly count: number
  /** Resolves once `n` requests are held (rejects after `timeout` ms). */
  arrived(n: number, timeout?: number): Promise<void>
  /** Lets the held requests through to the demo mall, in the order given (indexes of arrival). */
  release(order?: number[]): Promise<void>
}

const API = '/api/v4/'

export function apiPath(url: string): string | null {
  const p = new URL(url).pathname
  const i = p.indexOf(API)
  return i < 0 ? null : p.slice(i + API.length)
}

function matches(m: Match, r: Request, path: string): boolean {
  if (m.method && m.method.toUpperCase() !== r.method()) return false
  return typeof m.path === 'string' ? m.path === path : m.path.test(path)
}

/** Every other own field of each record left out, at every depth. */
export function dropFields(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(dropFields)
  if (v && typeof v === 'object') {
    const out: Record<string, unknown> = {}
    Object.entries(v).forEach(([k, x], i) => {
      if (i % 2 === 1) out[k] = dropFields(x)
    })
    return out
  }
  return v
}

/**
 * Each value below the reply's data in the wrong type: a number becomes text, a list a
 * record of its items, a record a list of its values.
 */
export function wrongTypes(v: unknown, depth = 0): unknown {
  if (typeof v === 'number') return '非数字'
  if (Array.isArray(v)) return Object.fromEntries(v.map((x, i) => [String(i), wrongTypes(x, depth + 1)]))
  if (v && typeof v === 'object') {
    const kids = Object.entries(v).map(([k, x]) => [k, wrongTypes(x, depth + 1)] as const)
    return depth === 0 ? Object.fromEntries(kids) : kids.map(([, x]) => x)
  }
  return v
}

/** The reply's payload: `data` where the reply has one, else the whole record. */
function rewriteData(json: unknown, fn: (d: unknown) => unknown): unknown {
  if (json && typeof json === 'object' && !Array.isArray(json) && 'data' in json) {
    return { ...(json as Record<string, unknown>), data: fn((json as { data: unknown }).data) }
  }
  return fn(json)
}

async function realJson(route: Route): Promise<{ status: number; json: unknown }> {
  const res = await route.fetch()
  let json: unknown = null
  try {
    json = await res.json()
  } catch {
    // a reply of the mall that is not JSON passes on as null
  }
  return { status: res.status(), json }
}

function fulfillJson(route: Route, json: unknown, status = 200) {
  return route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(json) })
}

export function faultAction(kind: Fault): Action {
  switch (kind) {
    case 'null':
      return async (route) => {
        const { json } = await realJson(route)
        await fulfillJson(
          route,
          rewriteData(json, () => null),
        )
      }
    case 'emptyRecord':
      return (route) => fulfillJson(route, {})
    case 'missing':
      return async (route) => {
        const { json } = await realJson(route)
        await fulfillJson(route, rewriteData(json, dropFields))
      }
    case 'wrongType':
      return async (route) => {
        const { json } = await realJson(route)
        await fulfillJson(
          route,
          rewriteData(json, (d) => wrongTypes(d)),
        )
      }
    case 'html500':
      return (route) =>
        route.fulfill({
          status: 500,
          contentType: 'text/html',
          body: '<html><body><h1>500 Internal Server Error</h1></body></html>',
        })
    case 'notJson':
      return (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: 'Service Unavailable' })
    case 'emptyBody':
      return (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '' })
    case 'netError':
      return (route) => route.abort('failed')
  }
}

export class Replies {
  /** Requests asked since the last `clearLog()`, in order. */
  log: Asked[] = []
  inFlight = 0
  private rules: Rule[] = []
  private releases: (() => Promise<void>)[] = []
  private quietWaiters: (() => void)[] = []

  private constructor(readonly page: Page) {}

  static async install(page: Page): Promise<Replies> {
    const r = new Replies(page)
    await page.route(`**${API}**`, (route, request) => r.handle(route, request))
    return r
  }

  private async handle(route: Route, request: Request) {
    const path = apiPath(request.url())
    if (path === null) return route.fallback()
    this.log.push({ method: request.method(), path, body: request.postData() })
    this.inFlight++
    try {
      // Every matching rule counts the request; the first whose turn it is answers it.
      let rule: Rule | undefined
      for (const x of this.rules) {
        if (!matches(x.match, request, path)) continue
        x.seen++
        if (!rule && (!x.match.nth || x.seen === x.match.nth)) rule = x
      }
      if (rule) await rule.action(route, request)
      else await route.fallback()
    } catch {
      // the page went away or dropped the request: nothing left to answer
    } finally {
      this.inFlight--
      if (this.inFlight === 0) for (const w of this.quietWaiters.splice(0)) w()
    }
  }

  private add(match: Match, action: Action) {
    this.rules.push({ match, seen: 0, action })
  }

  fault(match: Match, kind: Fault): void {
    this.add(match, faultAction(kind))
  }

  /** The demo mall's reply, rewritten by `fn` (its JSON in, the JSON to send out). */
  replace(match: Match, fn: (json: any) => unknown, status?: number): void {
    this.add(match, async (route) => {
      const real = await realJson(route)
      await fulfillJson(route, fn(real.json), status ?? real.status)
    })
  }

  hold(match: Match): Held {
    const waiting: { route: Route; go: () => void; done: Promise<void> }[] = []
    const arrivals: (() => void)[] = []
    let released = false
    this.add(match, async (route) => {
      let go = () => {}
      const gate = new Promise<void>((r) => (go = r))
      let finish = () => {}
      const done = new Promise<void>((r) => (finish = r))
      waiting.push({ route, go, done })
      for (const a of arrivals.splice(0)) a()
      if (!released) await gate
      try {
        const res = await route.fetch()
        await route.fulfill({ response: res })
      } finally {
        finish()
      }
    })
    const release = async (order?: number[]) => {
      released = true
      const idx = order ?? waiting.map((_, i) => i)
      // One at a time, each reply fully handed over before the next.
      for (const i of idx) {
        waiting[i]?.go()
        await waiting[i]?.done
      }
      for (const w of waiting) w.go()
    }
    this.releases.push(() => release())
    return {
      get count() {
        return waiting.length
      },
      arrived: async (n: number, timeout = 10_000) => {
        const until = Date.now() + timeout
        while (waiting.length < n) {
          if (Date.now() > until)
            throw new Error(`held ${waiting.length} of ${n} requests for ${String(match.path)}`)
          await new Promise<void>((r) => {
            arrivals.push(r)
            setTimeout(r, 100)
          })
        }
      },
      release,
    }
  }

  /** Drops every rule; held replies go through. */
  async clear(): Promise<void> {
    this.rules = []
    const rel = this.releases.splice(0)
    await Promise.all(rel.map((r) => r()))
  }

  clearLog(): void {
    this.log = []
  }

  /**
   * Settles once no request has been open for `quietMs` (the page's reaction to a reply
   * may be a further request); gives up after `limitMs`, reporting what is still open.
   */
  async idle(quietMs = 250, limitMs = 10_000): Promise<void> {
    const until = Date.now() + limitMs
    for (;;) {
      if (this.inFlight > 0) {
        const left = until - Date.now()
        if (left <= 0) throw new Error(`${this.inFlight} API requests still open after ${limitMs} ms`)
        await new Promise<void>((r) => {
          this.quietWaiters.push(r)
          setTimeout(r, Math.min(left, 500))
        })
        continue
      }
      const before = this.log.length
      await new Promise((r) => setTimeout(r, quietMs))
      if (this.inFlight === 0 && this.log.length === before) return
      if (Date.now() > until) return
    }
  }
}
