/*
 * Runs the page stack with its real host component and small made-up pages, and checks the order
 * of page hooks, the routes left on the stack, focus and the back key. Each test sets the page
 * table, mounts the host, navigates and then waits for things to settle before it looks. The
 * stack, the table and the last back press live outside the host, so tests begin with `reLaunch`
 * where the stack's content matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { configurePages, getCurrentPages, navigateBack, navigateTo, navigationIdle, reLaunch, redirectTo, stackEntries } from './stack'
import { onHide, onLoad, onShow, onUnload, onBackPress } from './hooks'
import { pressBack, resetBackKey, EXIT_HINT } from './backKey'
import { installPlatformFakes } from '../fakes'
import { runtime } from '../runtime'
import { flush } from '@/test/demo'

/**
 * Shared by all pages made by `page()`, so the order of hooks across pages can be read from one
 * list; `setup()` empties it.
 */
const log: string[] = []

/**
 * Makes a page that logs its hooks and counts clicks on its button. The count lives only in the
 * component, so it shows whether the page stayed mounted.
 */
function page(name: string) {
  return defineComponent({
    setup(_p, { expose }) {
      const count = ref(0)
      const hope = ref(false)
      onLoad((q) => log.push(`${name} load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name} show`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      expose({ hope })
      return () => h('button', { class: name, onClick: () => count.value++ }, `${name} ${count.value}`)
    },
  })
}

function setup() {
  log.length = 0
  configurePages({
    rows: [
      { path: 'pages/index/index', style: {} },
      { path: 'pages/user/user', style: {} },
      { path: 'pagesB/order/order', style: { navigationBarTitleText: '订单列表' } },
      { path: 'pages/checkout/checkout', style: {} },
    ],
    loaderFor: (r) => {
      const name = r.split('/').pop() as string
      return async () => page(name)
    },
    placeholder: async () => page('placeholder'),
  })
  // Attached to the document because an element outside it cannot take the focus, which the focus
  // test relies on.
  return mount(PageHost, { props: { appTitle: '禾沐集市' }, attachTo: document.body })
}

/**
 * Waits for the navigation to finish first and only then for the rendering that follows from it.
 */
async function settle() {
  await navigationIdle()
  await flush()
}

describe('page stack', () => {
  it('keeps covered pages mounted with their state, and shows them again on back', async () => {
    const w = setup()
    await reLaunch({ url: '/pages/index/index' })
    await settle()
    await w.find('button.index').trigger('click')
    await navigateTo({ url: '/pages/user/user?x=1' })
    await settle()
    expect(w.findAll('.page-frame')).toHaveLength(2)
    await navigateBack()
    await settle()
    // A remounted page would start again at 0; the 1 from the earlier click shows that it was only
    // hidden.
    expect(w.find('button.index').text()).toBe('index 1')
    // The covered page hides before the new one loads, and the page below shows again after the
    // upper one unloads. There is no second 'index load', so work done in `onLoad` does not repeat
    // on the way back.
    expect(log).toEqual([
      'index load {}',
      'index show',
      'index hide',
      'user load {"x":"1"}',
      'user show',
      'user unload',
      'index show',
    ])
    w.unmount()
  })

  it('replaces, relaunches and goes back several pages', async () => {
    const w = setup()
    await reLaunch({ url: '/pages/index/index' })
    await navigateTo({ url: '/pages/user/user' })
    await navigateTo({ url: '/pagesB/order/order' })
    await redirectTo({ url: '/pages/checkout/checkout' })
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/user/user', 'pages/checkout/checkout'])
    await navigateBack({ delta: 2 })
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    // Asking for more pages than there are stops at the first one: the stack never becomes empty
    // by going back.
    await navigateBack({ delta: 5 })
    expect(stackEntries()).toHaveLength(1)
    await navigateTo({ url: '/pages/user/user' })
    await reLaunch({ url: '/pagesB/order/order' })
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pagesB/order/order'])
    w.unmount()
  })

  it('moves the focus to a pushed page’s title once the document has loaded, not before', async () => {
    // A launch: the focus module waits for the load, off the first screen's connections.
    let state: DocumentReadyState = 'loading'
    // An own property hides the getter that `document` inherits, so the test can decide when
    // loading ends. Deleting it in `finally` brings the inherited one back for later tests.
    Object.defineProperty(document, 'readyState', { configurable: true, get: () => state })
    try {
      const w = setup()
      await reLaunch({ url: '/pages/index/index' })
      await navigateTo({ url: '/pagesB/order/order' })
      await settle()
      const title = document.querySelector('.page-frame:not(.page-frame--hidden) .title-bar__title')
      expect(title?.textContent).toContain('订单列表')
      // Leaves time for a focus move that comes too early to show itself; without the wait the
      // next check could pass by chance.
      await new Promise((r) => setTimeout(r, 20))
      expect(document.activeElement).not.toBe(title)
      state = 'complete'
      window.dispatchEvent(new Event('load'))
      await vi.waitFor(() => expect(document.activeElement).toBe(title))
      w.unmount()
    } finally {
      delete (document as { readyState?: unknown }).readyState
    }
  })

  it('resolves relative routes against the calling page and hands values over as they stand', async () => {
    const w = setup()
    await reLaunch({ url: '/pages/user/user' })
    // The two ".." steps use up `pages/user`, the caller's folder, which leaves
    // `pagesB/order/order`. The escaped `&` and `=` in `url` must stay escaped, or the value would
    // look like further fields.
    await navigateTo({ url: '../../pagesB/order/order?tab=1&url=a%26b%3Dc' })
    await settle()
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pagesB/order/order')
    expect(top.options).toEqual({ tab: '1', url: 'a%26b%3Dc' })
    expect(w.findAll('.title-bar__title').at(-1)!.text()).toBe('订单列表')
    w.unmount()
  })

  it('lets a page set the fields another page exposes', async () => {
    const w = setup()
    await reLaunch({ url: '/pages/checkout/checkout' })
    await settle()
    const pages = getCurrentPages()
    // Works because the page exposes `hope`; the write goes through `$vm` to the ref inside the
    // component.
    pages[0].$vm.hope = true
    expect(pages[0].$vm.hope).toBe(true)
    w.unmount()
  })

  it('rejects a route that is not in the page table', async () => {
    setup()
    await expect(navigateTo({ url: '/pages/nowhere/nowhere' })).rejects.toThrow(/page table/)
  })

  it('rejects a route of the table that has no page', async () => {
    setup()
    // The route is in the table this time but has no loader, which must give a different error
    // from an unknown route.
    configurePages({ rows: [{ path: 'pages/index/index', style: {} }], loaderFor: () => undefined })
    await expect(reLaunch({ url: '/pages/index/index' })).rejects.toThrow(/no page file/)
  })

  it('back key: onBackPress can take it; the last page needs a second press to quit', async () => {
    const fakes = installPlatformFakes()
    // The time of the last back press is kept at module level; a press left from before could make
    // the first one here quit.
    resetBackKey()
    const w = setup()
    let takeIt = true
    configurePages({
      rows: [
        { path: 'pages/index/index', style: {} },
        { path: 'pages/web-view/web-view', style: {} },
      ],
      loaderFor: (r) =>
        r === 'pages/web-view/web-view'
          ? async () =>
              defineComponent({
                setup() {
                  onBackPress(() => takeIt)
                  return () => h('div', 'web')
                },
              })
          : async () => page('index'),
      placeholder: async () => page('x'),
    })
    await reLaunch({ url: '/pages/index/index' })
    await navigateTo({ url: '/pages/web-view/web-view' })
    await settle()
    // The hook returns true, so the press counts as handled and both pages stay.
    expect(pressBack()).toBe(true)
    await settle()
    expect(stackEntries()).toHaveLength(2)
    takeIt = false
    pressBack()
    await settle()
    expect(stackEntries()).toHaveLength(1)
    // The clock is passed in to avoid real waiting. With the last press reset to 0, 10000 ms lies
    // outside the 2000 ms window, so this press only shows the hint and is remembered.
    expect(pressBack(10_000)).toBe(true)
    expect(fakes.toasts.at(-1)?.title).toBe(EXIT_HINT)
    expect(fakes.runtimeCalls).toEqual([])
    // 11000 - 10000 = 1000 ms is inside the window, so this second press quits.
    pressBack(11_000)
    expect(fakes.runtimeCalls).toEqual(['quit'])
    void runtime
    w.unmount()
  })
})
