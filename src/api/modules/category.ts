import { http } from '../request'
import type { CategoryNode, GoodsListQuery } from '../types/catalogue'
import type { GoodsCard } from '../types/goods'

/** Requests of the catalogue pages; each is one request of the contract. */
export const apiCategory = {
  /** The category record: by design it sends nothing and never resolves. */
  getCategoryInfo: (): Promise<never> => new Promise<never>(() => {}),
  /** One page of a goods list: keyword form or category form, with the drawer's filters. */
  getGoodsList: (data: GoodsListQuery) => http.post<GoodsCard[]>('/api/v4/catalog/goodslist', data),
  /** The whole category tree: first levels with their advertisement, down to the third level. */
  getCategoryList: () => http.get<CategoryNode[]>('/api/v4/catalog/list'),
  /** One page of the video goods. */
  getVideoList: (data: { page: number; size: number }) => http.get('/api/v4/goods/videolist', data),
}
