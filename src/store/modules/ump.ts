import type { Module } from 'vuex'
import { apiUmp } from '@/api/modules/ump'
import * as T from '../mutation-types'
import type { RootState } from '../types'

type Row = Record<string, any>
export type ChannelList = 'auctionIndexData' | 'groupbuyIndexData' | 'exchangeIndexData'

/** The gift card being redeemed: its number and the server's ticket, never the password. */
export interface GiftCardSession {
  gift_sn: string
  ticket: string
}

export interface UmpState {
  auctionIndexData: Row[]
  groupbuyIndexData: Row[]
  exchangeIndexData: Row[]
  presaleData: Row[] | ''
  presaleListData: Row[]
  activityIndexData: Row[]
  activityShowsData: Row | ''
  activityGoodsData: Row[]
  giftCard: GiftCardSession | null
  auctionLogData: { auction_count?: number | string; auction_log?: Row[]; act_id?: string } | ''
}

const rows = (res: any): Row[] | undefined => (Array.isArray(res?.data) ? res.data : undefined)

export const ump: Module<UmpState, RootState> = {
  state: () => ({
    auctionIndexData: [],
    groupbuyIndexData: [],
    exchangeIndexData: [],
    presaleData: '',
    presaleListData: [],
    activityIndexData: [],
    activityShowsData: '',
    activityGoodsData: [],
    giftCard: null,
    auctionLogData: '',
  }),
  mutations: {
    [T.UMP_CHANNEL](state, o: { list: ChannelList; rows: Row[] }) {
      state[o.list] = o.rows
    },
    [T.UMP_PRESALE](state, list: Row[]) {
      state.presaleData = list
    },
    [T.UMP_PRESALE_LIST](state, list: Row[]) {
      state.presaleListData = list
    },
    [T.UMP_ACTIVITY_INDEX](state, list: Row[]) {
      state.activityIndexData = list
    },
    [T.UMP_ACTIVITY_SHOW](state, rec: Row | '') {
      state.activityShowsData = rec
    },
    [T.UMP_ACTIVITY_GOODS](state, list: Row[]) {
      state.activityGoodsData = list
    },
    [T.UMP_AUCTION_LOG](state, log: UmpState['auctionLogData']) {
      state.auctionLogData = log
    },
    [T.UMP_GIFT_CARD](state, card: GiftCardSession | null) {
      state.giftCard = card
    },
  },
  actions: {
    /** The flash-sale slots with the channel's banners. */
    setSeckillTime() {
      return apiUmp.getSeckillTime()
    },
    /** One page of a slot's goods: `id` (the slot), `tomorrow`, `page`, `size`. */
    setSeckillGoods(_ctx, o: Parameters<typeof apiUmp.getSeckillGoods>[0]) {
      return apiUmp.getSeckillGoods(o)
    },
    /** A flash-sale goods: `id`, `tomorrow`. */
    setSeckillDetail(_ctx, o: Parameters<typeof apiUmp.getSeckillDetail>[0]) {
      return apiUmp.getSeckillDetail(o)
    },
    /** The flash-sale line of the basket: `id`, `num`; the checkout of kind 6 reads it. */
    setSeckillBuy(_ctx, o: Parameters<typeof apiUmp.getSeckillBuy>[0]) {
      return apiUmp.getSeckillBuy(o)
    },
    /** Channel loads resolve the page's rows; a reply without a list leaves the store as it was. */
    async setAuctionIndex({ commit }, o: { sort: string; order: string; keyword: string }) {
      const res = await apiUmp.getAuctionIndex(o)
      const list = rows(res)
      if (list) commit(T.UMP_CHANNEL, { list: 'auctionIndexData', rows: list })
      return res
    },
    async setGroupbuyIndex({ commit }, o: { sort: string; order: string; keyword: string }) {
      const res = await apiUmp.getGroupbuyIndex(o)
      const list = rows(res)
      if (list) commit(T.UMP_CHANNEL, { list: 'groupbuyIndexData', rows: list })
      return res
    },
    /** One page of the points mall; the paged-list composable appends it to the store's rows. */
    async setExchangeIndex(_ctx, o: { sort: string; order: string; page: number; size: number }) {
      return rows(await apiUmp.getExchangeIndex(o))
    },
    /** The page keeps the record: stacked details never share it. */
    setExchangeDetail(_ctx, o: { id: string | number }) {
      return apiUmp.getExchangeDetail(o)
    },
    setExchangeBuy(_ctx, o: { id: string | number; num: number; attr_id: (string | number)[] }) {
      return apiUmp.getExchangeBuy(o)
    },
    setPresaleDetail(_ctx, o: { id: string | number }) {
      return apiUmp.getPresaleDetail(o)
    },
    setPresaleBuy(_ctx, o: { id: string | number; num: number; attr_id: (string | number)[] }) {
      return apiUmp.getPresaleBuy(o)
    },
    setGroupbuyDetail(_ctx, o: { id: string | number }) {
      return apiUmp.getGroupbuyDetail(o)
    },
    setGroupbuyBuy(_ctx, o: { id: string | number; num: number; attr_id: (string | number)[] }) {
      return apiUmp.getGroupbuyBuy(o)
    },
    setAuctionDetail(_ctx, o: { id: string | number }) {
      return apiUmp.getAuctionDetail(o)
    },
    setAuctionBid(_ctx, o: { id: string | number; price: string }) {
      return apiUmp.getAuctionBid(o)
    },
    setAuctionBuy(_ctx, o: { id: string | number }) {
      return apiUmp.getAuctionBuy(o)
    },
    /** Another auction's log never shows under this one: the record is emptied first. */
    async setAuctionLog({ commit, state }, o: { id: string | number }) {
      if (!state.auctionLogData || state.auctionLogData.act_id !== String(o.id)) commit(T.UMP_AUCTION_LOG, '')
      const res: any = await apiUmp.getAuctionLog(o)
      if (res?.data && typeof res.data === 'object' && !Array.isArray(res.data))
        commit(T.UMP_AUCTION_LOG, { ...res.data, act_id: String(o.id) })
      return res
    },
    async setPresaleIndex({ commit }) {
      const res = await apiUmp.getPresaleIndex()
      const list = rows(res)
      if (list) commit(T.UMP_PRESALE, list)
      return res
    },
    async setPresaleList({ commit }, o: { cat_id: string | number; type: string }) {
      const res = await apiUmp.getPresaleList(o)
      const list = rows(res)
      if (list) commit(T.UMP_PRESALE_LIST, list)
      return res
    },
    async setActivityIndex({ commit }) {
      const res = await apiUmp.getActivityIndex()
      const list = rows(res)
      if (list) commit(T.UMP_ACTIVITY_INDEX, list)
      return res
    },
    async setActivityShow({ commit }, o: { act_id: string | number }) {
      const res: any = await apiUmp.getActivityShow(o)
      if (res?.data && typeof res.data === 'object' && !Array.isArray(res.data))
        commit(T.UMP_ACTIVITY_SHOW, res.data)
      return res
    },
    /** One page of an activity's goods; page 1 replaces the rows held, later pages append. */
    async setActivityGoods(
      _ctx,
      o: { act_id: string | number; page: number; size: number; sort: number; order: string },
    ) {
      return rows(await apiUmp.getActivityGoods(o))
    },
    setCouponList(_ctx, o: { status: number; type: number }) {
      return apiUmp.getCouponList(o)
    },
    setBonusList() {
      return apiUmp.getBonusList()
    },
    setBonusReceive(_ctx, o: { type_id: string | number }) {
      return apiUmp.getBonusReceive(o)
    },
    /** Checks a card; only its number and the server's ticket are kept, for this run of the app. */
    async setGiftCardCheck({ commit }, o: { gift_card: string; gift_pwd: string }) {
      const res: any = await apiUmp.getGiftCardCheck(o)
      const ok = res?.status === 'success' && typeof res?.data?.ticket === 'string' && res.data.ticket !== ''
      if (ok)
        commit(T.UMP_GIFT_CARD, { gift_sn: String(res.data.gift_sn ?? o.gift_card), ticket: res.data.ticket })
      return res
    },
    /** Gives the card up: the ticket is revoked on the server and dropped here. */
    async setGiftCardLogout({ commit, state }) {
      const card = state.giftCard
      commit(T.UMP_GIFT_CARD, null)
      if (card) await apiUmp.getGiftCardLogout({ ticket: card.ticket })
    },
    async setGiftCardGoods({ state }, o: { page: number; size: number }) {
      if (!state.giftCard) return undefined
      return apiUmp.getGiftCardGoods({ ticket: state.giftCard.ticket, ...o })
    },
    async setGiftCardPick({ state }, o: Omit<Parameters<typeof apiUmp.getGiftCardPick>[0], 'ticket'>) {
      if (!state.giftCard) return undefined
      return apiUmp.getGiftCardPick({ ticket: state.giftCard.ticket, ...o })
    },
    setGiftCardOrders(_ctx, o: { page: number; size: number }) {
      return apiUmp.getGiftCardOrders(o)
    },
    setGiftCardConfirm(_ctx, o: { id: string | number }) {
      return apiUmp.getGiftCardConfirm(o)
    },
  },
}
