// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { callHook, getCurrentPages, reLaunch, topEntry } from '@/platform/pages/stack'
import { setStorageSync } from '@/platform'
import { demoWorld, mountPages, settlePages, type DemoWorld } from '@/test/demo'

/**
 * Held at module level because `top` reads it and the hook below unmounts it after each test. It
 * is undefined until `open` has mounted something, hence the optional call.
 */
let host: VueWrapper | undefined
afterEach(() => {
  host?.unmount()
  host = undefined
})

/**
 * Builds a fresh demo world, puts the canned replies in front of its handler, signs in the first
 * member if asked, and only then mounts and relaunches, so the page's first requests already meet
 * this setup. `replies` maps a request path to a whole reply body.
 */
async function open(url: string, o: { member?: boolean; replies?: Record<string, unknown> } = {}): Promise<DemoWorld> {
  const world = demoWorld()
  const real = world.demo.handle
  const replies = o.replies ?? {}
  // The test is `in`, not truthiness, so a path mapped to null or an empty value is still answered
  // from the table. `real` was read before this assignment; calling `world.demo.handle` here
  // instead would recurse without end.
  world.demo.handle = async (req) => (req.path in replies ? { status: 200, body: replies[req.path] } : real(req))
  if (o.member) {
    // A login has two halves: the demo's session map must know the token, and the client's storage
    // must hold the same one.
    world.demo.state.sessions.set('t-demo', world.demo.state.members[0].user_id)
    setStorageSync('token', 't-demo')
  }
  host = mountPages(world)
  await reLaunch({ url })
  await settlePages()
  return world
}

/**
 * Looks the frame up anew on every call, because navigation adds frames and a kept wrapper would
 * go on pointing at the page underneath.
 */
const top = () => host!.findAll('.page-frame').at(-1)!
/**
 * Compares the exact pathname, so asking for `/api/v4/article/comment` does not count requests to
 * `/api/v4/article/comment/list`.
 */
const asked = (w: DemoWorld, path: string) => w.fakes.requests.filter((r) => new URL(r.url).pathname === path)

/**
 * Texts are derived from the id, so an expected '评论3' can only come from `comment(3, …)`. Status 1
 * marks a reviewed comment and 0 one that must stay hidden.
 */
const comment = (id: number, status: number, replies: string[] = []) => ({
  id,
  status,
  user_name: '会员' + id,
  user_picture: '',
  add_time: '2026-12-01',
  content: '评论' + id,
  reply_content: replies.map((content) => ({ content })),
})

describe('article list', () => {
  it('lists every category by pages, never shows the footer on page 1, and an empty category shows the empty state', async () => {
    const w = await open('/pages/article/article')
    expect(top().findAll('.article__tab').map((t) => t.text())).toEqual(['全部分类', '商城公告', '购物指南', '品牌故事'])
    expect(top().findAll('.article__row').length).toBe(10)
    expect(top().find('.article__more').exists()).toBe(false)
    // jsdom does no layout, so scrolling cannot reach the bottom; the hook is called directly. The
    // demo has 15 articles: page 1 gives 10, this adds the other 5 and with them the footer.
    callHook(topEntry(), 'reachBottom')
    await settlePages()
    expect(top().findAll('.article__row').length).toBe(15)
    expect(top().find('.article__more').text()).toBe('没有更多了')

    await top().findAll('.article__tab')[3].trigger('click')
    await settlePages()
    // The list stood at page 2, so this shows that a change of category starts again at page 1
    // instead of carrying the old page number over.
    expect(asked(w, '/api/v4/article/list').at(-1)!.data).toEqual({ cat_id: 3, page: 1, size: 10 })
    expect(top().find('.article__tab.is-active').text()).toBe('品牌故事')
    expect(top().findAll('.article__row').length).toBe(0)
    expect(top().find('.article__more').exists()).toBe(false)
    expect(top().find('.kmr-not-content').exists()).toBe(true)
  })

  it('a row opens its article', async () => {
    await open('/pages/article/article')
    const row = top().findAll('.article__row')[0]
    expect(row.find('.article__foot').text()).toContain('禾沐运营')
    await row.trigger('click')
    await settlePages()
    expect(getCurrentPages().at(-1)!.fullPath).toBe('/pages/article/detail/detail?id=11')
  })
})

describe('article detail', () => {
  // `over` is spread last and replaces whole fields. The body carries an inline style, two inline
  // handlers and a script, and the middle comment is unreviewed but has a reply.
  const record = (over: Record<string, unknown> = {}) => ({
    data: {
      id: 50,
      title: '标题',
      add_time: '2026-12-01',
      content: '<p style="color:red" onclick="steal()">正文<img src="https://img.example.com/a.png" onerror="steal()"></p><script>steal()</script>',
      related_goods: [],
      comment: [comment(1, 1, ['第一条回复', '第二条回复']), comment(2, 0, ['隐藏的回复']), comment(3, 1)],
      is_like: 0,
      likenum: 4,
      ...over,
    },
  })

  it('shows only reviewed comments with their replies in order, and a cleaned body without scripts or handlers', async () => {
    await open('/pages/article/detail/detail?id=50', { replies: { '/api/v4/article/show': record() } })
    const body = top().find('.article-detail__body')
    // 'steal' occurs in both handlers and in the script, so the pattern also catches a script
    // whose tags were removed but whose text was left behind.
    expect(body.html()).not.toMatch(/script|onerror|onclick|steal|color:red/)
    expect(body.find('img').attributes('style')).toContain('width: 100%')
    const entries = top().findAll('.article-comment')
    expect(entries.map((e) => e.find('.article-comment__text').text())).toEqual(['评论1', '评论3'])
    expect(entries[0].findAll('.article-comment__reply').map((r) => r.text())).toEqual([
      '管理员回复：第一条回复',
      '管理员回复：第二条回复',
    ])
    // Looks through the whole page, since a reply could be drawn outside the entry of its hidden
    // comment.
    expect(top().text()).not.toContain('隐藏的回复')
    expect(top().find('.article-detail__goods').exists()).toBe(false)
    await top().find('.article-detail__all').trigger('click')
    await settlePages()
    expect(getCurrentPages().at(-1)!.fullPath).toBe('/pages/article/commentlist/commentlist?id=50')
  })

  it('with show "false" draws title, time, body and goods only', async () => {
    // The value comes from the url as text, and the text "false" is truthy: a plain truth test in
    // the page would draw the like, the comments and the bar.
    await open('/pages/article/detail/detail?id=11&show=false')
    expect(top().find('.article-detail__title').exists()).toBe(true)
    expect(top().findAll('.article-detail__card').length).toBe(3)
    expect(top().find('.article-detail__like').exists()).toBe(false)
    expect(top().find('.article-detail__comments').exists()).toBe(false)
    expect(top().find('.article-detail__bar').exists()).toBe(false)
  })

  it('an article without content shows no body block', async () => {
    await open('/pages/article/detail/detail?id=13')
    expect(top().find('.article-detail__title').text()).toContain('春节期间物流安排')
    expect(top().find('.article-detail__body').exists()).toBe(false)
  })

  it('a reply without this article (no id) says why with 重新加载; comments of another shape are none', async () => {
    await open('/pages/article/detail/detail?id=13', {
      replies: { '/api/v4/article/show': { status: 'success', data: { title: '别的', comment: { 0: comment(1, 1) } } } },
    })
    // The first reply has a title but no id, and that alone makes it a failure. The text may come
    // after the pages have settled, hence the wait.
    await vi.waitFor(() => expect(top().find('.load-failed__text').text()).toBe('文章加载失败，请稍后重试'))
    // `open` overwrites `host`, and the hook unmounts only the last one, so the first mount has to
    // be taken down here.
    host!.unmount()
    await open('/pages/article/detail/detail?id=13', {
      replies: { '/api/v4/article/show': { status: 'success', data: { id: 13, title: '标题', comment: { 0: comment(1, 1) }, related_goods: 'x' } } },
    })
    // This reply has the right id, but `comment` is an object and `related_goods` a string. The
    // title shows that neither stops the page from being drawn.
    expect(top().find('.article-detail__title').text()).toBe('标题')
  })

  it('a guest who taps like or send sees the login guard and nothing is sent', async () => {
    const w = await open('/pages/article/detail/detail?id=11')
    // One answer for each of the two taps below; false cancels the dialog.
    w.fakes.modalAnswers.push(false, false)
    await top().find('.article-detail__like').trigger('click')
    await top().find('.article-detail__send').trigger('click')
    await settlePages()
    expect(w.fakes.modals.map((m) => m.title)).toEqual(['请登录会员', '请登录会员'])
    expect(asked(w, '/api/v4/article/like').length + asked(w, '/api/v4/article/comment').length).toBe(0)
  })

  it('a member toggles the like (taps ignored while it runs) and comments: blank, accepted, refused', async () => {
    const w = await open('/pages/article/detail/detail?id=11', { member: true })
    const like = () => top().find('.article-detail__like')
    expect(like().text()).toBe('36')
    await like().trigger('click')
    // Sent before anything settles, so it meets the first request still running. Had it counted,
    // there would be two requests and the number would be back at 36.
    await like().trigger('click')
    await settlePages()
    expect(asked(w, '/api/v4/article/like').length).toBe(1)
    expect(like().classes()).toContain('is-active')
    expect(like().text()).toBe('37')
    await like().trigger('click')
    await settlePages()
    expect(like().text()).toBe('36')

    const input = top().find('.article-detail__input')
    // Three blanks, not an empty string, so the check has to look past whitespace.
    await input.setValue('   ')
    await top().find('.article-detail__send').trigger('click')
    await settlePages()
    expect(w.fakes.lastToast()).toBe('请输入评论内容')

    await input.setValue('活动很给力')
    await top().find('.article-detail__send').trigger('click')
    // A second tap while the first comment is on its way: one request must go out, and the box is
    // emptied once it is accepted.
    await top().find('.article-detail__send').trigger('click')
    await settlePages()
    expect(asked(w, '/api/v4/article/comment').length).toBe(1)
    expect((input.element as HTMLInputElement).value).toBe('')
    await vi.waitFor(() => expect(top().findAll('.article-comment__text')[0].text()).toBe('活动很给力'))

    // One character over the limit of 200. The refused text must stay in the box so that the
    // member can shorten it.
    await input.setValue('x'.repeat(201))
    ;(input.element as HTMLInputElement).value = 'x'.repeat(201)
    // Assigning `value` on the element fires no event, so the page learns of the text only through
    // this one.
    await input.trigger('input')
    await top().find('.article-detail__send').trigger('click')
    await settlePages()
    expect(w.fakes.lastToast()).toBe('评论内容不能超过200字')
    expect((input.element as HTMLInputElement).value).toBe('x'.repeat(201))
  })

  it('draws the shared record only while it is its own article and loads it again on show', async () => {
    const w = await open('/pages/article/detail/detail?id=11')
    expect(top().find('.article-detail__title').text()).toContain('年货节')
    // Puts another article's id into the shared record while page 11 is on top, as a second
    // article page would. Page 11 must then draw nothing rather than article 12 under its own
    // address; the show hook brings its own record back.
    await w.store.dispatch('setArticleDetail', { id: 12 })
    await settlePages()
    expect(top().find('.article-detail__title').exists()).toBe(false)
    callHook(topEntry(), 'show')
    await settlePages()
    expect(top().find('.article-detail__title').text()).toContain('年货节')
  })
})

describe('article comments', () => {
  it('shows every reviewed comment of the article under "评论列表"', async () => {
    const w = await open('/pages/article/commentlist/commentlist?id=11')
    expect(asked(w, '/api/v4/article/comment/list')[0].data).toEqual({ id: '11' })
    expect(top().find('.comment-list__heading').text()).toBe('评论列表')
    const texts = top().findAll('.article-comment__text').map((t) => t.text())
    // The count guards the two checks after it, which an empty list would pass as well.
    expect(texts).toHaveLength(3)
    expect(texts).not.toContain('这条评论还在审核中')
    expect(top().text()).not.toContain('审核中的回复')
  })
})
