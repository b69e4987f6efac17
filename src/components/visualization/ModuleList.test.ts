/*
 * Checks how the module list spreads its drawing over animation frames, and when it shows the
 * empty state. The tests mount the list with many cheap blank entries, let a chosen number of
 * frames pass and count the elements drawn so far.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import ModuleList from './ModuleList.vue'
import { demoWorld, flush } from '@/test/demo'

let w: VueWrapper | undefined
afterEach(() => w?.unmount())

/**
 * Each call builds new objects, so a list made again is equal in kinds but never identical by
 * reference.
 */
const blanks = (n: number, height = 10) =>
  Array.from({ length: n }, () => ({ module: 'blank', data: { allValue: { height } } }))
/**
 * Resolves after `n` animation frames, each requested from within the one before.
 */
const frames = (n: number) =>
  new Promise<void>((ok) => {
    const step = (left: number) => (left ? requestAnimationFrame(() => step(left - 1)) : ok())
    step(n)
  })

describe('module list drawing', () => {
  it('draws the first screen at once and the rest a few per frame, in order', async () => {
    const world = demoWorld()
    w = mount(ModuleList, { props: { modules: blanks(40) }, global: { plugins: world.plugins } })
    await nextTick()
    const first = w.findAll('.v-blank').length
    expect(first).toBeGreaterThan(0)
    expect(first).toBeLessThan(40)
    await frames(2)
    const later = w.findAll('.v-blank').length
    expect(later).toBeGreaterThan(first)
    // Two frames must add some entries without finishing the list, which shows the rest comes in
    // portions.
    expect(later).toBeLessThan(40)
    await frames(40)
    await flush()
    expect(w.findAll('.v-blank')).toHaveLength(40)
  })

  it('a list that comes again keeps what is drawn; a new one starts again from its first screen; a short one is drawn whole', async () => {
    const world = demoWorld()
    w = mount(ModuleList, { props: { modules: blanks(40) }, global: { plugins: world.plugins } })
    await frames(40)
    const kept = w.findAll('.v-blank')[39].element
    await w.setProps({ modules: blanks(40, 20) })
    expect(w.findAll('.v-blank')).toHaveLength(40)
    // The same DOM element at the last position means the entry was updated in place with its new
    // height, not drawn again.
    expect(w.findAll('.v-blank')[39].element).toBe(kept)
    // The same kinds after a different first entry: only the first screen comes at once.
    await w.setProps({ modules: [{ module: 'line', data: {} }, ...blanks(39)] })
    // The list holds 39 blanks, so fewer than 39 means part of it is still waiting for later
    // frames.
    expect(w.findAll('.v-blank').length).toBeLessThan(39)
    await w.setProps({ modules: blanks(3) })
    expect(w.findAll('.v-blank')).toHaveLength(3)
  })

  it('entries of which none can be drawn show the empty state; no entries yet show nothing', async () => {
    const world = demoWorld()
    w = mount(ModuleList, { props: { modules: [] }, global: { plugins: world.plugins } })
    expect(w.find('.kmr-not-content').exists()).toBe(false)
    // One entry has no kind and the other an unknown one; adding a single drawable entry below is
    // enough to remove the empty state.
    await w.setProps({ modules: [{ data: {} }, { module: 'no-such-kind' }] as any })
    expect(w.find('.kmr-not-content').exists()).toBe(true)
    await w.setProps({ modules: [{ data: {} }, ...blanks(1)] as any })
    expect(w.find('.kmr-not-content').exists()).toBe(false)
  })
})
