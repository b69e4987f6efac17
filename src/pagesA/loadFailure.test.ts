// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
// The store loads these requests on first use; loaded here, the first page's replies are not late.
import '@/api/modules/team'
import '@/api/modules/bargain'
import '@/api/modules/drpShop'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/pages/stack'
import { setStorageSync } from '@/platform'
import { demoWorld, mountPages, settlePages } from '@/test/demo'
import { patchReplies } from '@/test/replies'

let host: VueWrapper | undefined
// Each case mounts its own host; dropping it here keeps the pages of one case out of the next.
afterEach(() => {
  host?.unmount()
  host = undefined
})

type Body = Record<string, any>
/**
 * Turns a record into the list of its values: { goods_id: 1, name: 'a' } becomes [1, 'a']. The
 * data is still there, but a read by field name now gives undefined.
 */
const asList = (v: unknown) => Object.values(v as object)

/**
 * Replies that come back "success" but in a shape the page cannot draw from: the page must
 * say so with "重新加载" rather than stand empty under its title bar.
 */
const CASES: [string, string, number, string, (b: Body) => void, string][] = [
  [
    'team detail: the goods a list',
    '/pagesA/team/detail/detail?goods_id=1',
    1001,
    '/team/goodsdetail',
    (b) => void (b.data.goods_info = asList(b.data.goods_info)),
    '.pf-info__name',
  ],
  [
    'team detail: the goods without its id',
    '/pagesA/team/detail/detail?goods_id=1',
    1001,
    '/team/goodsdetail',
    (b) => void delete b.data.goods_info.goods_id,
    '.pf-info__name',
  ],
  [
    'group-buy detail: the goods a list',
    '/pagesA/groupbuy/detail/detail?id=201',
    1001,
    '/groupbuy/detail',
    (b) => void (b.data.goods_info = asList(b.data.goods_info)),
    '.promo-price__now',
  ],
  [
    'auction detail: the auction a list',
    '/pagesA/auction/detail/detail?id=101',
    1001,
    '/auction/detail',
    (b) => void (b.data.auction = asList(b.data.auction)),
    '.promo-price__now',
  ],
  [
    'auction detail: the goods a list',
    '/pagesA/auction/detail/detail?id=101',
    1001,
    '/auction/detail',
    (b) => void (b.data.goods_info = asList(b.data.goods_info)),
    '.promo-price__now',
  ],
  [
    'bargain detail: the goods a list',
    '/pagesA/bargain/detail/detail?id=1',
    1001,
    '/bargain/detail',
    (b) => void (b.data.goods_info = asList(b.data.goods_info)),
    '.bargain-detail__top',
  ],
  [
    'crowdfunding detail: the project without its id',
    '/pagesA/crowdfunding/detail/detail?id=1',
    1001,
    '/crowd_funding/show',
    (b) => void delete b.data.id,
    '.cro-detail__title',
  ],
  [
    'reseller card: no data',
    '/pagesA/drp/card/card',
    1104,
    '/drp/card',
    (b) => void (b.data = null),
    '.drp-card__img',
  ],
  [
    'reseller card: no picture',
    '/pagesA/drp/card/card',
    1104,
    '/drp/card',
    (b) => void delete b.data.card,
    '.drp-card__img',
  ],
  [
    'reseller articles: none with a title',
    '/pagesA/drp/new/new',
    1104,
    '/drp/news',
    (b) => b.data.forEach((a: Body) => delete a.title),
    '.m-collapse-item',
  ],
  [
    'presale: no list',
    '/pagesA/presale/presale',
    1001,
    '/presale',
    (b) => void (b.data = null),
    '.presale__title',
  ],
  [
    'presale: refused',
    '/pagesA/presale/presale',
    1001,
    '/presale',
    (b) => Object.assign(b, { status: 'failed', data: '', errors: { message: '活动已关闭' } }),
    '.presale__title',
  ],
]

describe('pages that cannot draw their reply', () => {
  // Each case gives, in order, its title, the page to open, the member id of the session, the path
  // below /api/v4, the edit that spoils the reply, and a selector found only once the page has
  // drawn.
  it.each(CASES)(
    '%s: the message and "重新加载" under the title bar, a reload draws the page, back works',
    async (_name, url, member, path, breakIt, drawn) => {
      // Keeps the warnings printed while a spoiled reply is handled out of the test output.
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      const world = demoWorld()
      world.demo.state.sessions.set('tok-lf', member)
      setStorageSync('token', 'tok-lf')
      // Read again at each reply, so clearing it later mends the server without a new world or a
      // new mount.
      let broken = true
      patchReplies(world, '/api/v4' + path, (b, req) => {
        // The path alone, not a longer one that begins with it.
        if (broken && new URL(req.url).pathname === '/api/v4' + path) breakIt(b)
      })
      host = mountPages(world)
      // The help page goes underneath first. Without it the page under test would be the bottom of
      // the stack, and the back button at the end would have no known page to return to.
      await reLaunch({ url: '/pagesB/help/help' })
      await settlePages()
      await navigateTo({ url })
      await settlePages()
      const top = () => host!.findAll('.page-frame').at(-1)!

      await vi.waitFor(() => expect(top().find('.load-failed').exists()).toBe(true))
      expect(top().find('.kmr-loading').exists()).toBe(false)
      expect(top().find('.title-bar').exists()).toBe(true)
      const failed = top().find('.load-failed')
      expect(failed.attributes('role')).toBe('alert')
      // Which wording appears depends on the case; the last of the three is the message that the
      // refused presale reply carries itself.
      expect(failed.text()).toMatch(/网络异常，请稍后重试|加载失败|活动已关闭/)
      // The same selector must miss here and match after the reload. That pair of checks shows
      // that the reload drew the page and that nothing was left over from the first attempt.
      expect(top().find(drawn).exists()).toBe(false)

      // Has to be cleared before the tap, or the reload would get the spoiled reply once more.
      broken = false
      await failed.find('button').trigger('click')
      await settlePages()
      // The drawn content and the failure message exclude each other, so the message is checked
      // for absence once the content has appeared.
      await vi.waitFor(() => expect(top().find(drawn).exists()).toBe(true))
      expect(top().find('.load-failed').exists()).toBe(false)

      // The page stack must have stayed intact through the failure and the reload: one step back
      // leads to the help page.
      await top().find('.title-bar__back').trigger('click')
      await settlePages()
      expect(getCurrentPages().at(-1)!.route).toBe('pagesB/help/help')
    },
    // The first case loads its page's chunk cold.
    20_000,
  )
})
