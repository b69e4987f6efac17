// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { answer, ok, open, page, sent, settle, tap, top, type World } from '@/pagesB/pageTesting'

const DONE = '/pages/done/done?order_sn=2026001'
/**
 * Builds the order reply with 45.5 still to pay. The overrides are spread last, so a case names
 * just the fields it changes.
 */
const info = (o: Record<string, unknown>) =>
  ok({
    order_sn: '2026001',
    pay_code: 'onlinepay',
    order_amount: 45.5,
    order_amount_format: '¥45.50',
    extension_code: '',
    team_id: 0,
    ...o,
  })

/**
 * The payinfo reply is registered before the page opens, because the page asks for it while
 * loading. `before` runs after that, so a test can add further endpoints to the same world.
 */
async function cashier(reply: unknown, before?: (w: World) => void) {
  const w = await open(DONE, {
    before: (w) => {
      answer(w, 'GET', '/api/v4/trade/payinfo', reply)
      before?.(w as World)
    },
  })
  // The first opening also compiles the page's code.
  await vi.waitFor(() => expect(page(w.w).find('.done').exists()).toBe(true), { timeout: 30000 })
  await settle()
  return w
}

describe('cashier', () => {
  // A total of 0 skips the desk whether it comes as a number or as the string '0.00'. The
  // extension code then picks the route: 'team_buy' with team_id 12 leads to wait?team_id=12,
  // while the plain orders go to the order list.
  it.each([
    [{ pay_code: 'cod', order_amount: 0, order_amount_format: '¥0.00' }, '应付款金额', '/pagesB/order/order'],
    [{ pay_code: 'balance', order_amount: 0 }, '订单支付成功', '/pagesB/order/order'],
    [
      { order_amount: '0.00', extension_code: 'team_buy', team_id: 12 },
      '订单支付成功',
      '/pagesA/team/wait/wait?team_id=12',
    ],
    [{ order_amount: 0, extension_code: 'crowd_buy' }, '订单支付成功', '/pagesA/crowdfunding/user/order'],
  ])('%o shows the result card "%s" leading to %s', async (o, title, route) => {
    const w = await cashier(info(o))
    expect(page(w.w).find('.done-card__title').text()).toBe(title)
    expect(page(w.w).find('.done-desk').exists()).toBe(false)
    await tap(w.w, '.done-btn')
    expect(top().fullPath).toBe(route)
  })

  it('a balance order with something left to pay gets the desk', async () => {
    const w = await cashier(info({ pay_code: 'balance', order_amount: 10, order_amount_format: '¥10.00' }))
    expect(page(w.w).find('.done-desk__head').text()).toContain('¥10.00')
  })

  it('pays only once the order string is there; a cancelled payment keeps the desk; a paid order says so', async () => {
    let paid = false
    // The reply is a function, so `paid` is read when payinfo is asked: 45.5 is due at first, and
    // 0 once the payment has gone through.
    const w = await cashier(
      () => info(paid ? { order_amount: 0, order_amount_format: '¥0.00' } : {}),
      (wd) => {
        answer(wd, 'POST', '/api/v4/trade/paycode', ok({ order_string: 'order-demo-abc' }))
        // The comma expression flips `paid` before returning the reply, so a payinfo request made
        // after the payment sees the order as paid.
        answer(wd, 'POST', '/api/v4/demo/pay', () => ((paid = true), ok({})))
      },
    )
    // Looked up anew on each call, since the button's text and disabled state change as the page
    // redraws.
    const btn = () => page(w.w).find('.done-btn')
    expect(btn().text()).toBe('请选择支付方式')
    expect(btn().attributes('disabled')).toBeDefined()
    expect(
      page(w.w)
        .findAll('.done-desk__row')
        .map((r) => r.text()),
    ).toEqual(['演示支付'])
    await page(w.w).find('[data-pay="demo"] input').trigger('change')
    await settle()
    expect(sent(w, '/api/v4/trade/paycode')[0]).toEqual({
      order_sn: '2026001',
      pay_code: 'demo',
      platform: 'APP',
    })
    expect(btn().text()).toBe('演示支付')
    // One refusal is queued and the first dialog uses it up. The second tap finds no refusal
    // waiting, and the payment is sent with the order string from paycode.
    w.fakes.modalAnswers.push(false)
    await tap(w.w, '.done-btn')
    expect(w.fakes.modals.at(-1)).toMatchObject({ confirmText: '确认支付', cancelText: '取消' })
    expect(sent(w, '/api/v4/demo/pay')).toEqual([])
    expect(page(w.w).find('.done-desk').exists()).toBe(true)
    await tap(w.w, '.done-btn')
    expect(sent(w, '/api/v4/demo/pay')).toEqual([{ order_string: 'order-demo-abc' }])
    expect(page(w.w).find('.done-card__title').text()).toBe('订单支付成功')
  })

  it('a refused order load shows the message with "重新加载"', async () => {
    const w = await cashier({ status: 'failed', errors: { message: '订单不存在' }, data: '' })
    expect(page(w.w).find('.load-failed').text()).toContain('订单不存在')
    expect(page(w.w).find('.kmr-loading').exists()).toBe(false)
    // The good reply has to be in place before the tap, because the reload asks the same endpoint
    // again.
    answer(w, 'GET', '/api/v4/trade/payinfo', info({}))
    await tap(w.w, '.load-failed__btn')
    expect(page(w.w).find('.done-desk').exists()).toBe(true)
  })
})
