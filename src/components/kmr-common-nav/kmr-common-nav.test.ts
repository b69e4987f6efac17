/*
 * Mounts the quick navigation with a page's own entry in its `right` slot, works it by taps and
 * checks two things: whether the panel and cover are in the DOM, and which pages the stack holds
 * afterwards. Cases that navigate first lay out a page stack, then tap, then wait with `settle`
 * before reading the paths. The private-shop cases also write to storage, and whether that happens
 * before or after mounting decides what they prove.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import KmrCommonNav from './kmr-common-nav.vue'
import ChannelLink from '../goods-frame/ChannelLink.vue'
import { setStorageSync } from '@/platform'
import { settle, stackOf, stackPaths } from '../testPages'

/**
 * The slotted button carries the same item class as the built-in entries, so `entries` lists it
 * along with them.
 */
const nav = () =>
  mount(KmrCommonNav, {
    slots: { right: () => h('button', { class: 'kmr-common-nav__item own' }, '砍价频道') },
  })
const entries = (w: ReturnType<typeof nav>) => w.findAll('.kmr-common-nav__item').map((b) => b.text())

describe('kmr-common-nav', () => {
  it('opens by the handle, closes by it or the cover, and points its arrow accordingly', async () => {
    const w = nav()
    // A function rather than a stored value, because the panel has to be looked up again after
    // every tap.
    const open = () => w.find('.kmr-common-nav__panel').exists()
    expect(open()).toBe(false)
    await w.find('.kmr-common-nav__handle').trigger('click')
    expect(open()).toBe(true)
    expect(w.find('.kmr-common-nav__handle').text()).toBe('快速导航')
    await w.find('.kmr-common-nav__handle').trigger('click')
    expect(open()).toBe(false)
    await w.find('.kmr-common-nav__handle').trigger('click')
    await w.find('.kmr-common-nav__cover').trigger('click')
    expect(open()).toBe(false)
    expect(w.find('.kmr-common-nav__cover').exists()).toBe(false)
  })

  it('a page\'s own entry opens its page and closes the panel, so coming back finds the page free', async () => {
    await stackOf('/pagesA/crowdfunding/detail/detail?id=1')
    const w = mount(KmrCommonNav, {
      slots: { right: () => h(ChannelLink, { text: '微筹中心', to: '/pagesA/crowdfunding/user/user', icon: 'person' }) },
    })
    await w.find('.kmr-common-nav__handle').trigger('click')
    await w.find('.pf-channel').trigger('click')
    await settle()
    // The slotted link puts its page on top and the detail page stays below, unlike the built-in
    // jumps, which replace the whole stack.
    expect(stackPaths()).toEqual(['/pagesA/crowdfunding/detail/detail?id=1', '/pagesA/crowdfunding/user/user'])
    expect(w.find('.kmr-common-nav__panel').exists()).toBe(false)
    expect(w.find('.kmr-common-nav__cover').exists()).toBe(false)
  })

  it('lists five jumps and the page\'s own entry last; "首页" relaunches home from deep in the stack', async () => {
    await stackOf('/pages/index/index', '/pages/goodsDetail/goodsDetail?id=1', '/pagesA/bargain/bargain')
    const w = nav()
    await w.find('.kmr-common-nav__handle').trigger('click')
    expect(entries(w)).toEqual(['首页', '搜索', '分类', '购物车', '个人中心', '砍价频道'])
    await w.findAll('.kmr-common-nav__item')[0].trigger('click')
    await settle()
    // Three pages were open; a single path left shows that home was relaunched, not pushed as a
    // fourth page.
    expect(stackPaths()).toEqual(['/pages/index/index'])
  })

  it.each([
    ['搜索', '/pages/search/search'],
    ['分类', '/pages/category/category'],
    ['购物车', '/pages/cart/cart'],
    ['个人中心', '/pages/user/user'],
  ])('"%s" relaunches %s', async (text, url) => {
    await stackOf('/pages/index/index', '/pages/goodsDetail/goodsDetail?id=1')
    const w = nav()
    await w.find('.kmr-common-nav__handle').trigger('click')
    // Found by its label, so the case does not depend on the entry's position; a missing label
    // would make the tap throw and fail the test.
    await w
      .findAll('.kmr-common-nav__item')
      .find((b) => b.text() === text)!
      .trigger('click')
    await settle()
    expect(stackPaths()).toEqual([url])
  })

  it('in private-shop mode drops "分类" and leads home to the private shop', async () => {
    // Written before mounting, because the entry list reflects the mode found at that time; the
    // last case shows the opposite order.
    setStorageSync('privateStorage', { ru_id: 12, private: true })
    await stackOf('/pages/goodsDetail/goodsDetail?id=1')
    const w = nav()
    await w.find('.kmr-common-nav__handle').trigger('click')
    expect(entries(w)).toEqual(['首页', '搜索', '购物车', '个人中心', '砍价频道'])
    await w.findAll('.kmr-common-nav__item')[0].trigger('click')
    await settle()
    // The `ru_id` of 12 from storage comes back as `private_ruid=12` in the home address.
    expect(stackPaths()).toEqual(['/pages/shop/shopHome/shopHome?private_ruid=12'])
  })

  it('reads the home target from storage at the tap', async () => {
    await stackOf('/pages/goodsDetail/goodsDetail?id=1')
    const w = nav()
    // Stored only after mounting: the list below still offers "分类", yet the home tap already leads
    // to shop 5. The entries are thus fixed earlier than the target, which is read at the tap.
    setStorageSync('privateStorage', { ru_id: 5, private: true })
    await w.find('.kmr-common-nav__handle').trigger('click')
    expect(entries(w)).toContain('分类')
    await w.findAll('.kmr-common-nav__item')[0].trigger('click')
    await settle()
    expect(stackPaths()).toEqual(['/pages/shop/shopHome/shopHome?private_ruid=5'])
  })
})
