import type { Amount, Flag, Id, Url } from './common'

/** A goods line of an order row in the order list. */
export interface OrderRowLine {
  rec_id: Id
  goods_id: Id
  goods_name: string
  goods_thumb: Url
  is_gift?: Flag
}

/** One order of the member's order list. */
export interface OrderRow {
  order_id: Id
  order_sn: string
  shop_name: string
  ru_id?: Id
  order_status: string
  add_time: string
  team_id?: Id
  extension_code?: string
  is_store_order?: Flag
  order_goods: OrderRowLine[]
  order_goods_num: number
  total_amount_formated: string
  delay?: Flag
  order_del?: Flag
  is_restore?: Flag
  handler_return?: boolean
  /** What the member may do with the order now (pay, confirm receipt, review...). */
  handler: number
  shop_can_comment?: Flag
  online_pay?: boolean
  failure?: Flag
}

/** A goods line of the order detail. */
export interface OrderLine {
  rec_id: Id
  goods_id: Id
  goods_thumb?: Url
  goods_name: string
  goods_price?: Amount
  goods_price_formated: string
  goods_number: number
  goods_attr?: string
  is_gift?: Flag
  parent_id?: Id
}

/** One order as the order detail reads it. */
export interface OrderDetail {
  order_id: Id
  order_sn: string
  add_time: string
  order_status: string
  shop_name: string
  shop_id?: Id
  team_id?: Id
  failure?: Flag
  extension_code?: string
  exchange_goods?: Flag
  offline_store?: Record<string, unknown> | null
  pick_code?: string
  consignee: string
  mobile: string
  address: string
  goods: OrderLine[]
  shipping_id?: Id
  shipping_name?: string
  shipping_fee?: Amount
  shipping_fee_formated?: string
  postscript?: string
  main_count?: number
  pay_name?: string
  pay_status?: Flag
  total_amount?: Amount
  order_amount_formated: string
  realpay_amount_formated?: string
  can_invoice?: Flag
  invoice_type?: Flag
  inv_payee?: string
  inv_content?: string
  goods_amount?: Amount
  goods_amount_formated: string
  discount?: Amount
  discount_formated?: string
  rate_fee?: Amount
  rate?: string
  membership_card_id?: Id
  membership_card_buy_money_formated?: string
  membership_card_discount_price_formated?: string
  bonus_id?: Id
  bonus?: string
  coupons_type?: Flag
  coupons?: string
  vc_id?: Id
  card_amount?: string
  integral?: number
  integral_money?: string
  surplus?: Amount
  surplus_formated?: string
  presale_final_pay?: Flag
  money_paid?: Amount
  money_paid_formated?: string
  handler: number
  delay?: Flag
  delay_type?: string
  tracker?: string
}
