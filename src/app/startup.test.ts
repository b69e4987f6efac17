/*
 * Tests how the app chooses its first page. Pure checks of the consent record come first, then
 * `launch` with the start page already asked for, then `startApp` as a browser runs it, with a
 * launch link or an address hash. Pages are stubs, so the outcome is read from the page stack,
 * from storage and from the requests the demo server has seen. Each test sets storage, server
 * settings and launch arguments before it starts the app, because the choice is made from them.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getStorageSync, runtime, setStorageSync } from '@/platform'
import { configurePages, getCurrentPages, navigationIdle, reLaunch, stackEntries } from '@/platform/pages/stack'
import { pages } from '@/pages'
import { demoWorld, flush } from '@/test/demo'
import { onHide, onShow } from '@/platform'
import { mount } from '@vue/test-utils'
import PageHost from '@/platform/pages/PageHost.vue'
import { COVER_LIMIT_MS, appHide, appShow, launch, privacyDiffers, startApp, storedPrivacy } from './startup'

describe('consent comparison', () => {
  // Numbers and their text forms count as equal, so 3 and '3' agree. A missing version differs,
  // and so do empty texts against zeros, which a bare `==` would take as equal.
  it.each([
    [{ article_id: 3, version_code: '2' }, { article_id: '3', version_code: 2 }, false],
    [{ article_id: 6, version_code: 1 }, { article_id: 6, version_code: 1 }, false],
    [{ article_id: 6, version_code: 1 }, { article_id: 6, version_code: 2 }, true],
    [{ article_id: 5, version_code: 1 }, { article_id: 6, version_code: 1 }, true],
    [null, { article_id: 6, version_code: 1 }, true],
    [{ article_id: 6 }, { article_id: 6, version_code: 1 }, true],
    [{ article_id: '', version_code: '' }, { article_id: 0, version_code: 0 }, true],
    // no configured terms: nothing to agree to
    [null, undefined, false],
  ] as const)('stored %j against configured %j differs: %s', (stored, configured, differs) => {
    expect(privacyDiffers(stored as any, configured as any)).toBe(differs)
  })

  // '"6"' is valid JSON but no record, so it reads as null just like text that does not parse.
  it.each([
    ['', null],
    ['not json', null],
    ['"6"', null],
    [JSON.stringify({ article_id: 6, version_code: 1 }), { article_id: 6, version_code: 1 }],
  ])('reads the stored text %j as %j', (raw, rec) => {
    expect(storedPrivacy(raw)).toEqual(rec)
  })
})

function world(settings: { splashTotal?: number; privacy?: unknown } = {}) {
  const w = demoWorld()
  // A shallow merge: a `privacy` passed in replaces the server's whole record, and settings not
  // named keep their demo values.
  Object.assign(w.demo.state.settings, settings)
  const stub = defineComponent({ setup: () => () => h('div') })
  configurePages({ rows: pages, loaderFor: () => async () => stub, placeholder: async () => stub })
  return w
}

/**
 * Stored as JSON text, the form that `storedPrivacy` reads.
 */
const agreed = (rec: unknown) => setStorageSync('privacy', JSON.stringify(rec))
const routes = () => getCurrentPages().map((p) => p.route)

async function start(w: ReturnType<typeof world>) {
  // Not awaited, so the launch begins while the start page is still opening. `appShow` likewise
  // comes before the launch has finished; the waits after it let both settle before a test looks.
  void reLaunch({ url: '/pages/index/index' })
  const done = launch(w.store)
  appShow()
  await done
  await navigationIdle()
  await flush()
}

describe('launch', () => {
  it('opens the privacy page on a first launch and leaves the shopper context in place', async () => {
    const w = world()
    setStorageSync('memberid', '7')
    setStorageSync('privateStorage', { ru_id: 3, private: true })
    await start(w)
    // One route in the list means the privacy page has taken the start page's place instead of
    // lying over it.
    expect(routes()).toEqual(['pages/privacy/privacy'])
    expect(getStorageSync('memberid')).toBe('7')
    expect(getStorageSync('privateStorage')).toEqual({ ru_id: 3, private: true })
    expect(getStorageSync('platform')).toBe('APP')
    expect(JSON.parse(getStorageSync('wgtinfo')).name).toBe('禾沐集市')
    // the cart count asked for the stored private shop
    expect(w.demo.seen.find((s) => s.path === '/api/v4/cart/goodsnum')?.body).toEqual({ ru_id: 3 })
  })

  // The advertisement page is skipped when there is nothing to show or when the stored mark is
  // exactly the text 'shown'. ['shown'] is there because a loose comparison would turn it into
  // that same text.
  it.each([
    [0, '', 'pages/index/index'],
    [2, '', 'pages/splash/splash'],
    [2, 'shown', 'pages/index/index'],
    [2, { damaged: 1 }, 'pages/splash/splash'],
    [2, ['shown'], 'pages/splash/splash'],
  ])('ordinary launch with %i advertisements and splash %j opens %s', async (total, splash, route) => {
    const w = world({ splashTotal: total, privacy: { article_id: '3', version_code: 2 } })
    // Same terms as configured, with the number and text types swapped, so the launch must not ask
    // for consent again.
    agreed({ article_id: 3, version_code: '2' })
    // The empty case writes nothing, so that storage looks as if no mark had been made.
    if (splash) setStorageSync('splash', splash)
    setStorageSync('memberid', '7')
    setStorageSync('privateStorage', { ru_id: 3, private: true })
    await start(w)
    expect(routes()).toEqual([route])
    // An ordinary launch drops the member and private-shop context; '' is what storage returns for
    // a key that is gone. The first-launch and link tests show the cases where it stays.
    expect(getStorageSync('memberid')).toBe('')
    expect(getStorageSync('privateStorage')).toBe('')
  })

  it('keeps the start page when the choice is the home page, so it is not drawn twice', async () => {
    const w = world({ splashTotal: 0, privacy: { article_id: 6, version_code: 1 } })
    agreed({ article_id: 6, version_code: 1 })
    // Awaited here, unlike in `start`, so that the entry exists and can be held before the launch
    // makes its choice.
    await reLaunch({ url: '/pages/index/index' })
    const startPage = stackEntries()[0]
    await launch(w.store)
    await navigationIdle()
    expect(stackEntries()).toHaveLength(1)
    // `toBe` compares identity: a fresh entry for the same route would pass a check of the route
    // but fail this one.
    expect(stackEntries()[0]).toBe(startPage)
  })

  it('asks again after the operator raises the version', async () => {
    const w = world()
    agreed({ article_id: 6, version_code: 1 })
    // Raised on the server after the agreement was stored, so the shopper's record is the one left
    // behind.
    w.demo.state.settings.privacy.version_code++
    await start(w)
    expect(routes()).toEqual(['pages/privacy/privacy'])
  })

  it('locates the shopper only when no region is stored', async () => {
    const w = world()
    await start(w)
    expect(w.demo.seen.filter((s) => s.path === '/api/v4/misc/position')).toHaveLength(1)
    expect(getStorageSync('userRegion')).toHaveProperty('province')

    const again = world()
    // Written before the start, as that is when the region is looked up. The count that follows is
    // taken from the second world's own requests, apart from the one request of the first.
    setStorageSync('userRegion', { province: { id: 1, name: 'x' } })
    await start(again)
    expect(again.demo.seen.filter((s) => s.path === '/api/v4/misc/position')).toHaveLength(0)
  })

  it('follows a link and stops there; the context stays', async () => {
    const w = world()
    agreed(w.demo.state.settings.privacy)
    setStorageSync('memberid', '1')
    runtime.arguments = 'hmjshop://app?type=goods&id=12&shopid=3&memberid=7'
    await start(w)
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['pages/goodsDetail/goodsDetail', { id: '12', shopid: '3', memberid: '7' }],
    ])
    // The link's `memberid=7` reaches the page as an option but does not overwrite the stored '1'.
    expect(getStorageSync('memberid')).toBe('1')
  })

  it('puts the privacy page over a linked page when consent is missing', async () => {
    const w = world()
    runtime.arguments = 'hmjshop://app?type=home&memberid=7'
    await start(w)
    // The link on its own would lead to a page; with no agreement stored, the privacy page is the
    // one entry left.
    expect(routes()).toEqual(['pages/privacy/privacy'])
  })

  it('ends at the start page for arguments that are no link of ours', async () => {
    const w = world()
    agreed(w.demo.state.settings.privacy)
    setStorageSync('memberid', '7')
    runtime.arguments = 'hmjshop://app?type=nothing'
    await start(w)
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/index/index'])
    // Arguments that match no link end at the start page, yet the context is kept, unlike in an
    // ordinary launch, which empties it.
    expect(getStorageSync('memberid')).toBe('7')
  })

  it('stays on the start page while the splash list gets no reply', async () => {
    const w = world()
    agreed(w.demo.state.settings.privacy)
    // This promise does not settle, so awaiting the launch would hang the test; it waits for the
    // navigation instead.
    w.demo.router.post('/api/v4/misc/splash', () => new Promise(() => {}))
    void reLaunch({ url: '/pages/index/index' })
    void launch(w.store)
    await navigationIdle()
    await flush()
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/index/index'])
  })

  it('forgets the launch arguments when the app leaves the front', () => {
    runtime.arguments = 'hmjshop://app?type=home'
    appHide()
    expect(runtime.arguments).toBe('')
  })
})

describe('start in a browser', () => {
  const homePath = '/api/v4/visual/home'
  /** Pages that record what was made, for what start-up draws. */
  function recordingPages() {
    const made: string[] = []
    const seen: string[] = []
    configurePages({
      rows: pages,
      loaderFor: (route) => async () => {
        made.push(route)
        return defineComponent({
          setup() {
            onShow(() => seen.push('show'))
            onHide(() => seen.push('hide'))
            return () => h('div')
          },
        })
      },
      placeholder: async () => defineComponent({ setup: () => () => h('div') }),
    })
    return { made, seen }
  }
  /** A returning shopper: the terms agreed and the configuration cached by an earlier launch. */
  function returning(w: ReturnType<typeof demoWorld>) {
    agreed(w.demo.state.settings.privacy)
    setStorageSync('configData', { privacy: w.demo.state.settings.privacy })
    setStorageSync('splash', 'shown')
  }
  // Changes the address without loading anything or adding a history entry. Tests that set a
  // launch link put the address back at their end, so the link does not reach the next one.
  const at = (search: string) => window.history.replaceState(null, '', '/' + search)
  const visibility = (v: string) => {
    // `visibilityState` has no setter, so an own property covers it. It is configurable because
    // the second call has to define it again, and the event is sent by hand since nothing else
    // would announce the change.
    Object.defineProperty(document, 'visibilityState', { value: v, configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  }

  it('opens a linked goods as the first page and follows the tab in and out of view', async () => {
    const w = demoWorld()
    returning(w)
    const { made, seen } = recordingPages()
    // Encoded because the link has its own "&": left bare, `launch` would end at "type=goods" and
    // the id would become a separate parameter.
    at('?launch=' + encodeURIComponent('hmjshop://app?type=goods&id=12'))
    // The show and hide hooks belong to a mounted page, so this test needs a host.
    const host = mount(PageHost, { props: { appTitle: '禾沐集市' } })
    await startApp(null as never)
    await navigationIdle()
    await flush()
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual([
      '/pages/goodsDetail/goodsDetail?id=12&shopid=&memberid=',
    ])
    // the home page was not drawn (nor asked for) on the way
    expect(made).toEqual(['pages/goodsDetail/goodsDetail'])
    expect(w.demo.seen.filter((s) => s.path === homePath)).toHaveLength(0)

    // Drops the show from the opening, leaving just what the tab change causes.
    seen.length = 0
    visibility('hidden')
    // Hiding clears the launch arguments, so coming back finds no link to follow a second time.
    expect(runtime.arguments).toBe('')
    visibility('visible')
    await navigationIdle()
    expect(seen).toEqual(['hide', 'show'])
    // no new link: the page stays
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/goodsDetail/goodsDetail'])
    host.unmount()
    at('')
  })

  it.each([
    ['#/pages/cart/cart', ['/pages/cart/cart']],
    ['#/pages/done/done?order_sn=20260101', ['/pages/done/done?order_sn=20260101']],
    // a page the table does not have: the start page instead
    ['#/pages/nothing/here', ['/pages/index/index'], ['pages/nothing/here', 'pages/index/index']],
    ['#pages/cart/cart', ['/pages/index/index']],
  ])('for the address hash %j of a returning shopper, opens %j and keeps it', async (hash, open, tried?: string[]) => {
    const w = demoWorld()
    returning(w)
    const { made } = recordingPages()
    at('')
    // The hash is passed in, not read from the address, which `at('')` has just cleared.
    await startApp(null as never, hash)
    await navigationIdle()
    await flush()
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(open)
    // Without a list of its own, a case expects one load, with the route cut from the address:
    // "/pages/done/done?order_sn=20260101" gives "pages/done/done".
    expect(made).toEqual(tried ?? [open[0].split('?')[0].slice(1)])
    // the home page's module list is asked for at start-up only when the address names no page
    expect(w.demo.seen.filter((s) => s.path === homePath)).toHaveLength(hash === '#pages/cart/cart' ? 1 : 0)
  })

  it('draws the home page once, its module list asked for at start-up', async () => {
    const w = demoWorld()
    returning(w)
    const { made } = recordingPages()
    at('')
    // Held without awaiting, so that the next lines see what was asked for within the call itself.
    const started = startApp(null as never)
    // asked for at once, beside the launch's own requests, before any page has mounted
    expect(w.demo.seen.filter((s) => s.path === homePath)).toHaveLength(1)
    expect(stackEntries()).toHaveLength(0)
    await started
    await navigationIdle()
    expect(made).toEqual(['pages/index/index'])
    // The stub page sends no requests, so this one is start-up's own and was not repeated.
    expect(w.demo.seen.filter((s) => s.path === homePath)).toHaveLength(1)
  })

  it('draws the start page again after an ordinary launch removed a private-shop context', async () => {
    const w = demoWorld()
    returning(w)
    setStorageSync('privateStorage', { ru_id: 3, private: true })
    const { made } = recordingPages()
    at('')
    await startApp(null as never)
    await navigationIdle()
    expect(getStorageSync('privateStorage')).toBe('')
    // Loaded twice on purpose: the first drawing took place under the private shop, which the
    // launch then removed. The stack still ends with a single entry.
    expect(made).toEqual(['pages/index/index', 'pages/index/index'])
    expect(stackEntries()).toHaveLength(1)
  })

  it.each([
    ['a first launch', (_w: ReturnType<typeof demoWorld>) => {}],
    [
      'raised terms',
      (w: ReturnType<typeof demoWorld>) => {
        agreed(w.demo.state.settings.privacy)
        // the raised terms were cached by the launch that was left without agreeing
        w.demo.state.settings.privacy.version_code++
        // Cached after the raise, so the cache already shows terms that differ from the stored
        // agreement.
        setStorageSync('configData', { privacy: w.demo.state.settings.privacy })
      },
    ],
  ])('on %s, asks for and draws nothing of the mall before consent; a link waits', async (_name, before) => {
    const w = demoWorld()
    before(w)
    const { made } = recordingPages()
    at('?launch=' + encodeURIComponent('hmjshop://app?type=goods&id=12'))
    // A link and a hash are given together, and neither may open a page or send the home request
    // while consent is missing.
    await startApp(null as never, '#/pages/cart/cart')
    await navigationIdle()
    expect(made).toEqual(['pages/privacy/privacy'])
    expect(routes()).toEqual(['pages/privacy/privacy'])
    expect(w.demo.seen.filter((s) => s.path === homePath)).toHaveLength(0)
    at('')
  })

  it('on a first launch, follows the link once the check has passed', async () => {
    const w = demoWorld()
    // The agreement is stored but no configuration is cached, so the terms to compare with have to
    // come from the server's reply before the link is followed.
    agreed(w.demo.state.settings.privacy)
    const { made } = recordingPages()
    at('?launch=' + encodeURIComponent('hmjshop://app?type=goods&id=12'))
    await startApp(null as never)
    await navigationIdle()
    expect(made).toEqual(['pages/goodsDetail/goodsDetail'])
    at('')
  })

  it('lifts the cover for the home page when the check gets no reply', async () => {
    const w = demoWorld()
    w.demo.router.post('/api/v4/misc/splash', () => new Promise(() => {}))
    recordingPages()
    at('')
    // Just these two timers are faked. The async advance also lets promise callbacks run between
    // them, which the start-up needs to get on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      void startApp(null as never)
      // Stops 100 ms short of the limit, where no page may have opened; the further 200 ms end 100
      // ms past it.
      await vi.advanceTimersByTimeAsync(COVER_LIMIT_MS - 100)
      expect(stackEntries()).toHaveLength(0)
      await vi.advanceTimersByTimeAsync(200)
    } finally {
      // Real timers return even when an expectation above fails, so that fake ones do not stall
      // the waits that follow.
      vi.useRealTimers()
    }
    await navigationIdle()
    expect(routes()).toEqual(['pages/index/index'])
  })
})
