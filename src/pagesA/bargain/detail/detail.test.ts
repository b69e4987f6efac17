// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
// The store loads these requests on first use; loaded here, the first page's replies are not late.
import '@/api/modules/bargain'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, reLaunch } from '@/platform/pages/stack'
import { setStorageSync } from '@/platform'
import { demoWorld, flush, mountPages, settlePages, type DemoWorld } from '@/test/demo'
import { patchReplies } from '@/test/replies'
import { activityTime, bargainButtons, medalOf } from '../bargainRules'
import defaultAvatar from '@/static/user_default.svg'

/**
 * The host of the latest `open`, which unmounts it before mounting the next. Popups are looked up
 * in the whole document, so a leftover host could answer for the new one.
 */
let mounted: VueWrapper | undefined
type World = DemoWorld & { w: VueWrapper }

/**
 * Without `user` the page opens as a guest. The token and the session key must be the same string
 * for the member to be recognised.
 */
async function open(url: string, o: { user?: number; before?: (w: DemoWorld) => void } = {}): Promise<World> {
  mounted?.unmount()
  const world = demoWorld()
  if (o.user) {
    world.demo.state.sessions.set('tok-1', o.user)
    setStorageSync('token', 'tok-1')
  }
  // Runs before mounting, so replies patched here already apply to the page's first request.
  o.before?.(world)
  const w = mountPages(world)
  mounted = w
  await reLaunch({ url })
  await settlePages()
  // Under a full parallel run the page may still be compiling: wait until it has drawn its goods or its failure.
  const drawn = () =>
    !document.querySelector('.kmr-loading') &&
    document.querySelector('.bargain-info, .load-failed')
  // By time, not by rounds: compiling takes seconds on a loaded machine, a round of settling does not.
  await vi.waitFor(() => expect(drawn()).toBeTruthy(), { timeout: 30000, interval: 20 })
  await settlePages()
  return { ...world, w }
}
const page = (w: VueWrapper) => w.findAll('.page-frame').at(-1)!
/**
 * The stack entry, whose `$vm` gives access to the page's own state; `page` gives the drawn
 * elements instead.
 */
const top = () => getCurrentPages().at(-1)!
const btns = (w: VueWrapper) =>
  page(w)
    .findAll('.pf-bottom__btns button')
    .map((b) => b.text())
/**
 * Removes the white space the template leaves between parts, so that expected texts can be written
 * in one piece.
 */
const squash = (s: string) => s.replace(/\s+/g, '')
/**
 * The activity and the goods are fixed, so this suits the bargains of activity 1 used here: 11, 12
 * and 13. Bargains of other activities spell out their URL.
 */
const detail = (bs: number) => `/pagesA/bargain/detail/detail?id=1&team_id=${bs}&goods_id=2`

describe('bargain detail: buttons', () => {
  it.each([
    // bs_id, addBargain, bargainJoin, is_add_bargain → buttons, guarded
    [0, 0, 0, 0, ['join'], [false]],
    [11, 1, 1, 0, ['share', 'buy'], [true, false]],
    [11, 1, 0, 1, ['self'], [true]],
    [12, 0, 1, 1, ['cutDown', 'mine'], [true, true]],
    [12, 0, 1, 0, ['cutDown', 'join'], [true, true]],
    [13, 0, 0, 1, ['help', 'mine'], [true, true]],
    [13, '', '', '', ['help', 'join'], [true, true]],
  ])('bs_id %s addBargain %s bargainJoin %s is_add %s', (bs, add, join, isAdd, keys, guarded) => {
    // In the third row isAdd is 1 but has no effect, because one's own bargain is decided before
    // isAdd is read. In the last row the empty texts count as "not 1", which leads to "help" and
    // "join".
    const b = bargainButtons(bs, add, join, isAdd)
    expect(b.map((x) => x.key)).toEqual(keys)
    expect(b.map((x) => x.guarded)).toEqual(guarded)
  })

  it.each([
    // the demo member's view of each seeded bargain
    ['/pagesA/bargain/detail/detail?id=1', ['我要参与']],
    [detail(11), ['让朋友帮砍', '立即购买']],
    ['/pagesA/bargain/detail/detail?id=3&team_id=31&goods_id=12', ['自砍一刀']],
    [detail(12), ['已帮TA砍价', '我的活动']],
    ['/pagesA/bargain/detail/detail?id=2&team_id=21&goods_id=8', ['已帮TA砍价', '我要参与']],
    [detail(13), ['帮砍一刀', '我的活动']],
    ['/pagesA/bargain/detail/detail?id=2&team_id=23&goods_id=8', ['帮砍一刀', '我要参与']],
  ])('%s shows %j', async (url, texts) => {
    // The same choice as above, now fed by the server's replies. The first URL has no team_id, so
    // no bargain is shown and the single "我要参与" is expected.
    const { w } = await open(url, { user: 1001 })
    expect(btns(w)).toEqual(texts)
  })

  it('while disabled the guarded buttons do nothing, "立即购买" still opens the popup', async () => {
    const world = await open(detail(13), { user: 1001 })
    // Set on the instance directly, which holds the state still for the test without a request
    // under way.
    top().$vm.disabled = true
    await flush()
    for (const b of page(world.w).findAll('.pf-bottom__btns button')) await b.trigger('click')
    await settlePages()
    expect(world.fakes.requests.filter((r) => r.url.includes('/bargain/bid'))).toHaveLength(0)
    // "我的活动" would have opened a second page, so a stack of one shows that it did not respond
    // either.
    expect(getCurrentPages()).toHaveLength(1)
    const own = await open(detail(11), { user: 1001 })
    top().$vm.disabled = true
    // Index 1 is "立即购买", the right-hand button of the pair and the one `bargainButtons` leaves
    // unguarded.
    await own.w.findAll('.pf-bottom__btns button')[1].trigger('click')
    await settlePages()
    expect(top().$vm.showBase).toBe(true)
  })
})

describe('bargain detail: roads', () => {
  it('a friend cuts once: the popup shows the amount, "我知道了" shows the cut, a second cut is refused by the server', async () => {
    // Bargain 13 belongs to a friend and the member has not cut it yet, so "帮砍一刀" is on offer.
    const world = await open(detail(13), { user: 1001 })
    await page(world.w).find('[data-btn="help"]').trigger('click')
    await settlePages()
    expect(top().$vm.bidShow).toBe(true)
    expect(squash(document.querySelector('.bargain-bid__text')!.textContent!)).toMatch(
      /^您砍掉了¥\d+\.\d\d元$/,
    )
    ;(document.querySelector('.bargain-bid__ok') as HTMLElement).click()
    await settlePages()
    // The cut turns "help" into "cutDown"; the second button depends on isAdd alone and stays as
    // it was.
    expect(btns(world.w)).toEqual(['已帮TA砍价', '我的活动'])
    expect(page(world.w).find('.bargain-me__line').text()).toContain('您已经帮好友砍下了一刀，共砍掉了')
    await page(world.w).find('[data-btn="cutDown"]').trigger('click')
    expect(world.fakes.lastToast()).toBe('您已经帮TA砍过价了')
    // Goes round the button, which answers with its own toast, to reach the server's refusal. The
    // two messages differ, which tells them apart.
    const res: any = await world.store.dispatch('setBargainBid', { id: 1, bs_id: 13 })
    expect(res.errors.message).toBe('您已经砍过了')
  })

  it('"我要参与" starts the viewer\'s bargain at once; "自砍一刀" then cuts it; an ended activity refuses', async () => {
    const world = await open('/pagesA/bargain/detail/detail?id=3', { user: 1002 })
    await page(world.w).find('[data-btn="join"]').trigger('click')
    await settlePages()
    // Joining makes the bargain the viewer's own but not yet cut, and for that state
    // `bargainButtons` returns the single "self".
    expect(btns(world.w)).toEqual(['自砍一刀'])
    await page(world.w).find('[data-btn="self"]').trigger('click')
    await settlePages()
    ;(document.querySelector('.bargain-bid__ok') as HTMLElement).click()
    await settlePages()
    expect(btns(world.w)).toEqual(['让朋友帮砍', '立即购买'])
    expect(page(world.w).find('.bargain-me__line').text()).toContain('您已经帮自己砍下了第一刀')
    const ended = await open('/pagesA/bargain/detail/detail?id=2&team_id=23&goods_id=8', { user: 1001 })
    await page(ended.w).find('[data-btn="help"]').trigger('click')
    await settlePages()
    // The button is still drawn for an ended activity; the refusal comes on the tap, and the
    // amount popup stays shut.
    expect(ended.fakes.lastToast()).toBe('砍价活动已结束')
    expect(top().$vm.bidShow).toBe(false)
    expect(squash(page(ended.w).find('.bargain-band').text())).toBe('距离结束还剩活动结束')
  })

  it('"我的活动" opens the viewer\'s own bargain above the friend\'s, which stays', async () => {
    const { w } = await open(detail(12), { user: 1001 })
    await page(w).find('[data-btn="mine"]').trigger('click')
    await settlePages()
    // The friend's page must remain below, so that going back returns to it; a replaced page would
    // leave one entry.
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual([detail(12), detail(11)])
    const frames = w.findAll('.page-frame')
    // Read by index because `page` would give the top frame alone, and here the lower one matters
    // as well.
    expect(frames[0].find('.bargain-me__name').text()).toContain('好友小禾')
    expect(frames[1].find('.bargain-me__name').text()).toContain('禾沐会员')
  })

  it('"立即购买" chooses the options in the popup and enters the checkout of kind 8; a sold-out choice offers "库存不足"', async () => {
    const world = await open(detail(11), { user: 1001 })
    await page(world.w).find('[data-btn="buy"]').trigger('click')
    await settlePages()
    // Queried again on each use, so a popup redrawn after a choice is not read through an old
    // element.
    const pop = () => document.querySelector('.bargain-sku') as HTMLElement
    const opt = (t: string) =>
      [...pop().querySelectorAll<HTMLElement>('.pf-spec__opt')].find((e) => e.textContent?.includes(t))!
    opt('雾霾蓝').click()
    await flush(20)
    opt('XL').click()
    await flush(20)
    // The colour alone does not decide it: the shortage appears once XL completes the choice, and
    // choosing M then replaces XL.
    expect(pop().querySelector('.pf-sku__btns button')!.textContent).toContain('库存不足')
    opt('M').click()
    await flush(20)
    // The quantity cannot be edited, which matches the num of 1 sent below.
    expect(pop().querySelector<HTMLInputElement>('.m-number-box__input')!.disabled).toBe(true)
    ;(pop().querySelector('[data-btn="confirm"]') as HTMLElement).click()
    await settlePages()
    const sent = world.fakes.requests.filter((r) => r.url.endsWith('/bargain/buy')).at(-1)?.data as any
    // Compares the named fields and lets the request carry others.
    expect(sent).toMatchObject({ bs_id: 11, goods_id: 2, num: 1 })
    // type_id is the bargain, 11, and not the activity, whose id is 1.
    expect(top().fullPath).toBe('/pages/checkout/checkout?rec_type=8&type_id=11')
  })
})

describe('bargain detail: what it shows', () => {
  it('the price line, the tip and the ticker; empty lists, also sent as "", show the empty state', async () => {
    const cut = await open(detail(11), { user: 1001 })
    expect(squash(page(cut.w).find('.bargain-info__price').text())).toMatch(/^砍后价：¥\d+\.\d\d$/)
    expect(page(cut.w).findAll('.bargain-ticker__item')).toHaveLength(3)
    expect(squash(page(cut.w).find('.bargain-ticker__item').text())).toMatch(/给您砍了/)
    const { w } = await open('/pagesA/bargain/detail/detail?id=1', {
      before: (wd) =>
        patchReplies(wd, '/bargain/detail', (b) => {
          // A count of 0 leaves the number out of the tip, and the empty text stands in for a
          // list, the case `listOf` turns into an empty array.
          b.data.goods_info.total_num = 0
          b.data.bargain_ranking = ''
        }),
    })
    expect(squash(page(w).find('.bargain-info__price').text())).toBe('原价：¥59.00')
    expect(page(w).find('.bargain-tip__count').text()).toBe('已有人发起砍价')
    expect(page(w).findAll('.bargain-ticker__item')).toHaveLength(0)
    expect(page(w).find('[data-pane="rank"] .kmr-not-content').exists()).toBe(true)
    expect(page(w).find('[data-pane="cuts"] .kmr-not-content').exists()).toBe(true)
    // The URL names no bargain, so there is no viewer's line to show.
    expect(page(w).find('.bargain-me').exists()).toBe(false)
  })

  it('the ranking shows lengthNum rows with medals for 1–3 as numbers; "查看更多" shows more', async () => {
    const { w } = await open(detail(11), {
      user: 1001,
      // Makes the fourth rank a text while the first three stay numbers. `void` drops the assigned
      // value, so the callback returns nothing.
      before: (wd) => patchReplies(wd, '/bargain/detail', (b) => void (b.data.bargain_ranking[3].rank = '4')),
    })
    const rows = () => page(w).findAll('[data-pane="rank"] .bargain-row')
    expect(rows()).toHaveLength(5)
    expect(
      rows().map((r) => r.element.querySelector('[data-medal]')?.getAttribute('data-medal') ?? ''),
    ).toEqual(['1', '2', '3', '', ''])
    await page(w).find('.bargain-more').trigger('click')
    // One tap goes from five rows to all eight, and the button's text changes to say so.
    expect(rows()).toHaveLength(8)
    expect(page(w).find('.bargain-more').text()).toBe('已显示全部')
    // '1' gets no medal because `medalOf` compares strictly, without converting text.
    expect([medalOf(1), medalOf('1'), medalOf(4)]).toEqual([1, 0, 0])
  })

  it("the viewer's line: the rank and amount when set, the default avatar, the sentence by addBargain", async () => {
    const { w } = await open(detail(12), {
      user: 1001,
      before: (wd) =>
        patchReplies(wd, '/bargain/detail', (b) => {
          b.data.bargain_info.rank = ''
          b.data.bargain_info.subtract_price = ''
          b.data.bargain_info.user_picture = ''
        }),
    })
    const me = page(w).find('.bargain-me')
    // An exact match, so a rank or a placeholder for it beside the name would fail.
    expect(me.find('.bargain-me__name').text()).toBe('好友小禾')
    // The sentence ends where the amount would stand: with subtract_price empty, no "¥0.00" may be
    // added.
    expect(me.find('.bargain-me__line').text()).toBe('您已经帮好友砍下了一刀，共砍掉了')
    expect(me.find('img').attributes('src')).toBe(defaultAvatar)
  })

  it('the activity time follows the server clock, not the device clock', () => {
    // A fixed device time is passed in, so the result does not depend on when the test runs.
    const device = Date.UTC(2026, 0, 1, 0, 0, 0)
    // The device is an hour behind the server; the sale ends two hours after the server's now.
    const server = device / 1000 + 3600
    // The end minus the server's now is 7200 s, and this is added to the device's time. Using the
    // end as sent would give 3600 + 7200 = 10800 s, an hour too long on this device.
    const t = activityTime(server + 7200, server, device)
    // Despite its name, `isTimeEnd` is true while the activity still runs: it is the result of end
    // > now.
    expect(t.isTimeEnd).toBe(true)
    expect(Date.parse(t.dateTime) - device).toBe(7200 * 1000)
    expect(activityTime(server - 1, server, device).isTimeEnd).toBe(false)
    // An end that is not above 0 returns early: the activity counts as running and there is no
    // date to count down to.
    expect(activityTime('', server, device)).toEqual({ isTimeEnd: true, dateTime: '' })
  })
})
