import type { Module } from 'vuex'
import { apiGoods } from '@/api/modules/goods'
import { looseEqual } from '@/utils/compare'
import { latestOnly } from '@/utils/latest'
import * as T from '../mutation-types'
import type { RootState } from '../types'
import type { AttrGroup, AttrOption, GoodsAttrOper, GoodsCoupon, GoodsRecord, PromotionGoodsRecord } from '@/api/types/goods'

export type { AttrGroup, AttrOption, GoodsAttrOper, GoodsCoupon }
/** The goods record on screen; an empty record until the first one has arrived. */
export type GoodsInfo = Partial<GoodsRecord>
/** A promotion detail's record, held by the page itself. */
export type PromotionGoodsInfo = Partial<PromotionGoodsRecord>

import { goodsFields, initialChoice, type GoodsAsked } from './goodsFields'

export { goodsFields, type GoodsAsked }

export interface GoodsState {
  goodsInfo: GoodsInfo
  /** The chosen `goods_attr_id` of each option group, in the order of `attr`. */
  goodsAttrInit: (number | string)[]
  /** Stock, prices and name of the chosen combination; '' until its answer arrives. */
  goodsAttrOper: GoodsAttrOper | ''
  goodsCouponList: GoodsCoupon[]
}

export { initialChoice }

// Only the answer to the newest option query may land: quick taps on two options
// must not leave the first option's stock and price on screen.
const attrReplies = latestOnly()

export const goods: Module<GoodsState, RootState> = {
  state: () => ({ goodsInfo: {}, goodsAttrInit: [], goodsAttrOper: '', goodsCouponList: [] }),
  mutations: {
    [T.GOODS_INFO](state, record: GoodsInfo) {
      // Another goods' stock and price must never show under this one.
      if (!looseEqual(record?.goods_id, state.goodsInfo?.goods_id)) {
        state.goodsAttrOper = ''
        attrReplies.invalidate()
      }
      state.goodsInfo = record
      state.goodsAttrInit = initialChoice(record?.attr)
    },
    [T.GOODS_ATTR_OPER](state, oper: GoodsAttrOper) {
      state.goodsAttrOper = oper
    },
    [T.GOODS_COUPON_LIST](state, list: GoodsCoupon[]) {
      state.goodsCouponList = list
    },
  },
  actions: {
    /** Loads a goods record; a refusal leaves the record in place and is returned to the page. */
    async setGoodsInfo({ commit }, o: GoodsAsked) {
      const res = await apiGoods.getGoodsInfo(goodsFields(o))
      if (res?.status !== 'failed' && res?.data && typeof res.data === 'object')
        commit(T.GOODS_INFO, res.data)
      return res
    },
    async setGoodsAttrOper(
      { commit, state },
      o: { goods_id: string | number; num: number; attr_id: (string | number)[]; keep?: boolean },
    ) {
      // `keep`: a promotion detail prices its own choice from the reply; the goods detail's stays.
      if (o.keep) return apiGoods.getGoodsAttrOper({ goods_id: o.goods_id, num: o.num, attr_id: [...o.attr_id] })
      const ticket = attrReplies.next()
      const res = await apiGoods.getGoodsAttrOper({
        goods_id: o.goods_id,
        num: o.num,
        attr_id: [...o.attr_id],
      })
      // A late answer for a goods no longer shown, or for an older choice, is dropped.
      if (!ticket.isLatest() || !looseEqual(o.goods_id, state.goodsInfo?.goods_id)) return res
      if (res?.status !== 'failed' && res?.data && typeof res.data === 'object')
        commit(T.GOODS_ATTR_OPER, res.data)
      return res
    },
    async setGoodsCouponList({ commit }, o: { goods_id: string | number; ru_id: string | number }) {
      const res = await apiGoods.getGoodsCouponList({ goods_id: o.goods_id, ru_id: o.ru_id })
      if (Array.isArray(res?.data)) commit(T.GOODS_COUPON_LIST, res.data)
      return res
    },
    async setGoodsCouponReceive(_ctx, o: { cou_id: string | number }) {
      return apiGoods.getGoodsCouponReceive({ cou_id: o.cou_id })
    },
  },
}
