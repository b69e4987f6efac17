/*
 * Drives the login hash through a whole demo app, from request to trade, and checks expiry
 * directly on the stored map with a clock value passed in, so no test has to wait.
 */
import { describe, expect, it } from 'vitest'
import { createDemo } from '../app'
import { VORRA_TTL_MS, redeemVorraHash, vorraHashes } from './webview'

describe('login hash for the mobile web site', () => {
  it('is made for a member only and works once', async () => {
    const demo = createDemo({ quiet: true })
    const guest = await demo.handle({ method: 'POST', path: '/api/v4/user/vorra-hash', body: {} })
    expect(guest.body).toMatchObject({
      status: 'failed',
      errors: { message: '您的会员已失效，请重新登录！' },
    })

    // Puts a session straight into the state, so the `token` header below resolves to the first
    // member without a login call.
    demo.state.sessions.set('tok', demo.state.members[0].user_id)
    const r = await demo.handle({
      method: 'POST',
      path: '/api/v4/user/vorra-hash',
      body: {},
      headers: { token: 'tok' },
    })
    const hash = (r.body as { data: string }).data
    expect(hash).toMatch(/^[0-9a-f]{32}$/)

    const trade = () =>
      demo.handle({ method: 'POST', path: '/api/v4/mobile/vorra-login', body: { vorrahash: hash } })
    expect((await trade()).body).toEqual({ data: { user_name: demo.state.members[0].user_name } })
    expect((await trade()).body).toMatchObject({ status: 'failed' })
  })

  it('expires unused', () => {
    const demo = createDemo({ quiet: true })
    // Made at 0 and redeemed at exactly `VORRA_TTL_MS`: the age must be below the limit, so the
    // boundary itself already counts as expired.
    vorraHashes(demo.state).set('old', { user_name: 'demo', at: 0 })
    expect(redeemVorraHash(demo.state, 'old', VORRA_TTL_MS)).toBeUndefined()
  })
})
