/*
 * Serves what a reseller earns: commission orders and logs, the team, the ranking, and transfers
 * of commission to the account balance. Orders, logs, team and ranking are read from seed data,
 * while surplus, shops and transfers live in the demo state. List routes validate the tab or the
 * team parent first, then filter, cut out a page and format the rows. A transfer checks shop,
 * amount and balance in that order and logs a row after the money has moved, which the transfer
 * list then shows.
 */
import { failed, ok, type Ctx, type Router } from '../router'
import type { DemoState } from '../model'
import { img } from '../images'
import { goodsById } from '../seed/catalog'
import { drpError, drpMemberOf, openDrpShop } from '../seed/drp'
import {
  DRP_MAIN_USER,
  DRP_TRANSFER_MAX_CENTS,
  DRP_TRANSFER_MIN_CENTS,
  drpLogs,
  drpOfflineUsers,
  drpOrders,
  drpRanking,
  drpTeamMembers,
  drpTransfers,
  type SeedDrpOrder,
  type SeedTeamMember,
} from '../seed/drpEarn'
import { yuan } from './goods'
import { commissionIn } from '../accounts'

const P = '/api/v4/drp'

/**
 * The amount is in cents; time and status are finished texts that the list sends unchanged.
 */
interface TransferRow {
  money_cents: number
  time: string
  status: string
}

/** Transfers change as resellers withdraw: kept per demo run, newest first. */
function transfersOf(state: DemoState, userId: number): TransferRow[] {
  state.drpEarn ??= new Map<number, TransferRow[]>()
  const all = state.drpEarn as Map<number, TransferRow[]>
  let rows = all.get(userId)
  // The main reseller starts with copies of the seeded transfers, others with an empty list. The
  // array is stored in the map before it is returned, so a caller that adds a row changes the kept
  // list and not the seed.
  if (!rows) all.set(userId, (rows = userId === DRP_MAIN_USER ? drpTransfers.map((t) => ({ ...t })) : []))
  return rows
}

/**
 * Turns page and size into slice bounds: page 3 with size 10 gives 20 to 30. Missing, zero or
 * unreadable values fall back to page 1 and size 10, negative ones rise to 1, and size stops at
 * 50.
 */
function pageOf(body: any) {
  const page = Math.max(1, Math.floor(Number(body?.page) || 1))
  const size = Math.min(50, Math.max(1, Math.floor(Number(body?.size) || 10)))
  return { from: (page - 1) * size, to: page * size }
}

/** The tab of a list: 0 all, 1 not yet split, 2 split. Anything else is refused. */
function tabOf(body: any): number | undefined {
  // A missing status means tab 0. Callers must compare the result with undefined, because the
  // valid tab 0 is falsy too.
  const t = String(body?.status ?? '0')
  return /^[012]$/.test(t) ? Number(t) : undefined
}

const LEVELS = ['一级', '二级', '三级']
/**
 * Puts the fixed year in front and a dash after the first two characters, so '0105 09:30' ends in
 * '-01-05 09:30'.
 */
const datetime = (s: string) => '2026-' + s.slice(0, 2) + '-' + s.slice(2)

/**
 * A person without a picture gets an empty string. The key picks the image, so it has to stay the
 * same for the same person across pages.
 */
const avatar = (base: string, key: string | number, name: string, picture: boolean) =>
  picture ? img(base, 'drp-user-' + key, 120, 120, name.slice(0, 1), 'person') : ''

/**
 * drp_level counts from 1, hence the index minus one: level 1 reads LEVELS[0]. Lines whose goods
 * are not in the catalogue are dropped, and the price shown is the catalogue's present one, not
 * one stored with the order.
 */
function orderRow(base: string, o: SeedDrpOrder) {
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    add_time_format: datetime(o.add_time),
    buy_user_name: o.buy_user_name,
    status: o.status,
    log_type: o.log_type,
    drp_level_format: LEVELS[o.drp_level - 1],
    level_per: o.level_per,
    money_format: yuan(o.money_cents),
    goods_list: o.goods.flatMap((line) => {
      const g = goodsById(line.goods_id)
      if (!g) return []
      return [
        {
          goods_id: g.goods_id,
          goods_thumb: img(base, `goods-${g.goods_id}`, 300, 300, g.pic),
          goods_name: g.goods_name,
          goods_price_format: yuan(Math.round(g.shop_price * 100)),
          goods_number: line.goods_number,
        },
      ]
    }),
  }
}

/** The reseller's records; only "drpshop" has earned any. */
const ordersOf = (userId: number) => (userId === DRP_MAIN_USER ? drpOrders : [])
/**
 * Other resellers get an empty list, so their pages show no rows instead of an error.
 */
const logsOf = (userId: number) => (userId === DRP_MAIN_USER ? drpLogs : [])

/** True when `userId` sits anywhere below `rootId` in the team tree. */
function inDownline(rootId: number, userId: number): boolean {
  // Climbs from the member towards the root by parent_id. If B's parent is A and A's parent is the
  // root, the first step sees A, the second sees the root and returns true. A member without a row
  // gives false.
  let m = drpTeamMembers.find((t) => t.user_id === userId)
  // The limit of ten steps ends the climb even if the parent links formed a circle; it also means
  // that deeper members do not count.
  for (let hops = 0; m && hops < 10; hops++) {
    if (m.parent_id === rootId) return true
    // Copied out because m is reassigned, and TypeScript does not carry its narrowing into the
    // callback.
    const parent = m.parent_id
    m = drpTeamMembers.find((t) => t.user_id === parent)
  }
  return false
}

/** The members in view: the caller's own, or those below a member of the caller's downline. */
function teamParent(ctx: Ctx): number | string {
  // Returns an id when the view is allowed and the refusal text when it is not; callers tell them
  // apart by typeof.
  const me = ctx.member!.user_id
  const raw = ctx.body?.parent_id
  if (raw === undefined || raw === null || raw === '' || raw === '0') return me
  // Number alone would accept forms such as '1e3', so the text must be digits only. Anything else
  // becomes NaN and ends in the refusal below.
  const id = /^\d+$/.test(String(raw)) ? Number(raw) : NaN
  if (id === me) return me
  return Number.isInteger(id) && inDownline(me, id) ? id : '该会员不在您的团队中'
}

/**
 * The shop of a team member, kept in the shared reseller records (made on first use), so the
 * member's public shop opens from the member detail.
 */
function teamShopId(state: DemoState, t: SeedTeamMember): number {
  const rec = drpMemberOf(state, t.user_id)
  // An existing shop is left as it is. Just a shop made here takes the seeded opening time and
  // avatar.
  if (!rec.shop) {
    // openDrpShop has to attach the shop to the same record object fetched above, since the return
    // below reads the id from rec.
    const shop = openDrpShop(state, t.user_id, 1, { shop_name: t.shop_name })
    shop.open_time = t.shop_time
    // The same key that avatar uses for this member, so the public shop and the team pages draw on
    // the same image key.
    shop.avatar = t.picture ? 'drp-user-' + t.user_id : ''
  }
  return rec.shop!.id
}

const teamRow = (base: string, t: SeedTeamMember) => ({
  user_id: t.user_id,
  user_picture: avatar(base, t.user_id, t.user_name, t.picture),
  user_name: t.user_name,
  reg_time: t.reg_time,
  money: yuan(t.sum_cents),
})

export function registerDrpEarn(r: Router, base: () => string): void {
  r.get(P + '/order_list', (ctx) => {
    if (!ctx.member) return failed('请登录会员')
    const tab = tabOf(ctx.body)
    // An unknown tab is refused here, so the filter below can treat whatever is neither 0 nor 1 as
    // tab 2.
    if (tab === undefined) return failed('订单状态有误')
    const { from, to } = pageOf(ctx.body)
    // Filtering comes before slicing, so pages count the rows of the chosen tab. Tab 2 takes any
    // status other than 0.
    const rows = ordersOf(ctx.member.user_id).filter(
      (o) => tab === 0 || (tab === 1 ? o.status === 0 : o.status !== 0),
    )
    const b = base()
    return ok(rows.slice(from, to).map((o) => orderRow(b, o)))
  })

  r.get(P + '/order_detail', (ctx) => {
    if (!ctx.member) return failed('请登录会员')
    // Both ids are compared as text, so an id sent as a string in the query matches a numeric one.
    // The search covers the caller's own orders, so another reseller's order is reported as not
    // existing.
    const o = ordersOf(ctx.member.user_id).find(
      (x) => String(x.order_id) === String(ctx.body?.order_id ?? ''),
    )
    if (!o) return failed('订单不存在')
    // Takes four fields out of the list row and sends the rest, so a field added to orderRow also
    // appears in this answer unless it is named here.
    const {
      log_type: _kind,
      drp_level_format: _level,
      level_per: _per,
      order_id: _id,
      ...rec
    } = orderRow(base(), o)
    return ok(rec)
  })

  r.get(P + '/drp_log', (ctx) => {
    if (!ctx.member) return failed('请登录会员')
    const tab = tabOf(ctx.body)
    if (tab === undefined) return failed('分成状态有误')
    const { from, to } = pageOf(ctx.body)
    // Here tab 2 wants exactly 1, unlike the order list, which accepts any non-zero status.
    const rows = logsOf(ctx.member.user_id).filter(
      (l) => tab === 0 || (tab === 1 ? l.drp_is_separate === 0 : l.drp_is_separate === 1),
    )
    return ok(
      rows.slice(from, to).map((l) => ({
        log_id: l.log_id,
        money_format: yuan(l.money_cents),
        is_separate_format: l.drp_is_separate === 1 ? '已分成' : '未分成',
        drp_is_separate: l.drp_is_separate,
        time_format: datetime(l.time),
        log_type: l.log_type,
        order_sn: l.order_sn,
        buy_user_name: l.buy_user_name,
      })),
    )
  })

  r.get(P + '/team', (ctx) => {
    if (!ctx.member) return failed('请登录会员')
    const parent = teamParent(ctx)
    if (typeof parent === 'string') return failed(parent)
    const { from, to } = pageOf(ctx.body)
    const b = base()
    // Direct members only. Deeper levels are reached by asking again with one of these members as
    // parent_id.
    const rows = drpTeamMembers.filter((t) => t.parent_id === parent)
    return ok({ team_info: rows.slice(from, to).map((t) => teamRow(b, t)) })
  })

  r.get(P + '/offline_user', (ctx) => {
    if (!ctx.member) return failed('请登录会员')
    const parent = teamParent(ctx)
    if (typeof parent === 'string') return failed(parent)
    const { from, to } = pageOf(ctx.body)
    const b = base()
    // The index is taken before filtering, because it forms the avatar key: numbering the filtered
    // page would change a person's picture with the parent or page in view.
    const rows = drpOfflineUsers
      .map((u, i) => ({ u, i }))
      .filter(({ u }) => u.parent_id === parent)
      .slice(from, to)
    return ok({
      user_list: rows.map(({ u, i }) => ({
        user_picture: avatar(b, 'off-' + i, u.user_name, u.picture),
        user_name: u.user_name,
        reg_time: u.reg_time,
      })),
    })
  })

  r.get(P + '/team_detail', (ctx) => {
    if (!ctx.member) return failed('请登录会员')
    const id = Number(ctx.body?.user_id)
    const t = drpTeamMembers.find((m) => m.user_id === id)
    // An unknown member and one outside the caller's team get the same answer. A missing or
    // unreadable id becomes NaN, which matches no row.
    if (!t || !inDownline(ctx.member.user_id, id)) return failed('该会员不在您的团队中')
    // Building this answer can change state: teamShopId opens a shop record the first time a
    // member without one is viewed.
    return ok({
      user_id: t.user_id,
      user_picture: avatar(base(), t.user_id, t.user_name, t.picture),
      shop_name: t.shop_name,
      get_drp_shop: { id: teamShopId(ctx.state, t), create_time: t.shop_time },
      sum_money: yuan(t.sum_cents),
      now_money: yuan(t.today_cents),
    })
  })

  r.get(P + '/rank_list', (ctx) => {
    if (!ctx.member) return failed('请登录会员')
    const me = ctx.member.user_id
    const b = base()
    // A reseller who is not in the ranking gets rank 0, while the list itself is the same for all
    // viewers apart from is_team.
    const own = drpRanking.find((row) => row.user_id === me)
    return ok({
      rank: own?.rank ?? 0,
      list: drpRanking.map((row) => ({
        rank: row.rank,
        user_id: row.user_id,
        user_picture: avatar(b, row.user_id, row.user_name, row.picture),
        user_name: row.user_name,
        money: yuan(row.money_cents),
        // Only members of the viewer's own team open a member detail.
        is_team: inDownline(me, row.user_id) ? 1 : 0,
      })),
    })
  })

  r.get(P + '/trans', (ctx) => {
    if (!ctx.member) return failed('请登录会员')
    // The minimum and the surplus are sent as text with two decimals, the maximum as a plain
    // number: 1000 cents as a minimum becomes '10.00'.
    return ok({
      min_money: (DRP_TRANSFER_MIN_CENTS / 100).toFixed(2),
      max_money: DRP_TRANSFER_MAX_CENTS / 100,
      surplus_money: (drpMemberOf(ctx.state, ctx.member.user_id).surplus_cents / 100).toFixed(2),
    })
  })

  r.post(P + '/transferred', (ctx) => {
    if (!ctx.member) return failed('请登录会员')
    const uid = ctx.member.user_id
    const rec = drpMemberOf(ctx.state, uid)
    // Refusals travel as a successful response with error 1, so the page can show the message; the
    // failed response is kept for callers without a login.
    const refuse = (msg: string) => ok({ error: 1, msg })
    // The shop is checked before the amount, so a closed shop or a non-reseller gets that reason
    // whatever was sent. Code 3 is the closed shop.
    if (drpError(rec) !== 0)
      return refuse(drpError(rec) === 3 ? '店铺已关闭，无法提现' : '您还不是分销商，无法提现')
    const raw = ctx.body?.amount
    const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
    // Digits with at most two decimals. This turns away signs, exponents, a third decimal, and
    // empty or non-text input, which became an empty string above.
    if (!/^\d+(\.\d{1,2})?$/.test(text)) return refuse('请输入正确的提现金额')
    const [int, frac = ''] = text.split('.')
    // Cents are put together from the digits, because multiplying can miss: 4.35 * 100 gives
    // 434.99999999999994. For '9.9' the fraction '9' is padded to '900' and cut to '90', which
    // makes 990.
    const cents = Number(int) * 100 + Number((frac + '00').slice(0, 2))
    // Both limits are inclusive: an amount equal to the minimum or the maximum passes.
    if (cents < DRP_TRANSFER_MIN_CENTS) return refuse('金额不能小于' + DRP_TRANSFER_MIN_CENTS / 100 + '元')
    if (cents > DRP_TRANSFER_MAX_CENTS) return refuse('金额超出最大转出额度')
    // The commission goes into the member's account balance, in one movement.
    if (!commissionIn(ctx.state, uid, cents)) return refuse('可提现佣金不足')
    // Reached only after the balance movement succeeded, so a refused transfer leaves no row in
    // the log.
    const now = new Date()
    const p = (n: number) => String(n).padStart(2, '0')
    // getMonth counts from 0, hence the added 1. The parts are in the server's local time and
    // padded to two digits.
    const time = `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} ${p(now.getHours())}:${p(now.getMinutes())}`
    // Added at the front, because the list route sends the rows in stored order without sorting.
    transfersOf(ctx.state, uid).unshift({
      money_cents: cents,
      time: time + ':' + p(now.getSeconds()),
      status: '已到账',
    })
    return ok({ error: 0, msg: '提现成功，佣金已转入账户余额' })
  })

  r.post(P + '/transfer_list', (ctx) => {
    if (!ctx.member) return failed('请登录会员')
    return ok(
      transfersOf(ctx.state, ctx.member.user_id).map((t) => ({
        deposit_type_format: '佣金转出',
        money_format: yuan(t.money_cents),
        add_time_formats: t.time,
        deposit_status_format: t.status,
      })),
    )
  })
}
