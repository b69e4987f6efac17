import type { Amount, Flag, Id } from './common'

/** One of the member's coupons. */
export interface MemberCoupon {
  cou_id: Id
  cou_type?: Flag
  cou_type_name?: string
  cou_money: Amount
  cou_man: Amount
  cou_title?: string
  store_name?: string
  begintime: string
  endtime: string
  order_sn?: string
  order_coupons?: string
}

/** One of the member's red packets. */
export interface RedPacket {
  bonus_id: Id
  type_money: Amount
  type_name: string
  min_goods_amount?: Amount
  shop_name?: string
  use_start_date: string
  use_end_date: string
}

/** One of the member's stored-value cards. */
export interface ValueCard {
  vid: Id
  value_card_sn: string
  status?: Flag
  card_money: Amount
  vc_value?: Amount
  end_time: string
}
