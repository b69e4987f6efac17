/*
 * Lets a shopper collect goods at a store: one route lists the stores that offer the wanted lines,
 * the other records the chosen store, day and phone number. Both resolve the request through
 * linesOf, which answers either lines or an error text. The choice is kept in the request state,
 * one per cart owner, and pickupOf hands it back when asked for that same store.
 */
import { failed, ok, type Ctx, type Router } from '../router'
import { goodsById } from '../seed/catalog'
import { pickupStores, storesOffering } from '../seed/cart'
import { cartOwner, type StoredLine } from './cart-count'
import { cartOf, linePrice } from './cart'
import { combination } from './goods'

/** A pickup the shopper has chosen: the checkout with this `store_id` checks out exactly these lines. */
export interface Pickup {
  store_id: number
  take_time: string
  store_mobile: string
  /** Cart lines by `rec_id`, or the goods detail's line, kept apart from the cart. */
  rec_ids: number[]
  /**
   * Set only for a pickup from the goods detail; `rec_ids` is then empty.
   */
  line?: StoredLine
}

export function pickups(ctx: Pick<Ctx, 'state' | 'member' | 'clientHash'>): Map<string, Pickup> {
  if (!ctx.state.pickups) ctx.state.pickups = new Map<string, Pickup>()
  return ctx.state.pickups as Map<string, Pickup>
}

/**
 * A choice made for another store counts as none, so asking with a different storeId gives
 * undefined.
 */
export function pickupOf(ctx: Ctx, storeId: number): Pickup | undefined {
  const p = pickups(ctx).get(cartOwner(ctx))
  return p && p.store_id === storeId ? p : undefined
}

/** The lines a pickup request stands for: cart lines by id, or one goods with its options. */
function linesOf(ctx: Ctx, b: Record<string, unknown>): { lines: StoredLine[]; line?: StoredLine } | string {
  if (b.rec_id !== undefined && b.rec_id !== '') {
    const ids = String(b.rec_id).split(',').map(Number)
    const lines = cartOf(ctx).filter((l) => ids.includes(l.rec_id!))
    // An unknown id leaves fewer lines than ids and refuses the whole request. So does a repeated
    // one: "7,7" is two ids but matches one line.
    return lines.length === ids.length ? { lines } : '购物车中没有这些商品'
  }
  const g = goodsById(Number(b.id))
  if (!g) return '商品不存在或已删除'
  // The text "11,24" becomes [11, 24]; without attr_id the choice is empty, and combination
  // decides whether that is complete.
  const attr = b.attr_id === undefined || b.attr_id === '' ? [] : String(b.attr_id).split(',').map(Number)
  const c = combination(g, attr)
  const num = Number(b.num)
  if (!c) return '请选择商品规格'
  if (!Number.isInteger(num) || num < 1) return '购买数量不正确'
  const line: StoredLine = {
    goods_id: g.goods_id,
    num,
    ru_id: g.ru_id,
    spec: c.spec_key,
    checked: true,
    act_id: 0,
  }
  return { lines: [line], line }
}

const MOBILE = /^1[3-9]\d{9}$/
const DATE = /^\d{4}-\d{2}-\d{2}$/

export function registerStore(r: Router): void {
  r.post('/api/v4/store/list', (ctx) => {
    const got = linesOf(ctx, ctx.body ?? {})
    if (typeof got === 'string') return failed(got)
    const province = Number(ctx.body?.province) || 0
    // `includes(s)` compares object identity, so storesOffering has to return the very objects
    // held in pickupStores. Province 0 or none means all provinces. A listed store may still get
    // is_stocks 0, when it lacks one of the goods or a line asks for more than linePrice reports.
    const offering = pickupStores.filter(
      (s) =>
        got.lines.every((l) => storesOffering(l.goods_id).includes(s)) &&
        (!province || s.province === province),
    )
    return ok(
      offering.map((s) => ({
        id: s.id,
        stores_name: s.stores_name,
        address: s.address,
        stores_address: s.stores_address,
        stores_tel: s.stores_tel,
        stores_opening_hours: s.stores_opening_hours,
        is_stocks: got.lines.every((l) => s.goods.includes(l.goods_id) && linePrice(l).stock >= l.num)
          ? 1
          : 0,
      })),
    )
  })

  r.post('/api/v4/store/pick', (ctx) => {
    if (!ctx.member) return failed('请先登录')
    const b = ctx.body ?? {}
    const got = linesOf(ctx, b)
    if (typeof got === 'string') return failed(got)
    const s = pickupStores.find((x) => x.id === Number(b.store_id))
    if (!s) return failed('请选择门店')
    if (!got.lines.every((l) => s.goods.includes(l.goods_id))) return failed('该门店暂无库存，请选择其他门店')
    const take = String(b.take_time ?? '')
    if (!DATE.test(take)) return failed('请选择到店时间')
    const mobile = String(b.store_mobile ?? '')
    if (!MOBILE.test(mobile)) return failed('手机号码格式不正确')
    // Replaces the owner's earlier pickup. Cart lines are kept by id only, so their quantities
    // stay with the cart.
    pickups(ctx).set(cartOwner(ctx), {
      store_id: s.id,
      take_time: take,
      store_mobile: mobile,
      rec_ids: got.line ? [] : got.lines.map((l) => l.rec_id!),
      line: got.line,
    })
    return ok({ store_id: s.id })
  })
}
