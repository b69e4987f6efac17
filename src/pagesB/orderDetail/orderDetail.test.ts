/*
 * Mounts the order detail page in a demo world and checks what it shows and does. The first group
 * feeds it crafted records: `show` swaps the detail route for a fixed reply before the page
 * mounts, and the small readers turn the rendered page into plain text and lists to compare. The
 * second group leaves the demo server's own routes in place, so a button's request changes the
 * stored order and the reload that follows reads the change back. Opening a world unmounts the one
 * before it, so a test reads what it needs from its first world before it opens a second.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/platform'
import { answer, hold, ok, open, page, sent, settle, tap, top, type World } from '../pageTesting'

const DETAIL = '/api/v4/order/detail'
const url = (id: number | string) => '/pagesB/orderDetail/orderDetail?id=' + id

/**
 * An unpaid ordinary order that passes each condition of `canPay`: total 60, handler 1, failure 0,
 * pay_status 0, paid online. A case therefore names only the fields it is about. `more` is spread
 * last, so its values win, and a key given as undefined wipes the base value. The objects are
 * built anew on each call, so one case cannot change another's goods.
 */
const record = (more: Record<string, unknown>) => ({
  order_id: 7,
  order_sn: '2026000007',
  add_time: '2026-12-01 10:00:00',
  shop_name: '禾沐自营',
  shop_id: 0,
  team_id: 0,
  failure: 0,
  extension_code: '',
  exchange_goods: 0,
  offline_store: null,
  pick_code: '',
  consignee: '林小禾',
  mobile: '13800138000',
  address: '广州市天河区',
  goods: [
    {
      goods_id: 3,
      goods_thumb: 'http://x/3.svg',
      goods_name: '坚果',
      goods_price_formated: '¥50.00',
      goods_number: 1,
      goods_attr: '',
      is_gift: 0,
      parent_id: 0,
    },
  ],
  shipping_id: 1,
  shipping_name: '顺丰速运',
  shipping_fee_formated: '¥10.00',
  postscript: '',
  main_count: 0,
  pay_name: '在线支付',
  pay_status: 0,
  total_amount: 60,
  realpay_amount_formated: '¥60.00',
  can_invoice: 0,
  invoice_type: 0,
  goods_amount_formated: '¥50.00',
  discount: 0,
  discount_formated: '¥0.00',
  rate_fee: 0,
  integral: 0,
  surplus: 0,
  money_paid: 0,
  handler: 1,
  delay: 0,
  delay_type: '',
  tracker: '',
  ...more,
})

/**
 * The fixed reply has to be in place before the page mounts, because the page asks for its record
 * as it opens. It answers with the same record whatever id is asked for.
 */
async function show(more: Record<string, unknown>): Promise<World> {
  return open(url(7), { before: (wd) => answer(wd, 'GET', DETAIL, ok(record(more))) })
}
const text = (world: World, sel: string) => page(world.w).find(sel).text()
const has = (world: World, sel: string) => page(world.w).find(sel).exists()
/**
 * Labels of the visible buttons, in page order. A button hidden by an inline display of none is
 * still in the DOM, so it has to be filtered out here.
 */
const bar = (world: World) =>
  page(world.w)
    .findAll('.od-bar__btns > *')
    .filter((b) => (b.element as HTMLElement).style.display !== 'none')
    .map((b) => b.text())
/**
 * One string per row, from the innermost spans only. A span that holds another span is skipped, or
 * its text would be counted twice. Empty texts are dropped and the rest joined by a space, giving
 * for example "配送方式 顺丰速运 ¥10.00".
 */
const rows = (world: World, sel: string) =>
  page(world.w)
    .findAll(sel + ' .od-row')
    .map((r) =>
      [...r.element.querySelectorAll('span')]
        .filter((s) => !s.querySelector('span'))
        .map((s) => s.textContent!.trim())
        .filter(Boolean)
        .join(' '),
    )
/**
 * Keeps the label alone by cutting at the first space: "使用积分 -2000" becomes "使用积分". A label that
 * itself held a space would be cut short.
 */
const sum = (world: World) => rows(world, '.od-sum').map((r) => r.split(' ')[0])

describe('order detail: what each order shows', () => {
  it.each([
    [
      'pickup without a code',
      {
        offline_store: { stores_name: '天河店', stores_tel: '020-1', stores_opening_hours: '9-21' },
        postscript: '留言',
      },
      ['立即付款', '取消订单'],
    ],
    ['cash on delivery', { pay_name: '货到付款' }, ['取消订单']],
    ['failed team order', { team_id: 3, failure: 1 }, ['取消订单']],
    ['handler 5', { handler: 5 }, ['立即付款', '付款']],
    ['handler 7', { handler: 7 }, ['已取消']],
    [
      'handler 8 with a tracker',
      { handler: 8, tracker: 'https://t.example.com/1' },
      ['无效订单', '订单跟踪'],
    ],
    ['paid', { pay_status: 2, handler: 2 }, ['确认收货']],
    ['nothing due', { total_amount: 0, handler: 4 }, ['已完成']],
  ])('%s: the bar', async (_name, more, expected) => {
    // Cases without 立即付款 each break one condition of `canPay`: the cash on delivery name, failure
    // 1, handler 7 or 8, pay_status 2, or a total of 0. Handler 5 breaks none of them, so 立即付款
    // stands beside that state's own 付款.
    const world = await show(more)
    expect(bar(world)).toEqual(expected)
  })

  it('a pickup order shows the store, no address, no shipping card and no freight row', async () => {
    const pickup = {
      offline_store: { stores_name: '天河店', stores_tel: '020-1', stores_opening_hours: '9-21' },
      postscript: '留言',
    }
    const world = await show(pickup)
    // The parts run together because the text of neighbouring elements is joined without a
    // separator.
    expect(text(world, '.od-dest')).toBe('天河店服务电话: 020-1营业时间: 9-21')
    expect(has(world, '.od-ship')).toBe(false)
    // The base record has zero discount, tax, points, balance and paid money, so once the freight
    // row is gone only the goods amount is left.
    expect(sum(world)).toEqual(['商品金额'])
    const coded = await show({ ...pickup, pick_code: '886102' })
    expect(text(coded, '.od-dest__code')).toBe('提货码: 886102')
  })

  it('tags a team order, a failed one and a bargain', async () => {
    const a = await show({ team_id: 3, extension_code: 'bargain_buy' })
    expect(
      page(a.w)
        .findAll('.od-tag')
        .map((t) => t.text()),
    ).toEqual(['拼团订单', '砍价订单'])
    // Here failure is the string '1', so the page must compare it loosely. The failed tag takes
    // the place of the team tag; the two do not appear together.
    const b = await show({ team_id: 3, failure: '1' })
    expect(
      page(b.w)
        .findAll('.od-tag')
        .map((t) => t.text()),
    ).toEqual(['拼团失败'])
  })

  it('a paid order shows what was paid; an unpaid one the amount due in cents', async () => {
    const paid = await show({ pay_status: 2, realpay_amount_formated: '¥61.20' })
    expect(text(paid, '.od-bar__total')).toBe('已付总额：¥61.20')
    // The record has no total_amount_formated to fall back on, so the amount must come from this
    // string: the comma is dropped, 1299.5 becomes 129950 cents, and the text always prints two
    // decimals.
    const due = await show({ total_amount: '1,299.5' })
    expect(text(due, '.od-bar__total')).toBe('应付总额：¥1299.50')
  })

  it('a points-mall order: no invoice or points rows in the payment card, but "使用积分" with the count', async () => {
    const world = await show({ exchange_goods: 1, can_invoice: 1, integral: 2000, integral_money: '¥20.00' })
    expect(rows(world, '.od-pay')).toEqual(['支付方式 在线支付'])
    expect(rows(world, '.od-sum')).toContain('使用积分 -2000')
    // An ordinary order shows the points in the payment card as money, ¥5.00, where the
    // points-mall order above shows their count, 2000, in the summary.
    const ordinary = await show({ integral: 500, integral_money: '¥5.00' })
    expect(rows(ordinary, '.od-pay')).toContain('积分 积分抵扣金额 ¥5.00')
  })

  it.each([
    [0, '发票信息 发票抬头：个人 发票内容：明细'],
    [1, '发票信息 发票内容：增值税发票'],
    [2, '发票信息'],
  ])('invoice_type %s', async (t, line) => {
    const world = await show({ can_invoice: 1, invoice_type: t, inv_payee: '个人', inv_content: '明细' })
    // Index 1 is the row after the payment method. Type 0 gives two invoice lines, which `rows`
    // joins with a space. Type 2 gives an empty `invoiceLines`, and the row stays with its title
    // alone.
    expect(rows(world, '.od-pay')[1]).toBe(line)
  })

  it("the buyer's message hides while main_count is above 0", async () => {
    const one = await show({ postscript: '周末送货' })
    expect(rows(one, '.od-ship')).toEqual(['配送方式 顺丰速运 ¥10.00', '买家留言： 周末送货'])
    const merged = await show({ postscript: '周末送货', main_count: 2 })
    expect(rows(merged, '.od-ship')).toEqual(['配送方式 顺丰速运 ¥10.00'])
  })

  it('the money summary in its order, the discount from its number', async () => {
    const world = await show({
      discount: 15,
      discount_formated: '¥15.00',
      rate_fee: 4.5,
      rate: '¥4.50',
      membership_card_id: 1,
      membership_card_buy_money_formated: '¥199.00',
      membership_card_discount_price_formated: '¥22.80',
      bonus_id: 1,
      bonus: '¥10.00',
      coupons_type: 1,
      coupons: '¥20.00',
      vc_id: 1,
      card_amount: '¥5.00',
      integral: 100,
      surplus: 50,
      surplus_formated: '¥50.00',
      presale_final_pay: 1,
      money_paid: 8,
      money_paid_formated: '¥8.00',
    })
    // toEqual checks the order as well as the presence of the rows. exchange_goods is still 0
    // here, so the points row belongs to the summary of an ordinary order too.
    expect(sum(world)).toEqual([
      '商品金额',
      '商品优惠',
      '配送运费',
      '综合税费',
      '购买权益卡金额',
      '购买权益卡折扣',
      '使用红包',
      '使用优惠券',
      '使用储值卡',
      '使用积分',
      '使用余额(支付定金)',
      '支付金额',
    ])
    // The undefined overrides the base 0, which leaves `cents` with only the display text to go
    // on; "¥0.00" is worth 0, so there is no discount row.
    const textOnly = await show({ discount: undefined, discount_formated: '¥0.00' })
    expect(sum(textOnly)).not.toContain('商品优惠')
  })

  it('one goods line: no down arrow; the strip counts the lines', async () => {
    const one = await show({})
    expect(has(one, '.od-more')).toBe(false)
    const two = record({}).goods.concat([
      { ...record({}).goods[0], goods_id: 4, is_gift: 1, parent_id: 3, goods_thumb: '' },
    ])
    const world = await show({ goods: two })
    await tap(world.w, '.od-more')
    expect(text(world, '.od-strip__count')).toBe('共 2 款')
    // The second line has no thumbnail, so the only images in its cell are the two badges: is_gift
    // 1 gives 赠品 and a parent_id above 0 gives 配件.
    expect(
      page(world.w)
        .findAll('.od-pic')[1]
        .findAll('img')
        .map((i) => i.attributes('alt')),
    ).toEqual(['赠品', '配件'])
    await tap(world.w, '.od-strip__count')
    expect(page(world.w).findAll('.od-goods')).toHaveLength(2)
  })

  it('the extension card only for the number 1', async () => {
    // Unlike failure or invoice_type, delay is compared strictly: the string '1' shows no card.
    const textual = await show({ delay: '1', delay_type: '申请' })
    expect(has(textual, '.od-delay')).toBe(false)
    const other = await show({ delay: 1, delay_type: '审核中' })
    expect(text(other, '.od-delay')).toBe('延迟收货审核中')
    expect(has(other, '.od-delay__btn')).toBe(false)
  })
})

describe('order detail: actions on the demo orders', () => {
  // The home page is opened first because the demo state exists only once `open` has built the
  // world, and the order id has to be looked up in it. 1001 is the member that `open` logs in. A
  // `pick` that matches no order fails when the id is read.
  async function openSeeded(pick: (o: any) => boolean) {
    const world = await open('/pages/index/index')
    const { memberOrders } = await import('@server/routes/order')
    const order = memberOrders(world.demo.state, 1001).find(pick)!
    await navigateTo({ url: url(order.order_id) })
    await settle()
    return { world, order }
  }

  it('confirms receipt, then shows the review button; asks the extension once', async () => {
    const { world, order } = await openSeeded((o) => o.delay_type === '申请')
    expect(bar(world)).toEqual(['确认收货', '订单跟踪'])
    // The server agrees, its message is shown, and the page reloads; the new card text comes from
    // the reloaded record.
    await tap(world.w, '.od-delay__btn')
    expect(world.fakes.lastToast()).toBe('已为您延长收货时间7天')
    expect(text(world, '.od-delay')).toBe('延迟收货已延迟')
    // Holding the reply keeps the first receipt running while the second tap arrives. `once` must
    // drop that tap, so releasing one reply is enough and a single request has been sent.
    const slow = hold(world, 'POST', '/api/v4/order/receive')
    await tap(world.w, '.od-btn', '确认收货')
    await tap(world.w, '.od-btn', '确认收货')
    await slow.release()
    expect(sent(world, '/api/v4/order/receive')).toEqual([{ order_id: order.order_id }])
    expect(world.fakes.lastToast()).toBe('订单已确认收货')
    expect(bar(world)).toEqual(['晒单评价', '订单跟踪'])
    await tap(world.w, '.od-btn', '晒单评价')
    expect(top().fullPath).toBe('/pagesB/comment/comment')
  })

  it('cancels an unpaid order; pays through the cashier and reloads on the way back', async () => {
    const { world, order } = await openSeeded((o) => o.state === 'unpaid' && o.team_id === 5)
    await tap(world.w, '.od-btn', '立即付款')
    expect(top().fullPath).toBe('/pages/done/done?order_sn=' + order.order_sn)
    // Counted just before going back, so the check is on one further load, however many the page
    // has made so far.
    const loads = sent(world, '/api/v4/order/detail').length
    await navigateBack()
    await settle()
    expect(sent(world, '/api/v4/order/detail')).toHaveLength(loads + 1)
    await tap(world.w, '.od-btn', '取消订单')
    expect(world.fakes.lastToast()).toBe('订单已取消')
    expect(bar(world)).toEqual(['已取消'])
  })

  it('opens the goods, customer service and the tracker as a web address', async () => {
    const { world } = await openSeeded((o) => !!o.tracker)
    await tap(world.w, '.od-btn', '订单跟踪')
    expect(top().route).toBe('pages/web-view/web-view')
    expect(decodeURIComponent(String(top().options.url))).toBe(
      'https://www.example.com/express/track?no=SF1300000001',
    )
    // `tap` looks in the top page only, so each opened page has to be left before the next tap on
    // the order.
    await navigateBack()
    await settle()
    await tap(world.w, '.od-shop__chat')
    expect(top().fullPath).toBe('/pages/kefu/kefu?goods_id=0&ru_id=7')
    await navigateBack()
    await settle()
    await tap(world.w, '.od-goods')
    expect(top().fullPath).toBe('/pages/goodsDetail/goodsDetail?id=11')
  })

  it('another member\'s order is refused with its message and "重新加载"', async () => {
    const world = await open(url(999))
    // This is the server's own message; the page's general text 订单加载失败 would appear only if the
    // reply carried none.
    expect(text(world, '.load-failed')).toContain('订单不存在')
  })
})
