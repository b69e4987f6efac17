import { http } from '../request'
import type { GoodsCard } from '../types/goods'
import type { ShopGoodsQuery } from '../types/catalogue'
import type { ModuleEntry } from '../types/home'

/** Requests of the home, topic and shop pages; each is one request of the contract. */
export const apiShop = {
  /** A module list: the mall's home without data, a shop's with {ru_id, type: "store"}. */
  getHome: (data: { ru_id?: string | number; type?: string } = {}) => http.get<ModuleEntry[]>('/api/v4/visual/home', data),
  /** Whether a shop runs its own app front (`is_app_shop` 1). */
  getSellerprivate: (data: { ru_id: string | number }) => http.get('/api/v4/shop/appshop', data),
  /** A shop's record (`shopDetail`). */
  getShopDetail: (data: { ru_id: string | number }) => http.get('/api/v4/shop/detail', data),
  /** The operator's topics. */
  getTopicList: () => http.get('/api/v4/visual/topic'),
  /** The module list of one topic. */
  getTopicDetail: (data: { topic_id: string | number }) => http.get('/api/v4/visual/topic/detail', data),
  /** One page of a shop's goods: category, kind, sort and the drawer's filters. */
  getShopGoodsList: (data: ShopGoodsQuery) => http.post<GoodsCard[]>('/api/v4/shop/goods', data),
  /** The shop street's categories. */
  getShopCatList: () => http.get('/api/v4/shop/catlist'),
  /** One page of the shop street: {cat_id, sort, order, province_id, city_id, district_id, street_id, page, size}. */
  getShopList: (data: Record<string, unknown>) => http.get('/api/v4/shop/list', data),
}
