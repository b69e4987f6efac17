import type { Module } from 'vuex'
import { apiUser } from '@/api/lazyUser'
import type { SmsProof } from '@/api/modules/user'
import { showToast } from '@/platform'
import * as T from '../mutation-types'
import type { RootState } from '../types'
import type { AddressRow, CollectGoodsRow, CollectShopRow, MemberRecord } from '@/api/types/member'
import type { OrderRow } from '@/api/types/order'

export type { CollectGoodsRow, CollectShopRow }

const memberActions = () => import('./userMember')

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

type OrderId = { order_id: number | string }
type RetId = { ret_id: number | string }
let applySeq = 0
let commentSeq = 0

function grantLogin(commit: (type: string, payload: unknown) => void, res: any) {
  if (res?.status !== 'failed' && typeof res?.data === 'string' && res.data !== '')
    commit(T.SCOPE_APP_LOGIN, { data: res })
  return res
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
  actions: {
    /** Sends the goods' current follow state; the server turns it over. A refusal is shown. */
    async setCollectGoods({ commit }, o: { goods_id: number | string; status: number | string }) {
      const res = await apiUser.getCollectGoods({ goods_id: o.goods_id, status: o.status })
      if (res?.status === 'failed')
        showToast({ title: res.errors?.message || '操作失败，请稍后再试', icon: 'none' })
      else if (res?.data && res.data.status !== undefined)
        commit(T.COLLECT_GOODS, { id: o.goods_id, status: Number(res.data.status) })
      return res
    },
    async setHistoryAdd(
      _ctx,
      o: { id: number | string; name: string; img: string; price: string; addtime: number },
    ) {
      return apiUser.getHistoryAdd({ id: o.id, name: o.name, img: o.img, price: o.price, addtime: o.addtime })
    },
    /** Uploads one picture; { file: [] } only empties the list of uploaded pictures. */
    async setMaterial({ commit }, o: { file: { content: string } | []; type?: string }) {
      if (Array.isArray(o?.file)) {
        commit(T.MATERIAL, 'clear')
        return { status: 'success', data: [] }
      }
      const res = await apiUser.getMaterial({ file: o.file, type: o.type })
      commit(T.MATERIAL, res)
      return res
    },
    // The member pages' actions load with the first of those pages, off the start page's path.
    setCollectGoodsList: (ctx, o) => memberActions().then((m) => m.setCollectGoodsList(ctx, o)),
    setCollectShopList: (ctx, o) => memberActions().then((m) => m.setCollectShopList(ctx, o)),
    userProfile: (ctx) => memberActions().then((m) => m.userProfile(ctx)),
    /** Writes one edited field into the held record at once; the profile's "确认" saves them. */
    userUpdateText({ commit }, o: { type: 'name' | 'sex' | 'birthday'; val: unknown }) {
      if (o?.type === 'name' || o?.type === 'sex' || o?.type === 'birthday') commit(T.USER_UPDATE_TEXT, o)
    },
    userUpdateAvatar: (ctx, o) => memberActions().then((m) => m.userUpdateAvatar(ctx, o)),
    userLogout: (ctx) => memberActions().then((m) => m.userLogout(ctx)),
    /** Password login; the login result ends it, success or refusal. */
    async userLogin({ commit }, o: { username: string; password: string; delta?: string }) {
      const res = await apiUser.getLogins({ username: o.username, password: o.password })
      commit(T.SCOPE_APP_LOGIN, o.delta ? { data: res, delta: o.delta } : { data: res })
    },
    /** A token from the outside-account check, taken as a granted login without `delta`. */
    userFastLogin({ commit }, o: { data: string }) {
      commit(T.SCOPE_APP_LOGIN, { data: { data: o.data } })
    },
    /**
     * Registration, SMS login and binding end in the login result only when granted; a
     * refusal is handed back so the page can show it and keep what was typed.
     */
    async userRegister({ commit }, o: SmsProof & { pwd: string }) {
      return grantLogin(commit, await apiUser.getRegister(o))
    },
    async userSmsLogin({ commit }, o: SmsProof) {
      return grantLogin(commit, await apiUser.getSmsLogin(o))
    },
    async userBind({ commit }, o: SmsProof & { type: string; userInfo: unknown }) {
      return grantLogin(commit, await apiUser.getBindMobile(o))
    },
    userForgetVerify(_ctx, o: SmsProof) {
      return apiUser.getForgetVerify(o)
    },
    userResetPassword(_ctx, o: { mobile: string; ticket: string; new_password: string }) {
      return apiUser.getResetPassword(o)
    },
    /** Answers a scanned login code: `confirm` true accepts it for the member on this phone. */
    userScanLogin(_ctx, o: { ticket: string; confirm: boolean }) {
      return o.confirm
        ? apiUser.getScanConfirm({ ticket: o.ticket })
        : apiUser.getScanCancel({ ticket: o.ticket })
    },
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
