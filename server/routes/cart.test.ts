/*
 * Checks that two demo malls living in one process keep their picture addresses apart. Both are
 * created before either is called, so an origin kept in shared module state would show up as the
 * second mall's address in the first one's replies.
 */
import { describe, expect, it } from 'vitest'
import { createDemo } from '../app'

/** A demo mall standing for `origin`, with the demo member logged in. */
function mall(origin: string) {
  const demo = createDemo({ quiet: true, origin })
  // Placing the session straight into the state lets the `token` header identify the member
  // without a login call.
  demo.state.sessions.set('t', 1001)
  return async (method: string, path: string, body?: unknown) =>
    (await demo.handle({ method, path, body, headers: { token: 't' } })).body as any
}

const thumbs = (shops: any[]) =>
  shops.flatMap((s) => s.new_list.flatMap((g: any) => g.act_goods_list.map((l: any) => l.goods_thumb)))

describe('the cart of two demo malls in one process', () => {
  it('writes each mall’s own origin into its line pictures, whichever mall was made last', async () => {
    const a = mall('http://a.test')
    const b = mall('http://b.test')
    for (const [call, origin] of [
      [a, 'http://a.test'],
      [b, 'http://b.test'],
    ] as const) {
      const list = (await call('GET', '/api/v4/cart')).data
      // An empty cart would let the loop below pass with nothing checked.
      expect(thumbs(list).length).toBeGreaterThan(0)
      for (const t of thumbs(list)) expect(t.startsWith(origin + '/')).toBe(true)
      const line = list[0].new_list[0].act_goods_list[0]
      // Sends the quantity the line already has, so the reply is exercised without changing the
      // cart.
      const box = (await call('POST', '/api/v4/cart/update', { rec_id: line.rec_id, num: line.goods_number }))
        .data.cart_fav_box
      // The update reply carries one group only, so it is wrapped as a shop for `thumbs` to read.
      for (const t of thumbs([{ new_list: [box] }])) expect(t.startsWith(origin + '/')).toBe(true)
    }
  })
})
