import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { reLaunch } from '@/platform/pages/stack'
import { demoWorld, mountPages, settlePages } from '@/test/demo'
import { BROKEN_RECORD_REPLIES, breakPath } from '@/test/brokenReplies'

let host: VueWrapper | undefined
afterEach(() => {
  host?.unmount()
  host = undefined
})

// An empty list is a home page with nothing on it, not a failure.
const cases = BROKEN_RECORD_REPLIES.filter(([name]) => name !== 'data a list')

describe('home page: a module list that fails', () => {
  it.each([
    ...cases,
    ['the server refusing the list', { body: { status: 'failed', errors: { message: '首页装修中' }, data: '' } }],
  ] as typeof cases)('%s: the cover lifts to the message and "重新加载", which draws the page', async (_n, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const world = demoWorld()
    let broken = true
    breakPath(world.demo, '/api/v4/visual/home', reply, () => broken)
    host = mountPages(world)
    await reLaunch({ url: '/pages/index/index' })
    await settlePages()
    expect(host.find('.kmr-loading').exists()).toBe(false)
    await vi.waitFor(() => expect(host!.find('.load-failed').exists()).toBe(true))
    const failed = host.find('.load-failed')
    expect(failed.text()).toMatch(/(网络异常，请稍后重试|首页加载失败，请下拉刷新|首页装修中)重新加载/)
    // The tab bar stays, so the shopper can go elsewhere.
    expect(host.find('.tabbar').exists()).toBe(true)
    broken = false
    await failed.find('button').trigger('click')
    await settlePages()
    expect(host.find('.load-failed').exists()).toBe(false)
    // The lower modules arrive as chunks of their own.
    await vi.waitFor(() => expect(host!.find('.module-list [data-kind="product"]').exists()).toBe(true))
  }, 20_000)
})
