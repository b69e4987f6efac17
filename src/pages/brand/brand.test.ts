/*
 * Drives the brand pages (home, letter list and detail) against a demo server, and ends with a
 * table of failing loads that also takes in the article detail page. A test builds its own world,
 * mounts the pages, relaunches at a url and lets them settle, then reads the top frame and, where
 * it matters, the requests the demo recorded. `host` is the shared state: it has to be set before
 * `top` or `noMask` is used, and it is unmounted after each test. Content is mostly read after
 * `noMask`, since the loading mask can outlast the settling.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { callHook, getCurrentPages, reLaunch, topEntry } from '@/platform/pages/stack'
import { demoWorld, mountPages, settlePages, type DemoWorld } from '@/test/demo'
import { breakPath } from '@/test/brokenReplies'

let host: VueWrapper | undefined
afterEach(() => {
  host?.unmount()
  host = undefined
})

/**
 * Canned replies go out with HTTP status 200, so a refusal is expressed in the body (`status:
 * 'failed'`), not by the status code. Paths without an entry reach the demo's own handler.
 */
async function open(url: string, replies: Record<string, unknown> = {}): Promise<DemoWorld> {
  const world = demoWorld()
  const real = world.demo.handle
  world.demo.handle = async (req) => (req.path in replies ? { status: 200, body: replies[req.path] } : real(req))
  host = mountPages(world)
  await reLaunch({ url })
  await settlePages()
  return world
}

const top = () => host!.findAll('.page-frame').at(-1)!
/**
 * `vi.waitFor` repeats the check until it stops throwing, and fails the test if the mask is still
 * there when its time runs out.
 */
const noMask = () => vi.waitFor(() => expect(top().find('.kmr-loading').exists()).toBe(false))

describe('brand home', () => {
  it('shows the featured brand, at most three goods per hot brand and the recommended grid with "查看更多"', async () => {
    await open('/pages/brand/brand')
    await noMask()
    expect(top().find('.brand__best').text()).toContain('日期：')
    expect(top().find('.brand__best').text()).toContain('品牌：禾沐严选')
    const slides = top().findAll('.brand__slide')
    // the demo's hot brands: one goods, five goods, eleven goods
    expect(slides.map((s) => [s.findAll('.brand__goods-big').length, s.findAll('.brand__goods-small').length])).toEqual([
      [1, 0],
      [1, 2],
      [1, 2],
    ])
    // The count tells the brand's full number of goods, although the slide draws three of the
    // five.
    expect(slides[1].find('.brand__card-count').text()).toBe('共有 5 件商品')
    const cells = top().findAll('.brand__cell')
    // Eight recommended brands and the "查看更多" cell, which comes last.
    expect(cells.length).toBe(9)
    expect(cells.at(-1)!.text()).toBe('查看更多')
    await cells.at(-1)!.trigger('click')
    await settlePages()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/brand/list/list')
  })

  it('empty lists lift the mask and leave the headings and "查看更多"', async () => {
    // A successful reply with nothing in it: `best` is an empty object rather than missing, and
    // both lists are empty arrays.
    await open('/pages/brand/brand', {
      '/api/v4/brand/home': { status: 'success', best: {}, hot: [], recommend: [] },
    })
    await noMask()
    expect(top().findAll('.brand__heading').map((h) => h.text())).toEqual(['热门大牌', '推荐大牌'])
    expect(top().findAll('.brand__slide').length).toBe(0)
    expect(top().findAll('.brand__cell').map((c) => c.text())).toEqual(['查看更多'])
  })

  it('a refusal lifts the mask with its message and "重新加载" asks again', async () => {
    const w = await open('/pages/brand/brand', {
      '/api/v4/brand/home': { status: 'failed', errors: { message: '品牌馆维护中' } },
    })
    await noMask()
    await vi.waitFor(() => expect(top().find('.load-failed').text()).toContain('品牌馆维护中'))
    const asked = () => w.fakes.requests.filter((r) => r.url.endsWith('/api/v4/brand/home')).length
    // Still one request: the page does not repeat a refused load by itself, so the second one
    // below is the button's doing.
    expect(asked()).toBe(1)
    await top().find('.load-failed__btn').trigger('click')
    await settlePages()
    expect(asked()).toBe(2)
  })
})

describe('brand list', () => {
  it('groups the brands by letter and opens a brand', async () => {
    await open('/pages/brand/list/list')
    await noMask()
    const letters = top().findAll('.m-indexed-list__letter').map((l) => l.text())
    expect(letters.slice(0, 3)).toEqual(['A', 'B', 'C'])
    expect(letters).toContain('K')
    const rows = top().findAll('.m-indexed-list__row')
    expect(rows.length).toBe(22)
    await rows[0].trigger('click')
    await settlePages()
    expect(getCurrentPages().at(-1)!.fullPath).toBe('/pages/brand/detail/detail?id=8')
  })
})

describe('brand detail', () => {
  it('pages by ten, never shows the footer on page 1, and lists a category or a counter from page 1', async () => {
    const w = await open('/pages/brand/detail/detail?id=7')
    await noMask()
    // Reads the page instance, because the loaded goods and `showLoadMore` are its own state and
    // the latter does not show in the DOM on page 1.
    const vm = () => getCurrentPages().at(-1)!.$vm as any
    expect(top().find('.brand-detail__count').text()).toBe('共有 11 件商品')
    expect(top().findAll('.brand-detail__tab').map((t) => t.text())).toEqual(['数码电器', '服饰鞋包', '食品生鲜'])
    expect(vm().brandProduct.length).toBe(10)
    // The flag is already true here while the footer is absent, so the page does not draw the
    // footer from this flag alone.
    expect(vm().showLoadMore).toBe(true)
    expect(top().find('.brand-detail__more').exists()).toBe(false)

    callHook(topEntry(), 'reachBottom')
    await settlePages()
    // Eleven goods in pages of ten: the second page brings one.
    expect(vm().brandProduct.length).toBe(11)
    expect(top().find('.brand-detail__more').text()).toBe('没有更多了')
    const goodsAsks = () => w.demo.seen.filter((s) => s.path === '/api/v4/brand/goods')
    callHook(topEntry(), 'reachBottom')
    await settlePages()
    // Pages 1 and 2 make two requests. Reaching the bottom again after the end of the list must
    // not ask for a third.
    expect(goodsAsks().length).toBe(2)

    await top().findAll('.brand-detail__tab')[2].trigger('click')
    await settlePages()
    // The list had gone to page 2, so the '1' shows the reset. The ids and the page number arrive
    // as text, hence the quoted values.
    expect(goodsAsks().at(-1)!.body).toMatchObject({ brand_id: '7', cat_id: '3', type: '', page: '1' })
    expect(vm().brandProduct.length).toBe(5)
    expect(top().find('.brand-detail__more').exists()).toBe(false)
    // "热销" keeps the category; "全部商品" lets it go
    await top().findAll('.brand-detail__num')[2].trigger('click')
    await settlePages()
    expect(goodsAsks().at(-1)!.body).toMatchObject({ cat_id: '3', type: 'hot', page: '1' })
    await top().findAll('.brand-detail__num')[0].trigger('click')
    await settlePages()
    // The category falls back to '0' and the type to an empty string, so neither filter survives
    // from the earlier taps.
    expect(goodsAsks().at(-1)!.body).toMatchObject({ cat_id: '0', type: '', page: '1' })
  })

  it('a brand without goods says so', async () => {
    await open('/pages/brand/detail/detail?id=9')
    await noMask()
    expect(top().find('.brand-detail__empty').exists()).toBe(true)
    expect(top().find('.kmr-product-list').exists()).toBe(false)
  })
})

describe('loads that fail', () => {
  // Each row holds the url to open, the request to break and a selector that exists only once that
  // page has its data.
  it.each([
    ['/pages/brand/brand', '/api/v4/brand/home', '.brand__slide'],
    ['/pages/brand/list/list', '/api/v4/brand/list', '.m-indexed-list__row'],
    ['/pages/brand/detail/detail?id=7', '/api/v4/brand/detail', '.brand-detail__tab'],
    ['/pages/article/detail/detail?id=11', '/api/v4/article/show', '.article-detail__title'],
  ])('%s: a network error lifts the cover with "重新加载", which then draws the page', async (url, path, drawn) => {
    const world = demoWorld()
    // Handed over below as a function, so changing the variable later mends the same mounted page
    // without a new world.
    let broken = true
    breakPath(world.demo, path, { fails: 'request got no reply: TypeError: Failed to fetch' }, () => broken)
    host = mountPages(world)
    await reLaunch({ url })
    await settlePages()
    await noMask()
    await vi.waitFor(() => expect(top().find('.load-failed').text()).toContain('网络异常'))
    // Checked before the repair too; otherwise the last line could pass on something that was
    // drawn all along.
    expect(top().find(drawn).exists()).toBe(false)
    broken = false
    await top().find('.load-failed__btn').trigger('click')
    await settlePages()
    await noMask()
    expect(top().find('.load-failed').exists()).toBe(false)
    expect(top().find(drawn).exists()).toBe(true)
  })
})
