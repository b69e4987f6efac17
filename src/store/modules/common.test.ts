/*
 * Runs the `common` module's actions and mutations in a complete demo world, with its store, demo
 * server, storage and page stack. Each test builds its own world, acts through the store, and then
 * reads the results from state, storage, the recorded requests, the toasts or the open routes.
 * Tests that need an exact server answer replace the demo server with a fixed reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { demoWorld, flush } from '@/test/demo'
import { getStorageSync, setStorageSync, getCurrentPages, navigateTo, reLaunch } from '@/platform'
import { configurePages, navigationIdle } from '@/platform/pages/stack'
import { pages } from '@/pages'
import * as T from '../mutation-types'

// Navigation of the login result runs through the real stack; every route opens a bare page.
function world() {
  const w = demoWorld()
  // The real page table keeps the routes genuine, while the missing loader and the empty
  // placeholder mean that no page's own code runs and sends requests.
  configurePages({
    rows: pages,
    loaderFor: () => undefined,
    placeholder: async () => ({ render: () => null }),
  })
  return w
}
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Answers every later request of this world with the same body, whatever its address.
 */
const reply = (w: ReturnType<typeof world>, data: unknown) =>
  w.fakes.setHttp(async () => ({ statusCode: 200, data }))

// Also covers a test that fails while the clock is faked, which would otherwise leave the next
// test without real timers.
afterEach(() => vi.useRealTimers())

describe('shop configuration', () => {
  it('raises the red-packet flag only for the start-up dispatch without payload', async () => {
    const w = world()
    // With the red packet open on the server, a flag that stays down after the next two dispatches
    // can only be due to their payload.
    w.demo.state.settings.bonusOpen = 1
    await w.store.dispatch('setShopConfig', { type: true })
    // '' is what storage returns for a key never written, so the flag wasn't stored at all.
    expect(getStorageSync('bonusShow')).toBe('')
    await w.store.dispatch('setShopConfig', { goods: true })
    expect(getStorageSync('bonusShow')).toBe('')
    const res = await w.store.dispatch('setShopConfig')
    expect(getStorageSync('bonusShow')).toBe(true)
    expect(res.data.privacy).toEqual({ article_id: 6, version_code: 1 })
    expect(getStorageSync('configData')).toEqual(res.data)
    expect(w.store.state.common.shopConfig).toEqual(res.data)
    expect(w.store.state.common.bonusData).toEqual(res.data.bonus_ad)
    expect(w.store.state.common.mpChecked).toBe(1)
  })

  it('a second ask while the first is on its way takes its reply; one after it asks again', async () => {
    const w = world()
    w.demo.state.settings.bonusOpen = 1
    const asked = () => w.fakes.requests.filter((r) => r.url.endsWith('/api/v4/shop/config')).length
    // Both dispatches start before any reply can arrive, which is what makes them share one
    // request.
    const [first, second] = await Promise.all([
      w.store.dispatch('setShopConfig'),
      w.store.dispatch('setShopConfig', { goods: true }),
    ])
    expect(asked()).toBe(1)
    expect(second).toBe(first)
    // The shared reply still raises the flag, because the first dispatch had no payload; the
    // second one's payload doesn't suppress it.
    expect(getStorageSync('bonusShow')).toBe(true)
    await w.store.dispatch('setShopConfig', { goods: true })
    expect(asked()).toBe(2)
  })

  // The last column is the stored flag: `true` for an open value of "1", '' where nothing was
  // written.
  it.each([
    ['open "1"', { open: '1', popup_ads: 'a.png' }, true],
    ['open 0', { open: 0, popup_ads: 'a.png' }, ''],
    ['absent', undefined, ''],
  ])('bonus_ad %s at start-up', async (_name, bonus_ad, stored) => {
    const w = world()
    // For the absent case the key is left out entirely, so `bonusData` is expected to be
    // undefined.
    reply(w, { data: { shop_title: '禾沐集市', mp_checked: 0, ...(bonus_ad ? { bonus_ad } : {}) } })
    await w.store.dispatch('setShopConfig')
    expect(getStorageSync('bonusShow')).toBe(stored)
    expect(w.store.state.common.bonusData).toEqual(bonus_ad)
    expect(getStorageSync('configData')).toMatchObject({ shop_title: '禾沐集市' })
  })
})

describe('cart count', () => {
  it('turns a text count into a number, in state and storage, and asks for a shop only when given', async () => {
    const w = world()
    reply(w, { data: { cart_number: '3' } })
    await w.store.dispatch('setCommonCartNumber', { ru_id: '' })
    expect(w.store.state.common.cartNumber).toBe(3)
    expect(getStorageSync('cartNumber')).toBe(3)
    await w.store.dispatch('setCommonCartNumber', { ru_id: 5 })
    await w.store.dispatch('setCommonCartNumber')
    // An empty `ru_id` is dropped from the request just like a missing payload: '' sends {}, 5
    // sends { ru_id: 5 }, and no payload sends {}.
    expect(w.fakes.requests.map((r) => r.data)).toEqual([{}, { ru_id: 5 }, {}])
  })
})

describe('regions', () => {
  it('a city request replaces only the city list; deeper levels keep their rows', async () => {
    const w = world()
    const region = () => w.store.state.common.region
    await w.store.dispatch('setRegion', { region: 1, level: 1 })
    const [province] = region().provinceData
    await w.store.dispatch('setRegion', { region: province.id, level: 2 })
    await w.store.dispatch('setRegion', { region: region().cityData[0].id, level: 3 })
    const districts = region().districtData
    expect(districts.length).toBeGreaterThan(0)
    const other = region().provinceData[1]
    // Choosing another province reloads level 2 only; the districts on hand still come from a city
    // of the first province.
    await w.store.dispatch('setRegion', { region: other.id, level: 2 })
    expect(region().cityData).not.toEqual([])
    expect(region().cityData[0].id).not.toBe(districts[0].id)
    // `toBe` compares identity: the district list must be the very same array, not an equal one
    // fetched again.
    expect(region().districtData).toBe(districts)
    expect(region().status).toBe('success')
  })

  it('a list with status 1 changes no list but records the status; an unknown level changes nothing', () => {
    const w = world()
    const row = [{ id: 2, name: '北京' }]
    w.store.commit(T.REGION, { status: 'success', level: 1, data: row })
    // This row and the next carry id 9, so finding only id 2 afterwards shows that neither reached
    // a list.
    w.store.commit(T.REGION, { status: 1, level: 1, data: [{ id: 9, name: '错误' }] })
    w.store.commit(T.REGION, { status: 'success', level: 7, data: [{ id: 9, name: '错误' }] })
    const r = w.store.state.common.region
    expect([r.provinceData, r.cityData, r.districtData, r.streetData]).toEqual([row, [], [], []])
    expect(r.status).toBe('success')
  })
})

describe('login result', () => {
  async function loginWith(w: ReturnType<typeof world>, body: unknown, delta?: unknown) {
    // The mutation takes the whole reply, so `body` with its own `status` and `data` sits one
    // level down. `delta` is left out, not passed as undefined, when a case has none.
    w.store.commit(T.SCOPE_APP_LOGIN, delta === undefined ? { data: body } : { data: body, delta })
    if (!vi.isFakeTimers()) await flush()
    await navigationIdle()
  }

  // A login counts only when `data` is a text token: both an empty `data` and an object holding a
  // token take the failure path, with the default message.
  it.each([
    [
      'failed with an empty message',
      { status: 'failed', errors: { message: '' }, data: '' },
      '该手机号已被注册或绑定',
    ],
    ['failed with a message', { status: 'failed', errors: { message: '密码错误' }, data: '' }, '密码错误'],
    ['a success without a token', { status: 'success', data: '' }, '该手机号已被注册或绑定'],
    ['a token that is not text', { status: 'success', data: { token: 'x' } }, '该手机号已被注册或绑定'],
  ])('%s: toast, member centre one second later, no token stored', async (_name, body, toast) => {
    const w = world()
    await reLaunch({ url: '/pages/login/login' })
    // The clock is faked after the login page has opened and before the commit, so the one-second
    // delay is scheduled on the fake clock.
    vi.useFakeTimers()
    await loginWith(w, body, '1')
    expect(w.fakes.toasts).toEqual([{ title: toast, icon: 'none' }])
    // At 999 ms the login page must still be showing; the one further millisecond completes the
    // 1000 and starts the relaunch.
    vi.advanceTimersByTime(999)
    await navigationIdle()
    expect(routes()).toEqual(['pages/login/login'])
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await navigationIdle()
    expect(routes()).toEqual(['pages/user/user'])
    expect(getStorageSync('token')).toBe('')
  })

  it('a refusal without errors shows nothing and changes nothing', async () => {
    const w = world()
    await reLaunch({ url: '/pages/login/login' })
    vi.useFakeTimers()
    await loginWith(w, { status: 'failed', data: '' })
    // Twice the delay of the other refusals, so a late navigation would have shown by now.
    vi.advanceTimersByTime(2000)
    vi.useRealTimers()
    await navigationIdle()
    expect(w.fakes.toasts).toEqual([])
    expect(routes()).toEqual(['pages/login/login'])
  })

  it('stores the token, then loads the user id and the cart count for the stored shop, and goes back with delta', async () => {
    const w = world()
    const member = w.demo.state.members[0]
    // Makes the demo server recognise the token, so the user id request that follows the login
    // finds this member.
    w.demo.state.sessions.set('tok-9', member.user_id)
    // The `ru_id` stored here is expected to come back as the body of the cart count request.
    setStorageSync('privateStorage', { ru_id: 12, private: true })
    await reLaunch({ url: '/pages/index/index' })
    await navigateTo({ url: '/pages/login/login?delta=1' })
    await loginWith(w, { status: 'success', data: 'tok-9' }, '1')
    await flush()
    expect(getStorageSync('token')).toBe('tok-9')
    expect(getStorageSync('user_id')).toBe(member.user_id)
    const cart = w.demo.seen.find((s) => s.path === '/api/v4/cart/goodsnum')
    expect(cart?.body).toEqual({ ru_id: 12 })
    // The header proves the order: the token was already in place when the cart count was
    // requested.
    expect(cart?.headers.token).toBe('tok-9')
    expect(routes()).toEqual(['pages/index/index'])
  })

  // The columns are `delta`, the stack before and the stack after. Without `delta` even a two-page
  // stack is replaced by the member centre; with '1' and a single page there is nothing to go back
  // to, so home opens.
  it.each([
    [
      'without delta: relaunches the member centre',
      undefined,
      ['pages/index/index', 'pages/login/login'],
      ['pages/user/user'],
    ],
    ['with delta on the only page: relaunches home', '1', ['pages/login/login'], ['pages/index/index']],
  ])('%s', async (_name, delta, before, after) => {
    const w = world()
    w.demo.state.sessions.set('tok-9', w.demo.state.members[0].user_id)
    // The first route replaces the stack and later ones are pushed on top, which builds `before`
    // in order.
    for (const [i, r] of before.entries()) await (i ? navigateTo : reLaunch)({ url: '/' + r })
    await loginWith(w, { status: 'success', data: 'tok-9' }, delta)
    expect(routes()).toEqual(after)
    expect(getStorageSync('token')).toBe('tok-9')
  })
})

describe('SMS code', () => {
  it('sending resolves "success" only when the server sent the code; the check hands back the reply', async () => {
    const w = world()
    await w.store.dispatch('setImgVerify')
    const { client, captcha } = w.store.state.common.imgVerify
    expect(captcha).toMatch(/\/demo-captcha\//)
    // Reads the picture's text from the demo server's own records, as a person would read it off
    // the image.
    const right = w.demo.state.captchas.get(client)!.text
    const wrong = await w.store.dispatch('setSendVerify', { captcha: 'nope', client, mobile: '13800138000' })
    expect(wrong).not.toBe('success')
    expect(wrong.errors.message).toBe('图片验证码错误，请点击图片刷新')
    // The wrong try used the picture up.
    const used = await w.store.dispatch('setSendVerify', { captcha: right, client, mobile: '13800138000' })
    expect(used.errors.message).toBe('图片验证码已失效，请点击图片刷新')
    await w.store.dispatch('setImgVerify')
    // Every picture has its own `client`, so the text must be looked up again under the new one.
    const next = w.store.state.common.imgVerify.client
    const text = w.demo.state.captchas.get(next)!.text
    expect(
      await w.store.dispatch('setSendVerify', { captcha: text, client: next, mobile: '13800138000' }),
    ).toBe('success')
    // The demo server writes the sent message to its log, and the digits after 验证码 are the code.
    const code = /验证码 (\d+)/.exec(w.demo.logs.join('\n'))![1]
    // A wrong code doesn't use up the right one: the next check, for the same client and number,
    // still succeeds.
    expect(
      (await w.store.dispatch('setSmsVerify', { client: next, code: '000000', mobile: '13800138000' }))
        .status,
    ).toBe('failed')
    expect(
      (await w.store.dispatch('setSmsVerify', { client: next, code, mobile: '13800138000' })).status,
    ).toBe('success')
  })
})
