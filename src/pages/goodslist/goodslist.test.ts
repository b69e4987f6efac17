/*
 * Drives the goods list page from the outside, against a demo server and a real page stack. Each
 * test opens a URL, taps or scrolls like a user, then compares the request bodies that were sent
 * with the rows now in the store. The helpers read the page on top at the moment they are called,
 * so they follow navigation. Since requests settle asynchronously, every action has to be flushed
 * before its effect is checked.
 */
import { afterEach, describe, expect, it } from 'vitest'
// Loaded up front: the list actions import it on first use.
import '@/store/sharedList'
import type { VueWrapper } from '@vue/test-utils'
import { callHook, getCurrentPages, navigateBack, navigateTo, reLaunch, topEntry } from '@/platform/pages/stack'
import { setStorageSync } from '@/platform'
import { demoWorld, flush, mountPages, settlePages, type DemoWorld } from '@/test/demo'

/**
 * Kept outside the tests so that the hook below can unmount the pages even when an expectation
 * failed halfway.
 */
let host: VueWrapper | undefined
afterEach(() => {
  host?.unmount()
  host = undefined
})

/**
 * Looked up on each call: after `navigateTo` it returns the new page. A test that needs one page
 * throughout stores the result first.
 */
const vm = () => getCurrentPages().at(-1)!.$vm as Record<string, any>
const frame = () => host!.findAll('.page-frame').at(-1)!
/**
 * All list requests since the world was created, oldest first. Their number matters as much as
 * their content, as several tests prove that an action sent nothing.
 */
const bodies = (w: DemoWorld) =>
  w.demo.seen.filter((s) => s.path === '/api/v4/catalog/goodslist').map((s) => s.body as Record<string, any>)
const brandBodies = (w: DemoWorld) => w.fakes.requests.filter((r) => r.url.endsWith('/api/v4/catalog/brandlist')).map((r) => r.data)
const rows = (w: DemoWorld) => w.store.state.category.cateGoodsList as any[]
/**
 * Fires the scroll hook on the top page directly, as no real scrolling happens here, then lets the
 * request and the store update finish.
 */
const bottom = async () => {
  callHook(topEntry()!, 'reachBottom')
  await flush(20)
}

/**
 * `before` runs once the world exists but before the pages are mounted. Stored settings such as
 * the private shop must be in place by then to affect the first request.
 */
async function open(url: string, before?: (w: DemoWorld) => void) {
  const world = demoWorld()
  before?.(world)
  host = mountPages(world)
  await reLaunch({ url })
  await settlePages()
  return world
}

/**
 * Setting `value` from code raises no event, so the input event is dispatched by hand. Index 0 is
 * the minimum and 1 the maximum.
 */
function typePrice(i: number, text: string) {
  const input = document.querySelectorAll<HTMLInputElement>('.filter-drawer__price')[i]
  input.value = text
  input.dispatchEvent(new Event('input'))
}

/**
 * Takes the last match in the document, so with stacked pages the later one is tapped. It searches
 * the whole document rather than the frame, and throws when nothing matches so that a wrong
 * selector cannot pass unnoticed.
 */
async function tap(selector: string, text?: string) {
  const all = [...document.querySelectorAll<HTMLElement>(selector)]
  const el = text === undefined ? all.at(-1) : all.reverse().find((e) => e.textContent?.includes(text))
  if (!el) throw new Error('nothing to tap: ' + selector + ' ' + (text ?? ''))
  el.click()
  await flush(20)
}

/**
 * The paging, sort and filter values of an untouched list. The switches are the text '0' here,
 * whereas the drawer later sends numbers.
 */
const start = { brand: [], min: '', max: '', goods_num: '0', self: '0', intro: '', size: 10, page: 1, sort: 'goods_id', order: 'desc' }

describe('goods list: payload forms', () => {
  it.each([
    ['a search', '?keywords=' + encodeURIComponent('音箱'), undefined, { keywords: ['音箱'], ru_id: '', ...start }],
    [
      'a search in private-shop mode sends the shop',
      '?keywords=' + encodeURIComponent('收纳'),
      { ru_id: '3', private: true },
      { keywords: ['收纳'], ru_id: '3' },
    ],
    ['a category sends no ru_id, even in private mode', '?id=14', { ru_id: '3', private: true }, { cat_id: '14', ...start }],
    ['a coupon alone: the category form without a category', '?cou_id=702', undefined, { cou_id: '702', ...start }],
    ['"A&B#1" stays one keyword', '?keywords=' + encodeURIComponent('A&B#1'), undefined, { keywords: ['A&B#1'] }],
    ['a malformed "%" stays as typed', '?keywords=100%', undefined, { keywords: ['100%'] }],
  ])('%s', async (_n, query, ctx, expected) => {
    const w = await open('/pages/goodslist/goodslist' + query, () => ctx && setStorageSync('privateStorage', ctx))
    const first = bodies(w)[0]
    expect(first).toMatchObject(expected)
    // `toMatchObject` ignores extra keys, so fields that must be missing altogether need their own
    // checks.
    if (!('keywords' in expected)) expect('ru_id' in first).toBe(false)
    if (query.startsWith('?cou_id')) expect('cat_id' in first).toBe(false)
    if (query.startsWith('?id')) expect('cou_id' in first).toBe(false)
    expect(first.owner).toBeUndefined()
  })

  it('a search shows its text in the box and finds "A&B#1" with its "&" and "#"', async () => {
    const w = await open('/pages/goodslist/goodslist?keywords=' + encodeURIComponent('A&B#1'))
    expect(frame().find('.search-header__input').attributes('placeholder')).toBe('A&B#1')
    expect(rows(w).map((g) => g.goods_name)).toEqual(['A&B#1 联名帆布包 大容量'])
  })

  it('private-shop search stays in the shop', async () => {
    const w = await open('/pages/goodslist/goodslist?keywords=' + encodeURIComponent('收纳'), () =>
      setStorageSync('privateStorage', { ru_id: '3', private: true }),
    )
    expect(rows(w).length).toBeGreaterThan(0)
    // Having at least one row is checked first, because `every` is also true for an empty list.
    expect(rows(w).every((g) => g.user_id === 3)).toBe(true)
  })
})

describe('goods list: paging', () => {
  it.each([
    ['exactly 10 rows, an empty page 2, then nothing more', '?id=14', [10, 10, 10], [1, 2]],
    ['9 rows: nothing more is asked', '?id=34', [9, 9], [1]],
    ['25 rows: three pages', '?id=24', [10, 20, 25, 25], [1, 2, 3]],
    ['no rows', '?id=44', [0, 0], [1]],
  ])('%s', async (_n, query, counts, pages) => {
    // The first count is taken right after opening; every further one follows one more scroll to
    // the bottom.
    const w = await open('/pages/goodslist/goodslist' + query)
    const seen = [rows(w).length]
    for (let i = 1; i < counts.length; i++) {
      await bottom()
      seen.push(rows(w).length)
    }
    expect(seen).toEqual(counts)
    // A page with fewer than 10 rows ends the list. With 25 rows, page 3 brings 5 and the fourth
    // scroll sends nothing. With exactly 10, the end shows only through the empty page 2.
    expect(bodies(w).map((b) => b.page)).toEqual(pages)
  })

  it('the empty list shows the empty state', async () => {
    await open('/pages/goodslist/goodslist?id=44')
    expect(frame().find('.kmr-not-content').exists()).toBe(true)
    expect(vm().kmrLoading).toBe(false)
  })

  it('a sort after page 3 asks for page 1 with 10 rows and replaces the 25', async () => {
    const w = await open('/pages/goodslist/goodslist?id=24')
    await bottom()
    await bottom()
    expect(rows(w)).toHaveLength(25)
    await tap('.kmr-filter__item', '价格')
    // The sort restarts at page 1 instead of reloading the 25 rows in one go.
    expect(bodies(w).at(-1)).toMatchObject({ page: 1, size: 10, sort: 'shop_price', order: 'asc' })
    expect(rows(w)).toHaveLength(10)
  })

  it('a late next page asked just before a sort is dropped', async () => {
    const w = await open('/pages/goodslist/goodslist?id=24')
    const v = vm()
    // Deliberately not flushed: page 2 must still be on its way when the sort starts.
    callHook(topEntry()!, 'reachBottom')
    v.handleFilter({ sort: 'sales_volume', order: 'desc' })
    await flush(20)
    expect(bodies(w).map((b) => [b.page, b.sort])).toEqual([
      [1, 'goods_id'],
      [2, 'goods_id'],
      [1, 'sales_volume'],
    ])
    // All three requests went out, yet just the sorted page counts. Had the late page 2 been
    // added, there would be more than 10 rows.
    expect(rows(w)).toHaveLength(10)
    const sales = rows(w).map((g) => g.sales_volume)
    // Sorts a copy, as sorting the array itself would make the comparison pass in any order.
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
    await bottom()
    // The dropped answer must not have moved the page counter either, so the next scroll asks for
    // page 2 of the new order.
    expect(bodies(w).at(-1)).toMatchObject({ page: 2, sort: 'sales_volume' })
    expect(rows(w)).toHaveLength(20)
  })

  it('a lower list coming back loads its own page 1 again', async () => {
    const w = await open('/pages/goodslist/goodslist?id=24')
    await bottom()
    await navigateTo({ url: '/pages/goodslist/goodslist?id=14' })
    await settlePages()
    // Both lists share one array in the store, so the upper page has now replaced the rows of the
    // lower one.
    expect(rows(w).every((g) => g.goods_name.includes('音箱'))).toBe(true)
    await navigateBack()
    await settlePages()
    expect(bodies(w).at(-1)).toMatchObject({ cat_id: '24', page: 1 })
    // The lower list had 20 rows before it was covered. It returns with 10 and pages on from
    // there.
    expect(rows(w)).toHaveLength(10)
    await bottom()
    expect(rows(w)).toHaveLength(20)
  })
})

describe('goods list: filter drawer', () => {
  it('"0" texts first, then numbers; the choices stay for page 2 and a later sort', async () => {
    const w = await open('/pages/goodslist/goodslist?id=24')
    await tap('.kmr-filter__item', '筛选')
    ;(document.querySelector('.filter-drawer__switch') as HTMLInputElement).click()
    await flush()
    await tap('.filter-drawer__tag', '仅看有货')
    // The second tap takes the choice back. It then goes out as the number 0, not as the untouched
    // text '0'.
    await tap('.filter-drawer__tag', '仅看有货')
    await tap('.filter-drawer__tag', '促销')
    await tap('[data-act="submit"]')
    const sent = { self: 1, goods_num: 0, intro: 'promote' }
    expect(bodies(w).at(-1)).toMatchObject({ page: 1, ...sent })
    expect(rows(w).every((g) => g.user_id === 0)).toBe(true)
    // After submitting, the drawer's own fields read '0' again. The sort below proves that the
    // submitted choices are kept apart from them and sent once more.
    expect(vm().filter).toMatchObject({ self: '0', goods_num: '0', promote: '0' })
    await tap('.kmr-filter__item', '销量')
    expect(bodies(w).at(-1)).toMatchObject({ page: 1, sort: 'sales_volume', ...sent })
  })

  it('price range in cents and brands; "取消" clears them, an empty second brand reply keeps the rows', async () => {
    const w = await open('/pages/goodslist/goodslist?id=24')
    const v = vm()
    await tap('.kmr-filter__item', '筛选')
    await tap('[data-row="brand"]')
    expect(brandBodies(w)).toEqual([{ cat_id: '24' }])
    expect(v.filter.brandResult.map((b: any) => b.brand_name)).toEqual(['疾风', '飞度运动'])
    // Calls the drawer's handler with the two ids instead of ticking boxes. The joined names keep
    // a trailing comma.
    v.drawer.onBrandResult(['5', '13'])
    expect(v.filter.brandResultName).toBe('疾风,飞度运动,')
    await tap('[data-act="brand-cancel"]')
    expect([v.filter.brand_id, v.filter.brandResultName]).toEqual([[], ''])
    // the second reply is empty: the rows of the first stay
    w.fakes.setHttp(async () => ({ statusCode: 200, data: { status: 'success', data: [] } }))
    await tap('[data-row="brand"]')
    expect(v.filter.brandResult).toHaveLength(2)
    await tap('[data-act="brand-ok"]')
    // The one request is that of opening the page: confirming brands does not reload the list,
    // which waits for the drawer's submit.
    expect(bodies(w)).toHaveLength(1)
  })

  it('the prices go as the text typed, an emptied field as ""', async () => {
    const w = await open('/pages/goodslist/goodslist?id=24')
    await tap('.kmr-filter__item', '筛选')
    typePrice(0, '20')
    typePrice(1, '600')
    await tap('[data-act="submit"]')
    expect(bodies(w).at(-1)).toMatchObject({ min: '20', max: '600' })
    // Typed and then emptied, so the field has been touched. It must go out as '' and not keep the
    // 35.
    typePrice(0, '35')
    typePrice(0, '')
    typePrice(1, '80.5')
    await tap('[data-act="submit"]')
    expect(bodies(w).at(-1)).toMatchObject({ min: '', max: '80.5' })
  })

  it('a search list asks for brands with an empty body', async () => {
    const w = await open('/pages/goodslist/goodslist?keywords=' + encodeURIComponent('速干'))
    await tap('.kmr-filter__item', '筛选')
    await tap('[data-row="brand"]')
    // A search has no category to narrow the brands by, so not even an empty cat_id is sent.
    expect(brandBodies(w)).toEqual([{}])
  })

  it('a price range compares cents: 59.9 to 88 keeps exactly those prices', async () => {
    const w = await open('/pages/goodslist/goodslist?id=24')
    const v = vm()
    await tap('.kmr-filter__item', '筛选')
    // Written straight into the filter, bypassing the inputs. '88' has no decimals on purpose: it
    // must still match the price '88.00'.
    v.filter.min = '59.90'
    v.filter.max = '88'
    await tap('[data-act="submit"]')
    const prices = rows(w).map((g) => g.shop_price)
    expect(prices.length).toBeGreaterThan(0)
    // Both limits are included. The sets ignore order and repeated prices.
    expect(new Set(prices)).toEqual(new Set(['59.90', '88.00']))
  })
})

describe('goods list: refusals and layout', () => {
  it('a refused reply lifts the cover with the message and "重新加载"', async () => {
    const w = await open('/pages/goodslist/goodslist?cou_id=999')
    // The loading cover must go on a refusal too, or the message and the retry button would stay
    // hidden beneath it.
    expect(vm().kmrLoading).toBe(false)
    expect(frame().text()).toContain('优惠券不存在')
    await frame().findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await flush(10)
    // The refused request plus the one sent by the retry button.
    expect(bodies(w)).toHaveLength(2)
  })

  it('the layout icon switches without a request; share paths name the list', async () => {
    const w = await open('/pages/goodslist/goodslist?keywords=' + encodeURIComponent('A&B#1'))
    await tap('.search-header__switch')
    expect(vm().mode).toBe('list')
    // Still just the opening request: switching the layout redraws the rows already loaded.
    expect(bodies(w)).toHaveLength(1)
    const [share] = callHook(topEntry()!, 'shareAppMessage') as any[]
    // The keyword is encoded again for the path. A bare "&" or "#" would cut it off after the "A"
    // when the shared link is opened.
    expect(share.path).toBe('/pages/goodslist/goodslist?keywords=A%26B%231')
  })
})
