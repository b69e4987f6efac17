import { failed, ok, type Router } from '../router'
import type { DemoState } from '../model'
import { DEMO_USER } from '../seed/members'
import { demoHistory, DEMO_FOLLOWED_GOODS } from '../seed/follows'
import { goodsById } from '../seed/catalog'

export interface HistoryEntry {
  id: number
  name: string
  img: string
  price: string
  addtime: number
}

interface UserArea {
  /** user id -> followed goods ids */
  follows: Map<number, Set<number>>
  /** user id -> browsing history, newest first, one entry per goods */
  history: Map<number, HistoryEntry[]>
}

export function userArea(state: DemoState): UserArea {
  if (!state.userArea) state.userArea = { follows: new Map(), history: new Map() } satisfies UserArea
  return state.userArea as UserArea
}

export function followedGoods(state: DemoState, userId: number): Set<number> {
  const a = userArea(state)
  let s = a.follows.get(userId)
  if (!s) a.follows.set(userId, (s = new Set(isDemo(state, userId) ? DEMO_FOLLOWED_GOODS : [])))
  return s
}

function isDemo(state: DemoState, userId: number): boolean {
  return state.members.find((m) => m.user_id === userId)?.user_name === DEMO_USER.user_name
}

/** A member's browsing history, newest first; the demo account starts with a few visits. */
export function historyOf(state: DemoState, userId: number, base = ''): HistoryEntry[] {
  const a = userArea(state)
  let list = a.history.get(userId)
  if (!list) a.history.set(userId, (list = isDemo(state, userId) ? demoHistory(base) : []))
  return list
}

export function registerUser(r: Router, _base: () => string): void {
  // The client sends the state the goods has now; the server turns it over.
  r.post('/api/v4/user/collect/goods', ({ state, member, body }) => {
    if (!member) return failed('请登录会员')
    const id = Number(body?.goods_id)
    if (!Number.isInteger(id) || id <= 0) return failed('商品不存在')
    const set = followedGoods(state, member.user_id)
    const followed = Number(body?.status) === 1
    // Only a goods of the catalogue can be followed; one no longer sold can still be let go.
    if (!followed && !goodsById(id)) return failed('商品不存在')
    if (followed) set.delete(id)
    else set.add(id)
    return ok({ id, status: followed ? 0 : 1, msg: followed ? '已取消收藏' : '收藏成功' })
  })

  // One entry per goods: a new visit moves the goods to the top with its new time.
  r.post('/api/v4/user/history/add', ({ state, member, body }) => {
    if (!member) return failed('请登录会员')
    const id = Number(body?.id)
    if (!Number.isInteger(id) || id <= 0 || !goodsById(id)) return failed('商品不存在')
    const held = historyOf(state, member.user_id, _base())
    const list = held.filter((e) => e.id !== id)
    // An entry is shown to the member later: short texts, a picture address of http(s) or this site.
    const img = String(body?.img ?? '').slice(0, 500)
    const addtime = Number(body?.addtime)
    list.unshift({
      id,
      name: String(body?.name ?? '').slice(0, 120),
      img: /^(https?:\/\/|\/(?!\/))/i.test(img) ? img : '',
      price: String(body?.price ?? '').slice(0, 20),
      addtime: Number.isFinite(addtime) && addtime > 0 && addtime <= Date.now() + 60_000 ? addtime : Date.now(),
    })
    held.splice(0, held.length, ...list.slice(0, 100))
    return ok({ msg: '已记录' })
  })
}
