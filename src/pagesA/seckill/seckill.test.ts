// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
// The store loads these requests on first use; loaded here, the first page's replies are not late.
import '@/api/modules/ump'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, reLaunch } from '@/platform/pages/stack'
import { setStorageSync } from '@/platform'
import { demoWorld, flush, mountPages, settlePages, type DemoWorld } from '@/test/demo'
import { holdReplies, patchReplies } from '@/test/replies'
import { firstSlot, saleState, slotText } from './seckillState'

let mounted: VueWrapper | undefined
/**
 * A demo world together with the wrapper of its mounted pages, so that a test which opens several
 * worlds can say which one it queries.
 */
type World = DemoWorld & { w: VueWrapper }
/**
 * Drops the host of the call before, so one set of pages is mounted at a time. `before` runs ahead
 * of mounting, which lets its patched replies reach the very first load; without `login` no token
 * is stored and the visitor is a guest.
 */
async function open(
  url: string,
  o: { login?: boolean; before?: (w: DemoWorld) => void } = {},
): Promise<World> {
  mounted?.unmount()
  const world = demoWorld()
  if (o.login) {
    world.demo.state.sessions.set('tok-1', 1001)
    setStorageSync('token', 'tok-1')
  }
  o.before?.(world)
  const w = mountPages(world)
  mounted = w
  await reLaunch({ url })
  await settlePages()
  // Under a full parallel run the first page may still be compiling: wait for its cover to lift.
  for (let i = 0; i < 100 && document.querySelector('.kmr-loading'); i++) await settlePages()
  return { ...world, w }
}
/**
 * The drawn frame on top, for looking up elements; `top` below is the matching stack entry, for
 * its route and its instance.
 */
const page = (w: VueWrapper) => w.findAll('.page-frame').at(-1)!
const top = () => getCurrentPages().at(-1)!
/**
 * Drops white space, so that line breaks and gaps between elements do not affect a text
 * comparison.
 */
const squash = (s: string) => s.replace(/\s+/g, '')

describe('flash-sale channel', () => {
  // A text appears when exactly one of the three flags is set. No flag, or running together with
  // soon or ended, gives an empty text.
  it.each([
    [true, false, false, '抢购进行中'],
    [false, true, false, '即将开始'],
    [false, false, true, '已结束'],
    [false, false, false, ''],
    [true, false, true, ''],
    [true, true, false, ''],
  ])('slot status %s soon %s is_end %s reads "%s"', (s, n, e, text) => {
    expect(slotText(s, n, e)).toBe(text)
  })

  it('starts on the running slot; rows show their share, their flags and open the detail with tomorrow', async () => {
    // The two buttons are independent; the demo mall gives no row both, so one reply is patched.
    const { w } = await open('/pagesA/seckill/seckill', {
      before: (wd) =>
        patchReplies(wd, '/seckill/goods', (b) => {
          const five = (b.data ?? []).find((r: any) => r.id === 5)
          // Goods 5 is not in the reply of every slot, hence the check before its flags are set.
          if (five) Object.assign(five, { status: true, soon: true })
        }),
    })
    // Counted from 0: the first slot is over and the second is running.
    expect(top().$vm.firstIndex).toBe(1)
    // The start time, with a possible mark for tomorrow before it, is cut off so that the texts do
    // not depend on the clock.
    expect(
      page(w)
        .findAll('.seckill-slots__item')
        .map((s) => squash(s.text()).replace(/^(明日)?\d\d:\d\d/, '')),
    ).toEqual(['已结束', '抢购进行中', '即将开始', '即将开始', '即将开始'])
    expect(squash(page(w).find('.seckill-head').text())).toMatch(/^更多爆款，限时抢购距结束/)
    const row = (id: number) => page(w).find(`[data-id="${id}"]`)
    expect(row(101).find('.seckill-row__pct').text()).toBe('60%')
    expect(row(5).find('.seckill-row__pct').text()).toBe('100%')
    expect(row(5).find('.seckill-row__fill').attributes('style')).toContain('width: 100%')
    expect(row(102).find('.seckill-row__pct').text()).toBe('0%')
    expect(
      row(5)
        .findAll('.seckill-row__btn')
        .map((b) => b.text()),
    ).toEqual(['马上抢', '即将开始'])
    expect(row(106).findAll('.seckill-row__btn')).toHaveLength(0)
    // This row has no button at all, yet a tap on the row itself still opens its detail.
    await row(106).trigger('click')
    await settlePages()
    expect(top().fullPath).toBe('/pagesA/seckill/detail/detail?id=106&tomorrow=0')
    // With no running slot in the list the choice falls back to the first.
    expect(firstSlot([{ status: false }, { status: false }])).toBe(0)
  })

  it('a late reply of an older slot changes none of the four values', async () => {
    const world = await open('/pagesA/seckill/seckill')
    // Set up after the page has opened, so the first load passes and the replies held are those of
    // the two taps below.
    const held = holdReplies(world, '/seckill/goods')
    const slots = page(world.w).findAll('.seckill-slots__item')
    await slots[0].trigger('click')
    await slots[4].trigger('click')
    await flush(10)
    // The replies are let go in reverse order: first that of slot 4, tapped last, then that of
    // slot 0.
    held[1].release()
    await flush(10)
    const after = () => [
      top().$vm.firstIndex,
      top().$vm.status,
      top().$vm.seckillTime,
      top().$vm.seckillData.map((r: any) => r.id),
    ]
    const newest = after()
    expect(newest[0]).toBe(4)
    expect(newest[1]).toBe(false)
    expect(newest[3]).toEqual([108])
    // The older reply arrives when slot 4 is already shown. If it were applied, the goods of slot
    // 0 would appear under the heading of slot 4.
    held[0].release()
    await flush(10)
    expect(after()).toEqual(newest)
    expect(squash(page(world.w).find('.seckill-head').text())).toContain('距开始')
    // Slot 4 is one of tomorrow's, so the detail is opened with tomorrow=1.
    await page(world.w).find('[data-id="108"]').trigger('click')
    await settlePages()
    expect(top().fullPath).toBe('/pagesA/seckill/detail/detail?id=108&tomorrow=1')
  })

  it('no banners: no carousel; a banner without a picture is an empty item; an absent list shows the empty state', async () => {
    const { w } = await open('/pagesA/seckill/seckill')
    const items = page(w).findAll('.seckill-swipe__item')
    expect(items).toHaveLength(2)
    expect(items[1].find('img').exists()).toBe(false)
    const none = await open('/pagesA/seckill/seckill', {
      // An empty banner list removes the carousel; further down the slot list is deleted
      // altogether, which must give the empty state and not an error.
      before: (wd) => patchReplies(wd, '/seckill/time', (b) => void (b.data.banner_ads = [])),
    })
    expect(page(none.w).find('.seckill-swipe').exists()).toBe(false)
    const empty = await open('/pagesA/seckill/seckill', {
      before: (wd) => patchReplies(wd, '/seckill/time', (b) => void delete b.data.list),
    })
    expect(page(empty.w).find('.seckill-slots').exists()).toBe(false)
    expect(page(empty.w).find('.kmr-not-content').exists()).toBe(true)
  })
})

describe('flash-sale detail', () => {
  // The label follows the status alone, while the button needs both values. `is_end` has to be the
  // number 0 to count as open: with status 0 the string '0' gives 'ended', just as 1 does, and
  // with status 1 it gives no button.
  it.each([
    [1, 0, '距离结束还剩:', 'buy'],
    [0, 0, '即将开始还剩:', 'soon'],
    [0, 1, '即将开始还剩:', 'ended'],
    [1, 1, '距离结束还剩:', ''],
    [1, '0', '距离结束还剩:', ''],
    [0, '0', '即将开始还剩:', 'ended'],
  ])('status %s is_end %j', (status, isEnd, label, button) => {
    expect(saleState(status, isEnd)).toEqual({ label, button })
  })

  it.each([
    [101, '立即抢购', '限购 3'],
    [103, '即将开始', '限购 1'],
    [104, '已结束', '限购 2'],
  ])('sale %s: "%s"', async (id, button, limit) => {
    const { w } = await open(`/pagesA/seckill/detail/detail?id=${id}&tomorrow=0`)
    expect(page(w).find('.pf-bottom__btns').text()).toBe(button)
    expect(page(w).find('.seckill-sales').text()).toContain(limit)
    // The label goes by the status and the text after it by the end, so an ended sale shows both
    // together.
    if (id === 104) expect(squash(page(w).find('.seckill-price__right').text())).toBe('即将开始还剩:活动结束')
  })

  it('the quantity stops at sec_limit; without one at the stock, never at 0; no tag and no line without shop or caption', async () => {
    const { w } = await open('/pagesA/seckill/detail/detail?id=101&tomorrow=0')
    const plus = () => page(w).find('.m-number-box__plus')
    // The quantity starts at 1, so four taps would reach 5; the limit holds it at 3.
    for (let i = 0; i < 4; i++) await plus().trigger('click')
    expect(top().$vm.num).toBe(3)
    const free = await open('/pagesA/seckill/detail/detail?id=102&tomorrow=0')
    expect(page(free.w).find('.seckill-sales').text()).not.toContain('限购')
    // The same four taps reach 5 here, so a missing limit is not taken for a limit of 0.
    for (let i = 0; i < 4; i++) await page(free.w).find('.m-number-box__plus').trigger('click')
    expect(top().$vm.num).toBe(5)
    const plain = await open('/pagesA/seckill/detail/detail?id=105&tomorrow=0')
    expect(page(plain.w).find('.pf-info__name .m-tag').exists()).toBe(false)
    expect(page(plain.w).find('.seckill-shipai').exists()).toBe(false)
  })

  it('"立即抢购" puts the line into the basket and enters the checkout of kind 6; a guest is asked to log in', async () => {
    const guest = await open('/pagesA/seckill/detail/detail?id=101&tomorrow=0')
    // The answer must wait in the queue before the tap; it declines the login, and no purchase may
    // be sent.
    guest.fakes.modalAnswers.push(false)
    await page(guest.w).find('[data-btn="buy"]').trigger('click')
    await settlePages()
    expect(guest.fakes.requests.filter((r) => r.url.endsWith('/seckill/buy'))).toHaveLength(0)
    const world = await open('/pagesA/seckill/detail/detail?id=101&tomorrow=0', { login: true })
    await page(world.w).find('.m-number-box__plus').trigger('click')
    await page(world.w).find('[data-btn="buy"]').trigger('click')
    await settlePages()
    // The id comes from the route's query and stays a string, while the quantity is a number: 1 at
    // the start and 2 after one tap.
    expect(world.fakes.requests.filter((r) => r.url.endsWith('/seckill/buy')).at(-1)?.data).toEqual({
      id: '101',
      num: 2,
    })
    expect(top().fullPath).toBe('/pages/checkout/checkout?rec_type=6&type_id=101')
  })
})
