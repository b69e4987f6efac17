import { getStorageSync, setStorageSync } from '@/platform'
import { looseEqual } from './compare'
import type { PrivateStorage } from '@/store/storageKeys'

/**
 * The private-shop context: a shop that runs its own app front. Every reader goes
 * through these helpers.
 */
export function getPrivateStorage(): PrivateStorage | null {
  const p = getStorageSync<PrivateStorage>('privateStorage')
  return p && typeof p === 'object' ? p : null
}

/** True while the stored context says the shop runs its own app front. */
export function isPrivateShop(): boolean {
  return getPrivateStorage()?.private === true
}

/** The stored context's `ru_id`, or "" when no context is stored. */
export function storedRuId(): string | number {
  return getPrivateStorage()?.ru_id ?? ''
}

/** The `ru_id` to send only while `private` is set, else "". */
export function privateRuId(): string | number {
  return isPrivateShop() ? (getPrivateStorage()?.ru_id ?? '') : ''
}

type Dispatch = (action: string, payload?: unknown) => Promise<any>

/**
 * Sets up the context for a shop whose home page or goods detail opens with its id, when
 * none is stored: asks the server and stores {ru_id as given, private}. A stored context,
 * of this shop or another, is neither asked for again nor replaced. Resolves with the
 * context in force (null while none could be set up, also after a refusal).
 */
export async function setupPrivateStorage(
  dispatch: Dispatch,
  ruId: string | number | undefined,
): Promise<PrivateStorage | null> {
  const held = getPrivateStorage()
  if (held || ruId === undefined || ruId === null || ruId === '') return held
  const res = await dispatch('setSellerprivate', { ru_id: ruId })
  // A refusal (no such shop, or the request layer's failure reply) is no answer: nothing
  // is stored, so a later visit asks again instead of fixing the shop as not private.
  if (res?.status === 'failed') return getPrivateStorage()
  // Another page may have stored one while this answer was on its way: the first one stays.
  const now = getPrivateStorage()
  if (now) return now
  const record: PrivateStorage = { ru_id: ruId, private: looseEqual(res?.data?.is_app_shop, 1) }
  setStorageSync('privateStorage', record)
  return record
}
