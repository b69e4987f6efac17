/*
 * Checks the limits on wrong password tries at login, at payment and for cards and codes. Every
 * case sends requests through demo.handle on its own demo mall and reads the text of the reply.
 * Some cases send wrong tries one by one and move a faked clock past the wait; others start many
 * at once, to show that tries still being hashed count as well. A right password sent during a
 * wait must be refused too, so a correct guess cannot be told from a wrong one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDemo, type Demo } from './app'
import { DEMO_USER } from './seed/members'
import { accountOf } from './accounts'

const LOGIN_WAIT = '密码错误次数过多，请15分钟后再试'
const PAY_WAIT = '支付密码错误次数过多，请15分钟后再试'

async function call(demo: Demo, path: string, body: unknown, headers: Record<string, string> = {}, method = 'POST') {
  return (await demo.handle({ method, path, body, headers })).body as any
}

/**
 * The device is a parameter so that a burst can come from a new one on each try, which leaves the
 * account as the only thing they share.
 */
const login = (demo: Demo, password: string, client = 'dev-1') =>
  call(demo, '/api/v4/user/login', { username: DEMO_USER.user_name, password }, { 'X-Client-Hash': client })

/** What a reply says, in either envelope. */
const said = (r: any) => (r.status === 'success' && !r.data?.error ? 'ok' : (r.errors?.message ?? r.data?.msg))

// Some tests fake the clock; without this a moved date would carry over into the next one.
afterEach(() => vi.useRealTimers())

describe('login tries', () => {
  it('a burst for one account, the right password 151st of 200: at most 5 compared, none logged in', async () => {
    const demo = createDemo({ quiet: true })
    // All 200 are started before any is awaited, so the limit must count a try when it arrives and
    // not when its comparison ends. Index 150 is the 151st.
    const replies = await Promise.all(
      Array.from({ length: 200 }, (_, i) => login(demo, i === 150 ? DEMO_USER.password : 'wrong' + i, 'dev-' + i)),
    )
    expect(replies.filter((r) => r.status === 'success')).toEqual([])
    expect(replies.filter((r) => r.errors.message === '用户名或密码错误').length).toBeLessThanOrEqual(5)
    // The complement of the line above: 200 tries less at most 5 compared leaves at least 195 told
    // to wait.
    expect(replies.filter((r) => r.errors.message === LOGIN_WAIT).length).toBeGreaterThanOrEqual(195)
    expect((await login(demo, DEMO_USER.password)).errors.message).toBe(LOGIN_WAIT)
  })

  it('the wait ends after 15 minutes; a right password clears the count', async () => {
    // Only Date is faked. Real timers keep running, so asynchronous work such as the hashing still
    // completes.
    vi.useFakeTimers({ toFake: ['Date'] })
    const demo = createDemo({ quiet: true })
    for (let i = 0; i < 5; i++) await login(demo, 'wrong' + i)
    expect((await login(demo, DEMO_USER.password)).errors.message).toBe(LOGIN_WAIT)
    // One millisecond past the 15 minutes, to be clear of the boundary.
    vi.setSystemTime(Date.now() + 15 * 60 * 1000 + 1)
    for (let i = 0; i < 4; i++) expect((await login(demo, 'again' + i)).errors.message).toBe('用户名或密码错误')
    expect((await login(demo, DEMO_USER.password)).status).toBe('success')
    // Four wrong tries, a right one, then four more make eight wrong in all. Without the reset at
    // the right password, the fifth would have started a new wait.
    for (let i = 0; i < 4; i++) expect((await login(demo, 'later' + i)).errors.message).toBe('用户名或密码错误')
  })
})

/** The demo account at a checkout that takes ¥5.00 of its balance, so the password is asked. */
async function paying() {
  const demo = createDemo({ quiet: true })
  demo.state.sessions.set('t', 1001)
  const headers = { token: 't', 'x-client-hash': 'dev-1' }
  const post = (path: string, body: unknown, method = 'POST') => call(demo, path, body, headers, method)
  // The cart line and checkout are made once; `order` then repeats the same submission with only
  // the password changing.
  await post('/api/v4/cart/add', { goods_id: 5, num: 1, spec: [], rec_type: 10 })
  const rec = (await post('/api/v4/trade/orderinfo', { rec_type: 10 })).data
  const order = (pay_pwd: string) =>
    post('/api/v4/trade/done', {
      cart_value: rec.isshipping_list,
      flow_type: rec.flow_type,
      store_id: 0,
      pay_id: 1,
      shipping: rec.goods_list.map((s: any) => s.shipping.default_shipping.shipping_id),
      address_id: rec.consignee.address_id,
      is_surplus: 1,
      surplus: '5',
      pay_pwd,
    })
  // The support route calls the password trade_pwd, but `order` and `support` both take just the
  // password, so one test can drive either.
  const support = (trade_pwd: string) =>
    post('/api/v4/crowd_funding/done', { id: 1, support_id: 11, pay_id: 1, is_surplus: 1, trade_pwd })
  return { demo, post, order, support }
}

describe('payment password tries', () => {
  it.each([
    ['an order', 'order'],
    ['a crowdfunding support', 'support'],
  ] as const)('%s: 5 wrong make the member wait 15 minutes, even for the right one', async (_, route) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const p = await paying()
    const pay = (pwd: string) => p[route](pwd)
    for (let i = 0; i < 4; i++) expect(said(await pay('00000' + i))).toBe('支付密码错误')
    // The fifth wrong try is itself answered with the wait, not with the wrong-password text.
    expect(said(await pay('000009'))).toBe(PAY_WAIT)
    expect(said(await pay('123456'))).toBe(PAY_WAIT)
    vi.setSystemTime(Date.now() + 15 * 60 * 1000 + 1)
    // The same submission still goes through, so the refused tries used up neither the cart line
    // nor the balance.
    expect(said(await pay('123456'))).toBe('ok')
  })

  it('40 checks at once: at most 5 compared, the right one among them refused, and a GET meanwhile is answered first', async () => {
    const p = await paying()
    // Deliberately not awaited here: the 40 requests must still be in flight for the two checks
    // below.
    const checks = Array.from({ length: 40 }, (_, i) => p.order(i === 30 ? '123456' : String(100000 + i)))
    // The hashes run on the thread pool: the GET is answered while they are still at work.
    expect((await p.post('/api/v4/user/userid', {}, 'GET')).data.user_id).toBe(1001)
    // pending counts handlers that have not finished, so a value above 0 proves the GET overtook
    // the hashing.
    expect(p.demo.pending).toBeGreaterThan(0)
    const replies = (await Promise.all(checks)).map(said)
    expect(replies.filter((m) => m === '支付密码错误').length).toBeLessThanOrEqual(5)
    expect(replies.filter((m) => m === PAY_WAIT).length).toBeGreaterThanOrEqual(35)
    expect(replies).not.toContain('ok')
  })

  it('two orders at once on ¥5.00 of balance: judged again after the hash, one is placed and the balance never goes below 0', async () => {
    const p = await paying()
    // Each order asks for ¥5.00 and the account holds exactly that, so both look payable until the
    // first one is charged.
    accountOf(p.demo.state, 1001).balance = 500
    const replies = (await Promise.all([p.order('123456'), p.order('123456')])).map(said)
    expect(replies.filter((m) => m === 'ok')).toHaveLength(1)
    expect(accountOf(p.demo.state, 1001).balance).toBe(0)
  })
})

describe('card and code passwords', () => {
  /** Each route: its body for a number and password, the real pair, and the wrong-pair text. */
  const routes: [string, string, (sn: string, pw: string, vid: number) => object, [string, string], string][] = [
    ['gift card', '/api/v4/giftcard/check', (sn, pw) => ({ gift_card: sn, gift_pwd: pw }), ['HM20260001', '886612'], '卡号或密码错误'],
    ['red-packet code', '/api/v4/bonus/bind', (sn, pw) => ({ bonus_sn: sn, bonus_password: pw }), ['HM2026', '888888'], '红包口令或密码错误'],
    ['stored-value card', '/api/v4/valuecard/bind', (sn, pw) => ({ vc_num: sn, vc_password: pw }), ['VC30003', '123456'], '储值卡卡号或密码错误'],
    ['recharge card', '/api/v4/valuecard/deposit', (sn, pw, vid) => ({ vid, vc_num: sn, vc_password: pw }), ['CZ50001', '654321'], '充值卡卡号或密码错误'],
  ]

  async function member() {
    const demo = createDemo({ quiet: true })
    demo.state.sessions.set('t', 1001)
    const post = (path: string, body: unknown, method = 'POST') => call(demo, path, body, { token: 't' }, method)
    // A recharge needs a card to load, so the member's first stored-value card is looked up; the
    // other routes ignore the vid.
    const vid = (await post('/api/v4/valuecard/list', {}, 'GET')).data[0].vid as number
    return { post, vid }
  }

  it.each(routes)('%s: 5 wrong make that card wait 15 minutes, even for the right password', async (_, path, body, [sn, pw], wrong) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const m = await member()
    for (let i = 0; i < 4; i++) expect(said(await m.post(path, body(sn, '99990' + i, m.vid)))).toBe(wrong)
    // Card and code routes answer with the same wait text as the login.
    expect(said(await m.post(path, body(sn, '999909', m.vid)))).toBe(LOGIN_WAIT)
    expect(said(await m.post(path, body(sn, pw, m.vid)))).toBe(LOGIN_WAIT)
    vi.setSystemTime(Date.now() + 15 * 60 * 1000 + 1)
    // Success here also shows that the refused attempt with the right password did not use up the
    // card.
    expect(said(await m.post(path, body(sn, pw, m.vid)))).toBe('ok')
  })

  it.each(routes)('%s: 20 wrong over other numbers make the member wait an hour', async (_, path, body, [sn, pw], wrong) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const m = await member()
    // A new number on each try keeps every single card far below its limit of 5, so only the
    // member's own count can reach 20.
    for (let i = 0; i < 19; i++) expect(said(await m.post(path, body(sn + 'X' + i, pw, m.vid)))).toBe(wrong)
    expect(said(await m.post(path, body(sn + 'X19', pw, m.vid)))).toBe('密码错误次数过多，请1小时后再试')
    // The real number and password are refused too: this wait belongs to the member, whichever
    // card is tried.
    expect(said(await m.post(path, body(sn, pw, m.vid)))).toBe('密码错误次数过多，请1小时后再试')
    vi.setSystemTime(Date.now() + 60 * 60 * 1000 + 1)
    expect(said(await m.post(path, body(sn, pw, m.vid)))).toBe('ok')
  })
})
