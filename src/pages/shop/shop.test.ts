/*
 * Checks the shop list page: categories, paging, sorting, the region filter and following a shop
 * from its card. open can log a member in and prepare the server's state before the page mounts,
 * because the first list request goes out as the page opens. The tests then tap in the frame or
 * the region popup and compare the drawn shop names with the request bodies the demo server saw.
 * pick skips the picker's own controls and calls the region object of the page instance.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { callHook, getCurrentPages, reLaunch, topEntry } from '@/platform/pages/stack'
import { setStorageSync } from '@/platform'
import { demoWorld, flush, mountPages, settlePages, type DemoWorld } from '@/test/demo'
import { followedShops } from '@server/routes/collect'
import noImage from '@/static/no_image.svg'

let host: VueWrapper | undefined
afterEach(() => {
  host?.unmount()
  host = undefined
})

const vm = () => getCurrentPages().at(-1)!.$vm as Record<string, any>
const frame = () => host!.findAll('.page-frame').at(-1)!
/**
 * Kept in the order sent, so the first entry is the opening request and the last one reflects the
 * latest filter.
 */
const listBodies = (w: DemoWorld) =>
  w.demo.seen.filter((s) => s.path === '/api/v4/shop/list').map((s) => s.body as Record<string, any>)
const shopNames = () => frame().findAll('.shop-street__name').map((n) => n.text())

async function open(o: { login?: boolean; before?: (w: DemoWorld) => void } = {}) {
  const world = demoWorld()
  if (o.login) {
    // The server's session and the stored token must carry the same key, or the member would be
    // treated as a guest.
    world.demo.state.sessions.set('tok-1', world.demo.state.members[0].user_id)
    setStorageSync('token', 'tok-1')
  }
  o.before?.(world)
  host = mountPages(world)
  await reLaunch({ url: '/pages/shop/shop' })
  await settlePages()
  return world
}

/** Picks a level's row in the region family by name, as the picker would. */
async function pick(level: 'province' | 'city' | 'district' | 'street', name: string) {
  const r = vm().region
  // The rows of this level have to be loaded before a name can be looked up in them.
  await r.selectRegion(level)
  const row = r.pickerValueArray.value.find((x: any) => x.name === name)
  expect(r.onConfirm({ label: row.name, value: [row.id] }, level)).toBe(true)
  await flush()
}

describe('shop list', () => {
  it('shows the categories (a placeholder for one without icon), ten shops, then the next page', async () => {
    const w = await open()
    const cats = frame().findAll('.shop-street__cat')
    expect(cats.map((c) => c.text())).toEqual(['所有分类', '家居生活', '生鲜果蔬', '数码科技', '服饰鞋包', '美妆书店'])
    expect(cats.at(-1)!.find('img').attributes('src')).toBe(noImage)
    expect(shopNames()).toHaveLength(10)
    // Numbers travel as text, so a numeric page or size would fail this comparison.
    expect(listBodies(w)[0]).toEqual({ cat_id: '0', sort: '', order: 'ASC', page: '1', size: '10' })
    callHook(topEntry()!, 'reachBottom')
    await flush(10)
    // Ten shops from the first page plus two from the second.
    expect(shopNames()).toHaveLength(12)
    // the shop without goods has no goods strip
    const last = frame().findAll('.shop-street__card').at(-1)!
    expect(last.find('.shop-street__goods').exists()).toBe(false)
    expect(last.find('.shop-street__gaze').text()).toBe('已经有96人关注')
  })

  it('a category narrows the list; "热门" orders by followers and turns over on a second tap', async () => {
    const w = await open()
    // Index 0 is the entry for the whole range, so index 2 is 生鲜果蔬, which is sent as cat_id 2.
    await frame().findAll('.shop-street__cat')[2].trigger('click')
    await flush(10)
    expect(shopNames()).toEqual(['山野鲜果坊', '鲜到家果蔬', '茶里茶气'])
    const hot = frame().findAll('.shop-street__menu-item')[0]
    await hot.trigger('click')
    await flush(10)
    // The first tap leaves these three in the same order, so the class and the arrow are what show
    // that sorting is on.
    expect(shopNames()).toEqual(['山野鲜果坊', '鲜到家果蔬', '茶里茶气'])
    expect(hot.classes()).toContain('shop-street__menu-item--on')
    expect(hot.find('.shop-street__arrow--up').exists()).toBe(true)
    await hot.trigger('click')
    await flush(10)
    expect(shopNames()).toEqual(['茶里茶气', '鲜到家果蔬', '山野鲜果坊'])
    // The category stays in force through both sort taps, and the list starts again from page 1.
    expect(listBodies(w).at(-1)).toMatchObject({ cat_id: '2', sort: 'sort', order: 'ASC', page: '1' })
  })

  it('reveals the region levels one by one; a region narrows the list and an empty one shows so', async () => {
    const w = await open()
    await frame().findAll('.shop-street__menu-item')[1].trigger('click')
    await flush()
    // The popup's rows are read from the document and not through the host wrapper, in the order
    // in which they stand there.
    const rows = () => [...document.querySelectorAll('.region-popup__row[data-level]')].map((r) => r.getAttribute('data-level'))
    expect(rows()).toEqual(['province'])
    expect(document.querySelector('.region-popup__row--addr .region-popup__value')!.textContent).toBe('')
    await pick('province', '广东省')
    expect(rows()).toEqual(['province', 'city'])
    await pick('city', '广州市')
    await pick('district', '天河区')
    // The street row is on offer but gets no choice; three levels are enough to save.
    expect(rows()).toEqual(['province', 'city', 'district', 'street'])
    ;(document.querySelector('.region-popup__btn--save') as HTMLElement).click()
    await flush(10)
    expect(listBodies(w).at(-1)).toMatchObject({ province_id: '6', city_id: '76', district_id: '690', page: '1' })
    expect(shopNames()).toEqual(['青禾生活馆', '小熊母婴馆'])
    // Opens the popup again without the menu tap; the new choice then replaces the earlier region
    // with one that has no shops.
    vm().regionShow = true
    await pick('province', '新疆')
    await pick('city', '乌鲁木齐市')
    await pick('district', '天山区')
    ;(document.querySelector('.region-popup__btn--save') as HTMLElement).click()
    await flush(10)
    expect(shopNames()).toEqual([])
    expect(frame().text()).toContain('暂无符合条件的店铺')
  })

  it('follows from a card with one request for two quick taps; unfollow at 1 goes to 0', async () => {
    const w = await open({
      login: true,
      // The follow is added on the server before the mount, so the first list reply already
      // includes it.
      before: (world) => followedShops(world.demo.state, world.demo.state.members[0].user_id).add(17),
    })
    const card = () => frame().findAll('.shop-street__card').find((c) => c.text().includes('步履轻行鞋履'))!
    // shop 17 has 1 follower of its own and this member's follow
    expect(card().find('.shop-street__gaze').text()).toBe('已经有2人关注')
    expect(card().find('.shop-street__follow').text()).toBe('已关注')
    // No flush lies between the two taps, so the second arrives while the first request is still
    // running and must be dropped.
    await card().find('.shop-street__follow').trigger('click')
    await card().find('.shop-street__follow').trigger('click')
    await flush(10)
    expect(w.demo.seen.filter((s) => s.path === '/api/v4/user/collect/shop')).toHaveLength(1)
    expect(card().find('.shop-street__follow').text()).toBe('未关注')
    expect(card().find('.shop-street__gaze').text()).toBe('已经有1人关注')
    // Just the page's copy of shop 17 changes, to a count of 0 with a follow. The next tap must
    // leave 0 on show and not a negative number.
    vm().shopList = vm().shopList.map((s: any) => (s.user_id === 17 ? { ...s, count_gaze: 0, is_collect_shop: 1 } : s))
    await flush()
    await card().find('.shop-street__follow').trigger('click')
    await flush(10)
    expect(card().find('.shop-street__gaze').text()).toBe('已经有0人关注')
  })

  it('a guest gets the login guard and nothing is sent', async () => {
    const w = await open()
    // The answer to the login question is queued before the tap, so the guard finds it when it
    // asks; false declines.
    w.fakes.modalAnswers.push(false)
    await frame().find('.shop-street__follow').trigger('click')
    await flush()
    expect(w.fakes.modals.map((m) => m.content)).toEqual(['您需要登录会员!'])
    expect(w.demo.seen.some((s) => s.path === '/api/v4/user/collect/shop')).toBe(false)
  })
})
