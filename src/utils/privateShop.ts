import { getStorageSync } from '../platform'
import type { PrivateStorage } from '../store/storageKeys'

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
