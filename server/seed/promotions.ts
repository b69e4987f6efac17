/**
 * The demo mall's promotions beyond the goods detail: auctions, group purchases, the points
 * mall, presale, promotion activities, coupons and red packets on offer, and gift cards.
 * Ids here are the activity ids the channels link with and the details load by.
 */
import { goods as catalogue } from './catalog'
import type { CouponFace, SeedGoods } from '../model'

const pick = (i: number): SeedGoods => catalogue[i % catalogue.length]

export interface SeedAuction {
  act_id: number
  goods_id: number
  goods_name: string
  /** 0: a buy-out price exists; otherwise no upper limit. */
  no_top: number
  start_cents: number
  end_cents: number
  start_time: string
  comments_number: number
  /** 0 not started, 1 running, 2 ended. */
  status: number
  step_cents: number
  deposit_cents: number
  /** Ended: who won ('member' the demo member, 'other' somebody else). */
  winner?: 'member' | 'other'
  /** Bids at start, highest first: [bidder, cents]. */
  bids: [string, number][]
  /** The log's count of bidders, when it differs from the bids (the demo's "0" case). */
  count?: number
}

export const auctions: SeedAuction[] = Array.from({ length: 12 }, (_, i) => {
  const g = pick(i)
  return {
    act_id: 101 + i,
    goods_id: g.goods_id,
    goods_name: `${g.goods_name}${i % 4 === 0 ? ' 限量收藏版 全新未拆封 支持验货' : ''}`,
    no_top: i % 3 === 1 ? 1 : 0,
    start_cents: i === 0 ? 9900 : Math.round(g.shop_price * 30) * 1 + 100 * i,
    end_cents: Math.round(g.shop_price * 150),
    start_time: `2026-12-${String(10 + ((i * 7) % 18)).padStart(2, '0')} 10:00:00`,
    comments_number: (i * 37) % 50,
    // 101 runs with a 0.10 step and five bids; 102 runs without a cap; 103 has not started;
    // 104 was won by the demo member, 105 by somebody else; 106 has one bid and a count of 0.
    status: i === 2 ? 0 : i === 3 || i === 4 ? 2 : 1,
    step_cents: i === 0 ? 10 : 500,
    deposit_cents: i === 0 ? 5000 : 0,
    winner: i === 3 ? ('member' as const) : i === 4 ? ('other' as const) : undefined,
    bids:
      i === 0
        ? ([
            ['禾***友', 10020],
            ['山***客', 10010],
            ['青***柚', 10000],
            ['潮***玩', 9990],
            ['小***鹿', 9980],
          ] as [string, number][])
        : i === 3
          ? ([['禾沐会员', 9900]] as [string, number][])
          : i === 4
            ? ([['海***风', 12000]] as [string, number][])
            : i === 5
              ? ([['一***人', 6600]] as [string, number][])
              : [],
    count: i === 5 ? 0 : undefined,
  }
})

export interface SeedGroupbuy {
  act_id: number
  /** Detail: deposit in cents, purchase limit, price ladder (the running shop goods has them). */
  deposit_cents?: number
  restrict?: number
  ladder?: [number, number][]
  goods_id: number
  price_cents: number
  cur_amount: number
  /** 10: no discount. */
  zhekou: number
  /** 1: ended; otherwise the remaining time shown after "剩余". */
  end_date_day: number | string
  start_time: string
  comments_number: number
}

export const groupbuys: SeedGroupbuy[] = [
  {
    act_id: 201,
    goods_id: 3,
    price_cents: 7640,
    cur_amount: 86,
    zhekou: 8.5,
    end_date_day: '3天',
    start_time: '2026-12-01 09:00:00',
    comments_number: 12,
  },
  {
    act_id: 202,
    goods_id: 5,
    price_cents: 3980,
    cur_amount: 230,
    zhekou: 10,
    end_date_day: '5天',
    start_time: '2026-12-05 09:00:00',
    comments_number: 40,
  },
  {
    act_id: 203,
    goods_id: 2,
    price_cents: 5900,
    cur_amount: 18,
    zhekou: 10,
    end_date_day: 1,
    start_time: '2026-11-20 09:00:00',
    comments_number: 3,
  },
  {
    act_id: 204,
    goods_id: 10,
    price_cents: 4242,
    cur_amount: 57,
    zhekou: 8.5,
    end_date_day: '12小时',
    deposit_cents: 1000,
    restrict: 3,
    ladder: [
      [4242, 10],
      [3990, 50],
      [3690, 100],
    ],
    start_time: '2026-12-12 09:00:00',
    comments_number: 21,
  },
  {
    act_id: 205,
    goods_id: 4,
    price_cents: 7900,
    cur_amount: 9,
    zhekou: 10,
    end_date_day: 1,
    start_time: '2026-11-11 09:00:00',
    comments_number: 8,
  },
  {
    act_id: 206,
    goods_id: 12,
    price_cents: 10880,
    cur_amount: 141,
    zhekou: 8.5,
    end_date_day: '7天',
    start_time: '2026-12-18 09:00:00',
    comments_number: 33,
  },
  {
    act_id: 207,
    goods_id: 8,
    price_cents: 13440,
    cur_amount: 4,
    zhekou: 8,
    end_date_day: '2天',
    start_time: '2026-12-20 09:00:00',
    comments_number: 1,
  },
  {
    act_id: 208,
    goods_id: 6,
    price_cents: 23310,
    cur_amount: 66,
    zhekou: 9,
    end_date_day: '10天',
    start_time: '2026-12-22 09:00:00',
    comments_number: 17,
  },
]

export interface SeedExchange {
  /** The points-mall goods' id, which the detail loads by. */
  id: number
  /** Detail variants the demo shows: no points price, no market price, no stock, a minimum. */
  noPoints?: boolean
  noMarket?: boolean
  noStock?: boolean
  minimum?: number
  goods_id: number
  exchange_integral: number
  amount: number
  popularity: number
}

export const exchanges: SeedExchange[] = Array.from({ length: 23 }, (_, i) => {
  const g = pick(i + 2)
  return {
    id: 301 + i,
    goods_id: g.goods_id,
    exchange_integral: 500 + ((i * 733) % 9000),
    amount: (i * 53) % 400,
    popularity: (i * 97) % 300,
    noPoints: i === 1,
    noMarket: i === 2,
    noStock: i === 3,
    minimum: i === 4 ? 2 : undefined,
  }
})

export interface SeedPresaleGoods {
  act_id: number
  goods_id: number
  cat_id: number
  deposit_cents: number
  already_over: number
  is_new: number
  /** 0 not started, 1 running, 2 ended; other codes are shown as ended. */
  status: number
  /** Days from now to the end of the presale (running ones). */
  endsInDays?: number
  minimum?: number
  /** Detail variants: no shop location, its province only, no service flags. */
  noBasicInfo?: boolean
  provinceOnly?: boolean
  noExtend?: boolean
}

export const presaleCategories = [
  { cat_id: 31, cat_name: '休闲零食' },
  { cat_id: 11, cat_name: '数码影音' },
  { cat_id: 42, cat_name: '家居厨具' },
  { cat_id: 23, cat_name: '女装' },
]

export const presaleGoods: SeedPresaleGoods[] = [
  {
    act_id: 401,
    goods_id: 1,
    cat_id: 11,
    deposit_cents: 5000,
    already_over: 0,
    is_new: 1,
    status: 1,
    endsInDays: 3,
    minimum: 2,
  },
  { act_id: 402, goods_id: 3, cat_id: 31, deposit_cents: 1000, already_over: 1, is_new: 0, status: 2 },
  {
    act_id: 403,
    goods_id: 12,
    cat_id: 31,
    deposit_cents: 2000,
    already_over: 0,
    is_new: 1,
    status: 0,
    provinceOnly: true,
  },
  { act_id: 404, goods_id: 11, cat_id: 11, deposit_cents: 5000, already_over: 0, is_new: 0, status: 7 },
  {
    act_id: 405,
    goods_id: 8,
    cat_id: 42,
    deposit_cents: 3000,
    already_over: 0,
    is_new: 1,
    status: 1,
    endsInDays: 9,
    noBasicInfo: true,
    noExtend: true,
  },
]

export interface SeedActivity {
  act_id: number
  act_name: string
  act_type: string
  thumb: string
  start_time: string
  end_time: string
  activity_name: string
  min_amount: string
  max_amount: string
  user_rank: string
  act_range: string
  goods: number[]
  gifts: number[]
}

export const activities: SeedActivity[] = [
  {
    act_id: 501,
    act_name: '年货节满减 全场满199减30',
    act_type: '满减',
    thumb: '年货满减',
    start_time: '2026-12-20',
    end_time: '2027-01-20',
    activity_name: '满199元减30元',
    min_amount: '199.00',
    max_amount: '0.00',
    user_rank: '注册用户、VIP会员',
    act_range: '全部商品',
    goods: Array.from({ length: 12 }, (_, i) => catalogue[i].goods_id),
    gifts: [3, 5],
  },
  {
    act_id: 502,
    act_name: '数码家居 9 折',
    act_type: '折扣',
    thumb: '',
    start_time: '2026-12-01',
    end_time: '2026-12-31',
    activity_name: '享受9折优惠',
    min_amount: '0.00',
    max_amount: '5000.00',
    user_rank: '全部会员',
    act_range: '指定分类',
    goods: [1, 4, 7, 8, 11, 13, 14, 2, 6],
    gifts: [],
  },
  {
    act_id: 503,
    act_name: '买坚果送果干',
    act_type: '赠品',
    thumb: '买赠活动',
    start_time: '2026-12-15',
    end_time: '2027-02-15',
    activity_name: '满99元送特惠品',
    min_amount: '99.00',
    max_amount: '0.00',
    user_rank: '注册用户',
    act_range: '指定商品',
    goods: [3, 12],
    gifts: [10],
  },
]

/** A coupon of the receiving page: the face a wallet coupon has, of one shop. */
export interface SeedOfferCoupon extends Omit<CouponFace, 'ru_id'> {
  ru_id: number
  /** Tab of the receiving page: 0 on offer, 1 starting soon, 2 ended. */
  tab: number
  exhausted?: boolean
  /** A coupon the demo member already took and spent. */
  spent?: { order_sn: string; order_coupons: string }
  /** Taken by the demo member at start. */
  taken?: boolean
}

const COUPON_ROWS: Omit<SeedOfferCoupon, 'cou_id' | 'tab' | 'begintime' | 'endtime'>[] = [
  {
    cou_type: 1,
    cou_type_name: '全场券',
    cou_money: '20',
    cou_man: '199',
    cou_title: '年货节全场通用券',
    ru_id: 0,
    store_name: '禾沐自营',
    taken: true,
    exhausted: true,
  },
  {
    cou_type: 2,
    cou_type_name: '任务券',
    cou_money: '15',
    cou_man: '99',
    cou_title: '分享好友得任务券',
    ru_id: 0,
    store_name: '禾沐自营',
    taken: true,
  },
  {
    cou_type: 2,
    cou_type_name: '任务券',
    cou_money: '10',
    cou_man: '59',
    cou_title: '签到七天任务券',
    ru_id: 5,
    store_name: '山野鲜果坊',
    exhausted: true,
  },
  {
    cou_type: 2,
    cou_type_name: '任务券',
    cou_money: '8',
    cou_man: '49',
    cou_title: '晒单任务券',
    ru_id: 3,
    store_name: '青禾生活馆',
  },
  {
    cou_type: 5,
    cou_type_name: '免邮券',
    cou_money: '0',
    cou_man: '39',
    cou_title: '生鲜包邮券',
    ru_id: 5,
    store_name: '山野鲜果坊',
  },
  {
    cou_type: 3,
    cou_type_name: '店铺券',
    cou_money: '30',
    cou_man: '299',
    cou_title: '数码专享满减券',
    ru_id: 7,
    store_name: '潮动数码',
    taken: true,
    spent: { order_sn: '2026121088881', order_coupons: '30.00' },
  },
  {
    cou_type: 3,
    cou_type_name: '店铺券',
    cou_money: '50',
    cou_man: '500',
    cou_title: '家居焕新大额券',
    ru_id: 3,
    store_name: '青禾生活馆',
  },
]

const TAB_DATES: [string, string][] = [
  ['2026-12-01', '2027-01-31'],
  ['2027-01-10', '2027-02-28'],
  ['2026-10-01', '2026-11-30'],
]

// Only a coupon on offer can be in the member's hands: one not yet started is neither taken nor
// gone, an ended one can no longer be used.
const NOT_ON_OFFER: ('taken' | 'spent' | 'exhausted')[][] = [[], ['taken', 'spent', 'exhausted'], ['taken', 'spent']]
export const offerCoupons: SeedOfferCoupon[] = TAB_DATES.flatMap(([begintime, endtime], tab) =>
  COUPON_ROWS.map((row, i) => {
    const c: SeedOfferCoupon = { ...row, cou_id: 9000 + tab * 100 + i + 1, tab, begintime, endtime }
    for (const k of NOT_ON_OFFER[tab]) delete c[k]
    return c
  }),
)

export interface SeedBonusKind {
  type_id: number
  type_money: string
  type_name: string
  min_goods_amount: string
  shop_name: string
  use_start_date: string
  use_end_date: string
  left: number
  taken?: boolean
}

export const bonusKinds: SeedBonusKind[] = [
  {
    type_id: 601,
    type_money: '¥10.00',
    type_name: '新人红包',
    min_goods_amount: '99',
    shop_name: '禾沐自营',
    use_start_date: '2026-12-01',
    use_end_date: '2027-01-31',
    left: 0,
    taken: true,
  },
  {
    type_id: 602,
    type_money: '¥5.00',
    type_name: '鲜果红包',
    min_goods_amount: '39',
    shop_name: '山野鲜果坊',
    use_start_date: '2026-12-10',
    use_end_date: '2027-01-10',
    left: 0,
  },
  {
    type_id: 603,
    type_money: '¥20.00',
    type_name: '年货节红包',
    min_goods_amount: '199',
    shop_name: '禾沐自营',
    use_start_date: '2026-12-20',
    use_end_date: '2027-02-20',
    left: 50,
  },
  {
    type_id: 604,
    type_money: '¥8.00',
    type_name: '数码店铺红包',
    min_goods_amount: '149',
    shop_name: '潮动数码',
    use_start_date: '2026-12-15',
    use_end_date: '2027-01-15',
    left: 1,
  },
]

export interface SeedGiftCard {
  gift_sn: string
  /** The demo keeps the card password in its seed; the README prints the demo card. */
  password: string
  goods: number[]
  refused?: string
}

export const giftCards: SeedGiftCard[] = [
  { gift_sn: 'HM20260001', password: '886612', goods: catalogue.slice(0, 12).map((g) => g.goods_id) },
  { gift_sn: 'HM20260002', password: '886613', goods: [] },
  { gift_sn: 'HM20260003', password: '886614', goods: [3], refused: '该礼品卡已停用' },
]

export interface SeedGiftOrder {
  id: number
  goods_id: number
  gift_sn: string
  status: number
}

export function seedGiftOrders(): SeedGiftOrder[] {
  return [
    { id: 701, goods_id: 5, gift_sn: 'HM20250101', status: 1 },
    { id: 702, goods_id: 12, gift_sn: 'HM20250101', status: 2 },
    { id: 703, goods_id: 4, gift_sn: 'HM20250102', status: 2 },
    { id: 704, goods_id: 3, gift_sn: 'HM20250102', status: 3 },
  ]
}
