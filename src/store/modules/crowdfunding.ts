import type { Module, Store } from 'vuex'
import type { RootState } from '../types'

export interface CrowdfundingState {
  /** The order detail last loaded; emptied when another order starts loading. */
  crowdDetailData: Record<string, any>
}

type Api = Record<string, (o?: unknown) => Promise<unknown>>
// Loaded with the first crowdfunding page, so the start page does not carry these requests.
const api = () => import('@/api/modules/crowdfunding').then((m) => m.apiCrowdfunding as unknown as Api)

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
        async (_ctx: unknown, o: unknown) => (await api())[request](o),
      ]),
    ),
    async setCrowdfundingDetail({ commit }, o: { order_id: string | number }) {
      const turn = ++detailTurn
      // The previous order never shows under this one while it loads.
      commit('setCrowdDetailData', {})
      const res: any = await (await api()).getCrowdOrderDetail({ order_id: o.order_id })
      if (turn === detailTurn && res?.status === 'success' && res.data && typeof res.data === 'object')
        commit('setCrowdDetailData', res.data)
      return res
    },
  },
}

/** The module joins the store when a crowdfunding page first opens, outside the first load. */
export function ensureCrowdfundingModule(store: Store<any>): void {
  if (!store.hasModule('crowdfunding')) store.registerModule('crowdfunding', crowdfunding)
}
