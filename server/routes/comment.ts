/*
 * Lets a member list bought lines that await a review, look one up and review it once. Each route
 * starts from the member's own orders, so a rec_id from someone else's order is not found. Adding
 * a review checks the line, its state, the rating and the text before it changes anything, then
 * marks the order line and stores the review in the demo state.
 */
import { failed, ok, type Ctx, type Router } from '../router'
import { img } from '../images'
import { yuan } from './goods'
import { ownUploads } from './common'
import { awaitingReview, memberOrders } from './order'
import type { DemoOrder, OrderLine } from '../model'

export interface DemoReview {
  rec_id: number
  goods_id: number
  rank: number
  content: string
  pic: string[]
  at: number
}

/**
 * Returns the live list, created on first use, so pushing to it is what stores a review. Needs a
 * logged-in member.
 */
function reviews(ctx: Ctx): DemoReview[] {
  if (!ctx.state.reviews) ctx.state.reviews = new Map<number, DemoReview[]>()
  const m = ctx.state.reviews as Map<number, DemoReview[]>
  let list = m.get(ctx.member!.user_id)
  if (!list) m.set(ctx.member!.user_id, (list = []))
  return list
}

function lineOf(ctx: Ctx, recId: unknown): { o: DemoOrder; g: OrderLine } | undefined {
  const id = Number(recId)
  for (const o of memberOrders(ctx.state, ctx.member!.user_id)) {
    const g = o.goods.find((x) => x.rec_id === id)
    if (g) return { o, g }
  }
  return undefined
}

function row(base: string, o: DemoOrder, g: OrderLine) {
  return {
    rec_id: g.rec_id,
    order_id: o.order_id,
    goods_id: g.goods_id,
    goods_thumb: g.pic ? img(base, `goods-${g.goods_id}`, 300, 300, g.pic) : '',
    goods_name: g.goods_name,
    shop_price: yuan(g.price_cents),
    goods_number: g.goods_number,
  }
}

export function registerComment(r: Router, base: () => string): void {
  // The member's bought lines still awaiting a review; a reviewed line leaves the list.
  r.get('/api/v4/comment/list', (ctx) => {
    if (!ctx.member) return failed('请登录会员')
    const rows = memberOrders(ctx.state, ctx.member.user_id).flatMap((o) =>
      o.goods.filter((g) => awaitingReview(o, g)).map((g) => row(base(), o, g)),
    )
    return ok(rows)
  })

  r.get('/api/v4/comment/goods', (ctx) => {
    if (!ctx.member) return failed('请登录会员')
    const found = lineOf(ctx, ctx.body?.rec_id)
    return found ? ok(row(base(), found.o, found.g)) : failed('商品不存在')
  })

  r.post('/api/v4/comment/add', (ctx) => {
    if (!ctx.member) return failed('请登录会员')
    const b = ctx.body ?? {}
    const found = lineOf(ctx, b.rec_id)
    // The three ids must name the same line. These refusals travel in the data with error 1,
    // unlike a missing login, which uses failed.
    if (!found || Number(b.order_id) !== found.o.order_id || Number(b.id) !== found.g.goods_id)
      return ok({ error: 1, msg: '商品不存在' })
    // Two cases end up here, and the order state tells them apart: received means the line was
    // reviewed before.
    if (!awaitingReview(found.o, found.g))
      return ok({ error: 1, msg: found.o.state === 'received' ? '该商品已评价' : '订单确认收货后才能评价' })
    const rank = Number(b.rank)
    const content = String(b.content ?? '')
    if (!Number.isInteger(rank) || rank < 1 || rank > 5) return ok({ error: 1, msg: '请选择评论星级' })
    if (!content || content.length > 100) return ok({ error: 1, msg: '评论内容为1-100字' })
    // Only pictures the member uploaded here; anything else is left out.
    const pic = ownUploads(ctx.state, base(), b.pic, 9)
    // This flag takes the line off the list and makes a second review fail, so it is set only
    // after the checks above.
    found.g.commented = true
    reviews(ctx).push({
      rec_id: found.g.rec_id,
      goods_id: found.g.goods_id,
      rank,
      content,
      pic,
      at: Date.now(),
    })
    return ok({ error: 0, msg: '评论成功' })
  })
}
