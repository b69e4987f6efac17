/*
 * Checks that start-page icons draw at once and the others only after `loadIcons` has filled the
 * shared table. That table and its loader live in module scope, so each case imports the modules
 * anew.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { flush } from '@/test/demo'

// The test setup has loaded the rest of the icons already: each case takes fresh modules, as a
// start page does.
async function fresh() {
  // Both imports below follow one reset, so the component draws from the same `icons` instance
  // that the case receives.
  vi.resetModules()
  const icons = await import('./icons')
  const Icon = (await import('./Icon.vue')).default
  const { MORE_ICONS } = await import('./iconsMore')
  return { icons, Icon, MORE_ICONS }
}

describe('icons beyond the start page', () => {
  it('draws a start icon at once, and another one once the rest has arrived, without a second load', async () => {
    const { icons, Icon, MORE_ICONS } = await fresh()
    const close = mount(Icon, { props: { type: 'close' } })
    const cart = mount(Icon, { props: { type: 'cart' } })
    expect(close.find('path').attributes('d')).toBe(icons.ICONS.close)
    expect(cart.find('path').attributes('d') ?? '').toBe('')
    await icons.loadIcons()
    await flush()
    expect(cart.find('path').attributes('d')).toBe(MORE_ICONS.cart)
    expect(icons.loadIcons()).toBe(icons.loadIcons())
  })

  it('draws "info" for a name neither table has, once the rest is known', async () => {
    const { icons } = await fresh()
    // Before the load, an unknown name cannot be told from one still to come.
    expect(icons.iconPath('no-such-icon')).toBe('')
    await icons.loadIcons()
    expect(icons.iconPath('no-such-icon')).toBe(icons.ICONS.info)
  })
})
