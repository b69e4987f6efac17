// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, reLaunch } from '@/platform/pages/stack'
import { setStorageSync } from '@/platform'
import { demoWorld, mountPages, settlePages } from '@/test/demo'

// The popups' code cannot be had (a dropped connection while its file comes).
vi.mock('./CartPopups.vue', () => {
  // Vitest hoists this mock above the imports and runs the factory when the module is first
  // imported, so the throw surfaces as a failed import of the popups.
  throw new Error('chunk failed')
})

let mounted: VueWrapper | undefined
afterEach(() => mounted?.unmount())

it('a popup whose code cannot be had says so, closes, and leaves the cart usable', async () => {
  const world = demoWorld()
  // The same token goes into the demo server's sessions and into storage before mounting, so the
  // cart's first requests can already find the session.
  world.demo.state.sessions.set('tok-1001', 1001)
  setStorageSync('token', 'tok-1001')
  mounted = mountPages(world)
  await reLaunch({ url: '/pages/cart/cart' })
  await settlePages()
  const page = () => mounted!.findAll('.page-frame').at(-1)!
  await vi.waitFor(() => expect(page().findAll('.cart-shop__coupon').length).toBeGreaterThan(0))
  await page().find('.cart-shop__coupon').trigger('click')
  // The import fails asynchronously after the click, hence the polling; once the toast is there,
  // `couponShow` must already be false.
  await vi.waitFor(() => expect(world.fakes.toasts.at(-1)).toEqual({ title: '网络异常，请稍后重试', icon: 'none' }))
  const vm = getCurrentPages().at(-1)!.$vm as any
  expect(vm.couponShow).toBe(false)
  // the page goes on: a tick still reaches the server
  await page().find('[data-check="line"]').trigger('click')
  // Only the pathname is compared below, so host and query do not matter.
  await settlePages()
  expect(world.fakes.requests.some((r) => new URL(r.url).pathname === '/api/v4/cart/checked')).toBe(true)
})
