// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createDemo } from '../app'
import { startDemoServer, type Running } from '../http'
import { extraOf } from '../routes/goods'
import { addressBook } from '../routes/address'
import { exchanges } from '../seed/promotions'
import { accountOf } from '.'

const DEMO = 1001
const DEMO2 = 1002
/**
 * Strips everything but digits, dot and minus before scaling, so '¥5.50' becomes 550. The rounding
 * absorbs floating-point error in the multiplication, and a text with no digits at all gives 0.
 */
const yuanCents = (t: unknown) => Math.round(Number(String(t).replace(/[^\d.-]/g, '')) * 100)
/**
 * Picks the first option of each attribute group, which is enough to name one purchasable variant.
 * Goods without attributes give an empty list.
 */
const spec = (goodsId: number) => (extraOf(goodsId).attr ?? []).map((g) => g.options[0].goods_attr_id)

/** A fresh demo mall with both demo accounts logged in; `call` speaks as one of them. */
function mall() {
  const demo = createDemo({ quiet: true })
  // Writing the sessions directly skips the login route. The token is 't' plus the member id, and
  // `call` builds the same string, so the two must change together.
  for (const id of [DEMO, DEMO2]) demo.state.sessions.set('t' + id, id)
  // Runs in process through demo.handle, without HTTP. Only the reply body comes back, so a
  // handler that throws shows up here as a body with status 'failed', not as an exception.
  const call = async (path: string, body?: unknown, method = 'POST', who = DEMO) =>
    (await demo.handle({ method, path, body, headers: { token: 't' + who, 'x-client-hash': 'dev-' + who } }))
      .body as any
  /** The member's cart holds just these lines, all ticked. */
  const cartOf = async (who: number, lines: [number, number][]) => {
    // Replacing the list drops any seeded lines, so the totals a test expects depend only on what
    // it names. The lines then go in through cart/add, which means its stock and limit checks
    // apply, and a refused line fails the test at once.
    demo.state.carts.set('u' + who, [])
    for (const [goods_id, num] of lines)
      expect((await call('/api/v4/cart/add', { goods_id, num, spec: spec(goods_id), rec_type: 0 }, 'POST', who)).data).toBe(1)
    return (await call('/api/v4/cart', {}, 'GET', who)) as any
  }
  // Gives the checkout record that `order` and `place` build on. rec_type selects the flow: 0 is
  // the ordinary cart, 4 is the one the points exchange test uses.
  const checkout = async (who = DEMO, rec_type = 0) => (await call('/api/v4/trade/orderinfo', { rec_type }, 'POST', who)).data
  /** The submission the checkout page sends for the record, with `o` over it. */
  const order = (rec: any, o: Record<string, unknown> = {}) => ({
    cart_value: rec.isshipping_list,
    flow_type: rec.flow_type,
    store_id: 0,
    pay_id: 1,
    ru_id: rec.goods_list.map((s: any) => s.ru_id),
    shipping: rec.goods_list.map((s: any) => s.shipping.default_shipping?.shipping_id ?? ''),
    address_id: rec.consignee.address_id,
    pay_pwd: '123456',
    ...o,
  })
  // Resolves to the order number as a string when the order is placed, and to { error: 1, msg }
  // when it is refused. Tests tell the two apart by type or by comparing the whole object.
  const place = async (rec: any, o: Record<string, unknown> = {}, who = DEMO) =>
    (await call('/api/v4/trade/done', order(rec, o), 'POST', who)).data
  // Reads the stored order itself, whose amounts are in cents, where the detail route gives
  // formatted text. It needs an order area in the state, so it comes after a successful `place`.
  const orderBySn = (sn: string, who = DEMO) =>
    (demo.state.orderArea as any).byMember.get(who).find((x: any) => x.order_sn === sn)
  // `place` yields an order number but the detail route takes an order id, hence the lookup in
  // between.
  const detail = async (sn: string, who = DEMO) =>
    (await call('/api/v4/order/detail', { order_id: orderBySn(sn, who).order_id }, 'GET', who)).data
  // Looked up anew on each call. The object is the live account: a test may set its balance and
  // the routes see the change, so a before-and-after comparison needs a copy.
  const account = (who = DEMO) => accountOf(demo.state, who)
  // demo2 keeps no address of its own: it gets a copy of the demo account's first.
  const book = addressBook(demo.state, DEMO2)
  // The spread makes a separate object under its own id, so giving demo2 this address leaves the
  // demo account's entry as it was. Making it the default lets a demo2 checkout find a consignee.
  book.list.push({ ...addressBook(demo.state, DEMO).list[0], id: 777 })
  book.defaultId = 777
  return { demo, call, cartOf, checkout, order, place, detail, orderBySn, account }
}

/**
 * Finds the cart line id of a goods across all shop groups, since cart_value names lines and not
 * goods. It throws if the goods is not in the record.
 */
const recOf = (rec: any, goodsId: number) =>
  rec.goods_list.flatMap((s: any) => s.goods).find((g: any) => g.goods_id === goodsId).rec_id

describe('the order is priced from the lines it holds', () => {
  it('a line left out takes its share of the discounts with it; the coupon it no longer reaches stays in the wallet', async () => {
    const m = mall()
    await m.cartOf(DEMO, [[9, 1], [10, 1]])
    const rec = await m.checkout()
    // The four choices are kept on the server between requests: the body that `place` sends names
    // no red packet, coupon, points or card. They are made here against both lines, so the order
    // has to work them out again for the one line it gets.
    await m.call('/api/v4/trade/changebon', { bonus_id: 1 })
    await m.call('/api/v4/trade/changecou', { uc_id: 11 })
    await m.call('/api/v4/trade/changeint', { integral_type: 1 })
    const all = (await m.call('/api/v4/trade/changecard', { vid: 22 })).data
    // With both lines chosen the coupon still applies, worth ¥20. That makes the ¥0.00 on the
    // order below a result of leaving goods 9 out.
    expect(all.coupons_money).toBe(20)
    // Only goods 10 (¥49.90, shipped ¥5.50 by its shop) goes on the order.
    const sn = await m.place(rec, { cart_value: [recOf(rec, 10)] })
    const d = await m.detail(sn)
    expect(d.goods.map((g: any) => g.goods_id)).toEqual([10])
    expect(d.coupons).toBe('¥0.00')
    expect(d.bonus).toBe('¥10.00')
    // 49.90 - 10 red packet - 10 points = 29.90; the 8.5折 card pays it all, ¥25.42 of its balance.
    expect(d.card_amount).toBe('¥29.90')
    // The card covers the goods only, so what remains to pay is the shipping, ¥5.50 or 550 cents.
    expect(yuanCents(d.order_amount_formated)).toBe(550)
    // State 0 is a coupon still unused.
    expect(m.account().coupons.find((c) => c.cou_id === 11)?.state).toBe(0)
    // At 8.5折 the card is charged 85% of what it pays off: 2990 × 0.85 = 2541.5, rounded up to
    // 2542 cents, which leaves 7458 of 10000.
    expect(m.account().cards.find((c) => c.vid === 22)?.card_cents).toBe(10000 - 2542)
    // 1000 of the 1200 points went on the order for ¥10.
    expect(m.account().points).toBe(200)
    // Goods 9 was not ordered: it stays in the cart, ticked.
    const cart = (await m.call('/api/v4/cart', {}, 'GET')) as any
    const left = JSON.stringify(cart)
    expect(left).toContain('"goods_id":9')
    // The comma ends the number, so a longer id that starts with 10 would not be mistaken for
    // goods 10.
    expect(left).not.toContain('"goods_id":10,')
    // A new checkout takes in the ticked lines, so finding exactly goods 9 here shows that it kept
    // its tick.
    expect((await m.checkout()).goods_list.flatMap((s: any) => s.goods).map((g: any) => g.goods_id)).toEqual([9])
  })

  it('the undeliverable line stays in the cart and the coupon it carried over the threshold is dropped', async () => {
    const m = mall()
    // Goods 4 (青禾生活馆, ¥79) cannot go to province 29; goods 10 (¥49.90) can.
    await m.cartOf(DEMO, [[4, 1], [10, 1]])
    const far = addressBook(m.demo.state, DEMO).list.find((a) => a.province === 29)!
    // The default address has to change before the checkout, because the record sorts lines into
    // deliverable and undeliverable for the address it is made with.
    await m.call('/api/v4/address/default', { address_id: far.id })
    const rec = await m.checkout()
    expect(rec.noshipping_list).toEqual([recOf(rec, 4)])
    // Chosen while both lines are in the checkout, ¥79 + ¥49.90 = ¥128.90. The order then carries
    // only ¥49.90, which is too little for the coupon.
    await m.call('/api/v4/trade/changecou', { uc_id: 11 })
    const sn = await m.place(rec, { address_id: far.id })
    expect((await m.detail(sn)).coupons).toBe('¥0.00')
    expect(JSON.stringify(await m.call('/api/v4/cart', {}, 'GET'))).toContain('"goods_id":4')
  })

  // Each row builds its overrides from the checkout record and the id of the province 29 address.
  // `place` lays them over an otherwise valid submission, so the refusal can be traced to that one
  // change.
  it.each([
    ['a shipping id the shop did not offer', (rec: any) => ({ shipping: rec.goods_list.map(() => 99) }), '请选择配送方式'],
    ['a delivery to a region the shop cannot reach', (_r: any, far: number) => ({ address_id: far, cart_value: [] }), '该地区不支持配送'],
  ])('%s is refused', async (_name, change, msg) => {
    const m = mall()
    await m.cartOf(DEMO, [[4, 1]])
    const far = addressBook(m.demo.state, DEMO).list.find((a) => a.province === 29)!.id
    // Unlike the test above, the default address is left alone, so this record is made for a
    // reachable region. The second row swaps the address only at submission, and the order has to
    // judge delivery for itself.
    const rec = await m.checkout()
    expect(await m.place(rec, change(rec, far))).toEqual({ error: 1, msg })
  })
})

describe('one ledger per member', () => {
  it('the balance paid at the checkout is gone from the funds page; a top-up reaches the checkout', async () => {
    const m = mall()
    // Two pieces cost ¥99.80, more than the ¥50.00 held, so the order can use up the whole
    // balance.
    await m.cartOf(DEMO, [[10, 2]])
    const rec = await m.checkout()
    expect(rec.user_money_formated).toBe('¥50.00')
    // A string means the order was placed; a refusal would be an object.
    expect(typeof (await m.place(rec, { is_surplus: 1, surplus: '50' }))).toBe('string')
    expect((await m.call('/api/v4/account', {}, 'GET')).data.account.user_money).toBe('¥0.00')
    // The funds page and the withdrawal route must both see the balance the checkout has just
    // emptied.
    expect((await m.call('/api/v4/account/raply', { amount: '50' })).errors?.message).toBe('可用余额不足')
    // A top-up takes two calls: this one issues an order string, and demo/pay settles it.
    const pay = (await m.call('/api/v4/account/deposit/pay', { amount: '30', pay_code: 'demo' })).data
    await m.call('/api/v4/demo/pay', { order_string: pay.order_string })
    await m.cartOf(DEMO, [[10, 1]])
    expect((await m.checkout()).user_money_formated).toBe('¥30.00')
    // The newest entry comes first: the 3000 top-up, then the 5000 spent. Their being adjacent
    // also shows that the refused withdrawal left no entry.
    expect(m.account().details.slice(0, 2).map((d) => d.cents)).toEqual([3000, -5000])
  })

  it('a new member is offered nothing; a points exchange costs the points held', async () => {
    const m = mall()
    await m.cartOf(DEMO2, [[10, 1]])
    const rec = await m.checkout(DEMO2)
    // toMatchObject compares arrays by length too, so an empty array here means nothing offered,
    // not merely nothing checked.
    expect(rec).toMatchObject({ use_surplus: 0, integral: [], bonus_list: [], coupons_list: [], value_card: [] })
    const e = exchanges[0]
    // Buying sets up the checkout of flow 4, and the points are judged when the order is placed.
    // The buy reply itself is not checked; the result of `place` is what the tests compare.
    const buy = async (who: number, num: number) => {
      await m.call('/api/v4/exchange/buy', { id: e.id, num, attr_id: spec(e.goods_id) }, 'POST', who)
      return m.place(await m.checkout(who, 4), {}, who)
    }
    expect(await buy(DEMO2, 1)).toEqual({ error: 1, msg: '积分不足' })
    expect(await buy(DEMO, 99)).toEqual({ error: 1, msg: '积分不足' })
    // The refused purchase of 99 must leave the points untouched.
    expect(m.account().points).toBe(1200)
  })

  it('cancelling an unpaid order gives back its balance part, points, red packet, coupon, card amount and stock', async () => {
    const m = mall()
    await m.cartOf(DEMO, [[9, 1]])
    const rec = await m.checkout()
    for (const [path, body] of [
      ['changebon', { bonus_id: 1 }],
      ['changecou', { uc_id: 11 }],
      ['changeint', { integral_type: 1 }],
      ['changecard', { vid: 21 }],
    ] as const)
      await m.call('/api/v4/trade/' + path, body)
    // A text copy, because the account object is live and the order below changes it.
    const before = JSON.stringify(m.account())
    const sn = await m.place(rec, { is_surplus: 1, surplus: '20' })
    const o = m.orderBySn(sn)
    // integral counts points while the other amounts are cents. Everything the cancel must return
    // is recorded on the order: ¥20 of balance, 1000 points, the ¥20 coupon and ¥30 from the card.
    expect(o).toMatchObject({ surplus_cents: 2000, integral: 1000, bonus_id: 1, coupons_cents: 2000, card_used_cents: 3000 })
    // 5000 - 2000 = 3000 cents of balance and 1200 - 1000 = 200 points.
    expect(m.account()).toMatchObject({ balance: 3000, points: 200 })
    expect((await m.call('/api/v4/order/cancel', { order_id: o.order_id })).data).toBe(1)
    const after = m.account()
    expect({ balance: after.balance, points: after.points }).toEqual({ balance: 5000, points: 1200 })
    expect(after.bonuses.find((b) => b.bonus_id === 1)?.state).toBe(0)
    expect(after.coupons.find((c) => c.cou_id === 11)?.state).toBe(0)
    expect(after.cards.find((c) => c.vid === 21)?.card_cents).toBe(3000)
    // Two entries more than before: the payment stays in the history and the cancel adds its own
    // instead of erasing it.
    expect(JSON.parse(before).details.length + 2).toBe(after.details.length)
    // The offers are back at the checkout.
    await m.cartOf(DEMO, [[9, 1]])
    const again = await m.checkout()
    expect(again.bonus_list.map((b: any) => b.bonus_id)).toContain(1)
    expect(again.coupons_list.map((c: any) => c.uc_id)).toContain(11)
  })

  it('a crowdfunding support pays from the same balance, and its cancel gives the part back', async () => {
    const m = mall()
    // Sets a known balance of ¥20, below what the support costs, so it can pay only a part.
    m.account().balance = 2000
    // This route names the password trade_pwd and is sent no surplus amount; it takes the balance
    // down to 0 by itself.
    const res = await m.call('/api/v4/crowd_funding/done', { id: 1, support_id: 11, pay_id: 1, is_surplus: 1, trade_pwd: '123456' })
    expect(res.status).toBe('success')
    expect(m.account().balance).toBe(0)
    expect((await m.call('/api/v4/account', {}, 'GET')).data.account.user_money).toBe('¥0.00')
    // The support is an order like the others, so the ordinary cancel route returns its ¥20.
    expect((await m.call('/api/v4/order/cancel', { order_id: res.data.order_id })).data).toBe(1)
    expect(m.account().balance).toBe(2000)
  })
})

describe('each voucher, card and code is used once', () => {
  // One full purchase of goods 9 with a single discount chosen. The cart is refilled each time,
  // because placing an order takes its lines out.
  const spendOn = async (m: ReturnType<typeof mall>, path: string, body: Record<string, unknown>) => {
    await m.cartOf(DEMO, [[9, 1]])
    const rec = await m.checkout()
    await m.call('/api/v4/trade/' + path, body)
    return m.place(rec)
  }
  // The points and the card give what they have left: 200 of 1200 points, nothing of the card's ¥30.00.
  it.each([
    ['red packet', 'changebon', { bonus_id: 1 }, (r: any) => r.bonus_list.some((b: any) => b.bonus_id === 1), 'bonus', 0],
    ['coupon', 'changecou', { uc_id: 11 }, (r: any) => r.coupons_list.some((c: any) => c.uc_id === 11), 'coupons', 0],
    ['points', 'changeint', { integral_type: 1 }, (r: any) => r.integral.some((p: any) => p.integral === 1000), 'integral_money', 200],
    ['stored-value card', 'changecard', { vid: 21 }, (r: any) => r.value_card.some((c: any) => c.vc_id === 21), 'card_amount', 0],
  ])('a %s goes on one order; the next checkout no longer offers it and takes nothing more than is left', async (_n, path, body, offered, field, left) => {
    const m = mall()
    const first = await spendOn(m, path, body)
    // Shows the first order really used the discount; otherwise the second check could pass on one
    // that never applied.
    expect(yuanCents((await m.detail(first))[field])).toBeGreaterThan(0)
    await m.cartOf(DEMO, [[9, 1]])
    expect(offered(await m.checkout())).toBe(false)
    // Asks for the same discount again although the checkout no longer lists it, so the refusal
    // has to come from the server and not from the page.
    const second = await spendOn(m, path, body)
    // For points, 1000 are worth ¥10.00, so the remaining 200 give ¥2.00, which is 200 cents. The
    // same figure therefore stands for points and cents.
    expect(yuanCents((await m.detail(second))[field])).toBe(left)
  })

  // Each row's function uses the item as the given member and reduces the replies to 'ok' or the
  // refusal text, so one test body serves all four kinds.
  it.each([
    ['gift card', async (m: ReturnType<typeof mall>, who: number) => {
      // A gift card is used in two steps: check trades number and password for a ticket, and pick
      // spends the ticket. A used card may be refused at either one, so both return their message.
      const check = await m.call('/api/v4/giftcard/check', { gift_card: 'HM20260001', gift_pwd: '886612' }, 'POST', who)
      if (check.status !== 'success') return check.errors.message
      const pick = await m.call('/api/v4/giftcard/pick', {
        ticket: check.data.ticket, goods_id: 3, consignee: '张三', mobile: '13800138000',
        province: 2, city: 52, district: 500, street: 5001, address: '五山路1号',
      }, 'POST', who)
      return pick.status === 'success' ? 'ok' : pick.errors.message
    }, '该礼品卡已使用'],
    ['stored-value card binding', async (m: ReturnType<typeof mall>, who: number) => {
      const r = await m.call('/api/v4/valuecard/bind', { vc_num: 'VC30003', vc_password: '123456' }, 'POST', who)
      return r.status === 'success' ? 'ok' : r.errors.message
    }, '该储值卡已被其他账户绑定'],
    ['recharge card', async (m: ReturnType<typeof mall>, who: number) => {
      // demo2 starts without a stored-value card, and a recharge needs a vid to load. Binding one
      // first makes the later refusal about the recharge card and not about a missing target.
      if (who === DEMO2) await m.call('/api/v4/valuecard/bind', { vc_num: 'VC30003', vc_password: '123456' }, 'POST', who)
      const vid = m.account(who).cards[0]?.vid
      const r = await m.call('/api/v4/valuecard/deposit', { vid, vc_num: 'CZ50001', vc_password: '654321' }, 'POST', who)
      return r.status === 'success' ? 'ok' : r.errors.message
    }, '该充值卡已使用'],
    ['red-packet code', async (m: ReturnType<typeof mall>, who: number) => {
      const r = await m.call('/api/v4/bonus/bind', { bonus_sn: 'HM2026', bonus_password: '888888' }, 'POST', who)
      return r.status === 'success' ? 'ok' : r.errors.message
    }, '该红包口令已被使用'],
  ])('a %s is used once, then refused to everyone', async (_n, use, msg) => {
    const m = mall()
    expect(await use(m, DEMO)).toBe('ok')
    // The wording for the member who used it may differ from the one for others, so only the
    // refusal is checked here. The exact text is checked for demo2.
    expect(await use(m, DEMO)).not.toBe('ok')
    expect(await use(m, DEMO2)).toBe(msg)
  })
})

describe('stock, limits and order states', () => {
  it('an order takes its quantities from stock and a cancel puts them back', async () => {
    const m = mall()
    // 60 is the whole stock, as the 0 left over below confirms.
    await m.cartOf(DEMO, [[11, 60]])
    const sn = await m.place(await m.checkout())
    expect(typeof sn).toBe('string')
    expect((await m.call('/api/v4/cart/add', { goods_id: 11, num: 1, spec: [], rec_type: 0 }, 'POST', DEMO2)).data).toEqual({ msg: '库存不足' })
    // The goods detail shows what is left.
    expect((await m.call('/api/v4/goods/show', { goods_id: 11 }, 'POST', DEMO2)).data.goods_number).toBe(0)
    // Stock is shown by two routes, goods/show and goods/attrprice, and both must follow the
    // order.
    expect((await m.call('/api/v4/goods/attrprice', { goods_id: 11, attr_id: [] }, 'POST', DEMO2)).data.stock).toBe(0)
    await m.call('/api/v4/order/cancel', { order_id: m.orderBySn(sn).order_id })
    // Asking for all 60 shows that the cancel returned the full quantity; one piece short and this
    // would be refused.
    expect((await m.call('/api/v4/cart/add', { goods_id: 11, num: 60, spec: [], rec_type: 0 }, 'POST', DEMO2)).data).toBe(1)
  })

  it('the purchase limit is kept by cart/add and by the order, with the cart text', async () => {
    const m = mall()
    const name = '轻量跑步鞋 透气缓震 男款'
    const add = async () => (await m.call('/api/v4/cart/add', { goods_id: 6, num: 1, spec: spec(6), rec_type: 0 })).data
    m.demo.state.carts.set('u' + DEMO, [])
    // The array elements are awaited from left to right, so the adds run one after another: two
    // fit the limit of 2, the third and fourth are refused.
    expect([await add(), await add(), await add(), await add()]).toEqual([1, 1, { msg: `${name}只可购买2件` }, { msg: `${name}只可购买2件` }])
    // demo2's cart starts with three pairs: the order is refused.
    const rec = await m.checkout(DEMO2)
    expect(await m.place(rec, { cart_value: [33] }, DEMO2)).toEqual({ error: 1, msg: `${name}只可购买2件` })
  })

  it('after-sales: one case per line, a line named three times in one request counts once', async () => {
    const m = mall()
    // The order area may not exist yet in a new state. In that case the comma expression first
    // requests the order list and then reads the area again.
    const orders = (m.demo.state.orderArea as any)?.byMember.get(DEMO) ?? (await m.call('/api/v4/order/list', {}, 'GET'), (m.demo.state.orderArea as any).byMember.get(DEMO))
    // Takes a received order whose first line is not a gift, to have a line that can be sent back.
    const o = orders.find((x: any) => x.state === 'received' && x.goods.length && !x.goods[0].is_gift)
    const r = o.goods[0].rec_id
    const res = await m.call('/api/v4/refound/submit_return', { rec_id: `${r},${r},${r}`, return_type: 1, last_option: 1, return_brief: '尺码不合适', return_num: 1 })
    expect(res.status).toBe('success')
    const cases = (m.demo.state.refoundArea as any)?.byMember?.get(DEMO) ?? []
    expect(cases.filter((c: any) => c.rec_id === r)).toHaveLength(1)
  })
})

describe('concurrent requests over HTTP', () => {
  // Both tests below share this server and its state, in order: the first empties the balance, so
  // the second pays without it.
  let mallHttp: Running
  beforeAll(async () => {
    mallHttp = await startDemoServer({ quiet: true })
    mallHttp.demo.state.sessions.set('tc', DEMO)
  })
  afterAll(() => mallHttp.close())
  const post = async (path: string, body: unknown) => {
    const r = await fetch(mallHttp.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: 'tc', 'x-client-hash': 'dev-c' },
      body: JSON.stringify(body),
    })
    return (await r.json()) as any
  }

  it('two withdrawals of the whole balance sent at once: one is accepted', async () => {
    const rs = await Promise.all([post('/api/v4/account/raply', { amount: '50' }), post('/api/v4/account/raply', { amount: '50' })])
    // Which request wins is not fixed, so the statuses are sorted before comparing.
    expect(rs.map((r) => r.status).sort()).toEqual(['failed', 'success'])
    // Had both been accepted, 5000 - 2 × 5000 would have left the balance at -5000.
    expect(accountOf(mallHttp.demo.state, DEMO).balance).toBe(0)
  })

  it('two order strings of one order paid at once: one settles; a cancelled order refuses its strings', async () => {
    mallHttp.demo.state.carts.set('u' + DEMO, [])
    await post('/api/v4/cart/add', { goods_id: 10, num: 1, spec: [], rec_type: 0 })
    const rec = (await post('/api/v4/trade/orderinfo', { rec_type: 0 })).data
    const body = {
      cart_value: rec.isshipping_list, flow_type: 0, store_id: 0, pay_id: 1,
      ru_id: rec.goods_list.map((s: any) => s.ru_id),
      shipping: rec.goods_list.map((s: any) => s.shipping.default_shipping.shipping_id),
      address_id: rec.consignee.address_id,
    }
    // Issues two payment strings for the same unpaid order, one per pay code. Both are valid when
    // issued, so settling one has to make the other fail.
    const strings = async (sn: string) =>
      Promise.all(['demo', 'alipay'].map(async (pay_code) => (await post('/api/v4/trade/paycode', { order_sn: sn, pay_code })).data.order_string))
    const sn = (await post('/api/v4/trade/done', body)).data
    const [a, b] = await strings(sn)
    const paid = await Promise.all([post('/api/v4/demo/pay', { order_string: a }), post('/api/v4/demo/pay', { order_string: b })])
    expect(paid.map((r) => r.status).sort()).toEqual(['failed', 'success'])
    // A cancelled order: the string issued before the cancel is refused.
    await post('/api/v4/cart/add', { goods_id: 10, num: 1, spec: [], rec_type: 0 })
    const rec2 = (await post('/api/v4/trade/orderinfo', { rec_type: 0 })).data
    // The earlier body is reused because goods, shop and address are the same; only the cart line
    // id is new.
    const sn2 = (await post('/api/v4/trade/done', { ...body, cart_value: rec2.isshipping_list })).data
    // The string has to be fetched before the cancel, since the case is one that was issued in
    // time and used too late.
    const [c] = await strings(sn2)
    const id = (mallHttp.demo.state.orderArea as any).byMember.get(DEMO).find((x: any) => x.order_sn === sn2).order_id
    await post('/api/v4/order/cancel', { order_id: id })
    const late = await post('/api/v4/demo/pay', { order_string: c })
    expect(late.errors.message).toBe('订单已取消')
  })
})
