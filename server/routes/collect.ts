import { failed, ok, type Router } from '../router'
import type { DemoState } from '../model'
import { shopOf } from '../seed/catalog'
import { DEMO_USER } from '../seed/members'
import { DEMO_FOLLOWED_SHOPS } from '../seed/follows'

/** user id -> ids (`ru_id`) of the shops the member follows */
export function followedShops(state: DemoState, userId: number): Set<number> {
  if (!state.shopFollows) state.shopFollows = new Map<number, Set<number>>()
  const all = state.shopFollows as Map<number, Set<number>>
  let s = all.get(userId)
  const demo = state.members.find((m) => m.user_id === userId)?.user_name === DEMO_USER.user_name
  if (!s) all.set(userId, (s = new Set(demo ? DEMO_FOLLOWED_SHOPS : [])))
  return s
}

/** Whether the member follows the shop (0 or 1, as shop records carry it). */
export function isShopFollowed(state: DemoState, userId: number | undefined, ruId: number): 0 | 1 {
  return userId !== undefined && followedShops(state, userId).has(ruId) ? 1 : 0
}

export function registerCollect(r: Router, _base: () => string): void {
  // The client sends the state the shop has now; without it the shop is unfollowed.
  r.post('/api/v4/user/collect/shop', ({ state, member, body }) => {
    if (!member) return failed('请登录会员')
    const id = Number(body?.shop_id)
    if (!Number.isInteger(id) || id < 0 || !shopOf(id)) return failed('店铺不存在')
    const set = followedShops(state, member.user_id)
    const followed = body?.status === undefined || body?.status === '' ? true : Number(body.status) === 1
    if (followed) set.delete(id)
    else set.add(id)
    const now = set.has(id) ? 1 : 0
    return ok({ is_collect_shop: now, msg: now ? '关注成功' : '已取消关注' })
  })
}
