/*
 * Checks commission transfers and team views through the demo's request handler. Transfers are
 * judged both by the answer and by the surplus left in the reseller record, so a refusal that
 * still moved money would fail. The team cases confirm that a reseller sees members below them and
 * is refused for anybody else.
 */
import { describe, expect, it } from 'vitest'
import { createDemo } from '../app'
import { drpMemberOf } from '../seed/drp'

/** A demo mall with the reseller `userId` logged in as token "t". */
function mall(userId = 1104) {
  const demo = createDemo({ quiet: true })
  // A member id that the seed lacks is added with empty details, so that the session below has a
  // member to point to.
  if (!demo.state.members.some((m) => m.user_id === userId))
    demo.state.members.push({
      user_id: userId,
      user_name: 'u' + userId,
      mobile_phone: '',
      password: '',
      nick_name: '',
    })
  demo.state.sessions.set('t', userId)
  const call = async (method: string, path: string, body: unknown = {}) =>
    (await demo.handle({ method, path: '/api/v4/drp/' + path, body, headers: { token: 't' } })).body as any
  return { demo, call }
}

describe('commission transfers on the demo server', () => {
  it('lowers the available commission and adds a log row; more than is left is refused', async () => {
    const { demo, call } = mall()
    const before = drpMemberOf(demo.state, 1104).surplus_cents
    const rows = (await call('POST', 'transfer_list')).data.length
    expect((await call('POST', 'transferred', { amount: 10 })).data).toEqual({
      error: 0,
      msg: expect.any(String),
    })
    // An amount of 10 is in yuan, which is 1000 cents.
    expect(drpMemberOf(demo.state, 1104).surplus_cents).toBe(before - 1000)
    const log = (await call('POST', 'transfer_list')).data
    expect(log).toHaveLength(rows + 1)
    // New transfers go to the front of the list, so the latest is at index 0.
    expect(log[0]).toMatchObject({ money_format: '¥10.00', deposit_type_format: '佣金转出' })

    // One cent short of ¥50.00. The amount itself is within the limits, so the refusal must come
    // from the balance check.
    drpMemberOf(demo.state, 1104).surplus_cents = 4999
    expect((await call('POST', 'transferred', { amount: 50 })).data).toMatchObject({
      error: 1,
      msg: '可提现佣金不足',
    })
    expect(drpMemberOf(demo.state, 1104).surplus_cents).toBe(4999)
  })

  // 9.99 is 999 cents, one below the minimum, and 500.01 lies above the maximum. 1.005 has three
  // decimals and '1e3' an exponent, so both fail the format check. The last two send a valid
  // amount and are refused for the state of their shop.
  it.each([
    [1104, 9.99, '金额不能小于10元'],
    [1104, 500.01, '金额超出最大转出额度'],
    [1104, 1.005, '请输入正确的提现金额'],
    [1104, '1e3', '请输入正确的提现金额'],
    [1106, 10, '店铺已关闭，无法提现'],
    [1101, 10, '您还不是分销商，无法提现'],
  ])('refuses member %s sending %s', async (user, amount, msg) => {
    const { demo, call } = mall(user)
    const before = drpMemberOf(demo.state, user).surplus_cents
    // Business refusals come as data with error 1, not as a failed response, and must leave the
    // surplus as it was.
    expect((await call('POST', 'transferred', { amount })).data).toEqual({ error: 1, msg })
    expect(drpMemberOf(demo.state, user).surplus_cents).toBe(before)
  })
})

describe('the team on the demo server', () => {
  it('answers for the caller downline only', async () => {
    const { call } = mall()
    expect((await call('GET', 'team', { page: '1', size: '10' })).data.team_info).toHaveLength(10)
    expect(
      (await call('GET', 'team', { parent_id: '2001', page: '1', size: '10' })).data.team_info,
    ).toHaveLength(3)
    expect((await call('GET', 'team_detail', { user_id: '2101' })).data.user_id).toBe(2101)
    // 3001 is outside the caller's downline, 1104 is the caller, who is not below themselves, and
    // the last parent_id is not made of digits alone. All get the same message.
    for (const [path, body] of [
      ['team_detail', { user_id: '3001' }],
      ['team_detail', { user_id: '1104' }],
      ['team', { parent_id: '3001' }],
      ['offline_user', { parent_id: '2001&x=1' }],
    ] as const)
      expect((await call('GET', path, body)).errors?.message).toBe('该会员不在您的团队中')
    // Another reseller does not see drpshop's members.
    const other = mall(1105)
    // 2001 belongs to the downline of 1104, so the same request from 1105 must fail.
    expect((await other.call('GET', 'team_detail', { user_id: '2001' })).status).toBe('failed')
  })
})
