/*
 * The routes here serve the member centre's lists: followed goods and shops, browsing history,
 * referral data, messages and help articles. Follows and history live in the stores of other route
 * modules, while messages and referral switches sit in one area created on first use inside the
 * demo state. The message routes lay down the demo account's thread before they touch the list,
 * and that order matters. Both follow lists are reversed and cut to a page by `slice`.
 */
import { createHash } from 'node:crypto'
import { failed, ok, plain, type Router } from '../router'
import type { DemoState } from '../model'
import { shops } from '../seed/catalog'
import { listedGoods } from '../seed/follows'
import { img } from '../images'
import { DEMO_USER } from '../seed/members'
import { articleCategories, seedArticles } from '../seed/articles'
import { followedGoods, historyOf } from './user'
import { followedShops } from './collect'
import { profileOf } from './member'
import type { CollectGoodsRow, CollectShopRow } from '../../src/api/types/member'

/**
 * The three `re_` fields are empty strings as long as nobody has answered the message.
 */
export interface MessageRow {
  msg_id: number
  msg_time: string
  msg_content: string
  re_msg_content: string
  re_user_name: string
  re_msg_time: string
}

interface ListsArea {
  /**
   * Members whose thread was already looked at, whether or not they got any seed messages.
   */
  seeded: Set<number>
  messages: Map<number, MessageRow[]>
  nextMsgId: number
  /** The operator's referral switches. */
  affiliate: { on: number; separate_by: number }
}

/**
 * Takes milliseconds and writes local time down to the minute.
 */
function stamp(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

export function listsArea(state: DemoState): ListsArea {
  // Built once per state; later calls return the same object, so changes to it last. `nextMsgId`
  // starts at 10, clear of the seeded messages 1 and 2.
  if (!state.memberLists) {
    state.memberLists = {
      seeded: new Set(),
      messages: new Map(),
      nextMsgId: 10,
      affiliate: { on: 1, separate_by: 0 },
    } satisfies ListsArea
  }
  return state.memberLists as ListsArea
}

/** The demo account's message thread, laid down once per server. */
function seedMessages(state: DemoState, userId: number): void {
  const a = listsArea(state)
  // Without this mark each read would lay the thread down again and overwrite messages the member
  // has written since.
  if (a.seeded.has(userId)) return
  a.seeded.add(userId)
  if (state.members.find((m) => m.user_id === userId)?.user_name !== DEMO_USER.user_name) return
  const day = 24 * 3600 * 1000
  const now = Date.now()
  a.messages.set(userId, [
    {
      msg_id: 1,
      msg_time: stamp(now - 5 * day),
      msg_content: '请问年货大礼包什么时候发货？',
      re_msg_content: '您好，付款后48小时内发货，节假日顺延，请您留意物流信息。',
      re_user_name: '禾沐客服',
      re_msg_time: stamp(now - 5 * day + 3600 * 1000),
    },
    {
      msg_id: 2,
      msg_time: stamp(now - 2 * day),
      msg_content: '收到的保温杯盖子有点松，可以换一个吗？',
      re_msg_content: '',
      re_user_name: '',
      re_msg_time: '',
    },
  ])
}

/** Rows from `offset` (when given) or from the page's first row; never below 0. */
function slice<T>(rows: T[], body: any): T[] {
  // A missing, zero or unreadable size becomes 10, and the rest is held within 1 to 50: 200 gives
  // 50, -3 gives 1.
  const size = Math.min(50, Math.max(1, Number(body?.size) || 10))
  // A given offset wins over the page. With page 3 and size 10 the offset is (3 - 1) * 10 = 20, so
  // rows 20 to 29 are returned.
  const offset = body?.offset !== undefined && body?.offset !== '' ? Number(body.offset) : ((Number(body?.page) || 1) - 1) * size
  const from = Number.isFinite(offset) && offset > 0 ? Math.floor(offset) : 0
  return rows.slice(from, from + size)
}

/** A QR-style picture drawn from the member's referral link. */
function shareQr(link: string): string {
  const n = 25
  // The pattern depends on the link alone, so the same member and base address get the same
  // picture each time.
  const bits = createHash('sha256').update(link).digest()
  const cells: string[] = []
  const finder = (x: number, y: number) => x < 7 && y < 7
  // One corner test serves three corners by mirroring: x = 18 becomes 25 - 1 - 18 = 6, which is
  // inside the 7 cells at the top right.
  const inFinder = (x: number, y: number) => finder(x, y) || finder(n - 1 - x, y) || finder(x, n - 1 - y)
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) {
      if (inFinder(x, y)) continue
      const i = y * n + x
      // Cell i takes bit i % 8 of hash byte i % 32. The cell at x = 10, y = 1 has i = 35 and so
      // reads bit 3 of byte 3. The 2 added to both coordinates is the white margin, which makes
      // the 25 cells fit the 29-wide view box.
      if ((bits[i % bits.length] >> (i % 8)) & 1) cells.push(`M${x + 2} ${y + 2}h1v1h-1z`)
    }
  // A corner mark is a 7-cell square with a 5-cell hole, cut out by the even-odd rule, and a
  // 3-cell block in the middle.
  const eye = (x: number, y: number) =>
    `<path d="M${x + 2} ${y + 2}h7v7h-7zM${x + 3} ${y + 3}v5h5v-5z" fill-rule="evenodd"/><path d="M${x + 4} ${y + 4}h3v3h-3z"/>`
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 29 29" width="290" height="290" shape-rendering="crispEdges"><rect width="29" height="29" fill="#fff"/><g fill="#222">${eye(0, 0)}${eye(n - 7, 0)}${eye(0, n - 7)}<path d="${cells.join('')}"/></g></svg>`
  return 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64')
}

export function registerMemberLists(r: Router, base: () => string): void {
  r.get('/api/v4/user/collect/goods/list', ({ state, member, body }) => {
    if (!member) return failed('请登录会员')
    // The spread makes a copy, so `reverse` does not turn round the stored follows.
    const ids = [...followedGoods(state, member.user_id)].reverse()
    return ok(slice(ids, body).map((id): CollectGoodsRow => listedGoods(base(), id)))
  })

  r.get('/api/v4/user/collect/shop/list', ({ state, member, body }) => {
    if (!member) return failed('请登录会员')
    const ids = [...followedShops(state, member.user_id)].reverse()
    // Ids without a shop in the catalogue drop out before the page is cut, so they leave no gaps
    // in a page.
    const rows = ids
      .map((id) => shops.find((s) => s.ru_id === id))
      .filter((s) => !!s)
      .map((s) => {
        // Counts the members whose follow set holds this shop; before anyone has followed a shop
        // the map may be missing, which counts as 0.
        const followers = [...((state.shopFollows as Map<number, Set<number>>) ?? new Map()).values()].filter((set) =>
          set.has(s.ru_id),
        ).length
        // The name is split so that brand and suffix joined give it back, with an empty suffix
        // when it ends in none of the three characters. The count is made up from the id: shop 2
        // with one follower shows 1200 + 74 + 1 = 1275.
        return {
          ru_id: s.ru_id,
          shop_id: s.ru_id,
          shop_logo: img(base(), s.logo, 120, 120, s.shop_name.slice(0, 2)),
          shoprz_brandName: s.shop_name.replace(/(馆|坊|店)$/, ''),
          shopNameSuffix: (/(馆|坊|店)$/.exec(s.shop_name) ?? [''])[0],
          count_store: 1200 + s.ru_id * 37 + followers,
        } satisfies CollectShopRow
      })
    return ok(slice(rows, body))
  })

  r.get('/api/v4/user/history', ({ state, member }) => {
    if (!member) return failed('请登录会员')
    const list = historyOf(state, member.user_id, base())
    return ok({ list: list.map((e) => ({ ...e })), total: list.length })
  })

  // One entry per id in the list body; without a body the whole history.
  r.delete('/api/v4/history/destroy', ({ state, member, body }) => {
    if (!member) return { code: 1, msg: '请登录会员' }
    const list = historyOf(state, member.user_id, base())
    if (Array.isArray(body) && body.length) {
      // Ids are compared as numbers, so "12" in the body matches entry 12.
      const ids = new Set(body.map((v) => Number(v)))
      const left = list.filter((e) => !ids.has(e.id))
      // Deleting what is already gone is no failure: the entries are not there either way.
      list.splice(0, list.length, ...left)
      return { code: 0, msg: '删除成功' }
    }
    // An empty list, no body and an empty object all clear the history; an object with any key
    // falls through to the error below.
    if (Array.isArray(body) || body === undefined || body === null || Object.keys(body).length === 0) {
      list.splice(0, list.length)
      return { code: 0, msg: '已清空浏览记录' }
    }
    return { code: 1, msg: '参数错误' }
  })

  r.get('/api/v4/user/affiliate', ({ state, member }) => {
    if (!member) return failed('请登录会员')
    const s = listsArea(state).affiliate
    const link = `${base()}/mobile/#/?parent_id=${member.user_id}`
    return ok({
      share: { on: s.on, config: { separate_by: s.separate_by } },
      shareImg: s.on > 0 ? shareQr(link) : '',
      affdb: [
        { num: 3, point: '120', money: '¥36.00' },
        { num: 1, point: '40', money: '¥8.50' },
        { num: 0, point: '0', money: '¥0.00' },
      ],
    })
  })

  r.get('/api/v4/user/message', ({ state, member }) => {
    if (!member) return failed('请登录会员')
    seedMessages(state, member.user_id)
    const list = listsArea(state).messages.get(member.user_id) ?? []
    return ok({ list: list.map((m) => ({ ...m })), info: { user_picture: profileOf(state, member.user_id).avatar } })
  })

  r.post('/api/v4/user/message', ({ state, member, body }) => {
    if (!member) return failed('请登录会员')
    // Seeding has to come before the first write. Otherwise the next read would seed the thread
    // and replace the list holding this message.
    seedMessages(state, member.user_id)
    const text = String(body?.msg_title ?? '').trim()
    if (!text) return failed('留言内容不能为空')
    if (text.length > 500) return failed('留言不能超过500字')
    const a = listsArea(state)
    const list = a.messages.get(member.user_id) ?? []
    list.push({ msg_id: a.nextMsgId++, msg_time: stamp(Date.now()), msg_content: text, re_msg_content: '', re_user_name: '', re_msg_time: '' })
    // Needed for a member's first message, when the list was created here and is not in the map
    // yet.
    a.messages.set(member.user_id, list)
    return ok({ msg: '留言成功' })
  })

  r.get('/api/v4/user/help', () => {
    const articles = seedArticles(base())
    // Guests can read the help page too. Two blocks pick articles by category and the third by a
    // word in the title, so one article may appear in both kinds.
    const byCat = (cat: number) =>
      articles.filter((a) => a.cat_id === cat).map((a) => ({ article_id: a.id, title: a.title }))
    const guide = articleCategories.find((c) => c.cat_id === 2)
    const notice = articleCategories.find((c) => c.cat_id === 1)
    return plain([
      { cat_name: guide?.cat_name ?? '购物指南', list: byCat(2) },
      { cat_name: notice?.cat_name ?? '商城公告', list: byCat(1).slice(0, 3) },
      {
        cat_name: '售后服务',
        list: articles.filter((a) => a.title.includes('售后')).map((a) => ({ article_id: a.id, title: a.title })),
      },
    ])
  })
}
