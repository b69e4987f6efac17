import type { Module } from 'vuex'
import type { RootState } from '../types'
import * as T from '../mutation-types'
import { apiDrp } from '@/api/modules/drp'
import { drpCardActions, drpCardMutations, drpCardState } from './drpCard'
import { drpShopActions, drpShopMutations, drpShopState } from './drpShop'
import { drpEarnActions, drpEarnMutations, drpEarnState } from './drpEarn'
import { drpLoginTurn, nextDrpLoginTurn, type DrpRecord, type DrpState } from './drpSession'

/**
 * Each reseller area keeps its own state fields, mutations and actions in a file of its own
 * (`drp<Area>.ts`: a fields factory, `mutations`, `actions`), spread in here.
 */
function freshState(): DrpState {
  return {
    drpData: {},
    ...drpCardState(),
    ...drpShopState(),
    ...drpEarnState(),
  }
}

let drpTurn = 0

export const drp: Module<DrpState, RootState> = {
  state: freshState,
  mutations: {
    setDrpData(state, data: DrpRecord) {
      state.drpData = data
    },
    // Mutations are global: these run beside the login's and the logout's own, and empty
    // every reseller record, so the next member never sees the last one's shop.
    [T.SCOPE_APP_LOGIN](state, payload: { data?: any }) {
      const body = payload?.data
      if (body?.status === 'failed' || typeof body?.data !== 'string' || body.data === '') return
      nextDrpLoginTurn()
      Object.assign(state, freshState())
    },
    [T.USER_LOGOUT](state) {
      nextDrpLoginTurn()
      Object.assign(state, freshState())
    },
    ...drpCardMutations,
    ...drpShopMutations,
    ...drpEarnMutations,
  },
  actions: {
    /** Fetches the member's reseller record; a failed load keeps the record held. */
    async setDrp({ commit }) {
      const turn = ++drpTurn
      const login = drpLoginTurn()
      const res: any = await apiDrp.getDrp()
      const data = res?.data
      if (turn === drpTurn && login === drpLoginTurn() && res?.status === 'success' && data && typeof data === 'object' && !Array.isArray(data))
        commit('setDrpData', data)
      return res
    },
    /** The entry page's record; kept by the page. */
    setDrpApplyList: () => apiDrp.getDrpApplyList(),
    /** The shop centre's hot goods; kept by the page (each page on the stack has its own). */
    setDrpHotGoods: () => apiDrp.getDrpHotGoods(),
    /** The opened shop of the shop-opened page; kept by the page. */
    setDrpRegend: () => apiDrp.getDrpRegend(),
    ...drpCardActions,
    ...drpShopActions,
    ...drpEarnActions,
  },
}
