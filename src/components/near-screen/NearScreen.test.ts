/*
 * Checks when NearScreen drops its slot content and when it must keep it. The DOM observer is
 * replaced by a fake that records its targets, and the tests report box positions through show,
 * waiting a tick before they read a change. Content goes once its box is far after having been
 * near, or lies far above the screen; it stays when the box is still below, has no height or
 * cannot be observed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import NearScreen from './NearScreen.vue'

/** An observer the test drives: `show(el, near, height)` reports one box. */
class FakeObserver {
  /**
   * Collects the observers as they are built, so show can reach those created inside the
   * component.
   */
  static all: FakeObserver[] = []
  targets = new Set<Element>()
  constructor(private cb: IntersectionObserverCallback) {
    FakeObserver.all.push(this)
  }
  observe(el: Element) {
    this.targets.add(el)
  }
  unobserve(el: Element) {
    this.targets.delete(el)
  }
  disconnect() {
    this.targets.clear()
  }
  /** Reports one box: near the screen or not, its height, and its top against the screen's (0). */
  static show(el: Element, near: boolean, height: number, top = 2000) {
    // The default top of 2000 puts a box below the screen. With top -2000 and height 312 the
    // bottom is -1688, above the screen's top edge at 0.
    const boundingClientRect = { height, top, bottom: top + height }
    for (const o of FakeObserver.all)
      if (o.targets.has(el))
        o.cb(
          [{ target: el, isIntersecting: near, boundingClientRect, rootBounds: { top: 0 } } as any],
          o as any,
        )
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
  // Without this, all[0] could be an observer from an earlier test.
  FakeObserver.all = []
})

const card = () =>
  mount(NearScreen, {
    attrs: { class: 'card', 'data-order': '7' },
    slots: { default: () => h('p', { class: 'inner' }, '订单') },
  })

describe('NearScreen', () => {
  it('lets its content go once it has been near and is far, keeping the box, its height and its attributes, and brings it back near', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const w = card()
    FakeObserver.show(w.element, true, 312)
    // The order matters: a box reported far below without having been near would keep its content.
    FakeObserver.show(w.element, false, 312)
    await w.vm.$nextTick()
    expect(w.find('.inner').exists()).toBe(false)
    expect(w.attributes()).toMatchObject({ class: 'card', 'data-order': '7' })
    // The empty box holds the last measured height, so the page around it does not shift. Once the
    // content is back, the fixed height is removed and the box can size itself again.
    expect((w.element as HTMLElement).style.height).toBe('312px')
    FakeObserver.show(w.element, true, 312)
    await w.vm.$nextTick()
    expect(w.find('.inner').text()).toBe('订单')
    expect((w.element as HTMLElement).style.height).toBe('')
    w.unmount()
    expect(FakeObserver.all[0].targets.size).toBe(0)
  })

  it('keeps content below not yet come near, and content where nothing is measured (no observer, a hidden page)', async () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const plain = card()
    expect(plain.find('.inner').exists()).toBe(true)
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const below = card()
    FakeObserver.show(below.element, false, 312)
    // Far above goes even when it was never reported near (a jump past it).
    const above = card()
    FakeObserver.show(above.element, false, 312, -2000)
    const hidden = card()
    FakeObserver.show(hidden.element, true, 312)
    // A hidden page reports a height of 0. This box has been near and is now far, but dropping its
    // content on that measure would leave it collapsed.
    FakeObserver.show(hidden.element, false, 0)
    await hidden.vm.$nextTick()
    expect(below.find('.inner').exists()).toBe(true)
    expect(above.find('.inner').exists()).toBe(false)
    expect(hidden.find('.inner').exists()).toBe(true)
  })
})
