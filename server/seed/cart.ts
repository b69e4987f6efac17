/**
 * What the cart knows beyond the catalogue: its promotions (with gifts), purchase limits,
 * the pickup stores and the carts the demo accounts start with.
 */
export interface CartPromotion {
  act_id: number
  ru_id: number
  /** 0 gift, 1 amount off, 2 percent off. */
  act_type: 0 | 1 | 2
  act_name: string
  /** Threshold in cents over the group's selected lines. */
  min_cents: number
  /** Amount off in cents (type 1), the rate in tenths (type 2: 9 is 10% off), the gifts allowed (type 0). */
  ext: number
  goods: number[]
  gifts?: { id: number; name: string; price_cents: number }[]
  /** Listed for its goods but no longer joinable. */
  ended?: boolean
}

export const cartPromotions: CartPromotion[] = [
  {
    act_id: 51,
    ru_id: 0,
    act_type: 1,
    act_name: '自营服饰食品 满100减10',
    min_cents: 10000,
    ext: 1000,
    goods: [2, 3, 6, 9],
  },
  {
    act_id: 52,
    ru_id: 0,
    act_type: 0,
    act_name: '年货节 满100元赠好礼（可选2件）',
    min_cents: 10000,
    ext: 2,
    goods: [12, 13],
    gifts: [
      { id: 901, name: '新春福字贴 5张装', price_cents: 0 },
      { id: 902, name: '手工红包 10个装', price_cents: 0 },
      { id: 903, name: '迷你坚果尝鲜包', price_cents: 0 },
    ],
  },
  {
    act_id: 53,
    ru_id: 7,
    act_type: 0,
    act_name: '数码好物 满500元赠配件',
    min_cents: 50000,
    ext: 1,
    goods: [1, 11],
    gifts: [
      { id: 911, name: '耳机收纳包', price_cents: 0 },
      { id: 912, name: 'Type-C 快充数据线', price_cents: 0 },
    ],
  },
  {
    act_id: 54,
    ru_id: 7,
    act_type: 2,
    act_name: '潮动数码 满200享9折',
    min_cents: 20000,
    ext: 9,
    goods: [1],
  },
  {
    act_id: 56,
    ru_id: 7,
    act_type: 1,
    act_name: '限时满300减30（已结束）',
    min_cents: 30000,
    ext: 3000,
    goods: [1],
    ended: true,
  },
]

export const ACT_TYPE_TXT = ['满赠', '满减', '折扣'] as const

/** Pieces one member may buy of a goods. */
export const purchaseLimits: Record<number, number> = { 6: 2 }

export interface PickupStore {
  id: number
  ru_id: number
  stores_name: string
  province: number
  address: string
  stores_address: string
  stores_tel: string
  stores_opening_hours: string
  /** Goods the store offers for pickup. */
  offers: number[]
  /** Of those, the goods it has in stock. */
  goods: number[]
}

export const pickupStores: PickupStore[] = [
  {
    id: 1,
    ru_id: 7,
    stores_name: '潮动数码 天河体验店',
    province: 6,
    address: '广东省 广州市 天河区',
    stores_address: '天河路385号太古汇L2层',
    stores_tel: '020-38880001',
    stores_opening_hours: '10:00-22:00',
    offers: [1, 11],
    goods: [1, 11],
  },
  {
    id: 2,
    ru_id: 7,
    stores_name: '潮动数码 越秀门店',
    province: 6,
    address: '广东省 广州市 越秀区',
    stores_address: '北京路步行街168号',
    stores_tel: '020-38880002',
    stores_opening_hours: '10:00-21:30',
    offers: [1, 11],
    goods: [1],
  },
  {
    id: 3,
    ru_id: 3,
    stores_name: '青禾生活馆 西湖店',
    province: 31,
    address: '浙江省 杭州市 西湖区',
    stores_address: '文三路90号',
    stores_tel: '0571-88990003',
    stores_opening_hours: '09:30-21:00',
    offers: [4],
    goods: [4],
  },
]

/** Stores that offer a goods for pickup (whether in stock or not). */
export function storesOffering(goodsId: number): PickupStore[] {
  return pickupStores.filter((s) => s.offers.includes(goodsId))
}

export interface SeedCartLine {
  rec_id: number
  goods_id: number
  spec: string
  num: number
  checked?: boolean
  act_id?: number
}

/** The carts the demo accounts start with, by user id. */
export const seedCarts: Record<number, SeedCartLine[]> = {
  1001: [
    { rec_id: 1, goods_id: 2, spec: '201,212', num: 1, act_id: 51 },
    { rec_id: 2, goods_id: 3, spec: '', num: 2, act_id: 51 },
    { rec_id: 3, goods_id: 12, spec: '', num: 1, act_id: 52 },
    { rec_id: 4, goods_id: 14, spec: '', num: 1 },
    { rec_id: 11, goods_id: 1, spec: '101,111', num: 1, act_id: 54 },
    { rec_id: 12, goods_id: 11, spec: '', num: 1, act_id: 53 },
    { rec_id: 13, goods_id: 1, spec: '102,111', num: 1, act_id: 54 },
    { rec_id: 21, goods_id: 4, spec: '', num: 1 },
  ],
  1002: [
    { rec_id: 31, goods_id: 7, spec: '', num: 1 },
    { rec_id: 32, goods_id: 8, spec: '', num: 1 },
    { rec_id: 33, goods_id: 6, spec: '', num: 3 },
    { rec_id: 34, goods_id: 5, spec: '', num: 1 },
  ],
}

/** Coupons the demo account has already taken. */
export const seedTakenCoupons: Record<number, number[]> = { 1001: [701] }

/** Gifts the demo account has already chosen, by promotion. */
export const seedGifts: Record<number, Record<number, number[]>> = { 1001: { 52: [901] } }
