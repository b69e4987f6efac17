import { randomBytes } from 'node:crypto'
import { failed, ok, plain, type Ctx, type Router } from '../router'
import { endSessions, startSession } from '../state'
import type { DemoState, Member } from '../model'
import { checkPasswordAsync, hashPasswordAsync } from '../seed/members'
import { checkSms } from './common'
import { forgetTries, guess, LOGIN_LIMIT, type AttemptKey } from '../attempts'

const TICKET_TTL_MS = 10 * 60 * 1000
const QR_TTL_MS = 5 * 60 * 1000
const MOBILE_RE = /^1[3-9]\d{9}$/

/** An outside account as the provider vouches for it. */
export interface OauthAccount {
  type: string
  openid: string
  nickname: string
}

export interface QrTicket {
  status: 'pending' | 'confirmed' | 'cancelled'
  at: number
  /** The session handed to the desktop once the phone confirmed. */
  token?: string
  user_id?: number
}

interface LoginArea {
  /** Sign-in codes the provider has issued (the demo stands in for the provider). */
  oauthCodes: Map<string, OauthAccount>
  /** "type:openid" -> user id */
  oauthBindings: Map<string, number>
  /** client hash -> outside account verified by the check, waiting to be bound */
  oauthPending: Map<string, OauthAccount & { at: number }>
  /** reset ticket -> proved phone number */
  resetTickets: Map<string, { mobile: string; at: number }>
  qrTickets: Map<string, QrTicket>
}

export function loginArea(state: DemoState): LoginArea {
  if (!state.login) {
    state.login = {
      oauthCodes: new Map(),
      oauthBindings: new Map(),
      oauthPending: new Map(),
      resetTickets: new Map(),
      qrTickets: new Map(),
    } satisfies LoginArea
  }
  return state.login as LoginArea
}

/** What the provider's sign-in would give the phone: a one-time code for that account. */
export function issueOauthCode(state: DemoState, account: OauthAccount): string {
  const code = 'oc_' + randomBytes(8).toString('hex')
  loginArea(state).oauthCodes.set(code, account)
  return code
}

/** Ties an outside account to a member, as an earlier binding would have. */
export function bindOauth(state: DemoState, account: { type: string; openid: string }, userId: number): void {
  loginArea(state).oauthBindings.set(account.type + ':' + account.openid, userId)
}

/** A login code as the desktop site shows it; the phone scans its address. */
export function createQrTicket(state: DemoState, base: string): { ticket: string; url: string } {
  const ticket = randomBytes(16).toString('hex')
  loginArea(state).qrTickets.set(ticket, { status: 'pending', at: Date.now() })
  return { ticket, url: base + '/mobile/#/qrlogin?ticket=' + ticket }
}

function session(state: DemoState, m: Member): string {
  return startSession(state, m.user_id)
}

/** The login password's keys: the account and the device that sends the tries. */
function loginKeys(m: Member | undefined, clientHash: string): AttemptKey[] {
  return [...(m ? ['u:' + m.user_id] : []), ...(clientHash ? ['c:' + clientHash] : [])].map((k) => [k, LOGIN_LIMIT])
}

function byMobile(state: DemoState, mobile: string): Member | undefined {
  return state.members.find((m) => m.mobile_phone === mobile)
}

function newMember(state: DemoState, mobile: string, passwordHash: string, nick?: string): Member {
  const user_id = Math.max(1000, ...state.members.map((m) => m.user_id)) + 1
  const m: Member = {
    user_id,
    user_name: 'hm' + mobile.slice(-4) + String(user_id).slice(-3),
    mobile_phone: mobile,
    // Accounts made by SMS have no usable password until one is set.
    password: passwordHash,
    nick_name: nick || '禾沐会员' + mobile.slice(-4),
  }
  state.members.push(m)
  return m
}

/** 6-20 characters of at least two kinds among letters, digits and symbols. */
function passwordProblem(pw: string): string | null {
  if (pw.length < 6 || pw.length > 20) return '密码长度应为6-20位'
  const kinds = [/[A-Za-z]/, /\d/, /[^A-Za-z\d]/].filter((re) => re.test(pw)).length
  if (kinds < 2) return '密码须由字母、数字和符号中的两种以上组成'
  return null
}

/** Checks the phone number and its SMS code, and uses the code up. */
function provePhone(ctx: Ctx): string | { status: string } {
  const mobile = String(ctx.body?.mobile ?? '')
  if (!MOBILE_RE.test(mobile)) return failed('手机号码不正确')
  if (!checkSms(ctx.state, ctx.body)) return failed('短信验证码错误或已过期')
  ctx.state.smsCodes.delete(String(ctx.body?.client ?? ''))
  return mobile
}

export function registerLogin(r: Router, base: () => string): void {
  // Five wrong passwords make the account, and the device that sent them, wait 15 minutes.
  r.post('/api/v4/user/login', async ({ state, body, clientHash }) => {
    const name = String(body?.username ?? '').trim()
    const pw = String(body?.password ?? '')
    if (!name || !pw) return failed('请输入用户名和密码')
    const m = state.members.find((x) => x.user_name === name || x.mobile_phone === name)
    const refusal = await guess(state, loginKeys(m, clientHash), '用户名或密码错误', async () =>
      !!m && !!m.password && (await checkPasswordAsync(pw, m.password)),
    )
    return refusal ? failed(refusal) : ok(session(state, m!))
  })

  r.post('/api/v4/user/register', async (ctx) => {
    const pw = String(ctx.body?.pwd ?? '')
    const problem = passwordProblem(pw)
    if (problem) return failed(problem)
    const mobile = String(ctx.body?.mobile ?? '')
    if (MOBILE_RE.test(mobile) && byMobile(ctx.state, mobile)) return failed('该手机号已注册，请直接登录')
    const proved = provePhone(ctx)
    if (typeof proved !== 'string') return proved
    return ok(session(ctx.state, newMember(ctx.state, proved, pw ? await hashPasswordAsync(pw) : '')))
  })

  // A number without an account is registered within the same request.
  r.post('/api/v4/user/login/sms', (ctx) => {
    const proved = provePhone(ctx)
    if (typeof proved !== 'string') return proved
    const m = byMobile(ctx.state, proved) ?? newMember(ctx.state, proved, '')
    return ok(session(ctx.state, m))
  })

  r.post('/api/v4/oauth/check/auth', ({ state, body, clientHash }) => {
    const area = loginArea(state)
    const type = String(body?.type ?? '')
    // The account is the one the provider's code stands for, never the posted userInfo.
    const key = String(body?.code ?? body?.access_token ?? '')
    const account = area.oauthCodes.get(key)
    if (!account || account.type !== type) return failed('授权已失效，请重新登录')
    area.oauthCodes.delete(key)
    const uid = area.oauthBindings.get(type + ':' + account.openid)
    const m = uid === undefined ? undefined : state.members.find((x) => x.user_id === uid)
    if (m) return plain({ registered: 1, token: session(state, m) })
    if (!clientHash) return failed('授权已失效，请重新登录')
    area.oauthPending.set(clientHash, { ...account, at: Date.now() })
    return plain({ registered: 0 })
  })

  r.post('/api/v4/oauth/bind', (ctx) => {
    const area = loginArea(ctx.state)
    const pending = area.oauthPending.get(ctx.clientHash)
    const type = String(ctx.body?.type ?? '')
    if (!ctx.clientHash || !pending || pending.type !== type || Date.now() - pending.at > TICKET_TTL_MS)
      return failed('授权已失效，请返回重新登录')
    const mobile = String(ctx.body?.mobile ?? '')
    const existing = MOBILE_RE.test(mobile) ? byMobile(ctx.state, mobile) : undefined
    if (
      existing &&
      [...area.oauthBindings].some(([k, uid]) => uid === existing.user_id && k.startsWith(type + ':'))
    )
      return failed('该手机号已绑定其他账号')
    const proved = provePhone(ctx)
    if (typeof proved !== 'string') return proved
    const nick = String(ctx.body?.userInfo?.nickName ?? ctx.body?.userInfo?.nickname ?? '').slice(0, 30)
    const m = existing ?? newMember(ctx.state, proved, '', nick || pending.nickname)
    area.oauthBindings.set(type + ':' + pending.openid, m.user_id)
    area.oauthPending.delete(ctx.clientHash)
    return ok(session(ctx.state, m))
  })

  // First step of a forgotten password: the SMS code proves the number, a ticket carries the proof.
  r.post('/api/v4/user/forget/verify', (ctx) => {
    const mobile = String(ctx.body?.mobile ?? '')
    if (MOBILE_RE.test(mobile) && !byMobile(ctx.state, mobile)) return failed('该手机号尚未注册')
    const proved = provePhone(ctx)
    if (typeof proved !== 'string') return proved
    const ticket = randomBytes(16).toString('hex')
    loginArea(ctx.state).resetTickets.set(ticket, { mobile: proved, at: Date.now() })
    return ok({ ticket })
  })

  r.post('/api/v4/user/forget/reset', async ({ state, body }) => {
    const tickets = loginArea(state).resetTickets
    const ticket = String(body?.ticket ?? '')
    const t = tickets.get(ticket)
    if (!t || t.mobile !== String(body?.mobile ?? '') || Date.now() - t.at > TICKET_TTL_MS)
      return failed('验证已过期，请重新获取短信验证码')
    const pw = String(body?.new_password ?? '')
    const problem = passwordProblem(pw)
    if (problem) return failed(problem)
    const m = byMobile(state, t.mobile)
    if (!m) return failed('该手机号尚未注册')
    if (m.password && (await checkPasswordAsync(pw, m.password))) return failed('新密码不能与旧密码相同')
    m.password = await hashPasswordAsync(pw)
    tickets.delete(ticket)
    // A new password ends every login made with the old one.
    endSessions(state, m.user_id)
    forgetTries(state, loginKeys(m, ''))
    return ok('密码修改成功')
  })

  // The desktop side of a QR login: it asks for a code to show, then polls its state.
  r.post('/api/v4/user/qrlogin/create', ({ state }) => plain(createQrTicket(state, base())))

  r.get('/api/v4/user/qrlogin/status', ({ state, body }) => {
    const t = loginArea(state).qrTickets.get(String(body?.ticket ?? ''))
    if (!t || Date.now() - t.at > QR_TTL_MS) return plain({ status: 'expired' })
    if (t.status !== 'confirmed') return plain({ status: t.status })
    // The token goes to the desktop once; a later poll learns only the state.
    const token = t.token
    t.token = undefined
    return plain(token ? { status: t.status, token } : { status: t.status })
  })

  const liveTicket = (state: DemoState, ticket: unknown) => {
    const t = loginArea(state).qrTickets.get(String(ticket ?? ''))
    return t && t.status === 'pending' && Date.now() - t.at <= QR_TTL_MS ? t : undefined
  }

  r.post('/api/v4/user/qrlogin/confirm', ({ state, body, member }) => {
    if (!member) return failed('请登录会员')
    const t = liveTicket(state, body?.ticket)
    if (!t) return failed('二维码已失效，请刷新电脑端二维码后重新扫码')
    t.status = 'confirmed'
    t.user_id = member.user_id
    t.token = session(state, member)
    return ok('登录成功')
  })

  r.post('/api/v4/user/qrlogin/cancel', ({ state, body }) => {
    const t = liveTicket(state, body?.ticket)
    if (t) t.status = 'cancelled'
    return ok('已取消登录')
  })
}
