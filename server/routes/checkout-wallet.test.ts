/*
 * Drives the wallet side of checkout through the demo mall's request handler: points, member card,
 * balance, payment password and points exchange. buyNow sets up a fresh mall with one buy-now line
 * and its checkout record, and order turns that record into a submission body. The pricing calls
 * build on one another, because the server keeps the choices between requests, so their order
 * within a test matters. Amounts are compared as rounded cents to avoid floating-point
 * differences.
 */
import { describe, expect, it } from 'vitest'
import { createDemo } from '../app'
import { exchanges } from '../seed/promotions'
import { extraOf } from './goods'

/** The demo account buying one goods now, on one device. */
async function buyNow() {
  const demo = createDemo({ quiet: true })
  // Puts the session straight into the state, so the token belongs to member 1001 without a login
  // request.
  demo.state.sessions.set('t', 1001)
  const headers = { token: 't', 'x-client-hash': 'dev-1' }
  const call = async (path: string, body?: unknown, method = 'POST') =>
    (await demo.handle({ method, path, body, headers })).body as any
  const add = await call('/api/v4/cart/add', { goods_id: 5, num: 1, spec: [], rec_type: 10 })
  expect(add.status).toBe('success')
  const rec = (await call('/api/v4/trade/orderinfo', { rec_type: 10 })).data
  return { demo, call, rec }
}

/**
 * The overrides in o are spread last, so a test can replace a default such as pay_pwd.
 */
const order = (rec: any, o: Record<string, unknown>) => ({
  cart_value: rec.isshipping_list,
  flow_type: rec.flow_type,
  store_id: 0,
  pay_id: 1,
  shipping: rec.goods_list.map((s: any) => s.shipping.default_shipping.shipping_id),
  address_id: rec.consignee.address_id,
  pay_pwd: '123456',
  ...o,
})

describe('points, balance and the member card on the demo mall', () => {
  it('prices each choice itself; the balance amount holds the shipping sent; the order keeps them all', async () => {
    const { call, rec } = await buyNow()
    const fee = rec.goods_list[0].shipping.default_shipping.shipping_fee
    const base = Math.round(rec.total.amount * 100)
    expect(rec).toMatchObject({ use_surplus: 1, use_membership_card: 1, user_money_formated: '¥50.00' })
    // The amount of 1 sent here must have no effect: the server's own sum less 1000 cents is
    // expected.
    const points = (await call('/api/v4/trade/changeint', { integral_type: 1, total: { amount: 1 } })).data
    expect(points).toMatchObject({ integral_money: 10, integral_money_formated: '¥10.00' })
    expect(Math.round(points.amount * 100)).toBe(base - 1000)
    // Points stay applied when the card is taken: -1000 for points, -1500 saved by the card, +1990
    // to buy it.
    const card = (await call('/api/v4/trade/change_membership_card', { order_membership_card_id: 3 })).data
    expect(Math.round(card.amount * 100)).toBe(base - 1000 - 1500 + 1990)
    const bad = (await call('/api/v4/trade/changesurplus', { surplus: '1.234', shopping_fee: fee })).data
    expect(bad.error).toBe(1)
    const part = (await call('/api/v4/trade/changesurplus', { surplus: '20', shopping_fee: fee })).data
    expect(part).toMatchObject({ surplus: 20, surplus_formated: '¥20.00' })
    const amount = Math.round(part.amount * 100)
    // Earlier amounts leave shipping out; this one adds the fee sent, then takes 2000 off. The
    // rejected 1.234 leaves no trace.
    expect(amount).toBe(base - 1000 + 490 + Math.round(fee * 100) - 2000)
    // More than the balance is refused at submission; the amounts sent are not taken.
    const over = await call('/api/v4/trade/done', order(rec, { is_surplus: 1, surplus: '60' }))
    expect(over.data).toEqual({ error: 1, msg: '使用余额超出可用余额' })
    const sn = (
      await call(
        '/api/v4/trade/done',
        order(rec, { is_surplus: 1, surplus: '20', order_membership_card_id: 3, goods_amount: 1, bonus: 999 }),
      )
    ).data
    expect(typeof sn).toBe('string')
    // The placed order must cost what the last pricing showed, whatever goods_amount and bonus
    // claimed.
    const pay = (await call('/api/v4/trade/payinfo', { order_sn: sn }, 'GET')).data
    expect(Math.round(pay.order_amount * 100)).toBe(amount)
  })

  it('a wrong payment password with the balance switch is refused', async () => {
    const { call, rec } = await buyNow()
    const res = await call('/api/v4/trade/done', order(rec, { is_surplus: 1, surplus: '5', pay_pwd: '000000' }))
    expect(res.data).toEqual({ error: 1, msg: '支付密码错误' })
  })
  it('a points exchange is priced in points', async () => {
    const { call } = await buyNow()
    const e = exchanges[0]
    // Takes the first option of each attribute group; goods without attributes give an empty list.
    const attr_id = (extraOf(e.goods_id).attr ?? []).map((g) => g.options[0].goods_attr_id)
    expect((await call('/api/v4/exchange/buy', { id: e.id, num: 2, attr_id })).status).toBe('success')
    const rec = (await call('/api/v4/trade/orderinfo', { rec_type: 4 })).data
    expect(rec.goods_list[0].goods[0].goods_price_format).toBe(`${e.exchange_integral}积分`)
    expect(rec.goods_list[0].amount).toBe(`${e.exchange_integral * 2}积分`)
    expect(rec.total).toMatchObject({ exchange_integral: e.exchange_integral * 2 })
  })
})
