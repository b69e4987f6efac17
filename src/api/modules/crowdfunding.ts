import { http } from '../request'

type Id = string | number
const P = '/api/v4/crowd_funding'

/** Requests of the crowdfunding pages; each is one request of the contract. */
export const apiCrowdfunding = {
  /** One page of the square's projects (`projectItem` rows). */
  getCrowdGoods: (data: { page: number; size: number }) => http.get(P + '/index', data),
  /** A project with its support choices `supports`, `is_focus`, `topic_list` and `backer_list`. */
  getCrowdShow: (data: { id: Id }) => http.get(P + '/show', data),
  /** The texts `details` and `risk_instruction` (server HTML). */
  getCrowdProperties: (data: { id: Id }) => http.get(P + '/properties', data),
  /** One page of a project's topics. */
  getCrowdTopicList: (data: { id: Id; page: number; size: number }) => http.get(P + '/topic_list', data),
  /** Posts a topic on a project. */
  postCrowdTopic: (data: { id: Id; content: string }) => http.post(P + '/topic', data),
  /** Follows (`focus` 1) or stops following (0) a project; the reply's `is_focus` is the new state. */
  postCrowdFocus: (data: { id: Id; focus: 0 | 1 }) => http.post(P + '/focus', data),
  /** The checkout record of a support choice. */
  getCrowdCheckout: (data: { id: Id; support_id: Id }) => http.get(P + '/checkout', data),
  /** Places the order; the reply's `order_sn` goes to the cashier. */
  postCrowdDone: (data: {
    id: Id
    support_id: Id
    /** The address shown, the member's default one. */
    address_id: Id
    pay_id: Id
    is_surplus: 0 | 1
    postscript: string
    trade_pwd: string
  }) => http.post(P + '/done', data),
  /** The member as the user centre shows it. */
  getCrowdUser: () => http.get(P + '/user'),
  /** The recommended projects. */
  getCrowdBest: () => http.get(P + '/best'),
  /** One page of the projects the member supported (`status`: the tab). */
  getCrowdBuy: (data: { status: number; page: number; size: number }) => http.get(P + '/buy', data),
  /** One page of the projects the member follows (`status`: the tab). */
  getCrowdMyFocus: (data: { status: number; page: number; size: number }) =>
    http.get(P + '/focus_list', data),
  /** One page of the member's crowdfunding orders (`status`: the tab). */
  getCrowdOrders: (data: { status: number; page: number; size: number }) => http.get(P + '/order', data),
  /** One crowdfunding order. */
  getCrowdOrderDetail: (data: { order_id: Id }) => http.get(P + '/order_detail', data),
}
