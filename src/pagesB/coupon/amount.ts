/** The amount a coupon card shows. */
export interface CouponAmountFields {
  cou_type?: number | string
  cou_money?: string
  order_sn?: string
  order_coupons?: string
}

/** "免邮" for a free-shipping coupon; else the face value, or what it took off its order. */
export function couponAmount(c: CouponAmountFields): string {
  if (String(c.cou_type) === '5') return '免邮'
  return c.order_sn ? String(c.order_coupons ?? '') : String(c.cou_money ?? '')
}
