// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { setServices } from '@/platform'
import type { Ctx } from '@server/router'
import { answer, ok, open, page, sent, settle, tap, top, type World } from '@/pagesB/pageTesting'
import { getCurrentPages } from '@/platform/pages/stack'

const DONE = '/pagesA/drp/done/done?membership_card_id=1'
/**
 * Balance and cash on delivery are listed so that the tests can prove the page leaves them out.
 */
const PAY_INFO = ok({
  order_amount_formated: '¥199.00',
  paymentList: [
    { pay_code: 'balance', pay_name: '余额支付' },
    { pay_code: 'alipay', pay_name: '支付宝' },
    { pay_code: 'cod', pay_name: '货到付款' },
    { pay_code: 'wxpay', pay_name: '微信支付' },
  ],
})

/** Change-payment replies that wait until the test lets each one go. */
function gatedStrings(w: World, reply: (provider: string) => unknown) {
  // Each request parks its own resolver here, so a test chooses the order in which replies arrive,
  // whatever order they were asked for in.
  const gates: { provider: string; go: () => void }[] = []
  answer(w, 'POST', '/api/v4/drp/changepayment', async (ctx: Ctx) => {
    const provider = String(ctx.body.pay_code)
    await new Promise<void>((go) => gates.push({ provider, go }))
    return reply(provider)
  })
  return {
    async release(provider: string) {
      // Finds the first gate of that provider; the assertion makes the test throw if the page
      // never sent such a request.
      gates.find((g) => g.provider === provider)!.go()
      await settle()
    },
  }
}

/**
 * Replaces the platform's payment service and returns the list of calls it receives, which tests
 * inspect after tapping the pay button.
 */
function fakePayment(result: 'ok' | 'fail' = 'ok') {
  const paid: { provider: string; orderInfo: string }[] = []
  setServices({
    payment: {
      getProviders: async () => ['alipay', 'wxpay'],
      pay: async (o: { provider: string; orderInfo: string }) => {
        // Recorded before the throw, so a failed payment still counts as an attempt.
        paid.push(o)
        if (result === 'fail') throw new Error('cancelled')
      },
    } as any,
  })
  return paid
}

/**
 * Opens the cashier and returns once it has settled. Replies must be set in before, which runs
 * ahead of the first page, because the page asks for its order as soon as it opens.
 */
async function cashier(url = DONE, before?: (w: World) => void) {
  const w = await open(url, { before: (wd) => before?.(wd as World) })
  // The long limit leaves time for the page to be compiled on first use.
  await vi.waitFor(() => expect(page(w.w).find('.drp-done').exists()).toBe(true), { timeout: 30000 })
  // The card order has come (or was refused, or was never asked for).
  await vi.waitFor(
    () => expect(page(w.w).find('.drp-done__row, .load-failed, .drp-done__none').exists()).toBe(true),
    { timeout: 10000 },
  )
  await settle()
  return w
}

const rowTexts = (w: World) =>
  page(w.w)
    .findAll('.drp-done__row')
    .map((r) => r.text())
const btn = (w: World) => page(w.w).find('.drp-done__btn')
const choose = (w: World, code: string) => tap(w.w, `[data-pay="${code}"]`)

describe('reseller cashier', () => {
  it('lists only alipay and wxpay of the order (and the demo provider), in order; nothing chosen at first', async () => {
    const w = await cashier(DONE, (wd) => answer(wd, 'GET', '/api/v4/drp/pay_info', PAY_INFO))
    // The id travels as the text it had in the URL, not as a number.
    expect(sent(w, '/api/v4/drp/pay_info')).toEqual([{ membership_card_id: '1' }])
    expect(page(w.w).find('.drp-done__head').text()).toBe('需要支付：¥199.00')
    expect(rowTexts(w)).toEqual(['支付宝', '微信支付', '演示支付'])
    expect(btn(w).text()).toBe('请选择支付方式')
    // Without a chosen row there is no payment string, so the button must be disabled.
    expect(btn(w).attributes('disabled')).toBeDefined()
  })

  it('alipay then wxpay with the replies reversed pays wxpay with its own string; an early tap pays nothing', async () => {
    // Assigned inside the before callback, which has run by the time cashier resolves; the ! tells
    // TypeScript so.
    let strings!: ReturnType<typeof gatedStrings>
    const w = await cashier(DONE, (wd) => {
      answer(wd, 'GET', '/api/v4/drp/pay_info', PAY_INFO)
      // The string carries backslashes and quotes so that any unescaping on its way to the payment
      // service would show up in the comparison below.
      strings = gatedStrings(wd as World, (p) => ok(`str-${p}\\"x\\"`))
    })
    const paid = fakePayment()
    await choose(w, 'alipay')
    await choose(w, 'wxpay')
    expect(btn(w).text()).toBe('微信支付')
    expect(sent(w, '/api/v4/drp/changepayment')).toEqual([
      { platform: 'APP', pay_code: 'alipay', membership_card_id: '1' },
      { platform: 'APP', pay_code: 'wxpay', membership_card_id: '1' },
    ])
    // Both replies are still held back here, so wxpay is chosen but has no string to pay with.
    await tap(w.w, '.drp-done__btn')
    expect(paid).toEqual([])
    // The alipay reply lands last although wxpay is chosen; if the latest reply simply won, the
    // next tap would pay with the wrong string.
    await strings.release('wxpay')
    await strings.release('alipay')
    await tap(w.w, '.drp-done__btn')
    // Handed over as it came: no backslash taken out.
    expect(paid).toEqual([{ provider: 'wxpay', orderInfo: 'str-wxpay\\"x\\"' }])
    expect(top().fullPath).toBe('/pagesA/drp/drp')
    // The cashier must leave the page stack, so going back cannot return to a card already paid
    // for.
    expect(getCurrentPages().map((p) => p.route)).not.toContain('pagesA/drp/done/done')
    expect(w.fakes.loading.title).toBe('购买成功!')
    expect(w.fakes.loading.hidden).toBeGreaterThan(0)
  })

  it.each([
    [
      'a refusal',
      { status: 'failed', errors: { code: 1, message: '会员卡已下架' }, data: '' },
      '会员卡已下架',
    ],
    [
      'a success without a string',
      { status: 'success', data: { order: 'x' } },
      '获取支付信息失败，请重新选择',
    ],
    ['an empty string', { status: 'success', data: '' }, '获取支付信息失败，请重新选择'],
  ])('%s is never paid: its message shows, and choosing the row again asks again', async (_n, bad, msg) => {
    // Read at each request, so flipping it later turns the same route from the bad reply to a good
    // one without registering it again.
    let good = false
    const w = await cashier(DONE, (wd) => {
      answer(wd, 'GET', '/api/v4/drp/pay_info', PAY_INFO)
      answer(wd, 'POST', '/api/v4/drp/changepayment', () => (good ? ok('str-ok') : bad))
    })
    const paid = fakePayment()
    await choose(w, 'alipay')
    expect(w.fakes.lastToast()).toBe(msg)
    // The row stays chosen after the failure, which is why the next tap on it has to ask again
    // instead of being ignored as no change.
    expect(btn(w).text()).toBe('支付宝支付')
    await tap(w.w, '.drp-done__btn')
    expect(paid).toEqual([])
    good = true
    await choose(w, 'alipay')
    expect(sent(w, '/api/v4/drp/changepayment')).toHaveLength(2)
    await tap(w.w, '.drp-done__btn')
    expect(paid).toEqual([{ provider: 'alipay', orderInfo: 'str-ok' }])
  })

  it('a failed or cancelled payment stays silent and unchanged; the browser says plainly it cannot pay', async () => {
    const w = await cashier(DONE, (wd) => {
      answer(wd, 'GET', '/api/v4/drp/pay_info', PAY_INFO)
      answer(wd, 'POST', '/api/v4/drp/changepayment', (ctx: Ctx) => ok('str-' + ctx.body.pay_code))
    })
    const paid = fakePayment('fail')
    await choose(w, 'wxpay')
    await tap(w.w, '.drp-done__btn')
    // The attempt reached the service and threw, yet no toast appears and the page stays open for
    // another try.
    expect(paid).toHaveLength(1)
    expect(w.fakes.toasts).toEqual([])
    expect(top().route).toBe('pagesA/drp/done/done')
    // Paying again uses the same string; choosing another row and back asks for nothing new.
    await choose(w, 'alipay')
    await choose(w, 'wxpay')
    await tap(w.w, '.drp-done__btn')
    expect(paid.map((p) => p.orderInfo)).toEqual(['str-wxpay', 'str-wxpay'])
    // wxpay was chosen twice but asked for once: a string that arrived is kept per provider,
    // unlike the refused ones in the cases above.
    expect(sent(w, '/api/v4/drp/changepayment').map((b) => b.pay_code)).toEqual(['wxpay', 'alipay'])

    // Puts the real browser service in place of the fake, whose error does produce a message, in
    // contrast to the silent cancel.
    const { browserPayment } = await import('@/platform/services')
    setServices({ payment: browserPayment })
    await tap(w.w, '.drp-done__btn')
    expect(w.fakes.lastToast()).toBe('应用内支付在当前环境不可用')
    expect(top().route).toBe('pagesA/drp/done/done')
  })

  // No fake payment is installed here: the demo row does not go through the platform service but
  // posts the order string to the mall.
  it('the demo provider pays through the mall after its confirmation', async () => {
    const w = await cashier(DONE, (wd) => {
      answer(wd, 'GET', '/api/v4/drp/pay_info', PAY_INFO)
      answer(wd, 'POST', '/api/v4/drp/changepayment', () => ok('drpcard-demo-x'))
      answer(wd, 'POST', '/api/v4/demo/pay', () => ok({}))
    })
    await choose(w, 'demo')
    expect(btn(w).text()).toBe('演示支付')
    await tap(w.w, '.drp-done__btn')
    expect(w.fakes.modals.at(-1)).toMatchObject({ confirmText: '确认支付' })
    expect(sent(w, '/api/v4/demo/pay')).toEqual([{ order_string: 'drpcard-demo-x' }])
    expect(top().fullPath).toBe('/pagesA/drp/drp')
  })

  it('without a card id sends nothing and says so', async () => {
    const w = await cashier('/pagesA/drp/done/done')
    expect(page(w.w).find('.drp-done__none').text()).toContain('未指定要购买的会员卡')
    // An empty list means no request was made at all, not merely that one failed.
    expect(sent(w, '/api/v4/drp/pay_info')).toEqual([])
    expect(page(w.w).findAll('.drp-done__row')).toHaveLength(0)
  })

  it('a refused card order shows the message with 重新加载', async () => {
    const w = await cashier(DONE, (wd) =>
      answer(wd, 'GET', '/api/v4/drp/pay_info', {
        status: 'failed',
        errors: { message: '该会员卡不支持在线购买' },
        data: '',
      }),
    )
    expect(page(w.w).find('.load-failed').text()).toContain('该会员卡不支持在线购买')
    // Replaces the refusal before the retry tap, so the rows can only come from a second request.
    answer(w, 'GET', '/api/v4/drp/pay_info', PAY_INFO)
    await tap(w.w, '.load-failed__btn')
    expect(rowTexts(w)).toEqual(['支付宝', '微信支付', '演示支付'])
  })
})
