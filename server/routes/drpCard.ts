/*
 * Shows member cards and lets a member obtain one in two ways. An application checks the member's
 * standing for a channel, takes points where the channel costs points, and opens the shop at once.
 * A purchase first issues an order string, kept in the demo state; the payment handler registered
 * for its prefix later redeems it once and opens the shop. Both ways end in openDrpShop, so the
 * pages that read the reseller record see the result.
 */
import { randomBytes } from 'node:crypto'
import { failed, ok, type Ctx, type Router } from '../router'
import { img } from '../images'
import { goodsById } from '../seed/catalog'
import { drpCardById, drpCards, drpMemberOf, openDrpShop, type DrpCard } from '../seed/drp'
import { CARD_PAYMENTS, PURCHASE_NOVICE, SPENT_CENTS } from '../seed/drpCard'
import { cardChannelValue, rightRecord } from './drp'
import { accountOf, spendPoints } from '../accounts'
import { yuan } from './goods'
import { registerPayable } from './demoPay'

const P = '/api/v4/drp'
/** The providers a card order string can be made for (the demo mall's own among them). */
const PROVIDERS = new Set([...CARD_PAYMENTS.map((p) => p.pay_code), 'demo'])

/**
 * Ties an order string to the member who asked for it and the card ordered. used goes from false
 * to true on payment and is not set back.
 */
interface CardString {
  user: number
  card: number
  used: boolean
}

/**
 * The map is created on first use and lives on the demo state, so the route that issues strings
 * and the handler that redeems them share it as long as they get the same state.
 */
function cardStrings(state: Record<string, unknown>): Map<string, CardString> {
  if (!state.drpCardStrings) state.drpCardStrings = new Map()
  return state.drpCardStrings as Map<string, CardString>
}

/**
 * Undefined means the card cannot be had in this way, which the routes use as their test for
 * availability.
 */
const channelOf = (c: DrpCard, type: string) => c.channels.find((ch) => ch.type === type)

/**
 * The validity text is filled for cards counted in days, with 365 when the number is absent: 30
 * gives '30天', none gives '365天'. type decides which channel's price is shown.
 */
function cardRecord(base: string, c: DrpCard, type: string) {
  return {
    id: c.id,
    name: c.name,
    expiry_type: c.expiry_type,
    expiry_type_format: c.expiry_type === 'days' ? `${c.expiry_days ?? 365}天` : '',
    expiry_date_end: c.expiry_date_end ?? '',
    description: c.description,
    receive_value_arr: cardChannelValue(c, type),
    user_membership_card_rights_list: c.rights.map((id) => rightRecord(base, id, c.id)),
  }
}

/** The member's standing for a card in a channel: the popup's texts and whether the member may apply. */
function standing(ctx: Ctx, c: DrpCard, type: string, renew: boolean) {
  const verb = renew ? '续费' : '申请'
  // Points for 'integral', cents for 'order'. A channel the card lacks counts as 0 here, so
  // callers must check that the channel exists first.
  const need = channelOf(c, type)?.value ?? 0
  if (type === 'integral') {
    const have = accountOf(ctx.state, ctx.member!.user_id).points
    // Reaching the mark exactly is enough: with a need of 2000, a balance of 2000 passes and 1999
    // does not.
    const okay = have >= need
    return {
      valid_msg: `${verb}「${c.name}」需消耗${need}积分，您当前有${have}积分`,
      valid_tip: okay ? `积分充足，可以${verb}` : `积分不足，暂不能${verb}`,
      form_valid: okay,
    }
  }
  if (type === 'order') {
    // A member without an entry counts as having spent nothing.
    const have = SPENT_CENTS[ctx.member!.user_id] ?? 0
    const okay = have >= need
    return {
      valid_msg: `${verb}「${c.name}」需消费金额累积${yuan(need)}，您已累计消费${yuan(have)}`,
      valid_tip: okay ? `累计消费已达标，可以${verb}` : `累计消费未达标，暂不能${verb}`,
      form_valid: okay,
    }
  }
  if (type === 'free')
    return { valid_msg: `免费${verb}「${c.name}」`, valid_tip: `您可以免费${verb}该会员卡`, form_valid: true }
  // Buying, goods and any other type cannot be applied for. The tip stays empty, which is why the
  // apply route falls back to valid_msg.
  return { valid_msg: '该会员卡请在线购买', valid_tip: '', form_valid: false }
}

/**
 * Returns a card just when it exists and has a 'buy' channel. The purchase and payment routes rely
 * on this when they read that channel's value without a further check.
 */
const buyable = (id: unknown) => {
  const c = drpCardById(id)
  return c && channelOf(c, 'buy') ? c : undefined
}

export function registerDrpCard(r: Router, base: () => string): void {
  // Gives the refusal for a caller who is not logged in, or undefined to go on. Handlers must
  // return it before touching ctx.member, since the later non-null assertions depend on it.
  const guest = (ctx: Ctx) => (ctx.member ? undefined : failed('请登录会员'))

  r.get(P + '/card_info', (ctx) => {
    const g = guest(ctx)
    if (g) return g
    const c = drpCardById(ctx.body?.card_id)
    if (!c) return failed('会员卡不存在')
    // The card face shows its online price, else what its first channel asks.
    return ok(cardRecord(base(), c, channelOf(c, 'buy') ? 'buy' : (c.channels[0]?.type ?? '')))
  })

  r.get(P + '/change_card', (ctx) => {
    const g = guest(ctx)
    if (g) return g
    const type = String(ctx.body?.receive_type ?? '')
    // A missing, empty or non-numeric id becomes 0, which means a new application. Any other
    // number turns the texts to renewal and narrows the list to that one card.
    const renew = Number(ctx.body?.membership_card_id_renew) || 0
    const bought = drpMemberOf(ctx.state, ctx.member!.user_id).bought_goods
    const cards = drpCards.filter((c) => channelOf(c, type) && (!renew || c.id === renew))
    // With no matching card the list is empty, but an agreement id is still sent, taken from the
    // first seeded card.
    return ok({
      agreement_id: cards[0]?.agreement_id ?? drpCards[0].agreement_id,
      list: cards.map((c) => ({
        ...cardRecord(base(), c, type),
        ...standing(ctx, c, type, renew > 0),
        goods_list:
          type === 'goods'
            ? c.goods.flatMap((id) => {
                const gd = goodsById(id)
                // A card may name goods the catalogue does not have; returning an empty array
                // drops them from the list.
                if (!gd) return []
                return [
                  {
                    goods_id: gd.goods_id,
                    goods_name: gd.goods_name,
                    goods_thumb: img(base(), 'goods-' + gd.goods_id, 300, 300, gd.pic),
                    shop_price_formated: yuan(Math.round(gd.shop_price * 100)),
                    is_buy: bought.includes(gd.goods_id) ? 1 : 0,
                  },
                ]
              })
            : [],
      })),
    })
  })

  // An application through points, spending or for free: the shop opens at once.
  r.post(P + '/apply', (ctx) => {
    const g = guest(ctx)
    if (g) return g
    const type = String(ctx.body?.receive_type ?? '')
    const c = drpCardById(ctx.body?.membership_card_id)
    // This check must come before standing, which treats a missing channel as a need of 0: a
    // points application for a card without a points channel would otherwise pass at no cost.
    if (!c || !channelOf(c, type)) return failed('该会员卡不能通过此方式领取')
    const renew = Number(ctx.body?.membership_card_id_renew) || 0
    // The standing is worked out again from the state, so the decision does not depend on what the
    // client was shown earlier.
    const s = standing(ctx, c, type, renew > 0)
    if (!s.form_valid) return failed(s.valid_tip || s.valid_msg)
    if (type === 'integral') {
      // Points are taken before the shop is opened, so a refused deduction ends the request with
      // the reseller record unchanged. A non-empty result is the refusal text.
      const refused = spendPoints(ctx.state, ctx.member!.user_id, channelOf(c, type)!.value, `会员卡「${c.name}」`)
      if (refused) return failed(refused)
    }
    openDrpShop(ctx.state, ctx.member!.user_id, c.id)
    return ok({ msg: renew ? '续费成功' : '申请成功' })
  })

  r.get(P + '/card_rights', (ctx) => {
    const g = guest(ctx)
    if (g) return g
    const c = drpCardById(ctx.body?.card_id)
    if (!c) return failed('会员卡不存在')
    return ok({ user_membership_card_rights_list: c.rights.map((id) => rightRecord(base(), id, c.id)) })
  })

  r.get(P + '/purchase', (ctx) => {
    const g = guest(ctx)
    if (g) return g
    const c = buyable(ctx.body?.membership_card_id)
    if (!c) return failed('该会员卡不支持在线购买')
    return ok({
      novice: PURCHASE_NOVICE,
      price: yuan(channelOf(c, 'buy')!.value),
      agreement_id: c.agreement_id,
    })
  })

  r.get(P + '/pay_info', (ctx) => {
    const g = guest(ctx)
    if (g) return g
    const c = buyable(ctx.body?.membership_card_id)
    if (!c) return failed('该会员卡不支持在线购买')
    return ok({
      order_amount_formated: yuan(channelOf(c, 'buy')!.value),
      paymentList: CARD_PAYMENTS.map((p) => ({ ...p })),
    })
  })

  // The order string of a card order for one provider, good for one payment.
  r.post(P + '/changepayment', (ctx) => {
    const g = guest(ctx)
    if (g) return g
    const c = buyable(ctx.body?.membership_card_id)
    if (!c) return failed('该会员卡不支持在线购买')
    const provider = String(ctx.body?.pay_code ?? '')
    // The accepted set is the payment list plus 'demo', so the demo provider works without being
    // offered in pay_info.
    if (!PROVIDERS.has(provider)) return failed('不支持的支付方式')
    // The start of the string must match the prefix given to registerPayable below, or the payment
    // would not find its handler. Card 1 through 'demo' gives 'drpcard-demo-1-' and 16 hex digits,
    // which keep repeated orders apart.
    const s = `drpcard-${provider}-${c.id}-${randomBytes(8).toString('hex')}`
    // Nothing is opened yet; the entry just waits for its payment.
    cardStrings(ctx.state).set(s, { user: ctx.member!.user_id, card: c.id, used: false })
    return ok(s)
  })

  // A paid card order makes the member a reseller with an open shop.
  registerPayable('drpcard-', (ctx, orderString) => {
    const rec = cardStrings(ctx.state).get(orderString)
    // A string works for the member who requested it. An unknown string, another member's string
    // and a caller without a login get the same answer.
    if (!rec || rec.user !== ctx.member?.user_id) return failed('支付单无效')
    if (rec.used) return failed('支付单已使用')
    // Marked before the shop opens, so a repeated payment stops at the check above.
    rec.used = true
    openDrpShop(ctx.state, rec.user, rec.card)
    return ok({ membership_card_id: rec.card })
  })
}
