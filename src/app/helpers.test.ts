/*
 * Drives the link helper and the page mixin through the page stack, with stub components standing
 * for the pages, and checks two web address functions on plain strings. The stack, storage, store
 * and services are module state shared by the cases, so a case that navigates relaunches the stack
 * first. `outerHref` returns nothing to await, so its cases wait for the stack to go idle before
 * they read the top page.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { services, setStorageSync, PlatformUnavailable } from '@/platform'
import {
  configurePages,
  getCurrentPages,
  navigationIdle,
  reLaunch,
  navigateTo,
} from '@/platform/pages/stack'
import PageHost from '@/platform/pages/PageHost.vue'
import { installPlatformFakes } from '@/platform/fakes'
import { pages } from '@/pages'
import { flush } from '@/test/demo'
import { store } from '@/store'
import { helpers, outerHref, usePageMixin } from './helpers'
import { isMallAddress, withLoginHash } from './webAddress'

const stub = defineComponent({ setup: () => () => h('div') })

/**
 * The first address relaunches the stack and the rest are pushed on it in order, so the last one
 * ends on top. At least one address is needed. The rows are the app's own page table, so real
 * routes resolve while every one of them loads the same stub.
 */
async function stackAt(...urls: string[]) {
  configurePages({ rows: pages, loaderFor: () => async () => stub, placeholder: async () => stub })
  await reLaunch({ url: urls[0] })
  for (const u of urls.slice(1)) await navigateTo({ url: u })
  await navigationIdle()
}

const top = () => getCurrentPages().at(-1)

describe('navigation helper', () => {
  it('opens a relative app route against the calling page', async () => {
    await stackAt('/pages/user/user')
    // From `pages/user/user` the two `..` steps climb out of `user` and `pages` to the root, which
    // gives `pagesB/order/order`.
    outerHref('../../pagesB/order/order?tab=1', 'app', 'pages/user/user')
    await navigationIdle()
    expect([top()?.route, top()?.options]).toEqual(['pagesB/order/order', { tab: '1' }])
  })

  it.each([undefined, 'undefined', ''])(
    'opens a web address in the web page for the kind %j',
    async (kind) => {
      await stackAt('/pages/index/index')
      outerHref('https://m.example.com/mobile/#/goods/1?a=1&b=2', kind)
      await navigationIdle()
      expect(top()?.route).toBe('pages/web-view/web-view')
      // The address is still encoded in the options: without that, its own `?`, `&` and `#` would
      // be read as parts of the web page's route, and `b=2` would become a separate option.
      expect(top()?.options).toEqual({
        url: encodeURIComponent('https://m.example.com/mobile/#/goods/1?a=1&b=2'),
      })
      // The flag is still up because the stub never lowers it, as the web page does once it has
      // its address.
      expect(store.state.outerHrefType).toBe(true)
    },
  )

  it('marks advertisement links so that back relaunches home', async () => {
    await stackAt('/pages/splash/splash')
    outerHref('https://m.example.com/ad', 'onback')
    await navigationIdle()
    expect(top()?.options.type).toBe('onback')
  })

  it('shows the login guard for a guest and opens nothing', async () => {
    const f = installPlatformFakes()
    // The answer is queued before the tap: the guest turns the login down, `requireLogin` yields a
    // falsy value and the route is not opened.
    f.modalAnswers.push(false)
    await stackAt('/pages/user/user')
    outerHref('/pagesB/order/order', false)
    await flush()
    expect(f.modals).toEqual([{ title: '请登录会员', content: '您需要登录会员!' }])
    expect(getCurrentPages()).toHaveLength(1)

    // a state rendered before the shopper logged in does not leave the tap dead
    setStorageSync('token', 't')
    outerHref('/pagesB/order/order', false)
    // Navigation starts only after the login check's promise has settled, so the flush comes
    // before the wait for an idle stack.
    await flush()
    await navigationIdle()
    expect(f.modals).toHaveLength(1)
    expect(top()?.route).toBe('pagesB/order/order')
  })

  it.each(['javascript:alert(1)', 'tel:10086', '/mobile/#/goods/1', ''])(
    'refuses %j with a toast',
    async (target) => {
      const f = installPlatformFakes()
      await stackAt('/pages/index/index')
      outerHref(target)
      await navigationIdle()
      expect(f.lastToast()).toBe('暂不支持打开该链接')
      expect(getCurrentPages()).toHaveLength(1)
    },
  )

  it('resolves relative routes in templates against their own page, not the top one', async () => {
    const page = defineComponent({
      render(this: any) {
        return h('button', {
          class: 'go',
          // Called as a method of the render proxy: `$outerHref` finds the page's route through
          // `this`, and a detached call would lose it.
          onClick: () => this.$outerHref('../goodslist/goodslist?id=3', 'app'),
        })
      },
    })
    configurePages({
      rows: pages,
      loaderFor: (r) => async () => (r === 'pages/category/category' ? page : stub),
      placeholder: async () => stub,
    })
    const w = mount(PageHost, {
      props: { appTitle: '禾沐集市' },
      global: { config: { globalProperties: helpers as any } },
    })
    await reLaunch({ url: '/pages/category/category' })
    await navigateTo({ url: '/pagesA/drp/goodsList/goodsList' })
    await navigationIdle()
    await flush()
    // the covered category page's link, e.g. from a timer or a late reply
    await w.find('.page-frame[data-route="pages/category/category"] button.go').trigger('click')
    await navigationIdle()
    // Against the category page, `../goodslist/goodslist` gives `pages/goodslist/goodslist`;
    // against the covering page it would have given `pagesA/drp/goodslist/goodslist`.
    expect(top()?.route).toBe('pages/goodslist/goodslist')
    w.unmount()
  })
})

describe('page mixin', () => {
  // `usePageMixin` looks up the page entry of the component being set up, so it has to run inside
  // a `setup`. Mounting runs that at once, which is why `m` is assigned by the time it is
  // returned.
  function mixin() {
    let m!: ReturnType<typeof usePageMixin>
    mount(defineComponent({ setup: () => ((m = usePageMixin()), () => h('div')) }))
    return m
  }

  it('asks a guest to log in before the chat, and opens it for a member', async () => {
    const f = installPlatformFakes()
    f.modalAnswers.push(false)
    await stackAt('/pages/goodsDetail/goodsDetail?id=12')
    const m = mixin()
    await m.onChat(12, 3)
    expect(f.modals).toHaveLength(1)
    expect(getCurrentPages()).toHaveLength(1)

    setStorageSync('token', 't')
    // Neither value is null or undefined, so the defaults in `onChat` do not apply: 0 is sent as
    // `0` and the empty string as an empty `ru_id`.
    await m.onChat(0, '')
    await navigationIdle()
    expect(top()?.fullPath).toBe('/pages/kefu/kefu?goods_id=0&ru_id=')
  })

  it('shares through the share service and says plainly when it cannot', async () => {
    const f = installPlatformFakes()
    const shared: unknown[] = []
    // `shareInfo` reads `services.share` at each call, so replacing it here, and again below,
    // reaches a mixin that already exists.
    services.share = { share: async (o) => void shared.push(o) }
    const m = mixin()
    const o = {
      href: 'https://m.example.com/mobile/#/goods/12?platform=APP',
      title: '坚果礼盒',
      summary: '年货',
      imageUrl: 'https://img/x.png',
    }
    await m.shareInfo(o)
    expect(shared).toEqual([o])

    services.share = {
      share: async () => {
        // This error type selects the advice to copy the link; another failure gets the general
        // message, and an `AbortError` shows none.
        throw new PlatformUnavailable('系统分享')
      },
    }
    await m.shareInfo(o)
    expect(f.lastToast()).toBe('当前环境不支持分享，请复制链接分享')
  })
})

describe('web addresses', () => {
  // The hash goes at the very end, even after a fragment, joined by `&` when a query has begun. A
  // `?` as the very first character does not count as one, hence the second `?` in the last row.
  it.each([
    ['https://m.example.com/mobile/#/user', 'https://m.example.com/mobile/#/user?vorrahash=h1'],
    [
      'https://m.example.com/mobile/#/goods/1?platform=APP',
      'https://m.example.com/mobile/#/goods/1?platform=APP&vorrahash=h1',
    ],
    ['?x', '?x?vorrahash=h1'],
  ])('%s gets the hash as %s', (address, out) => {
    expect(withLoginHash(address, 'h1')).toBe(out)
  })

  // Scheme, host and port must all match. A prefix test would accept the `:8443` and `.evil.io`
  // rows, and a search anywhere in the text would accept the one with the mall's address in its
  // query.
  it.each([
    ['https://m.example.com/mobile/#/user', true],
    ['https://m.example.com:8443/mobile/', false],
    ['http://m.example.com/mobile/', false],
    ['https://m.example.com.evil.io/mobile/', false],
    ['https://evil.io/?https://m.example.com', false],
    ['javascript://m.example.com/%0aalert(1)', false],
  ])('%s is the mall site: %s', (address, own) => {
    expect(isMallAddress(address, 'https://m.example.com')).toBe(own)
  })
})
