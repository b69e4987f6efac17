/*
 * Checks the promotion pages (channels, points mall, presale, activity, coupons, red packets and
 * gift cards) in a mounted demo shop, along with a few plain functions behind them. `open` builds
 * a new world, lets a test replace the replies of chosen paths, mounts the pages and launches one
 * route. Tests then act on the top frame and compare what is drawn, which route is on top and
 * which requests were sent. The host is shared by the module: `open` replaces it, and the hook
 * after each test clears it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { callHook, getCurrentPages, reLaunch, topEntry } from '@/platform/pages/stack'
import { getStorageSync, setStorageSync } from '@/platform'
import { demoWorld, mountPages, settlePages, type DemoWorld } from '@/test/demo'
import { CHANNELS, arrowUp } from '@/components/promotion-channel/members'
import { couponAction } from './coupon/couponRow'
import { couponAmount } from '@/components/coupon-card/amount'
import noImage from '@/static/no_image.svg'

let host: VueWrapper | undefined
afterEach(() => {
  host?.unmount()
  host = undefined
})

/**
 * Keyed by the request path exactly as the demo server sees it. A plain value is the whole reply
 * body; a function receives the request body and returns the reply, which lets a test answer by
 * page number.
 */
type Replies = Record<string, unknown | ((body: any) => unknown)>

/** Opens a route over the demo server; `replies` stand in for some paths. */
async function open(url: string, replies: Replies = {}, member = false): Promise<DemoWorld> {
  const world = demoWorld()
  if (member) {
    world.demo.state.sessions.set('tok-ump', world.demo.state.members[0].user_id)
    setStorageSync('token', 'tok-ump')
  }
  const real = world.demo.handle
  world.demo.handle = async (req) => {
    const r = replies[req.path]
    if (r === undefined) return real(req)
    return { status: 200, body: typeof r === 'function' ? (r as (b: any) => unknown)(req.body) : r }
  }
  // One page host at a time: a test that opens twice drops the first.
  host?.unmount()
  host = mountPages(world)
  await reLaunch({ url })
  await settlePages()
  return world
}

/**
 * The frame is looked up at each call, because navigation changes which one is last.
 */
const top = () => host!.findAll('.page-frame').at(-1)!
const sent = (w: DemoWorld, path: string) => w.fakes.requests.filter((r) => new URL(r.url).pathname === path)
/**
 * Makes `n` goods with running ids: rows(3, 11) gives ids 11, 12 and 13, named g11 to g13.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, goods_name: 'g' + (from + i) }))

describe('channel sort rows', () => {
  // The letter case of the order matters, and the channels differ in it: the auction arrow points
  // up for 'asc', the group-purchase and points-mall arrows for 'ASC'. The other spelling leaves
  // the arrow down.
  it.each([
    ['auction', 'asc', 'start_time', true],
    ['auction', 'ASC', 'start_time', false],
    ['groupbuy', 'ASC', 'start_time', true],
    ['groupbuy', 'asc', 'start_time', false],
    ['exchange', 'ASC', 'amount', true],
    ['exchange', 'asc', 'amount', false],
    ['exchange', 'ASC', 'popularity', false],
  ] as const)('%s with order %s on %s: arrow up %s', (kind, order, sort, up) => {
    const m = CHANNELS[kind]
    // The tested item stays the amount or the start time whatever the row sorts by. In the last
    // row the sort is on popularity, so the amount item is not the active one and its arrow stays
    // down.
    const item = m.items.find((i) => i.key === (kind === 'exchange' ? 'amount' : 'start_time'))!
    expect(arrowUp(m, item, { sort, order })).toBe(up)
  })

  it('alternates the order on repeated taps and keeps it through "默认"', async () => {
    const w = await open('/pagesA/auction/auction')
    const items = () => top().findAll('.channel__sort-item')
    await items()[1].trigger('click')
    await settlePages()
    await items()[1].trigger('click')
    await settlePages()
    // The first item changes the sort key alone. The order was left at desc by the tap before, and
    // desc is what the last request must carry.
    await items()[0].trigger('click')
    await settlePages()
    // One request for the opening and one for each of the three taps; a tap that loads twice or
    // not at all breaks the comparison.
    const asked = sent(w, '/api/v4/auction').map((r) => [(r.data as any).sort, (r.data as any).order])
    expect(asked).toEqual([
      ['act_id', 'desc'],
      ['start_time', 'asc'],
      ['start_time', 'desc'],
      ['act_id', 'desc'],
    ])
    expect(items()[0].classes()).toContain('channel__sort-item--on')
  })

  it('draws the auction and group-purchase rows by their fields and opens the detail with the activity id', async () => {
    await open('/pagesA/auction/auction', {
      '/api/v4/auction': {
        status: 'success',
        data: [
          {
            act_id: 7,
            goods_name: 'a',
            no_top: 0,
            formated_end_price: '¥9.00',
            formated_start_price: '¥1.00',
          },
          {
            act_id: 8,
            goods_name: 'b',
            no_top: 1,
            formated_end_price: '¥9.00',
            formated_start_price: '¥1.00',
          },
        ],
      },
    })
    const lines = top()
      .findAll('.channel__row')
      .map((r) => r.find('.channel__line').text())
    // Both rows carry the same prices, so only `no_top` can make the lines differ: 0 shows the end
    // price, 1 says there is no ceiling.
    expect(lines).toEqual(['一口价:¥9.00', '不封顶'])
    // The second row has activity id 8 but position 1, so a detail opened by position would be
    // noticed.
    await top().findAll('.channel__label')[1].trigger('click')
    await settlePages()
    expect(getCurrentPages().at(-1)!.fullPath).toBe('/pagesA/auction/detail/detail?id=8')
  })

  it('shows the group-purchase badge below 10 and "已结束" for an ended one', async () => {
    await open('/pagesA/groupbuy/groupbuy', {
      '/api/v4/groupbuy': {
        status: 'success',
        data: [
          { act_id: 1, zhekou: 10, end_date_day: '3天', price: '¥1', cur_amount: 2 },
          { act_id: 2, zhekou: 8.5, end_date_day: '1', price: '¥1', cur_amount: 2 },
        ],
      },
    })
    const r = top().findAll('.channel__row')
    // A row without a badge leaves false in the list, so the missing badge and the time text are
    // compared in one go. A `zhekou` of 10 draws no badge, 8.5 draws one; an `end_date_day` of '1'
    // reads as ended, while '3天' is shown as the time left.
    expect(
      r.map((x) => [
        x.find('.channel__badge').exists() && x.find('.channel__badge').text(),
        x.find('.channel__time').text(),
      ]),
    ).toEqual([
      [false, '剩余3天'],
      ['8.5折', '已结束'],
    ])
  })

  it('sends the search words as data and reloads', async () => {
    const w = await open('/pagesA/groupbuy/groupbuy')
    await top().find('.channel__input').setValue('坚果')
    await top().find('.channel__go').trigger('click')
    await settlePages()
    // The opening has already sent a request to this path, so the search is the last one.
    const last = sent(w, '/api/v4/groupbuy').at(-1)!
    expect((last.data as any).keyword).toBe('坚果')
    expect(top().findAll('.channel__row')).toHaveLength(1)
  })
})

describe('points mall paging', () => {
  it('asks for page 2 only after a full page, with no footer on page 1', async () => {
    // Ten rows count as a full page and nine do not. The second page's ids start at 11, so they
    // follow on from the ten of the first.
    for (const [first, asks] of [
      [10, 2],
      [9, 1],
    ] as const) {
      const w = await open('/pagesA/exchange/exchange', {
        '/api/v4/exchange': (b: any) => ({
          status: 'success',
          data: Number(b.page) === 1 ? rows(first) : rows(3, 11),
        }),
      })
      expect(top().find('.channel__more').exists()).toBe(false)
      // Fires the page's bottom hook directly; no scrolling takes place in the test.
      callHook(topEntry(), 'reachBottom')
      await settlePages()
      // After nine rows the hook must send nothing, which leaves the request of the opening alone.
      expect(sent(w, '/api/v4/exchange').map((r) => (r.data as any).page)).toEqual(asks === 2 ? [1, 2] : [1])
      if (asks === 2) {
        // 10 rows and 3 more make 13: the second page is added to the first and does not replace
        // it. Being short, it also ends the list and brings up the footer.
        expect(top().findAll('.channel__row')).toHaveLength(13)
        expect(top().find('.channel__more').text()).toBe('没有更多了')
      }
      // Each round mounts its own host. Clearing the variable as well keeps `open` in the next
      // round, or the hook after the test, from unmounting the same wrapper again.
      host!.unmount()
      host = undefined
    }
  })
})

describe('presale', () => {
  it('skips sections without goods and opens the list and the detail', async () => {
    await open('/pagesA/presale/presale', {
      '/api/v4/presale': {
        status: 'success',
        data: [
          { cat_id: 1, cat_name: 'A', goods: [{ act_id: 9, goods_name: 'x', already_over: 1 }] },
          { cat_id: 2, cat_name: 'B', goods: [] },
          { cat_id: 3, cat_name: 'C', goods: '' },
        ],
      },
    })
    // An empty list and an empty string both count as having no goods, so neither B nor C may
    // leave a title behind.
    expect(
      top()
        .findAll('.presale__title')
        .map((t) => t.text()),
    ).toEqual(['A'])
    expect(top().find('.presale-goods__over').exists()).toBe(true)
    await top().find('.presale-goods').trigger('click')
    await settlePages()
    expect(getCurrentPages().at(-1)!.fullPath).toBe('/pagesA/presale/detail/detail?id=9')
  })

  it('hides the category row for new releases', async () => {
    await open('/pagesA/presale/list/list?cat_id=0&type=new')
    expect(top().find('.presale-list__cats').exists()).toBe(false)
    expect(top().findAll('.presale-goods').length).toBeGreaterThan(0)
  })
})

describe('activity detail', () => {
  it('pages the goods, shows the placeholder picture, and a new activity starts with no old rows', async () => {
    const w = await open('/pagesA/activity/detail/detail?act_id=501')
    // The activity has 12 goods: 10 come with the opening, and the bottom hook adds the remaining
    // 2.
    expect(top().findAll('.act-detail__goods')).toHaveLength(10)
    callHook(topEntry(), 'reachBottom')
    await settlePages()
    expect(top().findAll('.act-detail__goods')).toHaveLength(12)
    expect(top().findAll('.act-detail__gift')).toHaveLength(2)
    // The second activity answers late: nothing of the first shows meanwhile.
    let release!: () => void
    const real = w.demo.handle
    w.demo.handle = async (req) => {
      // Holds back the activity record and lets other requests pass. `release` gets its value when
      // that request arrives, so it can be called only after the page has asked.
      if (req.path === '/api/v4/activity/show') await new Promise<void>((r) => (release = r))
      return real(req)
    }
    // Launched in the same world, not through `open`, so the store still holds what the first
    // activity put there.
    await reLaunch({ url: '/pagesA/activity/detail/detail?act_id=502' })
    await settlePages()
    // The 12 rows of the first activity would still be here if opening the second did not clear
    // them. The record has not arrived yet, so the detail must not be drawn either.
    expect(w.store.state.ump.activityGoodsData).toEqual([])
    expect(top().find('.act-detail').exists()).toBe(false)
    release()
    await settlePages()
    expect(top().find('.act-detail__pic').attributes('src')).toBe(noImage)
    expect(top().findAll('.act-detail__goods')).toHaveLength(9)
    expect(top().find('.act-detail__gift').exists()).toBe(false)
    // The first activity had already paged on; the second must begin at page 1 and not carry the
    // old count further.
    expect(
      sent(w, '/api/v4/activity/goods')
        .slice(-1)
        .map((r) => (r.data as any).page),
    ).toEqual([1])
  })
})

describe('coupon receiving', () => {
  // The rows show which condition wins. A received coupon is for use even with `enable_ling` set;
  // next, `enable_ling` means sold out even for type 2; only then does the type decide between a
  // task and a plain take.
  it.each([
    [{ cou_is_receive: 1, enable_ling: 1 }, 'use', ['立即', '使用']],
    [{ cou_is_receive: 1, cou_type: 2 }, 'use', ['立即', '使用']],
    [{ enable_ling: 1, cou_type: 2 }, 'out', ['已抢完']],
    [{ cou_type: 2 }, 'task', ['去参与', '完成']],
    [{ cou_type: 1 }, 'take', ['立即', '领取']],
  ])('action of %j is %s', (row, kind, lines) => {
    expect(couponAction(row)).toEqual({ kind, lines })
  })

  // Type 5 reads as free shipping whatever the amounts say. For the others the order's own amount
  // counts only with an order number: with '88' it is '3.00', while an empty number falls back to
  // `cou_money`, here '10'.
  it.each([
    [{ cou_type: 5, cou_money: '10', order_sn: '1', order_coupons: '3' }, '免邮'],
    [{ cou_type: 1, cou_money: '10', order_sn: '', order_coupons: '3' }, '10'],
    [{ cou_type: 1, cou_money: '10', order_sn: '88', order_coupons: '3.00' }, '3.00'],
  ])('amount of %j is %s', (row, text) => {
    expect(couponAmount(row)).toBe(text)
  })

  it('takes a coupon with the server message, reloads, and greys cards off the first tab', async () => {
    const w = await open('/pagesA/coupon/coupon', {}, true)
    // A function and not a stored wrapper, because taking a coupon reloads the list and the card
    // has to be found again.
    const card = () =>
      top()
        .findAll('.coupon-card')
        .find((c) => c.text().includes('家居焕新大额券'))!
    expect(card().find('.coupon-card__action').text()).toBe('立即领取')
    await card().find('.coupon-card__action').trigger('click')
    await settlePages()
    expect(w.fakes.lastToast()).toBe('领取成功')
    expect(card().find('.coupon-card__action').text()).toBe('立即使用')
    expect(card().find('.coupon-card__stamp').exists()).toBe(true)
    // On the first tab even the coupon just taken keeps its colour; the grey belongs to the other
    // tab checked below.
    expect(top().find('.coupon-card--grey').exists()).toBe(false)
    await top().findAll('.coupon-page__tab')[1].trigger('click')
    await settlePages()
    expect(top().find('.coupon-page__sub').exists()).toBe(false)
    expect(
      top()
        .findAll('.coupon-card')
        .every((c) => c.classes().includes('coupon-card--grey')),
    ).toBe(true)
  })

  it('a guest meets the login guard and nothing is sent', async () => {
    const w = await open('/pagesA/coupon/coupon')
    // Queued before the tap, since the guard's dialog takes its answer from here; false declines,
    // and the receive request must then never go out.
    w.fakes.modalAnswers.push(false)
    const take = top().findAll('.coupon-card__action--take')[0]
    await take.trigger('click')
    await settlePages()
    expect(w.fakes.modals.at(-1)?.title).toBe('请登录会员')
    expect(sent(w, '/api/v4/coupon/receive')).toHaveLength(0)
  })
})

describe('red-packet receiving', () => {
  it('draws the button table and takes one', async () => {
    const w = await open('/pagesA/bonus/bonus', {}, true)
    // Read afresh at each call, so the same function gives the labels before and after a red
    // packet is taken.
    const labels = () =>
      top()
        .findAll('.bonus-card__btn')
        .map((b) => b.text())
    // taken and sold out, sold out, open, one left
    expect(labels()).toEqual(['已领取', '已领完', '领取', '领取'])
    // The fourth is one of the two still open, and its own label must change to taken.
    await top().findAll('.bonus-card__btn')[3].trigger('click')
    await settlePages()
    expect(w.fakes.lastToast()).toBe('领取成功')
    expect(labels()[3]).toBe('已领取')
    expect(top().find('.bonus-card__date').text()).toBe('使用期限：2026-12-01 至 2027-01-31')
  })
})

describe('gift cards', () => {
  // Fills in and submits the card form of the page on top, so it works only while the entry page
  // is there. A refused card leaves that page in place, which allows a second try.
  const enterCard = async (w: DemoWorld, sn: string, pwd: string) => {
    await top().find('input[name=gift_card]').setValue(sn)
    await top().find('input[name=gift_pwd]').setValue(pwd)
    await top().find('form').trigger('submit')
    await settlePages()
    return w
  }

  it('keeps the password out of routes, storage and the console, and picks a goods', async () => {
    // Collects the arguments of the five console methods, so that they can be searched for the
    // password at the end. The spies are set before the pages are mounted and so cover the whole
    // visit.
    const logs: unknown[] = []
    for (const k of ['log', 'info', 'warn', 'error', 'debug'] as const)
      vi.spyOn(console, k).mockImplementation((...a) => void logs.push(a))
    const w = await open('/pagesA/giftcard/giftcard', {}, true)
    expect(top().find('input[name=gift_pwd]').attributes('type')).toBe('password')
    await enterCard(w, 'HM20260001', '000000')
    expect(w.fakes.lastToast()).toBe('卡号或密码错误')
    await enterCard(w, 'HM20260001', '886612')
    expect(getCurrentPages().at(-1)!.route).toBe('pagesA/giftcard/result/result')
    expect(top().find('.gift-result__sn').text()).toBe('卡号：HM20260001')
    expect(top().findAll('.gift-row')).toHaveLength(10)
    // The third row leads to the goods with id 3, and the route carries that id without card
    // number or password.
    await top().findAll('.gift-row__btn')[2].trigger('click')
    await settlePages()
    expect(getCurrentPages().at(-1)!.fullPath).toBe('/pagesA/giftcard/address/address?goods_id=3')
    // One text made of the routes on the stack, some storage keys, the console output and the
    // promotion store; a single search then covers them all.
    const everything = JSON.stringify([
      getCurrentPages().map((p) => p.fullPath),
      ['token', 'regionData', 'giftCard', 'gift_pwd'].map((k) => getStorageSync(k)),
      logs,
      w.store.state.ump,
    ])
    expect(everything).not.toContain('886612')
    // Gives the console back its real methods for the tests that follow.
    vi.restoreAllMocks()
  })

  it('checks the address form before the region, and sends nothing without a street', async () => {
    const w = await open('/pagesA/giftcard/giftcard', {}, true)
    await enterCard(w, 'HM20260001', '886612')
    await top().findAll('.gift-row__btn')[0].trigger('click')
    await settlePages()
    const form = top()
    await form.find('input[name=consignee]').setValue('张三')
    await form.find('input[name=mobile]').setValue('1380013')
    await form.find('input[name=address]').setValue('1号')
    // The mobile number has 7 digits, too few to pass. Its message has to come before anything is
    // said about the region.
    await form.find('form').trigger('submit')
    expect(w.fakes.lastToast()).toBe('手机号码不正确')
    await form.find('input[name=mobile]').setValue('13800138000')
    const vm = getCurrentPages().at(-1)!.$vm as any
    // Writes into the page's existing region object. Province, city and district are complete and
    // the street has a prompt for a name and an empty id, so the street is the one thing left to
    // complain about.
    Object.assign(vm.regionData, {
      province: { id: 440000, name: '广东省' },
      city: { id: 440100, name: '广州市' },
      district: { id: 440106, name: '天河区' },
      street: { id: '', name: '请选择' },
    })
    await form.find('form').trigger('submit')
    expect(w.fakes.lastToast()).toBe('街道不能为空')
    // Covers both submits: neither the short number nor the missing street may reach the server.
    expect(sent(w, '/api/v4/giftcard/pick')).toHaveLength(0)
  })

  it('a card page without a card in memory goes to the card entry', async () => {
    await open('/pagesA/giftcard/result/result', {}, true)
    // A single route is expected, so the card page has been replaced by the entry page and does
    // not stay beneath it.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pagesA/giftcard/giftcard'])
  })

  it('a guest sees a blank entry page and the login guard', async () => {
    const w = await open('/pagesA/giftcard/giftcard')
    expect(w.fakes.modals.at(-1)?.title).toBe('请登录会员')
    // Confirming the guard opened the login page over the blank entry page.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pagesA/giftcard/giftcard', 'pages/login/login'])
    // The login page lies on top, so the entry page is the first frame here and `top` would give
    // the wrong one.
    const entry = host!.findAll('.page-frame')[0]
    expect(entry.find('form').exists()).toBe(false)
    expect(entry.find('.kmr-common-nav').exists()).toBe(false)
  })

  it('lists the pick-up states and confirms only the tapped order', async () => {
    const w = await open('/pagesA/giftcard/order/order', {}, true)
    const states = () =>
      top()
        .findAll('.gift-order__state')
        .map((s) => s.text())
    expect(states()).toEqual(['待发货', '确认收货', '确认收货', '已完成'])
    // Buttons are counted apart from orders: the second button belongs to the third order, number
    // 703. Only the third state may change to finished, and the second order keeps waiting for its
    // own confirmation.
    await top().findAll('.gift-order__btn')[1].trigger('click')
    await settlePages()
    expect(w.fakes.modals.at(-1)?.content).toBe('确认已收到该商品？')
    expect(sent(w, '/api/v4/giftcard/confirm').map((r) => (r.data as any).id)).toEqual([703])
    expect(states()).toEqual(['待发货', '确认收货', '已完成', '已完成'])
  })
})
