/*
 * Mounts the promotion tab bar for each channel type and checks its entries, the current mark and
 * where a tap leads. Entries replace the current page in the stack, except "热门分类", which emits an
 * event and leaves the popup to the page. An unknown type draws no entries at all.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KmrTabbar from './kmr-tabbar.vue'
import { settle, stackOf, stackPaths } from '../testPages'

const bar = (type: string, index = 0) =>
  mount(KmrTabbar, { props: { tabbar: { type, index, showBase: false } } })
const texts = (w: ReturnType<typeof bar>) => w.findAll('.kmr-tabbar__item').map((b) => b.text())

describe('kmr-tabbar', () => {
  it.each([
    ['team', ['拼团频道', '排行榜', '我的拼团']],
    ['bargain', ['砍价首页', '我的砍价']],
    ['presale', ['抢先定', '热门分类', '新品发布']],
    ['crowdfunding', ['微筹广场', '微筹中心', '微筹订单']],
    ['other', []],
  ])('type %s draws its own entries', (type, entries) => {
    expect(texts(bar(type))).toEqual(entries)
  })

  it('marks the entry at index as current', () => {
    const w = bar('presale', 1)
    expect(w.findAll('.kmr-tabbar__item--active').map((b) => b.text())).toEqual(['热门分类'])
  })

  it('asks the page for its popup on each tap of "热门分类" and navigates nowhere', async () => {
    await stackOf('/pages/index/index', '/pagesA/presale/presale')
    const w = bar('presale', 1)
    await w.findAll('.kmr-tabbar__item')[1].trigger('click')
    // The second tap must emit true again and not toggle to false, so a page that has closed its
    // popup in the meantime can open it once more.
    await w.findAll('.kmr-tabbar__item')[1].trigger('click')
    await settle()
    expect(w.emitted('setPopupVisible')).toEqual([[true], [true]])
    expect(stackPaths()).toEqual(['/pages/index/index', '/pagesA/presale/presale'])
  })

  it.each([
    ['presale', 2, '/pagesA/presale/list/list?cat_id=0&type=new'],
    ['presale', 0, '/pagesA/presale/list/list?cat_id=0'],
    ['team', 1, '/pagesA/team/rank/rank'],
    ['bargain', 1, '/pagesA/bargain/mylist/mylist'],
    ['crowdfunding', 2, '/pagesA/crowdfunding/user/order'],
  ])('%s entry %i replaces the page with %s', async (type, i, url) => {
    await stackOf('/pages/index/index', '/pagesA/presale/presale')
    const w = bar(type)
    await w.findAll('.kmr-tabbar__item')[i].trigger('click')
    await settle()
    // The stack was two pages deep and still is: the presale page gave way to the target. A plain
    // push would have left three.
    expect(stackPaths()).toEqual(['/pages/index/index', url])
  })
})
