/*
 * Checks that a failed load of the area chunk isn't remembered as final, and that a store created
 * before the load still receives its modules.
 */
import { describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'

describe('store areas loaded apart', () => {
  it('a failed fetch of the areas is tried again, and the areas then join the store', async () => {
    // Gives `lazyAreas` fresh module state, with no areas loaded yet.
    vi.resetModules()
    let fail = true
    vi.doMock('./areas', async () => {
      if (fail) throw new Error('offline')
      return { areas: { team: { state: () => ({ shown: 1 }) } } }
    })
    // Imported only after `doMock`, which isn't hoisted and affects later imports only.
    const lazy = await import('./lazyAreas')
    const store = lazy.withAreaModules(createStore<any>({ state: {} }))
    await expect(lazy.loadAreaModules()).rejects.toThrow()
    // A dispatch before the areas are in waits for them, and so fetches them again.
    await expect(store.dispatch('noSuchAction')).rejects.toThrow()
    fail = false
    await lazy.loadAreaModules()
    expect(store.state.team.shown).toBe(1)
    vi.doUnmock('./areas')
  })
})
