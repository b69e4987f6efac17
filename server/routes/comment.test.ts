/*
 * Checks the two refusals of the review route around one accepted review. The demo's seeded orders
 * must hold both an order not yet received and a line awaiting review, or the finds come back
 * undefined and the test fails.
 */
import { describe, expect, it } from 'vitest'
import { createDemo } from '../app'
import { awaitingReview, memberOrders } from './order'

describe('adding a review', () => {
  it('says why a line cannot be reviewed: not yet received, or reviewed already', async () => {
    const demo = createDemo({ quiet: true })
    demo.state.sessions.set('t', 1001)
    const add = async (o: { order_id: number }, g: { rec_id: number; goods_id: number }) =>
      (
        (
          await demo.handle({
            method: 'POST',
            path: '/api/v4/comment/add',
            headers: { token: 't' },
            body: { rec_id: g.rec_id, order_id: o.order_id, id: g.goods_id, rank: 5, content: '好' },
          })
        ).body as any
      ).data
    const orders = memberOrders(demo.state, 1001)
    const waiting = orders.find((o) => o.state !== 'received' && o.goods.length)!
    expect(await add(waiting, waiting.goods[0])).toEqual({ error: 1, msg: '订单确认收货后才能评价' })
    const received = orders.find((o) => o.goods.some((g) => awaitingReview(o, g)))!
    const line = received.goods.find((g) => awaitingReview(received, g))!
    // The accepted review marks the line, so sending the same one again must be refused as already
    // reviewed.
    expect((await add(received, line)).error).toBe(0)
    expect(await add(received, line)).toEqual({ error: 1, msg: '该商品已评价' })
  })
})
