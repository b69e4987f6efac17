/*
 * Mounts the tab bar over a stack of blank pages and checks its entries, active mark, navigation
 * and cart badge. The page stack and the curpage prop are set separately, so a test that navigates
 * has to prepare both. Navigation finishes after the click returns, so settle runs before the
 * stack is read.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Tabbar from './tabbar.vue'
import { setStorageSync } from '@/platform'
import { makeStore, key } from '@/store'
import { settle, stackOf, stackPaths } from '../testPages'

function bar(curpage: string, cartNumber = 0) {
  const store = makeStore()
  // The count is set before mounting, so the first render already shows it.
  store.state.common.cartNumber = cartNumber
  const w = mount(Tabbar, { props: { curpage }, global: { plugins: [[store, key]] } })
  return { w, store }
}
const texts = (w: ReturnType<typeof bar>['w']) => w.findAll('.tabbar__text').map((b) => b.text())
/**
 * A missing entry yields undefined here, and the caller's next method call on it then throws and
 * fails the test.
 */
const tab = (w: ReturnType<typeof bar>['w'], text: string) =>
  w.findAll('.tabbar__item').find((b) => b.find('.tabbar__text').text() === text)!

describe('tabbar', () => {
  it.each([
    ['no context', undefined],
    ['a context that is not private', { ru_id: 12, private: false }],
  ])('draws five entries with %s, the first leading home', async (_n, ctx) => {
    // The first case writes nothing, so it covers storage without the key; the second has a shop
    // id but private is false, and still gets five entries.
    if (ctx) setStorageSync('privateStorage', ctx)
    await stackOf('/pages/cart/cart')
    const { w } = bar('pages/cart/cart')
    expect(texts(w)).toEqual(['首页', '分类', '搜索', '购物车', '我'])
    await tab(w, '首页').trigger('click')
    await settle()
    expect(stackPaths()).toEqual(['/pages/index/index'])
  })

  it('hides "分类" in private-shop mode, keeps the cart at index 3 and leads home to the private shop again', async () => {
    setStorageSync('privateStorage', { ru_id: 12, private: true })
    await stackOf('/pages/index/index', '/pages/shop/shopHome/shopHome?private_ruid=7')
    const { w } = bar('pages/shop/shopHome/shopHome')
    expect(texts(w)).toEqual(['首页', '搜索', '购物车', '我'])
    // The index stays 3 although the cart is now drawn third, so it does not follow the drawn
    // position.
    expect(tab(w, '购物车').attributes('data-index')).toBe('3')
    // Active by the route before "?", yet the whole route differs, so it navigates.
    expect(tab(w, '首页').classes()).toContain('tabbar__item--active')
    await tab(w, '首页').trigger('click')
    await settle()
    // The shop id comes from the stored context: 12 replaces the 7 of the route on top, and the
    // page below stays.
    expect(stackPaths()).toEqual(['/pages/index/index', '/pages/shop/shopHome/shopHome?private_ruid=12'])
  })

  it('does nothing on the entry of the page shown, and replaces the page for any other', async () => {
    await stackOf('/pages/index/index', '/pages/cart/cart')
    const { w } = bar('pages/cart/cart')
    expect(w.findAll('.tabbar__item--active .tabbar__text').map((b) => b.text())).toEqual(['购物车'])
    await tab(w, '购物车').trigger('click')
    await settle()
    expect(stackPaths()).toEqual(['/pages/index/index', '/pages/cart/cart'])
    await tab(w, '我').trigger('click')
    await settle()
    expect(stackPaths()).toEqual(['/pages/index/index', '/pages/user/user'])
  })

  it('with an empty curpage marks no entry and every entry navigates', async () => {
    await stackOf('/pages/goodsDetail/goodsDetail?id=1')
    const { w } = bar('')
    expect(w.findAll('.tabbar__item--active')).toHaveLength(0)
    await tab(w, '搜索').trigger('click')
    await settle()
    // The only page on the stack is replaced, so the depth stays at one.
    expect(stackPaths()).toEqual(['/pages/search/search'])
  })

  it.each([
    [0, null, false],
    [5, '5', false],
    [12, '12', true],
  ])('cart count %i: badge %s (wide %s)', (n, text, wide) => {
    const { w } = bar('pages/index/index', n)
    const badge = w.find('.tabbar__badge')
    expect(badge.exists() ? badge.text() : null).toBe(text)
    // With a count of 0 there is no badge element, and reading classes from a failed find would
    // throw.
    if (text) expect(badge.classes('tabbar__badge--wide')).toBe(wide)
  })

  it('follows the store count at once', async () => {
    const { w, store } = bar('pages/index/index', 0)
    store.state.common.cartNumber = 3
    // Vue batches DOM updates, so the new count is rendered only by the next tick.
    await w.vm.$nextTick()
    expect(tab(w, '购物车').find('.tabbar__badge').text()).toBe('3')
  })
})
