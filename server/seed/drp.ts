import type { DemoState } from '../model'

/**
 * The reseller programme's data: the member cards the operator offers, their rights, the
 * channels of the entry page, and one reseller record per member. The record is the one
 * home of what several reseller pages show (shop, card validity, commission, team counts):
 * other areas read and change it through the accessors below, never through a copy.
 */

/** The demo members of the reseller states (password demo123, as every demo account). */
export const DRP_ACCOUNTS = [
  { user_id: 1101, user_name: 'drpnew', mobile_phone: '13700000001', nick_name: '新朋友' },
  { user_id: 1102, user_name: 'drprefused', mobile_phone: '13700000002', nick_name: '被拒的申请人' },
  { user_id: 1103, user_name: 'drpreview', mobile_phone: '13700000003', nick_name: '审核中的申请人' },
  { user_id: 1104, user_name: 'drpshop', mobile_phone: '13700000004', nick_name: '禾沐小店主' },
  { user_id: 1105, user_name: 'drpexpired', mobile_phone: '13700000005', nick_name: '过期的店主' },
  { user_id: 1106, user_name: 'drpclosed1', mobile_phone: '13700000006', nick_name: '关店的店主' },
  { user_id: 1107, user_name: 'drpclosed0', mobile_phone: '13700000007', nick_name: '关店待审的店主' },
] as const

export const DRP_USER = {
  new: 1101,
  refused: 1102,
  review: 1103,
  shop: 1104,
  expired: 1105,
  closed1: 1106,
  closed0: 1107,
} as const

export interface DrpRight {
  id: number
  code: string
  name: string
  /** Name of the demo picture (the route turns it into an address). */
  icon: string
  description: string
  rights_configure_format: string
  rights_configure: { label: string; value: string }[]
}

export const drpRights: DrpRight[] = [
  {
    id: 1,
    code: 'discount',
    name: '会员折扣',
    icon: 'drp-right-discount',
    description: '高级会员购买平台自营商品享专属会员价。',
    rights_configure_format: '自营商品享9.5折',
    rights_configure: [{ label: '折扣', value: '9.5' }],
  },
  {
    id: 2,
    code: 'customer',
    name: '专属客服',
    icon: 'drp-right-customer',
    description: '一对一专属客服，售前售后优先处理。',
    rights_configure_format: '7×24小时专属客服热线',
    rights_configure: [{ label: '客服电话', value: '400-820-2026' }],
  },
  {
    id: 3,
    code: 'commission',
    name: '分销佣金',
    icon: 'drp-right-commission',
    description: '开通微店，分享商品给好友，好友下单即得佣金。',
    rights_configure_format: '最高可得商品售价15%的佣金',
    rights_configure: [{ label: '佣金比例', value: '15%' }],
  },
  {
    id: 4,
    code: 'freeship',
    name: '包邮特权',
    icon: 'drp-right-freeship',
    description: '每月享受包邮券，自营商品满额包邮门槛更低。',
    rights_configure_format: '每月赠送2张包邮券',
    rights_configure: [],
  },
  {
    id: 5,
    code: 'birthday',
    name: '生日礼包',
    icon: 'drp-right-birthday',
    description: '生日当月领取专属礼包。',
    rights_configure_format: '生日当月赠送50元红包',
    rights_configure: [{ label: '红包', value: '50元' }],
  },
]

/** How a card can be obtained: the channel codes of the entry page and the renewal popup. */
export type ReceiveType = 'integral' | 'order' | 'buy' | 'goods' | 'free'

export interface DrpCardChannel {
  type: ReceiveType
  /** integral: points; order: spending in cents; buy: price in cents. */
  value: number
}

export interface DrpCard {
  id: number
  name: string
  expiry_type: 'forever' | 'days' | 'timespan'
  /** days: the number of days; timespan: the end date. */
  expiry_days?: number
  expiry_date_end?: string
  description: string
  rights: number[]
  channels: DrpCardChannel[]
  /** Goods any one of which gives the card (the "goods" channel). */
  goods: number[]
  /** 1: a holder may renew it. */
  renewable: number
  agreement_id: number
}

export const drpCards: DrpCard[] = [
  {
    id: 1,
    name: '高级会员卡',
    expiry_type: 'days',
    expiry_days: 365,
    description: '开通高级会员，即可开设自己的微店，分享商品赚取佣金，并享受会员专属权益。',
    rights: [1, 2, 3, 4, 5],
    channels: [
      { type: 'integral', value: 2000 },
      { type: 'order', value: 100000 },
      { type: 'buy', value: 19900 },
      { type: 'goods', value: 0 },
      { type: 'free', value: 0 },
    ],
    goods: [13, 3, 12],
    renewable: 1,
    agreement_id: 6,
  },
  {
    id: 2,
    name: '终身会员卡',
    expiry_type: 'forever',
    description: '一次开通，永久有效。',
    rights: [1, 2, 3],
    channels: [
      { type: 'integral', value: 8000 },
      { type: 'buy', value: 59900 },
    ],
    goods: [],
    renewable: 0,
    agreement_id: 6,
  },
  {
    id: 3,
    name: '年度体验卡',
    expiry_type: 'timespan',
    expiry_date_end: '2027-06-30',
    description: '',
    rights: [],
    channels: [
      { type: 'order', value: 50000 },
      { type: 'free', value: 0 },
    ],
    goods: [],
    renewable: 1,
    agreement_id: 6,
  },
]

export function drpCardById(id: unknown): DrpCard | undefined {
  return drpCards.find((c) => c.id === Number(id))
}

export function drpRightById(id: number): DrpRight | undefined {
  return drpRights.find((r) => r.id === id)
}

/**
 * The channels the entry page offers, in order. "gift" is a channel this client does not
 * know: the page skips it but counts it in the numbering.
 */
export const drpApplyChannels: { receive_type: string; card_id: number }[] = [
  { receive_type: 'integral', card_id: 1 },
  { receive_type: 'gift', card_id: 1 },
  { receive_type: 'order', card_id: 1 },
  { receive_type: 'buy', card_id: 1 },
  { receive_type: 'goods', card_id: 1 },
  { receive_type: 'free', card_id: 1 },
]

/** The operator's settings of the programme. */
export const DRP_SETTINGS = {
  /** 1: a refused applicant stays on the entry page and sees why. */
  ischeck: 1,
  /** The notes for new resellers (server HTML). */
  novice:
    '<p><strong>1. 分享商品赚佣金</strong>：在微店中选择代言的商品，分享给好友，好友下单后即可获得佣金。</p>' +
    '<p><strong>2. 佣金提现</strong>：订单完成后佣金进入可提现佣金，可随时申请提现。</p>' +
    '<p><strong>3. 发展团队</strong>：邀请好友开店，好友的销售也能为你带来收益。</p>',
}

/** Goods the programme pays commission on: percent of the price; goods not listed pay none. */
export const drpCommission: Record<number, number> = { 1: 8, 3: 10, 4: 12, 6: 5, 12: 15, 13: 20 }

/** The hot goods of the shop centre, in order (with and without commission). */
export const drpHotGoods: number[] = [13, 1, 3, 2, 12, 5]

export interface DrpShopRecord {
  id: number
  user_id: number
  shop_name: string
  real_name: string
  mobile: string
  qq: string
  /** Name of the demo avatar picture; empty: none. */
  avatar: string
  /** Address of an avatar uploaded in the shop settings; takes the place of `avatar`. */
  picture?: string
  /** Address of the shop's background picture; empty or absent: none. */
  shop_img?: string
  open_time: string
  /** 0: nothing chosen; 1: whole categories; 2: single goods. */
  type: number
  membership_card_id: number
  /** Review: 0 under review, 1 approved, 2 refused. */
  audit: number
  /** 1: open; 0: closed by the operator. */
  status: number
  /** The card's end date ('' for a card that never ends). */
  expiry_end: string
  expired: boolean
}

export interface DrpMemberRecord {
  shop: DrpShopRecord | null
  /** The operator's reason for refusing the application. */
  log_content: string
  surplus_cents: number
  totals_cents: number
  today_cents: number
  sales_cents: number
  team: { sum_count: number; team_count: number; user_count: number }
  /** Names of the demo banner pictures. */
  banner: string[]
  /** Goods of the "goods" channel the member has bought. */
  bought_goods: number[]
}

function blank(): DrpMemberRecord {
  return {
    shop: null,
    log_content: '',
    surplus_cents: 0,
    totals_cents: 0,
    today_cents: 0,
    sales_cents: 0,
    team: { sum_count: 0, team_count: 0, user_count: 0 },
    banner: [],
    bought_goods: [],
  }
}

function shop(userId: number, over: Partial<DrpShopRecord>): DrpShopRecord {
  return {
    id: userId - 1000,
    user_id: userId,
    shop_name: '',
    real_name: '',
    mobile: '',
    qq: '',
    avatar: '',
    open_time: '2026-03-15',
    type: 1,
    membership_card_id: 1,
    audit: 1,
    status: 1,
    expiry_end: '2027-03-15',
    expired: false,
    ...over,
  }
}

function seedRecords(): Map<number, DrpMemberRecord> {
  const m = new Map<number, DrpMemberRecord>()
  m.set(DRP_USER.new, { ...blank(), bought_goods: [3] })
  m.set(DRP_USER.refused, {
    ...blank(),
    shop: shop(DRP_USER.refused, { shop_name: '小雨的杂货铺', mobile: '13700000002', audit: 2, open_time: '' }),
    log_content: '店铺名称含有不当词语，请修改后重新申请',
  })
  m.set(DRP_USER.review, {
    ...blank(),
    shop: shop(DRP_USER.review, { shop_name: '阿青的好物店', mobile: '13700000003', audit: 0, open_time: '' }),
  })
  m.set(DRP_USER.shop, {
    ...blank(),
    shop: shop(DRP_USER.shop, {
      shop_name: '禾沐小店主的微店',
      real_name: '林小禾',
      mobile: '13700000004',
      avatar: 'drp-avatar-1104',
      type: 1,
    }),
    surplus_cents: 128650,
    totals_cents: 356820,
    today_cents: 4580,
    sales_cents: 2689000,
    team: { sum_count: 36, team_count: 12, user_count: 24 },
    banner: ['drp-banner-1', 'drp-banner-2'],
  })
  m.set(DRP_USER.expired, {
    ...blank(),
    shop: shop(DRP_USER.expired, {
      shop_name: '老周的优选店',
      mobile: '13700000005',
      avatar: 'drp-avatar-1105',
      type: 2,
      open_time: '2025-06-01',
      expiry_end: '2026-06-01',
      expired: true,
    }),
    surplus_cents: 2300,
    totals_cents: 56000,
    sales_cents: 420000,
    team: { sum_count: 3, team_count: 2, user_count: 1 },
  })
  m.set(DRP_USER.closed1, {
    ...blank(),
    shop: shop(DRP_USER.closed1, { shop_name: '已关闭的微店', mobile: '13700000006', status: 0, audit: 1 }),
    surplus_cents: 5000,
    totals_cents: 5000,
  })
  m.set(DRP_USER.closed0, {
    ...blank(),
    shop: shop(DRP_USER.closed0, { shop_name: '待复审的微店', mobile: '13700000007', status: 0, audit: 0 }),
  })
  return m
}

interface DrpArea {
  members: Map<number, DrpMemberRecord>
}

/** The records change as members apply, buy cards and withdraw: kept per demo run. */
function drpArea(state: DemoState): DrpArea {
  if (!state.drp) state.drp = { members: seedRecords() } satisfies DrpArea
  return state.drp as DrpArea
}

/** The member's reseller record (an empty one for a member the programme has not seen). */
export function drpMemberOf(state: DemoState, userId: number): DrpMemberRecord {
  const a = drpArea(state)
  let rec = a.members.get(userId)
  if (!rec) a.members.set(userId, (rec = blank()))
  return rec
}

/** Reseller state: 0 open, 1 applied (see `audit`), 2 not a reseller, 3 closed. */
export function drpError(rec: DrpMemberRecord): 0 | 1 | 2 | 3 {
  if (!rec.shop) return 2
  if (rec.shop.status === 0) return 3
  return rec.shop.audit === 1 ? 0 : 1
}

const today = () => new Date().toISOString().slice(0, 10)

function endOf(card: DrpCard | undefined): string {
  if (!card || card.expiry_type === 'forever') return ''
  if (card.expiry_type === 'timespan') return card.expiry_date_end ?? ''
  const d = new Date(Date.now() + (card.expiry_days ?? 365) * 86400000)
  return d.toISOString().slice(0, 10)
}

/**
 * Opens (or renews) the member's shop with a card: approved, open, the card's validity from
 * today. An existing shop keeps its name, avatar and figures.
 */
export function openDrpShop(
  state: DemoState,
  userId: number,
  cardId: number,
  fields: Partial<Pick<DrpShopRecord, 'shop_name' | 'real_name' | 'mobile'>> = {},
): DrpShopRecord {
  const rec = drpMemberOf(state, userId)
  const card = drpCardById(cardId)
  const base = rec.shop ?? shop(userId, { shop_name: '', open_time: today() })
  rec.shop = {
    ...base,
    ...fields,
    shop_name: fields.shop_name || base.shop_name || '我的微店',
    open_time: base.open_time || today(),
    membership_card_id: cardId,
    audit: 1,
    status: 1,
    expiry_end: endOf(card),
    expired: false,
  }
  rec.log_content = ''
  return rec.shop
}

/** Takes `cents` off the commission that can be withdrawn; false when there is not so much. */
export function takeDrpSurplus(state: DemoState, userId: number, cents: number): boolean {
  const rec = drpMemberOf(state, userId)
  if (!Number.isInteger(cents) || cents <= 0 || cents > rec.surplus_cents) return false
  rec.surplus_cents -= cents
  return true
}

/** Adds earned commission (an order of the shop completed). */
export function addDrpCommission(state: DemoState, userId: number, cents: number, saleCents = 0): void {
  const rec = drpMemberOf(state, userId)
  rec.surplus_cents += cents
  rec.totals_cents += cents
  rec.today_cents += cents
  rec.sales_cents += saleCents
}

/** The member record's reseller flags: 0 without a shop, else the shop's state and review. */
export function drpShopFlags(state: DemoState, userId: number): 0 | { membership_status: number; audit: number } {
  const rec = drpMemberOf(state, userId)
  if (!rec.shop) return 0
  return { membership_status: drpError(rec), audit: rec.shop.audit }
}

/**
 * What a goods record tells of the member: `drp_shop` 1 for an active reseller (no VIP banner),
 * and the card to buy again when the member's card has run out.
 */
export function drpGoodsFlags(state: DemoState, userId: number | undefined) {
  const s = userId === undefined ? null : drpMemberOf(state, userId).shop
  const active = !!s && s.audit === 1 && s.status === 1 && !s.expired
  return { drp_shop: active ? 1 : 0, drp_shop_membership_card_id: s?.expired ? s.membership_card_id : 0 }
}
