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
  captchas: Map<string, { text: string; at: number }>
  smsCodes: Map<string, { mobile: string; code: string; at: number }>
  /** cart lines by owner (user id or client hash) */
  carts: Map<string, { goods_id: number; num: number; ru_id: number }[]>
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
