// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, reLaunch } from '@/platform/pages/stack'
import { demoWorld, mountPages, settlePages } from '@/test/demo'
import { localConfig } from '@/api/config'
import { richLinkAddress } from './richTextLinks'

describe('links inside rich text', () => {
  const base = 'https://mall.example.com'
  it.each([
    ['https://other.example.org/a?b=1', 'https://other.example.org/a?b=1'],
    ['http://other.example.org/', 'http://other.example.org/'],
    ['//evil.example.net/x', 'https://evil.example.net/x'],
    ['/\\evil.example.net/x', 'https://evil.example.net/x'],
    ['/mobile/#/goods/1', 'https://mall.example.com/mobile/#/goods/1'],
    ['goods/2.html', 'https://mall.example.com/goods/2.html'],
    ['#part', ''],
    ['', ''],
    ['javascript:alert(1)', ''],
    ['mailto:a@b.c', ''],
    ['tel:10086', ''],
    ['data:text/html,<b>x</b>', ''],
    ['https://[bad', ''],
  ])('%s opens %j', (href, want) => {
    expect(richLinkAddress(href, base)).toBe(want)
  })
})

describe('a description link on the goods detail', () => {
  let host: VueWrapper | undefined
  afterEach(() => host?.unmount())

  it.each([
    ['https://other.example.org/page', 'https://other.example.org/page'],
    // Protocol-relative: the scheme of the mall's origin.
    ['//evil.example.net/x', new URL('//evil.example.net/x', localConfig.websiteUrl).href],
    ['mailto:a@b.c', ''],
  ])('%s: the app window stays; the web view opens %j', async (href, opened) => {
    const world = demoWorld()
    // Bound before the handler is replaced: the wrapper would otherwise call itself, and the
    // method would lose its `this`.
    const real = world.demo.handle.bind(world.demo)
    world.demo.handle = async (req) => {
      const r = await real(req)
      // The real reply is kept and just its description swapped, so the rest of the page draws as
      // usual.
      if (req.path === '/api/v4/goods/show') (r.body as any).data.goods_desc = `<p>说明 <a href="${href}">链接</a></p>`
      return r
    }
    host = mountPages(world)
    await reLaunch({ url: '/pages/goodsDetail/goodsDetail?id=1' })
    await settlePages()
    // The description comes once the first screen is drawn: its first picture has arrived.
    const frame = host.findAll('.page-frame').at(-1)!
    // Sent by hand, since jsdom does not fetch pictures by default.
    frame.find('.gd-swipe img').element.dispatchEvent(new Event('load'))
    await vi.waitFor(() => expect(frame.find('[data-rich-text] a').exists()).toBe(true), { timeout: 5000 })
    const before = location.href
    const link = frame.find('[data-rich-text] a')
    // It has to bubble, as the link handler listens on the document, and be cancelable, or
    // `preventDefault` would leave `defaultPrevented` false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    link.element.dispatchEvent(click)
    await settlePages()
    // Holds for the mailto link too: the default is stopped before the address is worked out, and
    // an empty address then opens nothing.
    expect(click.defaultPrevented).toBe(true)
    expect(location.href).toBe(before)
    const top = getCurrentPages().at(-1)!
    if (opened) {
      expect(top.route).toBe('pages/web-view/web-view')
      // The address travels encoded inside the page's query, so it is decoded before the
      // comparison.
      expect(decodeURIComponent(String(top.options.url))).toBe(opened)
    } else expect(top.route).toBe('pages/goodsDetail/goodsDetail')
    vi.restoreAllMocks()
  })

  it('a relative link is a page of the mall', () => {
    // Uses the default base. A leading "/" replaces the base's path, so this equality needs
    // `websiteUrl` to be a bare origin without a slash at its end.
    expect(richLinkAddress('/mobile/#/help')).toBe(localConfig.websiteUrl + '/mobile/#/help')
  })
})
