// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
// The store loads these requests on first use; loaded here, the first page's replies are not late.
import '@/api/modules/bargain'
import type { VueWrapper } from '@vue/test-utils'
import { callHook, getCurrentPages, reLaunch, topEntry } from '@/platform/pages/stack'
import { setStorageSync } from '@/platform'
import { demoWorld, mountPages, settlePages, type DemoWorld } from '@/test/demo'
import { patchReplies } from '@/test/replies'

/**
 * Kept between tests so that open() can unmount the previous app before it builds the next world.
 */
let mounted: VueWrapper | undefined
type World = DemoWorld & { w: VueWrapper }
/**
 * Starts a case from a new demo world. The login and the caller's patches are put in place before
 * mounting, so the first page's own requests already meet them, and the promise resolves once the
 * page has settled.
 */
async function open(
  url: string,
  o: { login?: boolean; before?: (w: DemoWorld) => void } = {},
): Promise<World> {
  mounted?.unmount()
  const world = demoWorld()
  if (o.login) {
    // The token has to exist on both sides: as a session of the demo server and in the client's
    // storage.
    world.demo.state.sessions.set('tok-1', 1001)
    setStorageSync('token', 'tok-1')
  }
  o.before?.(world)
  const w = mountPages(world)
  mounted = w
  await reLaunch({ url })
  await settlePages()
  // Under a full parallel run the first page may still be compiling: wait for its cover to lift.
  for (let i = 0; i < 100 && document.querySelector('.kmr-loading'); i++) await settlePages()
  return { ...world, w }
}
/**
 * The last frame is the page on top, so the same call finds a different page after a navigation.
 */
const page = (w: VueWrapper) => w.findAll('.page-frame').at(-1)!
const top = () => getCurrentPages().at(-1)!

describe('bargain channel', () => {
  it('draws the cards; a card without a picture still opens its detail by the activity id', async () => {
    const { w } = await open('/pagesA/bargain/bargain')
    const cards = page(w).findAll('.kmr-card')
    expect(cards).toHaveLength(4)
    expect(cards[0].text()).toContain('低价')
    // The third card is the one without a picture. Its image element must still take the tap and
    // lead to activity 3.
    await cards[2].find('img').trigger('click')
    await settlePages()
    expect(top().fullPath).toBe('/pagesA/bargain/detail/detail?id=3')
    expect(page(w).find('.bargain-info__price').exists()).toBe(true)
  })

  it('takes the carousel height from a loaded banner at the window width', async () => {
    const { w } = await open('/pagesA/bargain/bargain')
    const img = page(w).find('.bargain-swipe__img').element as HTMLImageElement
    // jsdom does not load the picture here, so its natural size is defined by hand and the load
    // event fired afterwards, when the handler can read it.
    Object.defineProperty(img, 'naturalWidth', { value: 750 })
    Object.defineProperty(img, 'naturalHeight', { value: 420 })
    img.dispatchEvent(new Event('load'))
    await settlePages()
    // At a window width of 390 this is 390 * 420 / 750 = 218.4, rounded to 218.
    expect(top().$vm.imgheights).toBe(Math.round((390 * 420) / 750))
    expect(page(w).find('.bargain-swipe').attributes('style')).toContain(
      `height: ${Math.round((390 * 420) / 750)}px`,
    )
  })

  it('without banners shows no carousel at all', async () => {
    const { w } = await open('/pagesA/bargain/bargain', {
      before: (wd) => patchReplies(wd, '/bargain/index', (b) => void (b.data = [])),
    })
    expect(page(w).find('.bargain-swipe').exists()).toBe(false)
    // Emptying the banner reply must leave the goods cards untouched.
    expect(page(w).findAll('.kmr-card')).toHaveLength(4)
  })
})

describe('my bargains', () => {
  it("lists the member's bargains; a row opens its bargain with id, team_id and goods_id", async () => {
    const { w } = await open('/pagesA/bargain/mylist/mylist', { login: true })
    const rows = page(w).findAll('.bargain-mine__row')
    expect(rows.map((r) => r.attributes('data-bs'))).toEqual(['31', '11'])
    expect(rows[0].text()).toContain('人参与')
    await rows[1].trigger('click')
    await settlePages()
    // The second row is bargain 11: it travels as team_id, while id is the activity and goods_id
    // the goods.
    expect(top().fullPath).toBe('/pagesA/bargain/detail/detail?id=1&team_id=11&goods_id=2')
  })

  it('asks for the next page only after a full one', async () => {
    const world = await open('/pagesA/bargain/mylist/mylist', { login: true })
    callHook(topEntry(), 'reachBottom')
    await settlePages()
    // Two rows do not fill a page, so reaching the bottom must add nothing to the one request made
    // on opening.
    expect(world.fakes.requests.filter((r) => r.url.includes('/bargain/my'))).toHaveLength(1)
  })

  it('a guest is asked to log in and sees the empty state', async () => {
    const world = await open('/pagesA/bargain/mylist/mylist', {
      // The answer is queued before the page opens, so the login prompt is declined as soon as it
      // appears.
      before: (wd) => void wd.fakes.modalAnswers.push(false),
    })
    expect(world.fakes.modals.at(-1)?.title).toBe('请登录会员')
    expect(page(world.w).find('.kmr-not-content').exists()).toBe(true)
  })
})
