/*
 * Holds the article being read and the article categories, and passes the other article requests
 * on to the API. The two actions that keep something commit the reply before they resolve, so a
 * caller can read the state right after awaiting them. Lists, comments and likes exist only in the
 * returned reply.
 */
import type { Module } from 'vuex'
import { apiArticle } from '@/api/modules/article'
import * as T from '../mutation-types'
import type { RootState } from '../types'

export interface ArticleCate {
  cat_id: number | string
  cat_name: string
}

export interface ArticleState {
  articleDetail: { content?: string; title?: string; [k: string]: unknown } | ''
  articleCateList: ArticleCate[]
}

export const article: Module<ArticleState, RootState> = {
  state: () => ({ articleDetail: '', articleCateList: [] }),
  mutations: {
    [T.ARTICLE_DETAIL](state, res: any) {
      // A reply without `data` resets the detail to '', so the previous article doesn't stay.
      state.articleDetail = res?.data ?? ''
    },
    [T.ARTICLE_CATE](state, res: any) {
      // Unlike the detail, the categories held survive a reply whose `data` isn't a list.
      if (Array.isArray(res?.data)) state.articleCateList = res.data
    },
  },
  actions: {
    async setArticleDetail({ commit }, o: { id: string | number }) {
      const res = await apiArticle.getArticleDetail({ id: o.id })
      commit(T.ARTICLE_DETAIL, res)
      return res
    },
    async setArticleCate({ commit }) {
      const res = await apiArticle.getArticleCate()
      commit(T.ARTICLE_CATE, res)
      return res
    },
    // Pages aren't joined here: the caller has to collect the rows itself.
    setArticleList(_ctx, o: { cat_id: string | number; page: number; size: number }) {
      return apiArticle.getArticleList({ cat_id: o.cat_id, page: o.page, size: o.size })
    },
    setArticleComment(_ctx, o: { id: string | number; content: string }) {
      return apiArticle.getActicleComment({ id: o.id, content: o.content })
    },
    setArticleCommentList(_ctx, o: { id: string | number }) {
      return apiArticle.getActicleCommentList({ id: o.id })
    },
    setArticleLike(_ctx, o: { id: string | number }) {
      return apiArticle.getActicleCommentLike({ id: o.id })
    },
  },
}
