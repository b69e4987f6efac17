/**
 * What the reseller pages share about the reseller record and the member cards: the state
 * codes as numbers, which screen a state gets, the notices, the channel labels and the
 * validity lines.
 */

/** A code as a number: a numeric text counts as that number; nothing at all counts as 0. */
function code(v: unknown): number {
  if (v === undefined || v === null || v === '') return 0
  return typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
}

type Rec = Record<string, any> | null | undefined

/** The reseller state `error` (0 while no record is held). */
export const viewStatus = (drpdata: Rec): number => code(drpdata?.error)
/** The review `audit` (0 while no record is held). */
export const viewAudit = (drpdata: Rec): number => code(drpdata?.audit)

/** The VIP centre shows for an open shop or an approved review, whatever the other holds. */
export const showsVipCentre = (status: number, audit: number): boolean => status === 0 || audit === 1

/** The shop centre is narrower: an open shop, or an application that was approved. */
export const showsShopContent = (status: number, audit: number): boolean =>
  status === 0 || (status === 1 && audit === 1)

/** `buy`: "去购买" to the entry page; `user`: "返回会员中心"; `back`: "返回" to the VIP centre. */
export type NoticeLink = 'buy' | 'user' | 'back' | ''
export interface DrpNotice {
  text: string
  link: NoticeLink
}

const REVIEWING = '店铺申请已提交,正在审核,请联系管理员'
const REFUSED = '店铺申请被拒绝,请联系管理员'
const NOT_RESELLER = '您还未购买成为分销商'

/** The VIP centre's notice; null for a state that has none (the picture stands alone). */
export function vipNotice(status: number, audit: number): DrpNotice | null {
  if (status === 1 && audit === 0) return { text: REVIEWING, link: 'user' }
  if (status === 1 && audit === 2) return { text: REFUSED, link: 'user' }
  if (status === 2) return { text: NOT_RESELLER, link: 'buy' }
  if (status === 3) return { text: '店铺已关闭，请联系管理员', link: 'user' }
  return null
}

/** The shop centre's notice; null for a state that has none. */
export function shopNotice(status: number, audit: number): DrpNotice | null {
  if (status === 1 && audit === 0) return { text: REVIEWING, link: '' }
  if (status === 1 && audit === 2) return { text: REFUSED, link: '' }
  if (status === 2) return { text: NOT_RESELLER, link: 'buy' }
  if (status === 3) return { text: '店铺已关闭,请联系管理员', link: 'back' }
  return null
}

export type ReceiveType = 'integral' | 'order' | 'buy' | 'goods' | 'free'

/** The card channels: the entry page's title, body parts and button, and the renewal label. */
export const RECEIVE_TYPES: Record<
  ReceiveType,
  { label: string; title: string; before: string; after: string; button: string }
> = {
  integral: { label: '积分换取', title: '.积分换取', before: '积分累计达', after: '可申请成为高级会员', button: '我要申请' },
  order: { label: '消费金额累积', title: '.消费金额累积', before: '在平台消费累计达', after: '可申请成为高级会员', button: '我要申请' },
  buy: { label: '在线购买', title: '.在线购买', before: '在线购买价值', after: '的高级会员，支持开发票', button: '立即购买' },
  goods: { label: '购买指定等值精选商品', title: '.购买指定等值精选商品', before: '购买以下任意一件精选商品，即可成为高级会员', after: '', button: '我要申请' },
  free: { label: '免费领取', title: '.免费领取', before: '在线免费成为高级会员，即可享受专属福利', after: '', button: '我要申请' },
}

export function isReceiveType(t: unknown): t is ReceiveType {
  return typeof t === 'string' && Object.prototype.hasOwnProperty.call(RECEIVE_TYPES, t)
}

/** The label of a channel type; '' for a type this client does not know. */
export const receiveTypeLabel = (t: unknown): string => (isReceiveType(t) ? RECEIVE_TYPES[t].label : '')

/** A card's validity line ("有效期：…"); '' where the card has none. */
export function cardValidityLine(card: Rec): string {
  const t = card?.expiry_type
  if (t === 'forever') return '有效期：永久性'
  if (t === 'days') return '有效期：' + (card?.expiry_type_format ?? '')
  if (t === 'timespan') return '有效期：' + (card?.expiry_date_end ?? '')
  return ''
}

/** The validity line of the reseller's rights ("权益有效期：…"); '' where there is none. */
export function expiryValidityLine(expiry: Rec): string {
  if (!expiry || typeof expiry !== 'object') return ''
  if (code(expiry.expiry_status) === 1) return '权益有效期：已过期'
  const t = expiry.expiry_type
  if (t === 'forever') return '权益有效期：永久性'
  if (t === 'days' || t === 'timespan') return '权益有效期：' + (expiry.expiry_time_format ?? '')
  return ''
}
