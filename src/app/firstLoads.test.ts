// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setStorageSync } from '@/platform'
import { getCurrentPages, navigateTo } from '@/platform/pages/stack'
import { $http } from '@/api/request'
import { demoWorld, mountPages, settlePages, type DemoWorld } from '@/test/demo'
import { memberOrders } from '@server/routes/order'
import { startApp } from './startup'

let host: VueWrapper | undefined
afterEach(() => {
  host?.unmount()
  host = undefined
})

/** A returning member: the terms agreed, the configuration cached, logged in. */
function returningMember(): DemoWorld {
  const w = demoWorld()
  setStorageSync('privacy', JSON.stringify(w.demo.state.settings.privacy))
  setStorageSync('configData', { privacy: w.demo.state.settings.privacy })
  setStorageSync('splash', 'shown')
  w.demo.state.sessions.set('tok-1', 1001)
  setStorageSync('token', 'tok-1')
  return w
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
