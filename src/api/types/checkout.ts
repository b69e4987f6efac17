import type { Amount, Flag, Id, Url } from './common'
import type { BuyLine } from './cart'

/** The delivery address the checkout sends to. */
export interface Consignee {
  address_id: Id
  consignee: string
  mobile: string
  country?: Id
  province: Id
  city: Id
  district: Id
  street?: Id
  province_name?: string
  city_name?: string
  district_name?: string
  street_name?: string
  address: string
  rel_name?: string
  id_num?: string
}

export interface ShippingOption {
  shipping_id: Id
  shipping_code?: string
  shipping_name: string
  shipping_fee?: Amount
  format_shipping_fee: string
  rate_price?: Amount
}

export interface CheckoutLine extends BuyLine {
  ru_id?: Id
  is_gift?: Flag
  membership_card_id?: Id
  membership_card_name?: string
  extension_code?: string
}

/** One shop's lines of the checkout with its delivery. */
export interface CheckoutShop {
  shop_name: string
  ru_id: Id
  goods_count?: number
  amount?: string
  shipping?: { default_shipping?: ShippingOption }
  goods: CheckoutLine[]
}

export interface PaymentOption {
  pay_id: Id
  pay_code: string
  pay_name: string
}

export interface CheckoutBonus {
  bonus_id: Id
  type_money: Amount
  type_name: string
  use_start_date?: string
  use_end_date?: string
}

export interface CheckoutCoupon {
  uc_id: Id
  cou_money: Amount
  cou_man?: Amount
  /** 5: the coupon pays the shipping. */
  cou_type?: number
  shop_name?: string
  cou_type_name?: string
  cou_goods_name?: string
  cou_end_time?: string
}

export interface CheckoutValueCard {
  vc_id: Id
  value_card_sn: string
  card_money: Amount
  end_time?: string
}

export interface CheckoutTotal {
  goods_price?: Amount
  goods_price_formated: string
  discount?: Amount
  discount_formated?: string
  amount?: Amount
  amount_formated: string
  real_goods_count?: number
  exchange_integral?: number
  membership_card_buy_money?: Amount
  membership_card_buy_money_formated?: string
  membership_card_discount_price?: Amount
  membership_card_discount_price_formated?: string
}

export interface CheckoutCardInfo {
  order_membership_card_id: Id
  name: string
  membership_card_buy_money?: Amount
  membership_card_buy_money_formated?: string
  membership_card_discount_price?: Amount
  membership_card_discount_price_formated?: string
  user_membership_card_rights_list?: { name: string; icon?: Url }[]
}

/** The checkout record: the lines to buy by shop, priced, with what the member may pay with. */
export interface CheckoutRecord {
  /** Left out for a pickup at a store. */
  consignee?: Consignee
  goods_list: CheckoutShop[]
  store?: Record<string, unknown>
  payment_list?: PaymentOption[]
  flow_type?: Flag
  isshipping_list?: Id[]
  noshipping_list?: Id[]
  can_invoice?: Flag
  invoice_content?: string[]
  cross_border?: Flag
  use_paypwd?: Flag
  user_money?: Amount
  user_money_formated?: string
  use_surplus?: Flag
  integral?: { integral: number; integral_money: Amount; integral_money_formated: string }[]
  use_membership_card?: Flag
  membership_card_info?: CheckoutCardInfo
  bonus_list?: CheckoutBonus[]
  coupons_list?: CheckoutCoupon[]
  value_card?: CheckoutValueCard[]
  total: CheckoutTotal
}

/**
 * The checkout's reply: the record, "address" while the member has no delivery address, or an
 * empty list when nothing is left to check out.
 */
export type CheckoutReply = CheckoutRecord | 'address' | []
