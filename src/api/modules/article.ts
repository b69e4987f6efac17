import { http } from '../request'

export const apiArticle = {
  getArticleDetail: (data: { id: string | number }) => http.get('/api/v4/article/show', data),
}
