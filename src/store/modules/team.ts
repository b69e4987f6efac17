import type { Module } from 'vuex'
import { apiTeam } from '../../api'
import type { RootState } from '../types'

export type TeamState = Record<string, never>

type Id = string | number

/**
 * Team buying. Every loader resolves with the server's reply and keeps nothing: a detail
 * or group record belongs to the page that asked for it, so two details on the stack each
 * show their own goods, and lists live in their pages.
 */
export const team: Module<TeamState, RootState> = {
  state: () => ({}),
  actions: {
    setTeamGoodsDetail(_ctx, o: { goods_id: Id; team_id?: Id }) {
      return apiTeam.getTeamGoodsDetail({ goods_id: o.goods_id, team_id: o.team_id ?? 0 })
    },
    /** Prices a choice: group price (`goods_price_formated`), ordinary price, stock and name. */
    setTeamProperty(_ctx, o: { goods_id: Id; num: number; attr_id: Id[] }) {
      return apiTeam.getTeamProperty({ goods_id: o.goods_id, num: o.num, attr_id: [...o.attr_id] })
    },
    /** Fills the team basket with the choice; the checkout of kind 7 reads it. */
    setTeamBuy(_ctx, o: { goods_id: Id; t_id: Id; team_id: Id; num: number; attr_id: Id[] }) {
      return apiTeam.getTeamBuy({ ...o, attr_id: [...o.attr_id] })
    },
    setTeamWait(_ctx, o: { team_id: Id; user_id?: Id }) {
      return apiTeam.getTeamWait(o.user_id === undefined ? { team_id: o.team_id } : o)
    },
    setTeamCategories() {
      return apiTeam.getTeamCategories()
    },
    setTeamIndex() {
      return apiTeam.getTeamIndex()
    },
    setTeamCatePics(_ctx, o: { tc_id: Id }) {
      return apiTeam.getTeamCatePics({ tc_id: o.tc_id })
    },
    setTeamGoods(_ctx, o: { tc_id: Id; page: number; size?: number }) {
      return apiTeam.getTeamGoods({ tc_id: o.tc_id, page: o.page, size: o.size ?? 10 })
    },
    setTeamOrders(_ctx, o: { status: number; page: number; size?: number }) {
      return apiTeam.getTeamOrders({ status: o.status, page: o.page, size: o.size ?? 10 })
    },
    setTeamRank(_ctx, o: { type: number; page: number; size?: number }) {
      return apiTeam.getTeamRank({ type: o.type, page: o.page, size: o.size ?? 10 })
    },
  },
}
