import type { Module } from 'vuex'
import type { RootState } from '../types'
import { apiCrowdfunding } from '../../api/modules/crowdfunding'

export interface CrowdfundingState {
  /** The order detail last loaded; emptied when another order starts loading. */
  crowdDetailData: Record<string, any>
}

type Api = Record<string, (o?: unknown) => Promise<unknown>>
const api = apiCrowdfunding as unknown as Api

/** Store action → request, sent with the action's payload; the page keeps what the reply brings. */
const ACTIONS = {
  setCrowdGoods: 'getCrowdGoods',
  setCrowdShow: 'getCrowdShow',
  setCrowdProperties: 'getCrowdProperties',
  setCrowdTopicList: 'getCrowdTopicList',
  setCrowdTopic: 'postCrowdTopic',
  setCrowdFocus: 'postCrowdFocus',
  setCrowdCheckout: 'getCrowdCheckout',
  setCrowdDone: 'postCrowdDone',
  setCrowdUser: 'getCrowdUser',
  setCrowdBest: 'getCrowdBest',
  setCrowdBuy: 'getCrowdBuy',
  setCrowdMyFocus: 'getCrowdMyFocus',
  setCrowdOrders: 'getCrowdOrders',
}

let detailTurn = 0

/**
 * Crowdfunding. Lists and the detail, checkout and user records live in their pages (two
 * details on the stack each show their own project); the order detail is store state.
 */
export const crowdfunding: Module<CrowdfundingState, RootState> = {
  state: () => ({ crowdDetailData: {} }),
  mutations: {
    setCrowdDetailData(state, data: Record<string, any>) {
      state.crowdDetailData = data
    },
  },
  actions: {
    ...Object.fromEntries(
      Object.entries(ACTIONS).map(([action, request]) => [
        action,
        (_ctx: unknown, o: unknown) => api[request](o),
      ]),
    ),
    async setCrowdfundingDetail({ commit }, o: { order_id: string | number }) {
      const turn = ++detailTurn
      // The previous order never shows under this one while it loads.
      commit('setCrowdDetailData', {})
      const res: any = await apiCrowdfunding.getCrowdOrderDetail({ order_id: o.order_id })
      if (turn === detailTurn && res?.status === 'success' && res.data && typeof res.data === 'object')
        commit('setCrowdDetailData', res.data)
      return res
    },
  },
}
