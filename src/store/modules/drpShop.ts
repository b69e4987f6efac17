import type { ActionTree, MutationTree } from 'vuex'
import type { RootState } from '../types'
import type { DrpState } from './drpSession'
import { drpShopApi as api } from '@/api/modules/drpShop'

type Id = string | number

/**
 * The reseller's shop pages: settings, representation, the public shop, card and news.
 * Every action resolves with the server's reply and keeps nothing: each record belongs to
 * the page that asked for it, so two public shops can stand on the stack together.
 */
export const drpShopState = (): Record<string, unknown> => ({})

export const drpShopMutations: MutationTree<DrpState> = {}

export const drpShopActions: ActionTree<DrpState, RootState> = {
  setDrpSet: () => api.getDrpSet(),
  setDrpSetUpdate: (_c, o: Parameters<typeof api.getDrpSetUpdate>[0]) => api.getDrpSetUpdate(o),
  setDrpCategory: (_c, o: { cat_id?: Id } = {}) => api.getDrpCategory({ cat_id: o?.cat_id ?? 0 }),
  setDrpCategoryToggle: (_c, o: { cat_id: Id; represent: boolean }) =>
    api.getDrpCategoryToggle({ cat_id: o.cat_id, represent: o.represent ? 1 : 0 }),
  setDrpCategoryGoods: (_c, o: { cat_id: Id; page: number; size: number }) => api.getDrpCategoryGoods(o),
  setDrpGoodsToggle: (_c, o: { goods_id: Id; represent: boolean }) =>
    api.getDrpGoodsToggle({ goods_id: o.goods_id, represent: o.represent ? 1 : 0 }),
  setDrpGoodsList: (_c, o: { shop_id: Id; page: number; size: number }) => api.getDrpGoodsList(o),
  setDrpShop: (_c, o: { shop_id: Id }) => api.getDrpShop(o),
  setDrpShopGoods: (_c, o: { shop_id: Id; status: number; page: number; size: number }) =>
    api.getDrpShopGoods(o),
  setDrpCard: () => api.getDrpCard(),
  setDrpNews: () => api.getDrpNews(),
}
