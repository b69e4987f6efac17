import type { Module, Store } from 'vuex'
import { apiCategory } from '@/api/modules/category'
import type { ProductItem } from '@/components/kmr-product-list/types'
import type { ListFiller } from '../sharedList'
import * as T from '../mutation-types'
import type { RootState } from '../types'
import type { CategoryNode } from '@/api/types/catalogue'

export type { CategoryNode }

export interface CategoryState {
  /** Rows of the goods list, shared by every goods-list page on the stack. */
  cateGoodsList: ProductItem[]
  /** Which goods-list page (and query) filled `cateGoodsList`, and up to which page. */
  cateGoodsFor: ListFiller | null
}

export const category: Module<CategoryState, RootState> = {
  state: () => ({ cateGoodsList: [], cateGoodsFor: null }),
  mutations: {
    [T.CATE_GOODS_LIST](state, o: { rows: ProductItem[]; filler: ListFiller }) {
      state.cateGoodsList = o.rows
      state.cateGoodsFor = o.filler
    },
  },
  actions: {
    /**
     * One page of a goods list: page 1 replaces `cateGoodsList`, a later page appends to it;
     * only the reply to the newest request lands. `owner` names the page; it is not sent.
     */
    setGoodsList: (ctx, payload: Record<string, unknown>) =>
      import('../sharedList').then((m) => m.runSharedList('category', ctx, payload)),
    /** The category tree (`CategoryNode` list in the reply's `data`). */
    setCategoryList: () => apiCategory.getCategoryList(),
    /** One page of the video goods; callers read the reply's `data`. */
    setVideoList: (_ctx, o: { page: number; size: number }) => apiCategory.getVideoList(o),
  },
}

/** Only the catalogue pages use the module: it joins the store when one of them first opens. */
export function ensureCategoryModule(store: Store<any>): void {
  if (!store.hasModule('category')) store.registerModule('category', category)
}
