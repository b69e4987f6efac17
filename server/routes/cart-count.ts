import type { Ctx } from '../router'
import { seedCarts } from '../seed/cart'
import { goodsById } from '../seed/catalog'

const goodsRu = (id: number) => goodsById(id)?.ru_id ?? 0

/** A cart line as the server keeps it; the cart page's fields are given on first use. */
export interface StoredLine {
  goods_id: number
  num: number
  ru_id: number
  spec?: string
  rec_id?: number
  checked?: boolean
  /** The promotion the line takes part in; 0 none. */
  act_id?: number
}

/** Owner of a cart: the member when logged in, else this device's client hash. */
export function cartOwner(ctx: Pick<Ctx, 'member' | 'clientHash'>): string {
  return ctx.member ? 'u' + ctx.member.user_id : 'c' + ctx.clientHash
}

export function cartLines(ctx: Pick<Ctx, 'member' | 'clientHash' | 'state'>): StoredLine[] {
  const key = cartOwner(ctx)
  const carts = ctx.state.carts as Map<string, StoredLine[]>
  let lines = carts.get(key)
  if (!lines) {
    const seed = ctx.member ? seedCarts[ctx.member.user_id] : undefined
    lines = (seed ?? []).map((l) => ({ ...l, ru_id: ruOf(l.goods_id), checked: l.checked ?? true }))
    carts.set(key, lines)
  }
  // A guest's lines join the member's cart once the member is logged in on that device.
  if (ctx.member && ctx.clientHash) {
    const guest = carts.get('c' + ctx.clientHash)
    if (guest?.length) {
      for (const g of guest) {
        const same = lines.find((l) => l.goods_id === g.goods_id && (l.spec ?? '') === (g.spec ?? ''))
        if (same) same.num += g.num
        else lines.push({ ...g, rec_id: undefined })
      }
      guest.length = 0
    }
  }
  return lines
}

function ruOf(goodsId: number): number {
  return goodsRu(goodsId)
}

export function cartCount(ctx: Pick<Ctx, 'member' | 'clientHash' | 'state'>, ruId?: unknown): number {
  const ru = ruId === undefined || ruId === '' ? undefined : Number(ruId)
  return cartLines(ctx)
    .filter((l) => ru === undefined || l.ru_id === ru)
    .reduce((n, l) => n + l.num, 0)
}
