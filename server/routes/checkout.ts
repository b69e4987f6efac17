/*
 * Builds the checkout page's record and the shipping options for a chosen address. A request's
 * kind and store decide in checkoutSource which lines are bought; checkoutRecord groups them by
 * shop and adds delivery, and linesAmounts does the sums in cents. The orderinfo route then starts
 * a pricing from those sums, adds the offers and sends the result in yuan, while the shipping
 * route only works out one shop's options. Sums stay in whole cents until the reply is built, and
 * a line's rec_id must come out the same on each request because clients send it back.
 */
import { failed, ok, type Ctx, type Router } from '../router'
import { goodsById, shopOf } from '../seed/catalog'
import { cartPromotions, pickupStores } from '../seed/cart'
import { img } from '../images'
import { cartOwner, type StoredLine } from './cart-count'
import { cartOf, cartTotals, chosenGifts, linePrice } from './cart'
import { buyNowLines } from './shopping'
import { extraOf, yuan } from './goods'
import { pickupOf } from './store'
import { promoLine } from './promo-basket'
import { consigneeOf, defaultAddress, type Address } from './address'
import { memberArea } from './member'
import { offers, priceOf, startPricing, totals } from './discounts'
import { accountOf } from '../accounts'
import type * as Api from '../../src/api/types/checkout'

/** Shipping options of the demo mall; fees in cents. */
export const SHIPPING_OPTIONS = [
  { shipping_id: 1, shipping_code: 'sf', shipping_name: '顺丰速运', fee_cents: 1000 },
  { shipping_id: 2, shipping_code: 'zto', shipping_name: '中通快递', fee_cents: 550 },
  { shipping_id: 3, shipping_code: 'ems', shipping_name: '邮政EMS', fee_cents: 800 },
]
/** Each shop's default option. */
const DEFAULT_SHIPPING: Record<number, number> = { 0: 1, 3: 3, 5: 2, 7: 2 }
/** Provinces a shop does not deliver to. */
const NO_DELIVERY: Record<number, number[]> = { 3: [29] }

export const PAYMENTS = [
  { pay_id: 1, pay_code: 'onlinepay', pay_name: '在线支付' },
  { pay_id: 2, pay_code: 'balance', pay_name: '余额支付' },
  { pay_id: 3, pay_code: 'cod', pay_name: '货到付款' },
]

/** A line of a checkout: a cart, buy-now, pickup or promotion line, or a chosen gift. */
export interface CheckoutLine {
  /**
   * The cart line's own id, or an offset plus a goods or gift id for a line that is not in the
   * cart.
   */
  rec_id: number
  goods_id: number
  ru_id: number
  num: number
  spec: string
  price_cents: number
  attr: string
  name: string
  pic: string
  /**
   * 1 for a chosen gift, which counts towards the goods sum but not towards tax, cart promotions
   * or real_goods_count.
   */
  is_gift: number
  extension_code: string
  /** A points exchange line: its price of one in points. */
  points?: number
  /** A chosen gift: the cart promotion that grants it. */
  act_id?: number
}

/**
 * Province 0, used when none is known, is on no shop's list, so it counts as delivered.
 */
const delivers = (ru: number, province: number) => !(NO_DELIVERY[ru] ?? []).includes(province)

/** The shipping options of one shop to a province, with the fee and the tax of its lines. */
export function shippingOptions(ru: number, province: number, lines: CheckoutLine[]) {
  // An empty list tells the caller that the shop does not deliver there, e.g. shop 3 to province
  // 29.
  if (!delivers(ru, province)) return []
  // The rate is a percentage, rounded line by line: two pieces at 5000 cents with a rate of 10 add
  // 1000 cents. linesAmounts repeats this sum, so change both together.
  const rate = lines.reduce((n, l) => {
    const r = extraOf(l.goods_id).cross_border?.rate
    return r && !l.is_gift ? n + Math.round((l.price_cents * l.num * r) / 100) : n
  }, 0)
  return SHIPPING_OPTIONS.map((o) => ({
    shipping_id: o.shipping_id,
    shipping_code: o.shipping_code,
    shipping_name: o.shipping_name,
    shipping_fee: o.fee_cents / 100,
    format_shipping_fee: yuan(o.fee_cents),
    rate_price: rate / 100,
  }))
}

function fromStored(l: StoredLine, recId: number): CheckoutLine {
  // linePrice also values the cart group that unlocks a gift, so both go by the same price.
  const p = linePrice(l)
  return {
    rec_id: recId,
    goods_id: l.goods_id,
    ru_id: l.ru_id,
    num: l.num,
    spec: l.spec ?? '',
    price_cents: p.price_cents,
    attr: p.attr,
    name: p.g.goods_name,
    pic: p.g.pic,
    is_gift: 0,
    extension_code: '',
  }
}

export interface CheckoutSource {
  lines: CheckoutLine[]
  /** The cart lines behind them (the cart's promotions price them). */
  cart?: StoredLine[]
  store?: ReturnType<typeof pickupOf>
}

/** The lines a checkout of this kind holds for the shopper, or a refusal text. */
export function checkoutSource(ctx: Ctx, recType: number, storeId: number): CheckoutSource | string {
  // A store id wins over recType, so a pickup never reaches the branches below.
  if (storeId > 0) {
    const p = pickupOf(ctx, storeId)
    if (!p) return '请重新选择自提门店'
    // A pickup holds either one line of its own or a set of cart lines. The own line gets a
    // derived id, e.g. goods 5 becomes 9005.
    if (p.line) return { lines: [fromStored(p.line, 9000 + p.line.goods_id)], store: p }
    // Cart lines are picked by the pickup's ids, whether or not they are ticked in the cart.
    const cart = cartOf(ctx).filter((l) => p.rec_ids.includes(l.rec_id!))
    return { lines: cart.map((l) => fromStored(l, l.rec_id!)), cart, store: p }
  }
  if (recType === 0) {
    const cart = cartOf(ctx).filter((l) => l.checked)
    const lines = cart.map((l) => fromStored(l, l.rec_id!))
    // Gifts the shopper chose for promotions the selection reaches.
    for (const [actId, ids] of chosenGifts(ctx)) {
      const p = cartPromotions.find((x) => x.act_id === actId)
      const group = cart.filter((l) => l.act_id === actId)
      // Only selected lines tagged with this promotion count. With a minimum of 20000 cents, two
      // pieces at 9000 give 18000 and the gift is dropped; three give 27000 and it is added.
      const amount = group.reduce((n, l) => n + linePrice(l).price_cents * l.num, 0)
      if (!p || !amount || amount < p.min_cents) continue
      for (const id of ids) {
        const gift = p.gifts?.find((x) => x.id === id)
        if (gift)
          lines.push({
            rec_id: 8000 + gift.id,
            goods_id: gift.id,
            ru_id: p.ru_id,
            num: 1,
            spec: '',
            price_cents: gift.price_cents,
            attr: '',
            name: gift.name,
            pic: gift.name.slice(0, 4),
            is_gift: 1,
            extension_code: '',
            act_id: actId,
          })
      }
    }
    return { lines, cart }
  }
  if (recType === 10) {
    const l = buyNowLines(ctx.state).get(cartOwner(ctx))
    return { lines: l ? [fromStored(l, 9000 + l.goods_id)] : [] }
  }
  // Other kinds, such as the points exchange (4), take their line and its price from the promotion
  // basket.
  const promo = promoLine(ctx, recType)
  if (promo) {
    const g = goodsById(promo.goods_id)
    return {
      lines: [
        {
          rec_id: 9500 + promo.goods_id,
          goods_id: promo.goods_id,
          ru_id: promo.ru_id,
          num: promo.num,
          spec: promo.spec,
          price_cents: promo.price_cents,
          attr: promo.attr_name,
          name: g?.goods_name ?? '',
          pic: g?.pic ?? '',
          is_gift: 0,
          extension_code: '',
          points: promo.points,
        },
      ],
    }
  }
  // Nothing to check out; orderinfo answers with an empty list rather than a refusal.
  return { lines: [] }
}

function goodsItem(base: string, l: CheckoutLine) {
  const card = extraOf(l.goods_id).membership_card_id ?? 0
  return {
    rec_id: l.rec_id,
    ru_id: l.ru_id,
    goods_id: l.goods_id,
    goods_thumb: l.pic ? img(base, (l.is_gift ? 'gift-' : 'goods-') + l.goods_id, 200, 200, l.pic) : '',
    goods_name: l.name,
    goods_attr: l.attr,
    goods_price: l.price_cents / 100,
    // A points exchange is priced in points.
    goods_price_format: l.points !== undefined ? `${l.points}积分` : yuan(l.price_cents),
    goods_number: l.num,
    is_gift: l.is_gift,
    membership_card_id: l.is_gift ? 0 : card,
    membership_card_name: card && !l.is_gift ? '高级VIP会员卡' : '',
    extension_code: l.extension_code,
  } satisfies Api.CheckoutLine
}

export const INVOICE_CONTENT = ['不开发票', '商品明细', '商品类别']

/** The shops of a checkout in the order their first line comes. */
export function byShop(lines: CheckoutLine[]): [number, CheckoutLine[]][] {
  const order: number[] = []
  // Lines of shops 5, 0, 5 give shop 5 with two lines, then shop 0 with one.
  for (const l of lines) if (!order.includes(l.ru_id)) order.push(l.ru_id)
  return order.map((ru) => [ru, lines.filter((l) => l.ru_id === ru)])
}

/**
 * What a set of a checkout's lines comes to, in cents: goods, the cart promotions they reach,
 * cross-border tax (none for a pickup) and each shop's goods after its promotions. The checkout
 * record and the order placed from some of its lines are priced by the same sums.
 */
export function linesAmounts(src: CheckoutSource, lines: CheckoutLine[], storeId: number) {
  // Narrows the cart to the lines being priced, so an order of only some lines gets only the
  // promotions those reach. Buy-now and promotion lines have no cart and so no discount.
  const cart = src.cart?.filter((c) => lines.some((l) => l.rec_id === c.rec_id && !l.is_gift))
  // Works on copies marked as checked, so the ticks in the cart play no part and the stored lines
  // keep theirs. Rounding after the multiplication repairs results such as 19.99 * 100 =
  // 1998.9999999999998.
  const promo = (of: StoredLine[] | undefined) =>
    of?.length ? Math.round(Number(cartTotals(of.map((l) => ({ ...l, checked: true }))).discount) * 100) : 0
  const goodsCents = lines.reduce((n, l) => n + l.price_cents * l.num, 0)
  const rateCents =
    storeId > 0
      ? 0
      : lines.reduce((n, l) => {
          const r = extraOf(l.goods_id).cross_border?.rate
          return r && !l.is_gift ? n + Math.round((l.price_cents * l.num * r) / 100) : n
        }, 0)
  const shopCents: Record<number, number> = {}
  // The discount is worked out again from each shop's own cart lines. Goods of 30000 cents with
  // 2000 off leave 28000; tax is not part of this figure.
  for (const [ru, own] of byShop(lines))
    shopCents[ru] = own.reduce((n, l) => n + l.price_cents * l.num, 0) - promo(cart?.filter((c) => c.ru_id === ru))
  return { goodsCents, discountCents: promo(cart), rateCents, shopCents }
}

/** The points a points exchange costs. */
export const pointsOf = (lines: CheckoutLine[]) => lines.reduce((n, l) => n + (l.points ?? 0) * l.num, 0)

/** The goods part of a checkout record: shops, totals before discounts, delivery. */
export function checkoutRecord(
  base: string,
  src: CheckoutSource,
  o: { recType: number; storeId: number; address?: Address },
) {
  const province = o.address?.province ?? 0
  const shops = byShop(src.lines)
  const { goodsCents, discountCents, rateCents, shopCents } = linesAmounts(src, src.lines, o.storeId)
  const cross = src.lines.some((l) => !!extraOf(l.goods_id).cross_border)
  const noShipping: number[] = []
  const goods_list = shops.map(([ru, lines]) => {
    // A pickup has no shipping, so its shops carry an empty shipping object and none of its lines
    // is listed as undeliverable.
    const options = o.storeId > 0 ? [] : shippingOptions(ru, province, lines)
    const def = options.find((x) => x.shipping_id === (DEFAULT_SHIPPING[ru] ?? 1))
    // Without a default option the shop cannot ship to this address. Its lines go to
    // noshipping_list, and the remaining ids form isshipping_list.
    if (o.storeId === 0 && !def) noShipping.push(...lines.map((l) => l.rec_id))
    const cents = lines.reduce((n, l) => n + l.price_cents * l.num, 0)
    const points = pointsOf(lines)
    return {
      shop_name: shopOf(ru)?.shop_name ?? '',
      ru_id: ru,
      goods_count: lines.reduce((n, l) => n + l.num, 0),
      amount: o.recType === 4 ? `${points}积分` : yuan(cents),
      shipping: def ? { default_shipping: def } : {},
      goods: lines.map((l) => goodsItem(base, l)),
    } satisfies Api.CheckoutShop
  })
  const store = src.store && pickupStores.find((s) => s.id === src.store!.store_id)
  return {
    consignee: o.address ? consigneeOf(o.address) : undefined,
    goods_list,
    store: store
      ? {
          id: store.id,
          stores_name: store.stores_name,
          stores_tel: store.stores_tel,
          stores_opening_hours: store.stores_opening_hours,
          address: store.address,
          stores_address: store.stores_address,
          take_time: src.store!.take_time,
          store_mobile: src.store!.store_mobile,
        }
      : undefined,
    payment_list: PAYMENTS,
    flow_type: o.recType,
    isshipping_list: src.lines.map((l) => l.rec_id).filter((id) => !noShipping.includes(id)),
    noshipping_list: noShipping,
    can_invoice: 1,
    invoice_content: INVOICE_CONTENT,
    cross_border: cross ? 1 : 0,
    goodsCents,
    discountCents,
    points: pointsOf(src.lines),
    realGoodsCount: src.lines.filter((l) => !l.is_gift).reduce((n, l) => n + l.num, 0),
    rateCents,
    shopCents,
  }
}

/** A checkout record without the discount offers: the totals of its goods alone. */
export function plainTotal(
  goodsCents: number,
  discountCents: number,
  realGoodsCount: number,
  recType: number,
  rateCents = 0,
  points = 0,
) {
  // The payable amount holds the cross-border tax; the page adds the shipping.
  const amount = goodsCents - discountCents + rateCents
  // Goods of 10000 cents with 1000 off and 500 tax give an amount of 95. For kind 4 the goods
  // price is shown in points, but amount still comes from the cents.
  return {
    goods_price: goodsCents / 100,
    goods_price_formated: recType === 4 ? `${points}积分` : yuan(goodsCents),
    discount: discountCents / 100,
    discount_formated: yuan(discountCents),
    amount: amount / 100,
    amount_formated: yuan(amount),
    real_goods_count: realGoodsCount,
    exchange_integral: recType === 4 ? points : 0,
  } satisfies Api.CheckoutTotal
}

export function registerCheckout(r: Router, base: () => string): void {
  r.post('/api/v4/trade/orderinfo', (ctx) => {
    if (!ctx.member) return failed('请先登录')
    const recType = Number(ctx.body?.rec_type) || 0
    const storeId = Number(ctx.body?.store_id) || 0
    const src = checkoutSource(ctx, recType, storeId)
    if (typeof src === 'string') return failed(src)
    if (!src.lines.length) return ok([])
    const address = defaultAddress(ctx.state, ctx.member.user_id)
    // Without an address the reply is a success whose data is the word 'address', not a record; a
    // pickup needs none.
    if (!address && storeId === 0) return ok('address')
    const rec = checkoutRecord(base(), src, { recType, storeId, address })
    const { goodsCents, discountCents, realGoodsCount, rateCents, points, shopCents, ...record } = rec
    const acc = accountOf(ctx.state, ctx.member.user_id)
    const money = acc.balance
    Object.assign(record, {
      use_paypwd: memberArea(ctx.state).paypwd.has(ctx.member.user_id) ? 1 : 0,
      user_money: money / 100,
      user_money_formated: yuan(money),
    })
    // Each ordinary load prices the order afresh, without red packet, coupon, card, points or balance.
    const shippingCents = record.goods_list.reduce(
      (n, shop) => n + Math.round(Number((shop.shipping as any).default_shipping?.shipping_fee ?? 0) * 100),
      0,
    )
    const p = startPricing(ctx, {
      baseCents: goodsCents - discountCents + rateCents,
      shippingCents: storeId > 0 ? 0 : shippingCents,
      moneyCents: money,
      shopCents,
      lines: `${recType}:${storeId}:` + src.lines.map((l) => `${l.rec_id}x${l.num}`).join(','),
    })
    const total: Api.CheckoutTotal = plainTotal(
      goodsCents,
      discountCents,
      realGoodsCount,
      recType,
      rateCents,
      points,
    )
    const extra = offers(ctx, base(), recType, Object.keys(shopCents).map(Number))
    if (extra.use_membership_card) {
      // A member card taken before this reload stays taken, and priced.
      const t = totals(p, acc)
      Object.assign(total, {
        membership_card_buy_money: t.membership_card_buy_money,
        membership_card_buy_money_formated: t.membership_card_buy_money_formated,
        membership_card_discount_price: t.membership_card_discount_price,
        membership_card_discount_price_formated: t.membership_card_discount_price_formated,
      })
      // Without a card the plain amount stands, and a points exchange keeps it even with one. A
      // card that costs 1990 cents and saves 1500 raises the amount by 490.
      if (p.memberCard && recType !== 4) total.amount = priceOf(p, acc).amountCents / 100
    }
    return ok({ ...record, ...extra, total } satisfies Api.CheckoutRecord)
  })

  r.post('/api/v4/trade/shipping', (ctx) => {
    if (!ctx.member) return failed('请先登录')
    let region: Record<string, unknown>
    try {
      // The address arrives as JSON text; broken text is refused below, and a missing one becomes
      // an empty object, giving province 0.
      region = JSON.parse(String(ctx.body?.consignee ?? '{}'))
    } catch {
      return failed('收货地址不正确')
    }
    const ids = String(ctx.body?.rec_ids ?? '')
      .split(',')
      .map(Number)
    const ru = Number(ctx.body?.ru_id) || 0
    const src = checkoutSource(ctx, Number(ctx.body?.flow_type) || 0, 0)
    // Only lines that are in this checkout, were asked for and belong to the shop are taxed; ids
    // that match nothing are ignored. With no line left, a shop that delivers there still returns
    // its options, with a tax of 0.
    const lines =
      typeof src === 'string' ? [] : src.lines.filter((l) => ids.includes(l.rec_id) && l.ru_id === ru)
    return ok({ shipping: shippingOptions(ru, Number(region.province) || 0, lines) })
  })
}
