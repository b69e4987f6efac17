import type { Module } from 'vuex'
import type { RootState } from '../types'

export type TeamState = Record<string, never>

// Loaded with the first team page, so the start page does not carry team buying's requests.
const api = () =>
  import('@/api/modules/team').then((m) => m.apiTeam as Record<string, (o: unknown) => unknown>)

/** Store action → request of apiTeam, sent with the action's payload. */
const ACTIONS = {
  /** `goods_id`, `team_id`: the goods record `goods_info`, its open groups `team_log` and `new_goods`. */
  setTeamGoodsDetail: 'getTeamGoodsDetail',
  /** Prices a choice: group price (`goods_price_formated`), ordinary price, stock and name. */
  setTeamProperty: 'getTeamProperty',
  /** Fills the team basket with the choice; the checkout of kind 7 reads it. */
  setTeamBuy: 'getTeamBuy',
  setTeamWait: 'getTeamWait',
  setTeamCategories: 'getTeamCategories',
  setTeamIndex: 'getTeamIndex',
  setTeamCatePics: 'getTeamCatePics',
  setTeamGoods: 'getTeamGoods',
  setTeamOrders: 'getTeamOrders',
  setTeamRank: 'getTeamRank',
}

/**
 * Team buying. Every action resolves with the server's reply and keeps nothing: a detail
 * or group record belongs to the page that asked for it, so two details on the stack each
 * show their own goods, and lists live in their pages.
 */
export const team: Module<TeamState, RootState> = {
  state: () => ({}),
  actions: Object.fromEntries(
    Object.entries(ACTIONS).map(([action, request]) => [
      action,
      async (_ctx: unknown, o: unknown) => (await api())[request](o),
    ]),
  ),
}
