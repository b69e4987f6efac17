// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import {
  getCurrentPages,
  navigateBack,
  reLaunch,
  navigateTo,
  callHook,
  topEntry,
} from '@/platform/pages/stack'
import { setStorageSync } from '@/platform'
import { demoWorld, flush, mountPages, settlePages } from '@/test/demo'
import { localConfig } from '@/api/config'
import { logTypeRule } from './components/logType'
import { checkTransferAmount, limitText } from './components/transferAmount'
import defaultAvatar from '@/static/user_default.png'
import rank1 from '@/static/vip/rank1.png'
import rank2 from '@/static/vip/rank2.png'
import rank3 from '@/static/vip/rank3.png'

type World = ReturnType<typeof demoWorld> & { w: VueWrapper }
/**
 * The last mounted app, kept so that the next `open` can unmount it. The hook below only restores
 * spies, such as those on the timers.
 */
let mounted: VueWrapper | undefined
afterEach(() => {
  vi.restoreAllMocks()
})

/** Opens `urls` as a stack, logged in as the reseller `userId` ("drpshop" unless said). */
async function open(
  urls: string[],
  o: { userId?: number; before?: (w: ReturnType<typeof demoWorld>) => void } = {},
): Promise<World> {
  mounted?.unmount()
  const world = demoWorld()
  const userId = o.userId ?? 1104
  // Adds a member only if the id is not there yet. The list is checked again on each pass, so the
  // default, where both ids are 1104, adds one entry at most, while 1105 brings in both.
  for (const id of [1104, userId])
    if (!world.demo.state.members.some((m) => m.user_id === id))
      world.demo.state.members.push({
        user_id: id,
        user_name: 'u' + id,
        mobile_phone: '',
        password: '',
        nick_name: '',
      })
  // The session ties the token to a user, and the stored token is what the app presents. A test
  // can therefore switch users by pointing the same token at another id, without mounting again.
  world.demo.state.sessions.set('tok-drp', userId)
  setStorageSync('token', 'tok-drp')
  // Runs after the login is set up and before mounting, so a test can drop the session or replace
  // the backend ahead of the first request.
  o.before?.(world)
  const w = mountPages(world)
  mounted = w
  await reLaunch({ url: urls[0] })
  await settlePages()
  // The pages are pushed one by one, each settled before the next, so the lower ones have been
  // shown and loaded as in a real visit.
  for (const u of urls.slice(1)) {
    await navigateTo({ url: u })
    await settlePages()
  }
  // Waits until no loading cover is left, but gives up after 100 rounds, so a reply that a test
  // holds back cannot hang the opening.
  for (let i = 0; i < 100 && document.querySelector('.kmr-loading'); i++) await settlePages()
  return { ...world, w }
}
/**
 * The last frame in the tree is the page on top of the stack.
 */
const page = (w: VueWrapper) => w.findAll('.page-frame').at(-1)!
/**
 * Drops the leading slash and keeps the query, so parameters are compared too.
 */
const routes = () => getCurrentPages().map((p) => p.fullPath.replace(/^\//, ''))
const lastToast = (world: World) => world.fakes.toasts.at(-1)?.title

/** The demo mall's handlers as the HTTP backend, as the test world wires them. */
function demoBackend(world: ReturnType<typeof demoWorld>) {
  return async (req: { method: string; url: string; data?: unknown; header?: Record<string, string> }) => {
    const u = new URL(req.url)
    // A GET carries its values in the query string, so they are turned into text: page 2 reaches
    // the handler as '2'. Other bodies go through JSON, which drops undefined fields just as a
    // real request would.
    const body =
      req.method === 'GET'
        ? Object.fromEntries(
            Object.entries((req.data ?? {}) as Record<string, unknown>).map(([k, v]) => [k, String(v)]),
          )
        : JSON.parse(JSON.stringify(req.data ?? {}))
    const r = await world.demo.handle({
      method: req.method as any,
      path: u.pathname,
      body,
      headers: (req.header ?? {}) as Record<string, string>,
      origin: localConfig.websiteUrl,
    })
    // The copy keeps the app from sharing objects with the demo state, where a change on one side
    // would show up on the other.
    return { statusCode: r.status, data: JSON.parse(JSON.stringify(r.body)) }
  }
}

/** Holds the replies of one path until released, in any order. */
function holdReplies(world: ReturnType<typeof demoWorld>, path: string) {
  // In the order the replies became ready; a test releases them by index, in whatever order it
  // needs.
  const held: { data: any; release: () => void }[] = []
  const backend = demoBackend(world)
  world.fakes.setHttp(async (req: any) => {
    // The backend answers before the hold, so a held reply shows the state at the time of the
    // request and not at its release.
    const reply = await backend(req)
    if (!req.url.includes(path)) return reply
    return new Promise((resolve) => held.push({ data: req.data, release: () => resolve(reply) }))
  })
  return held
}

describe('the kind of a commission record', () => {
  // The columns after the type are order number, goods, goods that open, and buyer. The text '2'
  // counts as 2, but '' and undefined must not pass for kind 0, although `Number('')` is 0.
  // Unknown kinds such as -1 show none of the four.
  it.each([
    [0, true, true, true, false],
    [2, true, true, true, false],
    ['2', true, true, true, false],
    [1, false, true, false, true],
    [3, false, true, false, false],
    [4, false, false, false, false],
    [-1, false, false, false, false],
    ['', false, false, false, false],
    [undefined, false, false, false, false],
  ])('log_type %j', (t, orderSn, goods, goodsOpen, buyer) => {
    expect(logTypeRule(t)).toEqual({ orderSn, goods, goodsOpen, buyer })
  })
})

describe('commission orders', () => {
  it('shows each kind of record by its rule; only kinds 0 and 2 open the detail', async () => {
    const { w } = await open(['/pagesA/drp/order/order'])
    const cards = page(w).findAll('.drp-order-card')
    // The first page holds ten of the twelve orders; the rest come when the bottom is reached.
    expect(cards).toHaveLength(10)
    // Seed order: kinds 0, 2, 1, 3, 4 first.
    const [k0, k2, k1, k3, k4] = cards
    expect(k0.text()).toContain('订单号：202612242015069101')
    expect(k0.find('.drp-order-card__state').text()).toBe('未分成')
    expect(k2.find('.drp-order-card__state').text()).toBe('已分成')
    expect(k2.text()).toContain('佣金比例 (二级) ：5%,获得佣金：¥4.45')
    // Kinds 1 and 3 list their goods without an order number.
    for (const c of [k1, k3]) {
      expect(c.text()).not.toContain('订单号')
      expect(c.findAll('.drp-order-card__goods').length).toBeGreaterThan(0)
    }
    expect(k3.findAll('.drp-order-card__goods')).toHaveLength(2)
    expect(k4.text()).not.toContain('订单号')
    expect(k4.findAll('.drp-order-card__goods')).toHaveLength(0)
    // A kind 4 card has neither order number nor goods, but its commission line must remain.
    expect(k4.find('.drp-order-card__commission').exists()).toBe(true)

    // These taps must do nothing, so one check of the route after both is enough.
    for (const c of [k1, k3]) await c.find('.drp-order-card__goods').trigger('click')
    await settlePages()
    expect(routes()).toEqual(['pagesA/drp/order/order'])
    await k2.find('.drp-order-card__goods').trigger('click')
    await settlePages()
    expect(routes().at(-1)).toBe('pagesA/drp/orderDetail/orderDetail?order_id=9102')
    const detail = page(w)
    // The same amount as on the card just tapped, which ties the detail to that order.
    expect(detail.find('.drp-order-detail__money').text()).toBe('¥4.45')
    expect(detail.text()).toContain('订单号：202612241102459102')
    expect(detail.find('.drp-order-card__commission').exists()).toBe(false)
  })

  it('a tab replaces the rows from page 1 and drops the late pages of the tab before', async () => {
    const world = await open(['/pagesA/drp/order/order'])
    const { w } = world
    const sns = () =>
      page(w)
        .findAll('.drp-order-card__state')
        .map((s) => s.text())
    // "全部" pages on at the bottom: twelve orders in two pages.
    const held = holdReplies(world, '/drp/order_list')
    // Asks for page 2 of the first tab. Its reply is held, so it is still under way when the tab
    // changes.
    callHook(topEntry(), 'reachBottom')
    await flush(10)
    await page(w).findAll('.state-tabs__tab')[1].trigger('click')
    await flush(10)
    // Both requests are out together: status 0 with page 2 from the old tab, status 1 with page 1
    // from the new one.
    expect(held.map((h) => [h.data.status, h.data.page])).toEqual([
      [0, 2],
      [1, 1],
    ])
    // The new tab's reply goes first and the old page arrives late. Were that page appended, its
    // rows would follow the four of the new tab.
    held[1].release()
    await flush(10)
    held[0].release()
    await flush(10)
    expect(sns()).toEqual(['未分成', '未分成', '未分成', '未分成'])
    expect(page(w).find('.state-tabs__tab.is-active').text()).toBe('未分成')
  })
})

describe('commission log', () => {
  it('opens from the VIP centre figure 累积佣金', async () => {
    const { w } = await open(['/pagesA/drp/drpinfo/drpinfo'])
    await page(w).find('[data-figure="totals"]').trigger('click')
    await settlePages()
    expect(routes()).toEqual(['pagesA/drp/drpinfo/drpinfo', 'pagesA/drp/log/log'])
  })

  it('shows the order number, the buyer or neither by kind, and the tag filled when split', async () => {
    const { w } = await open(['/pagesA/drp/log/log'])
    const rows = page(w).findAll('.drp-log__row')
    // The same order of kinds as on the orders page: 0, 2, 1, 3.
    const [k0, k2, k1, k3] = rows
    expect(k0.text()).toContain('分成订单号：')
    expect(k0.find('.drp-log__tag').classes()).not.toContain('is-filled')
    expect(k0.find('.drp-log__tag').text()).toBe('未分成')
    expect(k2.text()).toContain('分成订单号：202612241102459102')
    expect(k2.text()).not.toContain('买家')
    expect(k2.find('.drp-log__tag').classes()).toContain('is-filled')
    expect(k1.text()).toContain('买家：陈一鸣')
    expect(k1.text()).not.toContain('分成订单号')
    // Kind 3 has neither order number nor buyer, so the line holds the time alone.
    expect(k3.find('.drp-log__info').text()).toBe('订单时间：2026-12-23 09:12:30')
    expect(k3.text()).toContain('佣金分成')
    await page(w).findAll('.state-tabs__tab')[2].trigger('click')
    await settlePages()
    // The third tab shows split records only, so all eight tags must read the same.
    expect(
      page(w)
        .findAll('.drp-log__tag')
        .map((t) => t.text()),
    ).toEqual(Array(8).fill('已分成'))
  })

  it('an empty log shows the empty state', async () => {
    // This member is added by `open` and has no commission records.
    const { w } = await open(['/pagesA/drp/log/log'], { userId: 1105 })
    expect(page(w).find('.kmr-not-content').exists()).toBe(true)
    expect(page(w).findAll('.drp-log__row')).toHaveLength(0)
  })
})

describe('team and member details', () => {
  const names = (w: VueWrapper) =>
    page(w)
      .findAll('.drp-team__name')
      .map((n) => n.text())

  it('walks two levels down; each level and each detail comes back as it was', async () => {
    const { w } = await open(['/pagesA/drp/team/team'])
    // Two column labels read as one text, since nothing separates them in the markup.
    expect(page(w).find('.drp-team__head').text()).toBe('用户ID贡献金额')
    expect(names(w)).toHaveLength(10)
    // A member without a picture shows the default one.
    const noPic = page(w).find('[data-user="2004"] img')
    expect(noPic.attributes('src')).toBe(defaultAvatar)

    await page(w).find('[data-user="2001"]').trigger('click')
    await settlePages()
    expect(routes().at(-1)).toBe('pagesA/drp/teamDetail/teamDetail?user_id=2001')
    expect(page(w).find('.drp-member__name').text()).toBe('山间小禾的微店')
    expect(page(w).find('.drp-member__value--red').text()).toBe('¥864.20')

    await page(w).find('.drp-member__team').trigger('click')
    await settlePages()
    // The detail passes its member on as `parent_id`, and this is how one team page serves all
    // levels.
    expect(routes().at(-1)).toBe('pagesA/drp/team/team?parent_id=2001')
    expect(names(w)).toEqual(['小满', '芒种', '白露'])

    await page(w).find('[data-user="2101"]').trigger('click')
    await settlePages()
    expect(page(w).find('.drp-member__name').text()).toBe('小满的微店')
    // The shop button opens the member's public shop.
    await page(w).find('.drp-member__shop').trigger('click')
    await settlePages()
    // The shop is named by its own id, and the parent is the member whose detail was open.
    expect(routes().at(-1)).toBe('pagesA/drp/shop/shop?shop_id=1101&parent_id=2101')
    await navigateBack()
    await settlePages()

    // A member without members of their own: the empty state, no head line.
    await page(w).find('.drp-member__team').trigger('click')
    await settlePages()
    expect(page(w).find('.kmr-not-content').exists()).toBe(true)
    expect(page(w).find('.drp-team__head').exists()).toBe(false)

    // Two steps back pass the detail of 2101 and reach the team of 2001. Its three names must
    // still be there, not the empty list seen last.
    for (let i = 0; i < 2; i++) {
      await navigateBack()
      await settlePages()
    }
    expect(names(w)).toEqual(['小满', '芒种', '白露'])
    await navigateBack()
    await settlePages()
    expect(routes().at(-1)).toBe('pagesA/drp/teamDetail/teamDetail?user_id=2001')
    expect(page(w).find('.drp-member__name').text()).toBe('山间小禾的微店')
    await navigateBack()
    await settlePages()
    expect(names(w)).toHaveLength(10)
  })

  it('the second tab lists members who cannot be tapped', async () => {
    const { w } = await open(['/pagesA/drp/team/team'])
    await page(w).findAll('.state-tabs__tab')[1].trigger('click')
    await settlePages()
    const rows = page(w).findAll('.drp-team__row')
    // Ten rows are the first page; reaching the bottom below appends ten more instead of replacing
    // them.
    expect(rows).toHaveLength(10)
    expect(page(w).find('.drp-team__head').exists()).toBe(false)
    expect(page(w).find('.drp-team__money').exists()).toBe(false)
    expect(rows[1].find('img').attributes('src')).toBe(defaultAvatar)
    // Rows of this tab have no detail, so the route must stay.
    await rows[0].trigger('click')
    await settlePages()
    expect(routes()).toEqual(['pagesA/drp/team/team'])
    callHook(topEntry(), 'reachBottom')
    await settlePages()
    expect(page(w).findAll('.drp-team__row')).toHaveLength(20)
  })

  it('a member outside the team is refused with the server message', async () => {
    // The id comes straight from the route, so the refusal has to come from the server. The page
    // shows its message and leaves out the team button.
    const { w } = await open(['/pagesA/drp/teamDetail/teamDetail?user_id=3001'])
    expect(page(w).find('.load-failed__text').text()).toBe('该会员不在您的团队中')
    expect(page(w).find('.drp-member__team').exists()).toBe(false)
  })
})

describe('ranking', () => {
  it('shows medals for places 1 to 3, the number above, nothing for 0; only team rows open', async () => {
    const { w } = await open(['/pagesA/drp/rank/rank'])
    expect(page(w).find('.drp-rank__mine').text()).toBe('您的排名：第 5 名')
    const rows = page(w).findAll('.drp-rank__row')
    // Gives the medal's image for places that have one, otherwise the text of the cell. A place of
    // 0 therefore reads as an empty string, which is the last value expected below.
    const place = (r: (typeof rows)[number]) => {
      const medal = r.find('.drp-rank__place img')
      return medal.exists() ? medal.attributes('src') : r.find('.drp-rank__place').text()
    }
    expect(rows.map(place)).toEqual([rank1, rank2, rank3, '4', '5', '6', ''])
    expect(rows[5].find('.drp-rank__pic').attributes('src')).toBe(defaultAvatar)
    // 3001 is outside the team and 1104 is the logged-in member; neither row may open a detail.
    for (const id of ['3001', '1104']) await page(w).find(`[data-user="${id}"]`).trigger('click')
    await settlePages()
    expect(routes()).toEqual(['pagesA/drp/rank/rank'])
    await page(w).find('[data-user="2003"]').trigger('click')
    await settlePages()
    expect(routes().at(-1)).toBe('pagesA/drp/teamDetail/teamDetail?user_id=2003')
  })
})

describe('commission withdrawal', () => {
  // The limits come as text and as a number, and both must work. 1.005 is below the minimum too,
  // yet gets the decimals message, so that check comes first. 1e3 is not read as 1000, which would
  // have exceeded the maximum. Spaces around 500 are ignored, and both limits themselves are
  // allowed.
  it.each([
    ['9.99', '金额不能小于10元'],
    ['500.01', '金额超出最大转出额度'],
    ['abc', '金额不能小于10元'],
    ['', '金额不能小于10元'],
    ['0', '金额不能小于10元'],
    ['1.005', '金额最多保留两位小数'],
    ['-10', '金额不能小于10元'],
    ['1e3', '金额不能小于10元'],
    ['10', 10],
    [' 500 ', 500],
    ['500.00', 500],
    ['88.8', 88.8],
  ])('limits 10.00 and 500: %j', (text, want) => {
    const got = checkTransferAmount(text, '10.00', 500)
    expect(got).toEqual(typeof want === 'number' ? { ok: true, amount: want } : { ok: false, toast: want })
  })

  it('a minimum of 0 is left out of the hint and still names the toast', () => {
    // Empty input is refused even with a minimum of 0.
    expect(checkTransferAmount('', 0, '500')).toEqual({ ok: false, toast: '金额不能小于0元' })
    // The toast prints the minimum as a number, so '0.50' becomes 0.5.
    expect(checkTransferAmount('0.49', '0.50', '500')).toEqual({ ok: false, toast: '金额不能小于0.5元' })
    // The number 0 and missing values give no hint text, while the text '0.00' is kept as it came.
    expect([limitText(0), limitText(''), limitText(undefined), limitText('0.00'), limitText(500)]).toEqual([
      '',
      '',
      '',
      '0.00',
      '500',
    ])
  })

  it('sends nothing before the limits arrive, sends once on a double tap, opens the log 3 s later', async () => {
    // Does nothing until the limits are asked for; the held request then puts its own resolver
    // here.
    let release = () => {}
    const world = await open(['/pagesA/drp/withdraw/withdraw'], {
      before: (wd) => {
        const backend = demoBackend(wd)
        wd.fakes.setHttp(async (req: any) => {
          const reply = await backend(req)
          // '/drp/transferred' also contains '/drp/trans', so the second test lets the transfer
          // itself through and holds the limits alone.
          if (!req.url.includes('/drp/trans') || req.url.includes('transfer')) return reply
          return new Promise((r) => (release = () => r(reply)))
        })
      },
    })
    const { w } = world
    const sent = () => world.fakes.requests.filter((r) => r.url.includes('/drp/transferred'))
    await page(w).find('input').setValue('10')
    await page(w).find('form').trigger('submit')
    await flush(10)
    // The amount cannot be checked without limits, so the tap ends in a toast and no request.
    expect(sent()).toHaveLength(0)
    expect(lastToast(world)).toBe('正在获取转出额度，请稍后再试')
    release()
    await settlePages()
    expect(page(w).find('.drp-withdraw__hint').text()).toBe('可转出最大额度500,最小转出金额10.00元')

    // Installed after the limits have arrived and still runs the real timers; it records the
    // delays so the 3 s push can be found.
    const timers = vi.spyOn(globalThis, 'setTimeout')
    await page(w).find('form').trigger('submit')
    // The second submit comes while the first transfer is still under way and must not send
    // another.
    await page(w).find('form').trigger('submit')
    await settlePages()
    expect(sent()).toHaveLength(1)
    // The typed text is sent as a number.
    expect(sent()[0].data).toEqual({ amount: 10 })
    expect(lastToast(world)).toBe('提现成功，佣金已转入账户余额')
    // The callback is called by hand below, which spares the test the three seconds. Before that
    // the route must not have changed.
    const push = timers.mock.calls.find((c) => c[1] === 3000)!
    expect(routes()).toEqual(['pagesA/drp/withdraw/withdraw'])
    ;(push[0] as () => void)()
    await settlePages()
    expect(routes()).toEqual(['pagesA/drp/withdraw/withdraw', 'pagesA/drp/withdrawLog/withdrawLog'])
    const log = page(w).findAll('.drp-withdraw-log__row')
    expect(log).toHaveLength(3)
    // The new transfer stands on top of the log.
    expect(log[0].text()).toContain('¥10.00')
  })

  it('a refusal shows its message, keeps the amount and opens nothing; leaving cancels the push', async () => {
    // The shop centre lies beneath, so the later step back has a page to return to. Member 1106
    // has a closed shop, which the server refuses.
    const world = await open(['/pagesA/drp/drp', '/pagesA/drp/withdraw/withdraw'], { userId: 1106 })
    const { w } = world
    const timers = vi.spyOn(globalThis, 'setTimeout')
    await page(w).find('input').setValue('10')
    await page(w).find('form').trigger('submit')
    await settlePages()
    expect(lastToast(world)).toBe('店铺已关闭，无法提现')
    expect((page(w).find('input').element as HTMLInputElement).value).toBe('10')
    // No timer of 3 s may be set after a refusal, or the log would open although nothing was
    // transferred.
    expect(timers.mock.calls.some((c) => c[1] === 3000)).toBe(false)

    // drpshop's transfer, then back before the 3 s are up: the log never opens.
    world.demo.state.sessions.set('tok-drp', 1104)
    const clears = vi.spyOn(globalThis, 'clearTimeout')
    // The amount kept from the refusal is sent again, now under the session of 1104.
    await page(w).find('form').trigger('submit')
    await settlePages()
    // Calls and results of the spy share their index, so this leads to the handle that leaving the
    // page has to clear.
    const at = timers.mock.calls.findIndex((c) => c[1] === 3000)
    const handle = timers.mock.results[at].value
    await navigateBack()
    await settlePages()
    expect(clears.mock.calls.some((c) => c[0] === handle)).toBe(true)
    expect(routes()).toEqual(['pagesA/drp/drp'])
  })

  it('refused limits: a tap tells why and sends no transfer', async () => {
    const world = await open(['/pagesA/drp/withdraw/withdraw'], {
      // The token stays in storage, but without its session the server refuses the limits. The tap
      // then repeats the server's reason.
      before: (wd) => wd.demo.state.sessions.delete('tok-drp'),
    })
    await page(world.w).find('input').setValue('20')
    await page(world.w).find('form').trigger('submit')
    await settlePages()
    expect(lastToast(world)).toBe('请登录会员')
    expect(world.fakes.requests.some((r) => r.url.includes('/drp/transferred'))).toBe(false)
  })

  it('a reply without success shows "提现失败"', async () => {
    const world = await open(['/pagesA/drp/withdraw/withdraw'])
    const backend = demoBackend(world)
    // Only the transfer fails; the limits still come from the demo backend, so the amount passes
    // its check and the request is sent. The reply's plain text has no message to show, which
    // leaves the general one.
    world.fakes.setHttp(async (req: any) =>
      req.url.includes('/drp/transferred') ? { statusCode: 500, data: 'oops' } : backend(req),
    )
    await page(world.w).find('input').setValue('20')
    await page(world.w).find('form').trigger('submit')
    await settlePages()
    expect(lastToast(world)).toBe('提现失败')
  })
})
