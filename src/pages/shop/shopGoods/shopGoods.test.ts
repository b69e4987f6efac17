/*
 * Drives the shop goods list through its real DOM and page hooks, and checks the requests that
 * result. open() mounts a new demo world at a given query, tap() and typePrice() act on the filter
 * bar and drawer, and callHook fires the scroll-to-end event. The rows live in one store list that
 * stacked shop goods pages share, so the tests compare both the logged request bodies and that
 * list. Most steps need a flush before their effect can be read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
// Loaded up front: the list actions import it on first use.
import '@/store/sharedList'
import type { VueWrapper } from '@vue/test-utils'
import { callHook, getCurrentPages, navigateBack, navigateTo, reLaunch, topEntry } from '@/platform/pages/stack'
import { demoWorld, flush, mountPages, settlePages, type DemoWorld } from '@/test/demo'

let host: VueWrapper | undefined
afterEach(() => {
  host?.unmount()
  host = undefined
})

const vm = () => getCurrentPages().at(-1)!.$vm as Record<string, any>
const frame = () => host!.findAll('.page-frame').at(-1)!
/**
 * Bodies come in sending order, so index 0 is the initial load and at(-1) the latest request.
 */
const bodies = (w: DemoWorld) =>
  w.demo.seen.filter((s) => s.path === '/api/v4/shop/goods').map((s) => s.body as Record<string, any>)
/**
 * Returns goods ids from the shared store list, whichever page filled it last.
 */
const names = (w: DemoWorld) => w.store.state.shop.shopGoodsList.map((g: any) => g.goods_id)

async function open(url: string) {
  const world = demoWorld()
  host = mountPages(world)
  await reLaunch({ url })
  await settlePages()
  return world
}

/**
 * Index 0 is the minimum and 1 the maximum. Setting value from script fires no event, so the input
 * event is dispatched by hand for the page to notice the text.
 */
function typePrice(i: number, text: string) {
  const input = document.querySelectorAll<HTMLInputElement>('.filter-drawer__price')[i]
  input.value = text
  input.dispatchEvent(new Event('input'))
}

/**
 * Picks the last match in the document, so that with stacked pages the later one is hit. With a
 * text, it is the last element containing it, which need not be an exact match.
 */
async function tap(selector: string, text?: string) {
  // The copy into an array is needed for at, reverse and find, which a NodeList lacks; reverse
  // then changes only the copy.
  const all = [...document.querySelectorAll<HTMLElement>(selector)]
  const el = text === undefined ? all.at(-1) : all.reverse().find((e) => e.textContent?.includes(text))
  // Fails with the selector in the message instead of letting a missing button pass as a tap
  // without effect.
  if (!el) throw new Error('nothing to tap: ' + selector + ' ' + (text ?? ''))
  el.click()
  await flush(20)
}

describe('shop goods', () => {
  // cat_id falls back to the number 0 when the query has none, while a given one stays the string
  // from the URL, such as '303'.
  it.each([
    ['store_new without cat_id', '?ru_id=3&type=store_new', { cat_id: 0, type: 'store_new' }],
    ['the sign board link without type', '?ru_id=3', { cat_id: 0 }],
    ['a shop category', '?ru_id=3&cat_id=303&type=goods_id', { cat_id: '303', type: 'goods_id' }],
  ])('%s', async (_n, query, expected) => {
    const w = await open('/pages/shop/shopGoods/shopGoods' + query)
    const first = bodies(w)[0]
    expect(first).toMatchObject({ store_id: '3', warehouse_id: '0', area_id: '0', size: 10, page: 1, sort: 'goods_id', order: 'desc', ...expected })
    // toMatchObject ignores extra keys, so the absence of type needs a check of its own.
    if (!('type' in expected)) expect('type' in first).toBe(false)
    expect(first.owner).toBeUndefined()
  })

  it('pages while every page came back full and stops after a short one', async () => {
    // Category 301 has exactly 10 goods, one full page. A full page cannot tell the list that it
    // was the last, so page 2 is still asked for.
    const w = await open('/pages/shop/shopGoods/shopGoods?ru_id=3&cat_id=301')
    expect(names(w)).toHaveLength(10)
    callHook(topEntry()!, 'reachBottom')
    // Fired while the first call is still under way; the two together must send one request for
    // page 2, not pages 2 and 3.
    callHook(topEntry()!, 'reachBottom')
    await flush(20)
    expect(bodies(w).map((b) => b.page)).toEqual([1, 2])
    expect(names(w)).toHaveLength(10)
    // Page 2 came back with no rows, which ends the paging: the request count stays at 2.
    callHook(topEntry()!, 'reachBottom')
    await flush(20)
    expect(bodies(w)).toHaveLength(2)
  })

  it('"价格" twice passes the direction the bar reports and reloads page 1 each time', async () => {
    const w = await open('/pages/shop/shopGoods/shopGoods?ru_id=3')
    await tap('.kmr-filter__item', '价格')
    await tap('.kmr-filter__item', '价格')
    // slice(1) drops the initial load, leaving one request for each tap.
    expect(bodies(w).slice(1).map((b) => [b.sort, b.order, b.page])).toEqual([
      ['shop_price', 'asc', 1],
      ['shop_price', 'desc', 1],
    ])
    const prices = w.store.state.shop.shopGoodsList.map((g: any) => Number(g.shop_price))
    // Sorts a copy, since sort works in place and would otherwise make the comparison true for any
    // order.
    expect(prices).toEqual([...prices].sort((a, b) => b - a))
  })

  it('"确认" resets the drawer while page 2 and a later sort keep the filter; brand ticks go with the ids', async () => {
    const w = await open('/pages/shop/shopGoods/shopGoods?ru_id=3')
    const v = vm()
    await tap('.kmr-filter__item', '筛选')
    await tap('.filter-drawer__tag', '仅看有货')
    typePrice(0, '20')
    typePrice(1, '200')
    await tap('[data-row="brand"]')
    expect(w.demo.seen.filter((s) => s.path === '/api/v4/shop/storebrand').map((s) => s.body)).toEqual([{ ru_id: '3' }])
    // Stands in for the brand list's answer. The ids 4 and 10 become names joined with a comma
    // after each, the last one included.
    v.drawer.onBrandResult(['4', '10'])
    expect(v.filter.brandResultName).toBe('青禾家居,晨光厨房,')
    await tap('[data-act="brand-ok"]')
    await tap('[data-act="submit"]')
    // The confirmed filter as it is sent: the stock tag turns goods_num into 1, the untouched
    // promotion leaves intro empty, and the prices stay strings as typed.
    const sent = { goods_num: 1, self: '0', intro: '', min: '20', max: '200', brand: ['4', '10'] }
    expect(bodies(w).at(-1)).toMatchObject({ page: 1, ...sent })
    // the drawer is back at its defaults, brand names and ticks included
    expect(v.filter).toMatchObject({ goods_num: '0', promote: '0', self: '0', min: '', max: '', brand_id: [], brandResultName: '' })
    expect(v.filter.brandResult.every((b: any) => !b.checked)).toBe(true)
    const rows = w.store.state.shop.shopGoodsList as any[]
    // A full page of 10 is what permits the page 2 request below; a narrower filter would end the
    // paging here.
    expect(rows.length).toBe(10)
    callHook(topEntry()!, 'reachBottom')
    await flush(20)
    expect(bodies(w).at(-1)).toMatchObject({ page: 2, ...sent })
    await tap('.kmr-filter__item', '销量')
    expect(bodies(w).at(-1)).toMatchObject({ page: 1, sort: 'sales_volume', ...sent })
    // "关闭" without "确认" keeps what was confirmed
    await tap('.kmr-filter__item', '筛选')
    // Changes the drawer only. If closing it applied the choice, intro would no longer be empty in
    // the next request.
    await tap('.filter-drawer__tag', '促销')
    await tap('[data-act="close"]')
    await tap('.kmr-filter__item', '新品')
    expect(bodies(w).at(-1)).toMatchObject({ sort: 'last_update', ...sent })
  })

  it('a lower shop goods page coming back loads its own page 1 instead of appending to the other rows', async () => {
    const w = await open('/pages/shop/shopGoods/shopGoods?ru_id=3&cat_id=302')
    callHook(topEntry()!, 'reachBottom')
    await flush(20)
    // Two pages are loaded before leaving, so a return that appended or went on to page 3 would
    // show in the counts below.
    expect(names(w)).toHaveLength(20)
    await navigateTo({ url: '/pages/shop/shopGoods/shopGoods?ru_id=7' })
    await settlePages()
    // Shop 7's page has replaced the rows in the shared list, although shop 3's page is still
    // beneath it in the stack.
    expect(w.store.state.shop.shopGoodsList.every((g: any) => g.user_id === 7)).toBe(true)
    await navigateBack()
    await settlePages()
    expect(bodies(w).at(-1)).toMatchObject({ store_id: '3', cat_id: '302', page: 1 })
    // 10 rows rather than 20 show that the list was replaced and the page counter went back to 1,
    // so the next scroll asks for page 2 again.
    expect(names(w)).toHaveLength(10)
    callHook(topEntry()!, 'reachBottom')
    await flush(20)
    expect(bodies(w).at(-1)).toMatchObject({ cat_id: '302', page: 2 })
    expect(names(w)).toHaveLength(20)
  })

  it('switches grid and list without a request', async () => {
    const w = await open('/pages/shop/shopGoods/shopGoods?ru_id=3')
    // Counted before the switch, so the later comparison covers the toggle alone.
    const n = bodies(w).length
    await tap('.search-header__switch')
    expect(vm().mode).toBe('list')
    expect(bodies(w)).toHaveLength(n)
    await vi.waitFor(() => expect(frame().find('.search-header__switch').attributes('data-mode')).toBe('list'))
  })
})
