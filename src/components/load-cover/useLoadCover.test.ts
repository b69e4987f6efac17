/*
 * Drives the page-load cover by hand and checks that a load's end lifts it, that a failure leaves
 * a message, and that a load overtaken by a newer one has no say. The second test feeds
 * failureText the various reply shapes.
 */
import { describe, expect, it, vi } from 'vitest'
import { failureText, useLoadCover } from './useLoadCover'
import { refusalReply } from '@/api/request'

describe('the loading cover of a page', () => {
  it('lifts however the load ends, and only the newest load decides', async () => {
    // run logs a rejected task through console.error; the mock keeps that expected error out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const c = useLoadCover()
    await c.run(() => Promise.reject(new Error('boom')))
    expect([c.covered.value, c.failed.value]).toEqual([false, '网络异常，请稍后重试'])

    const finish: ((m: string) => void)[] = []
    // Each started load parks its resolve function in finish, so the test can end loads in any
    // order: finish[0] belongs to the first run, finish[1] to the reload.
    const task = () => new Promise<string>((r) => finish.push(r))
    const first = c.run(task, { cover: true })
    const again = c.reload()
    expect(c.covered.value).toBe(true)
    finish[1]('')
    await again
    expect([c.covered.value, c.failed.value]).toEqual([false, ''])
    // The older load's late failure changes nothing.
    finish[0]('商品不存在')
    await first
    expect([c.covered.value, c.failed.value]).toEqual([false, ''])
  })

  it.each([
    [refusalReply(), '网络异常，请稍后重试'],
    [{ status: 'failed', errors: { message: '请登录' } }, '请登录'],
    [{ code: 1, msg: '已删除' }, '已删除'],
    [{ data: { error: 1, msg: '库存不足' } }, '库存不足'],
    [{ data: null }, 'fallback'],
    ['text', 'fallback'],
  ])('reads the text of %j', (res, text) => {
    expect(failureText(res, 'fallback')).toBe(text)
  })
})
