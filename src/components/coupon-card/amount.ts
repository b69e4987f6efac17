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
