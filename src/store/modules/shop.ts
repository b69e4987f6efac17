import type { Module } from 'vuex'
import { apiShop } from '@/api/modules/shop'
import { latestOnly } from '@/utils/latest'
import * as T from '../coreMutationTypes'
import type { RootState } from '../types'
import type { ProductItem } from '@/components/kmr-product-list/types'
import type { ListFiller } from '../sharedList'
import type { ModuleEntry } from '@/api/types/home'

export type { ModuleEntry }

export interface ShopState {
  /** The module list shared by the home page and a shop's home page. */
  modules: ModuleEntry[]
  /** The shop record of the shop shown (goods detail's shop card, shop detail); '' before any. */
  shopDetail: Record<string, any> | ''
  /** Rows of the shop goods page, shared by every shop goods page on the stack. */
  shopGoodsList: ProductItem[]
  /** Which page (and query) filled `shopGoodsList`, and up to which page. */
  shopGoodsFor: ListFiller | null
}

// The newest shop request wins, so a quick change of goods cannot leave the old shop's card.
const shopDetailReplies = latestOnly()

// One ticket source per store: only the reply to the newest module-list request may land,
// so a late reply cannot put one page's modules on another.
const homeTickets = new WeakMap<object, ReturnType<typeof latestOnly>>()
function ticketsFor(state: object) {
  let t = homeTickets.get(state)
  if (!t) homeTickets.set(state, (t = latestOnly()))
  return t
}

export const shop: Module<ShopState, RootState> = {
  state: () => ({
    modules: [],
    shopDetail: '',
    shopGoodsList: [],
    shopGoodsFor: null,
  }),
  mutations: {
    [T.HOME_MODULES](state, list: ModuleEntry[]) {
      state.modules = list
    },
    [T.SHOP_DETAIL](state, record: Record<string, any>) {
      state.shopDetail = record
    },
    [T.SHOP_GOODS_LIST](state, o: { rows: ProductItem[]; filler: ListFiller }) {
      state.shopGoodsList = o.rows
      state.shopGoodsFor = o.filler
    },
  },
  actions: {
    /** Payload: none for the mall's home, {ru_id, type: "store"} for a shop's home. */
    async setHome({ commit, state }, o?: { ru_id?: string | number; type?: string }) {
      const ticket = ticketsFor(state).next()
      const res = await apiShop.getHome(o?.ru_id !== undefined ? { ru_id: o.ru_id, type: o.type ?? 'store' } : {})
      // A reply that is not a list (a refusal) leaves what is on screen.
      if (ticket.isLatest() && Array.isArray(res?.data)) commit(T.HOME_MODULES, res.data)
      return res
    },
    /** Asks whether a shop runs its own app front; callers read `data.is_app_shop`. */
    async setSellerprivate(_ctx, o: { ru_id: string | number }) {
      return apiShop.getSellerprivate({ ru_id: o.ru_id })
    },
    /** Loads a shop's record into `shopDetail`; a refusal leaves the record in place. */
    async setShopDetail({ commit }, o: { ru_id: string | number }) {
      const ticket = shopDetailReplies.next()
      const res = await apiShop.getShopDetail({ ru_id: o.ru_id })
      if (ticket.isLatest() && res?.status !== 'failed' && res?.data && typeof res.data === 'object') commit(T.SHOP_DETAIL, res.data)
      return res
    },
    /**
     * One page of a shop's goods. With `state` true (the shop home's tabs) it only resolves;
     * otherwise page 1 replaces `shopGoodsList` and a later page appends to it, and only the
     * reply to the newest request lands. `owner` names the page that asks; it is not sent.
     */
    // The list's logic loads with the first page that asks for it.
    setShopGoodsList: (ctx, payload: Record<string, unknown>) =>
      import('../sharedList').then((m) => m.runSharedList('shop', ctx, payload)),
    /** The shop street's categories; callers read the reply's `data`. */
    async setShopCatList() {
      return apiShop.getShopCatList()
    },
    /** One page of the shop street; callers read the reply's `data`. */
    async setShopList(_ctx, o: Record<string, unknown>) {
      return apiShop.getShopList(o)
    },
    async setTopicList() {
      return apiShop.getTopicList()
    },
    async setTopicDetail(_ctx, o: { topic_id: string | number }) {
      return apiShop.getTopicDetail({ topic_id: o.topic_id })
    },
  },
}
