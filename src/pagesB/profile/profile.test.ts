/*
 * Drives the member's profile page against the demo server: how rows are shown, the edit popup,
 * the version check, the avatar and logout. `profile` logs member 1001 in on both sides, mounts
 * the app and walks to the page through the member centre. Edits go straight into the store's
 * userInfo, which the rows read, and reach the server only when the popup is confirmed, so tests
 * compare page, store and server state separately. The mounted app is kept in `host` and unmounted
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/pages/stack'
import { getStorageSync, setServices, setStorageSync } from '@/platform'
import type { MediaService } from '@/platform/services'
import { demoWorld, flush, mountPages, settlePages, type DemoWorld } from '@/test/demo'
import { profileOf } from '@server/routes/member'
import * as T from '@/store/mutation-types'

let host: VueWrapper | undefined
// The popup is searched for in the whole document, so an app left mounted could hand its popup to
// the next test.
afterEach(() => {
  host?.unmount()
  host = undefined
})

type World = DemoWorld & { w: VueWrapper }

/**
 * Session, token, app version and any held route must be set before mounting, since the pages read
 * them and send requests as they open. `version` is the installed app's version; the default
 * equals the newest one the demo server reports.
 */
async function profile(o: { version?: string; holdVersion?: boolean } = {}): Promise<World> {
  const world = demoWorld()
  world.demo.state.sessions.set('t-prof', 1001)
  setStorageSync('token', 't-prof')
  setStorageSync('user_id', 1001)
  setStorageSync('wgtinfo', JSON.stringify({ name: '禾沐集市', version: o.version ?? '1.0.0' }))
  await world.store.dispatch('setShopConfig', { type: true })
  if (o.holdVersion) {
    const inner = world.fakes
    const seen = world.demo
    inner.setHttp(async (req) => {
      // A promise that never settles keeps the version record from arriving. The other requests
      // still go to the demo server.
      if (req.url.endsWith('/misc/appupdate')) return new Promise(() => {})
      const u = new URL(req.url)
      const r = await seen.handle({ method: req.method, path: u.pathname, body: req.data, headers: req.header })
      // The round trip through JSON gives the page its own copy, as a real reply would, so the
      // page cannot change the server's state through a shared object.
      return { statusCode: r.status, data: JSON.parse(JSON.stringify(r.body)) }
    })
  }
  host = mountPages(world)
  await reLaunch({ url: '/pages/user/user' })
  await navigateTo({ url: '/pagesB/profile/profile' })
  await settlePages()
  // Waits until the page is really there, then settles once more for the requests it sends after
  // it appears.
  await vi.waitFor(() => expect(host!.find('.profile').exists()).toBe(true))
  await settlePages()
  return { ...world, w: host }
}

const page = (w: VueWrapper) => w.findAll('.page-frame').at(-1)!
const vm = () => getCurrentPages().at(-1)!.$vm
const row = (w: VueWrapper, title: string) =>
  page(w).findAll('.profile-row').find((r) => r.find('.profile-row__title').text() === title)!
const popup = () => document.querySelector('.profile-popup') as HTMLElement | null
/**
 * The method is checked too, so that reading the profile at the same address would not count as a
 * save.
 */
const puts = (world: World) => world.fakes.requests.filter((r) => r.method === 'PUT' && r.url.endsWith('/api/v4/user/profile'))

/**
 * Popup elements are plain DOM nodes, not test wrappers, so the event is dispatched by hand. With
 * null nothing is clicked, and the test fails on its next expectation instead.
 */
async function click(el: Element | null) {
  el?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await settlePages()
}

describe('profile', { timeout: 20000 }, () => {
  it.each([
    [0, '保密'],
    [1, '男'],
    ['2', '女'],
    [5, ''],
  ])('sex %j shows "%s"', async (sex, label) => {
    const world = await profile()
    // The value is put straight into the store, so cases can use what the popup does not offer: a
    // numeric string reads like its number, and an unknown 5 gives an empty text.
    world.store.commit(T.USER_INFO, { ...world.store.state.user.userInfo, sex })
    await flush()
    expect(row(world.w, '性别').find('.profile-row__value').text()).toBe(label)
  })

  it('birthday range: 60 years back to 2 years ahead, same month and day', async () => {
    await profile()
    const d = new Date()
    const md = `-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    // The year is calculated as a number before the text is appended. On 5 March 2030 the range is
    // 1970-03-05 to 2032-03-05, with month and day padded to two digits.
    expect(vm().startDate).toBe(d.getFullYear() - 60 + md)
    expect(vm().endDate).toBe(d.getFullYear() + 2 + md)
    // A function, because the input does not exist until the row has been clicked.
    const input = () => popup()?.querySelector('input[name="birthday"]') as HTMLInputElement
    await row(host!, '出生日期').trigger('click')
    await settlePages()
    expect(input().min).toBe(vm().startDate)
    expect(input().max).toBe(vm().endDate)
  })

  it('"确认" saves nickname, sex and birthday together, once while it runs', async () => {
    const world = await profile()
    await row(world.w, '昵称').trigger('click')
    await settlePages()
    const input = popup()!.querySelector('input[name="nick_name"]') as HTMLInputElement
    input.value = '新昵称'
    // Setting value from script fires no event, so the page hears of the new text only through
    // this one.
    input.dispatchEvent(new Event('input'))
    await flush()
    // The row under the popup follows at once.
    expect(row(world.w, '昵称').find('.profile-row__value').text()).toBe('新昵称')
    const ok = popup()!.querySelector('.profile-edit__ok')!
    // Both clicks come before the first save can be answered, so the second must be ignored while
    // that save runs.
    ok.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    ok.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await settlePages()
    expect(puts(world)).toHaveLength(1)
    // Only the nickname was edited, but sex and birthday are sent along with their current values.
    expect(puts(world)[0].data).toEqual({ sex: 1, name: '新昵称', birthday: '1990-05-20' })
    expect(world.fakes.toasts.at(-1)).toMatchObject({ title: '修改成功！', icon: 'success' })
    expect(vm().show).toBe(false)
    expect(world.demo.state.members[0].nick_name).toBe('新昵称')
  })

  it('a refused save keeps the popup and the edits, and says it was not saved', async () => {
    const world = await profile()
    await row(world.w, '性别').trigger('click')
    await settlePages()
    const choices = [...popup()!.querySelectorAll('.profile-edit__choice')]
    expect(choices.map((c) => [c.textContent?.trim(), c.classList.contains('profile-edit__choice--active')])).toEqual([
      ['男', true],
      ['女', false],
    ])
    await click(choices[1])
    expect(row(world.w, '性别').find('.profile-row__value').text()).toBe('女')
    // The date goes into the store directly, in a form the save refuses. Spreading the current
    // userInfo keeps the sex chosen just before.
    world.store.commit(T.USER_INFO, { ...world.store.state.user.userInfo, birthday: '1990/5/20' })
    await click(popup()!.querySelector('.profile-edit__ok'))
    expect(world.fakes.lastToast()).toBe('修改失败：出生日期不正确')
    expect(vm().show).toBe(true)
    // The refused save does not roll the store back: 2 is still the edited value, ready for
    // another try.
    expect(world.store.state.user.userInfo.sex).toBe(2)
  })

  it.each([
    ['1.0.0', null],
    ['1.0.0 ', 'web'],
    ['0.9.9', 'web'],
  ])('app version %j against the newest "1.0.0"', async (version, opens) => {
    // The versions are compared as exact text, not by rank: '1.0.0 ' with its trailing space
    // counts as different and opens the download page just as 0.9.9 does.
    const world = await profile({ version })
    expect(row(world.w, '版本更新').find('.profile-row__value').text()).toBe('最新V1.0.0')
    await row(world.w, '版本更新').trigger('click')
    await settlePages()
    if (opens) {
      const url = world.store.state.common.versionData && world.store.state.common.versionData.content.download_url
      expect(getCurrentPages().at(-1)!.fullPath).toBe(
        '/pages/web-view/web-view?url=' + encodeURIComponent(String(url)) + '&isDirect=true',
      )
    } else {
      expect(world.fakes.lastToast()).toBe('你已是最新版本，无需更新！')
      expect(getCurrentPages().at(-1)!.route).toBe('pagesB/profile/profile')
    }
  })

  it('the footer names the rights from 2015 to this year, the app and its version', async () => {
    // Only Date is faked. The waits inside `profile` need real timers and would hang if those were
    // frozen as well.
    vi.useFakeTimers({ now: new Date('2031-03-01T08:00:00'), toFake: ['Date'] })
    try {
      const world = await profile()
      const lines = page(world.w).findAll('.profile-foot p').map((p) => p.text())
      expect(lines[0]).toBe('Copyright © 2015-2031 All Rights Reserved')
      expect(lines[1]).toMatch(/ 版权所有$/)
    } finally {
      // In a finally block, so that a failed expectation does not leave later tests in 2031.
      vi.useRealTimers()
    }
  })

  it('"版本更新" before the version record has come says so and asks again', async () => {
    const world = await profile({ holdVersion: true })
    expect(row(world.w, '版本更新').find('.profile-row__value').text()).toBe('')
    // Counted before the click, because the page has already asked on its own and that request is
    // still unanswered.
    const asked = world.fakes.requests.filter((r) => r.url.endsWith('/misc/appupdate')).length
    await row(world.w, '版本更新').trigger('click')
    await settlePages()
    expect(world.fakes.lastToast()).toBe('正在获取版本信息，请稍后再试')
    expect(world.fakes.requests.filter((r) => r.url.endsWith('/misc/appupdate')).length).toBe(asked + 1)
  })

  it('the avatar: a picked picture is uploaded and becomes the member picture', async () => {
    const world = await profile()
    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0])], { type: 'image/png' })
    const media: MediaService = {
      chooseImage: async () => [{ path: 'blob:a', file: png }],
      compressImage: async (p) => p,
      readBase64: async () => 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==',
      previewImage() {},
      saveImageToPhotosAlbum: async () => {},
    }
    setServices({ media })
    await page(world.w).find('.profile-top__avatar').trigger('click')
    await settlePages()
    // The same address must end up in three places: the server's member, the store and the picture
    // on the page.
    const avatar = profileOf(world.demo.state, 1001).avatar
    expect(avatar).toMatch(/\/demo-upload\/[0-9a-f]+$/)
    expect(world.store.state.user.userInfo.avatar).toBe(avatar)
    expect(page(world.w).find('.profile-top__avatar img').attributes('src')).toBe(avatar)
    // The loading sign is shown once and hidden once; a missing hide would leave it on the screen.
    expect(world.fakes.loading).toMatchObject({ shown: 1, hidden: 1 })
  })

  it('logout asks first, then clears the member and relaunches the guest centre', async () => {
    const world = await profile()
    // Fills parts of the store that logout has to empty; otherwise the final check would pass on
    // values that were blank all along.
    world.store.commit(T.COMMON_CART_NUMBER, { data: { cart_number: 4 } })
    world.store.commit(T.COLLECT_GOODS, { id: 3, status: 1 })
    ;(world.store.state.user as any).addressList = [{ id: 1 }]
    // The first question is answered with no, and the token must survive. No answer is queued for
    // the second click, and there the logout goes through.
    world.fakes.modalAnswers.push(false)
    await page(world.w).find('.profile-logout').trigger('click')
    await settlePages()
    expect(world.fakes.modals.at(-1)).toMatchObject({ title: '', content: '确定退出登录？' })
    expect(getStorageSync('token')).toBe('t-prof')

    await page(world.w).find('.profile-logout').trigger('click')
    await settlePages()
    await vi.waitFor(() => expect(host!.find('.user-page').exists()).toBe(true))
    await settlePages()
    // A single page is left: the relaunch dropped both the profile and the member centre beneath
    // it.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/user/user'])
    expect([getStorageSync('token'), getStorageSync('user_id'), getStorageSync('cartNumber')]).toEqual(['', '', ''])
    const s = world.store.state
    expect([s.common.cartNumber, s.user.userInfo, s.user.goodsCollectStatue, (s.user as any).addressList]).toEqual([
      0,
      {},
      [],
      [],
    ])
    // The session ends on the server as well, so the old token no longer belongs to a member.
    expect(world.demo.state.sessions.has('t-prof')).toBe(false)
    expect(page(world.w).find('.user-header__login').text()).toBe('未登录')
  })
})
