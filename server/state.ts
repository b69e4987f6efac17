import { randomBytes } from 'node:crypto'
import { seedMembers } from './seed/members'
import type { DemoState } from './model'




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
