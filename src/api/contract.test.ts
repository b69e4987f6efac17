import { describe, expect, it, vi } from 'vitest'
import { apiModules as startModules } from './index'
import { apiTeam } from './modules/team'
import { apiBargain } from './modules/bargain'
import { apiUmp } from './modules/ump'
import { apiCart } from './modules/cart'
import { apiCrowdfunding } from './modules/crowdfunding'
import { apiDrp } from './modules/drp'
import { createDemo } from '@server/app'
import { installPlatformFakes } from '@/platform/fakes'
import { setStorageSync } from '@/platform'
import { flush } from '@/test/demo'

// Functions that by design send nothing.
const SENDS_NOTHING = new Set(['apiCategory.getCategoryInfo'])

// Any field a function reads of its argument is there (1); spreading or serialising it gives {}.
const dummy = (): any =>
  new Proxy(
    {},
    {
      get: (_t, k) => (typeof k === 'symbol' || k === 'then' || k === 'toJSON' ? undefined : 1),
    },
  )

// The promotion modules and apiCart load with their pages and stand outside the index.
const apiModules = { ...startModules, apiTeam, apiBargain, apiUmp, apiCart, apiCrowdfunding, apiDrp }

const functions = Object.entries(apiModules).flatMap(([mod, api]) =>
  Object.entries(api as Record<string, unknown>)
    .filter(([, fn]) => typeof fn === 'function')
    .map(([name, fn]) => [`${mod}.${name}`, fn as (...a: unknown[]) => unknown] as const),
)

/** The (method, path) pairs one call of `fn` sends, trying harmless arguments in turn. */
async function sentBy(fn: (...a: unknown[]) => unknown): Promise<string[]> {
  const attempts: unknown[][] = [Array.from({ length: Math.max(1, fn.length) }, dummy), [{}], []]
  for (const args of attempts) {
    const fakes = installPlatformFakes()
    setStorageSync('token', 'contract-token')
    fakes.setHttp(async () => ({ statusCode: 200, data: { status: 'success', code: 0, msg: '', data: {} } }))
    let threw = false
    try {
      void Promise.resolve(fn(...args)).catch(() => (threw = true))
    } catch {
      continue
    }
    await flush()
    if (threw && !fakes.requests.length) continue
    return fakes.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`)
  }
  return []
}

describe('API contract with the demo mall', () => {
  const demo = createDemo({ quiet: true })

  it('the modules have functions to check', () => {
    expect(functions.length).toBeGreaterThan(0)
  })

  it.each(functions)('%s is answered by a route of the demo server', async (name, fn) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const sent = await sentBy(fn)
    if (SENDS_NOTHING.has(name)) return expect(sent).toEqual([])
    expect(sent.length, `${name} sent no request`).toBeGreaterThan(0)
    for (const s of sent) {
      const [method, path] = s.split(' ')
      expect(path.startsWith('/api/v4/'), `${name}: ${s}`).toBe(true)
      expect(demo.router.has(method, path), `${name}: no demo route for ${s}`).toBe(true)
    }
  })
})
