/*
 * Takes the top-up page through its amount check, the payment popup and the result, with a demo
 * mall answering in place of a server. `open` logs the demo member in, lets a test replace single
 * replies by path, and relaunches at the page; `startPayment` then types an amount and presses the
 * button. The popup's rows come from the platform's providers and from the mall's demo provider,
 * and the tests switch these two sources on and off. A payment counts as done only when the result
 * and the new balance are drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, reLaunch } from '@/platform/pages/stack'
import { services, setStorageSync } from '@/platform'
import { demoWorld, mountPages, settlePages, type DemoWorld } from '@/test/demo'

let host: VueWrapper | undefined
afterEach(() => {
  host?.unmount()
  host = undefined
  // The popup is looked up in the whole document and not in the host, so the body is emptied as
  // well; a row left over would be found by the next test.
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

async function open(replies: Record<string, unknown> = {}): Promise<DemoWorld> {
  const world = demoWorld()
  const real = world.demo.handle
  // Paths named in `replies` get their fixed body with status 200, so a refusal is told by the
  // body alone. Other paths reach the demo mall.
  world.demo.handle = async (req) => (req.path in replies ? { status: 200, body: replies[req.path] } : real(req))
  // The mall must know the token and the client must hold it; with only one of the two, the member
  // is not logged in.
  world.demo.state.sessions.set('t-demo', world.demo.state.members[0].user_id)
  setStorageSync('token', 't-demo')
  host = mountPages(world)
  await reLaunch({ url: '/pagesB/account/deposit/deposit' })
  await settlePages()
  return world
}

const top = () => host!.findAll('.page-frame').at(-1)!
const vm = () => getCurrentPages().at(-1)!.$vm as any
const rows = () => [...document.querySelectorAll('.pay-popup__row')] as HTMLElement[]
/**
 * The whole pathname is compared, so requests to `/api/v4/account/deposit/pay` are not counted
 * under `/api/v4/account/deposit`.
 */
const asked = (w: DemoWorld, path: string) => w.fakes.requests.filter((r) => new URL(r.url).pathname === path)

async function startPayment(text: string) {
  await top().find('.deposit__input').setValue(text)
  await top().find('.deposit__btn').trigger('click')
  await settlePages()
}

describe('top-up', () => {
  it('without `buyer_recharge` the block is not shown and the page says top-up is closed', async () => {
    await open({ '/api/v4/account/deposit': { status: 'success', data: { buyer_recharge: 0 } } })
    expect(top().find('.deposit__block').exists()).toBe(false)
    expect(top().find('.deposit__closed').text()).toBe('暂未开放充值')
  })

  it('checks the amount before the popup opens', async () => {
    const w = await open()
    await startPayment('20.555')
    expect(w.fakes.lastToast()).toBe('充值金额格式不正确，最多两位小数')
    expect(vm().paymentShow).toBe(false)
  })

  it('a browser without providers and a mall without the demo provider: the popup says so', async () => {
    // With the demo provider refused too, neither source gives a row.
    await open({ '/api/v4/demo/payment': { status: 'failed', errors: { message: '接口不存在' } } })
    await startPayment('20')
    expect(vm().paymentShow).toBe(true)
    expect(document.querySelector('.pay-popup__empty')?.textContent).toBe('当前环境暂无可用的支付方式')
    vm().handelClose('payment')
    expect(vm().paymentShow).toBe(false)
  })

  it('演示支付 asks as the cashier does; confirmed, it pays and shows the result with the new balance', async () => {
    const w = await open()
    expect(top().find('.deposit__balance').text()).toBe('当前余额：¥50.00')
    await startPayment('20')
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['演示支付'])
    // Refused at the question: nothing is paid and the popup stays.
    w.fakes.modalAnswers.push(false)
    rows()[0].click()
    await settlePages()
    expect(w.fakes.modals.at(-1)).toMatchObject({ title: '演示支付', confirmText: '确认支付', cancelText: '取消' })
    expect(asked(w, '/api/v4/demo/pay')).toEqual([])
    expect(vm().paymentShow).toBe(true)
    // No answer is queued this time, so the question is confirmed.
    rows()[0].click()
    await settlePages()
    expect(w.fakes.modals).toHaveLength(2)
    // One order string for the one amount, paid once.
    expect(asked(w, '/api/v4/account/deposit/pay').map((r) => r.data)).toEqual([{ amount: '20', pay_code: 'demo' }])
    expect(asked(w, '/api/v4/demo/pay')).toHaveLength(1)
    expect(vm().paymentShow).toBe(false)
    expect(top().find('.deposit__result-title').text()).toBe('充值成功')
    expect(top().find('.deposit__result-amount').text()).toBe('¥20.00')
    // 50.00 held and 20.00 paid give 70.00.
    expect(top().find('.deposit__result-row').text()).toBe('当前余额¥70.00')
    await top().find('.deposit__btn--plain').trigger('click')
    expect(top().find('.deposit__input').exists()).toBe(true)
    expect(top().find('.deposit__balance').text()).toBe('当前余额：¥70.00')
    // the same order string cannot be paid twice
    const order = (await w.demo.handle({ method: 'POST', path: '/api/v4/account/deposit/pay', body: { amount: '1', pay_code: 'demo' }, headers: { token: 't-demo' } })).body as any
    const pay = () => w.demo.handle({ method: 'POST', path: '/api/v4/demo/pay', body: { order_string: order.data.order_string }, headers: { token: 't-demo' } })
    expect(((await pay()).body as any).status).toBe('success')
    expect(((await pay()).body as any).status).toBe('failed')
  })

  it('a platform provider that fails keeps the popup for another choice; one that pays tops up', async () => {
    // Silences the error output, as a failing payment is part of this test.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    services.payment.getProviders = async () => ['alipay', 'wxpay']
    let fail = true
    const paid: unknown[] = []
    services.payment.pay = async (o) => {
      paid.push(o)
      // Throwing stands for a payment that did not go through; the same function pays once `fail`
      // is false.
      if (fail) throw new Error('cancelled')
    }
    // The mall's own provider is switched off, so the popup lists only the two platform ones.
    const w = await open({ '/api/v4/demo/payment': { status: 'failed', errors: { message: '接口不存在' } } })
    await startPayment('12.5')
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['支付宝', '微信'])
    rows()[1].click()
    await settlePages()
    expect(w.fakes.lastToast()).toBe('支付未完成')
    expect(vm().paymentShow).toBe(true)
    fail = false
    rows()[0].click()
    await settlePages()
    expect(paid.map((p: any) => p.provider)).toEqual(['wxpay', 'alipay'])
    // The order string from the mall reaches the provider as `orderInfo`; the failed attempt
    // before it does not stop this one.
    expect((paid[1] as any).orderInfo).toMatch(/^deposit-/)
    expect(top().find('.deposit__result-title').text()).toBe('充值成功')
    expect(top().find('.deposit__result-amount').text()).toBe('¥12.50')
  })
})
