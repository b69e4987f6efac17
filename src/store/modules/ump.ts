import type { Module } from 'vuex'
import type { RootState } from '../types'

export type UmpState = Record<string, never>

// Loaded with the first promotion page, so the start page does not carry these requests.
const api = () =>
  import('../../api/modules/ump').then((m) => m.apiUmp as Record<string, (o?: unknown) => unknown>)

/** Store action → request of apiUmp, sent with the action's payload. */
const ACTIONS = {
  /** The flash-sale slots with the channel's banners. */
  setSeckillTime: 'getSeckillTime',
  /** One page of a slot's goods: `id` (the slot), `tomorrow`, `page`, `size`. */
  setSeckillGoods: 'getSeckillGoods',
  /** A flash-sale goods: `id`, `tomorrow`. */
  setSeckillDetail: 'getSeckillDetail',
  /** The flash-sale line of the basket: `id`, `num`; the checkout of kind 6 reads it. */
  setSeckillBuy: 'getSeckillBuy',
}

/** Promotions. Every action resolves with the reply; each page keeps the records it asked for. */
export const ump: Module<UmpState, RootState> = {
  state: () => ({}),
  actions: Object.fromEntries(
    Object.entries(ACTIONS).map(([action, request]) => [
      action,
      async (_ctx: unknown, o: unknown) => (await api())[request](o),
    ]),
  ),
}
