import { ok, type Ctx, type Router } from '../router'
import { cartOwner } from './cart-count'
import { yuan } from './goods'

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

/** What one checkout is priced from, and the shopper's choices on it (kept per owner). */
export interface Priced {
  baseCents: number
  shippingCents: number
  bonus_id: number
  uc_id: number
  vc_id: number
}

function priced(ctx: Ctx): Map<string, Priced> {
  if (!ctx.state.checkoutPrices) ctx.state.checkoutPrices = new Map<string, Priced>()
  return ctx.state.checkoutPrices as Map<string, Priced>
}

/** An ordinary load of the checkout starts its choices afresh. */
export function startPricing(ctx: Ctx, baseCents: number, shippingCents: number): void {
  priced(ctx).set(cartOwner(ctx), { baseCents, shippingCents, bonus_id: 0, uc_id: 0, vc_id: 0 })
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
  const card = CARDS.find((c) => c.vc_id === p.vc_id)
  let cardCents = 0
  if (card) {
    // A discount card takes its rate off what it pays for.
    const discounted = Math.round((rest * card.vc_dis) / 10)
    cardCents = Math.min(card.cents, discounted)
    rest = discounted - cardCents
  }
  return { bonusCents, couponCents, freeShipping, cardCents, vc_dis: card?.vc_dis ?? 0, amountCents: rest }
}

function totals(p: Priced) {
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
  }
}

/** The offers of the checkout record. */
export function offers(ctx: Ctx) {
  if (ctx.member?.user_id !== 1001) return {}
  return {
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
}
