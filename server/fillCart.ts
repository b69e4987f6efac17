import type { Demo } from './app'
import { goods } from './seed/catalog'
import { extraOf } from './routes/goods'

/** Every option combination of a goods: one id per option group. */
function combinations(goodsId: number): number[][] {
  let out: number[][] = [[]]
  for (const group of extraOf(goodsId).attr ?? [])
    out = out.flatMap((c) => group.options.map((o) => [...c, o.goods_attr_id]))
  return out
}

/**
 * Gives the member of `token` a cart of exactly `lines` lines through the mall's own cart
 * requests, for measuring and testing carts of a size: the cart is emptied, then each goods is
 * added once per option combination, as long as the mall takes it. Resolves with the number of
 * lines the cart holds, which is less than asked only when the mall has no more to sell.
 */
export async function fillCart(demo: Demo, token: string, lines: number): Promise<number> {
  const call = async (method: string, path: string, body?: unknown) =>
    (await demo.handle({ method, path, body, headers: { token } })).body as any
  const held = ((await call('GET', '/api/v4/cart')).data ?? []) as any[]
  const ids = held.flatMap((s) => s.new_list.flatMap((g: any) => g.act_goods_list.map((l: any) => l.rec_id)))
  if (ids.length) await call('POST', '/api/v4/cart/batchdelete', { rec_id: ids })
  let n = 0
  for (const g of goods)
    for (const spec of combinations(g.goods_id)) {
      if (n >= lines) return n
      const num = extraOf(g.goods_id).minimum ?? 1
      const res = await call('POST', '/api/v4/cart/add', { goods_id: g.goods_id, num, spec, rec_type: 0 })
      if (res?.data === 1) n++
    }
  return n
}
