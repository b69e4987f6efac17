// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/platform/pages/stack'
import { demoWorld, flush, mountPages } from '@/test/demo'

// The popups' file cannot be fetched while `offline` is set, as on a dropped connection.
const net = vi.hoisted(() => ({ offline: false }))
// Vitest lifts this call above the imports, which is why `net` has to come from vi.hoisted. The
// factory runs when the popups are imported, so throwing in it makes that import fail.
vi.mock('./GoodsPopups.vue', async (actual) => {
  if (net.offline) throw new TypeError('Failed to fetch dynamically imported module')
  return await actual()
})

describe('goods detail: popups whose code has not come', () => {
  it('a failed fetch says "网络异常，请稍后重试" and leaves the page usable; the next tap opens the popup', async () => {
    const world = demoWorld()
    const w = mountPages(world)
    // Set before the page opens, so an import started ahead of the tap fails just as one started
    // by the tap does.
    net.offline = true
    await reLaunch({ url: '/pages/goodsDetail/goodsDetail?id=1' })
    await flush(20)
    await w.find('[data-row="region"]').trigger('click')
    await flush(20)
    expect(world.fakes.lastToast()).toBe('网络异常，请稍后重试')
    expect(document.querySelector('.region-popup')).toBeNull()
    // The page still answers: the options change the price.
    await w.findAll('.gd-spec__opt').find((e) => e.text().includes('尊享版'))!.trigger('click')
    await flush(20)
    expect(w.find('.gd-price__now').text()).toBe('¥349.00')

    // Nothing is reloaded in between: the same page must try the import again on the next tap
    // instead of holding on to the failure.
    net.offline = false
    await w.find('[data-row="region"]').trigger('click')
    await vi.waitFor(() => expect(document.querySelector('.region-popup')).not.toBeNull(), { timeout: 5000 })
    w.unmount()
  })
})
