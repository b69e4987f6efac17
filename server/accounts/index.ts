import type { Account, Bonus, Coupon, DemoOrder, DemoState, ValueCard } from '../model'
import { day, seedAccount, stamp } from '../seed/accounts'
import { takeDrpSurplus } from '../seed/drp'

/**
 * The members' accounts: one record per member (balance, points, red packets, coupons,
 * stored-value cards; the reseller commission stays in the reseller record and moves out
 * through `commissionIn`). Every area reads it here and changes it only through one function
 * per movement, which checks everything first and then applies all of it, writing a row in
 * the member's fund, points or card records. A refused movement changes nothing.
 */
interface AccountsArea {
  byMember: Map<number, Account>
  /** Operator switch: withdrawals need a finished real-name verification first. */
  realnameRequired: boolean
  /** Row and application ids. */
  seq: number
}

export function accountsArea(state: DemoState): AccountsArea {
  if (!state.accounts) state.accounts = { byMember: new Map(), realnameRequired: false, seq: 1000 } satisfies AccountsArea
  return state.accounts as AccountsArea
}

/** The member's account; a member starts with the seed's on first use. */
export function accountOf(state: DemoState, userId: number): Account {
  const a = accountsArea(state)
  let acc = a.byMember.get(userId)
  if (!acc) a.byMember.set(userId, (acc = seedAccount(userId)))
  return acc
}

const nextId = (state: DemoState) => ++accountsArea(state).seq

function fundRow(state: DemoState, acc: Account, desc: string, cents: number) {
  acc.details.unshift({ log_id: nextId(state), change_desc: desc, change_time: stamp(), cents })
}

function pointsRow(acc: Account, desc: string, points: number) {
  acc.pointsLog.unshift({ change_desc: desc, change_time: stamp(), points })
}

/** A voucher or card within its dates today. */
const inDate = (from: string, to: string, today = day(0)) => from <= today && today <= to

export const usableBonuses = (acc: Account): Bonus[] =>
  acc.bonuses.filter((b) => b.state === 0 && inDate(b.use_start_date, b.use_end_date))

/** Unused coupons in date, of the platform or of one of `shops`. */
export const usableCoupons = (acc: Account, shops: number[]): Coupon[] =>
  acc.coupons.filter(
    (c) => c.state === 0 && inDate(c.begintime, c.endtime) && (c.ru_id === null || shops.includes(c.ru_id)),
  )

export const usableCards = (acc: Account): ValueCard[] =>
  acc.cards.filter((c) => c.status === 1 && c.card_cents > 0 && inDate('', c.end_time))

/** At most this many points go on one order; a point is worth one fen. */
export const POINTS_PER_ORDER = 1000
/** The points the checkout offers: what the member holds, up to the order's cap, in hundreds. */
export const pointsOffer = (acc: Account) => Math.floor(Math.min(acc.points, POINTS_PER_ORDER) / 100) * 100

/** Money into the balance (a paid top-up, a refund). */
export function credit(state: DemoState, userId: number, cents: number, desc: string): Account {
  const acc = accountOf(state, userId)
  acc.balance += cents
  fundRow(state, acc, desc, cents)
  return acc
}

/** A payment from the balance alone; a refusal text when it does not hold `cents`. */
export function payFromBalance(state: DemoState, userId: number, cents: number, desc: string): string | undefined {
  const acc = accountOf(state, userId)
  if (!Number.isInteger(cents) || cents < 0) return '请输入正确的余额金额'
  if (cents > acc.balance) return '账户余额不足'
  if (cents === 0) return undefined
  acc.balance -= cents
  fundRow(state, acc, desc, -cents)
  return undefined
}

/** A withdrawal application: the amount leaves the balance for the frozen part. */
export function withdraw(state: DemoState, userId: number, cents: number): string | undefined {
  const acc = accountOf(state, userId)
  if (cents > acc.balance) return '可用余额不足'
  acc.balance -= cents
  acc.frozen += cents
  acc.applications.unshift({ id: nextId(state), kind: 'withdraw', cents, add_time: stamp(), paid: false })
  fundRow(state, acc, '提现申请（冻结）', -cents)
  return undefined
}

/** Reseller commission moved into the balance; false when the commission does not hold it. */
export function commissionIn(state: DemoState, userId: number, cents: number): boolean {
  if (!takeDrpSurplus(state, userId, cents)) return false
  credit(state, userId, cents, '分销佣金转入')
  return true
}

/** Points spent on something else than an order (a member card channel); a refusal text when short. */
export function spendPoints(state: DemoState, userId: number, points: number, desc: string): string | undefined {
  const acc = accountOf(state, userId)
  if (points > acc.points) return '积分不足'
  acc.points -= points
  pointsRow(acc, desc, -points)
  return undefined
}

/** What an order takes from the account when it is placed. */
export interface OrderSpend {
  order_sn: string
  balanceCents: number
  points: number
  bonusId: number
  couponId: number
  /** What the coupon took off, for the coupon's record. */
  couponCents: number
  cardId: number
  cardCents: number
}

/** The refusal an order's spending would meet, or undefined when the account holds all of it. */
export function orderSpendRefusal(acc: Account, s: Omit<OrderSpend, 'order_sn'>): string | undefined {
  if (s.balanceCents > acc.balance) return '使用余额超出可用余额'
  if (s.points > acc.points) return '积分不足'
  if (s.bonusId && !usableBonuses(acc).some((b) => b.bonus_id === s.bonusId)) return '红包已使用或已过期'
  if (s.couponId && !acc.coupons.some((c) => c.cou_id === s.couponId && c.state === 0)) return '优惠券已使用或已过期'
  if (s.cardId) {
    const card = usableCards(acc).find((c) => c.vid === s.cardId)
    if (!card || card.card_cents < s.cardCents) return '储值卡余额不足'
  }
  return undefined
}

/** Takes what a placed order spends, all of it or (with a refusal text) nothing. */
export function spendOnOrder(state: DemoState, userId: number, s: OrderSpend): string | undefined {
  const acc = accountOf(state, userId)
  const refused = orderSpendRefusal(acc, s)
  if (refused) return refused
  if (s.balanceCents) {
    acc.balance -= s.balanceCents
    fundRow(state, acc, `订单支付 ${s.order_sn}`, -s.balanceCents)
  }
  if (s.points) {
    acc.points -= s.points
    pointsRow(acc, `订单抵扣 ${s.order_sn}`, -s.points)
  }
  const bonus = acc.bonuses.find((b) => b.bonus_id === s.bonusId)
  if (s.bonusId && bonus) Object.assign(bonus, { state: 1, order_sn: s.order_sn })
  const coupon = acc.coupons.find((c) => c.cou_id === s.couponId)
  if (s.couponId && coupon)
    Object.assign(coupon, { state: 1, order_sn: s.order_sn, order_coupons: (s.couponCents / 100).toFixed(2) })
  const card = acc.cards.find((c) => c.vid === s.cardId)
  if (s.cardId && card && s.cardCents) {
    card.card_cents -= s.cardCents
    card.records.unshift({ order_sn: s.order_sn, record_time: stamp(), add_cents: 0, use_cents: s.cardCents })
  }
  return undefined
}

/** A cancelled unpaid order gives back what it took: balance part, points, red packet, coupon, card amount. */
export function giveBackOrder(state: DemoState, userId: number, o: DemoOrder): void {
  const acc = accountOf(state, userId)
  if (o.surplus_cents) {
    acc.balance += o.surplus_cents
    fundRow(state, acc, `订单取消退回 ${o.order_sn}`, o.surplus_cents)
  }
  if (o.integral) {
    acc.points += o.integral
    pointsRow(acc, `订单取消退回 ${o.order_sn}`, o.integral)
  }
  const bonus = acc.bonuses.find((b) => b.bonus_id === o.bonus_id && b.order_sn === o.order_sn)
  if (bonus) Object.assign(bonus, { state: 0, order_sn: undefined })
  const coupon = acc.coupons.find((c) => c.order_sn === o.order_sn && c.state === 1)
  if (coupon) Object.assign(coupon, { state: 0, order_sn: '', order_coupons: '' })
  const card = acc.cards.find((c) => c.vid === o.vc_id)
  if (card && o.card_used_cents) {
    card.card_cents += o.card_used_cents
    card.records.unshift({ order_sn: o.order_sn, record_time: stamp(), add_cents: o.card_used_cents, use_cents: 0 })
  }
}

/**
 * The mall's codes and cards (red packet codes, stored-value cards, recharge cards, gift cards)
 * are each used once, by one member: whoever added, bound, spent or redeemed one holds it; for
 * everyone else it is gone.
 */
function holders(state: DemoState): Map<string, number> {
  state.codeHolders ??= new Map<string, number>()
  return state.codeHolders as Map<string, number>
}

export type CodeKind = 'bonus' | 'card' | 'recharge' | 'gift'

/** The member holding a code or card, if one does. */
export const codeHolder = (state: DemoState, kind: CodeKind, sn: string) => holders(state).get(kind + ':' + sn)

/** A red packet from its code; a refusal text once the code is used. */
export function addBonusFromCode(
  state: DemoState,
  userId: number,
  sn: string,
  bonus: Omit<Bonus, 'state' | 'use_start_date' | 'use_end_date'>,
): string | undefined {
  const holder = codeHolder(state, 'bonus', sn)
  if (holder === userId) return '该红包已添加'
  if (holder !== undefined) return '该红包口令已被使用'
  holders(state).set('bonus:' + sn, userId)
  accountOf(state, userId).bonuses.unshift({ ...bonus, use_start_date: day(0), use_end_date: day(30), state: 0 })
  return undefined
}

/** A stored-value card bound to the member's account; a refusal text once it is bound. */
export function bindValueCard(state: DemoState, userId: number, sn: string, cents: number, value: number): string | undefined {
  const holder = codeHolder(state, 'card', sn)
  if (holder === userId) return '该储值卡已绑定'
  if (holder !== undefined) return '该储值卡已被其他账户绑定'
  holders(state).set('card:' + sn, userId)
  accountOf(state, userId).cards.push({
    vid: nextId(state),
    value_card_sn: sn,
    status: 1,
    card_cents: cents,
    vc_value: value,
    vc_dis: 10,
    end_time: day(365),
    records: [],
  })
  return undefined
}

/** A recharge card's value onto one of the member's cards, once; a refusal text after. */
export function rechargeValueCard(state: DemoState, userId: number, card: ValueCard, sn: string, cents: number): string | undefined {
  if (codeHolder(state, 'recharge', sn) !== undefined) return '该充值卡已使用'
  holders(state).set('recharge:' + sn, userId)
  card.card_cents += cents
  card.records.unshift({ order_sn: '-', record_time: stamp(), add_cents: cents, use_cents: 0 })
  return undefined
}

/** A gift card redeemed for its goods, once; a refusal text after. */
export function redeemGiftCard(state: DemoState, userId: number, sn: string): string | undefined {
  if (codeHolder(state, 'gift', sn) !== undefined) return GIFT_USED
  holders(state).set('gift:' + sn, userId)
  return undefined
}

export const GIFT_USED = '该礼品卡已使用'
