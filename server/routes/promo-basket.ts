import type { Ctx } from '../router'
import { cartOwner } from './cart-count'

/**
 * The server's baskets of the promotion kinds (1 group purchase, 2 auction, 4 points, 5 presale,
 * 6 flash sale, 7 team buying, 8 bargaining):
 * one line per owner and kind, put there by the promotion page before it opens the checkout.
 */
export interface PromoLine {
  rec_type: 1 | 2 | 4 | 5 | 6 | 7 | 8
  goods_id: number
  num: number
  ru_id: number
  spec: string
  attr_name: string
  price_cents: number
  /** The activity (flash sale id, team activity id) or, for bargaining, the member's bargain. */
  type_id: number
  /** Team buying: the group to join, 0 for a new one. */
  team_id?: number
  /** Points exchange: the price of one in points. */
  points?: number
}

function baskets(state: Record<string, unknown>): Map<string, PromoLine> {
  if (!state.promoBaskets) state.promoBaskets = new Map<string, PromoLine>()
  return state.promoBaskets as Map<string, PromoLine>
}

export function putPromoLine(ctx: Pick<Ctx, 'member' | 'clientHash' | 'state'>, line: PromoLine): void {
  baskets(ctx.state).set(cartOwner(ctx) + ':' + line.rec_type, line)
}

export function promoLine(
  ctx: Pick<Ctx, 'member' | 'clientHash' | 'state'>,
  recType: number,
): PromoLine | undefined {
  return baskets(ctx.state).get(cartOwner(ctx) + ':' + recType)
}

export function clearPromoLine(ctx: Pick<Ctx, 'member' | 'clientHash' | 'state'>, recType: number): void {
  baskets(ctx.state).delete(cartOwner(ctx) + ':' + recType)
}
