/*
 * Serves the cart page: listing, selection, quantities, deletion, gifts, promotions and coupons.
 * Handlers get the owner's lines through `cartOf`, which returns the stored array itself, so
 * setting a field or splicing that array changes the cart kept in `ctx.state`. For display, lines
 * are grouped by shop and then by promotion, and the totals use the same grouping to work out
 * discounts. Amounts are computed in whole cents and divided by 100 only when a reply is built.
 */
import { failed, ok, plain, type Ctx, type Router } from '../router'
import { goodsById, goods as catalogue, shopOf } from '../seed/catalog'
import {
  ACT_TYPE_TXT,
  cartPromotions,
  purchaseLimits,
  seedGifts,
  seedTakenCoupons,
  storesOffering,
  type CartPromotion,
} from '../seed/cart'
import { img } from '../images'
import { overLimit, stockLeft } from '../stock'
import { cartLines, cartOwner, type StoredLine } from './cart-count'
import { combination, extraOf, yuan } from './goods'
import type * as Api from '../../src/api/types/cart'

/**
 * Rounding is needed because a decimal price times 100 can miss the whole number: 19.99 * 100
 * gives 1998.9999999999998, which becomes 1999.
 */
const cents = (y: number) => Math.round(y * 100)

/** The gifts each owner has chosen, by promotion. */
export function chosenGifts(ctx: Ctx): Map<number, number[]> {
  if (!ctx.state.cartGifts) ctx.state.cartGifts = new Map<string, Map<number, number[]>>()
  const m = ctx.state.cartGifts as Map<string, Map<number, number[]>>
  const owner = cartOwner(ctx)
  let g = m.get(owner)
  if (!g) {
    const seed = ctx.member ? seedGifts[ctx.member.user_id] : undefined
    // Object keys come back as strings, so they are turned into numbers to match the numeric
    // `act_id` used in lookups. The id arrays are copied so that the seed does not share them with
    // the state.
    g = new Map(Object.entries(seed ?? {}).map(([k, v]) => [Number(k), [...v]]))
    m.set(owner, g)
  }
  return g
}

/** The coupons the owner has taken (shared with the goods detail's coupon list). */
function takenCoupons(ctx: Ctx): Set<number> {
  if (!ctx.state.goodsCoupons) ctx.state.goodsCoupons = new Map<string, Set<number>>()
  const m = ctx.state.goodsCoupons as Map<string, Set<number>>
  const owner = cartOwner(ctx)
  if (!ctx.state.cartCouponsSeeded) ctx.state.cartCouponsSeeded = new Set<string>()
  const seeded = ctx.state.cartCouponsSeeded as Set<string>
  let s = m.get(owner)
  if (!s) m.set(owner, (s = new Set()))
  // The set may already exist without the seed coupons in it, so its presence proves nothing;
  // `seeded` records that they were added, once per owner.
  if (ctx.member && !seeded.has(owner)) {
    seeded.add(owner)
    for (const id of seedTakenCoupons[ctx.member.user_id] ?? []) s.add(id)
  }
  return s
}

/**
 * The first id handed out is 101, as a missing counter falls back to 100. The counter belongs to
 * the whole state rather than to one owner, so ids given here do not repeat between carts.
 */
function nextRecId(ctx: Ctx): number {
  const n = (Number(ctx.state.nextRecId) || 100) + 1
  ctx.state.nextRecId = n
  return n
}

/**
 * Ended promotions stay in the result: `cartOf` skips them when it picks a default, while the
 * favourable list still shows them.
 */
function promotionsFor(goodsId: number): CartPromotion[] {
  return cartPromotions.filter((p) => p.goods.includes(goodsId))
}

/** The cart lines with every field the cart page needs given (ids, selection, promotion). */
export function cartOf(ctx: Ctx): StoredLine[] {
  const lines = cartLines(ctx)
  for (const l of lines) {
    // Guest lines merged into a member's cart arrive with `rec_id` undefined and get a new id
    // here. Testing for undefined, not for falsy, keeps a line that was unticked or has `act_id` 0
    // as it is on later calls.
    if (l.rec_id === undefined) l.rec_id = nextRecId(ctx)
    if (l.checked === undefined) l.checked = true
    if (l.spec === undefined) l.spec = ''
    // The default is the first running promotion that includes the goods, or 0 when there is none.
    if (l.act_id === undefined) l.act_id = promotionsFor(l.goods_id).find((p) => !p.ended)?.act_id ?? 0
  }
  return lines
}

/**
 * Prices a line by its chosen attributes: a spec of "12,15" becomes the ids 12 and 15, and the
 * matching combination gives price, label and stock. Without a combination the shop price applies
 * and the stock is 0, unless the goods is off sale, where its own `goods_number` is reported. This
 * stock is the figure before `stockLeft` is applied; callers do that themselves.
 */
export function linePrice(l: StoredLine) {
  const g = goodsById(l.goods_id)!
  const ids = l.spec ? l.spec.split(',').map(Number) : []
  const c = combination(g, ids)
  const x = extraOf(g.goods_id)
  return {
    g,
    x,
    price_cents: c?.price_cents ?? cents(g.shop_price),
    attr: c?.attr_name ?? '',
    stock: x.off_sale ? g.goods_number : (c?.stock ?? 0),
  }
}

/** The lines a cart request covers: one shop's only when that shop runs its own app front. */
function visible(ctx: Ctx, ruId: unknown): StoredLine[] {
  // An unknown shop, or one without its own app front, gets the full cart. The filtered result is
  // a new array holding the same line objects: setting a field reaches the stored cart, but
  // splicing it would not remove anything there.
  const lines = cartOf(ctx)
  if (ruId === undefined || ruId === '' || ruId === null) return lines
  const shop = shopOf(Number(ruId))
  if (!shop || !shop.is_app_shop) return lines
  return lines.filter((l) => l.ru_id === shop.ru_id)
}

function lineRecord(ctx: Ctx, base: string, l: StoredLine) {
  const { g, x, price_cents, attr, stock: offered } = linePrice(l)
  const stock = x.off_sale ? offered : stockLeft(ctx.state, g.goods_id, offered)
  const limit = purchaseLimits[g.goods_id]
  // A quantity equal to the limit is still fine. With a limit of 3, a line of 5 reports
  // `xiangou_error` 1 and `xiangou_can_buy_num` 3.
  const over = limit !== undefined && l.num > limit
  return {
    // cartOf gives every line its id before a record of it is made.
    rec_id: l.rec_id!,
    goods_id: g.goods_id,
    ru_id: g.ru_id,
    act_id: l.act_id ?? 0,
    goods_thumb: img(base, `goods-${g.goods_id}`, 300, 300, g.pic),
    goods_name: g.goods_name,
    goods_attr: attr,
    goods_price: price_cents / 100,
    goods_price_format: yuan(price_cents),
    goods_number: l.num,
    product_number: stock,
    is_minimum: x.minimum ? 1 : 0,
    minimum: x.minimum ?? 1,
    is_invalid: x.off_sale ? 1 : 0,
    is_checked: l.checked ? 1 : 0,
    xiangou_error: over ? 1 : 0,
    xiangou_can_buy_num: over ? limit : 0,
    store_count: storesOffering(g.goods_id).length,
  } satisfies Api.CartLine
}

/** Amount of a group's selected lines, in cents. */
function groupAmount(lines: StoredLine[]): number {
  // Unticked lines add nothing, so callers may pass a whole group without filtering it first.
  return lines.filter((l) => l.checked).reduce((n, l) => n + linePrice(l).price_cents * l.num, 0)
}

function promotionReached(p: CartPromotion, lines: StoredLine[]): boolean {
  const amount = groupAmount(lines)
  // The test for more than 0 keeps a promotion with no minimum from counting as reached when no
  // line is ticked.
  return amount > 0 && amount >= p.min_cents
}

/**
 * Gives the discount in cents. For type 1, `ext` is itself the amount in cents; for type 2 it is
 * the number of tenths still to pay, so `ext` 8.5 on 20000 cents takes off 20000 * 1.5 / 10 =
 * 3000. Type 0 grants gifts instead and lowers no price.
 */
function discountOf(p: CartPromotion, lines: StoredLine[]): number {
  if (!promotionReached(p, lines)) return 0
  if (p.act_type === 1) return p.ext
  if (p.act_type === 2) return Math.round((groupAmount(lines) * (10 - p.ext)) / 10)
  return 0
}

const extText = (p: CartPromotion) =>
  p.act_type === 1 ? String(p.ext / 100) : p.act_type === 2 ? String(p.ext) : String(p.ext)

function groupRecord(ctx: Ctx, base: string, actId: number, lines: StoredLine[]) {
  const p = cartPromotions.find((x) => x.act_id === actId)
  const goodsList = lines.map((l) => lineRecord(ctx, base, l))
  // Covers both lines with `act_id` 0 and an id that matches no promotion; such a group is shown
  // without promotion fields.
  if (!p)
    return {
      act_id: 0,
      act_type: null,
      act_type_txt: '',
      act_name: '',
      available: false,
      min_amount: '',
      act_type_ext_format: '',
      act_goods_list: goodsList,
      act_cart_gift: [],
    } satisfies Api.CartGroup
  const reached = promotionReached(p, lines)
  // A stored choice of gifts is hidden while the amount is too low, not erased, so it shows again
  // once the promotion is reached.
  const gifts = p.act_type === 0 && reached ? (chosenGifts(ctx).get(p.act_id) ?? []) : []
  return {
    act_id: p.act_id,
    act_type: p.act_type,
    act_type_txt: ACT_TYPE_TXT[p.act_type],
    act_name: p.act_name,
    available: reached,
    min_amount: String(p.min_cents / 100),
    act_type_ext_format: extText(p),
    act_goods_list: goodsList,
    act_cart_gift: gifts
      .map((id) => p.gifts?.find((x) => x.id === id))
      .filter((x) => !!x)
      .map((x): Api.CartGift => ({
        goods_id: x.id,
        goods_thumb: img(base, `gift-${x.id}`, 200, 200, x.name.slice(0, 4)),
        goods_name: x.name,
        goods_attr: '',
        goods_price_format: yuan(x.price_cents),
        goods_number: 1,
      })),
  } satisfies Api.CartGroup
}

/**
 * The map keeps insertion order, and the comparator returns 0 for two real promotions, so the
 * stable sort leaves them in place and moves only group 0. Lines met with promotions 7, 0 and 3
 * give the groups 7, 3, 0.
 */
function shopGroups(lines: StoredLine[]): [number, StoredLine[]][] {
  const byAct = new Map<number, StoredLine[]>()
  for (const l of lines) {
    const a = l.act_id ?? 0
    if (!byAct.has(a)) byAct.set(a, [])
    byAct.get(a)!.push(l)
  }
  // Promotions in the order their first line was added; the lines without one come last.
  const ids = [...byAct.keys()].sort((a, b) => (a === 0 ? 1 : b === 0 ? -1 : 0))
  return ids.map((a) => [a, byAct.get(a)!])
}

function shopCoupons(ruId: number) {
  return catalogue.filter((g) => g.ru_id === ruId).flatMap((g) => extraOf(g.goods_id).coupons ?? [])
}

function cartList(ctx: Ctx, base: string, lines: StoredLine[]) {
  const order: number[] = []
  // Shops appear in the order of their first line in the cart, so changing a quantity does not
  // move them.
  for (const l of lines) if (!order.includes(l.ru_id)) order.push(l.ru_id)
  return order.map((ru) => {
    const mine = lines.filter((l) => l.ru_id === ru)
    return {
      store_id: ru,
      store_name: shopOf(ru)?.shop_name ?? '',
      coupuns_num: shopCoupons(ru).length,
      new_list: shopGroups(mine).map(([a, ls]) => groupRecord(ctx, base, a, ls)),
    } satisfies Api.CartShop
  })
}

/** The totals of the selected lines, worked in cents. */
export function cartTotals(lines: StoredLine[]) {
  const chosen = lines.filter((l) => l.checked)
  const amount = groupAmount(chosen)
  let discount = 0
  // Thresholds are tested within one shop. Two shops with 6000 cents each under a promotion asking
  // for 10000 get no discount, though together they pass it.
  for (const ru of new Set(lines.map((l) => l.ru_id)))
    for (const [a, ls] of shopGroups(lines.filter((l) => l.ru_id === ru))) {
      const p = cartPromotions.find((x) => x.act_id === a)
      if (p) discount += discountOf(p, ls)
    }
  let rate = 0
  for (const l of chosen) {
    // `rate` is a percentage applied to the price before any discount and rounded per line: two
    // pieces at 5000 cents with a rate of 9 add 900 cents. It is reported separately and not added
    // to `goods_amount`.
    const r = extraOf(l.goods_id).cross_border?.rate
    if (r) rate += Math.round((linePrice(l).price_cents * l.num * r) / 100)
  }
  const out: Record<string, unknown> = {
    goods_amount: (amount - discount) / 100,
    goods_amount_formated: yuan(amount - discount),
    discount: discount / 100,
    discount_formated: yuan(discount),
    cart_number: chosen.reduce((n, l) => n + l.num, 0),
  }
  // Without a charge these fields are left out altogether, not sent as zero.
  if (rate > 0) Object.assign(out, { cross_border: 1, rate_price: rate / 100, rate_formated: yuan(rate) })
  return out
}

/**
 * Accepts an array, a comma-separated string or a single value: "12,13" gives 12 and 13, and 12
 * gives a list of one. Entries that are not whole numbers, such as "abc", are dropped silently.
 */
function idList(v: unknown): number[] {
  const raw = Array.isArray(v)
    ? v
    : typeof v === 'string'
      ? v.split(',')
      : v === undefined || v === ''
        ? []
        : [v]
  return raw.map(Number).filter((n) => Number.isInteger(n))
}

/**
 * Replaces the selection instead of adding to it: a line whose id is not listed is unticked, so an
 * empty list clears all the lines passed in.
 */
function select(lines: StoredLine[], ids: number[]) {
  for (const l of lines) l.checked = ids.includes(l.rec_id!)
}

// Each demo mall writes its own origin into the pictures' addresses.
export function registerCart(r: Router, base: () => string): void {
  r.get('/api/v4/cart', (ctx) => plain(cartList(ctx, base(), visible(ctx, ctx.body?.ru_id))))

  r.post('/api/v4/cart/default', (ctx) => {
    const lines = cartOf(ctx)
    select(lines, idList(ctx.body?.rec_id))
    return ok(cartTotals(lines))
  })

  r.post('/api/v4/cart/checked', (ctx) => {
    const shown = visible(ctx, ctx.body?.ru_id)
    // Only the shown lines are ticked or unticked. The totals below cover the whole cart, so what
    // is selected in other shops still counts.
    select(shown, idList(ctx.body?.rec_id))
    return ok({ ...cartTotals(cartOf(ctx)), cart_fav_box: cartList(ctx, base(), shown) })
  })

  r.post('/api/v4/cart/update', (ctx) => {
    const lines = cartOf(ctx)
    const l = lines.find((x) => x.rec_id === Number(ctx.body?.rec_id))
    if (!l) return failed('购物车中没有该商品')
    const num = Number(ctx.body?.num)
    const { g, x, stock } = linePrice(l)
    // The checks all come before `num` is stored, so a refused update leaves the line as it was. A
    // missing or non-numeric quantity becomes NaN and is refused here.
    if (!Number.isInteger(num) || num < 1) return failed('购买数量不正确')
    if (x.minimum && num < x.minimum) return failed(`该商品${x.minimum}件起购`)
    if (num > stockLeft(ctx.state, g.goods_id, stock)) return failed('库存不足')
    const over = overLimit(g.goods_id, num, g.goods_name)
    if (over) return failed(over)
    l.num = num
    // The reply redraws just the group holding the changed line, meaning same shop and same
    // promotion, while the totals are for the whole cart.
    const group = lines.filter((y) => y.ru_id === l.ru_id && (y.act_id ?? 0) === (l.act_id ?? 0))
    return ok({ ...cartTotals(lines), cart_fav_box: groupRecord(ctx, base(), l.act_id ?? 0, group) })
  })

  r.post('/api/v4/cart/delete', (ctx) => {
    const lines = cartOf(ctx)
    const i = lines.findIndex((x) => x.rec_id === Number(ctx.body?.rec_id))
    // An id that is not in the cart is answered with 0, not as a failure, so repeating a delete
    // does no harm.
    if (i < 0) return ok(0)
    lines.splice(i, 1)
    return ok(1)
  })

  r.post('/api/v4/cart/batchdelete', (ctx) => {
    const ids = idList(ctx.body?.rec_id)
    if (!ids.length) return ok({ error: 1, msg: '请选择要删除的商品' })
    const lines = cartOf(ctx)
    // Walks backwards because each splice shifts the later lines down; going forwards would skip
    // the line after a removed one. Splicing in place also matters, as the state holds this same
    // array.
    for (let i = lines.length - 1; i >= 0; i--) if (ids.includes(lines[i].rec_id!)) lines.splice(i, 1)
    return ok({ error: 0 })
  })

  r.get('/api/v4/cart/gift', (ctx) => {
    const p = cartPromotions.find((x) => x.act_id === Number(ctx.body?.act_id))
    // Only type 0 promotions have gifts to choose from; others get an empty list.
    if (!p || p.act_type !== 0) return ok({ giftlist: [], act_type_ext: 0 })
    const chosen = chosenGifts(ctx).get(p.act_id) ?? []
    return ok({
      act_type_ext: String(p.ext),
      giftlist: (p.gifts ?? []).map((x) => ({
        id: x.id,
        act_id: p.act_id,
        ru_id: p.ru_id,
        is_checked: chosen.includes(x.id) ? 1 : 0,
        thumb: img(base(), `gift-${x.id}`, 200, 200, x.name.slice(0, 4)),
        name: x.name,
        price_formated: yuan(x.price_cents),
      })),
    })
  })

  r.post('/api/v4/cart/gift/checked', (ctx) => {
    const p = cartPromotions.find((x) => x.act_id === Number(ctx.body?.act_id))
    if (!p || p.act_type !== 0) return ok({ error: 1, message: '活动不存在' })
    const ids = idList(ctx.body?.select_gift)
    if (ids.some((id) => !p.gifts?.some((x) => x.id === id))) return ok({ error: 1, message: '赠品不存在' })
    if (!ids.length) return ok({ error: 1, message: '请选择赠品' })
    // For this type, `ext` is the highest number of gifts allowed.
    if (ids.length > p.ext) return ok({ error: 1, message: `最多可领取${p.ext}件赠品` })
    const lines = cartOf(ctx).filter((l) => l.act_id === p.act_id)
    if (!promotionReached(p, lines)) return ok({ error: 1, message: '未达到领取赠品条件' })
    // The new choice replaces the earlier one. It is stored only after the ticked lines of this
    // promotion have been found to reach its minimum.
    chosenGifts(ctx).set(p.act_id, ids)
    return ok({ error: 0, message: '赠品领取成功' })
  })

  r.get('/api/v4/cart/favourable', (ctx) => {
    const l = cartOf(ctx).find((x) => x.rec_id === Number(ctx.body?.rec_id))
    if (!l) return ok({ favourable: [] })
    return ok({
      favourable: promotionsFor(l.goods_id).map((p) => ({
        act_id: p.act_id,
        rec_id: l.rec_id,
        is_checked: p.act_id === l.act_id ? 1 : 0,
        act_type: p.act_type,
        act_name: p.act_name,
      })),
    })
  })

  r.post('/api/v4/cart/favourable/change', (ctx) => {
    const l = cartOf(ctx).find((x) => x.rec_id === Number(ctx.body?.rec_id))
    const p = cartPromotions.find((x) => x.act_id === Number(ctx.body?.act_id))
    // A line may only join a promotion that includes its goods; otherwise it would count towards
    // that promotion's minimum.
    if (!l || !p || !p.goods.includes(l.goods_id)) return ok({ error: 1, msg: '该商品不参与此活动' })
    if (p.ended) return ok({ error: 1, msg: '活动已结束，请选择其他活动' })
    // Takes effect on the stored line, so the next listing and totals group it under the new
    // promotion.
    l.act_id = p.act_id
    return ok({ error: 0, msg: '已切换促销活动' })
  })

  r.get('/api/v4/cart/coupons', (ctx) => {
    // For a guest `cou_is_receive` is 0 whatever this set holds, because the field also requires a
    // member.
    const taken = takenCoupons(ctx)
    return ok(
      shopCoupons(Number(ctx.body?.ru_id)).map((c) => ({
        cou_id: c.cou_id,
        cou_name: c.cou_name,
        cou_money: c.cou_money,
        cou_man: c.cou_man,
        cou_start_time: c.cou_start_time,
        cou_end_time: c.cou_end_time,
        cou_user_num: c.cou_user_num,
        cou_is_receive: ctx.member && taken.has(c.cou_id) ? 1 : 0,
      })),
    )
  })

  // A promotion's goods for the add-on list, sorted and paged.
  r.get('/api/v4/cart/coudan', (ctx) => {
    // An unknown or ended promotion yields an empty page, not an error.
    const p = cartPromotions.find((x) => x.act_id === Number(ctx.body?.act_id))
    const list =
      p && !p.ended
        ? catalogue.filter((g) => p.goods.includes(g.goods_id) && !extraOf(g.goods_id).off_sale)
        : []
    const key = String(ctx.body?.sort ?? 'goods_id')
    const field =
      (['goods_id', 'sales_volume', 'shop_price', 'last_update'] as const).find((k) => k === key) ??
      'goods_id'
    // Descending is the default: anything other than exactly "asc" sorts from high to low.
    const desc = ctx.body?.order !== 'asc'
    // Sorting by `last_update` goes by the goods id, so higher ids count as more recent.
    const value = (g: (typeof catalogue)[number]) => (field === 'last_update' ? g.goods_id : g[field])
    const sorted = [...list].sort((a, b) => (desc ? value(b) - value(a) : value(a) - value(b)))
    const page = Math.max(1, Number(ctx.body?.page) || 1)
    const size = Math.min(50, Math.max(1, Number(ctx.body?.size) || 10))
    return ok(
      sorted.slice((page - 1) * size, page * size).map((g) => ({
        goods_id: g.goods_id,
        goods_name: g.goods_name,
        goods_thumb: img(base(), `goods-${g.goods_id}`, 300, 300, g.pic),
        shop_price_formated: yuan(cents(g.shop_price)),
        market_price_formated: yuan(cents(g.market_price)),
        sales_volume: g.sales_volume,
      })),
    )
  })
}
