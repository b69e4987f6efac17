/*
 * Draws lists of page modules through the real list component and checks what each kind shows and
 * where its taps lead. `draw` resets the page stack and mounts the list, `tap` clicks and waits
 * for navigation to settle, and `top` and `webUrl` read the page that ended up on top. Module data
 * is written by hand in the shape the components receive, while coupons go to the demo server and
 * the scanner is replaced per test. The mounted wrapper is shared through `w`, so `draw` must come
 * before any `tap`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import ModuleList from './ModuleList.vue'
import { SHOP_HOME_KINDS } from './kinds'
import { getCurrentPages, navigationIdle, reLaunch } from '@/platform/pages/stack'
import { PlatformUnavailable, setServices, setStorageSync } from '@/platform'
import { demoWorld, flush, type DemoWorld } from '@/test/demo'
import { localConfig } from '@/api/config'
import defaultImg from './default-img.svg'

let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  // Cleared so that a test which forgets to draw fails at once instead of working on the previous,
  // unmounted list.
  w = undefined
})

type Entry = { module: string; data: Record<string, any> }

/**
 * Pass `world` to prepare state before mounting; otherwise a fresh one is made and returned for
 * its fakes. The stack is relaunched on the category page, so a test that still finds that route
 * on top knows no link was opened.
 */
async function draw(
  modules: Entry[],
  o: { shopId?: number | string; kinds?: readonly string[]; world?: DemoWorld } = {},
) {
  const world = o.world ?? demoWorld()
  // A page underneath, so links have a stack to push onto.
  await reLaunch({ url: '/pages/category/category' })
  w = mount(ModuleList, {
    props: { modules, shopId: o.shopId, kinds: o.kinds },
    global: { plugins: world.plugins },
    attachTo: document.body,
  })
  // Lets pending promises and updates finish, so callers can query the drawn modules straight
  // away.
  await flush()
  return { world, w }
}

async function tap(sel: string, i = 0) {
  await w!.findAll(sel)[i].trigger('click')
  // Navigation is asynchronous: reading `top()` before it is idle could still give the page that
  // was there before the click.
  await navigationIdle()
  await flush()
}

const top = () => getCurrentPages().at(-1)!
/**
 * The web page receives its address encoded in the `url` option, so it is decoded before being
 * compared with the entry's own address.
 */
const webUrl = () => decodeURIComponent(String(top().options.url))

/**
 * `height` is left untyped because the tests also pass strings, nothing at all and text that is
 * not a number.
 */
const blank = (height: unknown) => ({ module: 'blank', data: { allValue: { height } } })
const nav = (list: Record<string, unknown>[], allValue: Record<string, unknown> = {}) => ({
  module: 'nav',
  data: { allValue, list },
})

describe('module list', () => {
  it('draws known kinds in order, skips unknown and undrawn ones, and keeps each entry its own index', async () => {
    await draw([
      nav([{ id: 1, desc: '秒杀' }]),
      { module: 'marquee', data: {} },
      { module: 'button', data: {} },
      { module: 'live', data: { list: [{ id: 1, img: 'x.png' }] } },
      { module: 'shop-signs', data: { shopInfo: { total: 1 } } },
      { module: 'shop-menu', data: {} },
      { module: 'Blank', data: {} },
      nav([{ id: 1, desc: '拼团' }]),
      { module: 'line', data: {} },
    ])
    // `marquee` has no component, and `Blank` fails because kinds are matched by exact case. The
    // button, live and two shop kinds do have components, but they are not among `DRAWN_KINDS`, so
    // the list leaves them out.
    expect(w!.findAll('.module-list > *').map((d) => d.attributes('data-kind'))).toEqual([
      'nav',
      'nav',
      'line',
    ])
    // Two entries of one kind are two components, each with its own record and position.
    const navs = w!.findAllComponents({ name: 'kmrNav' })
    // The index is the position in the list as given, not among the drawn entries: six skipped
    // entries stand between the two navs, so the second gets 7 and not 1.
    expect(navs.map((c) => [c.props('modulesIndex'), c.text()])).toEqual([
      [0, '秒杀'],
      [7, '拼团'],
    ])
    expect(navs.map((c) => c.props('preview'))).toEqual([false, false])
    expect(w!.text()).not.toContain('1111111')
    expect(w!.find('.v-shopmenu').exists()).toBe(false)
  })

  it('an empty or missing list draws nothing', async () => {
    await draw([])
    expect(w!.findAll('.module-list > *')).toHaveLength(0)
    // The list may be null while a page has no data yet, which must draw as nothing rather than
    // throw.
    await w!.setProps({ modules: null })
    expect(w!.findAll('.module-list > *')).toHaveLength(0)
  })

  it("a shop's home draws no search bar", async () => {
    await draw([{ module: 'search', data: {} }, blank(5)], { kinds: SHOP_HOME_KINDS, shopId: '3' })
    // The search entry comes first but is filtered out by the kinds passed in, leaving the blank
    // alone.
    expect(w!.findAll('[data-kind]').map((d) => d.attributes('data-kind'))).toEqual(['blank'])
  })
})

describe('link rule', () => {
  it.each([
    [
      { appPage: '/pages/goodsDetail/goodsDetail?id=3', url: 'https://m.example.com/goods/3' },
      'pages/goodsDetail/goodsDetail',
      { id: '3' },
    ],
    [{ appPage: '', url: 'https://m.example.com/a?b=1&c=2' }, 'pages/web-view/web-view', null],
  ])('nav entry %j', async (entry, route, options) => {
    // The first row carries both an app route and a web address, and the route wins. In the second
    // the empty `appPage` counts as absent, so `linkArgs` falls back to `url`.
    await draw([nav([{ id: 1, img: 'a.png', desc: '入口', ...entry }])])
    await tap('.nav__item')
    expect(top().route).toBe(route)
    // A row with null options expects a web page. Its address contains `&c=2`, which survives as
    // part of one option because the address travels encoded.
    if (options) expect(top().options).toEqual(options)
    else expect(webUrl()).toBe(entry.url)
  })

  it('slides, jigsaw pictures and stores lead where their entries say', async () => {
    await draw([
      {
        module: 'slide',
        data: {
          allValue: { showStyle: '0' },
          list: [{ id: 1, img: 'a.png', appPage: '/pagesA/topic/topic', url: 'https://x.cn' }],
        },
      },
      {
        module: 'jigsaw',
        data: {
          allValue: { styleSel: '1' },
          list: [{ id: 1, img: 'j.png', url: 'https://m.example.com/j' }],
        },
      },
      { module: 'store', data: { storeList: [{ user_id: 7, rz_shopName: '潮动数码', total: 3 }] } },
    ])
    await tap('.v-slide__page')
    // This entry has an app route and a web address too, so slides follow the same precedence as
    // nav entries.
    expect(top().route).toBe('pagesA/topic/topic')
    await tap('.jigsaw .item')
    expect(webUrl()).toBe('https://m.example.com/j')
    expect(w!.find('.v-store__total').text()).toBe('共计3件商品')
    await tap('.v-store__card')
    expect(top().route).toBe('pages/shop/shopHome/shopHome')
    // The store's numeric `user_id` arrives as the string "7", since page options are parsed from
    // a query string.
    expect(top().options).toEqual({ private_ruid: '7' })
  })

  it('the title link goes in the app only when the first entry has an app route', async () => {
    const title = (list: Record<string, unknown>[]) => ({
      module: 'title',
      data: { allValue: { title: '好店', styleSel: '1', showLink: '1', linkText: '全部' }, list },
    })
    // The two titles differ just in their first list entry, so the differing destinations come
    // from the link rule and not from the title's settings.
    await draw([title([{ appPage: '/pages/shop/shop' }]), title([{ url: 'https://m.example.com/shops' }])])
    await tap('.v-title__more', 0)
    expect(top().route).toBe('pages/shop/shop')
    await tap('.v-title__more', 1)
    expect(webUrl()).toBe('https://m.example.com/shops')
  })

  it('a news line opens its address as a web address, never as an app route', async () => {
    const newsList = [
      { title: '春节物流公告', date: 1736496000, url: 'https://m.example.com/article/1' },
      { title: '像路由的地址', url: '/pages/user/user' },
    ]
    await draw([{ module: 'announcement', data: { allValue: { showNews: '1', showDate: '1', newsList } } }])
    expect(w!.findAll('.v-notice__title').map((t) => t.text())).toEqual(['春节物流公告', '像路由的地址'])
    // The second line has no date, so two titles go with a single date element.
    expect(w!.findAll('.v-notice__date')).toHaveLength(1)
    // This line is tapped first, while the category page is still on top; after another tap an
    // unchanged route could no longer be told by that page.
    await tap('.v-notice__line', 1)
    expect(top().route).toBe('pages/category/category')
    await tap('.v-notice__line', 0)
    expect(webUrl()).toBe('https://m.example.com/article/1')
    await tap('.v-notice__more')
    expect(top().route).toBe('pages/article/article')
  })
})

describe('derived display values', () => {
  it.each([
    [20, '20px'],
    ['20', '20px'],
    ['', '0px'],
    [0, '0px'],
    [undefined, '0px'],
    ['abc', '0px'],
  ])('blank height %j gives %s', async (height, px) => {
    // Numbers and numeric strings become pixels, while empty, missing and non-numeric heights
    // collapse to 0px instead of producing an invalid style.
    await draw([blank(height)])
    expect((w!.find('.v-blank').element as HTMLElement).style.height).toBe(px)
  })

  it('nav: placeholder picture, "[描述]" for an empty caption, arrows only in the list style', async () => {
    await draw([
      nav([{ id: 1, img: '', desc: '' }], { showIcon: '1', showDesc: '1', showStyle: '1' }),
      nav([{ id: 1, img: 'n.png', desc: '秒杀' }], { showStyle: '0' }),
    ])
    // The wrappers come in list order: the first nav has `showStyle` "1" and is the grid, the
    // second has "0" and is the list.
    const [grid, list] = w!.findAll('.nav')
    expect(grid.find('img').attributes('src')).toBe(defaultImg)
    expect(grid.find('.nav__desc').text()).toBe('[描述]')
    expect(grid.find('.nav__arrow').exists()).toBe(false)
    expect(list.find('.nav__arrow').exists()).toBe(true)
    // In the list style an item takes the full row, unlike a grid item that shares it.
    expect((list.find('.nav__item').element as HTMLElement).style.width).toBe('100%')
  })

  it('slide: a separated entry without img shows goods_img; captions only when set', async () => {
    await draw([
      {
        module: 'slide',
        data: {
          allValue: { showStyle: '1', mini: '1' },
          list: [
            { id: 1, img: '', goods_img: 'g.png', desc: '' },
            { id: 2, img: 'p.png', desc: '年货' },
          ],
        },
      },
    ])
    expect(w!.find('.separat-show').classes()).toContain('mini')
    // The first entry has an empty `img`, so `goods_img` is used; the second has its own picture
    // and keeps it.
    expect(w!.findAll('.separat-show__img').map((i) => i.attributes('src'))).toEqual(['g.png', 'p.png'])
    // One caption for two entries: the empty description adds no caption element, and gets no
    // placeholder text as it does in nav.
    expect(w!.findAll('.separat-show__desc').map((d) => d.text())).toEqual(['年货'])
  })

  it('slide: the carousel turns by itself, follows a swipe, and a swipe is no tap', async () => {
    const list = [1, 2, 3].map((id) => ({
      id,
      img: `s${id}.png`,
      appPage: '/pages/goodsDetail/goodsDetail?id=' + id,
    }))
    // Just the interval functions are faked, so promises and the other timers that drawing and
    // `flush` may rely on keep running. This has to come before `draw`, because the carousel must
    // start its interval on the fake clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      await draw([
        {
          module: 'slide',
          data: { allValue: { showStyle: '0', autoplay: '1', interval: 3000, ratio: 0.4 }, list },
        },
      ])
      const slide = w!.findComponent({ name: 'kmrSlide' })
      // The room is kept from the operator's ratio before any picture has loaded.
      expect((w!.find('.v-slide__swipe').element as HTMLElement).style.height).toBe('156px')
      vi.advanceTimersByTime(3000)
      // One interval of 3000 ms has passed, so the carousel moves from slide 0 to slide 1.
      expect(slide.vm.current).toBe(1)
      const box = w!.find('.v-slide__swipe')
      const at = (x: number) => ({ touches: [{ clientX: x, clientY: 100 }] })
      await box.trigger('touchstart', at(300))
      // The finger goes from 300 to 120, 180 pixels to the left, which turns to the next slide.
      await box.trigger('touchmove', at(120))
      await box.trigger('touchend')
      // Plays the click that can follow a touch. The slide has an app route, so if this counted as
      // a tap the goods page would open.
      await w!.findAll('.v-slide__page')[2].trigger('click')
      expect(slide.vm.current).toBe(2)
      vi.advanceTimersByTime(3000)
      // From slide 2, the last of three, the next interval wraps round to 0. It also shows that
      // turning continues after a swipe.
      expect(slide.vm.current).toBe(0)
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the fake clock to later
      // tests.
      vi.useRealTimers()
    }
    await flush()
    // Checked after a flush, so a navigation started by the click would have had time to show.
    expect(top().route).toBe('pages/category/category')
  })

  it('jigsaw style "0" with an empty list draws only the side block', async () => {
    await draw([{ module: 'jigsaw', data: { allValue: { styleSel: '0' }, list: [] } }])
    expect(w!.find('.big-img').exists()).toBe(false)
    expect(w!.find('.jigsaw__side').exists()).toBe(true)
  })

  it('title: the third style without author and date shows only the title', async () => {
    await draw([
      { module: 'title', data: { allValue: { title: '年货清单', styleSel: '2' }, list: [] } },
      {
        module: 'title',
        data: { allValue: { title: '清单', styleSel: '2', author: '小编', date: '2025-01-10' }, list: [] },
      },
    ])
    const [bare, full] = w!.findAll('.wx-header')
    // The exact text matters: without author and date no stray label such as "作者:" may remain.
    expect(bare.text()).toBe('年货清单')
    expect(full.find('.wx-header__meta').text()).toBe('2025-01-10作者:小编')
  })

  it('title: the subtitle line shows only in the traditional style with the date on', async () => {
    // Subtitle and date are filled in for all three titles, so a missing line can come just from
    // the style or the switch.
    const av = { title: 'T', fitTitle: '每周上新', date: '2025-01-10' }
    await draw([
      { module: 'title', data: { allValue: { ...av, styleSel: '0', showDate: '1' }, list: [] } },
      { module: 'title', data: { allValue: { ...av, styleSel: '0', showDate: '0' }, list: [] } },
      { module: 'title', data: { allValue: { ...av, styleSel: '1', showDate: '1' }, list: [] } },
    ])
    const subs = w!.findAll('.v-title').map((t) => t.find('.v-title__sub'))
    // Maps a missing line to null so that one comparison covers text and absence: only style "0"
    // with `showDate` "1" has the line, with subtitle and date joined.
    expect(subs.map((s) => (s.exists() ? s.text() : null))).toEqual(['每周上新2025-01-10', null, null])
  })

  it('count-down: no rows take no room; rows show with a running countdown and lead to the flash sale', async () => {
    // The end time is in seconds, one hour ahead, so the countdown is still running while the test
    // looks at it.
    const end = Math.floor(Date.now() / 1000) + 3600
    await draw([
      { module: 'count-down', data: { allValue: { endTime: end }, productList: [] } },
      {
        module: 'count-down',
        data: {
          allValue: { endTime: end },
          productList: [{ id: 101, title: '脐橙', price_formated: '¥29.90' }],
        },
      },
    ])
    // Two modules are given but one block is drawn: the one with an empty product list leaves no
    // frame or heading behind.
    expect(w!.findAll('.v-seckill')).toHaveLength(1)
    expect(w!.find('.countdown').exists()).toBe(true)
    await tap('.v-seckill__item')
    expect(top().route).toBe('pagesA/seckill/detail/detail')
    expect(top().options).toMatchObject({ id: '101' })
  })
})

describe('product module', () => {
  // The rows differ in which fields they carry, so that one drawing covers the fallbacks for name,
  // stock and sales.
  const rows = [
    {
      goods_id: 1,
      title: '耳机',
      shop_price_formated: '¥299.00',
      stock: 0,
      goods_number: 120,
      sale: 0,
      sales_volume: 50,
    },
    { goods_id: 2, goods_name: 'T恤', shop_price_formated: '¥59.00', stock: 8, sales_volume: 5210 },
    { goods_id: 3, goods_name: '坚果', shop_price_formated: '¥89.90', stock: 3, sale: null },
  ]
  const product = (allValue: Record<string, unknown>) => ({
    module: 'product',
    data: { isStyleSel: '0', isSizeSel: '0', allValue, goodsList: rows },
  })

  it.each([
    [0, true],
    ['0', true],
    [3, false],
    ['3', false],
    [undefined, false],
  ])('with shopId %j the sales column shows: %s', async (shopId, shown) => {
    await draw([product({ showSale: '1', showStock: '0' })], { shopId })
    // Sales show for shop 0, as number or string. A missing shop id is not treated as 0, so the
    // column stays hidden there as well as for shop 3.
    expect(w!.findAll('.product-list__sale').length).toBe(shown ? 3 : 0)
    // With the stock off too, no empty row is left under the price.
    expect(w!.findAll('.product-list__meta').length).toBe(shown ? 3 : 0)
  })

  it('reads stock and sales from their fallbacks', async () => {
    await draw([product({ showSale: '1', showStock: '1' })], { shopId: 0 })
    const metas = w!.findAll('.product-list__meta').map((m) => m.text())
    // Row one has stock 0 and falls back to `goods_number`, 120, yet its `sale` of 0 is kept
    // although `sales_volume` is 50. Row two has no `sale` and takes 5210 from `sales_volume`. Row
    // three has a null `sale` and nothing to fall back to, so it shows 0.
    expect(metas).toEqual(['库存:120销量:0', '库存:8销量:5210', '库存:3销量:0'])
    // The first row has just `title` and the others just `goods_name`; either one must give the
    // shown name.
    expect(w!.findAll('.product-list__name').map((n) => n.text())).toEqual(['耳机', 'T恤', '坚果'])
  })

  it('the list layout pushes the goods detail; the strip layout too', async () => {
    await draw([
      product({}),
      { module: 'product', data: { isStyleSel: '1', allValue: { showTitle: '0' }, goodsList: rows } },
    ])
    await tap('.product-list__card', 1)
    expect(top().route).toBe('pages/goodsDetail/goodsDetail')
    expect(top().options).toEqual({ id: '2' })
    // `showTitle` "0" in the strip module removes the name element altogether.
    expect(w!.find('.product-strip__name').exists()).toBe(false)
    await tap('.product-strip__item', 2)
    // The id changes from 2 to 3, which proves the strip's tap opened a page of its own rather
    // than leaving the first one on top.
    expect(top().options).toEqual({ id: '3' })
  })
})

describe('search bar', () => {
  // Shared by the tests below; the placeholder of the input comes from `searchValue`.
  const search = { module: 'search', data: { allValue: { searchValue: '搜索好物' } } }

  it('shows the placeholder and opens the search page from the box', async () => {
    await draw([search], { shopId: 0 })
    expect(w!.find('input').attributes('placeholder')).toBe('搜索好物')
    await tap('.v-search__box')
    expect(top().route).toBe('pages/search/search')
  })

  it.each([
    ['unsupported', () => Promise.reject(new PlatformUnavailable('扫码')), { toast: '当前设备不支持扫码' }],
    [
      'cancelled',
      () => Promise.reject(new DOMException('x', 'AbortError')),
      { toast: undefined, route: 'pages/category/category' },
    ],
    [
      'a web address',
      () => Promise.resolve({ result: 'https://m.example.com/p?id=1' }),
      { route: 'pages/web-view/web-view' },
    ],
    [
      'other text',
      () => Promise.resolve({ result: '<b>6901234567890</b>' }),
      { toast: '扫码结果：<b>6901234567890</b>' },
    ],
  ])('scan: %s', async (_name, scanCode, expected: { toast?: string; route?: string }) => {
    const { world } = await draw([search], { shopId: 0 })
    // The scanner is replaced after drawing and before the tap, which is what starts a scan.
    setServices({ scan: { scanCode } as any })
    await tap('.nav-bar__left')
    // A code is read once the login-code check has loaded.
    await vi.waitFor(() => {
      // Cases without a `toast` compare with undefined, so they also require that no message was
      // shown. In the last case the tags appear in the toast as plain characters.
      expect(world.fakes.lastToast()).toBe(expected.toast)
      // Inside the retried callback, so toast and route must both hold in the same attempt.
      if (expected.route) expect(top().route).toBe(expected.route)
    })
  })

  it('scan: a login code opens the QR-login page', async () => {
    await draw([search], { shopId: 0 })
    // The code is built on the origin of the configured site rather than a fixed host, so the test
    // follows the configuration.
    const origin = new URL(localConfig.websiteUrl).origin
    const code = `${origin}/mobile/#/qrlogin?ticket=abcdefghijklmnop1234`
    setServices({ scan: { scanCode: async () => ({ result: code }) } })
    await tap('.nav-bar__left')
    await vi.waitFor(() => expect(top().route).toBe('pages/scan/scan'))
    // The ticket sits in the query behind the `#`, and it must reach the page unchanged as its
    // sole option.
    expect(top().options).toEqual({ ticket: 'abcdefghijklmnop1234' })
  })
})

describe('coupon module', () => {
  it("takes a coupon and shows the server's message for every outcome", async () => {
    const { world } = await draw([
      {
        module: 'coupon',
        data: {
          allValue: { title: '领券中心' },
          couponList: [{ cou_id: 801, cou_money: 10, cou_man: 99, cou_name: '自营食品券' }],
        },
      },
    ])
    expect(w!.find('.v-coupon__cond').text()).toBe('满99元可用')
    // Takes the same coupon each time, so the three results depend on order: signed out, then
    // signed in, then already holding it.
    const take = async () => {
      await w!.find('.v-coupon__btn').trigger('click')
      await flush()
      return world.fakes.lastToast()
    }
    expect(await take()).toBe('请登录后领取优惠券')
    // The token must be known to the demo server and stored on the client before the second
    // attempt. The list is not drawn again, so the sign-in takes effect on a module that is
    // already mounted.
    world.demo.state.sessions.set('coupon-token', world.demo.state.members[0].user_id)
    setStorageSync('token', 'coupon-token')
    expect(await take()).toBe('领取成功')
    // The second attempt left the coupon with this member in the demo state, so repeating it gives
    // the server's refusal.
    expect(await take()).toBe('您已领取过该优惠券')
  })
})
