/*
 * Turns the member record into the wallet, order and tool entries, and sends a tap on one of them
 * to its destination. The three lists are computed, so they follow changes in the record and, for
 * the tools, in mpChecked; order and tool entries whose show is false are dropped before the page
 * sees them. Taps go through outerHref, where a second argument marks an app route and its absence
 * a web address. Only openPage goes straight to navigateTo.
 */
import { computed, type Ref } from 'vue'
import { navigateTo } from '@/platform'
import { $websiteUrl, useOuterHref } from '@/app/helpers'
import { isLogin } from '@/app/loginGuard'
import type { UserInfo } from '@/store/modules/user'
import { aboveZero } from '@/utils/compare'
import icon001 from '@/static/icon-001.svg'
import icon002 from '@/static/icon-002.svg'
import icon003 from '@/static/icon-003.svg'
import icon004 from '@/static/icon-004.svg'
import icon005 from '@/static/icon-005.svg'
import icon006 from '@/static/icon-006.svg'
import icon007 from '@/static/icon-007.svg'
import icon008 from '@/static/icon-008.svg'
import icon009 from '@/static/icon-009.svg'
import icon010 from '@/static/icon-010.svg'
import icon011 from '@/static/icon-011.svg'
import icon012 from '@/static/icon-012.svg'
import icon013 from '@/static/icon-013.svg'
import icon014 from '@/static/icon-014.svg'
import icon016 from '@/static/icon-016.svg'
import icon017 from '@/static/icon-017.svg'
import icon018 from '@/static/icon-018.svg'

/** The base of the mobile web site's routes, which the web entries append to. */
export const host = $websiteUrl

/**
 * Replaces undefined, null and the empty string by 0, so a wallet figure is not blank while the
 * record is incomplete. Anything else passes through with its type: '12.50' stays a string, and
 * false is not turned into 0.
 */
function figure(v: unknown): unknown {
  return v === undefined || v === null || v === '' ? 0 : v
}

export interface Tool {
  label: string
  img: string
  /**
   * Decided anew whenever the list is computed. The entries useEntries returns have all passed the
   * filter, so it is true on each of them.
   */
  show: boolean
  /** An app route (login state as the kind) or, with `web`, a web address. */
  to: string
  web?: boolean
}

/** The member centre's entries (wallet, orders, tools) and where each one leads. */
export function useEntries(data: Ref<UserInfo>, mpChecked: Ref<boolean>) {
  const outerHref = useOuterHref()
  /** The login state handed to the entries: the one of the page's last drawing. */
  const loginKind = () => isLogin()

  // These four entries are always present and in this order. 余额 and 积分 lead to the same account
  // page.
  const wallet = computed(() => [
    { label: '余额', value: figure(data.value.user_money), to: '../../pagesB/account/account' },
    { label: '红包', value: figure(data.value.bonus), to: '../../pagesB/bonus/bonus' },
    { label: '积分', value: figure(data.value.pay_points), to: '../../pagesB/account/account' },
    { label: '优惠券', value: figure(data.value.coupons_num), to: '../../pagesB/coupon/coupon' },
  ])

  // Unlike the wallet, count is handed on as the record has it and may be undefined, so the
  // template has to cope with that. 待评价 is the one entry that can drop out, when shop_can_comment
  // is not above zero.
  const orders = computed(() =>
    [
      {
        label: '待付款',
        img: icon001,
        count: data.value.pay_count,
        to: '../../pagesB/order/order?tab=1',
        app: false,
        show: true,
      },
      {
        label: '待拼团',
        img: icon002,
        count: data.value.team_num,
        to: '/pagesA/team/order/order',
        app: true,
        show: true,
      },
      {
        label: '待收货',
        img: icon003,
        count: data.value.confirmed_count,
        to: '../../pagesB/order/order?tab=2',
        app: false,
        show: true,
      },
      {
        label: '待评价',
        img: icon004,
        count: data.value.not_comment,
        to: '../../pagesB/comment/comment',
        app: false,
        show: aboveZero(data.value.shop_can_comment),
      },
      {
        label: '退换货',
        img: icon005,
        count: data.value.return_count,
        to: '../../pagesB/afterSales/afterSales',
        app: false,
        show: true,
      },
    ].filter((o) => o.show),
  )

  // Array order is display order. With mpChecked false, the entries left are goods, shops and
  // history, plus 我的分享 if is_share is above zero; each of the others needs mpChecked, and some
  // need a flag of the record as well.
  const tools = computed<Tool[]>(() => {
    const d = data.value
    const mp = mpChecked.value
    return [
      { label: '收藏的商品', img: icon006, show: true, to: '../../pagesB/collectionGoods/collectionGoods' },
      { label: '关注的店铺', img: icon007, show: true, to: '../../pagesB/collectionShop/collectionShop' },
      {
        label: '我的分享',
        img: icon008,
        show: aboveZero(d.is_share),
        to: '../../pagesB/affiliate/affiliate',
      },
      { label: '浏览记录', img: icon013, show: true, to: '../../pagesB/history/history' },
      { label: '我的微店', img: icon009, show: mp && aboveZero(d.is_drp), to: '../../pagesA/drp/drp' },
      { label: '我的微筹', img: icon010, show: mp, to: host + 'crowdfunding', web: true },
      { label: '拼团频道', img: icon011, show: mp && aboveZero(d.is_team), to: '../../pagesA/team/team' },
      { label: '我要入驻', img: icon012, show: mp, to: $websiteUrl + 'user/merchants', web: true },
      {
        label: '我的砍价',
        img: icon014,
        show: mp && aboveZero(d.is_bargain),
        to: '../../pagesA/bargain/bargain',
      },
      { label: '礼品卡', img: icon017, show: mp, to: '../../pagesA/giftcard/giftcard' },
      { label: '我的提货', img: icon018, show: mp, to: '../../pagesA/giftcard/order/order' },
      { label: '我的拍卖', img: icon016, show: mp, to: '../../pagesA/auction/auction' },
    ].filter((t) => t.show)
  })

  // The login state is read at the tap, not when the entries were computed, so a login in between
  // counts.
  function go(to: string) {
    outerHref(to, loginKind())
  }
  // An entry with app set passes the fixed kind 'app' in place of the login state. In the list
  // above that is only 待拼团.
  function goOrder(o: { to: string; app: boolean }) {
    outerHref(o.to, o.app ? 'app' : loginKind())
  }
  // Leaves out the kind, so outerHref treats the target as a web address.
  function merchantsChange() {
    outerHref($websiteUrl + 'user/merchants')
  }
  // The first branch matches the displayed label, so a renamed 我要入驻 would fall through to the web
  // branch, which opens the same address. Web entries must not reach go(), as it would pass a
  // login state along with a full address.
  function tapTool(t: Tool) {
    if (t.label === '我要入驻') merchantsChange()
    else if (t.web) outerHref(t.to)
    else go(t.to)
  }
  // void drops the result of navigateTo on purpose: callers get nothing to wait for.
  function openPage(url: string) {
    void navigateTo({ url })
  }

  return { wallet, orders, tools, go, goOrder, merchantsChange, tapTool, openPage }
}
