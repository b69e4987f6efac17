import { ok, type Ctx, type Router } from '../router'
import { cartOwner } from './cart-count'
import { yuan } from './goods'
import { img } from '../images'

/** Red packets, coupons and stored-value cards the demo account may use at the checkout. */
const BONUS = [
  { bonus_id: 1, cents: 1000, min: 0, type_name: '新人专享红包' },
  { bonus_id: 2, cents: 3000, min: 500000, type_name: '满5000元可用红包' },
]
const COUPONS = [
  {
    uc_id: 11,
    cents: 2000,
    min: 10000,
    cou_type: 1,
    shop_name: '禾沐自营',
    cou_type_name: '满减券',
    cou_goods_name: '全部商品',
  },
  {
    uc_id: 12,
    cents: 0,
    min: 0,
    cou_type: 5,
    shop_name: '禾沐集市',
    cou_type_name: '免邮券',
    cou_goods_name: '全部商品',
  },
]
const CARDS = [
  { vc_id: 21, sn: 'HM20260001', cents: 3000, vc_dis: 10 },
  { vc_id: 22, sn: 'HM20260002', cents: 10000, vc_dis: 8.5 },
]
/** The points the demo account may spend on one order, and what they are worth. */
export const POINTS = { integral: 1000, cents: 1000 }
/** The member card offered with an order: its price and the saving it brings. */
export const MEMBER_CARD = {
  order_membership_card_id: 3,
  name: '高级VIP会员卡',
  buyCents: 1990,
  discountCents: 1500,
  rights: ['专属折扣', '生日礼包', '专属客服'],
}

/** What one checkout is priced from, and the shopper's choices on it (kept per owner). */
export interface Priced {
  baseCents: number
  shippingCents: number
  bonus_id: number
  uc_id: number
  vc_id: number
  /** Points in use (1) or not (0). */
  integral: number
  /** The balance amount asked for, and the shipping fee the page sent with it. */
  surplusCents: number
  shoppingFeeCents: number
  /** The member card is taken with the order. */
  memberCard: boolean
  /** The member's balance, in cents, when the checkout was loaded. */
  moneyCents: number
  /** The lines priced, as a key. */
  lines: string
}

function priced(ctx: Ctx): Map<string, Priced> {
  if (!ctx.state.checkoutPrices) ctx.state.checkoutPrices = new Map<string, Priced>()
  return ctx.state.checkoutPrices as Map<string, Priced>
}

/** An ordinary load of the checkout starts its choices afresh. */
export function startPricing(
  ctx: Ctx,
  o: { baseCents: number; shippingCents: number; moneyCents: number; lines: string },
): Priced {
  // The member card is a choice the page keeps across reloads of the same lines, so the server keeps it too.
  const held = pricingOf(ctx)
  const memberCard = held?.lines === o.lines ? held.memberCard : false
  const p: Priced = {
    baseCents: o.baseCents,
    shippingCents: o.shippingCents,
    bonus_id: 0,
    uc_id: 0,
    vc_id: 0,
    integral: 0,
    surplusCents: 0,
    shoppingFeeCents: 0,
    memberCard,
    moneyCents: o.moneyCents,
    lines: o.lines,
  }
  priced(ctx).set(cartOwner(ctx), p)
  return p
}

export function pricingOf(ctx: Ctx): Priced | undefined {
  return priced(ctx).get(cartOwner(ctx))
}

/** The order priced with the choices held, in cents; the server never takes amounts from the client. */
export function priceOf(p: Priced) {
  const bonus = BONUS.find((b) => b.bonus_id === p.bonus_id)
  const bonusCents = bonus && p.baseCents >= bonus.min ? Math.min(bonus.cents, p.baseCents) : 0
  const coupon = COUPONS.find((c) => c.uc_id === p.uc_id)
  const freeShipping = coupon?.cou_type === 5
  const couponCents = coupon && !freeShipping && p.baseCents - bonusCents >= coupon.min ? coupon.cents : 0
  let rest = Math.max(0, p.baseCents - bonusCents - couponCents)
  const integralCents = p.integral ? Math.min(POINTS.cents, rest) : 0
  rest -= integralCents
  const vipBuyCents = p.memberCard ? MEMBER_CARD.buyCents : 0
  const vipDiscountCents = p.memberCard ? Math.min(MEMBER_CARD.discountCents, rest) : 0
  rest = rest - vipDiscountCents + vipBuyCents
  const card = CARDS.find((c) => c.vc_id === p.vc_id)
  let cardCents = 0
  const beforeCard = rest
  if (card) {
    // A discount card takes its rate off what it pays for.
    const discounted = Math.round((rest * card.vc_dis) / 10)
    cardCents = Math.min(card.cents, discounted)
    rest = discounted - cardCents
  }
  const cardPaysCents = beforeCard - rest
  // With a balance amount in use the payable amount holds the shipping the page sent.
  let surplusCents = 0
  if (p.surplusCents > 0) {
    rest += freeShipping ? 0 : p.shoppingFeeCents
    surplusCents = Math.min(p.surplusCents, p.moneyCents, rest)
    rest -= surplusCents
  }
  return {
    bonusCents,
    couponCents,
    freeShipping,
    integralCents,
    vipBuyCents,
    vipDiscountCents,
    cardCents,
    /** What the card takes off, its discount included. */
    cardPaysCents,
    vc_dis: card?.vc_dis ?? 0,
    surplusCents,
    amountCents: rest,
  }
}

export function totals(p: Priced) {
  const r = priceOf(p)
  return {
    amount: r.amountCents / 100,
    bonus_money: r.bonusCents / 100,
    bonus_money_formated: yuan(r.bonusCents),
    coupons_money: r.couponCents / 100,
    coupons_money_formated: yuan(r.couponCents),
    cou_type: r.freeShipping ? 5 : 0,
    shopping_fee_formated: yuan(r.freeShipping ? p.shippingCents : 0),
    card_money: r.cardCents / 100,
    card_money_formated: yuan(r.cardCents),
    card_formated: yuan(r.cardCents),
    vc_dis: r.vc_dis,
    integral_money: r.integralCents / 100,
    integral_money_formated: yuan(r.integralCents),
    surplus: r.surplusCents / 100,
    surplus_formated: yuan(r.surplusCents),
    // The card's own figures stand whether it is taken or not; the page shows them on its box.
    membership_card_buy_money: MEMBER_CARD.buyCents / 100,
    membership_card_buy_money_formated: yuan(MEMBER_CARD.buyCents),
    membership_card_discount_price: MEMBER_CARD.discountCents / 100,
    membership_card_discount_price_formated: yuan(MEMBER_CARD.discountCents),
  }
}

/** The offers of the checkout record. */
export function offers(ctx: Ctx, base: string, recType = 0) {
  // A points exchange is paid in points: no further discounts, points or card on it.
  if (ctx.member?.user_id !== 1001 || recType === 4) return { use_surplus: 0, use_membership_card: 0 }
  return {
    use_surplus: 1,
    integral: [
      {
        integral: POINTS.integral,
        integral_money: POINTS.cents / 100,
        integral_money_formated: yuan(POINTS.cents),
      },
    ],
    use_membership_card: 1,
    membership_card_info: {
      order_membership_card_id: MEMBER_CARD.order_membership_card_id,
      name: MEMBER_CARD.name,
      membership_card_buy_money: MEMBER_CARD.buyCents / 100,
      membership_card_buy_money_formated: yuan(MEMBER_CARD.buyCents),
      membership_card_discount_price: MEMBER_CARD.discountCents / 100,
      membership_card_discount_price_formated: yuan(MEMBER_CARD.discountCents),
      user_membership_card_rights_list: MEMBER_CARD.rights.map((name, i) => ({
        name,
        icon: img(base, 'vip-right-' + i, 80, 80, name.slice(0, 2)),
      })),
    },
    bonus_list: BONUS.map((b) => ({
      bonus_id: b.bonus_id,
      type_money: (b.cents / 100).toFixed(2),
      type_name: b.type_name,
      use_start_date: '2026-01-01',
      use_end_date: '2026-12-31',
    })),
    coupons_list: COUPONS.map((c) => ({
      uc_id: c.uc_id,
      cou_money: String(c.cents / 100),
      cou_man: String(c.min / 100),
      shop_name: c.shop_name,
      cou_type_name: c.cou_type_name,
      cou_goods_name: c.cou_goods_name,
      cou_end_time: '2026-12-31',
    })),
    value_card: CARDS.map((c) => ({
      vc_id: c.vc_id,
      value_card_sn: c.sn,
      card_money: (c.cents / 100).toFixed(2),
      end_time: '2027-12-31',
    })),
  }
}

export function registerDiscounts(r: Router): void {
  const change = (path: string, field: 'bonus_id' | 'uc_id' | 'vc_id', key: string) =>
    r.post(path, (ctx) => {
      const p = pricingOf(ctx)
      if (!ctx.member || !p) return ok({ error: 1, msg: '请重新进入结算页' })
      const id = Number(ctx.body?.[key]) || 0
      const known = field === 'bonus_id' ? BONUS : field === 'uc_id' ? COUPONS : CARDS
      p[field] = known.some((x) => (x as unknown as Record<string, unknown>)[field] === id) ? id : 0
      return ok(totals(p))
    })
  change('/api/v4/trade/changebon', 'bonus_id', 'bonus_id')
  change('/api/v4/trade/changecou', 'uc_id', 'uc_id')
  change('/api/v4/trade/changecard', 'vc_id', 'vid')

  const held = (ctx: Ctx) => (ctx.member ? pricingOf(ctx) : undefined)
  const again = ok({ error: 1, msg: '请重新进入结算页' })

  r.post('/api/v4/trade/changeint', (ctx) => {
    const p = held(ctx)
    if (!p) return again
    p.integral = Number(ctx.body?.integral_type) > 0 ? 1 : 0
    return ok(totals(p))
  })

  r.post('/api/v4/trade/changesurplus', (ctx) => {
    const p = held(ctx)
    if (!p) return again
    const text = String(ctx.body?.surplus ?? '')
    if (!/^\d+(\.\d{1,2})?$/.test(text)) return ok({ error: 1, msg: '请输入正确的余额金额' })
    const fee = Number(ctx.body?.shopping_fee)
    p.surplusCents = Math.round(Number(text) * 100)
    p.shoppingFeeCents = Number.isFinite(fee) && fee > 0 ? Math.round(fee * 100) : 0
    return ok(totals(p))
  })

  r.post('/api/v4/trade/change_membership_card', (ctx) => {
    const p = held(ctx)
    if (!p) return again
    p.memberCard = Number(ctx.body?.order_membership_card_id) === MEMBER_CARD.order_membership_card_id
    return ok(totals(p))
  })
}
