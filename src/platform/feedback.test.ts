/*
 * Drives the Vant feedback backend against a fake toast module that logs its calls in order, so
 * the tests check which calls get through and when. One test holds the module back with a promise
 * it resolves by hand; the other lets it arrive freely and closes things after a message has
 * replaced them. The backend keeps its turn number and what is showing at module level, so both
 * carry over between tests.
 */
import { describe, expect, it } from 'vitest'
import { setToastLoader, vantFeedback } from './feedback'

describe('vant feedback', () => {
  it('never opens a loading indicator that was closed before the toast module arrived', async () => {
    const calls: string[] = []
    let arrive!: () => void
    const arrived = new Promise<void>((r) => (arrive = r))
    const m = {
      showToast: (o: any) => void calls.push('toast ' + o.message),
      showLoadingToast: (o: any) => {
        calls.push('loading ' + o.message)
        return { message: o.message, close: () => void calls.push('close waiting') }
      },
      closeToast: () => void calls.push('close'),
    }
    setToastLoader(() => arrived.then(() => [m as any, {}]))
    vantFeedback.showLoading({ title: '提交中...' })
    vantFeedback.hideLoading()
    vantFeedback.toast({ title: '已加入购物车' })
    const w = vantFeedback.showWaiting('正在下载')
    w.close()
    arrive()
    await new Promise((r) => setTimeout(r, 0))
    // Five turns were taken while the module was away, the last by `w.close()`. Turns 1 to 4 find
    // a newer number and do nothing, so only the fifth reaches the module.
    expect(calls).toEqual(['close'])

    calls.length = 0
    vantFeedback.showLoading({ title: '提交中...' })
    await new Promise((r) => setTimeout(r, 0))
    vantFeedback.hideLoading()
    await new Promise((r) => setTimeout(r, 0))
    expect(calls).toEqual(['loading 提交中...', 'close'])
  })

  it('closing the loading indicator or a waiting dialog keeps a message shown after it', async () => {
    const calls: string[] = []
    const m = {
      showToast: (o: any) => void calls.push('toast ' + o.message),
      showLoadingToast: (o: any) => {
        calls.push('loading ' + o.message)
        return { message: o.message, close: () => void calls.push('close waiting') }
      },
      closeToast: () => void calls.push('close'),
    }
    setToastLoader(async () => [m as any, {}])
    const tick = () => new Promise((r) => setTimeout(r, 0))
    vantFeedback.showLoading({ title: '提交中...' })
    await tick()
    vantFeedback.toast({ title: '库存不足' })
    // The message has already set `showing` to 'toast', so this returns before taking a turn and
    // no 'close' is logged.
    vantFeedback.hideLoading()
    await tick()
    const w = vantFeedback.showWaiting('正在下载')
    await tick()
    vantFeedback.toast({ title: '下载失败' })
    w.close()
    await tick()
    expect(calls).toEqual(['loading 提交中...', 'toast 库存不足', 'loading 正在下载', 'toast 下载失败'])
  })
})
