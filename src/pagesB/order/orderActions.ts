import type { Store } from 'vuex'
import { showToast } from '@/platform'
import { looseEqual } from '@/utils/compare'
import type { State } from '@/store'

/** A plain change of one order (cancel, receive, delete, restore): the server's 1 is yes, then `done` is said. */
export async function changeOrder(store: Store<State>, action: string, id: unknown, done: string) {
  const res = await store.dispatch(action, { order_id: id })
  if (!looseEqual(res?.data, 1)) return false
  showToast({ title: done, icon: 'none' })
  return true
}

/** Asks for a later automatic receipt; the server's message is said either way, true where it agreed. */
export async function delayReceipt(store: Store<State>, id: unknown) {
  const res = await store.dispatch('setDelayOrder', { order_id: id })
  const data = res?.data
  if (!data || typeof data !== 'object') return false
  showToast({ title: String(data.msg ?? ''), icon: 'none' })
  return looseEqual(data.error, 0)
}
