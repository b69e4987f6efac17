import { installPlatformFakes } from '@/platform/fakes'
import { setStorageSync } from '@/platform'
import type { HttpMethod } from '@/platform'

export interface RecordedRequest {
  method: HttpMethod
  /** The path of the address, under `/api/v4/`. */
  path: string
  /** The request carried the session token header. */
  token: boolean
  data: unknown
}

// Any field a function reads of its argument is there (1); spreading or serialising it gives {}.
const dummy = (): any =>
  new Proxy(
    {},
    {
      get: (_t, k) => (typeof k === 'symbol' || k === 'then' || k === 'toJSON' ? undefined : 1),
    },
  )

const settle = () => new Promise((r) => setTimeout(r, 0))

/**
 * The requests one call of an API function sends, over a recording transport that answers
 * every request with an empty success; harmless arguments are tried in turn until one call
 * goes through.
 */
export async function recordRequests(fn: (...a: unknown[]) => unknown): Promise<RecordedRequest[]> {
  const attempts: unknown[][] = [Array.from({ length: Math.max(1, fn.length) }, dummy), [{}], []]
  for (const args of attempts) {
    const fakes = installPlatformFakes()
    setStorageSync('token', 'recording-token')
    fakes.setHttp(async () => ({ statusCode: 200, data: { status: 'success', code: 0, msg: '', data: {} } }))
    let threw = false
    try {
      void Promise.resolve(fn(...args)).catch(() => (threw = true))
    } catch {
      continue
    }
    for (let i = 0; i < 5; i++) await settle()
    if (threw && !fakes.requests.length) continue
    return fakes.requests.map((r) => ({
      method: r.method,
      path: new URL(r.url).pathname,
      token: r.header?.token !== undefined,
      data: r.data,
    }))
  }
  return []
}

/** Every function of the given API modules, named `apiX.fn`. */
export function apiFunctions(
  modules: Record<string, unknown>,
): (readonly [string, (...a: unknown[]) => unknown])[] {
  return Object.entries(modules).flatMap(([mod, api]) =>
    Object.entries(api as Record<string, unknown>)
      .filter(([, fn]) => typeof fn === 'function')
      .map(([name, fn]) => [`${mod}.${name}`, fn as (...a: unknown[]) => unknown] as const),
  )
}
