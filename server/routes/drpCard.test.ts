/*
 * Covers the ways a member can obtain a card: paying an order string, or applying through a
 * channel. The tests start from a member without a shop and use the error field of the index route
 * as proof, where 2 means no reseller yet and 0 an open shop. Refused attempts are checked as
 * well, with the message the member sees.
 */
import { describe, expect, it } from 'vitest'
import { createDemo } from '../app'
import { DRP_USER } from '../seed/drp'

/**
 * Puts the session into the state directly, so requests with token 't' run as userId without a
 * login.
 */
function as(userId: number) {
  const demo = createDemo({ quiet: true })
  demo.state.sessions.set('t', userId)
  const call = async (method: string, path: string, body?: unknown) =>
    (await demo.handle({ method, path, body, headers: { token: 't' } })).body as any
  return { demo, call }
}

describe('member cards on the demo mall', () => {
  it('paying a card order with the demo provider opens the shop, once per string', async () => {
    const { call } = as(DRP_USER.new)
    expect((await call('GET', '/api/v4/drp/index')).data.error).toBe(2)
    const info = (await call('GET', '/api/v4/drp/pay_info', { membership_card_id: '1' })).data
    expect(info.paymentList.map((p: any) => p.pay_code)).toEqual(['alipay', 'wxpay', 'balance'])
    // The third provider, 'demo', is not in the payment list checked above but is accepted when an
    // order string is made.
    const strings = await Promise.all(
      ['alipay', 'wxpay', 'demo'].map((p) =>
        call('POST', '/api/v4/drp/changepayment', { platform: 'APP', pay_code: p, membership_card_id: '1' }),
      ),
    )
    // Three requests for the same card must give three separate strings, each its own payment.
    expect(new Set(strings.map((s) => s.data)).size).toBe(3)
    expect((await call('POST', '/api/v4/demo/pay', { order_string: strings[2].data })).status).toBe('success')
    const rec = (await call('GET', '/api/v4/drp/index')).data
    // The order was for card 1, and the shop record must now hold that same card.
    expect([rec.error, rec.audit, rec.shop_info.membership_card_id]).toEqual([0, 1, 1])
    // Paying the same string again has to fail, because the first payment marked it as used.
    expect((await call('POST', '/api/v4/demo/pay', { order_string: strings[2].data })).errors.message).toBe(
      '支付单已使用',
    )
  })

  // Card 3 exists but has no 'buy' channel, so it fails like an unknown card; 'cod' is refused by
  // the provider check, after the card was accepted.
  it.each([
    ['an unknown card', { platform: 'APP', pay_code: 'alipay', membership_card_id: '99' }],
    ['no card', { platform: 'APP', pay_code: 'alipay', membership_card_id: '' }],
    ['a card not sold online', { platform: 'APP', pay_code: 'alipay', membership_card_id: '3' }],
    ['an unknown provider', { platform: 'APP', pay_code: 'cod', membership_card_id: '1' }],
  ])('%s gets no order string', async (_n, body) => {
    expect((await as(DRP_USER.new).call('POST', '/api/v4/drp/changepayment', body)).status).toBe('failed')
  })

  it('a free application opens the shop; spending below the mark is refused with the reason', async () => {
    const { call } = as(DRP_USER.new)
    const order = (await call('GET', '/api/v4/drp/change_card', { receive_type: 'order' })).data.list[0]
    expect(order.form_valid).toBe(false)
    const refused = await call('POST', '/api/v4/drp/apply', {
      membership_card_id: order.id,
      receive_type: 'order',
    })
    // The list and the application take their texts from the same calculation, so the refusal must
    // repeat the tip already shown.
    expect(refused.errors.message).toBe(order.valid_tip)
    // The refused application must not have opened a shop.
    expect((await call('GET', '/api/v4/drp/index')).data.error).toBe(2)
    const free = (await call('GET', '/api/v4/drp/change_card', { receive_type: 'free' })).data.list
    expect(free.every((c: any) => c.form_valid === true)).toBe(true)
    expect(
      (await call('POST', '/api/v4/drp/apply', { membership_card_id: free[0].id, receive_type: 'free' }))
        .status,
    ).toBe('success')
    expect((await call('GET', '/api/v4/drp/index')).data.error).toBe(0)
  })

  it('the goods channel lists the card goods, the bought one marked', async () => {
    const list = (await as(DRP_USER.new).call('GET', '/api/v4/drp/change_card', { receive_type: 'goods' }))
      .data.list
    // The marks follow the order of the card's goods list; the second one is among the member's
    // bought goods.
    expect(list[0].goods_list.map((g: any) => g.is_buy)).toEqual([0, 1, 0])
  })
})
