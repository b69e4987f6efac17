import { servicesOf, type GoodsExtend } from './frame'

/** The promotion details' service labels (the team page says "正品保证" for the first). */
export const PROMOTION_SERVICES: [keyof GoodsExtend, string][] = [
  ['is_reality', '货到付款'],
  ['is_return', '七天无理由退换'],
  ['is_fast', '闪速配送'],
]

const NOTES: [keyof GoodsExtend, string][] = [
  ['is_reality', '货到付款：支持送货上门后再收款，支持现金、POS机刷卡等方式'],
  ['is_return', '七天无理由退换：自实际收货日期的次日起7天内，商品完好，可进行无理由退换货'],
  ['is_fast', '闪速配送：上午下单，下午送达'],
]

/** The "服务说明" lines of the services a goods offers, in order. */
export function serviceNotes(extend: GoodsExtend | null | undefined | ''): string[] {
  return servicesOf(extend, NOTES)
}
