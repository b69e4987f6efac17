import type { Amount, Flag, Id, Url } from './common'
import type { Consignee } from './checkout'

/** The logged-in member's record for the member centre and the profile. */
export interface MemberRecord {
  user_id: Id
  username: string
  name?: string
  avatar?: Url
  user_picture?: Url
  sex?: Flag
  birthday?: string
  mobile_phone?: string
  user_rank?: string
  user_rank_progress?: { progress_format?: string; percentage?: Amount }
  /** 0 without a reseller shop, else the shop's membership and review state. */
  drp_shop?: Flag | { membership_status?: Flag; audit?: Flag }
  is_drp?: Flag
  is_team?: Flag
  is_bargain?: Flag
  is_share?: Flag
  shop_can_comment?: Flag
  user_money?: Amount
  bonus?: Amount
  pay_points?: Amount
  coupons_num?: Amount
  pay_count?: Amount
  team_num?: Amount
  confirmed_count?: Amount
  not_comment?: Amount
  return_count?: Amount
}

/** A row of the address book; `is_checked` marks the default address. */
export interface AddressRow {
  id: Id
  name: string
  mobile: string
  province_name?: string
  city_name?: string
  district_name?: string
  street_name?: string
  address: string
  is_checked?: Flag
}

/** One address as the address form reads it: the consignee record with its id. */
export interface AddressRecord extends Consignee {
  id?: Id
}

/** A followed goods. */
export interface CollectGoodsRow {
  goods_id: number | string
  goods_thumb?: string
  goods_name: string
  shop_price: string
}

/** A followed shop. */
export interface CollectShopRow {
  ru_id: number | string
  shop_id: number | string
  shop_logo?: string
  shoprz_brandName?: string
  shopNameSuffix?: string
  count_store?: number | string
}

/** The funds overview of the wallet page. */
export interface FundsOverview {
  account: { user_money: string; frozen_money?: string; bonus_count?: Amount; pay_points?: Amount }
  value_card?: { num: Amount }
}
