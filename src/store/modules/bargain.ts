import type { Module } from 'vuex'
import type { RootState } from '../types'

export type BargainState = Record<string, never>

// Loaded with the first bargain page, so the start page does not carry bargaining's requests.
const api = () =>
  import('@/api/modules/bargain').then((m) => m.apiBargain as Record<string, (o?: unknown) => unknown>)

/** Store action → request of apiBargain, sent with the action's payload. */
const ACTIONS = {
  setBargainIndex: 'getBargainIndex',
  setBargainList: 'getBargainList',
  /** `id` (the activity) and `bs_id` (a member's bargain, 0 for the activity alone). */
  setBargainDetail: 'getBargainDetail',
  setBargainProperty: 'getBargainProperty',
  /** Starts the viewer's bargain; `data.bs_id` is its id. */
  setBargainLog: 'getBargainLog',
  /** One cut; `data.subtract_price` is what it took off. */
  setBargainBid: 'getBargainBid',
  /** The viewer's bargain into the basket of kind 8. */
  setBargainBuy: 'getBargainBuy',
  setBargainMy: 'getBargainMy',
}

/**
 * Bargaining. Every action resolves with the server's reply and keeps nothing: a bargain
 * belongs to the page that asked for it, so a friend's bargain and the viewer's own can
 * stand on the stack together.
 */
export const bargain: Module<BargainState, RootState> = {
  state: () => ({}),
  actions: Object.fromEntries(
    Object.entries(ACTIONS).map(([action, request]) => [
      action,
      async (_ctx: unknown, o: unknown) => (await api())[request](o),
    ]),
  ),
}
