import { http } from '../request'

export const apiArticle = {
  getArticleDetail: (data: { id: string | number }) => http.get('/api/v4/article/show', data),
  getArticleCate: () => http.get('/api/v4/article/category'),
  /** A page of articles; `cat_id` 0 for every category. */
  getArticleList: (data: { cat_id: string | number; page: number; size: number }) => http.get('/api/v4/article/list', data),
  /** Posts a comment on an article. */
  getActicleComment: (data: { id: string | number; content: string }) => http.post('/api/v4/article/comment', data),
  getActicleCommentList: (data: { id: string | number }) => http.get('/api/v4/article/comment/list', data),
  /** Turns the member's like of the article over; answers `is_like` and `likenum`. */
  getActicleCommentLike: (data: { id: string | number }) => http.post('/api/v4/article/like', data),
}
