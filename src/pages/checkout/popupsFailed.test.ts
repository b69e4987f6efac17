// @vitest-environment jsdom
import { expect, it, vi } from 'vitest'
import { open, page, settle, tap, top } from '@/pagesB/pageTesting'

// The sheets' code cannot be had (a dropped connection while its file comes).
vi.mock('./CheckoutPopups.vue', () => {
  throw new Error('chunk failed')
})

it('a sheet whose code cannot be had says so, closes, and leaves the checkout usable', async () => {
  const w = await open('/pages/checkout/checkout')
  await vi.waitFor(() => expect(page(w.w).find('[data-row="bonus"]').exists()).toBe(true), { timeout: 30000 })
  await tap(w.w, '[data-row="bonus"]')
  await vi.waitFor(() => expect(w.fakes.toasts.at(-1)).toEqual({ title: '网络异常，请稍后重试', icon: 'none' }))
  const vm = top().$vm as any
  expect(vm.bonusObject.bonusBase).toBe(false)
  // the page goes on: a discount chosen without the sheet still reaches the server
  vm.bonusActive(1)
  await vm.submitBonus()
  await settle()
  expect(w.fakes.requests.some((r) => new URL(r.url).pathname === '/api/v4/trade/changebon')).toBe(true)
})
