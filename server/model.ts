/**
 * The demo mall's shared records: seeds build them and routes read and change them, so both
 * import them from here and neither imports the other for a type.
 */

export interface Member {
  user_id: number
  user_name: string
  mobile_phone: string
  /** The demo keeps a salted hash only; the seed password is printed in the README. */
  password: string
  nick_name: string
}

export interface DemoState {
  members: Member[]
  /** token -> user id */
  sessions: Map<string, number>
  /** client hash -> captcha text and SMS codes */
  captchas: Map<string, { text: string; at: number; used?: boolean }>
  smsCodes: Map<string, { mobile: string; code: string; at: number; tries?: number }>
  /** cart lines by owner (user id or client hash) */
  carts: Map<string, { goods_id: number; num: number; ru_id: number; [k: string]: unknown }[]>
  /** uploaded pictures, served back under /demo-upload/; `owner`: the member who uploaded it */
  uploads: Map<string, { type: string; bytes: Buffer; owner?: number }>
  /** operator settings a test may change */
  settings: {
    privacy: { article_id: number; version_code: number }
    splashTotal: number
    bonusOpen: number
    mpChecked: number
    versionId: string
  }
  [area: string]: unknown
}

/**
 * The demo mall's shops and goods, shared by every area (home modules, goods detail,
 * lists, cart). Areas keep their own extra data keyed by these ids.
 */
export interface SeedShop {
  ru_id: number
  shop_name: string
  /** 1: the shop runs its own app front (private-shop mode). */
  is_app_shop: number
  logo: string
  desc: string
}

export interface SeedGoods {
  goods_id: number
  goods_name: string
  /** Shop id; 0 is the platform's own shop ("自营"). */
  ru_id: number
  cat_id: number
  brand_id: number
  shop_price: number
  market_price: number
  sales_volume: number
  goods_number: number
  goods_brief: string
  /** Label for the generated picture. */
  pic: string
  /** The shop's own category (tabs of its home page). */
  shop_cat?: number
  /** Listed among the shop's new goods ("新品"). */
  is_new?: boolean
  /** Listed among the shop's promoted goods ("促销"). */
  is_promote?: boolean
}

export interface OrderLine {
  rec_id: number
  goods_id: number
  goods_name: string
  /** Label of the generated picture; empty: the line has no picture. */
  pic: string
  price_cents: number
  goods_number: number
  goods_attr: string
  /** Chosen option ids joined by ",", as the cart keeps them. */
  spec: string
  is_gift: number
  parent_id: number
  extension_code?: string
  /** The line has been reviewed. */
  commented?: boolean
  /** After-sales kinds the line allows; null: the server names none (field left out); absent: by the order's state. */
  goods_cause?: number[] | null
  /** The red-packet share taken off the line. */
  goods_bonus_cents?: number
}

export type OrderState = 'unpaid' | 'shipped' | 'received' | 'cancelled' | 'invalid' | 'confirmed'

export interface DemoOrder {
  order_id: number
  order_sn: string
  /** Unix seconds. */
  add_time: number
  ru_id: number
  shop_name: string
  state: OrderState
  /** 1: in the recycle bin. */
  deleted: number
  pay_code: 'onlinepay' | 'cod' | 'balance'
  pay_name: string
  pay_status: number
  goods: OrderLine[]
  extension_code: string
  team_id: number
  failure: number
  exchange_goods: number
  offline_store: { stores_name: string; stores_tel: string; stores_opening_hours: string } | null
  pick_code: string
  consignee: string
  mobile: string
  address: string
  shipping_id: number
  shipping_name: string
  shipping_fee_cents: number
  postscript: string
  main_count: number
  can_invoice: number
  invoice_type: number
  inv_payee: string
  inv_content: string
  discount_cents: number
  rate_fee_cents: number
  membership_card_id: number
  card_buy_cents: number
  card_discount_cents: number
  bonus_id: number
  bonus_cents: number
  coupons_type: number
  coupons_cents: number
  vc_id: number
  card_amount_cents: number
  integral: number
  integral_money_cents: number
  surplus_cents: number
  presale_final_pay: number
  money_paid_cents: number
  /** 1 while the receipt-extension card shows; `delay_type` "申请" offers the extension. */
  delay: number
  delay_type: string
  tracker: string
  /** A label code of the detail's bar (5, 6, 8) the state alone does not give; 0: none. */
  detail_handler: number
  /** Every line of the order has been reviewed. */
  reviewed?: boolean
  /** 1: the order's goods go into after-sales only all together. */
  all_refound?: number
  /** The balance part, points and vouchers were taken from the member's account when it was placed. */
  from_account?: boolean
  /** Its quantities were taken from the goods's stock when it was placed. */
  stock_taken?: boolean
  /** What the stored-value card's balance gave (its rate's saving not included). */
  card_used_cents?: number
}

export interface DemoCase {
  ret_id: number
  return_sn: string
  apply_time: string
  order_id: number
  rec_id: number
  goods_id: number
  goods_name: string
  pic: string
  price_cents: number
  return_number: number
  attr_val: string
  return_type: number
  return_status: number
  return_status1: string
  refound_status: number
  refound_status1: string
  agree_apply: number
  status: number
  refound_cancel: number
  activation_type: number
  return_brief: string
  return_cause: string
  action_note: string
  return_shipping_fee_cents: number
  goods_coupons_cents: number
  goods_bonus_cents: number
  actual_return_cents: number
  should_return_cents: number
  img_list: string[]
  addressee: string
  phone: string
  address_detail: string
  back_shipp_shipping: string
  back_invoice_no: string
  out_shipp_shipping: string
  out_invoice_no: string
  /** The case carries no goods taken back (refund only before the seller answers). */
  no_return_goods?: boolean
}

/** A red packet in the member's wallet. */
export interface Bonus {
  bonus_id: number
  type_money: number
  type_name: string
  min_goods_amount: number
  shop_name: string
  use_start_date: string
  use_end_date: string
  /** 0 not used, 1 used, 2 expired */
  state: number
  /** The order it went on. */
  order_sn?: string
}

/** What a coupon shows and where it applies. */
export interface CouponFace {
  cou_id: number
  /** 1 amount off, 5 free shipping. */
  cou_type: number
  cou_type_name: string
  cou_money: string
  cou_man: string
  cou_title: string
  store_name: string
  /** The shop whose lines it applies to; null: any shop of the mall. */
  ru_id: number | null
  begintime: string
  endtime: string
}

/** A coupon in the member's wallet. */
export interface Coupon extends CouponFace {
  order_sn: string
  order_coupons: string
  state: number
}

export interface CardRecord {
  order_sn: string
  record_time: string
  add_cents: number
  use_cents: number
}

/** A stored-value card bound to the member. */
export interface ValueCard {
  vid: number
  value_card_sn: string
  /** 1 active, 0 expired. */
  status: number
  card_cents: number
  vc_value: number
  /** The card's rate on what it pays for, in tenths (10: none, 8.5: 15% off). */
  vc_dis: number
  end_time: string
  records: CardRecord[]
}

/** A row of the member's fund records (balance changes). */
export interface FundRow {
  log_id: number
  change_desc: string
  change_time: string
  cents: number
}

/** A row of the member's points records. */
export interface PointsRow {
  change_desc: string
  change_time: string
  points: number
}

export interface Application {
  id: number
  kind: 'deposit' | 'withdraw'
  cents: number
  add_time: string
  paid: boolean
}

/** The one account of a member: every area reads and changes this record only. */
export interface Account {
  /** Balance and its frozen part (withdrawals waiting), in cents. */
  balance: number
  frozen: number
  points: number
  bonuses: Bonus[]
  cards: ValueCard[]
  coupons: Coupon[]
  details: FundRow[]
  pointsLog: PointsRow[]
  applications: Application[]
  /** Top-ups waiting for payment, by their order string */
  pending: Map<string, { cents: number; application: number }>
}
