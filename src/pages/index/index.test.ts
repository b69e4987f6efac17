/*
 * Opens the home page in the mounted demo app and checks its modules, the ids it stores from the
 * query, its two popups, pull-down refresh, competing list replies, sharing and the private-shop
 * tab bar. A test starts with openHome, which seeds storage, applies the test's changes, mounts,
 * and returns once a product module is drawn. From there the tests act through the page stack, the
 * store or the DOM. The module list lives in the store and is shared by the home page and shop
 * homes, which is why several tests compare it by identity.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import {
  callHook,
  getCurrentPages,
  navigateTo,
  navigateBack,
  reLaunch,
  startPullDownRefresh,
  topEntry,
} from '@/platform/pages/stack'
import { getStorageSync, runtime, setStorageSync } from '@/platform'
import { demoWorld, flush, mountPages, settlePages, type DemoWorld } from '@/test/demo'
import { APP_UPDATE } from '@/store/mutation-types'

let host: VueWrapper | undefined
afterEach(() => {
  host?.unmount()
  host = undefined
  // Needed when a test fails while the clock is still fake; otherwise the next test would inherit
  // it.
  vi.useRealTimers()
})

const homeRequests = (w: DemoWorld) => w.demo.seen.filter((s) => s.path === '/api/v4/visual/home')
/**
 * Found by route and not as the top entry, so vm() still reaches home when another page lies over
 * it.
 */
const homePage = () => getCurrentPages().find((p) => p.route === 'pages/index/index')!
const vm = () => homePage().$vm as Record<string, any>

async function openHome(url = '/pages/index/index', before?: (w: DemoWorld) => void) {
  const world = demoWorld()
  // The popup tests compare the server's version with this 1.0.0. It is stored before the callback
  // runs, so a test can still overwrite it.
  setStorageSync('wgtinfo', JSON.stringify({ name: '禾沐集市', version: '1.0.0' }))
  before?.(world)
  host = mountPages(world)
  await reLaunch({ url })
  await settlePages()
  // Settling the navigation does not guarantee that the modules are drawn, so this polls until a
  // product module appears.
  await vi.waitFor(() => expect(host!.find('.module-list [data-kind="product"]').exists()).toBe(true))
  return world
}

describe('home page', () => {
  it('draws the demo home modules and drops the loading cover', async () => {
    const w = await openHome()
    // openHome waits for the product module only; the store module may come later and has to be
    // awaited on its own.
    await vi.waitFor(() => expect(host!.find('.module-list [data-kind="store"]').exists()).toBe(true))
    const kinds = host!.findAll('.module-list [data-kind]').map((d) => d.attributes('data-kind'))
    // As sets, the kinds may repeat and come in any order, but a missing or an additional kind
    // fails the test.
    expect(new Set(kinds)).toEqual(
      new Set([
        'search',
        'slide',
        'title',
        'announcement',
        'nav',
        'line',
        'blank',
        'jigsaw',
        'product',
        'coupon',
        'count-down',
        'store',
      ]),
    )
    expect(vm().kmrLoading).toBe(false)
    expect(host!.find('.kmr-loading').exists()).toBe(false)
    // The main home list is asked for with an empty body, whereas a shop's home passes ru_id and
    // type.
    expect(homeRequests(w)[0].body).toEqual({})
    expect(vm().curpage).toBe('pages/index/index')
    expect(host!.find('.tabbar__item--active').text()).toContain('首页')
  })

  it.each([
    [
      'parent_id equal to the own user id (loosely) is not stored',
      '?parent_id=12',
      { user_id: 12 },
      { parent_id: '' },
    ],
    [
      'another parent_id replaces the stored one',
      '?parent_id=15',
      { user_id: 12, parent_id: '9' },
      { parent_id: '15' },
    ],
    [
      'a memberid already stored leaves storage alone',
      '?memberid=m1',
      { memberid: 'm1' },
      { memberid: 'm1' },
    ],
    ['a different memberid replaces it', '?memberid=m2', { memberid: 'm1' }, { memberid: 'm2' }],
    ['no memberid in the query keeps the stored one', '', { memberid: 'm1' }, { memberid: 'm1' }],
  ])('%s', async (_name, query, stored: Record<string, unknown>, expected: Record<string, unknown>) => {
    await openHome('/pages/index/index' + query, () => {
      // Stored before the mount, so the page finds these values as left over from an earlier
      // visit. In the first case user_id is the number 12 while the query carries the text "12",
      // so only a loose comparison sees them as equal.
      for (const [k, v] of Object.entries(stored)) setStorageSync(k as any, v as any)
    })
    for (const [k, v] of Object.entries(expected)) expect(getStorageSync(k as any)).toBe(v)
  })

  describe('popups after the version check', () => {
    it.each([
      [
        'a newer version shows the update popup, never the red packet',
        '1.2.0',
        true,
        { versionShow: true, bonusShow: false },
      ],
      [
        'equal versions with bonusShow stored true show the red packet',
        '1.0.0',
        true,
        { versionShow: false, bonusShow: true },
      ],
      [
        'equal versions without bonusShow show neither',
        '1.0.0',
        undefined,
        { versionShow: false, bonusShow: false },
      ],
    ])('%s', async (_name, serverVersion, stored, expected) => {
      await openHome('/pages/index/index', (w) => {
        w.demo.state.settings.versionId = serverVersion
        // For undefined the key is left unset, which is a different case from storing a value.
        if (stored !== undefined) setStorageSync('bonusShow', stored)
      })
      // Both flags are compared together, because the popups exclude each other: with 1.2.0 on the
      // server against the stored 1.0.0, the red packet stays away even though bonusShow is stored
      // as true.
      expect({ versionShow: vm().versionShow, bonusShow: vm().bonusShow }).toEqual(expected)
    })

    it('the update popup shows the new version and its button starts the update', async () => {
      await openHome('/pages/index/index', (w) => (w.demo.state.settings.versionId = '1.2.0'))
      await vi.waitFor(() => expect(document.body.textContent).toContain('发现新版本'))
      expect(document.body.textContent).toContain('1.2.0')
      const asked: string[] = []
      // The stub notes the address and returns a task that does nothing, so the test ends at the
      // request and no download runs.
      runtime.createDownload = (url) => {
        asked.push(url)
        return { state: 0, downloadedSize: 0, totalSize: 0, filename: '', start() {}, addEventListener() {} }
      }
      // Searched in the whole document by its label, not inside the mounted wrapper.
      const btn = [...document.querySelectorAll('button')].find((b) => b.textContent === '立即升级')!
      btn.click()
      await vi.waitFor(() => expect(asked).toEqual([expect.stringMatching(/hemu-mall-1\.2\.0\.apk$/)]))
    })

    it('once closed, the red packet stays closed for a later version record', async () => {
      const w = await openHome('/pages/index/index', () => setStorageSync('bonusShow', true))
      await vi.waitFor(() => expect(document.querySelector('.home-bonus')).not.toBeNull())
      ;(document.querySelector('.home-bonus .home-close') as HTMLElement).click()
      await flush()
      expect(vm().bonusShow).toBe(false)
      // The closed state must reach storage as well as the page: the next version record with
      // equal versions consults the stored flag and would otherwise open the red packet again.
      expect(getStorageSync('bonusShow')).toBe(false)
      // Another page reloads the shared version record while home is in the stack.
      w.store.commit(APP_UPDATE, { data: { content: { version_id: '1.0.0', download_url: '' } } })
      await flush()
      expect(vm().bonusShow).toBe(false)
    })

    it('a red packet without a picture shows the close icon alone', async () => {
      const w = await openHome('/pages/index/index', () => setStorageSync('bonusShow', true))
      w.store.state.common.bonusData = { open: 1 }
      // The close icon is awaited first, since a missing picture proves nothing while the popup
      // itself is not drawn.
      await vi.waitFor(() => expect(document.querySelector('.home-bonus .home-close')).not.toBeNull())
      expect(document.querySelector('.home-bonus__img')).toBeNull()
    })

    it.each([
      ['a version record without content', { data: {} }, JSON.stringify({ version: '1.0.0' })],
      ['no stored wgtinfo', { data: { content: { version_id: '9.9.9' } } }, ''],
    ])('%s shows neither popup', async (_name, reply, wgt) => {
      const w = await openHome('/pages/index/index', (w) => (w.demo.state.settings.versionId = '1.0.0'))
      // Both flags start from a known state here. The stored bonusShow is set only afterwards, so
      // nothing but the commit below could raise the red packet.
      vm().handelClose('version')
      setStorageSync('bonusShow', true)
      setStorageSync('wgtinfo', wgt)
      // Committed straight to the store, which the page watches; no request is involved. The first
      // case lacks the server's version and the second the installed one, so there is nothing to
      // compare.
      w.store.commit(APP_UPDATE, reply)
      await flush()
      expect([vm().versionShow, vm().bonusShow]).toEqual([false, false])
    })

    it('closing the update popup lasts for this page until the record comes again', async () => {
      const w = await openHome('/pages/index/index', (w) => (w.demo.state.settings.versionId = '2.0.0'))
      vm().handelClose('version')
      expect(vm().versionShow).toBe(false)
      // Unlike the red packet, closing this popup is not remembered: the same 2.0.0 against 1.0.0
      // raises it again as soon as a record is committed.
      w.store.commit(APP_UPDATE, { data: { content: { version_id: '2.0.0', download_url: '' } } })
      await flush()
      expect(vm().versionShow).toBe(true)
    })
  })

  it('two quick pull-downs each empty the list and each ask again 300 ms later; the indicator closes with the reply', async () => {
    const w = await openHome()
    const before = homeRequests(w).length
    // Switched on only after the page has opened in real time; from here each millisecond is
    // counted.
    vi.useFakeTimers()
    startPullDownRefresh(topEntry())
    // The list is emptied in the same call, before any timer runs.
    expect(w.store.state.shop.modules).toEqual([])
    expect(w.fakes.loading.title).toBe('加载中')
    vi.advanceTimersByTime(100)
    startPullDownRefresh(topEntry())
    expect(w.fakes.loading.shown).toBe(2)
    // The clock now stands at 299 ms after the first pull, one short of its request. The next step
    // reaches 300 and sends it; the second pull, made at 100, is due at 400, which the last 100 ms
    // bring.
    vi.advanceTimersByTime(299 - 100)
    expect(homeRequests(w).length).toBe(before)
    vi.advanceTimersByTime(1)
    expect(homeRequests(w).length).toBe(before + 1)
    // The pull-down state ends at once, without waiting for the reply.
    expect(topEntry()!.refreshing).toBe(false)
    vi.advanceTimersByTime(100)
    expect(homeRequests(w).length).toBe(before + 2)
    // The real clock returns before settling, so the replies can arrive in the usual way.
    vi.useRealTimers()
    await settlePages()
    expect(w.store.state.shop.modules.length).toBeGreaterThan(5)
    expect(w.fakes.loading.hidden).toBeGreaterThanOrEqual(1)
  })

  it('a refused list after a pull-down closes the indicator first, so its message stays in view', async () => {
    const w = await openHome()
    // Kept so that the replacement can pass all other paths on to the demo server.
    const real = w.demo.handle
    w.demo.handle = async (req) =>
      req.path === '/api/v4/visual/home'
        ? { status: 200, body: { status: 'failed', errors: { code: 1, message: '首页装修中' }, data: '' } }
        : real(req)
    // The toast and the loading indicator share one slot: note what was closed when the toast came.
    const hiddenAtToast: number[] = []
    const toasts = w.fakes.toasts
    // Shadows push on this one array to note how often the indicator had been closed at that
    // moment. The toast is then added through Array.prototype, since calling toasts.push here
    // would recurse without end.
    toasts.push = (...items) => {
      hiddenAtToast.push(w.fakes.loading.hidden)
      return Array.prototype.push.apply(toasts, items)
    }
    const hiddenBefore = w.fakes.loading.hidden
    vi.useFakeTimers()
    startPullDownRefresh(topEntry())
    vi.advanceTimersByTime(300)
    vi.useRealTimers()
    await settlePages()
    expect(toasts.map((t) => t.title)).toEqual(['首页装修中'])
    // One entry means one toast, and the value means one close before it. With 1 close before the
    // pull-down the entry must be 2; a toast that came first would have noted 1.
    expect(hiddenAtToast).toEqual([hiddenBefore + 1])
    expect(w.store.state.shop.modules).toEqual([])
  })

  it("coming back from a shop's home shows its modules until the home list arrives", async () => {
    const w = await openHome()
    const homeCount = w.store.state.shop.modules.length
    await navigateTo({ url: '/pages/category/category' })
    await settlePages()
    // Puts a shop's modules into the shared list, as a visit to that shop's home would.
    await w.store.dispatch('setHome', { ru_id: 5, type: 'store' })
    const shopList = w.store.state.shop.modules
    let release!: () => void
    // The executor runs at once, so release is assigned before anything can call it. Until then
    // the home reply is held back, while other requests are answered normally.
    const gate = new Promise<void>((r) => (release = r))
    const real = w.demo.handle
    w.demo.handle = async (req) => {
      if (req.path === '/api/v4/visual/home') await gate
      return real(req)
    }
    await navigateBack()
    await settlePages()
    // Identity and not equality: the shop's array must be neither emptied nor copied while the
    // home request is pending.
    expect(w.store.state.shop.modules).toBe(shopList)
    release()
    await settlePages()
    expect(w.store.state.shop.modules.length).toBe(homeCount)
  })

  it('a late reply to an older request does not replace the newer list', async () => {
    const w = await openHome()
    // Holds one release function per home request, in the order in which they reach the server:
    // index 0 is the older request, index 1 the newer.
    const gates: (() => void)[] = []
    const real = w.demo.handle
    w.demo.handle = async (req) => {
      if (req.path === '/api/v4/visual/home') await new Promise<void>((r) => gates.push(r))
      return real(req)
    }
    const first = w.store.dispatch('setHome')
    const second = w.store.dispatch('setHome', { ru_id: 5, type: 'store' })
    // Lets both requests reach the handler; without it gates[1] might not exist yet.
    await flush()
    gates[1]()
    await second
    const shopList = w.store.state.shop.modules
    // The older reply is let go last and awaited in full, so it has had its chance to overwrite
    // the list before the check.
    gates[0]()
    await first
    expect(w.store.state.shop.modules).toBe(shopList)
  })

  it('shares the shop title with the referral path', async () => {
    const w = await openHome()
    w.store.state.common.shopConfig = { shop_title: '禾沐集市 - 好物一站购齐' }
    // callHook returns a list of results, and the page's own answer is the first. Without a stored
    // user id the path carries no query.
    expect(callHook(topEntry()!, 'shareAppMessage')[0]).toEqual({
      title: '禾沐集市 - 好物一站购齐',
      path: '/pages/index/index',
    })
    // With an id stored, the path gains the parent_id that the home page reads on opening, as in
    // the storage cases above.
    setStorageSync('user_id', 12)
    expect(callHook(topEntry()!, 'shareAppMessage')[0]).toEqual({
      title: '禾沐集市 - 好物一站购齐',
      path: '/pages/index/index?parent_id=12',
    })
  })

  it('in private-shop mode the tab bar leads to the shop and hides "分类"', async () => {
    await openHome('/pages/index/index', () =>
      setStorageSync('privateStorage', { ru_id: '3', private: true }),
    )
    const items = host!.findAll('.tabbar__item')
    expect(items.map((i) => i.text())).not.toContain('分类')
    // The first tab leads to the shop in this mode, and the stored ru_id "3" arrives there as the
    // option private_ruid.
    await items[0].trigger('click')
    await settlePages()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/shop/shopHome/shopHome')
    expect(getCurrentPages().at(-1)!.options).toEqual({ private_ruid: '3' })
  })
})
