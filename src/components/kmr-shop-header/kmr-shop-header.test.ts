/*
 * Mounts the shop header and checks its follower line, its scores, its link to the shop and above
 * all its follow button. The header does not change the card itself: it sends the request, emits
 * update with the new state, and the page around it corrects the card, which flows back in as a
 * property. detailPage plays that page, while header mounts the component alone for cases where no
 * parent is needed. Following needs a session, so login comes before the tap, and flush lets the
 * reply arrive before anything is checked.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import KmrShopHeader from './kmr-shop-header.vue'
import { setStorageSync } from '@/platform'
import { demoWorld, flush, type DemoWorld } from '@/test/demo'
import { settle, stackOf, stackPaths } from '../testPages'
import type { ShopCard } from './types'

/**
 * An unfollowed shop with 2151 followers and a different grade word for each score, so that
 * mixed-up scores would show in the colours.
 */
const shopCard = (more: Partial<ShopCard> = {}): ShopCard => ({
  shopName: '青禾生活馆',
  logo: 'https://img.example/logo.png',
  ru_id: 3,
  count_gaze: 2151,
  is_collect_shop: 0,
  commentrank: '4.8',
  commentrank_font: '高',
  commentserver: '4.6',
  commentserver_font: '中',
  commentdelivery: '4.3',
  commentdelivery_font: '低',
  ...more,
})

/**
 * Pass a world when the test has to log in first or look at its requests afterwards; otherwise a
 * new one is made.
 */
function header(props: { shopInfo: ShopCard[] } & Record<string, unknown>, world: DemoWorld = demoWorld()) {
  return mount(KmrShopHeader, { props, global: { plugins: world.plugins } })
}

/**
 * Both sides must know the token: the session map ties it to the first demo member, and storage
 * gives the client the same token to send.
 */
function login(world: DemoWorld) {
  world.demo.state.sessions.set('tk-shop', world.demo.state.members[0].user_id)
  setStorageSync('token', 'tk-shop')
}

/** The shop detail's way of using it: the page keeps the card and corrects its count. */
function detailPage(world: DemoWorld) {
  // The card is reactive so that the writes in onUpdate draw the header again with the new state.
  const card = reactive(shopCard())
  const Page = defineComponent({
    setup: () => () =>
      h(KmrShopHeader, {
        shopInfo: [card],
        shopIndex: 0,
        shopCollect: true,
        shopScore: true,
        onUpdate: (v: { is_collect_shop: number }) => {
          card.is_collect_shop = v.is_collect_shop
          // count_gaze may be a string, and "2151" + 1 would give "21511", so it is turned into a
          // number first. Following adds one and unfollowing takes one away.
          card.count_gaze = Number(card.count_gaze) + (v.is_collect_shop ? 1 : -1)
        },
      }),
  })
  return { w: mount(Page, { global: { plugins: world.plugins } }), card }
}

describe('kmr-shop-header', () => {
  // With no followers the line is left out altogether and does not read "0人关注".
  it.each([
    [0, null],
    [1, '1人关注'],
  ])('count_gaze %i: follower line %s', (count_gaze, line) => {
    const w = header({ shopInfo: [shopCard({ count_gaze })], shopIndex: 0 })
    const g = w.find('.kmr-shop-header__gaze')
    expect(g.exists() ? g.text() : null).toBe(line)
  })

  it('draws nothing without a card at shopIndex', () => {
    // Index 1 lies just past the end of a list of one card. The search is for the class prefix of
    // the inner elements, so it holds whatever the root still renders.
    expect(header({ shopInfo: [shopCard()], shopIndex: 1 }).html()).not.toContain('kmr-shop-header__')
    expect(header({ shopInfo: [], shopIndex: 0 }).html()).not.toContain('kmr-shop-header__')
  })

  it('without shopCollect shows "进店逛逛", which opens the shop, and never a follow state', async () => {
    await stackOf('/pages/goodsDetail/goodsDetail?id=4')
    // The card is marked as followed, so a follow state drawn in spite of shopCollect false would
    // be seen here.
    const w = header({
      shopInfo: [shopCard({ is_collect_shop: 1 })],
      shopIndex: 0,
      shopCollect: false,
      shopScore: false,
    })
    expect(w.text()).not.toMatch(/已关注|未关注/)
    expect(w.find('.kmr-shop-header__scores').exists()).toBe(false)
    await w.find('.kmr-shop-header__btn').trigger('click')
    await settle()
    expect(stackPaths().at(-1)).toBe('/pages/shop/shopHome/shopHome?private_ruid=3')
  })

  it('colours the three scores by their grade words', () => {
    const w = header({ shopInfo: [shopCard({ commentdelivery_font: '' })], shopIndex: 0, shopScore: true })
    const cols = w.findAll('.kmr-shop-header__score')
    expect(cols.map((c) => c.find('.kmr-shop-header__score-title').text())).toEqual(['商品', '服务', '时效'])
    // Columns run goods, service, delivery. The words 高 and 中 settle the first two colours; the
    // third has to come from the number.
    const colours = cols.map((c) => c.find('.kmr-shop-header__score-value').attributes('style'))
    // The delivery score has no word: 4.3 reads as below average.
    expect(colours).toEqual(['color: #f92028;', 'color: #b46100;', 'color: #158914;'])
  })

  it("follows and unfollows through the server, and the page's card and count follow", async () => {
    const world = demoWorld()
    login(world)
    const { w, card } = detailPage(world)
    const btn = () => w.find('.kmr-shop-header__follow')
    expect(btn().text()).toBe('未关注')
    await btn().trigger('click')
    await flush()
    expect([btn().text(), card.count_gaze]).toEqual(['已关注', 2152])
    await btn().trigger('click')
    await flush()
    expect([btn().text(), card.count_gaze]).toEqual(['未关注', 2151])
    const sent = world.fakes.requests
      .filter((r) => r.url.endsWith('/api/v4/user/collect/shop'))
      .map((r) => r.data)
    // The status sent is the state before the tap, not the one wanted: 0 goes out to follow and 1
    // to unfollow.
    expect(sent).toEqual([
      { shop_id: 3, status: 0 },
      { shop_id: 3, status: 1 },
    ])
  })

  it('ignores a second tap while the first request runs', async () => {
    const world = demoWorld()
    login(world)
    const { w, card } = detailPage(world)
    await w.find('.kmr-shop-header__follow').trigger('click')
    // trigger waits for a redraw, not for the reply, so this tap lands while the first request is
    // still open. Had it gone out too, there would be two requests.
    await w.find('.kmr-shop-header__follow').trigger('click')
    await flush()
    expect(world.fakes.requests.filter((r) => r.url.endsWith('/api/v4/user/collect/shop'))).toHaveLength(1)
    expect([w.find('.kmr-shop-header__follow').text(), card.count_gaze]).toEqual(['已关注', 2152])
    // once answered, the next tap goes out
    await w.find('.kmr-shop-header__follow').trigger('click')
    await flush()
    expect([w.find('.kmr-shop-header__follow').text(), card.count_gaze]).toEqual(['未关注', 2151])
  })

  it('asks a guest to log in and sends nothing', async () => {
    const world = demoWorld()
    const { w, card } = detailPage(world)
    // Queues the answer to the login dialog beforehand; false means the guest declines, so no
    // login page comes into play.
    world.fakes.modalAnswers.push(false)
    await w.find('.kmr-shop-header__follow').trigger('click')
    await flush()
    expect(world.fakes.modals.map((m) => m.content)).toEqual(['您需要登录会员!'])
    expect(world.fakes.requests.some((r) => r.url.includes('collect/shop'))).toBe(false)
    expect(card.is_collect_shop).toBe(0)
  })

  it('keeps the state and shows why when the server refuses', async () => {
    const world = demoWorld()
    login(world)
    // The demo server knows no shop 999 and refuses. The header is mounted without a page around
    // it, so emitted shows directly that no update went out.
    const w = header({ shopInfo: [shopCard({ ru_id: 999 })], shopIndex: 0, shopCollect: true }, world)
    await w.find('.kmr-shop-header__follow').trigger('click')
    await flush()
    expect(w.emitted('update')).toBeUndefined()
    expect(world.fakes.lastToast()).toBe('店铺不存在')
  })
})
