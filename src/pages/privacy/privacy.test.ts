/*
 * Replaces the article reply with empty terms and checks that the privacy page still leaves its
 * loading state and offers the consent button.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/platform/pages/PageHost.vue'
import { navigationIdle, reLaunch } from '@/platform/pages/stack'
import { demoWorld, flush } from '@/test/demo'

let host: VueWrapper | undefined
afterEach(() => {
  host?.unmount()
  host = undefined
})

describe('privacy page', () => {
  it('stops the loading word once the terms have arrived, even when they are empty', async () => {
    const world = demoWorld()
    // Empty content is the hard case: a page that judged arrival by the text itself would go on
    // showing the loading word.
    world.demo.router.get('/api/v4/article/show', () => ({ data: { id: 6, content: '' } }))
    host = mount(PageHost, { props: { appTitle: '禾沐集市' }, global: { plugins: world.plugins } })
    await reLaunch({ url: '/pages/privacy/privacy' })
    await navigationIdle()
    await vi.waitFor(() => expect(host!.find('.privacy').exists()).toBe(true))
    // The request must have been seen before the flush below, which then gives the reply time to
    // reach the page.
    await vi.waitFor(() => expect(world.demo.seen.some((s) => s.path === '/api/v4/article/show')).toBe(true))
    await flush(8)
    expect(host.find('.privacy__loading').exists()).toBe(false)
    expect(host.find('.privacy__btn--ok').text()).toBe('同意')
  })
})
