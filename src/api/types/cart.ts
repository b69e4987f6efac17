import type { Amount, Flag, Id, Url } from './common'

/** What a line of goods to buy carries, in the cart and at the checkout. */
export interface BuyLine {
  rec_id: Id
  goods_id: Id
  goods_thumb?: Url
  goods_name: string
  goods_attr?: string
  goods_price?: Amount
  goods_price_format: string
  goods_number: number
}

/** One cart line. */
export interface CartLine extends BuyLine {
  ru_id: Id
  act_id: Id
  /** Stock of the line's combination. */
  product_number?: number
  is_minimum?: Flag
  minimum?: number
  /** 1: off sale or sold out, so it cannot be checked out. */
  is_invalid?: Flag
  is_checked?: Flag
  xiangou_error?: Flag
  xiangou_can_buy_num?: number
  store_count?: number
}

/** A gift chosen for a gift promotion. */
export interface CartGift {
  goods_id: Id
  goods_name: string
  goods_thumb?: Url
  goods_attr?: string
  goods_price_format?: string
  goods_number?: number
}

/** A shop's lines under one promotion (`act_id` 0: no promotion). */
export interface CartGroup {
  act_id: Id
  act_type?: number | null
  act_type_txt?: string
  act_name?: string
  available?: boolean
  min_amount?: Amount
  act_type_ext_format?: string
  act_goods_list: CartLine[]
  act_cart_gift?: CartGift[]
}

/** One shop of the cart with its promotion groups. */
export interface CartShop {
  store_id: Id
  store_name: string
  coupuns_num?: number | string
  new_list: CartGroup[]
}

/** The cart's totals of the selected lines, answered by every selection and quantity change. */
export interface CartTotals {
  goods_amount?: Amount
  goods_amount_formated: string
  discount?: Amount
  discount_formated?: string
  cart_number?: number
  cross_border?: Flag
  rate_price?: Amount
  rate_formated?: string
}
