/*
 * Drives the followed-goods and followed-shops pages against a demo mall and judges them by the
 * rows drawn and the requests sent. A test seeds the follow list or a canned reply through
 * `before`, ahead of the page's first load, then scrolls or taps and lets things settle. For
 * goods, the recorded page and offset pairs show that the offset follows the rows held, so an
 * unfollowed row must not make the next page skip one. For shops, the two ids in a row differ,
 * which shows which one opens the shop and which one the server gets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { answer, hold, open as openPage, page, reachBottom, sent, settle, tap, top, type World } from '../pageTesting'
import { followedGoods } from '@server/routes/user'
import { followedShops } from '@server/routes/collect'
import { failed, ok } from '@server/router'
import * as T from '@/store/mutation-types'
import { getCurrentPages } from '@/platform/pages/stack'
/** Opens a member page and waits for its own chunk, which may still be loading on a busy machine. */
async function open(...args: Parameters<typeof openPage>) {
  const world = await openPage(...args)
  // The page's exposed fields are there once its component has mounted.
  await vi.waitFor(() => expect(Object.keys(getCurrentPages().at(-1)!.$vm).length).toBeGreaterThan(0), { timeout: 4000 })
  // The wait above ends at mounting; what mounting started still has to finish before rows can be
  // counted.
  await settle()
  return world
}

const LIST = '/api/v4/user/collect/goods/list'
const GOODS = '/pagesB/collectionGoods/collectionGoods'

/** Follows of the demo account replaced by goods ids 1..n (listed from 1, the newest). */
function follows(n: number) {
  return (world: { demo: { state: any } }) => {
    const s = followedGoods(world.demo.state, 1001)
    // The demo account has follows of its own, so they go first; with n = 0 the loop then adds
    // nothing and the list stays empty.
    s.clear()
    // Counting down adds goods 1 last, which makes it the newest: follows(3) adds 3, 2, 1 and the
    // page lists 1, 2, 3.
    for (let i = n; i >= 1; i--) s.add(i)
  }
}
const rows = (w: World['w']) => page(w).findAll('.collect-goods__row')
const pages = (world: World) => sent(world, LIST).map((b) => [Number(b.page), Number(b.offset)])

afterEach(() => vi.useRealTimers())

// The long limit leaves room for `open`, which alone may wait 4 seconds for a page.
describe('followed goods', { timeout: 20000 }, () => {
  it('10 goods: one bottom reach asks page 2, which is empty, then nothing more', async () => {
    const world = await open(GOODS, { before: follows(10) })
    expect(rows(world.w)).toHaveLength(10)
    // Page 1 came back full, so the page cannot know yet that the list has ended. The first reach
    // learns it from an empty page 2, and the second must send nothing.
    await reachBottom()
    await reachBottom()
    expect(pages(world)).toEqual([
      [1, 0],
      [2, 10],
    ])
    expect(page(world.w).find('.m-load-more').text()).toBe('没有更多数据了')
  })

  it('25 goods (the demo account): pages 1 to 3, then nothing; a row without a picture', async () => {
    const world = await open(GOODS)
    // The 25 rows arrive as 10, 10 and 5. The short third page ends the list, so the last two of
    // the four reaches add no request.
    for (let i = 0; i < 4; i++) await reachBottom()
    expect(pages(world).map(([p]) => p)).toEqual([1, 2, 3])
    expect(rows(world.w)).toHaveLength(25)
    const bare = rows(world.w).find((r) => r.text().includes('便携榨汁杯'))!
    expect(bare.find('img').exists()).toBe(false)
    await bare.find('.collect-goods__name').trigger('click')
    await settle()
    expect(top().fullPath).toBe('/pages/goodsDetail/goodsDetail?id=902')
  })

  it('two bottom reaches while a page is on its way send one request', async () => {
    const world = await open(GOODS)
    // Held only after page 1 has arrived, so the request that waits is the one for page 2.
    const slow = hold(world, 'GET', LIST)
    await reachBottom()
    await reachBottom()
    expect(slow.count).toBe(1)
    await slow.release()
    expect(rows(world.w)).toHaveLength(20)
  })

  it('the first page replaces what an earlier visit left', async () => {
    const world = await open('/pages/user/user', { before: follows(3) })
    // Goods 77 is not among the follows 1 to 3, so it could only be drawn from the store.
    world.store.commit(T.COLLECT_GOODS_LIST, { page: 1, rows: [{ goods_id: 77, goods_name: '旧的', shop_price: '' }] })
    const { navigateTo } = await import('@/platform/pages/stack')
    await navigateTo({ url: GOODS })
    await settle()
    // This visit does not go through `open`, so it needs its own wait for the page's chunk.
    await vi.waitFor(() => expect(rows(world.w)).toHaveLength(3))
    expect(page(world.w).text()).not.toContain('旧的')
  })

  it('unfollowing removes the row once the server agrees; the next page starts at the new offset', async () => {
    const world = await open(GOODS, { before: follows(20) })
    expect(rows(world.w)).toHaveLength(10)
    // Looked up anew at each call, because the first row is another one after a removal.
    const del = () => rows(world.w)[0].find('.collect-goods__del')
    await del().trigger('click')
    // The second tap comes while the first request is still unanswered and must not send another.
    await del().trigger('click')
    await settle()
    expect(sent(world, '/api/v4/user/collect/goods').map((b) => [b.goods_id, b.status])).toEqual([[1, 1]])
    expect(rows(world.w)).toHaveLength(9)
    expect(followedGoods(world.demo.state, 1001).has(1)).toBe(false)
    await reachBottom()
    // The server now holds 19: rows 9 to 18 follow with nothing skipped or repeated.
    expect(pages(world).at(-1)).toEqual([2, 9])
    const ids = world.store.state.user.goodsCollectList.map((r) => Number(r.goods_id))
    // Goods 1 is gone, so ids 2 to 20 remain in order: index 0 gives 2 and index 18 gives 20.
    expect(ids).toEqual(Array.from({ length: 19 }, (_, i) => i + 2))
    expect(rows(world.w)).toHaveLength(19)
    // 2 × 10 is the 19 held and the one removed: one more page may exist, and it is empty.
    await reachBottom()
    await reachBottom()
    // Without pages 1 and 2, one request is left. Its offset is the 19 rows held, not 2 × 10, and
    // its empty reply stops the second reach.
    expect(pages(world).slice(2)).toEqual([[3, 19]])

    // From here the server refuses, so the row has to stay and the server's own message is shown.
    answer(world, 'POST', '/api/v4/user/collect/goods', failed('操作太频繁，请稍后再试'))
    await del().trigger('click')
    await settle()
    expect(world.fakes.lastToast()).toBe('操作太频繁，请稍后再试')
    expect(rows(world.w)).toHaveLength(19)
  })

  it('nothing followed: the empty state', async () => {
    const world = await open(GOODS, { before: follows(0) })
    expect(page(world.w).find('.kmr-not-content').text()).toContain('亲，您还没有相关数据哦！')
  })
})

describe('followed shops', { timeout: 20000 }, () => {
  it('a row opens the shop by ru_id; "取消关注" sends shop_id without a state and removes the row', async () => {
    const world = await open('/pagesB/collectionShop/collectionShop', {
      before: (w) =>
        answer(w, 'GET', '/api/v4/user/collect/shop/list', ok([
          { ru_id: 3, shop_id: 31, shop_logo: '', shoprz_brandName: '青禾', shopNameSuffix: '生活馆', count_store: 88 },
          { ru_id: 5, shop_id: 51, shop_logo: '', shoprz_brandName: '山野鲜果', shopNameSuffix: '坊', count_store: 12 },
        ])),
    })
    const names = page(world.w).findAll('.collect-shop__name').map((e) => e.text())
    expect(names).toEqual(['青禾生活馆', '山野鲜果坊'])
    expect(page(world.w).find('.collect-shop__count').text()).toBe('88人关注')
    answer(world, 'POST', '/api/v4/user/collect/shop', ok({ is_collect_shop: 0 }))
    await tap(world.w, '.collect-shop__off')
    // The whole body is compared, so a state sent along with the id would fail here.
    expect(sent(world, '/api/v4/user/collect/shop')).toEqual([{ shop_id: 31 }])
    expect(page(world.w).findAll('.collect-shop__row')).toHaveLength(1)
    await tap(world.w, '.collect-shop__main')
    // The first shop's row is gone, so this tap hits the second one: its ru_id 5 goes into the
    // address, not its shop_id 51.
    expect(top().fullPath).toBe('/pages/shop/shopHome/shopHome?private_ruid=5')
  })

  it('the demo account follows two shops; none gives the empty state', async () => {
    const world = await open('/pagesB/collectionShop/collectionShop')
    expect(page(world.w).findAll('.collect-shop__row')).toHaveLength(2)
    const other = await open('/pagesB/collectionShop/collectionShop', {
      before: (w) => followedShops(w.demo.state, 1001).clear(),
    })
    expect(page(other.w).find('.kmr-not-content').text()).toContain('亲，您还没有相关数据哦！')
  })
})
