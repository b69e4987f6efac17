import { randomBytes } from 'node:crypto'
import { seedMembers } from './seed/members'

export interface Member {
  user_id: number
  user_name: string
  mobile_phone: string
  /** The demo keeps a salted hash only; the seed password is printed in the README. */
  password: string
  nick_name: string
}

export interface DemoState {
  members: Member[]
  /** token -> user id */
  sessions: Map<string, number>
  /** client hash -> captcha text and SMS codes */
  captchas: Map<string, { text: string; at: number; used?: boolean }>
  smsCodes: Map<string, { mobile: string; code: string; at: number; tries?: number }>
  /** cart lines by owner (user id or client hash) */
  carts: Map<string, { goods_id: number; num: number; ru_id: number; [k: string]: unknown }[]>
  /** uploaded pictures, served back under /demo-upload/ */
  uploads: Map<string, { type: string; bytes: Buffer }>
  /** operator settings a test may change */
  settings: {
    privacy: { article_id: number; version_code: number }
    splashTotal: number
    bonusOpen: number
    mpChecked: number
    versionId: string
  }
  [area: string]: unknown
}

export function newToken(): string {
  return randomBytes(24).toString('hex')
}

/** A login lasts this long. */
export const SESSION_TTL_MS = 30 * 24 * 60 * 60 * 1000

function sessionTimes(state: DemoState): Map<string, number> {
  state.sessionAt ??= new Map<string, number>()
  return state.sessionAt as Map<string, number>
}

/** A new login of the member: its token. */
export function startSession(state: DemoState, userId: number, now = Date.now()): string {
  const token = newToken()
  state.sessions.set(token, userId)
  sessionTimes(state).set(token, now)
  return token
}

/** The member id of a live token; an expired token is ended here. */
export function sessionUser(state: DemoState, token: string, now = Date.now()): number | undefined {
  const uid = state.sessions.get(token)
  if (uid === undefined) return undefined
  const at = sessionTimes(state).get(token)
  if (at !== undefined && now - at > SESSION_TTL_MS) {
    state.sessions.delete(token)
    sessionTimes(state).delete(token)
    return undefined
  }
  return uid
}

/** Ends every login of a member (a new password), but `keep`. */
export function endSessions(state: DemoState, userId: number, keep?: string): void {
  for (const [t, uid] of state.sessions) {
    if (uid !== userId || t === keep) continue
    state.sessions.delete(t)
    sessionTimes(state).delete(t)
  }
}

export function makeState(): DemoState {
  return {
    members: seedMembers(),
    sessions: new Map(),
    captchas: new Map(),
    smsCodes: new Map(),
    carts: new Map(),
    uploads: new Map(),
    settings: { privacy: { article_id: 6, version_code: 1 }, splashTotal: 2, bonusOpen: 1, mpChecked: 1, versionId: '1.0.0' },
  }
}
