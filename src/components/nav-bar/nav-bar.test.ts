/*
 * Mounts the navigation bar and checks its end buttons, its slots, its fixed state and the cluster
 * with back icon and menu that mpNavbar turns on. Several switches arrive as the text "true" or
 * "false", so the cases cover text as well as booleans. Navigation is judged by the page stack,
 * which is set up before the mount and read after settle. Each bar is attached to the document and
 * must be unmounted at the end of its test.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import NavBar from './nav-bar.vue'
import { settle, stackOf, stackPaths } from '../testPages'

/**
 * attachTo puts the bar into the real document body, where it stays until unmount; without that
 * call bars of earlier tests would pile up there.
 */
const bar = (props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) =>
  mount(NavBar, { props, slots, attachTo: document.body })

describe('nav-bar', () => {
  // An icon alone needs an aria-label. A side with text has none, even next to an icon, because
  // the text already names it. A side without icon or text is not given the button role.
  it.each([
    ['an icon', { leftIcon: 'scan', rightIcon: 'chat' }, ['button', '扫一扫'], ['button', '消息']],
    ['a text', { leftIcon: 'back', leftText: '返回首页', rightText: '完成' }, ['button', null], ['button', null]],
    ['only slots', {}, [null, null], [null, null]],
  ])('a side with %s is a button a screen reader can name', (_n, props, left, right) => {
    const w = bar({ fixed: 'false', leftState: 'true', ...props })
    // getAttribute gives null for a missing attribute, so null in the table means the attribute
    // must be absent.
    const side = (c: string) => {
      const el = w.find(c).element
      return [el.getAttribute('role'), el.getAttribute('aria-label')]
    }
    expect(side('.nav-bar__left')).toEqual(left)
    expect(side('.nav-bar__right')).toEqual(right)
    w.unmount()
  })

  it("fills its slots in place and reports taps on its end buttons after the control's own", async () => {
    const order: string[] = []
    const w = bar(
      {
        fixed: 'false',
        leftState: 'true',
        // Vue treats these two properties as listeners for the clickLeft and clickRight events.
        onClickLeft: () => order.push('clickLeft'),
        onClickRight: () => order.push('clickRight'),
      },
      {
        default: () => h('input', { class: 'search', readonly: true }),
        left: () => h('i', { class: 'own-left' }),
        right: () => h('button', { class: 'view-switch', onClick: () => order.push('switch') }, '列表'),
      },
    )
    expect(w.find('.nav-bar__middle .search').exists()).toBe(true)
    expect(w.find('.nav-bar__left .own-left').exists()).toBe(true)
    expect(w.find('.nav-bar__title').exists()).toBe(false)
    // The click starts on the slot's own button and bubbles to the side around it, so "switch"
    // comes before "clickRight". The side still reports a tap that the control has handled.
    await w.find('.view-switch').trigger('click')
    await w.find('.nav-bar__left').trigger('click')
    expect(order).toEqual(['switch', 'clickRight', 'clickLeft'])
    w.unmount()
  })

  it.each([
    ['the text "false"', 'false', false],
    ['the boolean false', false, false],
    ['nothing', undefined, true],
  ])('fixed given as %s: fixed %s', (_n, fixed, isFixed) => {
    // For the last case the property is left out entirely, which shows the default: fixed.
    const w = bar(fixed === undefined ? {} : { fixed })
    expect(w.find('.nav-bar__block').classes('nav-bar__block--fixed')).toBe(isFixed)
    w.unmount()
  })

  it('draws the end buttons as their properties say', () => {
    const w = bar({ leftText: '返回', rightText: '更多', rightIcon: 'chat' })
    // Given both, the icon wins over the text on the right side. The left side has a text and no
    // icon, so it is drawn as text only.
    expect(w.find('.nav-bar__right').text()).toBe('')
    expect(w.find('.nav-bar__right svg').exists()).toBe(true)
    expect(w.find('.nav-bar__left .nav-bar__text--only').text()).toBe('返回')
    w.unmount()
    // The state switch beats the content: the right side stays away even though its slot is
    // filled.
    const v = bar({ rightState: 'false', leftState: 'false' }, { right: () => h('b', 'x') })
    expect(v.find('.nav-bar__right').exists()).toBe(false)
    expect(v.find('.nav-bar__left').exists()).toBe(false)
    v.unmount()
  })

  it('with leftState "false" and mpNavbar "true" shows the cluster and no left button', async () => {
    // Two pages are needed here, since the back icon appears only when there is a page to return
    // to.
    await stackOf('/pages/index/index', '/pages/goodsDetail/goodsDetail?id=1')
    const w = bar({ title: '商品详情', leftState: 'false', mpNavbar: 'true', curpage: '' })
    expect(w.find('.nav-bar__left').exists()).toBe(false)
    expect(w.find('.nav-bar__cluster').exists()).toBe(true)
    expect(w.find('.nav-bar__title').text()).toBe('商品详情')
    await w.find('.nav-bar__back').trigger('click')
    await settle()
    expect(stackPaths()).toEqual(['/pages/index/index'])
    w.unmount()
  })

  it('shows no back icon on the only page of the stack', async () => {
    await stackOf('/pages/goodsDetail/goodsDetail?id=1')
    const w = bar({ mpNavbar: 'true' })
    expect(w.find('.nav-bar__back').exists()).toBe(false)
    expect(w.find('.nav-bar__menu-btn').exists()).toBe(true)
    w.unmount()
  })

  it('opens and closes its menu by the menu icon and closes it by the mask', async () => {
    const w = bar({ mpNavbar: 'true' })
    // Looks the menu up afresh on each call, because the element comes and goes between the taps.
    const menu = () => w.find('.nav-bar__menu').exists()
    await w.find('.nav-bar__menu-btn').trigger('click')
    expect(menu()).toBe(true)
    await w.find('.nav-bar__menu-btn').trigger('click')
    expect(menu()).toBe(false)
    await w.find('.nav-bar__menu-btn').trigger('click')
    await w.find('.nav-bar__mask').trigger('click')
    expect(menu()).toBe(false)
    w.unmount()
  })

  // Private mode takes private: true, not just a shop id: ru_id 12 with private false gives the
  // ordinary menu. In private mode "分类" is missing and the home entry leads to the shop's own
  // home.
  it.each([
    [
      'a private context',
      { ru_id: 12, private: true },
      ['首页', '搜索', '购物车', '我的'],
      '/pages/shop/shopHome/shopHome?private_ruid=12',
    ],
    ['no context', '', ['首页', '搜索', '分类', '购物车', '我的'], '/pages/index/index'],
    [
      'a context that is not private',
      { ru_id: 12, private: false },
      ['首页', '搜索', '分类', '购物车', '我的'],
      '/pages/index/index',
    ],
  ])('with %s the menu relaunches the right home', async (_n, privateStorage, entries, home) => {
    await stackOf('/pages/index/index', '/pages/goodsDetail/goodsDetail?id=1')
    const w = bar({ mpNavbar: 'true', privateStorage })
    await w.find('.nav-bar__menu-btn').trigger('click')
    const items = w.findAll('.nav-bar__menu-item')
    expect(items.map((i) => i.text())).toEqual(entries)
    await items[0].trigger('click')
    await settle()
    // Two pages were open and one is left, so the menu entry clears the stack. A push would have
    // made it three pages.
    expect(stackPaths()).toEqual([home])
    w.unmount()
  })

  it('judges private-shop mode from the property as it is now', async () => {
    await stackOf('/pages/goodsDetail/goodsDetail?id=1')
    // The bar is mounted without a context and gets one only afterwards. A mode worked out once at
    // setup would still list "分类" when the menu opens.
    const w = bar({ mpNavbar: 'true', privateStorage: '' })
    await w.setProps({ privateStorage: { ru_id: 3, private: true } })
    await w.find('.nav-bar__menu-btn').trigger('click')
    // The last entry is "我的" in either mode, so the target is the user page.
    await w.findAll('.nav-bar__menu-item').at(-1)!.trigger('click')
    await settle()
    expect(stackPaths()).toEqual(['/pages/user/user'])
    expect(w.findAll('.nav-bar__menu-item').map((i) => i.text())).not.toContain('分类')
    w.unmount()
  })
})
