/*
 * Compares the page table with a written copy of its routes and titles, opens those routes through
 * the real page stack, and last tries the pull-down gesture. The table tests read the rows alone.
 * The opening test installs the app's own loaders, so real pages are compiled and mounted. The
 * gesture tests keep the real rows but put one small stub page behind them, because a row's window
 * settings decide whether a pull is taken. The stack is shared module state, so the tests that
 * open pages configure it, mount a host, relaunch to a route and wait for the navigation before
 * they look.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { pages } from '@/pages'
import { unbuiltRoutes, installPageTable } from './pageRegistry'
import PageHost from '@/platform/pages/PageHost.vue'
import {
  configurePages,
  navigationIdle,
  reLaunch,
  startPullDownRefresh,
  stackEntries,
} from '@/platform/pages/stack'
import { onPullDownRefresh } from '@/platform'
import { demoWorld, flush } from '@/test/demo'

// The app's routes with their title-bar texts, in table order ("-": no title of its own).
const TABLE = `
  pages/index/index|-
  pages/category/category|分类页
  pages/search/search|搜索页
  pages/goodslist/goodslist|商品列表
  pages/goodslist/videoList|视频专区
  pages/goodsDetail/goodsDetail|-
  pages/store/store|门店自提
  pages/checkout/checkout|结算页
  pages/done/done|收银台
  pages/shop/shop|店铺列表
  pages/shop/shopHome/shopHome|店铺首页
  pages/shop/shopDetail/shopDetail|店铺详情
  pages/shop/shopGoods/shopGoods|店铺商品列表
  pages/web-view/web-view|-
  pages/scan/scan|-
  pages/login/login|登录
  pages/register/register|注册页
  pages/login/bind/bind|联合登录绑定
  pages/login/loginMobile/loginMobile|短信手机登录
  pages/login/forget/forget|忘记密码
  pages/login/reset/reset|重置
  pages/user/user|会员中心
  pages/cart/cart|购物车
  pages/cart/coudan/coudan|凑单
  pages/paypwd/paypwd|支付密码
  pages/article/article|文章列表
  pages/article/detail/detail|文章详情
  pages/article/commentlist/commentlist|文章评论
  pages/brand/brand|品牌首页
  pages/brand/list/list|品牌列表
  pages/brand/detail/detail|品牌详情
  pages/kefu/kefu|客服
  pages/privacy/privacy|
  pages/splash/splash|
  pages/live/live|-
  pagesA/giftcard/giftcard|礼品卡
  pagesA/giftcard/address/address|礼品卡收货地址
  pagesA/giftcard/order/order|礼品卡提货订单
  pagesA/giftcard/result/result|礼品卡商品列表
  pagesA/activity/activity|优惠活动
  pagesA/activity/detail/detail|优惠详情
  pagesA/seckill/seckill|秒杀活动
  pagesA/seckill/detail/detail|秒杀详情
  pagesA/team/team|拼团活动
  pagesA/team/rank/rank|拼团排行
  pagesA/team/order/order|拼团订单
  pagesA/team/detail/detail|拼团详情
  pagesA/team/wait/wait|拼团进度
  pagesA/drp/drp|分销活动
  pagesA/drp/drpinfo/drpinfo|高级VIP
  pagesA/drp/register/register|分销入驻
  pagesA/drp/finish/finish|分销店铺
  pagesA/drp/set/set|分销设置
  pagesA/drp/category/category|分销代言
  pagesA/drp/order/order|分销订单
  pagesA/drp/orderDetail/orderDetail|分销订单详情
  pagesA/drp/team/team|分销团队
  pagesA/drp/teamDetail/teamDetail|分销商详情
  pagesA/drp/card/card|分销商名片
  pagesA/drp/rank/rank|分销排行
  pagesA/drp/list/list|分销商品列表
  pagesA/drp/goodsList/goodsList|代言商品列表
  pagesA/drp/shop/shop|分销店铺
  pagesA/drp/log/log|分销分成
  pagesA/drp/new/new|分销文章
  pagesA/drp/withdraw/withdraw|佣金提现
  pagesA/drp/withdrawLog/withdrawLog|提现明细
  pagesA/drp/purchase/purchase|分销店铺购买
  pagesA/drp/done/done|分销收银台
  pagesA/drp/apply/apply|分销申请
  pagesA/drp/protection/protection|分销权益
  pagesA/bargain/bargain|砍价首页
  pagesA/bargain/mylist/mylist|我的砍价
  pagesA/bargain/detail/detail|砍价详情
  pagesA/bonus/bonus|红包领取
  pagesA/coupon/coupon|优惠券领取
  pagesA/topic/topic|专题
  pagesA/topic/detail/detail|专题详情
  pagesA/presale/presale|预售
  pagesA/presale/detail/detail|预售详情
  pagesA/presale/list/list|预售列表
  pagesA/exchange/exchange|积分商城
  pagesA/exchange/detail/detail|积分商城详情
  pagesA/groupbuy/groupbuy|团购列表
  pagesA/groupbuy/detail/detail|团购详情
  pagesA/auction/auction|拍卖首页
  pagesA/auction/detail/detail|拍卖详情
  pagesA/auction/log/log|出价记录
  pagesA/crowdfunding/crowd|微筹广场
  pagesA/crowdfunding/user/user|微筹中心
  pagesA/crowdfunding/user/order|微筹订单
  pagesA/crowdfunding/user/orderdetail|微筹订单详情
  pagesA/crowdfunding/user/buy|我的支持
  pagesA/crowdfunding/user/focus|我的关注
  pagesA/crowdfunding/detail/detail|商品详情
  pagesA/crowdfunding/topic/topic|话题评论
  pagesA/crowdfunding/checkout/checkout|订单确认
  pagesB/profile/profile|用户信息
  pagesB/address/address|收货地址
  pagesB/realname/realname|实名认证
  pagesB/accountsafe/accountsafe|账号安全
  pagesB/accountsafe/paypwd/paypwd|支付密码
  pagesB/help/help|帮助中心
  pagesB/account/account|资金管理
  pagesB/order/order|订单列表
  pagesB/orderDetail/orderDetail|订单详情
  pagesB/collectionGoods/collectionGoods|关注商品
  pagesB/collectionShop/collectionShop|关注店铺
  pagesB/history/history|历史记录
  pagesB/affiliate/affiliate|-
  pagesB/comment/comment|订单评论
  pagesB/commentDetail/commentDetail|评论详情
  pagesB/bonus/bonus|红包列表
  pagesB/bonus/addBonus/addBonus|添加红包
  pagesB/valueCard/valueCard|储值卡
  pagesB/valueCard/detail/detail|储值卡详情
  pagesB/valueCard/add/add|添加储值卡
  pagesB/coupon/coupon|优惠券
  pagesB/account/detail/detail|资金详情
  pagesB/account/log/log|申请记录
  pagesB/invoice/invoice|增值税发票
  pagesB/account/deposit/deposit|充值
  pagesB/account/raply/raply|提现
  pagesB/message/message|留言
  pagesB/afterSales/afterSales|退换货列表
  pagesB/afterSales/applyReturn/applyReturn|退换货申请
  pagesB/afterSales/detail/detail|退换货详情
`
  .trim()
  .split('\n')
  .map((l) => l.trim().split('|') as [string, string])

/**
 * The `!` does nothing at run time: a path the table lacks gives undefined, and the test stops
 * with a TypeError when it reads `.style`.
 */
const row = (path: string) => pages.find((r) => r.path === path)!

describe('page table', () => {
  it('lists the 127 routes in order, each with its title', () => {
    // The whole lists are compared, so a row that is added, dropped, renamed or moved fails here
    // until the list above is changed with it.
    expect(pages.map((r) => r.path)).toEqual(TABLE.map(([p]) => p))
    expect(pages[0].path).toBe('pages/index/index')
    expect(pages.at(-1)!.path).toBe('pagesB/afterSales/detail/detail')
    // `??` replaces a missing title but keeps an empty one. The line "pages/privacy/privacy|"
    // splits into the path and '', so that row has to carry an empty title, while
    // "pages/index/index|-" stands for a row that sets none.
    expect(pages.map((r) => r.style.navigationBarTitleText ?? '-')).toEqual(TABLE.map(([, t]) => t))
  })

  it('has the special window settings', () => {
    expect(row('pages/web-view/web-view').style.titleNView).toEqual({ buttons: [{ type: 'close' }] })
    for (const p of ['pages/privacy/privacy', 'pages/splash/splash'])
      expect(row(p).style).toMatchObject({ navigationBarTitleText: '', titleNView: false })
    // An explicit false is asked for, as leaving the setting out means something else: the payment
    // password row below has it undefined and keeps its bar. The path is passed as the message, so
    // a failure names the row.
    for (const p of [
      'pages/index/index',
      'pages/category/category',
      'pages/search/search',
      'pagesA/drp/category/category',
      'pages/cart/cart',
    ])
      expect(row(p).style.titleNView, p).toBe(false)
    // The payment password page has the title bar with its way back.
    expect(row('pages/paypwd/paypwd').style.titleNView).toBeUndefined()
    // `titleNView` may be undefined, false or an object, so it is tested before its buttons are
    // read; an object without buttons drops out through `?.`.
    const share = pages
      .filter((r) => r.style.titleNView && r.style.titleNView.buttons?.some((b) => b.type === 'share'))
      .map((r) => r.path)
    expect(share).toEqual([
      'pagesA/team/detail/detail',
      'pagesA/drp/shop/shop',
      'pagesA/bargain/detail/detail',
    ])
    // The pull-down tests at the end rest on this list: the user and cart rows are on it, the
    // goods list and checkout rows are not.
    expect(pages.filter((r) => r.style.enablePullDownRefresh).map((r) => r.path)).toEqual([
      'pages/index/index',
      'pages/user/user',
      'pages/cart/cart',
    ])
    expect(row('pages/goodsDetail/goodsDetail').style).toMatchObject({
      navigationStyle: 'custom',
      disableScroll: true,
    })
    expect(row('pages/index/index').style).toMatchObject({
      backgroundColor: '#F5F5F5',
      backgroundColorTop: '#F5F5F5',
      backgroundColorBottom: '#F5F5F5',
    })
    expect(row('pagesB/invoice/invoice').style.softinputMode).toBe('adjustResize')
  })
})

// Pages that replace themselves when opened without what they need.
const REPLACED_BY: Record<string, string> = {
  'pagesA/giftcard/address/address': 'pagesA/giftcard/giftcard',
  'pagesA/giftcard/result/result': 'pagesA/giftcard/giftcard',
}

describe('every route opens through the real stack', () => {
  it(
    'opens its own page: no route of the table is without one',
    // It compiles every page of the app on its way.
    { timeout: 240_000 },
    async () => {
      // The world comes before the host because the host is mounted with the world's plugins.
      const w = demoWorld()
      installPageTable()
      // Console output of the pages is swallowed and not asserted on. A page that merely logs an
      // error still passes; its route and its mounted flag are what count.
      vi.spyOn(console, 'error').mockImplementation(() => {})
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      const host = mount(PageHost, {
        props: { appTitle: '禾沐集市' },
        global: { plugins: w.plugins },
        attachTo: document.body,
      })
      onTestFinished(() => host.unmount())
      // Runs before the loop for two reasons. It names the routes without a file in one list, and
      // it loads the full table, which hands the stack its complete rows; after `installPageTable`
      // the stack holds the start row alone.
      expect(await unbuiltRoutes()).toEqual([])
      for (const [route] of TABLE) {
        // The web page leaves at once without an address to show.
        const extra = route === 'pages/web-view/web-view' ? '&url=' + encodeURIComponent('https://m.example.com/') : ''
        // The same `from` and `id` go to each route, whether it reads them or not. The extra part
        // begins with "&" because the query is already open, and its address is encoded so that it
        // stays one value.
        await reLaunch({ url: `/${route}?from=test&id=7${extra}` })
        await navigationIdle()
        await flush(2)
        // A page may go on by itself (a guest sent to the login page); its own frame comes first.
        const frames = host.findAll('.page-frame')
        expect(frames[0]?.attributes('data-route'), route).toBe(REPLACED_BY[route] ?? route)
        // Checked apart from the frame: the attribute tells which page the bottom frame is for,
        // this flag that the stack counts that page as mounted.
        expect(stackEntries()[0].mounted, route).toBe(true)
      }
    },
  )
})

describe('pull-down refresh', () => {
  // Shared by the tests of this group and filled by the stub's hook; `open` empties it, so entries
  // do not carry over from one opened page to the next.
  const pulled: string[] = []
  // One component serves whatever route is opened, and it registers the hook in each case. A
  // difference between two routes can therefore come from their rows alone.
  const Page = defineComponent({
    setup() {
      onPullDownRefresh(() => pulled.push('pulled'))
      return () => h('div', { class: 'pull-page' }, '内容')
    },
  })

  async function open(route: string) {
    // Emptied in place, since the stub's hook holds this very array.
    pulled.length = 0
    // The real rows with stub loaders: the window settings under test are the app's, and no page
    // of the app is compiled.
    configurePages({
      rows: pages,
      loaderFor: () => async () => ({ default: Page }),
      placeholder: async () => ({ default: Page }),
    })
    const host = mount(PageHost, { props: { appTitle: '禾沐集市' }, attachTo: document.body })
    onTestFinished(() => host.unmount())
    await reLaunch({ url: '/' + route })
    await navigationIdle()
    await flush(2)
    return host
  }

  // Moves a finger down by `dy` from y = 100, so 40 ends at 140 and 200 at 300. `touches` is put
  // by hand on plain events, with just the coordinate filled in. Such events do not bubble, hence
  // the dispatch on the frame's body itself.
  function drag(host: ReturnType<typeof mount>, dy: number) {
    const body = host.find('.page-frame__body').element
    const touch = (y: number) => ({ touches: [{ clientY: y }] })
    body.dispatchEvent(Object.assign(new Event('touchstart'), touch(100)))
    body.dispatchEvent(Object.assign(new Event('touchmove'), touch(100 + dy)))
    body.dispatchEvent(new Event('touchend'))
  }

  it.each([
    ['pages/goodslist/goodslist', []],
    ['pages/user/user', ['pulled']],
  ])('on %s a pull reaches the page hook: %o', async (route, expected) => {
    await open(route)
    // Called directly, without a gesture, and checked with no wait between: the hook has to run
    // within the call.
    startPullDownRefresh()
    expect(pulled).toEqual(expected)
    // The stub does not end the refresh, so the flag is still set where the pull was taken. An
    // empty expected list gives false, ['pulled'] gives true.
    expect(stackEntries()[0].refreshing).toBe(expected.length > 0)
  })

  it('a long enough drag at the top starts it where the row switches it on, a drag elsewhere does nothing', async () => {
    const cart = await open('pages/cart/cart')
    // 40 is too short a pull and 200 is long enough. The single entry after the second drag also
    // shows that the short one left nothing behind.
    drag(cart, 40)
    expect(pulled).toEqual([])
    drag(cart, 200)
    expect(pulled).toEqual(['pulled'])
    // The cart's host goes before the next one is mounted, so that two hosts do not draw the same
    // stack.
    cart.unmount()
    const checkout = await open('pages/checkout/checkout')
    drag(checkout, 200)
    expect(pulled).toEqual([])
    // Where the row leaves the refresh off, the pull element is not drawn either, not merely left
    // without effect.
    expect(checkout.find('.page-frame__pull').exists()).toBe(false)
  })
})
