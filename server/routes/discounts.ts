import { ok, type Ctx, type Router } from '../router'
import type { Account } from '../model'
import { accountOf, pointsOffer, usableBonuses, usableCards, usableCoupons } from '../accounts'
import { DEMO_USER_ID } from '../seed/members'
import { cartOwner } from './cart-count'
import { yuan } from './goods'
import { img } from '../images'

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
  /** The shops of the lines, with what each one's goods come to after promotions (shop coupons). */
  shopCents: Record<number, number>
}

function priced(ctx: Ctx): Map<string, Priced> {
  if (!ctx.state.checkoutPrices) ctx.state.checkoutPrices = new Map<string, Priced>()
  return ctx.state.checkoutPrices as Map<string, Priced>
}

/** An ordinary load of the checkout starts its choices afresh. */
export function startPricing(
  ctx: Ctx,
  o: { baseCents: number; shippingCents: number; moneyCents: number; lines: string; shopCents: Record<number, number> },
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
    shopCents: o.shopCents,
  }
  priced(ctx).set(cartOwner(ctx), p)
  return p
}

export function pricingOf(ctx: Ctx): Priced | undefined {
  return priced(ctx).get(cartOwner(ctx))
}

const shopsOf = (p: Priced) => Object.keys(p.shopCents).map(Number)

/**
 * The order priced with the choices held, against the member's account, in cents; the server
 * never takes amounts from the client. A choice the account no longer holds, or one the lines
 * do not reach (threshold, shop), takes nothing off and is not kept: its id comes back 0.
 */
export function priceOf(p: Priced, acc: Account) {
  const bonus = usableBonuses(acc).find((b) => b.bonus_id === p.bonus_id)
  const bonusCents =
    bonus && p.baseCents >= bonus.min_goods_amount * 100 ? Math.min(bonus.type_money * 100, p.baseCents) : 0
  const coupon = usableCoupons(acc, shopsOf(p)).find((c) => c.cou_id === p.uc_id)
  const freeShipping = coupon?.cou_type === 5 && p.shippingCents > 0
  // A shop's coupon is measured against that shop's goods, the platform's against the whole order.
  const reach = coupon ? (coupon.ru_id === null ? p.baseCents - bonusCents : (p.shopCents[coupon.ru_id] ?? 0)) : 0
  const couponCents =
    coupon && coupon.cou_type !== 5 && reach >= Math.round(Number(coupon.cou_man) * 100)
      ? Math.min(Math.round(Number(coupon.cou_money) * 100), reach, p.baseCents - bonusCents)
      : 0
  let rest = Math.max(0, p.baseCents - bonusCents - couponCents)
  const integralCents = p.integral ? Math.min(pointsOffer(acc), rest) : 0
  rest -= integralCents
  const vipBuyCents = p.memberCard ? MEMBER_CARD.buyCents : 0
  const vipDiscountCents = p.memberCard ? Math.min(MEMBER_CARD.discountCents, rest) : 0
  rest = rest - vipDiscountCents + vipBuyCents
  const card = usableCards(acc).find((c) => c.vid === p.vc_id)
  let cardCents = 0
  const beforeCard = rest
  if (card) {
    // A discount card takes its rate off what it pays for.
    const discounted = Math.round((rest * card.vc_dis) / 10)
    cardCents = Math.min(card.card_cents, discounted)
    rest = discounted - cardCents
  }
  const cardPaysCents = beforeCard - rest
  // With a balance amount in use the payable amount holds the shipping the page sent.
  let surplusCents = 0
  if (p.surplusCents > 0) {
    rest += freeShipping ? 0 : p.shoppingFeeCents
    surplusCents = Math.min(p.surplusCents, acc.balance, rest)
    rest -= surplusCents
  }
  return {
    bonusId: bonusCents > 0 ? p.bonus_id : 0,
    bonusCents,
    couponId: couponCents > 0 || freeShipping ? p.uc_id : 0,
    couponCents,
    freeShipping,
    /** Points spent: one per fen taken off. */
    points: integralCents,
    integralCents,
    vipBuyCents,
    vipDiscountCents,
    cardId: card && cardPaysCents > 0 ? card.vid : 0,
    /** What the card's balance gives. */
    cardCents,
    /** What the card takes off, its discount included. */
    cardPaysCents,
    vc_dis: card?.vc_dis ?? 0,
    surplusCents,
    amountCents: rest,
  }
}

export function totals(p: Priced, acc: Account) {
  const r = priceOf(p, acc)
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

/** The offers of the checkout record: exactly what the member's account holds for these shops. */
export function offers(ctx: Ctx, base: string, recType: number, shops: number[]) {
  // A points exchange is paid in points: no further discounts, points or card on it.
  if (!ctx.member || recType === 4) return { use_surplus: 0, use_membership_card: 0 }
  const acc = accountOf(ctx.state, ctx.member.user_id)
  const points = pointsOffer(acc)
  // The member card is sold to the demo account alone.
  const card = ctx.member.user_id === DEMO_USER_ID
  return {
    use_surplus: acc.balance > 0 ? 1 : 0,
    integral: points
      ? [{ integral: points, integral_money: points / 100, integral_money_formated: yuan(points) }]
      : [],
    use_membership_card: card ? 1 : 0,
    membership_card_info: card
      ? {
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
        }
      : undefined,
    bonus_list: usableBonuses(acc).map((b) => ({
      bonus_id: b.bonus_id,
      type_money: b.type_money.toFixed(2),
      type_name: b.type_name,
      use_start_date: b.use_start_date,
      use_end_date: b.use_end_date,
    })),
    coupons_list: usableCoupons(acc, shops).map((c) => ({
      uc_id: c.cou_id,
      cou_money: c.cou_money,
      cou_man: c.cou_man,
      cou_type: c.cou_type,
      shop_name: c.store_name,
      cou_type_name: c.cou_type_name,
      cou_goods_name: '全部商品',
      cou_end_time: c.endtime,
    })),
    value_card: usableCards(acc).map((c) => ({
      vc_id: c.vid,
      value_card_sn: c.value_card_sn,
      card_money: (c.card_cents / 100).toFixed(2),
      end_time: c.end_time,
    })),
  }
}

export function registerDiscounts(r: Router): void {
  const change = (path: string, field: 'bonus_id' | 'uc_id' | 'vc_id', key: string) =>
    r.post(path, (ctx) => {
      const p = pricingOf(ctx)
      if (!ctx.member || !p) return ok({ error: 1, msg: '请重新进入结算页' })
      const id = Number(ctx.body?.[key]) || 0
      const acc = accountOf(ctx.state, ctx.member.user_id)
      const known =
        field === 'bonus_id'
          ? usableBonuses(acc).map((b) => b.bonus_id)
          : field === 'uc_id'
            ? usableCoupons(acc, shopsOf(p)).map((c) => c.cou_id)
            : usableCards(acc).map((c) => c.vid)
      p[field] = known.includes(id) ? id : 0
      return ok(totals(p, acc))
    })
  change('/api/v4/trade/changebon', 'bonus_id', 'bonus_id')
  change('/api/v4/trade/changecou', 'uc_id', 'uc_id')
  change('/api/v4/trade/changecard', 'vc_id', 'vid')

  const held = (ctx: Ctx) => (ctx.member ? pricingOf(ctx) : undefined)
  const accountAt = (ctx: Ctx) => accountOf(ctx.state, ctx.member!.user_id)
  const again = ok({ error: 1, msg: '请重新进入结算页' })

  r.post('/api/v4/trade/changeint', (ctx) => {
    const p = held(ctx)
    if (!p) return again
    p.integral = Number(ctx.body?.integral_type) > 0 ? 1 : 0
    return ok(totals(p, accountAt(ctx)))
  })

  r.post('/api/v4/trade/changesurplus', (ctx) => {
    const p = held(ctx)
    if (!p) return again
    const text = String(ctx.body?.surplus ?? '')
    if (!/^\d+(\.\d{1,2})?$/.test(text)) return ok({ error: 1, msg: '请输入正确的余额金额' })
    const fee = Number(ctx.body?.shopping_fee)
    p.surplusCents = Math.round(Number(text) * 100)
    p.shoppingFeeCents = Number.isFinite(fee) && fee > 0 ? Math.round(fee * 100) : 0
    return ok(totals(p, accountAt(ctx)))
  })

  r.post('/api/v4/trade/change_membership_card', (ctx) => {
    const p = held(ctx)
    if (!p) return again
    p.memberCard = Number(ctx.body?.order_membership_card_id) === MEMBER_CARD.order_membership_card_id
    return ok(totals(p, accountAt(ctx)))
  })
}
