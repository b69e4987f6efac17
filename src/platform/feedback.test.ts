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
    expect(calls).toEqual(['close'])

    calls.length = 0
    vantFeedback.showLoading({ title: '提交中...' })
    await new Promise((r) => setTimeout(r, 0))
    vantFeedback.hideLoading()
    await new Promise((r) => setTimeout(r, 0))
    expect(calls).toEqual(['loading 提交中...', 'close'])
  })
})
