import type { ActionContext, ActionTree, MutationTree } from 'vuex'
import type { RootState } from '../types'
import { drpLoginTurn, type DrpState } from './drpSession'
import { drpEarnApi as api } from '@/api/modules/drpEarn'

type Id = string | number
type Rec = Record<string, any>

/** State fields of the earnings pages, spread into the `drp` module's state. */
export const drpEarnState = () => ({
  /** The member detail last loaded. */
  drpTeamDetailData: {} as Rec,
  /** Every member detail loaded, by `user_id`: a detail page shows only its own member. */
  drpTeamDetails: {} as Record<string, Rec>,
  /** Transfer limits `min_money` and `max_money`; empty until they arrive. */
  drpTransData: {} as Rec,
})

export const drpEarnMutations: MutationTree<DrpState> = {
  setDrpTeamDetailData(state, data: Rec) {
    state.drpTeamDetailData = data
    state.drpTeamDetails = { ...(state.drpTeamDetails as Record<string, Rec>), [String(data.user_id)]: data }
  },
  setDrpTransData(state, data: Rec) {
    state.drpTransData = data
  },
}

type Ctx = ActionContext<DrpState, RootState>
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)

/** Lists live in their pages (each team level keeps its own); the store holds details and limits. */
export const drpEarnActions: ActionTree<DrpState, RootState> = {
  setDrpOrderList: (_c: Ctx, o: { status: number; page: number; size: number }) => api.getDrpOrderList(o),
  setDrpOrderDetail: (_c: Ctx, o: { order_id: Id }) => api.getDrpOrderDetail(o),
  setDrpLog: (_c: Ctx, o: { status: number; page: number; size: number }) => api.getDrpLog(o),
  setDrpTeam: (_c: Ctx, o: { parent_id?: Id; page: number; size: number }) => api.getDrpTeam(o),
  setDrpOfflineUser: (_c: Ctx, o: { parent_id?: Id; page: number; size: number }) => api.getDrpOfflineUser(o),
  async setDrpTeamDetail({ commit }: Ctx, o: { user_id: Id }) {
    const login = drpLoginTurn()
    const res: any = await api.getDrpTeamDetail({ user_id: o.user_id })
    // Kept only when it is the member asked for, in the same login.
    if (
      login === drpLoginTurn() &&
      res?.status === 'success' &&
      isRecord(res.data) &&
      String(res.data.user_id) === String(o.user_id)
    )
      commit('setDrpTeamDetailData', res.data)
    return res
  },
  setDrpRank: () => api.getDrpRank(),
  async setDrpTrans({ commit }: Ctx) {
    const login = drpLoginTurn()
    const res: any = await api.getDrpTrans()
    if (login === drpLoginTurn() && res?.status === 'success' && isRecord(res.data))
      commit('setDrpTransData', res.data)
    return res
  },
  setDrpTransferred: (_c: Ctx, o: { amount: number }) => api.postDrpTransferred({ amount: o.amount }),
}
