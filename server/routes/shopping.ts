/*
 * Adds goods to the cart or to a separate buy-now line, and quotes the shipping fee of a product
 * for a province. Adding checks product, quantity, options, stock and purchase limit in turn and
 * changes state only once they have passed. Refusals about the product travel as ok with a `msg`,
 * success as ok(1), so a caller has to look at the data.
 */
import { failed, ok, type Router } from '../router'
import { goodsById } from '../seed/catalog'
import { freightByProvince, FREE_SHIPPING_CENTS } from '../seed/goods'
import { regionById } from '../seed/regions'
import { cartLines, cartOwner } from './cart-count'
import { combination, extraOf, yuan } from './goods'
import { overLimit, stockLeft } from '../stock'

interface CartLine {
  goods_id: number
  num: number
  ru_id: number
  spec: string
}

/** The single "buy now" line of each owner (checkout kind 10); it is not part of the cart. */
export function buyNowLines(state: Record<string, unknown>): Map<string, CartLine> {
  if (!state.buyNow) state.buyNow = new Map<string, CartLine>()
  return state.buyNow as Map<string, CartLine>
}

/**
 * An empty array passes and gives []. A non-array, or a single entry that is no integer, gives
 * undefined, which the caller answers as a missing choice of options.
 */
function specIds(v: unknown): number[] | undefined {
  if (!Array.isArray(v)) return undefined
  const ids = v.map(Number)
  return ids.every((n) => Number.isInteger(n)) ? ids : undefined
}

export function registerShopping(r: Router, _base: () => string): void {
  r.post('/api/v4/cart/add', (ctx) => {
    const b = ctx.body ?? {}
    const g = goodsById(Number(b.goods_id))
    if (!g) return ok({ msg: '商品不存在或已删除' })
    const x = extraOf(g.goods_id)
    if (x.off_sale) return ok({ msg: '该商品已下架' })
    const num = Number(b.num)
    if (!Number.isInteger(num) || num < 1) return ok({ msg: '购买数量不正确' })
    if (x.minimum && num < x.minimum) return ok({ msg: `该商品${x.minimum}件起购` })
    const ids = specIds(b.spec)
    const c = ids && combination(g, ids)
    if (!c) return ok({ msg: '请选择商品规格' })
    const kind = Number(b.rec_type)
    const stock = stockLeft(ctx.state, g.goods_id, c.stock)
    if (kind === 10) {
      if (num > stock) return ok({ msg: '库存不足' })
      const over = overLimit(g.goods_id, num, g.goods_name)
      if (over) return ok({ msg: over })
      // Replaces the owner's earlier buy-now line, so quantities of two presses do not add up.
      buyNowLines(ctx.state).set(cartOwner(ctx), {
        goods_id: g.goods_id,
        num,
        ru_id: g.ru_id,
        spec: c.spec_key,
      })
      return ok(1)
    }
    if (kind !== 0) return failed('不支持的购买方式')
    const lines = cartLines(ctx) as CartLine[]
    const line = lines.find((l) => l.goods_id === g.goods_id && l.spec === c.spec_key)
    // What the line already holds counts too: 3 in the cart plus 3 more is 6, refused at a stock
    // of 5.
    if ((line?.num ?? 0) + num > stock) return ok({ msg: '库存不足' })
    const over = overLimit(g.goods_id, (line?.num ?? 0) + num, g.goods_name)
    if (over) return ok({ msg: over })
    // Nothing is written back, so this lasts only if cartLines returns the stored array itself.
    if (line) line.num += num
    else lines.push({ goods_id: g.goods_id, num, ru_id: g.ru_id, spec: c.spec_key })
    return ok(1)
  })

  r.post('/api/v4/goods/shippingfee', ({ body }) => {
    const g = goodsById(Number(body?.goods_id))
    if (!g) return failed('商品不存在或已删除')
    let pos: Record<string, unknown>
    try {
      pos = typeof body?.position === 'string' ? JSON.parse(body.position) : (body?.position ?? {})
    } catch {
      return failed('地区不正确')
    }
    // The text "null" is valid JSON and parses to null, hence the `?.` here.
    const province = regionById(Number(pos?.province_id))
    const rule = province ? freightByProvince[province.id] : undefined
    if (!rule)
      return ok({ is_shipping: 0, shipping_fee: 0, shipping_fee_formated: yuan(0), shipping_title: 0 })
    // The price of one piece decides; no quantity is used. A rule fee of 800 cents goes out as 8,
    // or as 0 when waived.
    const free = Math.round(g.shop_price * 100) >= FREE_SHIPPING_CENTS
    const fee = free ? 0 : rule.fee_cents
    return ok({
      is_shipping: 1,
      shipping_fee: fee / 100,
      shipping_fee_formated: fee === 0 ? '免运费' : yuan(fee),
      shipping_title: free && rule.fee_cents > 0 ? '满99元包邮' : rule.title,
    })
  })
}
