/*
 * Runs the login, registration, SMS-code, password-reset and outside-account pages against the
 * demo server. start mounts the given pages as a stack and waits for the top one's form; typeInto
 * and submit act on that top page, and sendSms goes from the picture code to the SMS code in the
 * server's log. Requests and toasts are read from the world's fakes, while sessions and members
 * come from the demo server's state, so both sides of a login are checked. The host is module-wide
 * and unmounted after each test, together with a return to real timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/pages/stack'
import { getStorageSync, setServices, setStorageSync } from '@/platform'
import type { OauthService } from '@/platform/services'
import { demoWorld, flush, mountPages, settlePages, type DemoWorld } from '@/test/demo'
import { resetSmsLimits } from '@server/routes/common'
import { bindOauth, issueOauthCode } from '@server/routes/login'

let host: VueWrapper | undefined
afterEach(() => {
  host?.unmount()
  host = undefined
  // Without this, interval functions faked by one test would still be fake in the next.
  vi.useRealTimers()
})

async function start(urls: string[]): Promise<DemoWorld & { w: VueWrapper }> {
  const world = demoWorld()
  host = mountPages(world)
  await reLaunch({ url: urls[0] })
  // The first URL is the bottom of the stack and the rest are pushed in order, so the last one is
  // the page under test.
  for (const u of urls.slice(1)) await navigateTo({ url: u })
  await settlePages()
  // The page's own chunk may still be loading on a first visit.
  await vi.waitFor(() =>
    expect(host!.findAll('.page-frame').at(-1)!.find('form, .scan-page').exists()).toBe(true),
  )
  await settlePages()
  return { ...world, w: host }
}

const top = (w: VueWrapper) => w.findAll('.page-frame').at(-1)!
const route = () => getCurrentPages().at(-1)?.route

async function typeInto(w: VueWrapper, name: string, value: string) {
  await top(w).find(`input[name="${name}"]`).setValue(value)
}
async function submit(w: VueWrapper) {
  await top(w).find('form').trigger('submit')
  await settlePages()
}

/** Reads the picture code the server drew, sends the SMS and returns the code it logged. */
async function sendSms(world: DemoWorld & { w: VueWrapper }, mobile: string): Promise<string> {
  // The server files the picture text under this client id, so the id has to be read at the time
  // of the call; one kept from earlier would point at a replaced picture.
  const client = world.store.state.common.imgVerify.client
  await typeInto(world.w, 'imgverifyValue', world.demo.state.captchas.get(client)!.text)
  await typeInto(world.w, 'mobile', mobile)
  await top(world.w).find('.sms-rows__send').trigger('click')
  await settlePages()
  // The last matching line counts, since one number can be sent several codes. A line containing
  // "验证码 123456" yields 123456; without such a line the result is an empty string.
  const line = world.demo.logs.filter((l) => l.includes(mobile)).at(-1) ?? ''
  return /验证码 (\d{6})/.exec(line)?.[1] ?? ''
}

describe('login page', () => {
  it.each([
    ['', '', '用户名不能为空'],
    ['demo', '', '密码不能为空'],
    ['  ', 'x', '用户名不能为空'],
  ])('refuses %j / %j with "%s" and sends nothing', async (username, password, message) => {
    const world = await start(['/pages/login/login'])
    // Opening the page may already have sent requests, so the later count is compared with this
    // one and not with zero.
    const before = world.fakes.requests.length
    await typeInto(world.w, 'username', username)
    await typeInto(world.w, 'password', password)
    await submit(world.w)
    expect(world.fakes.lastToast()).toBe(message)
    expect(world.fakes.toasts.at(-1)?.icon).toBe('none')
    expect(world.fakes.requests.length).toBe(before)
  })

  it('with delta "1" goes back to the page that asked, logged in', async () => {
    // delta=1 means one step back after the login, so the stack of two shrinks to the index page
    // alone.
    const world = await start(['/pages/index/index', '/pages/login/login?delta=1'])
    await typeInto(world.w, 'username', '13800138000')
    await typeInto(world.w, 'password', 'demo123')
    await submit(world.w)
    expect(route()).toBe('pages/index/index')
    expect(getCurrentPages()).toHaveLength(1)
    // The stored token must be one the server issued, with a session that belongs to member 1001.
    expect(world.demo.state.sessions.get(getStorageSync('token'))).toBe(1001)
  })

  it('without delta relaunches the member centre; a wrong password shows the server message', async () => {
    const world = await start(['/pages/index/index', '/pages/login/login'])
    await typeInto(world.w, 'username', 'demo')
    await typeInto(world.w, 'password', 'wrong-pass')
    await submit(world.w)
    expect(world.fakes.lastToast()).toBe('用户名或密码错误')
    expect(getStorageSync('token')).toBe('')
    // A refusal ends in the member centre a second later.
    await vi.waitFor(() => expect(route()).toBe('pages/user/user'), { timeout: 10000 })
    // The refusal has already left the login page, so it is opened again on top of the member
    // centre. The successful login then relaunches, which is why a single page remains at the end.
    await navigateTo({ url: '/pages/login/login' })
    await vi.waitFor(() => expect(top(world.w).find('form').exists()).toBe(true))
    await typeInto(world.w, 'username', 'demo')
    await typeInto(world.w, 'password', 'demo123')
    await submit(world.w)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/user/user'])
  })

  it('the eye shows and hides the password without touching it', async () => {
    const world = await start(['/pages/login/login'])
    await typeInto(world.w, 'password', 'secret1')
    const input = () => top(world.w).find<HTMLInputElement>('input[name="password"]')
    const eye = top(world.w).find('.auth-eye')
    const seen: [string, string][] = []
    // Three taps cover both directions: text, back to password, then text again, with the colour
    // of the eye changing alongside.
    for (let i = 0; i < 3; i++) {
      await eye.trigger('click')
      seen.push([input().attributes('type')!, getCurrentPages().at(-1)!.$vm.pwdColor])
    }
    expect(seen).toEqual([
      ['text', '#f92028'],
      ['password', '#bdbdbd'],
      ['text', '#f92028'],
    ])
    expect(input().element.value).toBe('secret1')
  })
})

describe('outside-account login', () => {
  // Builds a service whose calls succeed. over is spread last, so a test replaces just the methods
  // it names.
  function oauth(over: Partial<OauthService> = {}): OauthService & { calls: string[] } {
    const calls: string[] = []
    return {
      calls,
      getProviders: async () => ['weixin', 'qq'],
      login: async () => ({ code: 'none' }),
      getUserInfo: async () => ({ nickName: '小禾', avatarUrl: '' }),
      isMessengerInstalled: () => true,
      ...over,
    }
  }

  // The block needs three things together: ios, an installed messenger and an answer from the
  // provider query. Each of the four rows after the first breaks exactly one of them.
  it.each([
    ['ios', true, true, true],
    ['ios', false, true, false],
    ['ios', true, false, false],
    ['android', true, true, false],
    ['web', true, true, false],
  ])(
    'on %s, installed %s, providers answered %s: block shown %s',
    async (platform, installed, answered, shown) => {
      const world = demoWorld()
      world.fakes.setSystem({ platform })
      // Set before the mount, so the page finds this service when it loads. An unanswered query is
      // a promise that does not settle, while an empty provider list still counts as an answer.
      setServices({
        oauth: oauth({
          isMessengerInstalled: () => installed,
          getProviders: answered ? async () => [] : () => new Promise(() => {}),
        }),
      })
      host = mountPages(world, '')
      await reLaunch({ url: '/pages/login/login' })
      await settlePages()
      expect(host.find('.quick-login').exists()).toBe(shown)
      // 0.7 of 844 is about 590.8 pixels, the inline top expected on the block.
      if (shown) expect(host.find<HTMLElement>('.quick-login').element.style.top).toBe(`${844 * 0.7}px`)
    },
  )

  // Signs in through the messenger from a login page opened with delta=1 above the index page, so
  // the caller can tell a step back from a relaunch. Accounts or canned replies must be prepared
  // before the call, and an earlier host unmounted, because a new one is mounted here.
  async function tapMessenger(world: DemoWorld, service: OauthService) {
    // The server keeps a verified but unbound account for the device that signed in.
    setStorageSync('client_hash', 'device-1')
    world.fakes.setSystem({ platform: 'ios' })
    setServices({ oauth: service })
    host = mountPages(world, '')
    await reLaunch({ url: '/pages/index/index' })
    await navigateTo({ url: '/pages/login/login?delta=1' })
    // The item depends on the provider answer, so the tap has to wait until it is drawn.
    await vi.waitFor(() => expect(host!.find('.quick-login__item').exists()).toBe(true), { timeout: 3000 })
    await host.find('.quick-login__item').trigger('click')
    await settlePages()
  }

  it('a known account logs in and relaunches the member centre even with delta; the code goes to the server', async () => {
    const world = demoWorld()
    const account = { type: 'weixin', openid: 'o-known', nickname: '老顾客' }
    // Binding the account to member 1001 before the sign-in is what makes it a known one.
    bindOauth(world.demo.state, account, 1001)
    const code = issueOauthCode(world.demo.state, account)
    await tapMessenger(world, oauth({ login: async () => ({ code }) }))
    const check = world.fakes.requests.find((r) => r.url.endsWith('/api/v4/oauth/check/auth'))!
    expect(check.data).toMatchObject({ type: 'weixin', code, userInfo: { nickName: '小禾' } })
    // The header key must be missing altogether; a token that is present but empty would fail
    // here.
    expect('token' in check.header).toBe(false)
    expect(getStorageSync('scopeUserInfo')).toEqual({ nickName: '小禾', avatarUrl: '' })
    expect(world.demo.state.sessions.get(getStorageSync('token'))).toBe(1001)
    // A step back would have ended on the index page, so a stack with just the member centre shows
    // that delta had no effect.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/user/user'])
  })

  it('registered given as the text "1" is not 1: the binding page opens', async () => {
    const world = demoWorld()
    // In the handler below, requests other than the account check stay pending, so no other reply
    // can move the page.
    const real = world.fakes
    // The server answers a text "1" here; the page must treat it as unknown.
    real.setHttp(async (req) =>
      req.url.endsWith('/oauth/check/auth')
        ? { statusCode: 200, data: { data: { registered: '1', token: 'should-not-be-used' } } }
        : new Promise(() => {}),
    )
    await tapMessenger(world, oauth())
    await vi.waitFor(() => expect(route()).toBe('pages/login/bind/bind'))
    expect(getCurrentPages().at(-1)!.options).toEqual({ type: 'weixin' })
    // The reply did carry a token, but it must not be stored because registered was not the number
    // 1.
    expect(getStorageSync('token')).toBe('')
  })

  it('a refused sign-in does nothing; refused user information shows "授权失败"', async () => {
    const world = demoWorld()
    await tapMessenger(world, oauth({ login: () => Promise.reject(new Error('no')) }))
    expect(world.fakes.loading.shown).toBe(0)
    // tapMessenger mounts another host and overwrites the variable, so the first one has to go
    // now.
    host!.unmount()
    await tapMessenger(world, oauth({ getUserInfo: () => Promise.reject(new Error('no')) }))
    expect(world.fakes.lastToast()).toBe('授权失败')
    // Both attempts share this request list, so neither of them got as far as the account check.
    expect(world.fakes.requests.some((r) => r.url.endsWith('/oauth/check/auth'))).toBe(false)
  })

  it('an unknown account is bound to a proved phone number, then both log in', async () => {
    const world = demoWorld()
    // bindOauth is not called for this account, so the server does not know it and the page moves
    // on to binding.
    const account = { type: 'weixin', openid: 'o-new', nickname: '新朋友' }
    await tapMessenger(
      world,
      oauth({ login: async () => ({ code: issueOauthCode(world.demo.state, account) }) }),
    )
    await vi.waitFor(() => expect(route()).toBe('pages/login/bind/bind'))
    await settlePages()
    const w = host!
    expect(top(w).find('.bind-lead').text()).toBe('绑定后社交账号和手机号码都可以登录')
    const code = await sendSms({ ...world, w }, '13912345678')
    await typeInto(w, 'sms', code)
    await submit(w)
    // Going from token to session to member proves that the login belongs to the number just
    // confirmed by SMS.
    const uid = world.demo.state.sessions.get(getStorageSync('token'))
    expect(world.demo.state.members.find((m) => m.user_id === uid)?.mobile_phone).toBe('13912345678')
    expect(route()).toBe('pages/user/user')
    // The same outside account is known now.
    const again = await world.demo.handle({
      method: 'POST',
      path: '/api/v4/oauth/check/auth',
      body: { type: 'weixin', code: issueOauthCode(world.demo.state, account) },
    })
    // A fresh code for the same openid now gives the number 1, so the server has kept the binding.
    expect((again.body as any).data.registered).toBe(1)
  })
})

describe('SMS-code rows', () => {
  it('counts down from 60, offers the send again at 0, and restarts at 60', async () => {
    const world = await start(['/pages/login/login', '/pages/register/register'])
    // Switched on after the page has loaded, and for the interval functions alone. The countdown
    // stands still until the test advances it, while promises and timeouts used for waiting go on
    // as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const control = () => top(world.w).find('.sms-rows__send')
    await sendSms(world, '13700001111')
    expect(control().text()).toBe('重新发送(60s)')
    const sends = () => world.fakes.requests.filter((r) => r.url.endsWith('/sms/send')).length
    // A tap during the countdown must be ignored, so the number of sends stays at 1.
    await control().trigger('click')
    expect(sends()).toBe(1)
    vi.advanceTimersByTime(1000)
    await flush(1)
    expect(control().text()).toBe('重新发送(59s)')
    // From 59, another 58 ticks lead to 1. The tick after that reaches 0, brings back the send
    // label and clears the interval.
    vi.advanceTimersByTime(58000)
    await flush(1)
    expect(control().text()).toBe('重新发送(1s)')
    vi.advanceTimersByTime(1000)
    await flush(1)
    expect(control().text()).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
    // A second send needs a new picture code, and the demo's send limits forgotten.
    resetSmsLimits(world.demo.state)
    // Gives the store a new picture and client id, which sendSms then reads.
    await world.store.dispatch('setImgVerify')
    await sendSms(world, '13700001111')
    expect(control().text()).toBe('重新发送(60s)')
    // Leaving the page stops its countdown.
    await navigateBack()
    await settlePages()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a refused send keeps "获取验证码" and says why; a new picture replaces client', async () => {
    const world = await start(['/pages/login/loginMobile/loginMobile'])
    const first = world.store.state.common.imgVerify.client
    expect(top(world.w).find('img.sms-rows__captcha').attributes('src')).toBe(
      world.store.state.common.imgVerify.captcha,
    )
    // Nothing has been typed, yet the request goes out, so the refusal is the server's answer and
    // must not start the countdown.
    await top(world.w).find('.sms-rows__send').trigger('click')
    await settlePages()
    expect(world.fakes.requests.some((r) => r.url.endsWith('/sms/send'))).toBe(true)
    expect(world.fakes.lastToast()).toBe('手机号格式不正确')
    expect(top(world.w).find('.sms-rows__send').text()).toBe('获取验证码')
    await top(world.w).find('img.sms-rows__captcha').trigger('click')
    await settlePages()
    // The id has to change with the picture, because the server looks up the expected text by it.
    expect(world.store.state.common.imgVerify.client).not.toBe(first)
    expect(top(world.w).find('input[name="sms"]').attributes('maxlength')).toBe('6')
  })
})

describe('registration and SMS login', () => {
  it('registers with the SMS code and logs the new member in', async () => {
    const world = await start(['/pages/login/login', '/pages/register/register'])
    const code = await sendSms(world, '13600002222')
    await typeInto(world.w, 'sms', code)
    await typeInto(world.w, 'pwd', 'hemu2026')
    // Read before the submit, because a successful registration replaces this page and its fields.
    const captcha = top(world.w).find<HTMLInputElement>('input[name="imgverifyValue"]').element.value
    await submit(world.w)
    // The registration carries all it was given: number, picture code, SMS code and password.
    const sent = world.fakes.requests.find((r) => r.url.endsWith('/api/v4/user/register'))!
    expect(sent.data).toEqual({
      mobile: '13600002222',
      captcha,
      code,
      client: world.store.state.common.imgVerify.client,
      pwd: 'hemu2026',
    })
    const m = world.demo.state.members.find((x) => x.mobile_phone === '13600002222')
    expect(m).toBeDefined()
    // The stored value must not contain the typed password, so a plain-text copy would fail here.
    expect(m!.password).not.toContain('hemu2026')
    expect(world.demo.state.sessions.get(getStorageSync('token'))).toBe(m!.user_id)
    expect(route()).toBe('pages/user/user')
  })

  it('a refused registration shows the message and keeps what was typed', async () => {
    const world = await start(['/pages/register/register'])
    await sendSms(world, '13600003333')
    await typeInto(world.w, 'sms', '000000')
    await typeInto(world.w, 'pwd', 'hemu2026')
    await submit(world.w)
    expect(world.fakes.lastToast()).toBe('短信验证码错误或已过期')
    expect(route()).toBe('pages/register/register')
    expect(getCurrentPages().at(-1)!.$vm.mobile).toBe('13600003333')
  })

  it('checks the SMS-code fields in order before sending', async () => {
    const world = await start(['/pages/login/loginMobile/loginMobile'])
    const messages: string[] = []
    // Each round submits first and fills one field afterwards, so a message describes the form
    // without that field. The empty form misses the picture code, then the SMS code, then the
    // mobile number. The submit after the loop has 1380013800x, which is eleven characters long
    // but ends in a letter, and gets the same message as an empty number.
    for (const [name, value] of [
      ['imgverifyValue', '1234'],
      ['sms', '123456'],
      ['mobile', '1380013800x'],
    ]) {
      await submit(world.w)
      messages.push(world.fakes.lastToast()!)
      await typeInto(world.w, name, value)
    }
    await submit(world.w)
    messages.push(world.fakes.lastToast()!)
    expect(messages).toEqual(['图形验证码不能为空', '短信验证码不能为空', '手机号码不正确', '手机号码不正确'])
    expect(world.fakes.requests.some((r) => r.url.endsWith('/login/sms'))).toBe(false)
  })

  it('SMS login of the demo number logs that member in', async () => {
    const world = await start(['/pages/login/loginMobile/loginMobile'])
    // As an argument, sendSms finishes before typeInto starts; on its way it fills in the picture
    // code and the mobile number.
    await typeInto(world.w, 'sms', await sendSms(world, '13800138000'))
    await submit(world.w)
    expect(world.demo.state.sessions.get(getStorageSync('token'))).toBe(1001)
  })
})

describe('forgotten password', () => {
  it('proves the number, sets a new password and returns to the login page', async () => {
    const world = await start(['/pages/login/login', '/pages/login/forget/forget'])
    const next = () => top(world.w).find<HTMLButtonElement>('button[type="submit"]')
    expect(next().element.disabled).toBe(true)
    // The event goes straight to the form and passes by the disabled button, so the page's own
    // check has to stop the request.
    await submit(world.w)
    expect(world.fakes.requests.some((r) => r.url.endsWith('/forget/verify'))).toBe(false)
    const code = await sendSms(world, '13800138000')
    await typeInto(world.w, 'sms', code)
    expect(next().element.disabled).toBe(false)
    await submit(world.w)
    await vi.waitFor(() => expect(route()).toBe('pages/login/reset/reset'))
    await settlePages()
    expect(world.fakes.requests.at(-1)!.url).not.toContain('13800138000')

    const field = () => top(world.w).find<HTMLInputElement>('input[name="new_password"]')
    // Three characters are too few for the 6 to 20 rule tested below; first the same value shows
    // that the eye leaves the text alone.
    await field().setValue('abc')
    await top(world.w).find('.auth-eye').trigger('click')
    expect(field().attributes('type')).toBe('text')
    expect(field().element.value).toBe('abc')
    await submit(world.w)
    expect(world.fakes.lastToast()).toBe('请输入6-20位登录密码')
    // demo123 has seven characters, so it passes the length rule and gets as far as the comparison
    // with the current password.
    await field().setValue('demo123')
    await submit(world.w)
    expect(world.fakes.lastToast()).toBe('新密码不能与旧密码相同')
    await field().setValue('newpass88')
    await submit(world.w)
    expect(route()).toBe('pages/login/login')
    // Asks the server directly, so the proof of the changed password does not depend on the login
    // page.
    const login = await world.demo.handle({
      method: 'POST',
      path: '/api/v4/user/login',
      body: { username: 'demo', password: 'newpass88' },
    })
    expect((login.body as any).status).toBe('success')
  })

  it('the server refuses a reset without the proof of the SMS code', async () => {
    // No page is mounted here: the bodies go straight to the server, past the checks a page would
    // make.
    const world = demoWorld()
    const reset = (body: object) =>
      world.demo.handle({ method: 'POST', path: '/api/v4/user/forget/reset', body })
    // One body has no ticket and the other an invented one; both must be refused.
    for (const body of [
      { mobile: '13800138000', new_password: 'newpass88' },
      { mobile: '13800138000', ticket: 'guess', new_password: 'newpass88' },
    ]) {
      expect(((await reset(body)).body as any).status).toBe('failed')
    }
    setStorageSync('token', '')
    // The old password still logs in, so the refused resets changed nothing.
    const login = await world.demo.handle({
      method: 'POST',
      path: '/api/v4/user/login',
      body: { username: 'demo', password: 'demo123' },
    })
    expect((login.body as any).status).toBe('success')
  })
})
