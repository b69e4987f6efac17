import { Router, type Ctx, type Method } from './router'
import { makeState, sessionUser } from './state'
import type { DemoState } from './model'
import { registerCommon } from './routes/common'
import { registerAreas } from './routes'

export interface DemoReply {
  status: number
  body: unknown
}

export interface Demo {
  router: Router
  state: DemoState
  logs: string[]
  /** Every API request the server answered, with the headers it carried (tests read them). */
  seen: { method: string; path: string; headers: Record<string, string | undefined>; body: unknown }[]
  handle(req: {
    method: string
    path: string
    body?: unknown
    headers?: Record<string, string | undefined>
    /** In-process callers (tests) name the origin they stand for; the HTTP server never does. */
    origin?: string
  }): Promise<DemoReply>
  /** The mall's own origin, which every address it writes into a reply begins with. */
  origin(): string
  /** Sets that origin: the server's own address once it listens, or a configured one. */
  useOrigin(origin: string): void
  /** Handlers still at work (a password hash runs on the thread pool); tests wait for 0. */
  pending: number
}

/** The request record keeps this many entries, and of a large body only its first part. */
const SEEN_MAX = 500
const SEEN_BODY_MAX = 2048

function recordedBody(body: unknown): unknown {
  if (body === undefined) return body
  let text: string
  try {
    text = JSON.stringify(body)
  } catch {
    return '[unreadable body]'
  }
  if (text.length <= SEEN_BODY_MAX) return body
  // A slice would keep the whole text alive behind it: the kept start is copied.
  return Buffer.from(text.slice(0, SEEN_BODY_MAX) + '…').toString()
}

export function createDemo(opts: { quiet?: boolean; origin?: string } = {}): Demo {
  const router = new Router()
  const state = makeState()
  const logs: string[] = []
  const seen: Demo['seen'] = []
  let origin = opts.origin ?? 'http://127.0.0.1:8787'
  const base = () => origin
  registerCommon(router, base)
  registerAreas(router, base)

  const log = (line: string) => {
    logs.push(line)
    if (!opts.quiet) console.log(line)
  }

  const demo: Demo = {
    pending: 0,
    router,
    state,
    logs,
    seen,
    origin: base,
    useOrigin(o) {
      origin = o.replace(/\/+$/, '')
    },
    async handle(req) {
      if (req.origin) origin = req.origin
      const headers = Object.fromEntries(Object.entries(req.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]))
      seen.push({ method: req.method, path: req.path, headers, body: recordedBody(req.body) })
      if (seen.length > SEEN_MAX) seen.splice(0, seen.length - SEEN_MAX)
      const h = router.find(req.method, req.path)
      if (!h) return { status: 404, body: { status: 'failed', errors: { code: 404, message: '接口不存在' }, data: '' } }
      const token = String(headers['token'] ?? '')
      const uid = token ? sessionUser(state, token) : undefined
      const ctx: Ctx = {
        method: req.method.toUpperCase() as Method,
        path: req.path,
        body: req.body ?? {},
        headers,
        token,
        clientHash: String(headers['x-client-hash'] ?? ''),
        member: uid === undefined ? undefined : state.members.find((m) => m.user_id === uid),
        state,
        log,
      }
      demo.pending++
      try {
        return { status: 200, body: await h(ctx) }
      } catch (e) {
        log(`[error] ${req.method} ${req.path}: ${(e as Error).stack ?? e}`)
        return { status: 500, body: { status: 'failed', errors: { code: 500, message: '服务器繁忙，请稍后再试' }, data: '' } }
      } finally {
        demo.pending--
      }
    },
  }
  return demo
}
