/*
 * Runs group buying: activity pages, option prices, the purchase, the waiting page of a group,
 * categories, the member's team orders and a ranking. Activities come from the seed, while groups
 * and orders live in the request state behind teamState and change during the run. A purchase only
 * puts a line into the promo basket; the member enters a group when joinTeamGroup is called for a
 * submitted order. recordTeamOrder has to follow it, since it needs the group id answered there
 * and the status the join may have changed.
 */
import { failed, ok, type Ctx, type Router } from '../router'
import { goodsById } from '../seed/catalog'
import type { SeedGoods } from '../model'
import {
  teamCategories,
  teamCategoryPictures,
  teamGoods,
  teamGroups,
  teamOrders,
  type SeedTeamGoods,
} from '../seed/team'
import { img } from '../images'
import { extraOf, goodsRecord, yuan } from './goods'
import { putPromoLine } from './promo-basket'
import { memberOrders } from './order'

const nowSeconds = () => Math.floor(Date.now() / 1000)

interface Group {
  team_id: number
  t_id: number
  /**
   * 0 while the group is open; joinTeamGroup sets 1 when the last place is taken.
   */
  status: number
  /** Unix seconds; 0: no end time. */
  end_time: number
  members: { user_id: number; user_name: string }[]
}

interface TeamOrder {
  order_id: number
  order_sn: string
  user_id: number
  t_id: number
  team_id: number
  num: number
  is_pay: number
  status: number
  /**
   * The order list shows an order only under the tab whose number equals this.
   */
  tab: number
}

interface TeamState {
  groups: Group[]
  orders: TeamOrder[]
  /**
   * Next id for a group opened during the run; it has to stay clear of the seeded ids, because
   * groups are looked up by id alone.
   */
  nextTeamId: number
}

/** Groups and orders change as members open and join groups: kept per demo run. */
export function teamState(state: Record<string, unknown>): TeamState {
  // Built once, then the same object is returned on each call, so pushes into its arrays last.
  // Seeded members get made-up ids: the second member of group 501 is 2000 + 5010 + 1 = 7011.
  // Order 31 gets the number 20260000000031. Seeded orders belong to user 1001, so other members
  // do not see them.
  if (!state.team) {
    const now = nowSeconds()
    state.team = {
      groups: teamGroups.map((g) => ({
        team_id: g.team_id,
        t_id: g.t_id,
        status: g.status,
        end_time: g.endsIn === undefined ? 0 : now + g.endsIn * 3600,
        members: g.members.map((n, i) => ({ user_id: 2000 + g.team_id * 10 + i, user_name: n })),
      })),
      orders: teamOrders.map((o) => ({
        ...o,
        order_sn: '2026' + String(o.order_id).padStart(10, '0'),
        user_id: 1001,
        num: 1,
      })),
      nextTeamId: 600,
    } satisfies TeamState
  }
  return state.team as TeamState
}

export function teamActivity(id: unknown): SeedTeamGoods | undefined {
  return teamGoods.find((t) => t.t_id === Number(id))
}
const byGoods = (id: unknown) => teamGoods.find((t) => t.goods_id === Number(id))

/** The group price of a choice: the activity's price plus what the options add. */
export function teamChoice(t: SeedTeamGoods, g: SeedGoods, ids: number[]) {
  // An activity whose attr is not 'groups' has no options to choose, so only an empty id list is
  // accepted for it.
  const groups = t.attr === 'groups' ? (extraOf(g.goods_id).attr ?? []) : []
  if (ids.length !== groups.length) return undefined
  // Ids are matched by position: the first must belong to the first option group, and so on. The
  // same ids in another order are refused.
  const chosen = groups.map((grp, i) => grp.options.find((o) => o.goods_attr_id === ids[i]))
  if (chosen.some((o) => !o)) return undefined
  // The surcharge goes on both prices. With a team price of 3990 cents, a shop price of 59.00 and
  // options adding 0 and 500, team_cents is 4490 and shop_cents 6400.
  const add = chosen.reduce((n, o) => n + (o?.add_cents ?? 0), 0)
  const key = ids.join(',')
  // `soldOut` lists combinations as joined ids such as "11,24"; a listed one has stock 0, any
  // other the stock of the whole product.
  return {
    stock: extraOf(g.goods_id).soldOut?.includes(key) ? 0 : g.goods_number,
    team_cents: t.team_price_cents + add,
    shop_cents: Math.round(g.shop_price * 100) + add,
    attr_name: chosen.map((o) => o?.attr_value).join(' '),
    spec: key,
  }
}

const avatar = (base: string, name: string) => img(base, 'avatar-' + name, 120, 120, name.slice(0, 1))

/**
 * Free places, never below 0: a team_num of 5 with 3 members leaves 2.
 */
function surplusOf(t: SeedTeamGoods, grp: Group) {
  return Math.max(0, t.team_num - grp.members.length)
}

/** Leaders of two groups have no picture of their own: the page shows its default avatar. */
const pictureOf = (base: string, grp: Group, name: string, i: number) =>
  i === 0 && (grp.team_id === 502 || grp.team_id === 504) ? '' : avatar(base, name)

/**
 * The activity's goods must exist in the catalog, or reading its fields throws. The order list
 * overwrites `limit_num` with the size of the order's group.
 */
function goodsRow(base: string, t: SeedTeamGoods) {
  const g = goodsById(t.goods_id)!
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_thumb: img(base, `goods-${g.goods_id}`, 300, 300, g.pic),
    shop_price: yuan(Math.round(g.shop_price * 100)),
    team_price: yuan(t.team_price_cents),
    team_num: t.team_num,
    limit_num: teamJoined(t),
  }
}
/**
 * A figure computed from the id, not counted: t_id 3 gives 100 + 111 = 211, whatever groups are
 * opened during the run.
 */
const teamJoined = (t: SeedTeamGoods) => 100 + t.t_id * 37

/**
 * Values that are missing, zero or no number become page 1 and 10 rows. Page 3 of size 10 is
 * slice(20, 30), which is empty when there are fewer than 21 rows.
 */
function page<T>(rows: T[], body: any): T[] {
  const p = Math.max(1, Number(body?.page) || 1)
  const size = Math.max(1, Number(body?.size) || 10)
  return rows.slice((p - 1) * size, p * size)
}

/**
 * Picture names count from 1, so n = 2 gives `name-1` and `name-2`; n = 0 gives an empty list.
 */
function pics(base: string, name: string, n: number, w = 750, h = 300) {
  return Array.from({ length: n }, (_, i) => ({
    pic: img(base, `${name}-${i + 1}`, w, h, `${name} ${i + 1}`),
  }))
}

export function registerTeam(r: Router, base: () => string): void {
  r.post('/api/v4/team/goodsdetail', (ctx) => {
    const t = byGoods(ctx.body?.goods_id)
    const g = t && goodsById(t.goods_id)
    if (!t || !g) return failed('该商品没有拼团活动')
    const b = base()
    const rec: Record<string, any> = goodsRecord(ctx, b, g)
    rec.t_id = t.t_id
    rec.team_price = yuan(t.team_price_cents)
    rec.shop_price = yuan(Math.round(g.shop_price * 100))
    rec.team_num = t.team_num
    rec.astrict_num = t.astrict_num
    // This reply carries the gallery as plain URLs, not as objects with `img_url`.
    rec.gallery_list = (rec.gallery_list as { img_url: string }[]).map((p) => p.img_url)
    // The attr kind decides the shape: 'absent' drops the key, 'empty' sends [], and otherwise the
    // goods record's own attr stays. In the first two cases teamChoice expects no ids.
    if (t.attr === 'absent') delete rec.attr
    else if (t.attr === 'empty') rec.attr = []
    if (t.noExtend) rec.goods_extend = { is_reality: 0, is_return: 0, is_fast: 0 }
    delete rec.seckill_id
    // Open groups whose time has not run out.
    const now = nowSeconds()
    const groups = teamState(ctx.state).groups.filter(
      (x) => x.t_id === t.t_id && x.status === 0 && (x.end_time === 0 || x.end_time > now),
    )
    return ok({
      goods_info: rec,
      team_log: groups.map((grp) => ({
        team_id: grp.team_id,
        user_name: grp.members[0]?.user_name ?? '',
        user_picture: pictureOf(b, grp, grp.members[0]?.user_name ?? '', 0),
        surplus: surplusOf(t, grp),
        end_time: grp.end_time,
      })),
      new_goods: teamGoods
        .filter((x) => x.t_id !== t.t_id)
        .slice(0, 6)
        .map((x) => goodsRow(b, x)),
    })
  })

  r.post('/api/v4/team/property', (ctx) => {
    const t = byGoods(ctx.body?.goods_id)
    const g = t && goodsById(t.goods_id)
    if (!t || !g) return failed('该商品没有拼团活动')
    // Anything but an array counts as no choice, which passes only for goods without options in
    // this activity.
    const ids = Array.isArray(ctx.body?.attr_id) ? ctx.body.attr_id.map(Number) : []
    const c = teamChoice(t, g, ids)
    if (!c) return failed('请选择商品规格')
    return ok({
      stock: c.stock,
      goods_price_formated: yuan(c.team_cents),
      spec_price_formated: yuan(c.shop_cents),
      attr_name: c.attr_name,
      attr_img: ids.length ? img(base(), `goods-${g.goods_id}-${ids[0]}`, 300, 300, c.attr_name) : '',
    })
  })

  // Puts the group purchase into the team basket; the checkout of kind 7 reads it from there.
  r.post('/api/v4/team/teambuy', (ctx) => {
    if (!ctx.member) return failed('请先登录')
    const t = teamActivity(ctx.body?.t_id)
    const g = t && goodsById(t.goods_id)
    // t_id and goods_id must name the same activity; a mismatch is answered as if it did not
    // exist.
    if (!t || !g || t.goods_id !== Number(ctx.body?.goods_id)) return ok({ msg: '拼团活动不存在' })
    const num = Number(ctx.body?.num)
    if (!Number.isInteger(num) || num < 1) return ok({ msg: '购买数量不正确' })
    // An astrict_num of 0 means no limit per purchase.
    if (t.astrict_num > 0 && num > t.astrict_num) return ok({ msg: `该商品限购${t.astrict_num}件` })
    const ids = Array.isArray(ctx.body?.attr_id) ? ctx.body.attr_id.map(Number) : []
    const c = teamChoice(t, g, ids)
    if (!c) return ok({ msg: '请选择商品规格' })
    if (num > c.stock) return ok({ msg: '库存不足' })
    // Without a team_id this is 0, which skips the group checks and stands for opening a new
    // group.
    const teamId = Number(ctx.body?.team_id) || 0
    if (teamId > 0) {
      const grp = teamState(ctx.state).groups.find((x) => x.team_id === teamId)
      if (!grp || grp.t_id !== t.t_id) return ok({ msg: '该团不存在' })
      if (grp.status !== 0 || (grp.end_time > 0 && grp.end_time < nowSeconds()))
        return ok({ msg: '该团已结束，请重新开团' })
      if (surplusOf(t, grp) === 0) return ok({ msg: '该团人数已满，请重新开团' })
      if (grp.members.some((m) => m.user_id === ctx.member!.user_id)) return ok({ msg: '您已参加过该团' })
    }
    // The group is not touched yet, so the checks above hold only for this moment. It may fill up
    // before the order is submitted, and joinTeamGroup therefore looks at status and free places
    // again.
    putPromoLine(ctx, {
      rec_type: 7,
      goods_id: g.goods_id,
      num,
      ru_id: g.ru_id,
      spec: c.spec,
      attr_name: c.attr_name,
      price_cents: c.team_cents,
      type_id: t.t_id,
      team_id: teamId,
    })
    return ok(1)
  })

  r.get('/api/v4/team/teamwait', (ctx) => {
    const grp = teamState(ctx.state).groups.find((x) => x.team_id === Number(ctx.body?.team_id))
    const t = grp && teamActivity(grp.t_id)
    // An unknown group still gets an ok reply, with an empty `team_info` and no users.
    if (!grp || !t) return ok({ team_info: '', teamUser: [] })
    const g = goodsById(t.goods_id)!
    const b = base()
    // The index matters: pictureOf leaves out the picture only for the first member, the leader.
    const users = grp.members.map((m, i) => ({
      user_name: m.user_name,
      user_picture: pictureOf(b, grp, m.user_name, i),
    }))
    return ok({
      team_info: {
        team_id: grp.team_id,
        status: grp.status,
        surplus: surplusOf(t, grp),
        user_picture: users[0]?.user_picture ?? '',
        goods_id: g.goods_id,
        goods_thumb: img(b, `goods-${g.goods_id}`, 300, 300, g.pic),
        goods_name: g.goods_name,
        team_num: t.team_num,
        team_price: yuan(t.team_price_cents),
        end_time: grp.end_time,
      },
      teamUser: users,
    })
  })

  r.get('/api/v4/team/categories', () => ok(teamCategories))

  r.get('/api/v4/team/index', () => {
    const b = base()
    return ok({
      banner: pics(b, '拼团轮播', 3),
      banner_bottom: pics(b, '拼团专区', 2, 360, 180),
      ad_hot_left: pics(b, '爆款拼团', 1, 360, 370),
      ad_hot_right: pics(b, '热门活动', 2, 360, 180),
      ad_best_left: pics(b, '精选左', 1, 360, 370),
      ad_best_right: pics(b, '精选右', 2, 360, 180),
    })
  })

  r.get('/api/v4/team/catepics', (ctx) => {
    const id = Number(ctx.body?.tc_id)
    const p = teamCategoryPictures[id]
    // A category that does not exist is a failure, while one that exists without pictures answers
    // an empty text.
    if (!teamCategories.some((c) => c.tc_id === id)) return failed('分类不存在')
    if (!p) return ok('')
    const b = base()
    // Child ids are derived from the parent: the second child of category 3 is 3 * 100 + 1 = 301,
    // so ids stay distinct up to 100 children.
    return ok({
      banner: pics(b, `分类${id}轮播`, p.banners),
      team_categories_child: p.children.map((name, i) => ({
        tc_id: id * 100 + i,
        name,
        tc_img: img(b, `tc-${id}-${i}`, 120, 120, name),
      })),
      banner_bottom: pics(b, `分类${id}专区`, p.bottom, 360, 180),
      ads_left: pics(b, `分类${id}广告`, p.ads, 360, 180),
    })
  })

  r.get('/api/v4/team/goods', (ctx) => {
    // Without a category the id is 0, which lists the goods of all categories.
    const id = Number(ctx.body?.tc_id) || 0
    const rows = teamGoods.filter((t) => id === 0 || t.tc_id === id).map((t) => goodsRow(base(), t))
    return ok(page(rows, ctx.body))
  })

  r.get('/api/v4/team/order', (ctx: Ctx) => {
    if (!ctx.member) return failed('请先登录')
    const tab = Number(ctx.body?.status) || 0
    const b = base()
    // Payment is looked up in the member's real orders, where only pay_status 2 counts as paid. An
    // order not found there keeps the is_pay of its team record.
    const placed = new Map(
      memberOrders(ctx.state, ctx.member.user_id).map((x) => [x.order_id, x.pay_status === 2 ? 1 : 0]),
    )
    // The filter makes a new array, so sorting it by highest order id first leaves the stored
    // order list as it was.
    const rows = teamState(ctx.state)
      .orders.filter((o) => o.user_id === ctx.member!.user_id && o.tab === tab)
      .sort((x, y) => y.order_id - x.order_id)
      .map((o) => {
        // `limit_num` becomes the number of members now in the order's group, or 1 when that group
        // is not found.
        const t = teamActivity(o.t_id)!
        return {
          ...goodsRow(b, t),
          limit_num: teamState(ctx.state).groups.find((x) => x.team_id === o.team_id)?.members.length ?? 1,
          order_id: o.order_id,
          order_sn: o.order_sn,
          team_id: o.team_id,
          user_id: o.user_id,
          // A placed order is paid when its order is (at the cashier).
          is_pay: placed.get(o.order_id) ?? o.is_pay,
          status: o.status,
        }
      })
    return ok(page(rows, ctx.body))
  })

  // Tab 0 by groups opened, 1 newest activities, 2 lowest group price.
  r.get('/api/v4/team/rank', (ctx) => {
    const tab = Number(ctx.body?.type) || 0
    // Copied because sort works in place and teamGoods is shared by the other routes.
    const list = [...teamGoods]
    if (tab === 0) list.sort((a, b) => teamJoined(b) - teamJoined(a))
    else if (tab === 1) list.sort((a, b) => b.t_id - a.t_id)
    else list.sort((a, b) => a.team_price_cents - b.team_price_cents)
    return ok(
      page(
        list.map((t) => goodsRow(base(), t)),
        ctx.body,
      ),
    )
  })
}

/**
 * A submitted team order opens a new group (`team_id` 0, or a group that can no longer be
 * joined) or joins the given one; answers the group the order belongs to.
 */
export function joinTeamGroup(
  state: Record<string, unknown>,
  userId: number,
  userName: string,
  t_id: number,
  team_id: number,
): number {
  const st = teamState(state)
  const t = teamActivity(t_id)
  // Both ids must match, so a group of another activity is not joined and a new one is opened.
  let grp = team_id > 0 ? st.groups.find((x) => x.team_id === team_id && x.t_id === t_id) : undefined
  // A group that was closed or filled since the purchase is dropped here, and the member gets a
  // new group instead of an error.
  if (grp && (grp.status !== 0 || (t && surplusOf(t, grp) === 0))) grp = undefined
  if (!grp) {
    // The new group takes the next id (600 for the first, then 601) and ends 24 hours from now. It
    // starts empty, as the push below adds its first member.
    grp = { team_id: st.nextTeamId++, t_id, status: 0, end_time: nowSeconds() + 24 * 3600, members: [] }
    st.groups.push(grp)
  }
  grp.members.push({ user_id: userId, user_name: userName })
  // Checked after the push, so the joining member counts: with a team_num of 3 and 2 members
  // before, this one closes the group.
  if (t && grp.members.length >= t.team_num) grp.status = 1
  return grp.team_id
}

/** Lists a placed team order under My team orders, beside the order it is. */
export function recordTeamOrder(
  state: Record<string, unknown>,
  o: { order_id: number; order_sn: string; user_id: number; t_id: number; team_id: number; num: number },
): void {
  // The order is stored as unpaid; the order list reads the payment from the member's orders.
  const st = teamState(state)
  const grp = st.groups.find((x) => x.team_id === o.team_id)
  // An order that completes its group starts under tab 1, any other under tab 0. This reads the
  // status joinTeamGroup has just set, so recording before joining would pick the wrong tab.
  st.orders.push({ ...o, is_pay: 0, status: 0, tab: grp?.status === 1 ? 1 : 0 })
}
