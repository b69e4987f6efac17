import { getStorageSync, removeStorageSync, request, setStorageSync, type HttpMethod, type HttpRequest, type HttpResponse } from '@/platform'
import { onWire } from '@/platform/http'
import {
  LAUNCH_RECORD_KEY,
  OPENED_NAME,
  REPLAYED_NAME,
  replayKey,
  type LaunchOpened,
  type LaunchRecord,
  type RecordedRequest,
  type Replayed,
} from './launchReplay'
import { localConfig } from './config'

/** Paths that must not carry the session token. */
const NO_TOKEN = new Set(['/api/v4/visual/storedown', '/api/v4/oauth/check/auth', '/api/v4/wxapp/live'])
/** Paths that must not carry the client hash. */
const NO_CLIENT_HASH = new Set(['/api/v4/refound/submit_return'])

export type Reply<T = any> = { data: T; status?: string; errors?: { message?: string }; code?: number; msg?: string; [k: string]: any }

/** The text every failed transport shows. */
export const NETWORK_FAILED_TEXT = '网络异常，请稍后重试'
/** A request without reply within this time ends as a refusal. */
export const REPLY_TIME_LIMIT_MS = 30_000

/**
 * The one reply a request ends with when no usable body came back. It reads as a
 * failure in every reply shape: `status` "failed" with `errors.message`, `code` 1 with
 * `msg`, and `data` {`error`: 1, `msg`} (so neither "data equal to 1" nor a plain
 * payload is met). Plain-payload callers test `isRefusal` first and change nothing.
 */
export function refusalReply(): Reply<{ error: 1; msg: string }> {
  const msg = NETWORK_FAILED_TEXT
  return { status: 'failed', errors: { message: msg }, code: 1, msg, data: { error: 1, msg } }
}

/** True for a reply whose `status` is "failed": the transport refusal or the server's own. */
export function isRefusal(res: unknown): boolean {
  return !!res && typeof res === 'object' && (res as Reply).status === 'failed'
}

function text(v: unknown): string {
  return v === '' || v === undefined || v === null ? '' : String(v)
}

/** A token or client hash a server can take as a header: up to 512 printable ASCII characters. */
const PLAUSIBLE_HEADER = /^[\x20-\x7e]{0,512}$/

/**
 * The stored `token` or `client_hash` as a header value. A damaged one (too long, or not
 * printable ASCII) would make every request fail, login included, and a reload would send
 * it again: it is dropped from storage and the request goes without it.
 */
function storedHeader(key: 'token' | 'client_hash'): string {
  const t = text(getStorageSync(key))
  if (PLAUSIBLE_HEADER.test(t)) return t
  removeStorageSync(key)
  return ''
}

/**
 * Sends one request to the mall server. `token` and `X-Client-Hash` are read from storage
 * at the moment of sending, so a login or logout takes effect with the next request.
 * Resolves with the parsed reply body; there is no status check and no retry. It always
 * resolves: a network error, a body that is not JSON (an HTTP error page, an empty or
 * cut-off body), a body that is not a JSON object, or no reply within 30 s, all end as
 * `refusalReply()`, so no page waits for ever. Nothing is shown here.
 */
export async function $http<T = any>(method: HttpMethod, path: string, data?: Record<string, unknown> | unknown[]): Promise<Reply<T>> {
  if (ahead.size) {
    const key = aheadKey(method, path, data)
    const sent = ahead.get(key)
    if (sent) {
      ahead.delete(key)
      // Handed over in a task of its own, so that what the start-up sends on the same reply (the
      // goods' option query, the cart's totals) goes out before the page draws from it.
      return sent.then((r) => new Promise((ok) => setTimeout(ok, 0, r)))
    }
  }
  return send(method, path, data)
}

/** `$http` past the replies sent ahead. */
async function send<T>(method: HttpMethod, path: string, data?: Record<string, unknown> | unknown[]): Promise<Reply<T>> {
  const req = wire(method, path, data)
  const url = req.url
  const replayed = launch && recordAndTake(req, launch)
  let timer: ReturnType<typeof setTimeout> | undefined
  const silence = new Promise<'silence'>((resolve) => {
    timer = setTimeout(() => resolve('silence'), REPLY_TIME_LIMIT_MS)
  })
  try {
    // A replayed request that got no reply is sent once more, as it would have been without it.
    const sending = replayed
      ? replayed.then((text) => (text === null ? request<Reply<T>>(req) : ({ data: JSON.parse(text) } as HttpResponse<Reply<T>>)))
      : request<Reply<T>>(req)
    const res = await Promise.race([sending, silence])
    if (res === 'silence') {
      console.warn('no reply within', REPLY_TIME_LIMIT_MS, 'ms', method, url)
      return refusalReply() as Reply<T>
    }
    const reply = res?.data
    // The envelope is always a JSON object; null, a text, a number or a list is not a reply.
    if (!reply || typeof reply !== 'object' || Array.isArray(reply)) {
      console.warn('reply is not an object', method, url)
      return refusalReply() as Reply<T>
    }
    return reply
  } catch (e) {
    console.warn('request failed', method, url, e)
    return refusalReply() as Reply<T>
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Requests sent ahead of the page that needs them (at start-up, beside the page's chunk): the
 * page's own request, the same method, path, fields and token, takes the reply on its way, once.
 */
const ahead = new Map<string, Promise<Reply>>()
const aheadKey = (method: HttpMethod, path: string, data: unknown) =>
  `${method} ${path} ${JSON.stringify(data ?? null)} ${storedHeader('token')}`

export function requestAhead(method: HttpMethod, path: string, data: Record<string, unknown>): Promise<Reply> {
  const key = aheadKey(method, path, data)
  let sent = ahead.get(key)
  if (!sent) ahead.set(key, (sent = send(method, path, data)))
  return sent
}

/** The request as it goes to the platform: the mall's address, the stored headers, a body. */
function wire(method: HttpMethod, path: string, data?: Record<string, unknown> | unknown[]): HttpRequest {
  const header: Record<string, string> = { 'Content-Type': 'application/json' }
  if (!NO_TOKEN.has(path)) header.token = storedHeader('token')
  if (!NO_CLIENT_HASH.has(path)) header['X-Client-Hash'] = storedHeader('client_hash')
  return { url: localConfig.websiteUrl + path, method, header, data: data === undefined && method !== 'DELETE' ? {} : data }
}

/** The launch's window: its requests as they are sent, recorded for the next launch. */
let launch: { sent: RecordedRequest[] } | null = null

/**
 * Opens the launch's window: until the returned function is called, each request is recorded as
 * it goes (the page's script sends again only the launch's reads among them, `LAUNCH_READS`), and
 * one the page sent again before the entry came takes that reply. Closing it keeps the record
 * with the launch as the page's script saw it (without that script, in the dev server, nothing is
 * kept), and forgets the replies the launch did not take, so no later request gets a reply from
 * the moment of the launch.
 */
export function recordLaunch(): () => void {
  const open = (launch = { sent: [] as RecordedRequest[] })
  return () => {
    launch = null
    const g = globalThis as Record<string, unknown>
    delete g[REPLAYED_NAME]
    const opened = g[OPENED_NAME] as LaunchOpened | undefined
    if (opened) setStorageSync(LAUNCH_RECORD_KEY, { ...opened, sent: open.sent } satisfies LaunchRecord)
  }
}

/**
 * Inside the launch's window: records the request, and gives the text of the reply to the same
 * request sent by the page before the entry came (method, address, body, token and client hash
 * all alike), taken once.
 */
function recordAndTake(req: HttpRequest, open: { sent: RecordedRequest[] }): Promise<string | null> | undefined {
  const [url, body] = onWire(req)
  const { method, header } = req
  open.sent.push([method, url, body, 'token' in header, 'X-Client-Hash' in header])
  const replies = (globalThis as Record<string, unknown>)[REPLAYED_NAME] as Replayed | undefined
  const key = replayKey(method, url, body, header.token, header['X-Client-Hash'])
  const reply = replies?.[key]
  if (reply) delete replies[key]
  return reply
}

/** Replies sent ahead that no page took are forgotten: a later request asks anew. */
export function dropAhead(): void {
  ahead.clear()
}

export const http = {
  get: <T = any>(path: string, data?: Record<string, unknown>) => $http<T>('GET', path, data),
  post: <T = any>(path: string, data?: Record<string, unknown> | unknown[]) => $http<T>('POST', path, data),
  put: <T = any>(path: string, data?: Record<string, unknown>) => $http<T>('PUT', path, data),
  delete: <T = any>(path: string, data?: Record<string, unknown> | unknown[]) => $http<T>('DELETE', path, data),
}

/**
 * The client hash is a random id made once per installation and kept in storage; the
 * server uses it to tie a guest's cart and captcha to this device.
 */
export function ensureClientHash(): string {
  const stored = storedHeader('client_hash')
  if (stored) return stored
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  const hash = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  setStorageSync('client_hash', hash)
  return hash
}
