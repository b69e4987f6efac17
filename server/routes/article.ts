/*
 * Serves the mall's articles with their comments and likes. Everything that changes sits in one
 * area under `state.article`, seeded by the first request that needs it and shared by the routes
 * afterwards. Reading is open to guests, while commenting and liking need a logged-in member.
 * Comment rows are shaped in one place, so the article page and the full comment list show them
 * alike.
 */
import { failed, ok, plain, type Ctx, type Router } from '../router'
import type { DemoState } from '../model'
import { img } from '../images'
import { goodsById } from '../seed/catalog'
import { articleCategories, seedArticles, seedComments, type SeedArticle, type SeedComment } from '../seed/articles'
import { PRIVACY_HTML } from './common'

interface ArticleArea {
  articles: SeedArticle[]
  comments: SeedComment[]
  /** article id -> user ids of the members who like it */
  likes: Map<number, Set<number>>
}

/**
 * `base` counts only on the call that seeds the area; later calls get the stored articles whatever
 * they pass.
 */
function area(state: DemoState, base: string): ArticleArea {
  if (!state.article) state.article = { articles: seedArticles(base), comments: seedComments(), likes: new Map() }
  return state.article as ArticleArea
}

/**
 * Stores the new set at once, so a like added to the result is kept. Callers look the article up
 * first, which keeps unknown ids out of the map.
 */
function likesOf(a: ArticleArea, id: number): Set<number> {
  let s = a.likes.get(id)
  if (!s) a.likes.set(id, (s = new Set()))
  return s
}

/**
 * Brings paging input into range: size 200 becomes 50, -3 becomes 1, and 0 or text falls back to
 * 10; page 2.7 becomes 2.
 */
function pageOf(body: any) {
  const page = Math.max(1, Math.floor(Number(body?.page) || 1))
  const size = Math.min(50, Math.max(1, Math.floor(Number(body?.size) || 10)))
  return { page, size }
}

const stamp = () => {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

export function registerArticle(r: Router, base: () => string): void {
  // Avatars repeat over seven pictures by user id, so member 1001 gets `avatar-0` (1001 = 7 ×
  // 143); the first letter of the name is the label.
  const commentRow = (c: SeedComment) => ({
    id: c.id,
    status: c.status,
    user_name: c.user_name,
    user_picture: img(base(), 'avatar-' + (c.user_id % 7), 80, 80, c.user_name.slice(0, 1)),
    add_time: c.add_time,
    content: c.content,
    reply_content: c.replies.map((content) => ({ content })),
  })

  // Newest first, since new comments take the highest id. `filter` returns a new array, so the
  // sort leaves the stored order alone.
  const commentsOf = (a: ArticleArea, id: number) =>
    a.comments.filter((c) => c.article_id === id).sort((x, y) => y.id - x.id)

  r.get('/api/v4/article/category', () => ok(articleCategories))

  r.get('/api/v4/article/list', ({ state, body }) => {
    const a = area(state, base())
    const cat = Number(body?.cat_id) || 0
    const { page, size } = pageOf(body)
    const rows = a.articles
      .filter((x) => !cat || x.cat_id === cat)
      .map((x) => ({ id: x.id, title: x.title, author: x.author, amity_time: x.add_time, click: x.click }))
    // Page 2 of size 10 takes rows 10 to 19; a page past the end is an empty list, not a refusal.
    return ok(rows.slice((page - 1) * size, page * size))
  })

  r.get('/api/v4/article/show', ({ state, body, member }: Ctx) => {
    const id = Number(body?.id)
    // The policy text is answered before the area is touched, so it has no click count, likes or
    // comments.
    if (id === 6 || id === state.settings.privacy.article_id)
      return plain({ id, title: '用户协议与隐私政策', content: PRIVACY_HTML, add_time: '2026-01-01', related_goods: [], comment: [] })
    const a = area(state, base())
    const x = a.articles.find((y) => y.id === id)
    if (!x) return failed('文章不存在或已删除')
    // Changes the stored article, so the list shows the new count too.
    x.click++
    const likes = likesOf(a, id)
    return plain({
      id: x.id,
      title: x.title,
      add_time: x.add_time,
      content: x.content,
      related_goods: x.goods
        .map((g) => goodsById(g))
        .filter((g) => !!g)
        .map((g) => ({
          goods_id: g!.goods_id,
          goods_name: g!.goods_name,
          goods_thumb: img(base(), 'goods-' + g!.goods_id, 300, 300, g!.pic),
          shop_price: '¥' + g!.shop_price.toFixed(2),
        })),
      comment: commentsOf(a, id).slice(0, 5).map(commentRow),
      is_like: member && likes.has(member.user_id) ? 1 : 0,
      likenum: x.baseLikes + likes.size,
    })
  })

  // Gives all the comments, where the article page carries only the newest five; an unknown id
  // gives an empty list.
  r.get('/api/v4/article/comment/list', ({ state, body }) => {
    const a = area(state, base())
    return ok(commentsOf(a, Number(body?.id)).map(commentRow))
  })

  // Comments are kept as the shopper's plain text; the client shows them as text.
  r.post('/api/v4/article/comment', ({ state, body, member }) => {
    if (!member) return failed('请登录会员')
    const a = area(state, base())
    const id = Number(body?.id)
    if (!a.articles.some((x) => x.id === id)) return failed('文章不存在或已删除')
    // Trimmed before both checks, so blanks alone count as empty and outer spaces do not use up
    // the 200 characters.
    const content = String(body?.content ?? '').trim()
    if (!content) return failed('请输入评论内容')
    if (content.length > 200) return failed('评论内容不能超过200字')
    // Ids run across all articles, not per article, and start at 1 when there are no comments.
    const next = a.comments.reduce((m, c) => Math.max(m, c.id), 0) + 1
    a.comments.push({
      id: next,
      article_id: id,
      user_id: member.user_id,
      user_name: member.nick_name || member.user_name,
      content,
      status: 1,
      add_time: stamp(),
      replies: [],
    })
    return ok({ msg: '评论成功' })
  })

  // Turns the member's like over and answers the new state.
  r.post('/api/v4/article/like', ({ state, body, member }) => {
    if (!member) return failed('请登录会员')
    const a = area(state, base())
    const id = Number(body?.id)
    const x = a.articles.find((y) => y.id === id)
    if (!x) return failed('文章不存在或已删除')
    const likes = likesOf(a, id)
    if (likes.has(member.user_id)) likes.delete(member.user_id)
    else likes.add(member.user_id)
    // The set holds a member once, so the total moves by one each time: 12 base likes and two
    // members give 14, and 13 after one of them taps again.
    return ok({ is_like: likes.has(member.user_id) ? 1 : 0, likenum: x.baseLikes + likes.size })
  })
}
