import { randomBytes } from 'node:crypto'
import { failed, ok, plain, type Router } from '../router'
import type { DemoState } from '../model'

/** A one-time login hash lives this long before the mobile site must have used it. */
export const VORRA_TTL_MS = 5 * 60 * 1000

export interface VorraHash {
  user_name: string
  at: number
}

export function vorraHashes(state: DemoState): Map<string, VorraHash> {
  state.vorraHashes ??= new Map<string, VorraHash>()
  return state.vorraHashes as Map<string, VorraHash>
}

/** Trades a hash for the member it was made for, once; expired or unknown hashes give nothing. */
export function redeemVorraHash(state: DemoState, hash: string, now = Date.now()): string | undefined {
  const m = vorraHashes(state)
  const h = m.get(hash)
  if (!h) return undefined
  m.delete(hash)
  return now - h.at < VORRA_TTL_MS ? h.user_name : undefined
}

export function registerWebview(r: Router, _base: () => string): void {
  // The app asks for a hash before it opens a page of the mall's web site.
  r.post('/api/v4/user/vorra-hash', ({ state, member }) => {
    if (!member) return failed('您的会员已失效，请重新登录！')
    const hash = randomBytes(16).toString('hex')
    const all = vorraHashes(state)
    const now = Date.now()
    // Hashes never traded in go once they have expired.
    for (const [h, v] of all) if (now - v.at >= VORRA_TTL_MS) all.delete(h)
    all.set(hash, { user_name: member.user_name, at: now })
    return ok(hash)
  })

  // The mobile web site trades the hash for its own knowledge of the shopper.
  r.post('/api/v4/mobile/vorra-login', ({ state, body }) => {
    const name = redeemVorraHash(state, String(body?.vorrahash ?? ''))
    return name ? plain({ user_name: name }) : failed('登录凭证无效或已过期')
  })
}
