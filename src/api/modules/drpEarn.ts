import { http } from '../request'

type Id = string | number
const P = '/api/v4/drp'

/** Requests of the reseller's earnings pages: commission orders and log, team, ranking, transfers. */
export const drpEarnApi = {
  /** One page of commission orders; `status`: 0 all, 1 not yet split, 2 split. */
  getDrpOrderList: (data: { status: number; page: number; size: number }) =>
    http.get(P + '/order_list', data),
  /** One commission order with its goods. */
  getDrpOrderDetail: (data: { order_id: Id }) => http.get(P + '/order_detail', data),
  /** One page of the commission log; `status` as for the orders. */
  getDrpLog: (data: { status: number; page: number; size: number }) => http.get(P + '/drp_log', data),
  /** One page of the members below `parent_id` (the caller's own without it), as `team_info`. */
  getDrpTeam: (data: { parent_id?: Id; page: number; size: number }) => http.get(P + '/team', data),
  /** One page of the members who joined through a share and opened no shop, as `user_list`. */
  getDrpOfflineUser: (data: { parent_id?: Id; page: number; size: number }) =>
    http.get(P + '/offline_user', data),
  /** One member of the caller's team with their shop and contribution. */
  getDrpTeamDetail: (data: { user_id: Id }) => http.get(P + '/team_detail', data),
  /** The caller's place and the mall's ranking; `is_team` marks rows of the caller's team. */
  getDrpRank: () => http.get(P + '/rank_list'),
  /** The transfer limits `min_money` and `max_money`. */
  getDrpTrans: () => http.get(P + '/trans'),
  /** Transfers `amount` of commission; the reply's `data` has `error` (0 done) and `msg`. */
  postDrpTransferred: (data: { amount: number }) => http.post(P + '/transferred', data),
  /** The transfers made, newest first. */
  postDrpTransferList: () => http.post(P + '/transfer_list', {}),
}
