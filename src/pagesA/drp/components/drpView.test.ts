/*
 * Checks the reseller view helpers as plain functions, with no page mounted. One table runs each
 * pair of state and audit through both centre checks and both notices, so a single row pins down
 * where the VIP centre and the shop centre differ. The other cases cover code parsing and the
 * validity lines.
 */
import { describe, expect, it } from 'vitest'
import { cardValidityLine, expiryValidityLine, shopNotice, showsShopContent, showsVipCentre, viewAudit, viewStatus, vipNotice } from './drpView'

describe('reseller screens', () => {
  it('reads codes as numbers, 0 without a record', () => {
    expect([viewStatus(undefined), viewAudit({}), viewStatus({ error: '3' }), viewAudit({ audit: 1 })]).toEqual([0, 0, 3, 1])
    // NaN equals no state, whereas falling back to 0 would treat an unreadable code as an open
    // shop and show both centres.
    expect(viewStatus({ error: 'x' })).toBeNaN()
  })

  it.each([
    // error, audit, VIP centre, shop centre, VIP notice, shop notice
    [0, 0, true, true, null, null],
    [1, 1, true, true, null, null],
    [1, 0, false, false, '店铺申请已提交,正在审核,请联系管理员/user', '店铺申请已提交,正在审核,请联系管理员/'],
    [1, 2, false, false, '店铺申请被拒绝,请联系管理员/user', '店铺申请被拒绝,请联系管理员/'],
    [1, 3, false, false, null, null],
    [2, 1, true, false, '您还未购买成为分销商/buy', '您还未购买成为分销商/buy'],
    [2, 0, false, false, '您还未购买成为分销商/buy', '您还未购买成为分销商/buy'],
    [3, 1, true, false, '店铺已关闭，请联系管理员/user', '店铺已关闭,请联系管理员/back'],
    [3, 0, false, false, '店铺已关闭，请联系管理员/user', '店铺已关闭,请联系管理员/back'],
    [5, 0, false, false, null, null],
  ])('error %s audit %s', (e, a, vip, shop, vipText, shopText) => {
    // Joins text and link so one string checks both: a trailing slash means an empty link, and
    // null means no notice.
    const text = (n: { text: string; link: string } | null) => (n ? n.text + '/' + n.link : null)
    expect([showsVipCentre(e, a), showsShopContent(e, a)]).toEqual([vip, shop])
    expect([text(vipNotice(e, a)), text(shopNotice(e, a))]).toEqual([vipText, shopText])
  })

  it('validity lines', () => {
    expect(cardValidityLine({ expiry_type: 'days', expiry_type_format: '365天' })).toBe('有效期：365天')
    expect(cardValidityLine({ expiry_type: 'timespan', expiry_date_end: '2027-06-30' })).toBe('有效期：2027-06-30')
    expect(cardValidityLine({ expiry_type: 'forever' })).toBe('有效期：永久性')
    expect(cardValidityLine({ expiry_type: 'other' })).toBe('')
    // The expired status is tested before the type, so even a 'forever' card reads as expired.
    expect(expiryValidityLine({ expiry_status: 1, expiry_type: 'forever' })).toBe('权益有效期：已过期')
    expect(expiryValidityLine({ expiry_status: '2', expiry_type: 'days', expiry_time_format: '2027-01-01到期' })).toBe('权益有效期：2027-01-01到期')
    expect(expiryValidityLine({ expiry_status: 0, expiry_type: 'x' })).toBe('')
    expect(expiryValidityLine(undefined)).toBe('')
  })
})
