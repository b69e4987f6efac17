import { ok, type Ctx } from '../router'
import type { DemoState } from '../model'
import { offerCoupons } from '../seed/promotions'
import { cartOwner } from './cart-count'

/** Coupons taken from the goods detail and the receiving page, per shopper. */
function coupons(state: DemoState) {
  if (!state.goodsCoupons) state.goodsCoupons = new Map<string, Set<number>>()
  return state.goodsCoupons as Map<string, Set<number>>
}

/** The coupons taken by the shopper (member, else device). */
export function receivedBy(ctx: Ctx): Set<number> {
  const m = coupons(ctx.state)
  const key = cartOwner(ctx)
  let s = m.get(key)
  if (!s) m.set(key, (s = new Set()))
  return s
}

/** A coupon of the receiving page taken through the shared take request. */
export function receiveOfferCoupon(ctx: Ctx, id: number) {
  const c = offerCoupons.find((x) => x.cou_id === id)
  if (!c) return ok({ msg: '优惠券不存在' })
  if (!ctx.member) return ok({ msg: '请登录后领取优惠券' })
  const got = takenCoupons(ctx)
  if (got.has(id)) return ok({ msg: '您已领取过该优惠券' })
  if (c.exhausted) return ok({ msg: '优惠券已领完' })
  if (c.tab === 1) return ok({ msg: '领取尚未开始，敬请期待' })
  if (c.tab === 2) return ok({ msg: '优惠券已过期' })
  if (c.cou_type === 2) return ok({ msg: '完成任务后即可获得' })
  got.add(id)
  return ok({ msg: '领取成功' })
}

export function takenCoupons(ctx: Ctx): Set<number> {
  const got = receivedBy(ctx)
  // A member starts with the demo's taken coupons once.
  ctx.state.offerCouponsSeeded ??= new Set<string>()
  const seeded = ctx.state.offerCouponsSeeded as Set<string>
  const who = String(ctx.member?.user_id ?? '')
  if (who && !seeded.has(who)) {
    seeded.add(who)
    for (const c of offerCoupons) if (c.taken) got.add(c.cou_id)
  }
  return got
}
