import { failed, ok, type Router } from '../router'
import type { DemoState, Member } from '../model'
import { DEMO_USER } from '../seed/members'
import { cardKeys, guessNow } from '../attempts'
import { registerPayable } from './demoPay'

/**
 * The member's money held by the mall: balance and frozen part, points, top-ups and
 * withdrawals with their records, red packets, stored-value cards and coupons. Amounts are
 * kept in cents and sent as display texts. Each member gets the demo's starting funds on
 * first use.
 */
interface Bonus {
  bonus_id: number
  type_money: number
  type_name: string
  min_goods_amount: number
  shop_name: string
  use_start_date: string
  use_end_date: string
  /** 0 not used, 1 used, 2 expired */
  state: number
}
interface CardRecord {
  order_sn: string
  record_time: string
  add_cents: number
  use_cents: number
}
interface Card {
  vid: number
  value_card_sn: string
  status: number
  card_cents: number
  vc_value: number
  end_time: string
  records: CardRecord[]
}
interface Coupon {
  cou_id: number
  cou_type: number
  cou_type_name: string
  cou_money: string
  cou_man: string
  cou_title: string
  store_name: string
  begintime: string
  endtime: string
  order_sn: string
  order_coupons: string
  state: number
}
interface FundRow {
  log_id: number
  change_desc: string
  change_time: string
  cents: number
}
interface Application {
  id: number
  kind: 'deposit' | 'withdraw'
  cents: number
  add_time: string
  paid: boolean
}
interface Funds {
  balance: number
  frozen: number
  points: number
  bonuses: Bonus[]
  cards: Card[]
  coupons: Coupon[]
  details: FundRow[]
  applications: Application[]
  /** Top-ups waiting for payment, by their order string */
  pending: Map<string, { cents: number; application: number }>
}

interface FundsArea {
  byMember: Map<number, Funds>
  /** Operator switch: withdrawals need a finished real-name verification first. */
  realnameRequired: boolean
  seq: number
}

/** Red packets and cards that can be added, by code and password. */
const BONUS_CODES: Record<string, { password: string; money: number; name: string; min: number }> = {
  HM2026: { password: '888888', money: 15, name: '新春红包', min: 99 },
}
const BIND_CARDS: Record<string, { password: string; cents: number; value: number }> = {
  VC30003: { password: '123456', cents: 20000, value: 200 },
}
/** A recharge card: its value goes onto the card being topped up. */
const RECHARGE_CARDS: Record<string, { password: string; cents: number }> = {
  CZ50001: { password: '654321', cents: 5000 },
}

export const FUNDS_DEMO = { BONUS_CODES, BIND_CARDS, RECHARGE_CARDS }

const BUYER_CASH = 10
const MAX_WITHDRAW_CENTS = 5000

const yuan = (cents: number) => '¥' + (cents / 100).toFixed(2)
const plainYuan = (cents: number) => (cents / 100).toFixed(2)
const two = (n: number) => String(n).padStart(2, '0')
function day(offsetDays: number): string {
  const d = new Date(Date.now() + offsetDays * 86400_000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}
function stamp(offsetMinutes = 0): string {
  const d = new Date(Date.now() + offsetMinutes * 60_000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** Amount text in yuan with at most two decimals, as cents; undefined when not such a sum. */
export function centsOf(v: unknown): number | undefined {
  const t = String(v ?? '').trim()
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(t)) return undefined
  const [i, f = ''] = t.split('.')
  return Number(i) * 100 + Number(f.padEnd(2, '0'))
}

function seed(m: Member): Funds {
  // Only the demo account has money, vouchers and records on file.
  if (m.user_name !== DEMO_USER.user_name)
    return { balance: 0, frozen: 0, points: 0, bonuses: [], cards: [], coupons: [], details: [], applications: [], pending: new Map() }
  const bonuses: Bonus[] = [
    { bonus_id: 1, type_money: 10, type_name: '新人红包', min_goods_amount: 0, shop_name: '禾沐自营', use_start_date: day(-10), use_end_date: day(20), state: 0 },
    { bonus_id: 2, type_money: 30, type_name: '年货节红包', min_goods_amount: 299, shop_name: '青禾生活馆', use_start_date: day(-3), use_end_date: day(30), state: 0 },
    { bonus_id: 3, type_money: 5, type_name: '签到红包', min_goods_amount: 49, shop_name: '禾沐自营', use_start_date: day(-40), use_end_date: day(-10), state: 1 },
    { bonus_id: 4, type_money: 20, type_name: '双十二红包', min_goods_amount: 199, shop_name: '潮动数码', use_start_date: day(-60), use_end_date: day(-15), state: 2 },
  ]
  const cards: Card[] = [
    {
      vid: 1,
      value_card_sn: 'VC10001',
      status: 1,
      card_cents: 8650,
      vc_value: 100,
      end_time: day(300),
      records: [
        { order_sn: '2026120112000001', record_time: stamp(-30 * 1440), add_cents: 10000, use_cents: 0 },
        { order_sn: '2026121512000002', record_time: stamp(-10 * 1440), add_cents: 0, use_cents: 1350 },
      ],
    },
    { vid: 2, value_card_sn: 'VC10002', status: 0, card_cents: 0, vc_value: 50, end_time: day(-5), records: [] },
  ]
  const coupons: Coupon[] = []
  const shopsNames = ['禾沐自营', '青禾生活馆', '山野鲜果坊', '潮动数码']
  coupons.push({ cou_id: 100, cou_type: 5, cou_type_name: '免邮券', cou_money: '0.00', cou_man: '0', cou_title: '全场包邮券', store_name: '禾沐自营', begintime: day(-2), endtime: day(28), order_sn: '', order_coupons: '', state: 0 })
  for (let i = 1; i <= 11; i++)
    coupons.push({
      cou_id: 100 + i,
      cou_type: 1,
      cou_type_name: i % 2 ? '满减券' : '店铺券',
      cou_money: String(5 * i),
      cou_man: String(50 * i),
      cou_title: `满${50 * i}减${5 * i}`,
      store_name: shopsNames[i % 4],
      begintime: day(-1),
      endtime: day(10 + i),
      order_sn: '',
      order_coupons: '',
      state: 0,
    })
  coupons.push(
    { cou_id: 201, cou_type: 1, cou_type_name: '满减券', cou_money: '20', cou_man: '199', cou_title: '数码专享券', store_name: '潮动数码', begintime: day(-30), endtime: day(-1), order_sn: '2026121012000009', order_coupons: '18.50', state: 1 },
    { cou_id: 202, cou_type: 5, cou_type_name: '免邮券', cou_money: '0.00', cou_man: '0', cou_title: '包邮券', store_name: '禾沐自营', begintime: day(-30), endtime: day(-2), order_sn: '2026121112000010', order_coupons: '8.00', state: 1 },
    { cou_id: 301, cou_type: 1, cou_type_name: '满减券', cou_money: '50', cou_man: '499', cou_title: '大促满减券', store_name: '禾沐自营', begintime: day(-60), endtime: day(-20), order_sn: '', order_coupons: '', state: 2 },
  )
  const details: FundRow[] = []
  for (let i = 0; i < 12; i++) {
    const cents = i % 3 === 0 ? 2000 : -(300 + i * 50)
    details.push({ log_id: 12 - i, change_desc: cents > 0 ? '账户充值' : `订单支付 2026120${(i % 9) + 1}1200000${i}`, change_time: stamp(-(i + 1) * 1440), cents })
  }
  const applications: Application[] = [
    { id: 3, kind: 'withdraw', cents: 2000, add_time: stamp(-2 * 1440), paid: false },
    { id: 2, kind: 'withdraw', cents: 1000, add_time: stamp(-8 * 1440), paid: true },
    { id: 1, kind: 'deposit', cents: 5000, add_time: stamp(-20 * 1440), paid: true },
  ]
  return { balance: 5000, frozen: 1000, points: 1200, bonuses, cards, coupons, details, applications, pending: new Map() }
}

export function fundsArea(state: DemoState): FundsArea {
  if (!state.funds) state.funds = { byMember: new Map(), realnameRequired: false, seq: 1000 }
  return state.funds as FundsArea
}

export function fundsOf(state: DemoState, m: Member): Funds {
  const a = fundsArea(state)
  let f = a.byMember.get(m.user_id)
  if (!f) a.byMember.set(m.user_id, (f = seed(m)))
  return f
}

function pageOf(body: any) {
  const page = Math.max(1, Math.floor(Number(body?.page) || 1))
  const size = Math.min(50, Math.max(1, Math.floor(Number(body?.size) || 10)))
  return { from: (page - 1) * size, to: page * size }
}

const stateOf = (v: unknown) => {
  const n = Number(v)
  return n === 1 || n === 2 ? n : 0
}

/** The member centre's wallet figures, from the same funds. */
export function walletOf(state: DemoState, m: Member) {
  const f = fundsOf(state, m)
  return {
    user_money: yuan(f.balance),
    bonus: f.bonuses.filter((b) => b.state === 0).length,
    pay_points: f.points,
    coupons_num: f.coupons.filter((c) => c.state === 0).length,
  }
}

export function registerFunds(r: Router, _base: () => string): void {
  const guard = (member: Member | undefined) => (member ? undefined : failed('请登录会员'))

  r.get('/api/v4/account', ({ state, member }) => {
    const g = guard(member)
    if (g) return g
    const f = fundsOf(state, member!)
    return ok({
      account: {
        user_money: yuan(f.balance),
        frozen_money: f.frozen ? yuan(f.frozen) : '',
        bonus_count: f.bonuses.filter((b) => b.state === 0).length,
        pay_points: f.points,
      },
      value_card: { num: f.cards.length },
    })
  })

  r.get('/api/v4/account/detail', ({ state, member, body }) => {
    const g = guard(member)
    if (g) return g
    const { from, to } = pageOf(body)
    const rows = fundsOf(state, member!).details.map((d) => ({
      log_id: d.log_id,
      change_desc: d.change_desc,
      change_time: d.change_time,
      amount: (d.cents > 0 ? '+' : '-') + yuan(Math.abs(d.cents)),
    }))
    return ok(rows.slice(from, to))
  })

  r.get('/api/v4/account/log', ({ state, member, body }) => {
    const g = guard(member)
    if (g) return g
    const { from, to } = pageOf(body)
    const rows = fundsOf(state, member!).applications.map((x) => ({
      id: x.id,
      type: x.kind === 'deposit' ? '充值' : '提现',
      amount: yuan(x.cents),
      add_time: x.add_time,
      pay_status: x.kind === 'deposit' ? (x.paid ? '已支付' : '未支付') : x.paid ? '已完成' : '待审核',
    }))
    return ok(rows.slice(from, to))
  })

  r.get('/api/v4/account/deposit', ({ member }) => {
    const g = guard(member)
    if (g) return g
    return ok({ buyer_recharge: 1 })
  })

  // A top-up order for the chosen payment provider; the balance rises once it is paid.
  r.post('/api/v4/account/deposit/pay', ({ state, member, body }) => {
    const g = guard(member)
    if (g) return g
    const cents = centsOf(body?.amount)
    if (cents === undefined || cents <= 0) return failed('请输入正确的充值金额')
    if (cents > 5_000_000) return failed('单笔充值不能超过50000元')
    const f = fundsOf(state, member!)
    const a = fundsArea(state)
    const id = ++a.seq
    f.applications.unshift({ id, kind: 'deposit', cents, add_time: stamp(), paid: false })
    const order = `deposit-${member!.user_id}-${id}`
    f.pending.set(order, { cents, application: id })
    return ok({ order_string: order, pay_code: String(body?.pay_code ?? '') })
  })

  // A top-up paid with the demo provider raises the balance once.
  registerPayable('deposit-', ({ state, member }, order) => {
    const f = fundsOf(state, member!)
    const p = f.pending.get(order)
    if (!p) return failed('充值订单不存在或已支付')
    f.pending.delete(order)
    f.balance += p.cents
    const app = f.applications.find((x) => x.id === p.application)
    if (app) app.paid = true
    f.details.unshift({ log_id: ++fundsArea(state).seq, change_desc: '账户充值', change_time: stamp(), cents: p.cents })
    return ok({ msg: '充值成功', user_money: yuan(f.balance) })
  })

  r.get('/api/v4/account/raply', ({ state, member }) => {
    const g = guard(member)
    if (g) return g
    const a = fundsArea(state)
    void fundsOf(state, member!)
    return ok({
      bank_cur: '中国工商银行 尾号6688',
      buyer_cash: BUYER_CASH,
      account: plainYuan(MAX_WITHDRAW_CENTS),
      msg: a.realnameRequired ? '请先完成实名认证' : '',
    })
  })

  // Trusts nothing of the client: the gate, the sum's form, the minimum, the limit and the balance.
  r.post('/api/v4/account/raply', ({ state, member, body }) => {
    const g = guard(member)
    if (g) return g
    if (fundsArea(state).realnameRequired) return failed('请先完成实名认证')
    const cents = centsOf(body?.amount)
    if (cents === undefined || cents <= 0) return failed('请输入正确的提现金额')
    if (cents < BUYER_CASH * 100) return failed(`提现金额不能低于${BUYER_CASH}元`)
    if (cents > MAX_WITHDRAW_CENTS) return failed(`本次最多可提现${plainYuan(MAX_WITHDRAW_CENTS)}元`)
    const f = fundsOf(state, member!)
    if (cents > f.balance) return failed('可用余额不足')
    f.balance -= cents
    f.frozen += cents
    const a = fundsArea(state)
    f.applications.unshift({ id: ++a.seq, kind: 'withdraw', cents, add_time: stamp(), paid: false })
    f.details.unshift({ log_id: ++a.seq, change_desc: '提现申请（冻结）', change_time: stamp(), cents: -cents })
    return ok({ msg: '提现申请已提交' })
  })

  r.get('/api/v4/bonus/mine', ({ state, member, body }) => {
    const g = guard(member)
    if (g) return g
    const s = stateOf(body?.status)
    const { from, to } = pageOf(body)
    const rows = fundsOf(state, member!)
      .bonuses.filter((b) => b.state === s)
      .map(({ state: _s, ...b }) => ({ ...b, type_money: String(b.type_money), min_goods_amount: String(b.min_goods_amount) }))
    return ok(rows.slice(from, to))
  })

  r.post('/api/v4/bonus/bind', ({ state, member, body }) => {
    const g = guard(member)
    if (g) return g
    const sn = String(body?.bonus_sn ?? '').trim()
    const pw = String(body?.bonus_password ?? '')
    if (!sn || !pw) return failed('请输入红包口令和密码')
    const code = BONUS_CODES[sn]
    const refusal = guessNow(state, cardKeys('bonus', sn, member!.user_id), '红包口令或密码错误', code?.password === pw)
    if (refusal) return failed(refusal)
    const f = fundsOf(state, member!)
    const id = 1000 + Object.keys(BONUS_CODES).indexOf(sn)
    if (f.bonuses.some((b) => b.bonus_id === id)) return failed('该红包已添加')
    f.bonuses.unshift({ bonus_id: id, type_money: code.money, type_name: code.name, min_goods_amount: code.min, shop_name: '禾沐自营', use_start_date: day(0), use_end_date: day(30), state: 0 })
    return ok({ msg: '红包添加成功' })
  })

  const cardRow = (c: Card) => ({
    vid: c.vid,
    value_card_sn: c.value_card_sn,
    status: c.status,
    card_money: yuan(c.card_cents),
    vc_value: yuan(c.vc_value * 100),
    end_time: c.end_time,
  })

  r.get('/api/v4/valuecard/list', ({ state, member, body }) => {
    const g = guard(member)
    if (g) return g
    const { from, to } = pageOf(body)
    return ok(fundsOf(state, member!).cards.map(cardRow).slice(from, to))
  })

  r.get('/api/v4/valuecard/info', ({ state, member, body }) => {
    const g = guard(member)
    if (g) return g
    const c = fundsOf(state, member!).cards.find((x) => x.vid === Number(body?.vid))
    if (!c) return failed('储值卡不存在')
    return ok(
      c.records.map((x) => ({ order_sn: x.order_sn, record_time: x.record_time, add_val: yuan(x.add_cents), use_val: yuan(x.use_cents) })),
    )
  })

  r.post('/api/v4/valuecard/bind', ({ state, member, body }) => {
    const g = guard(member)
    if (g) return g
    const sn = String(body?.vc_num ?? '').trim()
    const pw = String(body?.vc_password ?? '')
    if (!sn || !pw) return failed('请输入储值卡卡号和密码')
    const card = BIND_CARDS[sn]
    const refusal = guessNow(state, cardKeys('valuecard', sn, member!.user_id), '储值卡卡号或密码错误', card?.password === pw)
    if (refusal) return failed(refusal)
    const f = fundsOf(state, member!)
    if (f.cards.some((c) => c.value_card_sn === sn)) return failed('该储值卡已绑定')
    f.cards.push({ vid: ++fundsArea(state).seq, value_card_sn: sn, status: 1, card_cents: card.cents, vc_value: card.value, end_time: day(365), records: [] })
    return ok({ msg: '绑定成功' })
  })

  r.post('/api/v4/valuecard/deposit', ({ state, member, body }) => {
    const g = guard(member)
    if (g) return g
    const f = fundsOf(state, member!)
    const target = f.cards.find((c) => c.vid === Number(body?.vid))
    if (!target) return failed('储值卡不存在')
    if (!target.status) return failed('该储值卡已过期，无法充值')
    const sn = String(body?.vc_num ?? '').trim()
    const pw = String(body?.vc_password ?? '')
    if (!sn || !pw) return failed('请输入充值卡卡号和密码')
    const card = RECHARGE_CARDS[sn]
    const refusal = guessNow(state, cardKeys('recharge', sn, member!.user_id), '充值卡卡号或密码错误', card?.password === pw)
    if (refusal) return failed(refusal)
    const a = fundsArea(state) as FundsArea & { usedRecharge?: Set<string> }
    const used = (a.usedRecharge ??= new Set())
    if (used.has(member!.user_id + ':' + sn)) return failed('该充值卡已使用')
    used.add(member!.user_id + ':' + sn)
    target.card_cents += card.cents
    target.records.unshift({ order_sn: '-', record_time: stamp(), add_cents: card.cents, use_cents: 0 })
    return ok({ msg: '充值成功' })
  })

  r.get('/api/v4/coupon/mine', ({ state, member, body }) => {
    const g = guard(member)
    if (g) return g
    const s = stateOf(body?.status)
    const { from, to } = pageOf(body)
    return ok(
      fundsOf(state, member!)
        .coupons.filter((c) => c.state === s)
        .map(({ state: _s, ...c }) => c)
        .slice(from, to),
    )
  })
}
