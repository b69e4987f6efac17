import type { Module } from 'vuex'
import { apiUser } from '@/api/modules/user'
import * as T from '../mutation-types'
import type { RootState } from '../types'

/**
 * The member's orders, after-sales cases and reviews: actions over the `user` module's state
 * (its mutations), which the start page never dispatches, so they load with the store's areas.
 */
type OrderId = { order_id: number | string }
type RetId = { ret_id: number | string }
let applySeq = 0
let commentSeq = 0

export const userOrders: Module<Record<string, never>, RootState> = {
  state: () => ({}),
  actions: {
    /**
     * A page of orders into `userOrderList`. `accept` (the page's "latest reply wins")
     * keeps a reply to an older load out of the list. A refusal leaves the rows as they are.
     */
    async setOrderList(
      { commit },
      o: {
        page: number
        size: number
        status: number | string
        type: string
        ru_id: number | string
        accept?: () => boolean
      },
    ) {
      const res = await apiUser.getOrderList({
        page: o.page,
        size: o.size,
        status: o.status,
        type: o.type,
        ru_id: o.ru_id,
      })
      if ((!o.accept || o.accept()) && Array.isArray(res?.data))
        commit(T.USER_ORDER_LIST, { page: o.page, rows: res.data })
      return res
    },
    /** One order's record; the caller keeps it (two details on the stack never share one). */
    setOrderDetail(_ctx, o: OrderId) {
      return apiUser.getOrderDetail({ order_id: o.order_id })
    },
    setDeleteOrder(_ctx, o: OrderId) {
      return apiUser.getDeleteOrder({ order_id: o.order_id })
    },
    setRestoreOrder(_ctx, o: OrderId) {
      return apiUser.getRestoreOrder({ order_id: o.order_id })
    },
    setOrderHandler(_ctx, o: OrderId) {
      return apiUser.getOrderHandler({ order_id: o.order_id })
    },
    setReceivedOrder(_ctx, o: OrderId) {
      return apiUser.getReceivedOrder({ order_id: o.order_id })
    },
    setDelayOrder(_ctx, o: OrderId) {
      return apiUser.getDelayOrder({ order_id: o.order_id })
    },
    setbuyAgain(_ctx, o: { id: number | string }) {
      return apiUser.getbuyAgain({ id: o.id })
    },
    /**
     * The application record of a goods line. The previous record is cleared at once, and only
     * the reply to the newest request fills it, so a form never shows another line's record.
     */
    async setApplyRefound({ commit }, o: { rec_id: number | string; order_id: number | string }) {
      const rec = String(o.rec_id ?? '')
      const mine = ++applySeq
      commit(T.APPLY_REFOUND_DETAIL, { rec_id: '', record: {} })
      const res = await apiUser.getApplyRefound({ rec_id: o.rec_id, order_id: o.order_id })
      if (mine === applySeq && res?.status !== 'failed' && res?.data && typeof res.data === 'object')
        commit(T.APPLY_REFOUND_DETAIL, { rec_id: rec, record: res.data })
      return res
    },
    setRefoundList() {
      return apiUser.getRefoundList()
    },
    setOrderRefound(_ctx, o: OrderId) {
      return apiUser.getOrderRefound({ order_id: o.order_id })
    },
    /** One case; the page keeps the record and its shipping companies. */
    setReturnDetail(_ctx, o: RetId) {
      return apiUser.getReturnDatail({ ret_id: o.ret_id })
    },
    setRefoundCancel(_ctx, o: RetId) {
      return apiUser.getRefoundCancel({ ret_id: o.ret_id })
    },
    setRefoundActive(_ctx, o: RetId) {
      return apiUser.getRefoundActive({ ret_id: o.ret_id })
    },
    setRefoundShipping(
      _ctx,
      o: RetId & { shipping_id: number | string; shipping_name: string; express_sn: string },
    ) {
      return apiUser.getRefoundShipping({
        ret_id: o.ret_id,
        shipping_id: o.shipping_id,
        shipping_name: o.shipping_name,
        express_sn: o.express_sn,
      })
    },
    setRefoundReceive(_ctx, o: RetId) {
      return apiUser.getRefoundReceive({ ret_id: o.ret_id })
    },
    async setCommentList({ commit }) {
      const res = await apiUser.getCommentList()
      if (Array.isArray(res?.data)) commit(T.COMMENT_LIST, res.data)
      return res
    },
    /** The line to review. The previous line is cleared at once; only the newest reply fills it. */
    async setAddcomment({ commit }, o: { rec_id: number | string }) {
      const mine = ++commentSeq
      commit(T.COMMENT_INFO, {})
      const res = await apiUser.getAddcomment({ rec_id: o.rec_id })
      if (mine === commentSeq && res?.status !== 'failed' && res?.data && typeof res.data === 'object')
        commit(T.COMMENT_INFO, res.data)
      return res
    },
    setAddgoodscomment(
      _ctx,
      o: {
        id: number | string
        order_id: number | string
        rec_id: number | string
        type: number
        rank: number
        server: number
        content: string
        delivery: number
        pic: string[]
      },
    ) {
      return apiUser.getAddgoodscomment({
        id: o.id,
        order_id: o.order_id,
        rec_id: o.rec_id,
        type: o.type,
        rank: o.rank,
        server: o.server,
        content: o.content,
        delivery: o.delivery,
        pic: o.pic,
      })
    },
  },
}
