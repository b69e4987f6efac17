/**
 * The demo account's orders, in every state the order pages know. Orders placed through
 * the checkout join these in the same per-member order store (server/routes/order.ts).
 */
import type { DemoOrder, OrderLine } from '../model'

type Seed = Omit<DemoOrder, 'order_id' | 'order_sn' | 'add_time' | 'goods'> & {
  goods: Omit<OrderLine, 'rec_id'>[]
}

const line = (
  goods_id: number,
  goods_name: string,
  pic: string,
  price_cents: number,
  goods_number = 1,
  goods_attr = '',
  more: Partial<OrderLine> = {},
): Omit<OrderLine, 'rec_id'> => ({
  goods_id,
  goods_name,
  pic,
  price_cents,
  goods_number,
  goods_attr,
  spec: '',
  is_gift: 0,
  parent_id: 0,
  ...more,
})

const EARPHONE = () =>
  line(1, '无线蓝牙耳机 主动降噪 长续航', '蓝牙耳机', 29900, 1, '颜色:曜石黑 版本:标准版', {
    spec: '101,111',
  })
const TSHIRT = () =>
  line(2, '纯棉短袖T恤 男女同款 多色可选', '纯棉T恤', 5900, 2, '颜色:白色 尺码:M', { spec: '201,212' })
const NUTS = () => line(3, '每日坚果礼盒 750g 30袋装', '坚果礼盒', 8990)
const CUP = () => line(4, '不锈钢保温杯 500ml 长效保温', '保温杯', 7900)
const ORANGE = () => line(5, '赣南脐橙 5斤装 新鲜当季', '赣南脐橙', 3980, 2)
const SHOES = () => line(6, '轻量跑步鞋 透气缓震 男款', '跑步鞋', 25900)
const BAND = () => line(7, '智能手环 心率血氧监测 50米防水', '智能手环', 19900)
const DISHES = () => line(8, '陶瓷餐具套装 16件 家用碗盘', '餐具套装', 16800)
const APPLE = () => line(10, '烟台红富士苹果 10斤装', '红富士苹果', 4990)
const KEYBOARD = () => line(11, '机械键盘 87键 热插拔 RGB背光', '机械键盘', 34900)
const GIFTBOX = () => line(12, '年货大礼包 零食组合 1.8kg', '年货礼包', 12800)
const MILK = () => line(14, '进口婴幼儿配方奶粉 3段 900g', '进口奶粉', 22800, 2)

const HOME = {
  consignee: '林小禾',
  mobile: '13800138000',
  address: '广东省 广州市 天河区 珠江新城 华夏路 18 号 禾沐大厦 1203 室',
}
const STORE = {
  stores_name: '禾沐生活馆（天河店）',
  stores_tel: '020-38886666',
  stores_opening_hours: '每天 09:00-21:00',
}
const EXPRESS = { shipping_id: 1, shipping_name: '顺丰速运' }
const TRACK = 'https://www.example.com/express/track?no=SF1300000001'

export function base(ru_id: number, shop_name: string): Seed {
  return {
    ru_id,
    shop_name,
    state: 'unpaid',
    deleted: 0,
    pay_code: 'onlinepay',
    pay_name: '在线支付',
    pay_status: 0,
    goods: [],
    extension_code: '',
    team_id: 0,
    failure: 0,
    exchange_goods: 0,
    offline_store: null,
    pick_code: '',
    ...HOME,
    ...EXPRESS,
    shipping_fee_cents: 1000,
    postscript: '',
    main_count: 0,
    can_invoice: 0,
    invoice_type: 0,
    inv_payee: '',
    inv_content: '',
    discount_cents: 0,
    rate_fee_cents: 0,
    membership_card_id: 0,
    card_buy_cents: 0,
    card_discount_cents: 0,
    bonus_id: 0,
    bonus_cents: 0,
    coupons_type: 0,
    coupons_cents: 0,
    vc_id: 0,
    card_amount_cents: 0,
    integral: 0,
    integral_money_cents: 0,
    surplus_cents: 0,
    presale_final_pay: 0,
    money_paid_cents: 0,
    delay: 0,
    delay_type: '',
    tracker: '',
    detail_handler: 0,
  }
}

const o = (ru: number, shop: string, more: Partial<Seed>): Seed => ({ ...base(ru, shop), ...more })

/** Newest first; `add_time` steps back an hour per order. */
export function seedOrders(): Seed[] {
  return [
    // Team order awaiting payment, with an ordinary invoice, a red packet and a coupon.
    o(7, '潮动数码', {
      goods: [EARPHONE()],
      team_id: 5,
      can_invoice: 1,
      invoice_type: 0,
      inv_payee: '个人',
      inv_content: '明细',
      bonus_id: 3,
      bonus_cents: 1000,
      coupons_type: 1,
      coupons_cents: 2000,
      discount_cents: 1500,
    }),
    // The team failed: never offered payment again.
    o(0, '禾沐自营', { goods: [NUTS()], team_id: 6, failure: 1 }),
    // Bargain order awaiting payment.
    o(0, '禾沐自营', { goods: [SHOES()], extension_code: 'bargain_buy', discount_cents: 6000 }),
    // Presale balance: the deposit went from the account balance; the detail shows "付款".
    o(3, '青禾生活馆', {
      goods: [DISHES()],
      surplus_cents: 5000,
      presale_final_pay: 1,
      detail_handler: 5,
    }),
    // Shipped: several lines with a gift and an accessory, a tracker, an extension to ask for.
    o(7, '潮动数码', {
      state: 'shipped',
      pay_status: 2,
      goods: [
        KEYBOARD(),
        line(1, '无线蓝牙耳机 主动降噪 长续航', '蓝牙耳机', 29900, 1, '颜色:珍珠白 版本:标准版', {
          spec: '102,111',
          parent_id: 11,
        }),
        line(12, '年货大礼包 零食组合 1.8kg', '年货礼包', 0, 1, '', { is_gift: 1 }),
      ],
      can_invoice: 1,
      invoice_type: 1,
      vc_id: 2,
      card_amount_cents: 10000,
      tracker: TRACK,
      delay: 1,
      delay_type: '申请',
    }),
    // Shipped auction with import tax and a member card; its extension is being reviewed.
    o(0, '禾沐自营', {
      state: 'shipped',
      pay_status: 2,
      goods: [MILK()],
      extension_code: 'auction',
      rate_fee_cents: 4560,
      membership_card_id: 1,
      card_buy_cents: 19900,
      card_discount_cents: 2280,
      delay: 1,
      delay_type: '审核中',
    }),
    // Cash on delivery, confirmed by the shop, not shipped yet.
    o(5, '山野鲜果坊', {
      state: 'confirmed',
      pay_code: 'cod',
      pay_name: '货到付款',
      goods: [ORANGE()],
      detail_handler: 6,
    }),
    // Pickup order collected, with its pickup code.
    o(3, '青禾生活馆', {
      state: 'received',
      pay_status: 2,
      goods: [CUP()],
      offline_store: STORE,
      pick_code: '886102',
      reviewed: true,
      shipping_fee_cents: 0,
      shipping_id: 0,
      shipping_name: '',
    }),
    // Pickup order paid, waiting to be collected; no pickup code yet.
    o(3, '青禾生活馆', {
      state: 'shipped',
      pay_status: 2,
      goods: [DISHES()],
      offline_store: STORE,
      shipping_fee_cents: 0,
      shipping_id: 0,
      shipping_name: '',
    }),
    // Completed, open to review; points used; a merged order (main_count) keeps its message hidden.
    o(5, '山野鲜果坊', {
      state: 'received',
      pay_status: 2,
      goods: [APPLE()],
      integral: 500,
      integral_money_cents: 500,
      main_count: 2,
      postscript: '请挑选个头大一些的',
      reviewed: true,
    }),
    // Completed gift-package order: no after-sales for it.
    o(0, '禾沐自营', {
      state: 'received',
      pay_status: 2,
      goods: [GIFTBOX(), NUTS()],
      extension_code: 'package_buy',
      reviewed: true,
      postscript: '周末送货',
    }),
    // Cancelled.
    o(0, '禾沐自营', { state: 'cancelled', goods: [TSHIRT()] }),
    // Invalid order.
    o(7, '潮动数码', { state: 'invalid', goods: [BAND()] }),
    // Points-mall order with an invoice kind the detail does not name.
    o(0, '禾沐自营', {
      state: 'received',
      pay_status: 2,
      goods: [line(3, '每日坚果礼盒 750g 30袋装', '坚果礼盒', 0, 1, '积分兑换')],
      exchange_goods: 1,
      reviewed: true,
      integral: 2000,
      integral_money_cents: 2000,
      can_invoice: 1,
      invoice_type: 2,
      shipping_fee_cents: 0,
    }),
    // In the recycle bin.
    o(0, '禾沐自营', { state: 'cancelled', deleted: 1, goods: [SHOES()] }),
    // Completed, paid online; buying it again leaves out the sold-out band and the gift.
    o(7, '潮动数码', {
      state: 'received',
      pay_status: 2,
      goods: [
        EARPHONE(),
        BAND(),
        line(11, '机械键盘 87键 热插拔 RGB背光', '机械键盘', 0, 1, '赠品', { is_gift: 1 }),
      ],
    }),
    // After-sales: the goods go back only all together.
    // Also awaiting review.
    o(0, '禾沐自营', {
      state: 'received',
      pay_status: 2,
      goods: [TSHIRT(), SHOES(), NUTS()],
      all_refound: 1,
    }),
    // After-sales line by line: one applied for, kinds none / unnamed, a virtual card, a package, two free lines.
    o(0, '禾沐自营', {
      state: 'received',
      pay_status: 2,
      reviewed: true,
      goods: [
        NUTS(),
        line(9, '法式碎花连衣裙 夏季新款', '碎花连衣裙', 19900, 1, '尺码:M', { goods_cause: [] }),
        line(2, '纯棉短袖T恤 男女同款 多色可选', '纯棉T恤', 5900, 1, '颜色:黑色 尺码:L', {
          goods_cause: null,
        }),
        line(13, '高级VIP会员卡 年卡', 'VIP年卡', 19900, 1, '', { extension_code: 'virtual_card' }),
        line(12, '年货大礼包 零食组合 1.8kg', '年货礼包', 12800, 1, '', { extension_code: 'package_buy' }),
        line(14, '进口婴幼儿配方奶粉 3段 900g', '进口奶粉', 22800, 2, '', { goods_bonus_cents: 1000 }),
        line(6, '轻量跑步鞋 透气缓震 男款', '跑步鞋', 25900, 1, '尺码:42'),
      ],
    }),
    // Paid, not shipped yet: only a refund, of all three pieces.
    o(5, '山野鲜果坊', {
      state: 'confirmed',
      pay_status: 2,
      goods: [line(10, '烟台红富士苹果 10斤装', '红富士苹果', 4990, 3)],
    }),
  ]
}
