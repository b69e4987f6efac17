/*
 * Mounts the app's pages on a demo world and checks what the member centre draws, requests and
 * opens for members and for guests. `centre` prepares a world in a fixed order: session and token,
 * reseller shop, shop settings, then mounting and opening the page. The tests change that world by
 * taps, store commits or held replies, and read the result from the topmost page frame, the route
 * and the recorded requests. `host` is shared by the whole module so that the mounted pages can be
 * dropped after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import {
  getCurrentPages,
  navigateBack,
  reLaunch,
  startPullDownRefresh,
  topEntry,
} from '@/platform/pages/stack'
import { setStorageSync } from '@/platform'
import { demoWorld, flush, mountPages, settlePages, type DemoWorld } from '@/test/demo'
import { setDrpShop, type DrpShop } from '@server/routes/member'
import { openDrpShop } from '@server/seed/drp'
import { $websiteUrl } from '@/app/helpers'
import * as T from '@/store/mutation-types'
import bg1 from '@/static/vip/bg-1.svg'
import bg2 from '@/static/vip/bg-2.svg'
import userDefault from '@/static/user_default.svg'

const PICS: Record<string, string> = { 'bg-1': bg1, 'bg-2': bg2 }

let host: VueWrapper | undefined
afterEach(() => {
  host?.unmount()
  host = undefined
})

type World = DemoWorld & { w: VueWrapper }

/**
 * Logged in unless `login` is exactly false. Session and token carry the same string, and both are
 * in place before mounting, because `useMember` takes the first value of `waiting` from the login
 * state when it is set up.
 */
async function centre(o: { login?: boolean; mp?: number; drp?: DrpShop } = {}): Promise<World> {
  const world = demoWorld()
  if (o.login !== false) {
    world.demo.state.sessions.set('t-user', 1001)
    setStorageSync('token', 't-user')
  }
  // Compared with undefined because 0 is a value of its own here, the "no reseller shop" case; a
  // truthiness check would leave the seeded shop in place.
  if (o.drp !== undefined) setDrpShop(world.demo.state, 1001, o.drp)
  // `??` lets an explicit 0 through, where `||` would turn it back into 1. The setting has to
  // stand before `setShopConfig` is dispatched on the next line.
  world.demo.state.settings.mpChecked = o.mp ?? 1
  await world.store.dispatch('setShopConfig', { type: true })
  host = mountPages(world)
  await reLaunch({ url: '/pages/user/user' })
  await settlePages()
  await vi.waitFor(() => expect(host!.find('.user-page').exists()).toBe(true))
  await settlePages()
  return { ...world, w: host }
}

/**
 * The last frame belongs to the page on top of the stack. Pages below it can still be mounted, so
 * searching the whole wrapper could pick up their elements too.
 */
const page = (w: VueWrapper) => w.findAll('.page-frame').at(-1)!
const texts = (w: VueWrapper, sel: string) =>
  page(w)
    .findAll(sel)
    .map((e) => e.text())
const route = () => getCurrentPages().at(-1)?.route
/**
 * Counts from the creation of the world, so the request made on opening is included. The match is
 * on the end of the URL.
 */
const profileRequests = (world: World) =>
  world.fakes.requests.filter((r) => r.url.endsWith('/api/v4/user/profile'))

/**
 * Takes the first element whose text contains `text`, so a label that is part of an earlier one
 * would hit the earlier one. A missing element throws, which keeps a test from passing without
 * having tapped.
 */
async function tap(world: World, sel: string, text: string) {
  const el = page(world.w)
    .findAll(sel)
    .find((e) => e.text().includes(text))
  if (!el) throw new Error('no ' + text)
  await el.trigger('click')
  await settlePages()
}

describe('member centre', { timeout: 20000 }, () => {
  // Either condition of `vipRule` is enough: "review passed" has membership_status 1 but audit 1,
  // so it counts as VIP. "neither" fails both, and it still gets no growth line, because `growth`
  // needs drp_shop to be 0 and here it is an object.
  it.each([
    ['no reseller shop', 0, 'bg-2', '立即开通', true],
    ['membership open', { membership_status: 0, audit: 0 }, 'bg-1', '我的VIP', false],
    ['review passed', { membership_status: 1, audit: 1 }, 'bg-1', '我的VIP', false],
    ['neither', { membership_status: 1, audit: 0 }, 'bg-2', '立即开通', false],
  ] as const)('VIP rule, %s: header picture, link and growth line', async (_n, drp, bg, link, growth) => {
    const world = await centre({ drp: drp as DrpShop })
    expect(page(world.w).find('.user-header__bg').attributes('src')).toBe(PICS[bg])
    expect(page(world.w).find('.user-vip').text()).toContain(link)
    expect(page(world.w).find('.user-header__growth').exists()).toBe(growth)
    expect(page(world.w).find('.user-header__rank').text()).toBe('黄金会员')
    if (growth) {
      expect(page(world.w).find('.user-header__growth').text()).toBe('成长值 1280/2000')
      // 1280 / 2000 = 0.64, hence a bar filled to 64%.
      expect(page(world.w).find('.user-header__fill').attributes('style')).toContain('width: 64%')
    }
    // The VIP centre keeps a member the reseller programme knows; others go on to the entry page.
    if (link === '我的VIP') openDrpShop(world.demo.state, world.demo.state.members[0].user_id, 1)
    await tap(world, '.user-vip__link', link)
    expect(route()).toBe(link === '我的VIP' ? 'pagesA/drp/drpinfo/drpinfo' : 'pagesA/drp/register/register')
  })

  it('with mp_checked off: no VIP block, four tools at most, order shortcuts unchanged', async () => {
    const world = await centre({ mp: 0, drp: { membership_status: 0, audit: 0 } })
    expect(page(world.w).find('.user-vip').exists()).toBe(false)
    // The VIP picture stays although the block is gone: `vipRule` looks at the shop alone, and
    // membership_status 0 satisfies it, while `vipBlock` also needs `mpChecked`.
    expect(page(world.w).find('.user-header__bg').attributes('src')).toBe(bg1)
    expect(texts(world.w, '.user-tools__label')).toEqual(['收藏的商品', '关注的店铺', '我的分享', '浏览记录'])
    expect(texts(world.w, '.user-orders__label')).toEqual(['待付款', '待拼团', '待收货', '待评价', '退换货'])
  })

  it('badges only above 0, missing wallet figures as 0, the nickname before the account name', async () => {
    const world = await centre()
    expect(texts(world.w, '.user-tools__label')).toHaveLength(12)
    world.store.commit(T.USER_INFO, {
      username: 'demo',
      name: '',
      pay_count: 0,
      team_num: 1,
      confirmed_count: '3',
      shop_can_comment: 0,
      user_money: '',
      pay_points: 12,
    })
    // The commit changes the store at once, but Vue redraws later; without this wait the
    // assertions would read the old record.
    await flush()
    // An empty nickname is falsy, so `displayName` falls back to the username.
    expect(page(world.w).find('.user-header__name').text()).toBe('demo')
    const badges = page(world.w)
      .findAll('.user-orders__item')
      .map((e) => [
        e.find('.user-orders__label').text(),
        e.find('.user-badge').exists() ? e.find('.user-badge').text() : null,
      ])
    // A count of 0 gives no badge, and a count sent as the text '3' still gives one. With
    // shop_can_comment at 0 the "待评价" shortcut is not in the list at all.
    expect(badges).toEqual([
      ['待付款', null],
      ['待拼团', '1'],
      ['待收货', '3'],
      ['退换货', null],
    ])
    // The empty user_money shows as 0, as do the figures the record does not carry; pay_points
    // keeps its 12.
    expect(texts(world.w, '.user-wallet__value')).toEqual(['0', '0', '12', '0'])
    expect(texts(world.w, '.user-tools__label')).not.toContain('我的分享')
    world.store.commit(T.USER_INFO, { username: 'demo', name: '<b>小禾</b>' })
    await flush()
    // The markup has to come out as plain characters. Were the nickname inserted as HTML, the text
    // read here would be "小禾" alone.
    expect(page(world.w).find('.user-header__name').text()).toBe('<b>小禾</b>')
  })

  it('a member whose record is on its way: a member\'s room, no "未登录"; the record then fills it, a failed one leaves "未登录"', async () => {
    for (const fails of [false, true]) {
      const world = demoWorld()
      world.demo.state.sessions.set('t-user', 1001)
      setStorageSync('token', 't-user')
      world.demo.state.settings.mpChecked = 1
      await world.store.dispatch('setShopConfig', { type: true })
      // The promise runs its executor at once, so `open` is already the real resolver when it is
      // called below; the empty function merely gives it a value to start with.
      let open = () => {}
      const gate = new Promise<void>((ok) => (open = ok))
      // Taken before the spy is installed, so the mock can pass requests on without calling
      // itself; bound because it is later called without its object.
      const handle = world.demo.handle.bind(world.demo)
      vi.spyOn(world.demo, 'handle').mockImplementation(async (r) => {
        // Other requests are answered straight away so that the page can draw. The profile reply
        // alone is held at the gate, which freezes the page in its waiting state.
        if (!r.path.endsWith('/user/profile')) return handle(r)
        await gate
        return fails ? { status: 500, body: 'down' } : handle(r)
      })
      host = mountPages(world)
      await reLaunch({ url: '/pages/user/user' })
      await settlePages()
      await vi.waitFor(() => expect(host!.find('.user-page').exists()).toBe(true))
      await flush()
      const p = page(host)
      expect(p.find('.user-header__waiting').exists()).toBe(true)
      // `vipRoom` needs both `waiting` and `mpChecked`, which is why this world sets mpChecked to
      // 1.
      expect(p.find('.user-vip--waiting').exists()).toBe(true)
      expect(p.find('.user-header__login').exists()).toBe(false)
      open()
      await flush(10)
      // Holds for both passes, since `loadUserProfile` clears `waiting` in `finally`, whether the
      // request succeeded or failed.
      expect(p.find('.user-header__waiting').exists()).toBe(false)
      expect(p.find('.user-vip--waiting').exists()).toBe(false)
      // The token is still there, but no record arrived, so once the waiting ends the head falls
      // back to the guest's text.
      if (fails) expect(p.find('.user-header__login').text()).toBe('未登录')
      else {
        expect(p.find('.user-header__name').text()).not.toBe('')
        expect(p.find('.user-vip').exists()).toBe(true)
      }
      // The hook runs after the whole test, not between the two passes, so the first host must be
      // dropped here before the second is mounted.
      host.unmount()
      host = undefined
    }
  })

  it('a guest: default picture, "未登录", no request; "待拼团" opens directly, login entries ask first', async () => {
    const world = await centre({ login: false })
    expect(profileRequests(world)).toHaveLength(0)
    const head = page(world.w).find('.user-header')
    expect(head.find('.user-header__avatar').attributes('src')).toBe(userDefault)
    expect(head.find('.user-header__bg').attributes('src')).toBe(bg2)
    expect(head.findAll('.user-icon-btn')).toHaveLength(2)
    expect(head.find('.user-header__growth').exists()).toBe(false)
    expect(head.find('.user-header__rank').exists()).toBe(false)
    expect(page(world.w).findAll('.user-badge')).toHaveLength(0)
    expect(texts(world.w, '.user-wallet__value')).toEqual(['0', '0', '0', '0'])
    expect(texts(world.w, '.user-tools__label')).toEqual([
      '收藏的商品',
      '关注的店铺',
      '浏览记录',
      '我的微筹',
      '我要入驻',
      '礼品卡',
      '我的提货',
      '我的拍卖',
    ])
    // mpChecked is 1 here by default; the block is missing because a guest's record has no is_drp
    // above 0.
    expect(page(world.w).find('.user-vip').exists()).toBe(false)

    await tap(world, '.user-orders__item', '待付款')
    // No modal answer is queued, and the route still moves on to the login page after the
    // question.
    expect(world.fakes.modals.at(-1)?.content).toBe('您需要登录会员!')
    expect(route()).toBe('pages/login/login')
    // Relaunching replaces the stack, so the next tap starts from the member centre and not from
    // the login page.
    await reLaunch({ url: '/pages/user/user' })
    await settlePages()
    await vi.waitFor(() => expect(page(world.w).find('.user-page').exists()).toBe(true))
    await tap(world, '.user-orders__item', '待拼团')
    expect(getCurrentPages().at(-1)?.fullPath).toBe('/pagesA/team/order/order')
    await reLaunch({ url: '/pages/user/user' })
    await settlePages()
    await vi.waitFor(() => expect(page(world.w).find('.user-page').exists()).toBe(true))
    await tap(world, '.user-header__login', '未登录')
    expect(getCurrentPages().at(-1)?.fullPath).toBe('/pages/login/login')
  })

  it.each([
    ['我的微筹', 'crowdfunding'],
    ['我要入驻', 'user/merchants'],
  ])('"%s" opens the web page on the mobile site', async (label, path) => {
    // A guest is used on purpose: the empty modal list at the end shows that these entries open
    // without the login question.
    const world = await centre({ login: false })
    await tap(world, '.user-tools__item', label)
    expect(getCurrentPages().at(-1)?.fullPath).toBe(
      '/pages/web-view/web-view?url=' + encodeURIComponent($websiteUrl + path),
    )
    expect(world.fakes.modals).toHaveLength(0)
  })

  it('a member entry opens its page; every show asks for the record again', async () => {
    const world = await centre()
    const before = profileRequests(world).length
    expect(before).toBe(1)
    await tap(world, '.user-orders__item', '待收货')
    expect(getCurrentPages().at(-1)?.fullPath).toBe('/pagesB/order/order?tab=2')
    await navigateBack()
    await settlePages()
    // One request from opening and one from being shown again after going back.
    expect(profileRequests(world).length).toBe(2)
  })

  it('a pull-down asks again after 300 ms and ends at once, before the reply', async () => {
    const world = await centre()
    const before = profileRequests(world).length
    // The next record never comes.
    world.fakes.setHttp(() => new Promise(() => {}))
    const entry = topEntry()!
    startPullDownRefresh(entry)
    // 200 ms is still inside the 300 ms delay of `initData`; the further 150 ms below bring the
    // total to about 350 ms, just past it.
    await new Promise((r) => setTimeout(r, 200))
    expect(profileRequests(world).length).toBe(before)
    expect(entry.refreshing).toBe(true)
    await new Promise((r) => setTimeout(r, 150))
    expect(profileRequests(world).length).toBe(before + 1)
    // The reply is still outstanding, so this shows that the animation's end does not depend on
    // it.
    expect(entry.refreshing).toBe(false)
    // The old record stays on screen while the new one is pending.
    expect(page(world.w).find('.user-header__name').text()).toBe('禾沐会员')
  })
})
