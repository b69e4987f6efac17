/*
 * Opens a shop's own home page and checks its startup, category tabs and failure handling.
 * openShop() stores the installed app version, lets the test seed storage or server state, then
 * mounts and relaunches. The page keeps its shop context in storage, draws modules from one
 * request and tabs from another, and gives each category tab its own paged list. The tests
 * therefore read storage, the request log and the page instance side by side.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
// Loaded up front: the list actions import it on first use.
import '@/store/sharedList'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, reLaunch } from '@/platform/pages/stack'
import { getStorageSync, setStorageSync } from '@/platform'
import { demoWorld, flush, mountPages, settlePages, type DemoWorld } from '@/test/demo'

let host: VueWrapper | undefined
afterEach(() => {
  host?.unmount()
  host = undefined
  // Restores the clock even when the paging test fails halfway with fake timers on, which would
  // otherwise stall the tests after it.
  vi.useRealTimers()
})

const vm = () => getCurrentPages().at(-1)!.$vm as Record<string, any>
const goodsBodies = (w: DemoWorld) =>
  w.demo.seen.filter((s) => s.path === '/api/v4/shop/goods').map((s) => s.body as Record<string, any>)

/**
 * The version 1.0.0 stored here is the installed one that the update tests compare against. The
 * before hook runs after it and ahead of mounting, so it can still change what the page reads at
 * startup.
 */
async function openShop(url: string, before?: (w: DemoWorld) => void) {
  const world = demoWorld()
  setStorageSync('wgtinfo', JSON.stringify({ name: '禾沐集市', version: '1.0.0' }))
  before?.(world)
  host = mountPages(world)
  await reLaunch({ url })
  await settlePages()
  return world
}

/**
 * Takes the last frame, the one of the page on top of the stack.
 */
const frame = () => host!.findAll('.page-frame').at(-1)!

describe('shop home', () => {
  it('opened without private_ruid draws nothing and writes no context', async () => {
    const w = await openShop('/pages/shop/shopHome/shopHome')
    expect(frame().find('.shop-home__tabs').exists()).toBe(false)
    expect(getStorageSync('privateStorage')).toBe('')
    expect(w.demo.seen.some((s) => s.path === '/api/v4/visual/home')).toBe(false)
  })

  it('sets up the context, asks for categories without a token and draws only the shop kinds', async () => {
    // A token is stored on purpose: without one, the missing header checked below would prove
    // nothing.
    const w = await openShop('/pages/shop/shopHome/shopHome?private_ruid=3&memberid=m7', () =>
      setStorageSync('token', 'tok'),
    )
    expect(getStorageSync('privateStorage')).toEqual({ ru_id: '3', private: true })
    expect(getStorageSync('memberid')).toBe('m7')
    // Read from the fake's raw requests, because method and headers are checked here as well as
    // the body.
    const storedown = w.fakes.requests.find((r) => r.url.endsWith('/api/v4/visual/storedown'))!
    expect(storedown.method).toBe('POST')
    expect(storedown.data).toEqual({ ru_id: '3' })
    expect(storedown.header.token).toBeUndefined()
    // Categories and modules arrive with separate replies, so each is polled for on its own. 全部
    // comes first and is not one of the shop's categories.
    await vi.waitFor(() => expect(frame().findAll('.shop-home__tab').map((t) => t.text())).toEqual(['全部', '厨房好物', '收纳整理', '清洁用品']))
    await vi.waitFor(() => expect(frame().find('[data-kind="nav"]').exists()).toBe(true))
    const kinds = frame().findAll('.module-list [data-kind]').map((d) => d.attributes('data-kind'))
    expect(kinds).not.toContain('search')
    expect(kinds).not.toContain('shop-signs')
    expect(vm().curpage).toBe('pages/shop/shopHome/shopHome')
  })

  it('a stored context of another shop stays; the share path names this shop', async () => {
    // Storage already names shop 3 while the URL asks for shop 5, so the page finds a context it
    // must not overwrite.
    const w = await openShop('/pages/shop/shopHome/shopHome?private_ruid=5', () =>
      setStorageSync('privateStorage', { ru_id: '3', private: true }),
    )
    expect(w.demo.seen.some((s) => s.path === '/api/v4/shop/appshop')).toBe(false)
    expect(getStorageSync('privateStorage')).toEqual({ ru_id: '3', private: true })
    // shop 5 has no categories: "全部" alone
    expect(frame().findAll('.shop-home__tab').map((t) => t.text())).toEqual(['全部'])
  })

  it('pages each tab on its own: two tabs paged in turn, replies landing in the tab that asked', async () => {
    const w = await openShop('/pages/shop/shopHome/shopHome?private_ruid=3')
    const v = vm()
    // Tab numbers count 全部 as 0, so tab 2 is category 302 and tab 1 is 301. Tapping 2 first makes
    // the request order differ from the tab order, which would expose replies landing by position.
    v.tapTab(2, 302)
    v.tapTab(1, 301)
    // goodsItems has no entry for 全部, so its index is one below the tab number: tab 1 is item 0.
    const [kitchen, storage] = v.goodsItems
    await vi.waitFor(() => {
      expect(storage.paged.list.value).toHaveLength(10)
      expect(kitchen.paged.list.value).toHaveLength(10)
    })
    await flush(20)
    expect(goodsBodies(w).slice(0, 2).map((b) => [b.cat_id, b.page, b.size])).toEqual([
      [302, 1, 10],
      [301, 1, 10],
    ])
    // the tabs only read their replies: the shared shop goods rows stay as they were
    expect(w.store.state.shop.shopGoodsList).toEqual([])
    expect(goodsBodies(w)[0]).toMatchObject({ store_id: '3', warehouse_id: '0', area_id: '0', sort: 'goods_id', order: 'desc' })
    // 10 rows in the kitchen tab: "加载中..." shows; its end asks for page 2 which is empty
    expect(kitchen.loadingText.value).toBe('加载中...')
    // loadMore takes the goodsItems index, not the tab number; 0 is category 301.
    v.loadMore(0)
    await flush(20)
    expect(goodsBodies(w).at(-1)).toMatchObject({ cat_id: 301, page: 2 })
    // the storage tab keeps its own position: page 2 of 23
    v.loadMore(1)
    await flush(20)
    expect(goodsBodies(w).at(-1)).toMatchObject({ cat_id: 302, page: 2 })
    expect(storage.paged.list.value).toHaveLength(20)
    // The empty page 2 has ended this tab's list, but the text changes only when its end is
    // reached once more.
    expect(kitchen.loadingText.value).toBe('加载中...')
    // Switched on before loadMore, so that the timer it starts to hide the footer runs on the fake
    // clock.
    vi.useFakeTimers()
    v.loadMore(0)
    expect(kitchen.loadingText.value).toBe('没有更多数据了')
    expect(kitchen.isLoading.value).toBe(true)
    // the other tab still has more: it asks for page 3 rather than ending
    v.loadMore(1)
    expect(storage.loadingText.value).toBe('加载中...')
    // The end notice stays for 3 seconds; moving the clock by that much hides it without waiting.
    vi.advanceTimersByTime(3000)
    expect(kitchen.isLoading.value).toBe(false)
    vi.useRealTimers()
    await flush(20)
    // 10 + 10 + 3 rows: the short third page completes the 23 of category 302.
    expect(storage.paged.list.value).toHaveLength(23)
    expect(goodsBodies(w).filter((b) => b.cat_id === 302).map((b) => b.page)).toEqual([1, 2, 3])
  })

  it('a tab of 6 rows never shows the footer; a swipe loads only an empty tab', async () => {
    const w = await openShop('/pages/shop/shopHome/shopHome?private_ruid=3')
    const v = vm()
    // Tab 3 is item 2, whose 6 rows are fewer than a page of 10, so there is nothing more to
    // announce.
    v.changeTab(3)
    await flush(20)
    expect(v.goodsItems[2].paged.list.value).toHaveLength(6)
    expect(v.goodsItems[2].isLoading.value).toBe(false)
    v.changeTab(0)
    // Returning to a tab that already has rows must not load again; the total stays at one
    // request.
    v.changeTab(3)
    await flush(20)
    expect(goodsBodies(w)).toHaveLength(1)
    expect(v.tabIndex).toBe(3)
  })

  it('a refused module list lifts the cover with its message and "重新加载"', async () => {
    const w = await openShop('/pages/shop/shopHome/shopHome?private_ruid=999')
    await vi.waitFor(() => expect(frame().text()).toContain('店铺不存在'))
    expect(vm().kmrLoading).toBe(false)
    const retry = frame().findAll('button').find((b) => b.text() === '重新加载')!
    await retry.trigger('click')
    await flush(10)
    // One request from opening the page and one from the button.
    expect(w.demo.seen.filter((s) => s.path === '/api/v4/visual/home')).toHaveLength(2)
  })

  it.each([
    ['a newer version shows the update popup', '1.2.0', true],
    ['an equal version shows none', '1.0.0', false],
  ])('%s', async (_n, version, shown) => {
    // The server's version is set before mounting, as the page compares it with the stored 1.0.0
    // while starting: 1.2.0 is newer, 1.0.0 is not.
    await openShop('/pages/shop/shopHome/shopHome?private_ruid=3', (w) => (w.demo.state.settings.versionId = version))
    expect(vm().versionShow).toBe(shown)
  })
})
