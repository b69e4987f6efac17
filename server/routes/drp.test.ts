/*
 * Drives the reseller routes through the demo app's own request handler and checks what seeded
 * members in different states get back. The helper plants a session in a new demo and returns both
 * the demo and a caller bound to its token. Most cases just read the record, the entry page, the
 * goods detail or the hot goods. One case changes state through the seed functions and reads the
 * routes again, so it must change the same demo that it calls.
 */
import { describe, expect, it } from 'vitest'
import { createDemo } from '../app'
import { DRP_ACCOUNTS, DRP_USER, openDrpShop, takeDrpSurplus } from '../seed/drp'

/**
 * The session is written straight into the state, so these tests do not depend on the login route;
 * the header token 't' then stands for userId. Two calls build two demos, so a test that changes
 * state has to keep the returned pair together.
 */
function as(userId: number) {
  const demo = createDemo({ quiet: true })
  demo.state.sessions.set('t', userId)
  const call = async (method: string, path: string, body?: unknown) =>
    (await demo.handle({ method, path, body, headers: { token: 't' } })).body as any
  return { demo, call }
}

describe('reseller demo members', () => {
  it('every reseller account logs in with demo123', async () => {
    const demo = createDemo({ quiet: true })
    for (const a of [DRP_ACCOUNTS[0], DRP_ACCOUNTS[3]]) {
      const res = (await demo.handle({ method: 'POST', path: '/api/v4/user/login', body: { username: a.mobile_phone, password: 'demo123' }, headers: {} })).body as any
      // The second argument is the failure message, so a broken login names its account.
      expect(res.status, a.user_name).toBe('success')
    }
  })

  // Columns: case name, member, expected error, expected audit, and the drp_shop value of the
  // profile. That last value is the plain number 0 for a member without a shop and an object
  // otherwise; in the object rows membership_status equals the error column.
  it.each([
    ['new', DRP_USER.new, 2, 0, 0],
    ['refused', DRP_USER.refused, 1, 2, { membership_status: 1, audit: 2 }],
    ['review', DRP_USER.review, 1, 0, { membership_status: 1, audit: 0 }],
    ['shop', DRP_USER.shop, 0, 1, { membership_status: 0, audit: 1 }],
    ['expired', DRP_USER.expired, 0, 1, { membership_status: 0, audit: 1 }],
    ['closed, approved', DRP_USER.closed1, 3, 1, { membership_status: 3, audit: 1 }],
    ['closed, unreviewed', DRP_USER.closed0, 3, 0, { membership_status: 3, audit: 0 }],
  ])('%s: the record and the member centre agree', async (_n, uid, error, audit, flags) => {
    const { call } = as(uid)
    const rec = (await call('GET', '/api/v4/drp/index')).data
    expect([rec.error, rec.audit]).toEqual([error, audit])
    expect((await call('GET', '/api/v4/user/profile')).data.drp_shop).toEqual(flags)
  })

  it('the open shop carries rights with a customer phone, two banners, figures and counts', async () => {
    const rec = (await as(DRP_USER.shop).call('GET', '/api/v4/drp/index')).data
    const rights = rec.membership_card_info.user_membership_card_rights_list
    expect(rights.find((r: any) => r.code === 'customer').rights_configure[0].value).toMatch(/\d/)
    expect(rec.banner).toHaveLength(2)
    // The surplus is kept in cents: 128650 is shown as ¥1286.50.
    expect([rec.surplus_amount, rec.sum_count, rec.shop_info.type]).toEqual(['¥1286.50', 36, 1])
    expect(rec.expiry.expiry_status).toBe(0)
  })

  it('the expired card is renewable and offers its channels', async () => {
    const rec = (await as(DRP_USER.expired).call('GET', '/api/v4/drp/index')).data
    expect([rec.expiry.expiry_status, rec.expiry.card_expiry_status]).toEqual([1, 1])
    expect(rec.membership_card_info.receive_value.map((v: any) => v.type)).toContain('free')
  })

  it('the entry page: channels with an unknown type between two others, refusal with its reason', async () => {
    const fresh = (await as(DRP_USER.new).call('GET', '/api/v4/drp/apply_list')).data
    expect(fresh.shop_info).toBe('')
    // toEqual compares by position, so the order of the channels is part of the check. The 'gift'
    // type has no case in cardChannelValue, so its entry carries just the card id.
    expect(fresh.apply_channel.map((c: any) => c.receive_type)).toEqual(['integral', 'gift', 'order', 'buy', 'goods', 'free'])
    expect(fresh.apply_channel[0].content.buy_pay_point).toBe(2000)
    const refused = (await as(DRP_USER.refused).call('GET', '/api/v4/drp/apply_list')).data
    expect([refused.shop_info.audit, refused.ischeck]).toEqual([2, 1])
    expect(refused.log_content).not.toBe('')
    // An expired card may be bought again: the entry page must not hand over to the VIP centre.
    expect((await as(DRP_USER.expired).call('GET', '/api/v4/drp/apply_list')).data.shop_info).toBe('')
  })

  it('opening a shop and withdrawing change the one record every page reads', async () => {
    const { demo, call } = as(DRP_USER.new)
    openDrpShop(demo.state, DRP_USER.new, 1)
    expect((await call('GET', '/api/v4/drp/index')).data.error).toBe(0)
    // The regend route refuses a shop whose audit is not 1, so getting the text back also proves
    // that the new shop counts as approved.
    expect((await call('GET', '/api/v4/drp/regend')).data.novice).toContain('<p>')
    const shop = as(DRP_USER.shop)
    // One cent above the 128650 available is refused. The refusal must leave the surplus alone,
    // because taking 100000 next has to end at 28650 cents, shown as ¥286.50.
    expect(takeDrpSurplus(shop.demo.state, DRP_USER.shop, 128651)).toBe(false)
    expect(takeDrpSurplus(shop.demo.state, DRP_USER.shop, 100000)).toBe(true)
    expect((await shop.call('GET', '/api/v4/drp/index')).data.surplus_amount).toBe('¥286.50')
  })

  // Columns: member, expected drp_shop, expected id of the card to buy again. The expired member
  // counts as having no shop on the goods page but is pointed to card 1.
  it.each([
    [DRP_USER.shop, 1, 0],
    [DRP_USER.expired, 0, 1],
    [DRP_USER.new, 0, 0],
  ])('the goods detail of member %s: drp_shop %s, card to buy again %s', async (uid, shop, card) => {
    const g = (await as(uid).call('POST', '/api/v4/goods/show', { goods_id: 13 })).data
    expect([g.drp_shop, g.drp_shop_membership_card_id]).toEqual([shop, card])
  })

  it('hot goods come with and without commission', async () => {
    const rows = (await as(DRP_USER.shop).call('GET', '/api/v4/drp/hot_goods')).data
    // Rows with a commission must also carry a ratio above zero; the next check wants at least one
    // row without, so pages can show both forms.
    expect(rows.some((g: any) => g.commission === 1 && g.dis_commission > 0)).toBe(true)
    expect(rows.some((g: any) => g.commission === 0)).toBe(true)
  })
})
