/*
 * Mounts the demo app, opens the video goods list in it and checks paging, card texts, the panel a
 * tap opens and the follow button. A test starts with open, which builds a demo world, applies the
 * test's changes, mounts the app and relaunches it on the list. After that, frame and card read
 * the rendered page, vm reads its instance, and the panel is looked up through document. The
 * mounted app is kept in host, which the hook after each test unmounts and clears.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { callHook, getCurrentPages, reLaunch, topEntry } from '@/platform/pages/stack'
import { setStorageSync } from '@/platform'
import { demoWorld, flush, mountPages, settlePages, type DemoWorld } from '@/test/demo'
import noImage from '@/static/no_image.svg'
import { patchReplies } from '@/test/replies'

let host: VueWrapper | undefined
afterEach(() => {
  // The optional call covers a test that fails before mounting, when host is still undefined.
  host?.unmount()
  host = undefined
})

/**
 * Looked up afresh on each call, because the top of the stack is another page once a test has
 * navigated.
 */
const vm = () => getCurrentPages().at(-1)!.$vm as Record<string, any>
const frame = () => host!.findAll('.page-frame').at(-1)!

async function open(o: { login?: boolean; before?: (w: DemoWorld) => void } = {}) {
  const world = demoWorld()
  // The same token goes into the demo's sessions and into storage, so both sides agree that the
  // first member is signed in.
  if (o.login) {
    world.demo.state.sessions.set('tok-1', world.demo.state.members[0].user_id)
    setStorageSync('token', 'tok-1')
  }
  // Runs before the mount, so the page's first requests already meet the changed settings or
  // replies.
  o.before?.(world)
  host = mountPages(world)
  await world.store.dispatch('setShopConfig')
  await reLaunch({ url: '/pages/goodslist/videoList' })
  await settlePages()
  return world
}

// The demo mall pictures every goods: a row without one is the tests' own.
const withoutPicture = (goodsId: number) => (w: DemoWorld) =>
  patchReplies(w, '/api/v4/goods/videolist', (b) => {
    // Only the row with this id loses its picture; a reply without that row passes unchanged.
    for (const row of b.data) if (row.goods_id === goodsId) row.goods_thumb = ''
  })

const card = (goodsId: number) => {
  // Relies on the cards being drawn one per row in list order. An id that is not loaded gives -1,
  // hence an undefined card, and the test stops with an error at its first use.
  const i = vm().list.findIndex((r: any) => r.goods_id === goodsId)
  return frame().findAll('.video-card')[i]
}

describe('video goods list', () => {
  it('with mp_checked off the page is blank: no cover, no quick navigation', async () => {
    await open({ before: (w) => (w.demo.state.settings.mpChecked = 0) })
    expect(frame().find('.video-list').exists()).toBe(false)
    expect(frame().find('.kmr-loading').exists()).toBe(false)
  })

  it('pages ten rows, then the last two', async () => {
    const w = await open()
    expect(frame().findAll('.video-card')).toHaveLength(10)
    // The hook is called directly in place of a real scroll to the bottom.
    callHook(topEntry()!, 'reachBottom')
    await flush(10)
    expect(frame().findAll('.video-card')).toHaveLength(12)
    // Page numbers go out as strings. The second reply adds two rows to the ten, which gives the
    // 12 cards above.
    expect(w.demo.seen.filter((s) => s.path === '/api/v4/goods/videolist').map((s) => (s.body as any).page)).toEqual(['1', '2'])
  })

  it.each([
    ['a row with its sales', 1, (c: any) => expect(c.find('.video-card__sales').text()).toMatch(/^\d+件已售$/)],
    ['a row without sales reads 0', 4, (c: any) => expect(c.find('.video-card__sales').text()).toBe('0件已售')],
    ['a row without reviews shows "0"', 6, (c: any) => expect(c.find('.video-card__comments').text()).toBe('0')],
    [
      'a row without shop logo shows the shop name alone',
      9,
      (c: any) => {
        expect(c.find('.video-card__logo').exists()).toBe(false)
        expect(c.find('.video-card__shop').text()).toBe('禾沐自营')
      },
    ],
    ['a row without picture shows the placeholder', 2, (c: any) => expect(c.find('.video-card__img').attributes('src')).toBe(noImage)],
  ])('%s', async (_n, id, check) => {
    // Goods 2 loses its picture in every case of the table, though only the last case looks at it;
    // the others read the texts or logo of other cards.
    await open({ before: withoutPicture(2) })
    check(card(id))
  })

  it('a tap shows the tapped row in the panel; its bar opens the goods', async () => {
    await open({ before: withoutPicture(2) })
    await card(2).trigger('click')
    await flush()
    // The panel takes its content from popupInfo, so the tapped row must have landed there and
    // not, say, the first row of the list.
    expect(vm().popupInfo.goods_id).toBe(2)
    const panel = document.querySelector('.video-panel')!
    expect((panel.querySelector('video') as HTMLVideoElement).getAttribute('src')).toMatch(/\/demo-video\/clip\.webm$/)
    expect(panel.querySelector('.video-panel__thumb')!.getAttribute('src')).toBe(noImage)
    ;(panel.querySelector('.video-panel__goods') as HTMLElement).click()
    await settlePages()
    expect(getCurrentPages().at(-1)!.fullPath).toBe('/pages/goodsDetail/goodsDetail?id=2')
  })

  it('a guest is asked to log in before following', async () => {
    const w = await open()
    await card(1).trigger('click')
    await flush()
    // The answer is queued before the tap, so that the login prompt finds it waiting.
    w.fakes.modalAnswers.push(false)
    ;(document.querySelector('.video-panel__follow') as HTMLElement).click()
    await flush()
    expect(w.fakes.modals.map((m) => m.content)).toEqual(['请登录后收藏该商品'])
  })

  it('a member follows once for two quick taps; the card row follows too', async () => {
    const w = await open({ login: true })
    // goods 1 is not among the demo member's follows
    await card(1).trigger('click')
    await flush()
    // A function and not a stored element, so the text read after the reply comes from the button
    // then in the document.
    const btn = () => document.querySelector('.video-panel__follow') as HTMLElement
    // Nothing is awaited between the two taps, so the second one comes before any reply to the
    // first; a single request proves that it was ignored.
    btn().click()
    btn().click()
    await flush(10)
    expect(w.demo.seen.filter((s) => s.path === '/api/v4/user/collect/goods')).toHaveLength(1)
    expect(btn().textContent?.trim()).toBe('已关注')
    expect(vm().list.find((r: any) => r.goods_id === 1).is_collect).toBe(1)
    vm().hidePopup()
    await flush()
    expect(vm().isPopupVisible).toBe(false)
  })
})
