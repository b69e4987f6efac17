// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/pages/stack'
import { demoWorld, flush, mountPages, settlePages } from '@/test/demo'
import { BROKEN_RECORD_REPLIES, breakPath } from '@/test/brokenReplies'

/**
 * The app of the running test. It is unmounted after each test, also when an expectation fails, so
 * no pages are left for the next one.
 */
let host: VueWrapper | undefined
afterEach(() => {
  host?.unmount()
  host = undefined
})

/**
 * Covered pages stay mounted, so the last frame is the one on top.
 */
const topFrame = () => host!.findAll('.page-frame').at(-1)!
const route = () => getCurrentPages().at(-1)!.fullPath

describe('goods detail: a load that fails', () => {
  // Runs once for each kind of broken reply, and each of them must end in the same message and the
  // same way out.
  it.each(BROKEN_RECORD_REPLIES)(
    '%s: the cover lifts to the message and "重新加载", back works, and a reload draws the goods',
    async (_name, reply) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      const world = demoWorld()
      // A switch read through the callback, so one endpoint can work, fail and recover within a
      // single test while the app stays mounted.
      let broken = false
      breakPath(world.demo, '/api/v4/goods/show', reply, () => broken)
      host = mountPages(world)
      // Goods 2 loads properly first. It fills the shared record and gives the back arrow a page
      // to return to.
      await reLaunch({ url: '/pages/goodsDetail/goodsDetail?id=2' })
      await settlePages()
      broken = true
      await navigateTo({ url: '/pages/goodsDetail/goodsDetail?id=1' })
      await settlePages()

      await vi.waitFor(() => expect(topFrame().find('.load-failed').exists()).toBe(true))
      expect(topFrame().find('.kmr-loading').exists()).toBe(false)
      const failed = topFrame().find('.load-failed')
      expect(failed.text()).toMatch(/网络异常，请稍后重试|商品不存在或已下架/)
      expect(failed.find('button').text()).toBe('重新加载')
      // Nothing of the goods below (the record is shared) is drawn under this goods.
      expect(topFrame().find('.gd-price__now').exists()).toBe(false)

      // The endpoint must work again before the button is tapped, since the reload sends the same
      // request.
      broken = false
      await failed.find('button').trigger('click')
      await settlePages()
      await vi.waitFor(() => expect(topFrame().find('.gd-price__now').exists()).toBe(true))
      expect(topFrame().find('.load-failed').exists()).toBe(false)

      // Broken once more before going back, so returning to goods 2 must work without a good reply
      // from the endpoint.
      broken = true
      await topFrame().find('.nav-bar__back').trigger('click')
      await settlePages()
      expect(route()).toBe('/pages/goodsDetail/goodsDetail?id=2')
    },
    // The first case loads the page's chunk cold.
    20_000,
  )

  it('the back arrow works while the cover is up', async () => {
    const world = demoWorld()
    // The executor runs at once, so `release` is set before anything can call it; the `!` tells
    // TypeScript so.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const real = world.demo.handle.bind(world.demo)
    world.demo.handle = async (req) => {
      // Holds back the record of goods 1 alone. Goods 2 passes straight through, so the page below
      // can load normally.
      if (req.path === '/api/v4/goods/show' && (req.body as { goods_id?: string })?.goods_id === '1') await gate
      return real(req)
    }
    host = mountPages(world)
    await reLaunch({ url: '/pages/goodsDetail/goodsDetail?id=2' })
    await settlePages()
    await navigateTo({ url: '/pages/goodsDetail/goodsDetail?id=1' })
    // A fixed number of flushes is enough here: the record cannot arrive while the gate is shut,
    // so the cover must still be up.
    await flush(10)
    expect(topFrame().find('.kmr-loading').exists()).toBe(true)
    await topFrame().find('.nav-bar__back').trigger('click')
    await settlePages()
    expect(route()).toBe('/pages/goodsDetail/goodsDetail?id=2')
    // Lets the held request finish after its page has been left, so it does not stay pending.
    release()
  })

  it('a server refusal shows its own text', async () => {
    const world = demoWorld()
    host = mountPages(world)
    // No reply is tampered with here: the demo server itself answers for this id, and the cover
    // must still lift.
    await reLaunch({ url: '/pages/goodsDetail/goodsDetail?id=99999' })
    await settlePages()
    expect(topFrame().find('.kmr-loading').exists()).toBe(false)
    expect(topFrame().find('.load-failed').text()).toContain('重新加载')
  })
})
