import type { DemoState } from './model'

/** How many wrong secrets a key may see within `ms`; the key then waits `ms`. */
export interface Limit {
  max: number
  ms: number
  /** The refusal while the key waits. */
  text: string
  /** A right secret leaves the count as it is (a member trying many cards). */
  keepOnRight?: boolean
}

const MINUTE = 60 * 1000

export const LOGIN_LIMIT: Limit = { max: 5, ms: 15 * MINUTE, text: '密码错误次数过多，请15分钟后再试' }
export const PAY_PASSWORD_LIMIT: Limit = { max: 5, ms: 15 * MINUTE, text: '支付密码错误次数过多，请15分钟后再试' }
/** One card or code, whoever tries it. */
export const CARD_LIMIT: Limit = { max: 5, ms: 15 * MINUTE, text: '密码错误次数过多，请15分钟后再试' }
/** One member, over every card and code. */
export const CARD_MEMBER_LIMIT: Limit = { max: 20, ms: 60 * MINUTE, text: '密码错误次数过多，请1小时后再试', keepOnRight: true }

export type AttemptKey = [key: string, limit: Limit]

interface Count {
  /** Wrong tries since `since`. */
  fails: number
  since: number
  /** Tries reserved and not yet judged. */
  busy: number
  until: number
}

/** Counts are dropped once this many are held and nothing of them is live. */
const SWEEP_AT = 10_000

function counts(state: DemoState): Map<string, Count> {
  state.attempts ??= new Map<string, Count>()
  return state.attempts as Map<string, Count>
}

function live(c: Count, limit: Limit, now: number): boolean {
  return c.busy > 0 || c.until > now || (c.fails > 0 && now - c.since < limit.ms)
}

function countOf(map: Map<string, Count>, key: string, limit: Limit, now: number): Count {
  let c = map.get(key)
  if (!c || !live(c, limit, now)) map.set(key, (c = { fails: 0, since: now, busy: 0, until: 0 }))
  return c
}

function waits(c: Count, limit: Limit, now: number): boolean {
  return c.until > now || c.fails + c.busy >= limit.max
}

/**
 * Reserves one try on every key before the secret is compared, so requests sent at once
 * are counted as they arrive: tries in flight and wrong ones together stay within the
 * limit, whatever the timing. A refusal text when a key must wait; else `settle`, to be
 * called once with the verdict, which answers the text to show for a wrong secret.
 */
export function reserveTry(
  state: DemoState,
  keys: AttemptKey[],
  now = Date.now(),
): { refusal: string } | { settle(right: boolean): string | undefined } {
  const map = counts(state)
  if (map.size > SWEEP_AT) {
    for (const [k, c] of map) if (c.busy === 0 && c.until <= now && now - c.since >= 60 * MINUTE) map.delete(k)
  }
  const held = keys.map(([k, limit]) => ({ k, limit, c: countOf(map, k, limit, now) }))
  const blocked = held.find((h) => waits(h.c, h.limit, now))
  if (blocked) return { refusal: blocked.limit.text }
  for (const h of held) h.c.busy++
  return {
    settle(right) {
      const at = Date.now()
      for (const h of held) {
        h.c.busy--
        if (right) {
          if (!h.limit.keepOnRight) Object.assign(h.c, { fails: 0, since: at, until: 0 })
          continue
        }
        if (h.c.fails === 0) h.c.since = at
        if (++h.c.fails >= h.limit.max) Object.assign(h.c, { fails: 0, since: at, until: at + h.limit.ms })
      }
      if (right) return undefined
      return held.find((h) => h.c.until > at)?.limit.text
    },
  }
}

/**
 * One guess at a secret, counted on `keys`: null when `check` says right, else the text to
 * show (the waiting text once a key waits, `wrongText` before). The check may hash off the
 * thread; its try is held meanwhile.
 */
export async function guess(
  state: DemoState,
  keys: AttemptKey[],
  wrongText: string,
  check: () => Promise<boolean>,
): Promise<string | null> {
  const t = reserveTry(state, keys)
  if ('refusal' in t) return t.refusal
  let right = false
  try {
    right = await check()
  } finally {
    // A check that throws counts as a wrong try.
    const wait = t.settle(right)
    if (!right) wrongText = wait ?? wrongText
  }
  return right ? null : wrongText
}

/** As `guess`, for a secret compared in place (a card's password). */
export function guessNow(state: DemoState, keys: AttemptKey[], wrongText: string, right: boolean): string | null {
  const t = reserveTry(state, keys)
  if ('refusal' in t) return t.refusal
  const wait = t.settle(right)
  return right ? null : (wait ?? wrongText)
}

/** The keys of a card or code password: the card itself and the member trying it. */
export function cardKeys(kind: string, sn: string, userId: number): AttemptKey[] {
  return [
    [`card:${kind}:${sn}`, CARD_LIMIT],
    [`cards:${userId}`, CARD_MEMBER_LIMIT],
  ]
}

/** Clears the counts of `keys` (a new password set by SMS proof). */
export function forgetTries(state: DemoState, keys: AttemptKey[]): void {
  for (const [k] of keys) counts(state).delete(k)
}
