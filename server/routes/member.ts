import { failed, ok, plain, type Ctx, type Router } from '../router'
import type { DemoState, Member } from '../model'
import { checkPasswordAsync, DEMO_USER, hashPassword, hashPasswordAsync } from '../seed/members'
import { guess, PAY_PASSWORD_LIMIT } from '../attempts'
import { checkSms, ownUpload, smsChecks } from './common'
import { walletOf } from './funds'
import { drpShopFlags } from '../seed/drp'
import { maskCardNumber, maskIdNumber, typedOrHeld } from '../mask'
import type { MemberRecord } from '../../src/api/types/member'

/** The reseller state of a member: no shop (0) or the shop's membership and review flags. */
export type DrpShop = 0 | { membership_status: number; audit: number }

export interface RealnameRecord {
  real_id: number
  real_name: string
  self_num: string
  bank_name: string
  bank_card: string
  bank_mobile: string
  front_of_id_card: string | number
  reverse_of_id_card: string | number
  review_status: number
  review_content: string
  add_time: string
}

interface Profile {
  avatar: string
  sex: number
  birthday: string
  drp_shop: DrpShop
}

interface MemberArea {
  profiles: Map<number, Profile>
  realname: Map<number, RealnameRecord>
  /** user id -> the payment password record (the password kept hashed) */
  paypwd: Map<number, { paypwd_id: number; hash: string }>
  nextRealId: number
  nextPaypwdId: number
}

const PROOF_TTL_MS = 10 * 60 * 1000
const MOBILE_RE = /^1[3-9]\d{9}$/
const DATE_RE = /^\d{4}-\d{2}-\d{2}$/

function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

// Seed data: hashed once per process, not on a request of every new demo mall.
let paypwdHash: string | undefined
const seedPaypwdHash = () => (paypwdHash ??= hashPassword('123456'))

export function memberArea(state: DemoState): MemberArea {
  if (!state.memberArea) {
    const demoId = state.members.find((m) => m.user_name === DEMO_USER.user_name)?.user_id ?? 1001
    const a: MemberArea = { profiles: new Map(), realname: new Map(), paypwd: new Map(), nextRealId: 8, nextPaypwdId: 5 }
    a.realname.set(demoId, {
      real_id: 7,
      real_name: '王小禾',
      self_num: '110101199005201234',
      bank_name: '工商银行北京朝阳路支行',
      bank_card: '6222020200112233445',
      bank_mobile: DEMO_USER.mobile_phone,
      front_of_id_card: 0,
      reverse_of_id_card: 0,
      review_status: 2,
      review_content: '身份证照片不清晰，请重新上传',
      add_time: '2026-11-02 10:24:16',
    })
    a.paypwd.set(demoId, { paypwd_id: 4, hash: seedPaypwdHash() })
    state.memberArea = a
  }
  return state.memberArea as MemberArea
}

export function profileOf(state: DemoState, userId: number): Profile {
  const a = memberArea(state)
  let p = a.profiles.get(userId)
  if (!p) {
    const demo = state.members.find((m) => m.user_id === userId)?.user_name === DEMO_USER.user_name
    p = { avatar: '', sex: demo ? 1 : 0, birthday: demo ? '1990-05-20' : '', drp_shop: 0 }
    a.profiles.set(userId, p)
  }
  return p
}

/** Switch for the header and VIP cases: 0, or the shop's membership and review flags. */
export function setDrpShop(state: DemoState, userId: number, shop: DrpShop): void {
  profileOf(state, userId).drp_shop = shop
}

/** Switch for the review states of a stored real-name record. */
export function setRealnameStatus(state: DemoState, userId: number, status: 0 | 1 | 2, reason = ''): void {
  const r = memberArea(state).realname.get(userId)
  if (r) Object.assign(r, { review_status: status, review_content: status === 2 ? reason || r.review_content : '' })
}

/** Whether the member has set a payment password. */
export function hasPayPassword(state: DemoState, userId: number): boolean {
  return memberArea(state).paypwd.has(userId)
}

/**
 * The check of the payment password set on the security pages: null when right, else the
 * refusal. Five wrong make the member wait 15 minutes; the hash runs off the thread.
 */
export function payPasswordRefusal(state: DemoState, userId: number, pwd: string): Promise<string | null> {
  const rec = memberArea(state).paypwd.get(userId)
  return guess(state, [['pay:' + userId, PAY_PASSWORD_LIMIT]], '支付密码错误', async () =>
    !!rec && (await checkPasswordAsync(String(pwd), rec.hash)),
  )
}

/** What `withPayPassword` runs: a reply, or `PAY_PASSWORD_NEEDED` before any change. */
export const PAY_PASSWORD_NEEDED = Symbol('payment password needed')

/**
 * A route paid with the payment password. `run` judges the request without the password
 * first and answers `PAY_PASSWORD_NEEDED` where it would check it; once the password is
 * right, `run` judges it again from the start, in one go, so a balance, stock or place that
 * another request took while the password was hashed cannot be spent twice.
 */
export function withPayPassword(
  field: string,
  refuse: (msg: string) => unknown,
  run: (ctx: Ctx, pwdChecked: boolean) => unknown,
): (ctx: Ctx) => Promise<unknown> {
  return async (ctx) => {
    const first = run(ctx, false)
    if (first !== PAY_PASSWORD_NEEDED || !ctx.member) return first
    const refusal = await payPasswordRefusal(ctx.state, ctx.member.user_id, String(ctx.body?.[field] ?? ''))
    return refusal ? refuse(refusal) : run(ctx, true)
  }
}

/** The member record of the member centre. */
export function memberRecord(state: DemoState, m: Member) {
  const p = profileOf(state, m.user_id)
  const demo = m.user_name === DEMO_USER.user_name
  return {
    user_id: m.user_id,
    username: m.user_name,
    name: m.nick_name,
    avatar: p.avatar,
    user_picture: p.avatar,
    sex: p.sex,
    birthday: p.birthday,
    mobile_phone: m.mobile_phone.slice(0, 3) + '****' + m.mobile_phone.slice(-4),
    user_rank: demo ? '黄金会员' : '注册用户',
    user_rank_progress: demo ? { progress_format: '1280/2000', percentage: 64 } : { progress_format: '0/500', percentage: 0 },
    // A switch set for a test wins; otherwise the reseller programme's own record.
    drp_shop: p.drp_shop !== 0 ? p.drp_shop : drpShopFlags(state, m.user_id),
    is_drp: 1,
    is_team: 1,
    is_bargain: 1,
    is_share: 1,
    shop_can_comment: 1,
    ...walletOf(state, m),
    pay_count: demo ? 1 : 0,
    team_num: 0,
    confirmed_count: demo ? 2 : 0,
    not_comment: demo ? 1 : 0,
    return_count: 0,
  } satisfies MemberRecord
}

function text(v: unknown, max: number): string {
  return String(v ?? '').trim().slice(0, max)
}

/** An uploaded picture's address, or 0 when none was given. */
function photo(v: unknown): string | number {
  const s = String(v ?? '').trim()
  return s === '' || s === '0' ? 0 : s.slice(0, 500)
}

export function registerMember(r: Router, base: () => string): void {
  r.get('/api/v4/user/profile', ({ state, member }) => (member ? ok(memberRecord(state, member)) : failed('请登录会员')))

  r.put('/api/v4/user/profile', ({ state, member, body }) => {
    if (!member) return failed('请登录会员')
    const name = text(body?.name, 40)
    const sex = Number(body?.sex)
    const birthday = String(body?.birthday ?? '')
    if (![0, 1, 2].includes(sex)) return failed('性别不正确')
    if (birthday !== '' && !DATE_RE.test(birthday)) return failed('出生日期不正确')
    member.nick_name = name
    Object.assign(profileOf(state, member.user_id), { sex, birthday })
    return ok({ msg: '修改成功' })
  })

  r.post('/api/v4/user/avatar', ({ state, member, body }) => {
    if (!member) return failed('请登录会员')
    // Only a picture this mall stored: an outside address would be fetched by every viewer.
    const pic = ownUpload(state, base(), body?.pic)
    if (!pic) return failed('头像地址不正确')
    profileOf(state, member.user_id).avatar = pic
    return ok({ avatar: pic })
  })

  r.post('/api/v4/user/logout', ({ state, token, member }) => {
    if (member) state.sessions.delete(token)
    return ok({ msg: '已退出登录' })
  })

  r.get('/api/v4/realname', ({ state, member }) => {
    if (!member) return failed('请登录会员')
    const rec = memberArea(state).realname.get(member.user_id)
    return plain(rec ? { ...rec, self_num: maskIdNumber(rec.self_num), bank_card: maskCardNumber(rec.bank_card) } : '')
  })

  const saveRealname = (update: boolean) => (ctx: Ctx) => {
    const { state, member, body, clientHash } = ctx
    if (!member) return failed('请登录会员')
    const a = memberArea(state)
    const held = a.realname.get(member.user_id)
    if (update ? !held || Number(body?.real_id) !== held.real_id : !!held) return plain(0)
    const rec = {
      real_name: text(body?.real_name, 30),
      self_num: typedOrHeld(text(body?.self_num, 30), held?.self_num, maskIdNumber),
      bank_name: text(body?.bank_name, 60),
      bank_card: typedOrHeld(text(body?.bank_card, 30), held?.bank_card, maskCardNumber),
      bank_mobile: text(body?.bank_mobile, 20),
      front_of_id_card: photo(body?.front_of_id_card),
      reverse_of_id_card: photo(body?.reverse_of_id_card),
    }
    if (!rec.real_name || !rec.self_num || !rec.bank_name || !rec.bank_card || !MOBILE_RE.test(rec.bank_mobile)) return plain(0)
    // Taken only after this device checked an SMS code for the same number; the check is used up.
    const proof = smsChecks(state).get(clientHash)
    if (!proof || proof.mobile !== rec.bank_mobile || Date.now() - proof.at > PROOF_TTL_MS) return plain(0)
    smsChecks(state).delete(clientHash)
    const next: RealnameRecord = {
      real_id: held ? held.real_id : a.nextRealId++,
      ...rec,
      review_status: 0,
      review_content: '',
      add_time: now(),
    }
    a.realname.set(member.user_id, next)
    return plain(1)
  }
  r.post('/api/v4/realname/store', saveRealname(false))
  r.put('/api/v4/realname/update', saveRealname(true))

  r.get('/api/v4/accountsafe', ({ state, member }) => {
    if (!member) return failed('请登录会员')
    return ok({ users_paypwd: memberArea(state).paypwd.has(member.user_id) ? 1 : 0 })
  })

  r.get('/api/v4/accountsafe/add_paypwd', ({ state, member }) => {
    if (!member) return failed('请登录会员')
    const rec = memberArea(state).paypwd.get(member.user_id)
    return ok({ user_info: { mobile_phone: member.mobile_phone }, users_paypwd: rec ? { paypwd_id: rec.paypwd_id } : '' })
  })

  r.post('/api/v4/accountsafe/edit_paypwd', async ({ state, member, body }) => {
    if (!member) return failed('请登录会员')
    const pwd = String(body?.pay_paypwd ?? '')
    // The code must have gone to the account's own number, whatever number the form names.
    const proof = { client: body?.client, code: body?.code, mobile: member.mobile_phone }
    if (!checkSms(state, proof)) return failed('短信验证码错误或已过期')
    if (!/^\d{6}$/.test(pwd)) return ok({ code: 1, msg: '支付密码须为6位数字' })
    const a = memberArea(state)
    const held = a.paypwd.get(member.user_id)
    const id = Number(body?.paypwd_id) || 0
    if (held ? id !== held.paypwd_id : id !== 0) return ok({ code: 1, msg: '支付密码记录不存在，请刷新后重试' })
    // The code is used up before the hash, so a second request with it finds none.
    state.smsCodes.delete(String(body?.client ?? ''))
    const hash = await hashPasswordAsync(pwd)
    a.paypwd.set(member.user_id, { paypwd_id: held ? held.paypwd_id : a.nextPaypwdId++, hash })
    return ok({ code: 0, msg: held ? '支付密码修改成功' : '支付密码已启用' })
  })
}
