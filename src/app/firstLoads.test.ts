// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getStorageSync, setStorageSync, type HttpMethod } from '@/platform'
import { memoryArea, setStorageArea, type KeyValueArea } from '@/platform/storage'
import { localConfig } from '@/api/config'
import { LAUNCH_READS, LAUNCH_RECORD_KEY, OPENED_NAME, REPLAYED_NAME, replayLaunch, type RecordedRequest, type Replayed } from '@/api/launchReplay'
import { launchKey } from './launchRoute'
import { getCurrentPages, navigateTo } from '@/platform/pages/stack'
import { $http } from '@/api/request'
import { demoWorld, mountPages, settlePages, type DemoWorld } from '@/test/demo'
import { memberOrders } from '@server/routes/order'
import { startApp } from './startup'

let host: VueWrapper | undefined
afterEach(() => {
  for (const name of [REPLAYED_NAME, OPENED_NAME]) delete (globalThis as any)[name]
  host?.unmount()
  host = undefined
})

/** A returning member: the terms agreed, the configuration cached, logged in. */
function returningMember(): DemoWorld {
  const w = demoWorld()
  returningMemberStorage(w)
  return w
}
function returningMemberStorage(w: DemoWorld) {
  setStorageSync('privacy', JSON.stringify(w.demo.state.settings.privacy))
  setStorageSync('configData', { privacy: w.demo.state.settings.privacy })
  setStorageSync('splash', 'shown')
  w.demo.state.sessions.set('tok-1', 1001)
  setStorageSync('token', 'tok-1')
}

const unpaid = (w: DemoWorld) => memberOrders(w.demo.state, 1001).find((o) => Number(o.pay_status) === 0)!.order_sn
const sent = (w: DemoWorld, path: string) => w.fakes.requests.filter((r) => new URL(r.url).pathname === path)
const frame = () => host!.findAll('.page-frame').at(-1)!

// Each road page opened at start-up: its first request, and what the page draws from the reply.
const ROAD: [string, (w: DemoWorld) => string, string, string, string][] = [
  ['home', () => '', '/api/v4/visual/home', '.v-slide__img', '.load-failed'],
  ['goods detail', () => '#/pages/goodsDetail/goodsDetail?id=1', '/api/v4/goods/show', '.gd-price__now', '.load-failed'],
  ['cart', () => '#/pages/cart/cart', '/api/v4/cart', '.cart-swipe', ''],
  ['checkout', () => '#/pages/checkout/checkout', '/api/v4/trade/orderinfo', '.co-addr__line', '.load-failed'],
  ['cashier', (w) => '#/pages/done/done?order_sn=' + unpaid(w), '/api/v4/trade/payinfo', '.done-desk__head', '.load-failed'],
]

describe('a road page opened at start-up', () => {
  it.each(ROAD)(
    '%s: its first data is asked for before the page has loaded, once, and drawn',
    async (_name, hash, path, drawn) => {
      const w = returningMember()
      host = mountPages(w)
      const started = startApp(null as never, hash(w))
      const paths = path === '/api/v4/visual/home' ? [path, '/api/v4/misc/appupdate'] : [path]
      // sent beside the page's chunk, before any page is on the stack
      for (const p of paths) expect(sent(w, p)).toHaveLength(1)
      expect(getCurrentPages()).toHaveLength(0)
      await started
      await settlePages()
      await vi.waitFor(() => expect(frame().find(drawn).exists()).toBe(true), { timeout: 15000 })
      for (const p of paths) expect(sent(w, p)).toHaveLength(1)
    },
    20_000,
  )

  it.each(ROAD.filter((r) => r[4]))(
    '%s: a failed first reply reaches the page\'s own "重新加载", which asks again',
    async (_name, hash, path, drawn, failed) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      const w = returningMember()
      let broken = true
      const real = w.demo.handle.bind(w.demo)
      w.demo.handle = async (req) => {
        if (broken && req.path === path) throw new Error('connection reset')
        return real(req)
      }
      host = mountPages(w)
      await startApp(null as never, hash(w))
      await settlePages()
      await vi.waitFor(() => expect(frame().find(failed).exists()).toBe(true), { timeout: 15000 })
      expect(frame().find(failed).text()).toContain('网络异常，请稍后重试')
      broken = false
      await frame().find(failed).find('button').trigger('click')
      await settlePages()
      await vi.waitFor(() => expect(frame().find(drawn).exists()).toBe(true))
      expect(sent(w, path)).toHaveLength(2)
    },
    20_000,
  )

  it("cart: the totals of the ticked lines are asked as the cart's reply lands, and the count once", async () => {
    const w = returningMember()
    // how many lines the page held when the totals were asked: none, if they went out ahead of it
    const held: number[] = []
    const real = w.demo.handle.bind(w.demo)
    w.demo.handle = (req) => {
      if (req.path === '/api/v4/cart/default') held.push(w.store.state.shopping.goodsCartList?.length ?? 0)
      return real(req)
    }
    host = mountPages(w)
    await startApp(null as never, '#/pages/cart/cart')
    await settlePages()
    await vi.waitFor(() => expect(frame().find('.cart-bar__total em').text()).toMatch(/¥[1-9]/), { timeout: 15000 })
    expect(held).toEqual([0])
    // the launch asked for the tab bar's count as it opened the cart; the cart does not ask again
    expect(sent(w, '/api/v4/cart/goodsnum')).toHaveLength(1)
    // the lines ticked on the server, in the cart's order
    expect(sent(w, '/api/v4/cart/default').map((r) => r.data)).toEqual([{ rec_id: [1, 2, 3, 4, 11, 13, 12, 21] }])
  }, 20_000)

  it.each([
    ['1', { goods_id: '1', num: 1, attr_id: [101, 111] }],
    // a least quantity of 2, without option groups
    ['3', { goods_id: '3', num: 2, attr_id: [] }],
  ])('goods %s: its option query goes out once the record is there, as the page sends it, once', async (id, asked) => {
    const w = returningMember()
    // sent ahead: before the page has the record at all
    const heldRecord: unknown[] = []
    const real = w.demo.handle.bind(w.demo)
    w.demo.handle = async (req) => {
      if (req.path === '/api/v4/goods/attrprice') heldRecord.push(w.store.state.goods.goodsInfo.goods_id)
      return real(req)
    }
    host = mountPages(w)
    await startApp(null as never, `#/pages/goodsDetail/goodsDetail?id=${id}`)
    await settlePages()
    await vi.waitFor(() => expect(frame().find('.gd-price__now').exists()).toBe(true), { timeout: 15000 })
    await settlePages()
    expect(sent(w, '/api/v4/goods/attrprice').map((r) => r.data)).toEqual([asked])
    expect(heldRecord).toEqual([undefined])
  })

  it('a reply no page took is not handed to a later request: it goes out anew', async () => {
    const w = returningMember()
    host = mountPages(w)
    // the goods detail is opened, but the shopper moves on before it asks
    await startApp(null as never, '#/pages/goodsDetail/goodsDetail?id=1')
    await navigateTo({ url: '/pages/goodsDetail/goodsDetail?id=2' })
    await settlePages()
    const before = sent(w, '/api/v4/goods/show').length
    await $http('POST', '/api/v4/goods/show', { goods_id: '1', warehouse_id: 0, area_id: 0, is_delete: 0, is_on_sale: 1, is_alone_sale: 1 })
    expect(sent(w, '/api/v4/goods/show')).toHaveLength(before + 1)
  })
})

describe("a launch's first reads, sent again by the page at the next launch of its address", () => {
  /** The page's own script on a phone: `replayLaunch` with its fetch reaching the demo mall. */
  function pageScript(w: DemoWorld, hash: string, area: KeyValueArea) {
    const fetched: string[] = []
    const win = {
      localStorage: area,
      location: { search: '', hash, origin: new URL(localConfig.websiteUrl).origin },
      fetch: async (url: string, init: { method: string; headers: Record<string, string>; body?: string }) => {
        const u = new URL(url)
        fetched.push(u.pathname)
        const r = await w.demo.handle({
          method: init.method as HttpMethod,
          path: u.pathname,
          body: init.body === undefined ? Object.fromEntries(u.searchParams) : JSON.parse(init.body),
          headers: init.headers,
          origin: localConfig.websiteUrl,
        })
        return { text: async () => JSON.stringify(r.body) }
      },
    }
    replayLaunch(win, '', launchKey('', hash, '/pages/index/index'), LAUNCH_READS)
    for (const name of [REPLAYED_NAME, OPENED_NAME]) (globalThis as any)[name] = (win as any)[name]
    return fetched
  }
  /** A returning member whose storage the page's script reads too. */
  function member(record?: unknown) {
    const w = returningMember()
    const area = memoryArea()
    setStorageArea(area)
    returningMemberStorage(w)
    if (record) setStorageSync(LAUNCH_RECORD_KEY, record)
    return { w, area }
  }
  /** A launch onto the checkout, which leaves its record behind. */
  async function firstLaunch(hash: string) {
    const { w, area } = member()
    expect(pageScript(w, hash, area)).toEqual([])
    host = mountPages(w)
    await startApp(null as never, hash)
    await settlePages()
    const record = getStorageSync(LAUNCH_RECORD_KEY)
    host.unmount()
    host = undefined
    return record
  }
  const STARTUP = ['/api/v4/trade/orderinfo', '/api/v4/shop/config', '/api/v4/cart/goodsnum', '/api/v4/misc/splash']

  it.each(ROAD)('%s: the launch records its first requests and the start-up loads alone, without the token', async (_name, hash, path) => {
    const record = await firstLaunch(hash(returningMember()))
    const first = path === '/api/v4/visual/home' ? [path, '/api/v4/misc/appupdate'] : [path]
    expect(record.sent.map((s: RecordedRequest) => new URL(s[1]).pathname).sort()).toEqual([...first, ...STARTUP.slice(1)].sort())
    // every one is a read the page's script may send again
    for (const s of record.sent) expect(LAUNCH_READS).toContain(new URL(s[1]).pathname)
    expect(JSON.stringify(record)).not.toContain('tok-1')
  }, 30_000)

  it('the launch keeps its reads, without the token; the next one takes their replies instead of asking', async () => {
    const hash = '#/pages/checkout/checkout'
    const record = await firstLaunch(hash)
    expect(record.at).toBe('/pages/checkout/checkout')
    expect(record.sent.map((s: RecordedRequest) => new URL(s[1]).pathname).sort()).toEqual([...STARTUP].sort())
    expect(JSON.stringify(record)).not.toContain('tok-1')

    const { w, area } = member(record)
    const fetched = pageScript(w, hash, area)
    expect(fetched.sort()).toEqual([...STARTUP].sort())
    host = mountPages(w)
    await startApp(null as never, hash)
    await settlePages()
    await vi.waitFor(() => expect(frame().find('.co-addr__line').exists()).toBe(true), { timeout: 15000 })
    // the page's replies were taken: the app asked the mall for none of them, and each went once
    for (const p of STARTUP) expect(sent(w, p)).toHaveLength(0)
    expect(w.demo.seen.filter((s) => s.path === '/api/v4/trade/orderinfo')).toHaveLength(1)
    // the launch is over: a reply it did not take is not handed to a later request
    expect((globalThis as any)[REPLAYED_NAME]).toBeUndefined()
  }, 30_000)

  it('a reply of the page that another token or no reply at all makes the app ask itself', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const hash = '#/pages/checkout/checkout'
    const record = await firstLaunch(hash)
    const { w, area } = member(record)
    pageScript(w, hash, area)
    const replies = (globalThis as any)[REPLAYED_NAME] as Replayed
    // the splash's request got no reply; a login since changed the token for everything else
    replies[Object.keys(replies).find((k) => k.includes('/misc/splash'))!] = Promise.resolve(null)
    w.demo.state.sessions.set('tok-2', 1001)
    setStorageSync('token', 'tok-2')
    host = mountPages(w)
    await startApp(null as never, hash)
    await settlePages()
    await vi.waitFor(() => expect(frame().find('.co-addr__line').exists()).toBe(true), { timeout: 15000 })
    for (const p of STARTUP) expect(sent(w, p)).toHaveLength(1)
    expect(sent(w, '/api/v4/trade/orderinfo')[0].header.token).toBe('tok-2')
  }, 30_000)
})
