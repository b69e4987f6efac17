/*
 * Drives the category page inside the whole mounted demo application, by clicks on its DOM and by
 * reading the page stack. Each test calls open, which builds a fresh demo world, mounts it and
 * relaunches the category page; the helpers then look the page up anew on each call. The mounted
 * host is shared by the file, so a test that opens twice unmounts the first host itself, and the
 * hook after each test removes the last one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, reLaunch } from '@/platform/pages/stack'
import { demoWorld, flush, mountPages, settlePages, type DemoWorld } from '@/test/demo'
import { breakPath } from '@/test/brokenReplies'

let host: VueWrapper | undefined
afterEach(() => {
  host?.unmount()
  host = undefined
})

const vm = () => getCurrentPages().find((p) => p.route === 'pages/category/category')!.$vm as Record<string, any>
const frame = () => host!.find('.page-frame[data-route="pages/category/category"]')
const top = () => getCurrentPages().at(-1)!

/**
 * The callback gets the world before anything is mounted, so a reply it breaks is already broken
 * for the page's first request.
 */
async function open(before?: (w: DemoWorld) => void) {
  const world = demoWorld()
  before?.(world)
  host = mountPages(world)
  await reLaunch({ url: '/pages/category/category' })
  await settlePages()
  return world
}

describe('category page', () => {
  it('starts with the first first-level row, its advertisement and its second levels', async () => {
    await open()
    expect(frame().findAll('.category__first').map((r) => r.text())).toEqual(['数码电器', '服饰鞋包', '食品生鲜', '家居厨具', '会员服务'])
    expect(frame().find('.category__first--on').text()).toBe('数码电器')
    expect(frame().findAll('.category__heading').map((h) => h.text())).toEqual(['手机数码', '电脑办公', '数码服务'])
    expect(frame().find('.tabbar__item--active').text()).toContain('分类')
  })

  it('a childless heading still opens its goods list; third levels open theirs', async () => {
    await open()
    const sections = frame().findAll('.category__second')
    // The third heading, 数码服务, has no third level, so its section draws no cells and the heading
    // is the only way in.
    expect(sections[2].find('.category__cells').exists()).toBe(false)
    await sections[2].find('.category__heading').trigger('click')
    await settlePages()
    expect(top().fullPath).toBe('/pages/goodslist/goodslist?id=130')
    // The first click has left the category page, so the second half starts from a new mount. open
    // overwrites host, so the old one must be unmounted here.
    host!.unmount()
    await open()
    const cell = frame().findAll('.category__cell').find((c) => c.text() === '音箱')!
    expect(cell.find('img').attributes('src')).toContain('/demo-img/cat-14.svg')
    await cell.trigger('click')
    await settlePages()
    expect(top().fullPath).toBe('/pages/goodslist/goodslist?id=14')
  })

  it.each([
    ['an advertisement with a link opens the web page', 0, true, 'pages/web-view/web-view'],
    ['an advertisement without a link does nothing', 1, true, 'pages/category/category'],
    ['no picture: no advertisement block', 2, false, 'pages/category/category'],
  ])('%s', async (_n, index, shown, after) => {
    await open()
    // The index picks the first-level row: 0 has a linked picture, 1 a picture without a link, 2
    // no picture.
    await frame().findAll('.category__first')[index].trigger('click')
    await flush()
    const ad = frame().find('.category__ad')
    expect(ad.exists()).toBe(shown)
    if (shown) {
      await ad.trigger('click')
      await settlePages()
    }
    expect(top().route).toBe(after)
  })

  it('two quick taps show the newest first level, its pane back at the top', async () => {
    await open()
    const rows = frame().findAll('.category__first')
    const right = frame().find('.category__right').element as HTMLElement
    right.scrollTop = 300
    // No flush stands between the two taps; row 1 must win over row 3, and the pane scrolled to
    // 300 must return to 0.
    await rows[3].trigger('click')
    await rows[1].trigger('click')
    await flush()
    expect(vm().currentFirstIndex).toBe(1)
    expect(frame().findAll('.category__heading').map((h) => h.text())).toEqual(['服装', '鞋靴'])
    expect(vm().scrollTop).toBe(0)
  })

  it('a refused tree leaves the panes empty and says why; a tree of another shape stays silent', async () => {
    const refused = await open((w) => breakPath(w.demo, '/api/v4/catalog/list', { fails: 'reply is not JSON' }, () => true))
    expect(vm().cateListAll).toEqual([])
    expect(refused.fakes.lastToast()).toBe('网络异常，请稍后重试')
    host!.unmount()
    // This reply succeeds but carries an object where the tree is expected, so there is no failure
    // to report and no toast.
    const odd = await open((w) => breakPath(w.demo, '/api/v4/catalog/list', { body: { data: { 0: 1 } } }, () => true))
    expect(vm().cateListAll).toEqual([])
    expect(odd.fakes.toasts).toEqual([])
  })

  it('the search box relaunches the search page', async () => {
    await open()
    await frame().find('[data-search="field"]').trigger('click')
    await settlePages()
    // A single entry proves a relaunch; an ordinary navigation would have left the category page
    // beneath.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/search/search'])
  })
})
