/*
 * Drives the group-purchase detail page in a mounted demo shop. `open` builds a fresh world,
 * mounts the pages in it and waits until the page has either drawn or failed; the tests then read
 * the frame on top or the requests the world recorded. The mounted host is shared by the module,
 * so `top` works only after `open` has run, and the hook after each test drops the host again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/pages/stack'
import { setStorageSync } from '@/platform'
import { demoWorld, mountPages, settlePages, type DemoWorld } from '@/test/demo'

let host: VueWrapper | undefined
afterEach(() => {
  host?.unmount()
  host = undefined
})

/**
 * Signs in the first demo member unless `member` is false. The session and the token are set
 * before mounting, so they are in place for the page's first request. `patch` edits the detail
 * data in place before the page receives it.
 */
async function open(id: number, o: { member?: boolean; patch?: (d: any) => void } = {}): Promise<DemoWorld> {
  const world = demoWorld()
  if (o.member !== false) {
    world.demo.state.sessions.set('tok-gb', world.demo.state.members[0].user_id)
    setStorageSync('token', 'tok-gb')
  }
  const real = world.demo.handle
  world.demo.handle = async (req) => {
    const r = await real(req)
    if (o.patch && req.path === '/api/v4/groupbuy/detail') o.patch((r.body as any).data)
    return r
  }
  // One page host at a time: a test that opens twice drops the first.
  host?.unmount()
  host = mountPages(world)
  await reLaunch({ url: '/pagesA/groupbuy/detail/detail?id=' + id })
  await settlePages()
  // A failed load ends the wait too, so it shows up in the test's own assertions and not as a
  // timeout here.
  await vi.waitFor(() => expect(host!.find('.pf-bottom, .load-failed').exists()).toBe(true), {
    timeout: 15_000,
  })
  return world
}
const top = () => host!.findAll('.page-frame').at(-1)!
const sent = (w: DemoWorld, path: string) => w.fakes.requests.filter((r) => new URL(r.url).pathname === path)

describe('group-purchase detail', { retry: 2 }, () => {
  it('the running shop goods: discount tag, deposit, limit, ladder popup, strip, shop entry and three tabs', async () => {
    const w = await open(204)
    expect(top().find('.kmr-loading').exists()).toBe(false)
    expect(top().find('[data-tag="discount"]').exists()).toBe(true)
    expect(top().find('[data-line="deposit"]').text()).toBe('保证金:¥10.00')
    expect(top().find('[data-cell="limit"]').text()).toBe('限购3')
    expect(top().find('.pf-info__sales').text()).toMatch(/^销量\d/)
    await top().find('[data-row="ladder"]').trigger('click')
    await settlePages()
    // The popup is looked up in the whole document, so the check holds wherever it is attached.
    const rows = [...document.querySelectorAll('.ladder-pop__row')].map((r) => r.textContent)
    expect(rows).toHaveLength(4)
    expect(top().findAll('.pf-recommend__item')).toHaveLength(2)
    // The shop entry follows this store flag while the page stays open: 1 draws the button, 0
    // takes it away.
    w.store.state.common.mpChecked = 1
    await settlePages()
    expect(top().find('[data-btn="shop"]').exists()).toBe(true)
    w.store.state.common.mpChecked = 0
    await settlePages()
    expect(top().find('[data-btn="shop"]').exists()).toBe(false)
    expect(
      top().findAll('.pf-desc__switch .m-segmented__item, .pf-desc__switch button').length,
    ).toBeGreaterThanOrEqual(3)
  })

  it('the ended own goods: no tag, no deposit, 不限购, 自营, no strip and no purchase', async () => {
    const w = await open(203)
    // With the flag on, a missing shop button must be due to the goods.
    w.store.state.common.mpChecked = 1
    await settlePages()
    expect(top().find('[data-tag="discount"]').exists()).toBe(false)
    expect(top().find('[data-line="deposit"]').exists()).toBe(false)
    expect(top().find('[data-cell="limit"]').text()).toBe('不限购')
    expect(top().find('.pf-info__name').text()).toContain('自营')
    expect(top().find('.pf-recommend').exists()).toBe(false)
    expect(top().find('[data-btn="shop"]').exists()).toBe(false)
    expect(top().find('[data-box="status"]').text()).toBe('活动已结束')
    expect(top().find('.pf-bottom__btns').text()).toBe('活动已结束')
  })

  it('buys into the kind-1 checkout, refuses over the limit with the message', async () => {
    let w = await open(204)
    const buy = () => top().find('[data-btn="buy"]')
    // Both taps are fired before either is awaited, so the second lands while the first is still
    // being handled; the two may send one request.
    await Promise.all([buy().trigger('click'), buy().trigger('click')])
    await settlePages()
    expect(sent(w, '/api/v4/groupbuy/buy')).toHaveLength(1)
    expect(getCurrentPages().at(-1)!.fullPath).toBe('/pages/checkout/checkout?rec_type=1&type_id=204')
    w = await open(204)
    ;(getCurrentPages().at(-1)!.$vm as any).num = 4
    // The quantity was written straight into the page as 4, one above the limit of 3, so the
    // quantity control plays no part.
    await buy().trigger('click')
    await settlePages()
    expect(w.fakes.lastToast()).toBe('每人限购3件')
  })

  it('two stacked details keep their own records', async () => {
    await open(204)
    await navigateTo({ url: '/pagesA/groupbuy/detail/detail?id=201' })
    await settlePages()
    // The stack is listed bottom first. A record shared by both pages would give 201 twice.
    const [below, above] = getCurrentPages().map((p) => (p.$vm as any).groupbuyDetailData.act_id)
    expect([below, above]).toEqual([204, 201])
    expect(host!.findAll('.page-frame')[0].find('[data-cell="limit"]').text()).toBe('限购3')
  })
})
