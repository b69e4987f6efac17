import type { Module } from 'vuex'
import * as T from '../coreMutationTypes'
import type { RootState } from '../types'
import type { AddressRow, CollectGoodsRow, CollectShopRow, MemberRecord } from '@/api/types/member'
import type { OrderRow } from '@/api/types/order'

export type { CollectGoodsRow, CollectShopRow }

export interface UserState {
  /** Addresses of the pictures uploaded by the form on screen. */
  materialList: string[]
  /** Follow states of goods turned over on this run: {id: goods id, status: 1 followed, 0 not}. */
  goodsCollectStatue: { id: number | string; status: number }[]
  /** The logged-in member's record; an empty record while no member is logged in. */
  userInfo: UserInfo
  /** Followed goods loaded so far, in the server's order. */
  goodsCollectList: CollectGoodsRow[]
  /** Followed shops loaded so far. */
  shopCollectList: CollectShopRow[]
  /** The order list's rows: page 1 replaces them, later pages are appended. */
  userOrderList: OrderRow[]
  /** The after-sales application record on screen; an empty record until one has arrived. */
  applyRefoundDetail: Record<string, any>
  /** The `rec_id` the record above belongs to. */
  applyRefoundRecId: string
  /** The goods lines awaiting a review: always a list. */
  commentList: any[]
  /** The goods line on the review entry; an empty record until it has arrived. */
  commentInfo: Record<string, any>
  /** The member's delivery addresses and the default one's id (added with the address book). */
  addressList?: AddressRow[]
  addressId?: string | number
}

/** Page 1 takes the place of what an earlier visit left; later pages are appended. */
function pageInto<T>(held: T[], page: number, rows: T[]): T[] {
  return Number(page) <= 1 ? rows : [...held, ...rows]
}

/** The member record; an empty record while no member is logged in. */
export type UserInfo = Partial<MemberRecord>

/** True when a member record is held (the member form of the member centre). */
export function hasUserInfo(info: UserInfo | '' | null | undefined): info is UserInfo {
  return !!info && typeof info === 'object' && Object.keys(info).length > 0
}



export const user: Module<UserState, RootState> = {
  state: () => ({
    materialList: [],
    goodsCollectStatue: [],
    userInfo: {},
    goodsCollectList: [],
    shopCollectList: [],
    userOrderList: [],
    applyRefoundDetail: {},
    applyRefoundRecId: '',
    commentList: [],
    commentInfo: {},
  }),
  mutations: {
    [T.COLLECT_GOODS_LIST](state, o: { page: number; rows: CollectGoodsRow[] }) {
      state.goodsCollectList = pageInto(state.goodsCollectList, o.page, o.rows)
    },
    [T.COLLECT_SHOP_LIST](state, o: { page: number; rows: CollectShopRow[] }) {
      state.shopCollectList = pageInto(state.shopCollectList, o.page, o.rows)
    },
    [T.REMOVE_COLLECT_GOODS](state, id: number | string) {
      state.goodsCollectList = state.goodsCollectList.filter((r) => String(r.goods_id) !== String(id))
    },
    [T.REMOVE_COLLECT_SHOP](state, shopId: number | string) {
      state.shopCollectList = state.shopCollectList.filter((r) => String(r.shop_id) !== String(shopId))
    },
    [T.USER_INFO](state, info: UserInfo) {
      state.userInfo = info
    },
    [T.USER_UPDATE_TEXT](state, o: { type: 'name' | 'sex' | 'birthday'; val: unknown }) {
      if (!hasUserInfo(state.userInfo)) return
      state.userInfo = { ...state.userInfo, [o.type]: o.val }
    },
    /** What a logout leaves behind: nothing of the member. */
    [T.USER_LOGOUT](state) {
      state.userInfo = {}
      state.goodsCollectStatue = []
      const s = state as unknown as Record<string, unknown>
      // Lists other pages keep in this module, emptied when they are there.
      for (const k of ['addressList', 'goodsCollectList', 'shopCollectList'])
        if (Array.isArray(s[k])) s[k] = []
      if ('addressId' in s) s.addressId = ''
    },
    [T.COLLECT_GOODS](state, entry: { id: number | string; status: number }) {
      // A new list each time, so watchers of the list see every change.
      state.goodsCollectStatue = [
        ...state.goodsCollectStatue.filter((e) => String(e.id) !== String(entry.id)),
        entry,
      ]
    },
    [T.APPLY_REFOUND_DETAIL](state, o: { rec_id: string; record: Record<string, any> }) {
      state.applyRefoundDetail = o.record
      state.applyRefoundRecId = o.rec_id
    },
    [T.COMMENT_LIST](state, rows: any[]) {
      state.commentList = Array.isArray(rows) ? rows : []
    },
    [T.COMMENT_INFO](state, info: Record<string, any>) {
      state.commentInfo = info && typeof info === 'object' ? info : {}
    },
    [T.USER_ORDER_LIST](state, o: { page: number; rows: any[] }) {
      state.userOrderList = o.page > 1 ? [...state.userOrderList, ...o.rows] : o.rows
    },
    [T.MATERIAL](state, res: any) {
      if (res === 'clear') state.materialList = []
      else if (res?.status === 'success' && res.data?.[0]) state.materialList.push(res.data[0])
    },
  },
}
