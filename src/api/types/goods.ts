import type { Amount, Flag, Id, Url } from './common'

export interface AttrOption {
  goods_attr_id: Id
  attr_value: string
  attr_checked?: Flag
}

/** One option group of a goods (colour, size): the shopper picks one option of each. */
export interface AttrGroup {
  attr_name: string
  attr_key: AttrOption[]
}

export interface GoodsPromotion {
  type?: string
  act_type?: Flag
  act_name?: string
  act_id: Id
}

/** The goods record of the goods detail (and of the promotion details that reuse it). */
export interface GoodsRecord {
  goods_id: Id
  goods_name: string
  goods_brief?: string
  goods_thumb?: Url
  goods_img?: Url
  gallery_list?: { img_url: Url }[]
  goods_video?: Url
  shop_price?: Amount
  shop_price_formated: string
  market_price_formated?: string
  promote_price_formated?: string
  promote_start_date?: number
  promote_end_date?: number
  current_time?: number
  /** 1 while the promotion price applies. */
  status?: Flag
  goods_promotion?: GoodsPromotion[]
  consumption?: { cfull: Amount; creduce: Amount }[]
  coupon_count?: number
  goods_extend?: { is_reality?: Flag; is_return?: Flag; is_fast?: Flag }
  attr?: AttrGroup[]
  attr_name?: string
  goods_unit?: string
  goods_number: number
  is_minimum?: Flag
  minimum?: number
  cart_number?: number
  is_on_sale?: Flag
  is_collect?: Flag
  /** The shop (`ru_id`) that sells the goods; 0 the platform's own. */
  user_id: Id
  sales_volume?: number
  basic_info?: { province_name?: string; city_name?: string }
  shop_can_comment?: Flag
  store_count?: number
  cross_border?: Flag
  goods_rate?: Amount
  formated_goods_rate?: string
  goods_desc?: string
  attr_parameter?: { attr_name: string; attr_value: string }[]
  goods_sn?: string
  brand_name?: string
  goods_weight?: string
  is_drp?: Flag
  drp_shop?: Flag
  membership_card_discount_price?: Amount
  membership_card_discount_price_formated?: string
  drp_shop_membership_card_id?: Id
  membership_card_id?: Id
  is_show_drp?: Flag
  is_distribution?: Flag
  seckill_id?: Id
}

/** Stock, prices and name of one combination of options. */
export interface GoodsAttrOper {
  stock: number | string
  goods_price_formated: string
  market_price_formated?: string
  attr_name?: string
}

/** A coupon a goods' shop offers, with whether the shopper has taken it. */
export interface GoodsCoupon {
  cou_id: Id
  cou_money: Amount
  cou_man: Amount
  cou_name: string
  cou_start_time: string
  cou_end_time: string
  cou_user_num?: Amount
  cou_is_receive: Flag
  enable_ling?: Flag
}

/** A goods card of the guess list and the product lists. */
export type GoodsCard = {
  goods_id: Id
  goods_name: string
  goods_thumb: Url
  shop_price?: Amount
  shop_price_formated: string
  market_price_formated?: string
  goods_number?: number
  user_id?: Id
  self_run?: Flag
  sales_volume?: number
  shop_name?: string
}

/**
 * The goods record of a promotion detail (group buy, bargain, flash sale, presale, points
 * exchange, auction): the goods record with the promotion's own fields, and its gallery as
 * plain picture addresses.
 */
export interface PromotionGoodsRecord extends Omit<GoodsRecord, 'gallery_list'> {
  gallery_list?: Url[]
  market_price?: Amount
  goods_price?: Amount
  rz_shopName?: string
  goods_shipai?: string
  begin_time?: number | string
  end_time?: number | string
  is_end?: Flag
  /** Flash sale: the price, the pieces left and the limit per member. */
  sec_price_format?: string
  sec_num?: number | string
  sec_limit?: number | string
  /** Group buy: the team's price, size and the limit per member. */
  t_id?: Id
  team_price?: Amount
  team_num?: number | string
  astrict_num?: number | string
  /** Bargain: the member's bargain, its progress (0–100) and the target price. */
  bs_id?: Id
  is_add_bargain?: Flag
  bargain_bar?: Amount
  target_price?: Amount
  total_num?: number | string
  exchange_integral?: Amount
}
