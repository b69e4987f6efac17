import type { DemoState } from './model'
import { goodsById } from './seed/catalog'
import { purchaseLimits } from './seed/cart'

/**
 * Goods stock and purchase limits of one demo mall. A goods record's `goods_number` is the
 * stock it starts with; placed orders take from it and cancelled ones put back, so what is
 * left is the seed less what this mall has sold.
 */
function sold(state: DemoState): Map<number, number> {
  state.soldStock ??= new Map<number, number>()
  return state.soldStock as Map<number, number>
}

/** What is left of a goods: `offered` is the stock of the chosen options before any sale. */
export function stockLeft(state: DemoState, goodsId: number, offered: number): number {
  const seed = goodsById(goodsId)?.goods_number ?? 0
  return Math.max(0, Math.min(offered, seed - (sold(state).get(goodsId) ?? 0)))
}

interface Taken {
  goods_id: number
  num: number
  name: string
  /** The stock of its options before any sale. */
  offered: number
}

const totalsOf = (lines: Taken[]) => {
  const m = new Map<number, Taken>()
  for (const l of lines) {
    const held = m.get(l.goods_id)
    m.set(l.goods_id, held ? { ...held, num: held.num + l.num, offered: Math.min(held.offered, l.offered) } : { ...l })
  }
  return [...m.values()]
}

/** The cart's own text for a quantity over the goods's purchase limit, or undefined. */
export function overLimit(goodsId: number, num: number, name: string): string | undefined {
  const limit = purchaseLimits[goodsId]
  return limit !== undefined && num > limit ? `${name}只可购买${limit}件` : undefined
}

/** The refusal an order's lines meet (stock, limit), or undefined. */
export function stockRefusal(state: DemoState, lines: Taken[]): string | undefined {
  for (const l of totalsOf(lines)) {
    if (stockLeft(state, l.goods_id, l.offered) < l.num) return `${l.name}库存不足`
    const over = overLimit(l.goods_id, l.num, l.name)
    if (over) return over
  }
  return undefined
}

/** Takes an order's quantities from stock, all of them or (with a refusal text) none. */
export function takeStock(state: DemoState, lines: Taken[]): string | undefined {
  const refused = stockRefusal(state, lines)
  if (refused) return refused
  for (const l of totalsOf(lines)) sold(state).set(l.goods_id, (sold(state).get(l.goods_id) ?? 0) + l.num)
  return undefined
}

/** A cancelled order's quantities go back into stock. */
export function putBackStock(state: DemoState, lines: { goods_id: number; goods_number: number }[]): void {
  for (const l of lines) {
    const n = sold(state).get(l.goods_id) ?? 0
    sold(state).set(l.goods_id, Math.max(0, n - l.goods_number))
  }
}
