import { looseEqual } from '@/utils/compare'
import { centsOr0, toCents } from '@/utils/money'

/** The bid box, counted in integer cents: from the least bid, in steps of the bid step, up to the buy-out price. */
export interface BidBox {
  minCents: number
  stepCents: number
  /** No cap without a buy-out price. */
  maxCents: number | undefined
  clamp(cents: number): number
  /** A typed amount moved onto the nearest step, then kept in range. */
  snap(cents: number): number
}

export function bidBox(a: {
  current_price?: unknown
  amplitude?: unknown
  no_top?: unknown
  end_price?: unknown
  formated_end_price?: unknown
}): BidBox {
  const minCents = centsOr0(a.current_price)
  const stepCents = Math.max(1, centsOr0(a.amplitude))
  let maxCents: number | undefined
  if (looseEqual(a.no_top, 0)) {
    // The numeric buy-out price, else the number in its display text.
    const n = centsOr0(a.end_price) || toCents(a.formated_end_price)
    maxCents = Number.isNaN(n) || n <= 0 ? undefined : n
  }
  const clamp = (c: number) => Math.max(minCents, maxCents === undefined ? c : Math.min(maxCents, c))
  const snap = (c: number) => {
    const steps = Math.round((c - minCents) / stepCents)
    let v = minCents + steps * stepCents
    if (maxCents !== undefined && v > maxCents) v -= Math.ceil((v - maxCents) / stepCents) * stepCents
    return clamp(v)
  }
  return { minCents, stepCents, maxCents, clamp, snap }
}
