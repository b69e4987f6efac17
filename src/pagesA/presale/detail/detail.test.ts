/*
 * Drives the presale detail page in a mounted demo shop: status texts, place and freight rows, and
 * booking. `open` stores a region, signs in a member unless told otherwise, mounts the pages and
 * waits for the page to draw or fail. The tests then read the top frame through `top`, `bar` and
 * `box`, or the recorded requests through `sent`. All of them rely on the one host that `open`
 * sets, so it has to run first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, reLaunch } from '@/platform/pages/stack'
import { setStorageSync } from '@/platform'
import { demoWorld, mountPages, settlePages, type DemoWorld } from '@/test/demo'

let host: VueWrapper | undefined
afterEach(() => {
  host?.unmount()
  host = undefined
})

const REGION = {
  province: { id: 2, name: '广东省' },
  city: { id: 76, name: '广州市' },
  district: { id: 690, name: '天河区' },
  street: { id: 6901, name: '石牌街道' },
  regionSplic: '广东省 广州市 天河区 石牌街道',
}

async function open(id: number, o: { member?: boolean; patch?: (d: any) => void } = {}): Promise<DemoWorld> {
  const world = demoWorld()
  // Stored before mounting so that the page finds a chosen region when it starts; the region row
  // is later expected to show its street.
  setStorageSync('regionData', REGION)
  if (o.member !== false) {
    world.demo.state.sessions.set('tok-ps', world.demo.state.members[0].user_id)
    setStorageSync('token', 'tok-ps')
  }
  const real = world.demo.handle
  world.demo.handle = async (req) => {
    const r = await real(req)
    // The edit is made on the reply's own data, after the demo server has answered and before the
    // page sees it.
    if (o.patch && req.path === '/api/v4/presale/detail') o.patch((r.body as any).data)
    return r
  }
  // One page host at a time: a test that opens twice drops the first.
  host?.unmount()
  host = mountPages(world)
  await reLaunch({ url: '/pagesA/presale/detail/detail?id=' + id })
  await settlePages()
  await vi.waitFor(() => expect(host!.find('.pf-bottom, .load-failed').exists()).toBe(true), {
    timeout: 15_000,
  })
  return world
}
const top = () => host!.findAll('.page-frame').at(-1)!
const sent = (w: DemoWorld, path: string) => w.fakes.requests.filter((r) => new URL(r.url).pathname === path)
const bar = () => top().find('.pf-bottom__btns').text()
const box = () => top().find('[data-box="status"]').text()

describe('presale detail', { retry: 2 }, () => {
  // Status 1 counts as running both as a number and as a string. An unknown value such as 7 reads
  // as ended in the box but leaves the bar empty.
  it.each([
    [0, '活动未开始', '活动未开始'],
    [1, '距离结束还剩:', '立即预约'],
    ['1', '距离结束还剩:', '立即预约'],
    [2, '活动已结束', '活动已结束'],
    [7, '活动已结束', ''],
  ])('status %s: box "%s", bar "%s"', async (status, boxText, barText) => {
    await open(401, { patch: (d) => (d.presale.status = status) })
    expect(box()).toContain(boxText)
    // The running box goes on with a countdown after its label, so only the other texts can be
    // compared whole.
    if (boxText !== '距离结束还剩:') expect(box()).toBe(boxText)
    expect(bar()).toBe(barText)
  })

  it('shows the shop place by what is set, and the freight only with service flags', async () => {
    const w = await open(401)
    expect(top().find('[data-cell="place"]').text()).not.toBe('')
    expect(top().find('[data-row="region"]').text()).toContain('石牌街道')
    expect(top().find('[data-row="freight"]').text()).not.toContain('(')
    // Freight is asked with the goods id once the record is there, never before.
    expect(sent(w, '/api/v4/goods/shippingfee').every((r) => (r.data as any).goods_id === '1')).toBe(true)
    expect(w.store.state.shopping.shipping_fee).toBe('')
    await open(403)
    // The pattern passes only a text without the character 市, so a place that names a city fails.
    expect(top().find('[data-cell="place"]').text()).toMatch(/^[^市]*$/)
    await open(405)
    expect(top().find('[data-cell="place"]').exists()).toBe(false)
    expect(top().find('[data-row="freight"]').exists()).toBe(false)
  })

  it('starts at the minimum and books into the kind-5 checkout', async () => {
    const w = await open(401)
    expect((getCurrentPages().at(-1)!.$vm as any).num).toBe(2)
    const book = () => top().find('[data-btn="book"]')
    // Two taps in the same moment must still book once.
    await Promise.all([book().trigger('click'), book().trigger('click')])
    await settlePages()
    expect(sent(w, '/api/v4/presale/buy')).toHaveLength(1)
    expect(getCurrentPages().at(-1)!.fullPath).toBe('/pages/checkout/checkout?rec_type=5&type_id=401')
  })

  it('a booking below the minimum is refused with the message', async () => {
    // With this flag at 0 the page no longer starts at the minimum of 2, so the plain tap books
    // too few.
    const w = await open(401, { patch: (d) => (d.goods_info.is_minimum = 0) })
    await top().find('[data-btn="book"]').trigger('click')
    await settlePages()
    expect(w.fakes.lastToast()).toBe('该商品2件起订')
    expect(getCurrentPages().at(-1)!.route).toBe('pagesA/presale/detail/detail')
  })

  it('a guest booking meets the login guard and sends nothing', async () => {
    const w = await open(401, { member: false })
    // The dialog takes its answer from this queue, so it must be filled before the tap; false
    // declines the login.
    w.fakes.modalAnswers.push(false)
    await top().find('[data-btn="book"]').trigger('click')
    await settlePages()
    expect(w.fakes.modals.at(-1)?.title).toBe('请登录会员')
    expect(sent(w, '/api/v4/presale/buy')).toHaveLength(0)
  })

})
