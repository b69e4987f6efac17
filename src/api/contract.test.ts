/*
 * Checks that the requests sent by the app's API functions have a route in the demo mall.
 * `recordRequests` runs a function and returns what it sent; the router is then only asked whether
 * it knows that method and path.
 */
import { describe, expect, it, vi } from 'vitest'
import { allApiModules } from './allModules'
import { createDemo } from '@server/app'
import { apiFunctions, recordRequests } from '@/test/recordRequests'

// Functions that by design send nothing.
const SENDS_NOTHING = new Set(['apiCategory.getCategoryInfo'])

const functions = apiFunctions(allApiModules)

describe('API contract with the demo mall', () => {
  const demo = createDemo({ quiet: true })

  // With an empty list `it.each` below would make no tests, and the contract would seem kept.
  it('the modules have functions to check', () => {
    expect(functions.length).toBeGreaterThan(0)
  })

  it.each(functions)('%s is answered by a route of the demo server', async (name, fn) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const sent = (await recordRequests(fn)).map((r) => `${r.method} ${r.path}`)
    if (SENDS_NOTHING.has(name)) return expect(sent).toEqual([])
    expect(sent.length, `${name} sent no request`).toBeGreaterThan(0)
    for (const s of sent) {
      const [method, path] = s.split(' ')
      expect(path.startsWith('/api/v4/'), `${name}: ${s}`).toBe(true)
      expect(demo.router.has(method, path), `${name}: no demo route for ${s}`).toBe(true)
    }
  })
})
