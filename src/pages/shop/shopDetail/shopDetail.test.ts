/*
 * Mounts the shop detail page in a demo world, whose state can be seeded and whose requests are
 * logged, then checks what the page draws and sends. Tests enter through open(), which builds a
 * new world, optionally signs in a member, lets the test alter the world, and only then mounts and
 * relaunches to the page. The mounted wrapper sits in a module variable that the lookup helpers
 * and the cleanup share, so those helpers work only after open() has run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/pages/stack'
import { services, setStorageSync } from '@/platform'
import { demoWorld, flush, mountPages, settlePages, type DemoWorld } from '@/test/demo'
import { followedShops } from '@server/routes/collect'
import { BROKEN_RECORD_REPLIES, breakPath } from '@/test/brokenReplies'

let host: VueWrapper | undefined
afterEach(() => {
  host?.unmount()
  host = undefined
})

/**
 * Looks up the top page anew at each call, because navigation changes which instance that is. A
 * result kept across navigateTo would still point at the page underneath.
 */
const vm = () => getCurrentPages().at(-1)!.$vm as Record<string, any>
const frame = () => host!.findAll('.page-frame').at(-1)!

/**
 * Login and the before hook come ahead of mounting, so the page's very first request already meets
 * the session, the seeded data or the broken route.
 */
async function open(id: string, o: { login?: boolean; before?: (w: DemoWorld) => void } = {}) {
  const world = demoWorld()
  if (o.login) {
    // The session key and the stored token must be the same string: the demo server finds the
    // member through it.
    world.demo.state.sessions.set('tok-1', world.demo.state.members[0].user_id)
    setStorageSync('token', 'tok-1')
  }
  o.before?.(world)
  host = mountPages(world)
  await reLaunch({ url: '/pages/shop/shopDetail/shopDetail?id=' + id })
  await settlePages()
  return world
}

/**
 * A function rather than a stored wrapper, so each use queries the current DOM after a tap has
 * changed it.
 */
const follow = () => frame().find('.kmr-shop-header__follow')
const gaze = () => frame().find('.kmr-shop-header__gaze')

describe('shop detail', () => {
  it('draws the record with counters that open the shop goods kinds', async () => {
    await open('3')
    const text = frame().text()
    expect(text).toContain('青禾生活馆')
    expect(text).toContain('公司名称：青禾生活馆')
    expect(frame().find('.shop-detail__grade-img').exists()).toBe(true)
    const counts = frame().findAll('.shop-detail__count')
    expect(counts.map((c) => c.find('.shop-detail__label').text())).toEqual(['全部商品', '新品', '促销'])
    // Index 1 is 新品, the counter expected to lead to type=store_new.
    await counts[1].trigger('click')
    await settlePages()
    expect(getCurrentPages().at(-1)!.fullPath).toBe('/pages/shop/shopGoods/shopGoods?ru_id=3&type=store_new')
  })

  it('a record that does not come says why; 重新加载 draws the shop', async () => {
    let broken = true
    for (const [name, reply] of BROKEN_RECORD_REPLIES.filter(([n]) => ['an empty object', 'a network error'].includes(n))) {
      broken = true
      // The last argument is read through a closure over the flag, so setting broken to false
      // heals the route for the retry without mounting again.
      await open('3', { before: (w) => breakPath(w.demo, '/api/v4/shop/detail', reply, () => broken) })
      expect(frame().find('.load-failed').exists(), name).toBe(true)
      broken = false
      await frame().find('.load-failed__btn').trigger('click')
      await settlePages()
      expect(frame().find('.load-failed').exists(), name).toBe(false)
      expect(frame().text(), name).toContain('青禾生活馆')
      // open() overwrites host on the next round, so each round has to unmount its own page;
      // afterEach would reach only the last one.
      host?.unmount()
    }
    // Keeps afterEach from unmounting a wrapper the loop has already unmounted.
    host = undefined
  })

  it('a shop without grade picture or licence shows the grade name alone and an empty licence popup', async () => {
    await open('5')
    expect(frame().find('.shop-detail__grade').text()).toBe('商家等级：金牌店铺')
    expect(frame().find('.shop-detail__grade-img').exists()).toBe(false)
    vm().LicenseShow = true
    await flush()
    // Searched in the whole document, so the query does not depend on the popup being inside the
    // page frame.
    const licence = document.querySelector('.shop-detail__licence')!
    expect(licence.textContent).toContain('商城网店经营者营业执照信息')
    expect(licence.querySelectorAll('.shop-detail__licence-line')).toHaveLength(0)
  })

  it('the licence popup lists the licence record as text', async () => {
    await open('3')
    vm().LicenseShow = true
    await flush()
    const lines = [...document.querySelectorAll('.shop-detail__licence-line')].map((l) => l.textContent?.trim())
    expect(lines[0]).toBe('企业名称：青禾生活馆商贸有限公司')
    expect(lines).toHaveLength(9)
  })

  it('loads the record on every show and draws it only while it is its own shop', async () => {
    const w = await open('3')
    await navigateTo({ url: '/pages/goodsDetail/goodsDetail?id=1' })
    await settlePages()
    // The goods page puts its own shop, 7, into the same store field the detail page uses. Going
    // back before that has happened would leave nothing foreign to hide, and the next check would
    // prove nothing.
    await vi.waitFor(() => expect(w.store.state.shop.shopDetail && w.store.state.shop.shopDetail.ru_id).toBe(7), {
      timeout: 5000,
    })
    await navigateBack()
    // Two flushes only: settling fully here would let the reloaded record arrive and skip the
    // moment being checked.
    await flush(2)
    // until its own record is back, the page does not show shop 7's
    expect(frame().text()).not.toContain('潮动数码')
    await settlePages()
    expect(frame().text()).toContain('青禾生活馆')
    // Three loads in order: first show, the goods page's shop, then the return.
    expect(w.demo.seen.filter((s) => s.path === '/api/v4/shop/detail').map((s) => (s.body as any).ru_id)).toEqual(['3', '7', '3'])
  }, 15000)

  it('follows once for two quick taps and moves the count by one', async () => {
    const w = await open('3', { login: true })
    expect(gaze().text()).toBe('2151人关注')
    await follow().trigger('click')
    // Comes before the longer flush that lets the first follow finish, so a single logged request
    // shows that the second tap was dropped and not sent as an unfollow.
    await follow().trigger('click')
    await flush(10)
    expect(w.demo.seen.filter((s) => s.path === '/api/v4/user/collect/shop')).toHaveLength(1)
    expect([follow().text(), gaze().text()]).toEqual(['已关注', '2152人关注'])
    // With the first request finished a tap counts again, and the figure returns from 2152 to
    // 2151.
    await follow().trigger('click')
    await flush(10)
    expect([follow().text(), gaze().text()]).toEqual(['未关注', '2151人关注'])
  })

  it('unfollowing a shop with 1 follower leaves 0', async () => {
    await open('23', {
      login: true,
      // Seeds the follow for the same first member that open() signs in, so the page starts in the
      // followed state and the tap is an unfollow.
      before: (w) => followedShops(w.demo.state, w.demo.state.members[0].user_id).add(23),
    })
    expect(gaze().text()).toBe('1人关注')
    await follow().trigger('click')
    await flush(10)
    // 1 minus 1 must give the number 0, and at 0 the follower line is not drawn at all.
    expect(vm().shopDetail.count_gaze).toBe(0)
    expect(gaze().exists()).toBe(false)
  })

  it('a guest gets the login guard', async () => {
    const w = await open('3')
    // The answer has to be queued before the tap that raises the modal.
    w.fakes.modalAnswers.push(false)
    await follow().trigger('click')
    await flush()
    expect(w.fakes.modals.map((m) => m.content)).toEqual(['您需要登录会员!'])
  })

  // Each row pairs a raw number with what should be dialled; undefined means that no call is made.
  // Spaces and a leading plus are passed on unchanged.
  it.each([
    ['400-800-1233', '400-800-1233'],
    ['+86 20 8888 1234', '+86 20 8888 1234'],
    ['请联系在线客服', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
  ])('the phone number %j', async (tel, dialled) => {
    await open('3')
    const calls: string[] = []
    // Swaps the platform call for a recorder, so the test sees the exact string handed over.
    services.phone.makePhoneCall = (n: string) => void calls.push(n)
    vm().makePhone(tel)
    expect(calls).toEqual(dialled === undefined ? [] : [dialled])
  })
})
