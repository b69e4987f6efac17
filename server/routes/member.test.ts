/*
 * These tests drive the real-name, payment password and address routes through whole requests
 * against a fresh demo mall. `device` signs one member in and fixes the client hash, and its `sms`
 * walks the captcha and SMS steps to get a usable code. The tests then spend that code on a save
 * or a password change and look at the reply and the stored state.
 */
import { describe, expect, it } from 'vitest'
import { createDemo } from '../app'
import { payPasswordRefusal, memberArea } from './member'

const RECORD = {
  real_id: 0,
  real_name: '李小沐',
  self_num: '110101199001011234',
  bank_name: '建设银行',
  bank_card: '6217000011112222',
  bank_mobile: '13900139000',
  front_of_id_card: 0,
  reverse_of_id_card: 0,
}

/** The second account on one device, with helpers to ask for and check an SMS code. */
function device(userId = 1002) {
  const demo = createDemo({ quiet: true })
  demo.state.sessions.set('t', userId)
  const headers = { token: 't', 'x-client-hash': 'dev-1' }
  const call = async (method: string, path: string, body?: unknown) => (await demo.handle({ method, path, body, headers })).body as any
  async function sms(mobile: string) {
    const { data } = await call('GET', '/api/v4/misc/captcha')
    // The captcha answer is read from the server state, and the same client id ties the captcha,
    // the SMS code and the later check together.
    await call('POST', '/api/v4/sms/send', { captcha: demo.state.captchas.get(data.client)!.text, client: data.client, mobile })
    // The code is taken from the newest log line, so it must be read right after the send, before
    // anything else logs.
    const code = /验证码 (\d{6})/.exec(demo.logs.at(-1) ?? '')![1]
    return { client: data.client as string, code, mobile }
  }
  return { demo, call, sms }
}

describe('SMS proofs on the demo mall', () => {
  it('a real-name save needs an SMS check of this device for the same number, and uses it up', async () => {
    const d = device()
    expect((await d.call('POST', '/api/v4/realname/store', RECORD)).data).toBe(0)
    // A check for 13800138000 does not count for a record whose `bank_mobile` is 13900139000, so
    // the next save still answers 0.
    const other = await d.sms('13800138000')
    await d.call('POST', '/api/v4/sms/verify', other)
    expect((await d.call('POST', '/api/v4/realname/store', RECORD)).data).toBe(0)
    const own = await d.sms('13900139000')
    expect((await d.call('POST', '/api/v4/sms/verify', own)).status).toBe('success')
    expect((await d.call('POST', '/api/v4/realname/store', RECORD)).data).toBe(1)
    const held = memberArea(d.demo.state).realname.get(1002)!
    // The `real_id` matches the record on file, so the 0 comes from the spent SMS check and not
    // from a wrong id.
    expect((await d.call('PUT', '/api/v4/realname/update', { ...RECORD, real_id: held.real_id })).data).toBe(0)
  })

  it('the payment password is checked against the account number, whatever number the form names', async () => {
    const d = device()
    const foreign = await d.sms('13800138000')
    const body = { paypwd_id: 0, pay_paypwd: '112233', client: foreign.client, code: foreign.code, mobile: '13800138000' }
    expect((await d.call('POST', '/api/v4/accountsafe/edit_paypwd', body)).errors.message).toBe('短信验证码错误或已过期')
    // After the refused attempt no password is on file, and a missing record gives the same
    // message as a wrong password.
    expect(await payPasswordRefusal(d.demo.state, 1002, '112233')).toBe('支付密码错误')
    const own = await d.sms('13900139000')
    // The form still names the foreign number, but the client id and code belong to the account's
    // own number, which is enough.
    const res = await d.call('POST', '/api/v4/accountsafe/edit_paypwd', { ...body, client: own.client, code: own.code, mobile: '13800138000' })
    expect(res.data).toEqual({ code: 0, msg: '支付密码已启用' })
    expect(await payPasswordRefusal(d.demo.state, 1002, '112233')).toBeNull()
  })
})

describe('numbers on file leave the mall masked', () => {
  it('the real-name record and the consignee carry masked numbers; a masked one sent back keeps the number on file', async () => {
    const d = device(1001)
    const got = (await d.call('GET', '/api/v4/realname')).data
    expect([got.self_num, got.bank_card]).toEqual(['1101**********1234', '6222 **** **** 3445'])
    const addresses = JSON.stringify(await d.call('GET', '/api/v4/address/info', { address_id: 1 }))
    expect(addresses).toContain('4401**********1234')
    expect(addresses).not.toContain('440106199001011234')

    const own = await d.sms('13800138000')
    await d.call('POST', '/api/v4/sms/verify', own)
    // `got` brings along the `real_id` that an update needs and the masked `self_num`; only the
    // bank card is newly typed, so only that may change.
    const saved = await d.call('PUT', '/api/v4/realname/update', { ...got, bank_card: '6217000011112222' })
    expect(saved.data).toBe(1)
    expect(memberArea(d.demo.state).realname.get(1001)).toMatchObject({
      self_num: '110101199005201234',
      bank_card: '6217000011112222',
    })
  })
})
