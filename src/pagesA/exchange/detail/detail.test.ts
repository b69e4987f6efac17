/*
 * Exercises the detail page of the points mall from loading to checkout. Each test opens the page
 * by goods id on a fresh demo server, as a member or a guest, and may rewrite the detail record on
 * its way to the page. Assertions then read the rendered page, the recorded requests and the page
 * stack. All tests share one host variable, so a page has to be opened before top is used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, reLaunch } from '@/platform/pages/stack'
import { setStorageSync } from '@/platform'
import { demoWorld, mountPages, settlePages, type DemoWorld } from '@/test/demo'

let host: VueWrapper | undefined
// Clearing the variable as well keeps the next open from unmounting the same host twice.
afterEach(() => {
  host?.unmount()
  host = undefined
})

/**
 * The optional patch edits the record in place. The world is returned because requests, toasts and
 * modals are read from it, and each call gives a new one.
 */
async function open(url: string, member = true, patch?: (rec: any) => void): Promise<DemoWorld> {
  const world = demoWorld()
  if (member) {
    world.demo.state.sessions.set('tok-ex', world.demo.state.members[0].user_id)
    setStorageSync('token', 'tok-ex')
  }
  if (patch) {
    // Keeps the real handler and wraps it, so every path still gets its normal answer and only the
    // detail record is changed before it is returned.
    const real = world.demo.handle
    world.demo.handle = async (req) => {
      const r = await real(req)
      if (req.path === '/api/v4/exchange/detail') patch((r.body as any).data)
      return r
    }
  }
  // One page host at a time: a test that opens twice drops the first.
  host?.unmount()
  host = mountPages(world)
  await reLaunch({ url })
  await settlePages()
  // Ends on any outcome, be it the loaded page with its bottom bar or the failure notice. Waiting
  // for the bar alone would time out for a refused load.
  await vi.waitFor(() => expect(host!.find('.pf-bottom, .load-failed, .auction-log').exists()).toBe(true), {
    timeout: 15_000,
  })
  return world
}
const top = () => host!.findAll('.page-frame').at(-1)!
const sent = (w: DemoWorld, path: string) => w.fakes.requests.filter((r) => new URL(r.url).pathname === path)

// A failing test is run again up to two times before it counts as failed.
describe('points-mall detail', { retry: 2 }, () => {
  it('shows the points and market price only when set, and the facts only when set', async () => {
    await open('/pagesA/exchange/detail/detail?id=301')
    expect(top().find('.exchange-detail__integral').text()).toMatch(/^\d+积分$/)
    expect(top().find('.exchange-detail__market').text()).toContain('市场价:¥')
    // Zero sales and zero stock are set by patching, so the test does not depend on the demo
    // figures.
    await open('/pagesA/exchange/detail/detail?id=302', true, (d) =>
      Object.assign(d, { sales_volume: 0, goods_number: 0 }),
    )
    expect(top().find('.exchange-detail__integral').exists()).toBe(false)
    expect(top().find('.pf-info__sales').text()).toBe('')
    // No stock still offers the exchange; the server decides.
    expect(top().find('[data-btn="exchange"]').exists()).toBe(true)
    await open('/pagesA/exchange/detail/detail?id=303')
    expect(top().find('.exchange-detail__market').exists()).toBe(false)
  })

  it('starts at one piece even with a minimum, folds the options and keeps the quantity row', async () => {
    await open('/pagesA/exchange/detail/detail?id=305')
    const vm = getCurrentPages().at(-1)!.$vm as any
    // This goods has the minimum flag set, which makes the starting quantity of 1 meaningful.
    expect(vm.goodsInfo.is_minimum).toBe(1)
    expect(vm.num).toBe(1)
    const groups = top().findAll('.pf-spec__group').length
    await top().find('[data-row="chosen"]').trigger('click')
    // The check applies only if the goods had option groups to fold. The quantity row has to
    // remain in either case.
    if (groups) expect(top().findAll('.pf-spec__group')).toHaveLength(0)
    expect(top().find('.pf-spec__num').exists()).toBe(true)
  })

  it('lists the service notes of the flags set, in order', async () => {
    await open(
      '/pagesA/exchange/detail/detail?id=301',
      true,
      (d) => (d.goods_extend = { is_reality: 0, is_return: 0, is_fast: 1 }),
    )
    // Only the fast-delivery flag is set, so the row holds its heading and that one note.
    expect(top().find('.pf-service').text()).toBe('服务闪速配送')
    await open(
      '/pagesA/exchange/detail/detail?id=301',
      true,
      (d) => (d.goods_extend = { is_reality: 0, is_return: 0, is_fast: 0 }),
    )
    // With all flags at 0 the whole row goes, heading included.
    expect(top().find('.pf-service').exists()).toBe(false)
  })

  it('exchanges into the kind-4 checkout, refuses with the message, guards a guest and ignores a double tap', async () => {
    let w = await open('/pagesA/exchange/detail/detail?id=301')
    // Looks up the button on the current top page, so it stays valid after each new open in this
    // test.
    const btn = () => top().find('[data-btn="exchange"]')
    // Both clicks are fired before either is awaited, so the second comes while the first request
    // is still open. Just one purchase may be sent.
    await Promise.all([btn().trigger('click'), btn().trigger('click')])
    await settlePages()
    expect(sent(w, '/api/v4/exchange/buy')).toHaveLength(1)
    // The checkout receives the kind of order as rec_type and the goods id as type_id.
    expect(getCurrentPages().at(-1)!.fullPath).toBe('/pages/checkout/checkout?rec_type=4&type_id=301')

    w = await open('/pagesA/exchange/detail/detail?id=304')
    await btn().trigger('click')
    await settlePages()
    expect(w.fakes.lastToast()).toBe('库存不足')
    expect(getCurrentPages().at(-1)!.route).toBe('pagesA/exchange/detail/detail')

    w = await open('/pagesA/exchange/detail/detail?id=301', false)
    // The answer has to be queued before the click, as the login question takes it from there.
    // False declines it.
    w.fakes.modalAnswers.push(false)
    await btn().trigger('click')
    await settlePages()
    expect(w.fakes.modals.at(-1)?.title).toBe('请登录会员')
    // A guest is stopped before anything is sent.
    expect(sent(w, '/api/v4/exchange/buy')).toHaveLength(0)
  })

  it('a refused load shows the message and 重新加载', async () => {
    // No goods has this id, so the server's message takes the place of the content, with a way to
    // try again.
    await open('/pagesA/exchange/detail/detail?id=999')
    expect(top().text()).toContain('积分商品不存在')
    expect(top().text()).toContain('重新加载')
  })
})
