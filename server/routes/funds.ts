/*
 * Serves a member's money pages: balance, top-ups, withdrawals, red packets, value cards and
 * coupons. The routes read the account that accountOf gives for the signed-in member, and sums
 * stay in whole cents until yuan() formats them for a reply. A top-up takes two steps: the deposit
 * route records an unpaid application with a pending order, and the handler registered for the
 * order prefix later credits it. Codes and cards are added by number and password, with guessNow
 * judging the attempt before the account is changed. Helpers such as withdraw and bindValueCard
 * return a message when they refuse, which the route passes on.
 */
import { failed, ok, type Router } from '../router'
import type { DemoState, Member, ValueCard } from '../model'
import { accountOf, accountsArea, addBonusFromCode, bindValueCard, credit, rechargeValueCard, withdraw } from '../accounts'
import { stamp } from '../seed/accounts'
import { cardKeys, guessNow } from '../attempts'
import { registerPayable } from './demoPay'
import type * as Api from '../../src/api/types/funds'

/** Red packets and cards that can be added, by code and password. */
const BONUS_CODES: Record<string, { password: string; money: number; name: string; min: number }> = {
  HM2026: { password: '888888', money: 15, name: '新春红包', min: 99 },
}
/**
 * Here cents is the balance the card starts with, while value is its face value in yuan, so 20000
 * and 200 stand for the same sum.
 */
const BIND_CARDS: Record<string, { password: string; cents: number; value: number }> = {
  VC30003: { password: '123456', cents: 20000, value: 200 },
}
/** A recharge card: its value goes onto the card being topped up. */
const RECHARGE_CARDS: Record<string, { password: string; cents: number }> = {
  CZ50001: { password: '654321', cents: 5000 },
}

/**
 * Hands out the same objects the routes look codes up in, so changing an entry here changes what
 * the routes accept.
 */
export const FUNDS_DEMO = { BONUS_CODES, BIND_CARDS, RECHARGE_CARDS }

/**
 * This minimum is in yuan but the limit below is in cents: withdrawals run from 1000 to 5000
 * cents, both ends included.
 */
const BUYER_CASH = 10
const MAX_WITHDRAW_CENTS = 5000

const yuan = (cents: number) => '¥' + (cents / 100).toFixed(2)
const plainYuan = (cents: number) => (cents / 100).toFixed(2)

/** Amount text in yuan with at most two decimals, as cents; undefined when not such a sum. */
export function centsOf(v: unknown): number | undefined {
  // Works on the digits as text, which avoids floating-point errors: "12.5" splits into 12 and
  // "5", padded to "50", and gives 1250. Signs, exponents and a third decimal are refused. Zero is
  // accepted here, so callers test for it themselves.
  const t = String(v ?? '').trim()
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(t)) return undefined
  const [i, f = ''] = t.split('.')
  return Number(i) * 100 + Number(f.padEnd(2, '0'))
}

function pageOf(body: any) {
  // Returns slice bounds: page 3 with size 20 gives 40 and 60. Unreadable or zero input falls back
  // to page 1 and size 10, and the size is capped at 50.
  const page = Math.max(1, Math.floor(Number(body?.page) || 1))
  const size = Math.min(50, Math.max(1, Math.floor(Number(body?.size) || 10)))
  return { from: (page - 1) * size, to: page * size }
}

/**
 * Unknown or missing states count as 0, the state that the wallet figures count for both red
 * packets and coupons.
 */
const stateOf = (v: unknown) => {
  const n = Number(v)
  return n === 1 || n === 2 ? n : 0
}

/** The member centre's wallet figures, from the same account. */
export function walletOf(state: DemoState, m: Member) {
  const f = accountOf(state, m.user_id)
  return {
    user_money: yuan(f.balance),
    bonus: f.bonuses.filter((b) => b.state === 0).length,
    pay_points: f.points,
    coupons_num: f.coupons.filter((c) => c.state === 0).length,
  }
}

export function registerFunds(r: Router, _base: () => string): void {
  // Returns the refusal for a visitor and undefined for a member. Routes must return it at once,
  // since the member! uses after it rely on this check.
  const guard = (member: Member | undefined) => (member ? undefined : failed('请登录会员'))

  r.get('/api/v4/account', ({ state, member }) => {
    const g = guard(member)
    if (g) return g
    const f = accountOf(state, member!.user_id)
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
    // Paging is applied to the mapped rows at the end, so the order is that of the account's own
    // list.
    const { from, to } = pageOf(body)
    const rows = accountOf(state, member!.user_id).details.map((d) => ({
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
    const rows = accountOf(state, member!.user_id).applications.map((x) => ({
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
    // The cap is in cents: 5,000,000 cents is 50,000 yuan, and exactly that sum is still accepted.
    if (cents > 5_000_000) return failed('单笔充值不能超过50000元')
    const f = accountOf(state, member!.user_id)
    // The counter belongs to the whole accounts area, so application ids do not repeat between
    // members.
    const id = ++accountsArea(state).seq
    f.applications.unshift({ id, kind: 'deposit', cents, add_time: stamp(), paid: false })
    // The prefix must match the one given to registerPayable below, or the payment would not reach
    // its handler. The pending entry ties the order to its sum and application, so the amount
    // credited is the one recorded here and not one sent with the payment.
    const order = `deposit-${member!.user_id}-${id}`
    f.pending.set(order, { cents, application: id })
    return ok({ order_string: order, pay_code: String(body?.pay_code ?? '') })
  })

  // A top-up paid with the demo provider raises the balance once.
  registerPayable('deposit-', ({ state, member }, order) => {
    // The order is looked up in the paying member's own account, so an order made by someone else
    // is not found. A member must be present here, as this handler has no guard of its own.
    const f = accountOf(state, member!.user_id)
    const p = f.pending.get(order)
    if (!p) return failed('充值订单不存在或已支付')
    // Removed before the credit, so a second payment of the same order finds nothing and is
    // refused.
    f.pending.delete(order)
    credit(state, member!.user_id, p.cents, '账户充值')
    const app = f.applications.find((x) => x.id === p.application)
    if (app) app.paid = true
    return ok({ msg: '充值成功', user_money: yuan(f.balance) })
  })

  r.get('/api/v4/account/raply', ({ state, member }) => {
    const g = guard(member)
    if (g) return g
    const a = accountsArea(state)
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
    // Checks run from the general gate to the particular sum; withdraw comes last because it
    // changes the account, and it answers with a message when it refuses.
    if (accountsArea(state).realnameRequired) return failed('请先完成实名认证')
    const cents = centsOf(body?.amount)
    if (cents === undefined || cents <= 0) return failed('请输入正确的提现金额')
    if (cents < BUYER_CASH * 100) return failed(`提现金额不能低于${BUYER_CASH}元`)
    if (cents > MAX_WITHDRAW_CENTS) return failed(`本次最多可提现${plainYuan(MAX_WITHDRAW_CENTS)}元`)
    const refused = withdraw(state, member!.user_id, cents)
    if (refused) return failed(refused)
    return ok({ msg: '提现申请已提交' })
  })

  r.get('/api/v4/bonus/mine', ({ state, member, body }) => {
    const g = guard(member)
    if (g) return g
    const s = stateOf(body?.status)
    const { from, to } = pageOf(body)
    const rows = accountOf(state, member!.user_id)
      .bonuses.filter((b) => b.state === s)
      .map(({ state: _s, ...b }) => ({ ...b, type_money: String(b.type_money), min_goods_amount: String(b.min_goods_amount) }))
    return ok<Api.RedPacket[]>(rows.slice(from, to))
  })

  r.post('/api/v4/bonus/bind', ({ state, member, body }) => {
    const g = guard(member)
    if (g) return g
    const sn = String(body?.bonus_sn ?? '').trim()
    const pw = String(body?.bonus_password ?? '')
    if (!sn || !pw) return failed('请输入红包口令和密码')
    const code = BONUS_CODES[sn]
    // An unknown code gives undefined, which cannot equal the non-empty password, so it gets the
    // same message as a wrong password. The lines below read the code's fields without a check and
    // rely on guessNow refusing when its last argument is false.
    const refusal = guessNow(state, cardKeys('bonus', sn, member!.user_id), '红包口令或密码错误', code?.password === pw)
    if (refusal) return failed(refusal)
    // The id comes from the code's place in the table, 1000 for the first, so new codes belong at
    // the end to leave existing ids alone.
    const id = 1000 + Object.keys(BONUS_CODES).indexOf(sn)
    const bonus = { bonus_id: id, type_money: code.money, type_name: code.name, min_goods_amount: code.min, shop_name: '禾沐自营' }
    const taken = addBonusFromCode(state, member!.user_id, sn, bonus)
    if (taken) return failed(taken)
    return ok({ msg: '红包添加成功' })
  })

  // Mixes two units: card_cents is already in cents, but vc_value is in yuan and is multiplied
  // first, so 200 shows as ¥200.00.
  const cardRow = (c: ValueCard) => ({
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
    return ok<Api.ValueCard[]>(accountOf(state, member!.user_id).cards.map(cardRow).slice(from, to))
  })

  r.get('/api/v4/valuecard/info', ({ state, member, body }) => {
    const g = guard(member)
    if (g) return g
    // Searches the member's own cards, so the vid of another member's card is answered as not
    // existing.
    const c = accountOf(state, member!.user_id).cards.find((x) => x.vid === Number(body?.vid))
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
    const taken = bindValueCard(state, member!.user_id, sn, card.cents, card.value)
    if (taken) return failed(taken)
    return ok({ msg: '绑定成功' })
  })

  r.post('/api/v4/valuecard/deposit', ({ state, member, body }) => {
    const g = guard(member)
    if (g) return g
    const f = accountOf(state, member!.user_id)
    // The card to be topped up is checked before the password, so a wrong or expired target does
    // not reach guessNow.
    const target = f.cards.find((c) => c.vid === Number(body?.vid))
    if (!target) return failed('储值卡不存在')
    if (!target.status) return failed('该储值卡已过期，无法充值')
    const sn = String(body?.vc_num ?? '').trim()
    const pw = String(body?.vc_password ?? '')
    if (!sn || !pw) return failed('请输入充值卡卡号和密码')
    const card = RECHARGE_CARDS[sn]
    const refusal = guessNow(state, cardKeys('recharge', sn, member!.user_id), '充值卡卡号或密码错误', card?.password === pw)
    if (refusal) return failed(refusal)
    const taken = rechargeValueCard(state, member!.user_id, target, sn, card.cents)
    if (taken) return failed(taken)
    return ok({ msg: '充值成功' })
  })

  r.get('/api/v4/coupon/mine', ({ state, member, body }) => {
    const g = guard(member)
    if (g) return g
    const s = stateOf(body?.status)
    const { from, to } = pageOf(body)
    return ok<Api.MemberCoupon[]>(
      accountOf(state, member!.user_id)
        .coupons.filter((c) => c.state === s)
        .map(({ state: _s, ru_id: _r, ...c }) => c)
        .slice(from, to),
    )
  })
}
