import { looseEqual } from '@/utils/compare'

/** The amount fields a coupon card reads. */
export interface CouponAmountFields {
  cou_type?: unknown
  cou_money?: unknown
  order_sn?: unknown
  order_coupons?: unknown
}

/** Free shipping reads "免邮"; a coupon spent on an order shows what that order took off. */
export function couponAmount(c: CouponAmountFields): string {
  if (looseEqual(c.cou_type, 5)) return '免邮'
  const spent = c.order_sn !== undefined && c.order_sn !== null && String(c.order_sn) !== ''
  return String((spent ? c.order_coupons : c.cou_money) ?? '')
}

/** The fields of a coupon a shop offers to take (the goods detail's and the cart's popups). */
export interface OfferedCoupon {
  cou_money?: unknown
  cou_man?: unknown
  cou_name?: unknown
  cou_start_time?: unknown
  cou_end_time?: unknown
  cou_user_num?: unknown
}

/** The card texts of an offered coupon: its amount, threshold, name, validity and the limit per member. */
export function offerTexts(c: OfferedCoupon) {
  return {
    sign: '￥',
    amount: String(c.cou_money ?? ''),
    notes: ['满' + String(c.cou_man ?? '') + '元可用'],
    title: String(c.cou_name ?? ''),
    lines: [`${c.cou_start_time ?? ''} 至 ${c.cou_end_time ?? ''}`, `(每人限领${c.cou_user_num ?? ''}张)`],
  }
}

/** The fields of a coupon on the member's and the coupons centre's lists. */
export interface ListedCoupon extends CouponAmountFields {
  cou_type_name?: unknown
  cou_man?: unknown
  cou_title?: unknown
  store_name?: unknown
  begintime?: unknown
  endtime?: unknown
}

/** The card texts of a listed coupon; `threshold` ends the "满…" line ("元" or "元可用"). */
export function listTexts(c: ListedCoupon, threshold: string) {
  return {
    amount: couponAmount(c),
    notes: [String(c.cou_type_name ?? ''), '满' + String(c.cou_man ?? '') + threshold],
    title: String(c.cou_title ?? ''),
    lines: [String(c.store_name ?? ''), `${c.begintime ?? ''}至${c.endtime ?? ''}`],
  }
}
