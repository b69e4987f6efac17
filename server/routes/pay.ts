import { randomBytes } from 'node:crypto'
import { failed, ok, type Ctx, type Router } from '../router'
import { goodsById, shopOf } from '../seed/catalog'
import { cartPromotions, pickupStores } from '../seed/cart'
import { cartLines, cartOwner } from './cart-count'
import { linePrice } from './cart'
import { buyNowLines } from './shopping'
import { joinTeamGroup, recordTeamOrder } from './team'
import { yuan } from './goods'
import { addOrder, memberOrders, payOrder, orderAmountCents } from './order'
import type { DemoOrder } from '../model'
import { memberArea, PAY_PASSWORD_NEEDED, withPayPassword } from './member'
import { addressBook, consigneeOf } from './address'
import { byShop, checkoutSource, linesAmounts, PAYMENTS, pointsOf, SHIPPING_OPTIONS, shippingOptions } from './checkout'
import { extraOf } from './goods'
import { regionById } from '../seed/regions'
import { clearPromoLine, promoLine } from './promo-basket'
import { registerPayable } from './demoPay'
import { MEMBER_CARD, priceOf, pricingOf } from './discounts'
import { accountOf, orderSpendRefusal, spendOnOrder } from '../accounts'
import { stockRefusal, takeStock } from '../stock'

/** The order kind the promotion checkouts leave on their orders (the order list tags them). */
const PROMO_CODES: Record<number, string> = { 6: 'seckill', 7: 'team_buy', 8: 'bargain_buy' }

/** Whether the member has a payment password, so balance payments ask for it. */
export function usesPaypwd(ctx: Ctx): number {
  return ctx.member && memberArea(ctx.state).paypwd.has(ctx.member.user_id) ? 1 : 0
}

/** Order strings: one per order and provider, each good for one payment. */
function orderStrings(
  state: Record<string, unknown>,
): Map<string, { order_sn: string; provider: string; used: boolean; user: number }> {
  if (!state.orderStrings) state.orderStrings = new Map()
  return state.orderStrings as Map<
    string,
    { order_sn: string; provider: string; used: boolean; user: number }
  >
}

const PROVIDERS = ['alipay', 'wxpay', 'demo']

/** What the order still asks to be paid, in cents. */
export function dueCents(o: DemoOrder): number {
  if (o.pay_status === 2) return 0
  // The same amount the order list and detail show, member card included.
  return Math.max(0, orderAmountCents(o) - o.surplus_cents)
}

function findOrder(ctx: Ctx, sn: unknown): DemoOrder | undefined {
  if (!ctx.member) return undefined
  return memberOrders(ctx.state, ctx.member.user_id).find((o) => o.order_sn === String(sn ?? ''))
}

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

export function registerPay(r: Router): void {
  // The order submission: an order number, or {error: 1, msg}. The order is priced from the
  // lines it will hold, each discount checked again against them and the member's account.
  const submitOrder = (ctx: Ctx, pwdChecked: boolean) => {
    if (!ctx.member) return failed('请先登录')
    const b = ctx.body ?? {}
    const refuse = (msg: string) => ok({ error: 1, msg })
    const recType = Number(b.flow_type) || 0
    const storeId = Number(b.store_id) || 0
    const src = checkoutSource(ctx, recType, storeId)
    if (typeof src === 'string') return refuse(src)
    const wanted = list(b.cart_value).map(Number)
    const named = src.lines.filter((l) => !wanted.length || wanted.includes(l.rec_id))
    // A chosen gift goes only with the lines that still reach its promotion.
    const lines = named.filter((l) => {
      if (!l.is_gift || !l.act_id) return true
      const promo = cartPromotions.find((p) => p.act_id === l.act_id)
      const reach = (src.cart ?? [])
        .filter((c) => c.act_id === l.act_id && named.some((n) => n.rec_id === c.rec_id))
        .reduce((n, c) => n + linePrice(c).price_cents * c.num, 0)
      return !!promo && reach >= promo.min_cents
    })
    if (!lines.some((l) => !l.is_gift)) return refuse('没有可以提交的商品')
    const goodsLines = lines
      .filter((l) => !l.is_gift)
      .map((l) => ({
        goods_id: l.goods_id,
        num: l.num,
        name: l.name,
        offered: extraOf(l.goods_id).off_sale || !goodsById(l.goods_id) ? 0 : linePrice(l).stock,
      }))
    const stockRefused = stockRefusal(ctx.state, goodsLines)
    if (stockRefused) return refuse(stockRefused)
    const payment = PAYMENTS.find((p) => p.pay_id === Number(b.pay_id))
    if (!payment) return refuse('请选择支付方式')
    const userId = ctx.member.user_id
    const acc = accountOf(ctx.state, userId)
    const surplusWanted = Number(b.is_surplus) > 0 || payment.pay_code === 'balance'
    if ((surplusWanted || (pricingOf(ctx)?.vc_id ?? 0) > 0) && usesPaypwd(ctx)) {
      if (!pwdChecked) return PAY_PASSWORD_NEEDED
    }
    if (recType === 7 && payment.pay_code === 'cod' && !(Number(b.is_surplus) > 0))
      return refuse('拼团活动不支持货到付款')
    const address =
      storeId > 0 ? undefined : addressBook(ctx.state, userId).list.find((a) => a.id === Number(b.address_id))
    if (storeId === 0 && !address) return refuse('请选择收货地址')
    // Shipping per shop: only an option the shop offers to this address, paired by the shop ids sent.
    const shops = byShop(lines)
    const allShops = byShop(src.lines).map(([ru]) => ru)
    const sentShops = list(b.ru_id).map(Number)
    const ship = list(b.shipping)
    let shippingCents = 0
    const chosenShipping: number[] = []
    if (storeId === 0) {
      for (const [ru, own] of shops) {
        const options = shippingOptions(ru, address!.province, own)
        if (!options.length) return refuse('该地区不支持配送')
        const at = sentShops.length ? sentShops.indexOf(ru) : allShops.indexOf(ru)
        const o = options.find((x) => x.shipping_id === Number(ship[at]))
        if (!o) return refuse('请选择配送方式')
        chosenShipping.push(o.shipping_id)
        shippingCents += Math.round(o.shipping_fee * 100)
      }
    }
    const { goodsCents, discountCents, rateCents, shopCents } = linesAmounts(src, lines, storeId)
    // The choices made on this checkout (red packet, coupon, points, card, member card), priced
    // again for these lines; a choice from a checkout of other lines is not taken.
    const held = pricingOf(ctx)
    const kind = `${recType}:${storeId}:`
    const choices = held?.lines.startsWith(kind) && recType !== 4 ? held : undefined
    const chosen = choices
      ? priceOf(
          {
            ...choices,
            baseCents: goodsCents - discountCents + rateCents,
            shippingCents,
            shopCents,
            surplusCents: 0,
            moneyCents: acc.balance,
          },
          acc,
        )
      : undefined
    if (chosen?.freeShipping) shippingCents = 0
    const offCents = (chosen?.bonusCents ?? 0) + (chosen?.couponCents ?? 0) + (chosen?.integralCents ?? 0)
    // The member card goes with the order only when the record names the card offered.
    const takesCard =
      !!choices?.memberCard && Number(b.order_membership_card_id) === MEMBER_CARD.order_membership_card_id
    const vipCents = takesCard ? (chosen?.vipBuyCents ?? 0) - (chosen?.vipDiscountCents ?? 0) : 0
    const cardPaysCents = chosen?.cardPaysCents ?? 0
    const amount = Math.max(
      0,
      goodsCents - discountCents + shippingCents + rateCents - offCents + vipCents - cardPaysCents,
    )
    // Paying from the balance: the whole amount, never more than the balance holds; a part of
    // it with the balance switch, checked against the balance in cents.
    const money = acc.balance
    let surplusCents = 0
    if (payment.pay_code === 'balance') {
      if (money < amount) return refuse('账户余额不足，请选择其他支付方式')
      surplusCents = amount
    } else if (Number(b.is_surplus) > 0) {
      const text = String(b.surplus ?? '0')
      if (!/^\d+(\.\d{1,2})?$/.test(text)) return refuse('请输入正确的余额金额')
      const asked = Math.round(Number(text) * 100)
      if (asked > money) return refuse('使用余额超出可用余额')
      surplusCents = Math.min(asked, amount)
    }
    // A points exchange costs its points.
    const spend = {
      balanceCents: surplusCents,
      points: (chosen?.points ?? 0) + (recType === 4 ? pointsOf(lines) : 0),
      bonusId: chosen?.bonusId ?? 0,
      couponId: chosen?.couponId ?? 0,
      couponCents: chosen?.couponCents ?? 0,
      cardId: chosen?.cardId ?? 0,
      cardCents: chosen?.cardCents ?? 0,
    }
    const spendRefused = orderSpendRefusal(acc, spend)
    if (spendRefused) return refuse(spendRefused)
    const c = address ? consigneeOf(address) : undefined
    const store = pickupStores.find((s) => s.id === storeId)
    const first = shops[0][0]
    // A team order opens a new group or joins the one asked for; the order names the group.
    const promo = recType === 7 ? promoLine(ctx, 7) : undefined
    const teamId = promo
      ? joinTeamGroup(ctx.state, userId, ctx.member?.nick_name ?? '', promo.type_id, Number(b.team_id) || 0)
      : 0
    const o = addOrder(ctx.state, userId, {
      ru_id: first,
      shop_name: shopOf(first)?.shop_name ?? '',
      state: 'unpaid',
      deleted: 0,
      pay_code: payment.pay_code as DemoOrder['pay_code'],
      pay_name: payment.pay_name,
      // Paid once the balance covers it all (an order of 0 included); otherwise it waits for the desk.
      pay_status: surplusCents === amount && (payment.pay_code === 'balance' || surplusCents > 0) ? 2 : 0,
      goods: lines.map((l) => ({
        goods_id: l.goods_id,
        goods_name: l.name,
        pic: l.pic,
        price_cents: l.price_cents,
        goods_number: l.num,
        goods_attr: l.attr,
        spec: l.spec,
        is_gift: l.is_gift,
        parent_id: 0,
      })),
      extension_code: PROMO_CODES[recType] ?? '',
      team_id: teamId,
      failure: 0,
      exchange_goods: 0,
      offline_store: store
        ? {
            stores_name: store.stores_name,
            stores_tel: store.stores_tel,
            stores_opening_hours: store.stores_opening_hours,
          }
        : null,
      pick_code: store ? String(100000 + Math.floor(Math.random() * 900000)) : '',
      consignee: c?.consignee ?? '',
      mobile: c?.mobile ?? String(b.store_mobile ?? ''),
      address: c
        ? [c.province_name, c.city_name, c.district_name, regionById(c.street)?.name ?? '', c.address].join(
            ' ',
          )
        : '',
      shipping_id: chosenShipping[0] ?? 0,
      shipping_name: SHIPPING_OPTIONS.find((x) => x.shipping_id === chosenShipping[0])?.shipping_name ?? '',
      shipping_fee_cents: shippingCents,
      postscript: list(b.postscript)
        .filter((x) => typeof x === 'string' && x)
        .join('；')
        .slice(0, 200),
      main_count: 0,
      can_invoice: Number(b.inv_type) || String(b.inv_content ?? '不开发票') !== '不开发票' ? 1 : 0,
      invoice_type: Number(b.inv_type) ? 1 : 0,
      inv_payee: String(b.inv_payee ?? '').slice(0, 60),
      inv_content: String(b.inv_content ?? '').slice(0, 30),
      discount_cents: discountCents,
      rate_fee_cents: rateCents,
      membership_card_id: takesCard ? MEMBER_CARD.order_membership_card_id : 0,
      card_buy_cents: takesCard ? (chosen?.vipBuyCents ?? 0) : 0,
      card_discount_cents: takesCard ? (chosen?.vipDiscountCents ?? 0) : 0,
      bonus_id: spend.bonusId,
      bonus_cents: chosen?.bonusCents ?? 0,
      coupons_type: chosen?.freeShipping ? 5 : 0,
      coupons_cents: chosen?.couponCents ?? 0,
      vc_id: spend.cardId,
      card_amount_cents: cardPaysCents,
      card_used_cents: spend.cardCents,
      integral: spend.points,
      integral_money_cents: chosen?.integralCents ?? 0,
      from_account: true,
      stock_taken: true,
      surplus_cents: surplusCents,
      presale_final_pay: 0,
      money_paid_cents: 0,
      delay: 0,
      delay_type: '',
      tracker: '',
      detail_handler: 0,
    })
    if (promo)
      recordTeamOrder(ctx.state, {
        order_id: o.order_id,
        order_sn: o.order_sn,
        user_id: userId,
        t_id: promo.type_id,
        team_id: teamId,
        num: promo.num,
      })
    // What the order spends leaves the account and the stock now; the checks above hold, as
    // nothing has run in between.
    spendOnOrder(ctx.state, userId, { order_sn: o.order_sn, ...spend })
    takeStock(ctx.state, goodsLines)
    // The ordered lines leave the cart (or the buy-now or promotion basket); the others stay.
    if (src.cart) {
      const cart = cartLines(ctx)
      for (let i = cart.length - 1; i >= 0; i--)
        if (lines.some((l) => !l.is_gift && l.rec_id === cart[i].rec_id)) cart.splice(i, 1)
    } else if (recType === 10) buyNowLines(ctx.state).delete(cartOwner(ctx))
    else clearPromoLine(ctx, recType)
    return ok(o.order_sn)
  }
  r.post('/api/v4/trade/done', withPayPassword('pay_pwd', (msg) => ok({ error: 1, msg }), submitOrder))

  // The cashier's order.
  r.get('/api/v4/trade/payinfo', (ctx) => {
    if (!ctx.member) return failed('请先登录')
    const o = findOrder(ctx, ctx.body?.order_sn)
    if (!o) return failed('订单不存在')
    const due = dueCents(o)
    return ok({
      order_sn: o.order_sn,
      pay_code: o.pay_code,
      order_amount: due / 100,
      order_amount_format: yuan(due),
      extension_code: o.extension_code,
      team_id: o.team_id,
    })
  })

  // An order string for one order and one provider.
  r.post('/api/v4/trade/paycode', (ctx) => {
    if (!ctx.member) return failed('请先登录')
    const o = findOrder(ctx, ctx.body?.order_sn)
    if (!o) return failed('订单不存在')
    const provider = String(ctx.body?.pay_code ?? '')
    if (!PROVIDERS.includes(provider)) return failed('不支持的支付方式')
    if (o.state === 'cancelled' || o.state === 'invalid') return failed('订单已取消')
    if (dueCents(o) === 0) return failed('订单已支付')
    const s = `order-${provider}-${o.order_sn}-${randomBytes(8).toString('hex')}`
    orderStrings(ctx.state).set(s, { order_sn: o.order_sn, provider, used: false, user: ctx.member.user_id })
    return ok({ order_string: s })
  })

  // The demo provider settles an order's string once.
  registerPayable('order-', (ctx, orderString) => {
    const rec = orderStrings(ctx.state).get(orderString)
    if (!rec || rec.user !== ctx.member?.user_id) return failed('支付单无效')
    if (rec.used) return failed('支付单已使用')
    const o = findOrder(ctx, rec.order_sn)
    if (!o) return failed('订单不存在')
    // Once the order is cancelled or paid, every other string for it is refused.
    if (o.state === 'cancelled' || o.state === 'invalid') return failed('订单已取消')
    if (o.pay_status === 2) return failed('订单已支付')
    rec.used = true
    payOrder(o)
    return ok({ order_sn: o.order_sn })
  })
}
