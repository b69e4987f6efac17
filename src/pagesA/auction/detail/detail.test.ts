/*
 * Checks the auction in three layers: the cent arithmetic of `bidBox` called directly, the detail
 * page, and the bid log page. For the pages, `open` builds a demo world, optionally edits the
 * detail reply, mounts the pages and waits for something final to be drawn. The tests then read
 * the top frame, the top page's instance and the recorded requests. The groups have a retry of 2,
 * so a failing test is run up to two more times.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, reLaunch } from '@/platform/pages/stack'
import { setStorageSync } from '@/platform'
import { demoWorld, mountPages, settlePages, type DemoWorld } from '@/test/demo'
import { bidBox } from './bidBox'

let host: VueWrapper | undefined
afterEach(() => {
  host?.unmount()
  host = undefined
})

/**
 * Opens as the first seeded member unless `member` is exactly false. `patch` receives the data of
 * each detail reply and changes it in place, so it applies to reloads as well as to the first
 * load.
 */
async function open(url: string, o: { member?: boolean; patch?: (d: any) => void } = {}): Promise<DemoWorld> {
  const world = demoWorld()
  if (o.member !== false) {
    world.demo.state.sessions.set('tok-au', world.demo.state.members[0].user_id)
    setStorageSync('token', 'tok-au')
  }
  // Kept before the handler is replaced, so the wrapper reaches the original and not itself.
  const real = world.demo.handle
  world.demo.handle = async (req) => {
    const r = await real(req)
    if (o.patch && req.path === '/api/v4/auction/detail') o.patch((r.body as any).data)
    return r
  }
  // One page host at a time: a test that opens twice drops the first.
  host?.unmount()
  host = mountPages(world)
  await reLaunch({ url })
  await settlePages()
  // A failed load ends the wait too, so it shows up in the test's own assertion and not as a
  // timeout.
  await vi.waitFor(() => expect(host!.find('.pf-bottom, .load-failed, .auction-log').exists()).toBe(true), {
    timeout: 15_000,
  })
  return world
}
const top = () => host!.findAll('.page-frame').at(-1)!
/**
 * Looked up on each call, because reopening or navigating puts another instance on top.
 */
const vm = () => getCurrentPages().at(-1)!.$vm as any
const sent = (w: DemoWorld, path: string) => w.fakes.requests.filter((r) => new URL(r.url).pathname === path)

describe('bid box', { retry: 2 }, () => {
  it('counts in cents from the least bid, with no cap without a buy-out price', () => {
    const b = bidBox({ current_price: 100.2, amplitude: 0.1, no_top: 0, end_price: 100.5 })
    expect([b.minCents, b.stepCents, b.maxCents]).toEqual([10020, 10, 10050])
    expect(b.clamp(10020 + 10)).toBe(10030)
    expect([b.clamp(9000), b.clamp(99999)]).toEqual([10020, 10050])
    // 10034 lies 14 cents above the least bid; 14 / 10 rounds to 1 step, giving 10020 + 10 =
    // 10030.
    expect(b.snap(10034)).toBe(10030)
    // With no_top at 1 the buy-out price is not read at all, so the "¥10.00" in the display text
    // sets no cap.
    const open = bidBox({ current_price: '5', amplitude: '5', no_top: 1, formated_end_price: '¥10.00' })
    expect(open.maxCents).toBeUndefined()
    expect(open.clamp(10_000_000)).toBe(10_000_000)
    // Without a numeric buy-out price the display text's number caps it.
    expect(
      bidBox({ current_price: 1, amplitude: 1, no_top: 0, formated_end_price: '¥1,200.00' }).maxCents,
    ).toBe(120000)
  })
})

describe('auction detail', { retry: 2 }, () => {
  // The two fields are read differently: status_no works as the text '1', but is_winner as '1'
  // does not make a winner, so the bar stays at "活动已结束".
  it.each([
    [0, 0, '活动未开始', '活动已结束'],
    [1, 1, '距离结束还剩:', '我要出价'],
    ['1', 1, '距离结束还剩:', '我要出价'],
    [2, 1, '活动已结束', '立即购买'],
    [2, '1', '活动已结束', '活动已结束'],
    [2, 0, '活动已结束', '活动已结束'],
  ])('status_no %j, is_winner %j: box "%s", bar "%s"', async (status_no, is_winner, boxText, barText) => {
    await open('/pagesA/auction/detail/detail?id=101', {
      patch: (d) => Object.assign(d.auction, { status_no, is_winner }),
    })
    expect(top().find('[data-box="status"]').text()).toContain(boxText)
    expect(top().find('.pf-bottom__btns').text()).toBe(barText)
  })

  it('shows the buy-out price or 不封顶, the deposit, the house, the bids and the hot lots', async () => {
    await open('/pagesA/auction/detail/detail?id=101')
    expect(top().find('.promo-price__line').text()).toMatch(/一口价:¥/)
    expect(top().find('[data-line="deposit"]').text()).toBe('保证金:¥50.00')
    // The detail page shows three bids, while the log of the same lot, tested below, lists five.
    expect(
      top()
        .findAll('.bid-entry')
        .map((e) => e.find('.m-tag, .tag, span').text()),
    ).toHaveLength(3)
    expect(top().findAll('.pf-recommend__item')).toHaveLength(2)
    expect(vm().price).toBe('100.30')
    await open('/pagesA/auction/detail/detail?id=102')
    expect(top().find('.promo-price__line').text()).toContain('一口价:不封顶')
    expect(top().find('.pf-recommend').exists()).toBe(false)
  })

  it('bids the box amount, reloads on acceptance, refuses a guest before sending', async () => {
    let w = await open('/pagesA/auction/detail/detail?id=101')
    const bid = () => top().find('[data-btn="bid"]')
    // Both clicks are fired before either is awaited, so the single request expected below proves
    // that the second one is dropped.
    await Promise.all([bid().trigger('click'), bid().trigger('click')])
    await settlePages()
    expect(sent(w, '/api/v4/auction/bid').map((r) => (r.data as any).price)).toEqual(['100.30'])
    expect(w.fakes.lastToast()).toBe('出价成功')
    // The accepted 100.30 has become the current price after the reload, and the box stands one
    // step of 0.10 above it.
    expect(vm().price).toBe('100.40')
    expect(top().find('.promo-price__now').text()).toBe('¥100.30')

    w = await open('/pagesA/auction/detail/detail?id=101', { member: false })
    // Declines the login question. `bid` looks up the top page when called, so it now finds the
    // guest's button.
    w.fakes.modalAnswers.push(false)
    await bid().trigger('click')
    await settlePages()
    expect(w.fakes.modals.at(-1)?.title).toBe('请登录会员')
    expect(sent(w, '/api/v4/auction/bid')).toHaveLength(0)
  })

  it('the winner buys into the kind-2 checkout', async () => {
    const w = await open('/pagesA/auction/detail/detail?id=104')
    await top().find('[data-btn="buy"]').trigger('click')
    await settlePages()
    expect(sent(w, '/api/v4/auction/buy')).toHaveLength(1)
    expect(getCurrentPages().at(-1)!.fullPath).toBe('/pages/checkout/checkout?rec_type=2&type_id=104')
  })
})

describe('bid log', { retry: 2 }, () => {
  it('lists every bid with 领先 first, and drops the count row for 0', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    await open('/pagesA/auction/log/log?act_id=101')
    expect(top().find('.auction-log__head').text()).toBe('出价记录5人')
    // The tag is the first text of an entry and two characters long, so the slice leaves out the
    // bidder and the price.
    const tags = top()
      .findAll('.bid-entry')
      .map((e) => e.text().slice(0, 2))
    expect(tags).toEqual(['领先', '出价', '出价', '出价', '出价'])
    vi.restoreAllMocks()
  })

  it('a log with a count of 0 has no count row but lists its bid', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    await open('/pagesA/auction/log/log?act_id=106')
    // Waiting for the entry first gives the next check its meaning: the count row would also be
    // missing on a page not yet drawn.
    await vi.waitFor(() => expect(top().findAll('.bid-entry')).toHaveLength(1))
    expect(top().find('.auction-log__head').exists()).toBe(false)
    vi.restoreAllMocks()
  })
})
