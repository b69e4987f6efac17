/**
 * Flash sales in the demo mall: time slots around now and their goods. Hours are from now;
 * prices in cents.
 */
export interface SeedSlot {
  id: number
  startsIn: number
  endsIn: number
  tomorrow?: boolean
}

export const seckillSlots: SeedSlot[] = [
  { id: 1, startsIn: -6, endsIn: -2 },
  { id: 2, startsIn: -2, endsIn: 6 },
  { id: 3, startsIn: 6, endsIn: 10 },
  { id: 4, startsIn: 10, endsIn: 14 },
  { id: 5, startsIn: 24, endsIn: 28, tomorrow: true },
]

export interface SeedSeckill {
  /** The flash-sale goods id (the detail's `id`, the checkout's `type_id`). */
  id: number
  slot: number
  goods_id: number
  sec_price_cents: number
  sec_num: number
  /** Limit per member; undefined: none. */
  sec_limit?: number
  sold: number
  /** The row's own flags, when they differ from the slot's. */
  flags?: { status: boolean; soon: boolean }
  noShop?: boolean
}

export const seckillGoods: SeedSeckill[] = [
  // The home page's count-down module links to 101–105.
  { id: 101, slot: 2, goods_id: 5, sec_price_cents: 2990, sec_num: 200, sec_limit: 3, sold: 120 },
  { id: 102, slot: 2, goods_id: 3, sec_price_cents: 6990, sec_num: 80, sold: 0 },
  { id: 103, slot: 3, goods_id: 1, sec_price_cents: 23900, sec_num: 30, sec_limit: 1, sold: 0 },
  { id: 104, slot: 1, goods_id: 10, sec_price_cents: 3990, sec_num: 50, sec_limit: 2, sold: 50 },
  {
    id: 105,
    slot: 2,
    goods_id: 6,
    sec_price_cents: 19900,
    sec_num: 40,
    sec_limit: 2,
    sold: 30,
    noShop: true,
  },
  // Goods 10's own flash sale.
  {
    id: 5,
    slot: 2,
    goods_id: 10,
    sec_price_cents: 3690,
    sec_num: 100,
    sec_limit: 5,
    sold: 100,
  },
  {
    id: 106,
    slot: 2,
    goods_id: 9,
    sec_price_cents: 12900,
    sec_num: 60,
    sold: 15,
    flags: { status: false, soon: false },
  },
  { id: 107, slot: 4, goods_id: 11, sec_price_cents: 26900, sec_num: 20, sec_limit: 1, sold: 0 },
  { id: 108, slot: 5, goods_id: 12, sec_price_cents: 8800, sec_num: 100, sec_limit: 2, sold: 0 },
  { id: 109, slot: 1, goods_id: 4, sec_price_cents: 4900, sec_num: 40, sold: 10 },
]

export const seckillShipai: Record<number, string> = {
  101: '产地直发 坏果包赔',
  102: '每日坚果 新鲜日期',
  103: '旗舰降噪 限量秒杀',
  104: '脆甜多汁 现摘现发',
}
