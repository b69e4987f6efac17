import type { Ctx } from '../router'

/** Owner of a cart: the member when logged in, else this device's client hash. */
export function cartOwner(ctx: Pick<Ctx, 'member' | 'clientHash'>): string {
  return ctx.member ? 'u' + ctx.member.user_id : 'c' + ctx.clientHash
}

export function cartLines(ctx: Pick<Ctx, 'member' | 'clientHash' | 'state'>) {
  const key = cartOwner(ctx)
  let lines = ctx.state.carts.get(key)
  if (!lines) {
    lines = []
    ctx.state.carts.set(key, lines)
  }
  return lines
}

export function cartCount(ctx: Pick<Ctx, 'member' | 'clientHash' | 'state'>, ruId?: unknown): number {
  const ru = ruId === undefined || ruId === '' ? undefined : Number(ruId)
  return cartLines(ctx)
    .filter((l) => ru === undefined || l.ru_id === ru)
    .reduce((n, l) => n + l.num, 0)
}
