import type { Module } from 'vuex'
import { apiCategory } from '../../api/modules/category'
import type { ProductItem } from '../../components/kmr-product-list/types'
import { sharedListAction, type ListFiller } from '../sharedList'
import * as T from '../mutation-types'
import type { RootState } from '../types'

/** A node of the category tree (three levels; the third carries its picture). */
export interface CategoryNode {
  cat_id: number | string
  cat_name: string
  touch_icon?: string
  touch_catads?: string
  touch_catads_url?: string
  child?: CategoryNode[]
}

export interface CategoryState {
  /** Rows of the goods list, shared by every goods-list page on the stack. */
  cateGoodsList: ProductItem[]
  /** Which goods-list page (and query) filled `cateGoodsList`, and up to which page. */
  cateGoodsFor: ListFiller | null
  /** The category tree as last loaded. */
  categoryList: CategoryNode[]
}

export const category: Module<CategoryState, RootState> = {
  state: () => ({ cateGoodsList: [], cateGoodsFor: null, categoryList: [] }),
  mutations: {
    [T.CATE_GOODS_LIST](state, o: { rows: ProductItem[]; filler: ListFiller }) {
      state.cateGoodsList = o.rows
      state.cateGoodsFor = o.filler
    },
    [T.CATEGORY_LIST](state, list: CategoryNode[]) {
      state.categoryList = list
    },
  },
  actions: {
    /**
     * One page of a goods list: page 1 replaces `cateGoodsList`, a later page appends to it;
     * only the reply to the newest request lands. `owner` names the page; it is not sent.
     */
    setGoodsList: sharedListAction({
      fetch: (data) => apiCategory.getGoodsList(data),
      rows: (state: CategoryState) => state.cateGoodsList,
      filler: (state: CategoryState) => state.cateGoodsFor,
      mutation: T.CATE_GOODS_LIST,
    }),
    /** The category tree; a refusal leaves the tree held. */
    async setCategoryList({ commit }) {
      const res = await apiCategory.getCategoryList()
      if (res?.status !== 'failed' && Array.isArray(res?.data)) commit(T.CATEGORY_LIST, res.data)
      return res
    },
    /** One page of the video goods; callers read the reply's `data`. */
    async setVideoList(_ctx, o: { page: number; size: number }) {
      return apiCategory.getVideoList({ page: o.page, size: o.size })
    },
  },
}
