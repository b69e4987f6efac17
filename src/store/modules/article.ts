import type { Module } from 'vuex'
import { apiArticle } from '../../api'
import * as T from '../mutation-types'
import type { RootState } from '../types'

export interface ArticleState {
  articleDetail: { content?: string; title?: string; [k: string]: unknown } | ''
}

export const article: Module<ArticleState, RootState> = {
  state: () => ({ articleDetail: '' }),
  mutations: {
    [T.ARTICLE_DETAIL](state, res: any) {
      state.articleDetail = res?.data ?? ''
    },
  },
  actions: {
    async setArticleDetail({ commit }, o: { id: string | number }) {
      const res = await apiArticle.getArticleDetail({ id: o.id })
      commit(T.ARTICLE_DETAIL, res)
    },
  },
}
