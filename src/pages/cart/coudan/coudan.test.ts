// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, reLaunch } from '@/platform/pages/stack'
import { demoWorld, mountPages, settlePages } from '@/test/demo'

let mounted: VueWrapper | undefined
// Cleanup also runs when an assertion fails; the `?.` covers a test that stopped before anything
// was mounted.
afterEach(() => mounted?.unmount())

/**
 * `mounted` is set before the first await, so a navigation that throws still leaves the wrapper to
 * the cleanup.
 */
async function open(url: string) {
  const world = demoWorld()
  const w = mountPages(world)
  mounted = w
  await reLaunch({ url: '/pages/cart/cart' })
  await reLaunch({ url })
  await settlePages()
  return { ...world, w }
}
/**
 * Looked up again on each call, so after a navigation it gives the last frame then present, not an
 * earlier one.
 */
const page = (w: VueWrapper) => w.findAll('.page-frame').at(-1)!
const names = (w: VueWrapper) =>
  page(w)
    .findAll('.kmr-card')
    .map((c) => c.text())

describe('add-on list', () => {
  it('lists the promotion goods newest first, re-sorts from the start and switches the view', async () => {
    // `act_id` stays the string '51' in the expected request because it comes from the URL's
    // query.
    const world = await open('/pages/cart/coudan/coudan?act_id=51')
    const { w, fakes } = world
    // A function, since the request log grows; the exact one-entry match below also proves that
    // opening sends a single list request.
    const loads = () => fakes.requests.filter((r) => r.url.includes('/api/v4/cart/coudan')).map((r) => r.data)
    expect(loads()).toEqual([{ act_id: '51', sort: 'goods_id', order: 'desc', page: 1, size: 10 }])
    expect(
      page(w)
        .findAll('.kmr-filter__item')
        .map((e) => e.text()),
    ).toEqual(['综合', '销量', '价格'])
    expect(names(w).map((n) => n.slice(0, 4))).toEqual(['法式碎花', '轻量跑步', '每日坚果', '纯棉短袖'])
    await page(w).findAll('.kmr-filter__item')[2].trigger('click')
    await settlePages()
    expect(loads().at(-1)).toMatchObject({ sort: 'shop_price', page: 1 })
    // The direction is taken from the request itself, so the test holds for either one and checks
    // only that the cards follow it.
    const order = (loads().at(-1) as any).order
    const prices = page(w)
      .findAll('.kmr-card')
      .map((c) => Number(c.text().match(/¥([\d.]+)/)![1]))
    // The copy matters: `sort` works in place, and sorting `prices` itself would compare the array
    // with itself and pass for any order.
    expect(prices).toEqual([...prices].sort((a, b) => (order === 'asc' ? a - b : b - a)))
    const vm = getCurrentPages().at(-1)!.$vm as any
    expect(page(w).find('.search-header__switch').attributes('data-mode')).toBe('grid')
    await page(w).find('.nav-bar__right').trigger('click')
    expect(vm.mode).toBe('list')
    expect(page(w).find('.search-header__switch').attributes('data-mode')).toBe('list')
    await page(w).find('.nav-bar__right').trigger('click')
    expect(vm.mode).toBe('grid')
    // The search field never takes typing: it relaunches the search page.
    await page(w).find('[data-search="field"]').trigger('click')
    // The relaunch replaces the whole stack, so exactly one route must remain.
    await settlePages()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/search/search'])
  })

  it('a promotion without goods shows the empty state', async () => {
    const { w } = await open('/pages/cart/coudan/coudan?act_id=56')
    expect(page(w).find('.kmr-not-content').exists()).toBe(true)
  })
})
