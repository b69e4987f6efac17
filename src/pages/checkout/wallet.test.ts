// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { DOMWrapper } from '@vue/test-utils'
import { answer, hold, ok, open, page, sent, settle, top, type World } from '@/pagesB/pageTesting'
import { balanceAmount } from './useWallet'

const CHECKOUT = '/pages/checkout/checkout'
/**
 * A function, so that each use reads the page that is on top at that moment.
 */
const vm = () => top().$vm as any
const wallet = () => vm().wallet
const body = () => new DOMWrapper(document.body)
/**
 * White space is stripped so that a row compares as one string, such as 余额-¥20.50, whatever the
 * markup puts between label and amount.
 */
const rows = (w: World) =>
  page(w.w)
    .findAll('.co-price')
    .map((r) => r.text().replace(/\s+/g, ''))
const has = (w: World, sel: string) => page(w.w).find(sel).exists()
const SURPLUS = '/api/v4/trade/changesurplus'

/** The demo account's own checkout (its cart), with points, balance and the member card on offer. */
async function checkout(before?: (w: World) => void): Promise<World> {
  const w = await open(CHECKOUT, { before: (wd) => before?.(wd as World) })
  // The wallet card appears only once the record has loaded, so its presence marks the page as
  // ready for input.
  await vi.waitFor(() => expect(has(w, '[data-card="wallet"]')).toBe(true), { timeout: 30000 })
  await settle()
  return w
}

async function type(w: World, text: string) {
  const input = page(w.w).find('input[placeholder="请填写余额"]')
  // Sets growing prefixes to imitate typing: '20.50' fires five inputs with 2, 20, 20., 20.5 and
  // 20.50, and each one restarts the balance wait.
  for (let i = 1; i <= text.length; i++) await input.setValue(text.slice(0, i))
}

const toggle = async (w: World, row: string, on: boolean) =>
  page(w.w).find(`[data-row="${row}"] input`).setValue(on)

describe('checkout points and balance', () => {
  it('balance on sends nothing; five quick characters send one request after the wait; the amount is the server figure', async () => {
    const w = await checkout()
    // Taken before the switch is touched, so this sum still has the shipping added on the client.
    const before = vm().amountPrice
    await toggle(w, 'surplus-switch', true)
    expect(has(w, '[data-row="surplus"]')).toBe(true)
    expect(page(w.w).find('[data-row="surplus"]').text()).toContain('当前余额¥50.00')
    await type(w, '20.50')
    // 600 ms is shorter than the wait of 1000 ms that the last character started, so no request
    // may have gone out yet.
    await new Promise((r) => setTimeout(r, 600))
    expect(sent(w, SURPLUS)).toEqual([])
    await vi.waitFor(() => expect(sent(w, SURPLUS)).toHaveLength(1), { timeout: 3000 })
    await settle()
    // The amount travels as the typed text, while the fee is converted from 2350 cents to 23.5.
    expect(sent(w, SURPLUS)[0]).toMatchObject({ surplus: '20.50', shopping_fee: 23.5 })
    expect(rows(w)).toContain('余额-¥20.50')
    // The server's amount already holds the shipping, less the balance.
    expect(vm().amountPrice).toBe(before - 2050)
    // The number from the reply has replaced the typed text '20.50'.
    expect(wallet().surplus).toBe(20.5)
  })

  it('typing and then switching off within the wait sends only the 0; a bad amount is not sent', async () => {
    const w = await checkout()
    await toggle(w, 'surplus-switch', true)
    // The prefix '1.23' would be valid, but the next character restarts the wait, so only the
    // final '1.234' is judged and refused.
    await type(w, '1.234')
    await vi.waitFor(() => expect(w.fakes.toasts.at(-1)?.title).toBe('请输入正确的余额金额'), {
      timeout: 3000,
    })
    expect(sent(w, SURPLUS)).toEqual([])
    // The wait begun by '30' is still running when the switch goes off; the watcher clears it and
    // starts its own, so the 30 is never sent.
    await type(w, '30')
    await toggle(w, 'surplus-switch', false)
    // The loading cover appears as soon as the switch goes off, not when the request leaves a
    // second later.
    expect(w.fakes.loading.title).toBe('加载中')
    await vi.waitFor(() => expect(sent(w, SURPLUS)).toHaveLength(1), { timeout: 3000 })
    await settle()
    expect(sent(w, SURPLUS)[0].surplus).toBe(0)
    // The cover must have been hidden at least as often as it was shown, otherwise it would stay
    // over the page.
    expect(w.fakes.loading.hidden).toBeGreaterThanOrEqual(w.fakes.loading.shown)
    expect(['1', '0.5', '20.50'].map(balanceAmount)).toEqual(['1', '0.5', '20.50'])
    // '1e3' is a number to JavaScript but not a plain decimal amount, so the pattern turns it down
    // like the others.
    expect(['-1', '1.234', 'abc', '1e3'].map(balanceAmount)).toEqual(Array(4).fill(undefined))
  })

  it('with balance on a discount popup turns it off and sends 0 after the wait; with it off nothing goes', async () => {
    const w = await checkout()
    // Both taps switch the balance off, but it is off already; the watcher sees no change and
    // starts no wait.
    await page(w.w).find('[data-row="coupon"]').trigger('click')
    await page(w.w).find('[data-row="vip"]').trigger('click')
    await settle()
    // 1200 ms outlasts the wait of 1000 ms, so a request that had been scheduled would show up
    // here.
    await new Promise((r) => setTimeout(r, 1200))
    expect(sent(w, SURPLUS)).toEqual([])
    vm().handelClose('coupon')
    await toggle(w, 'surplus-switch', true)
    await type(w, '10')
    await vi.waitFor(() => expect(rows(w)).toContain('余额-¥10.00'), { timeout: 3000 })
    await page(w.w).find('[data-row="coupon"]').trigger('click')
    // The switch drops at once on opening the popup; the request with 0 follows only after the
    // wait, as the second one after the 10.
    expect(wallet().surplusSelf).toBe(false)
    await vi.waitFor(() => expect(sent(w, SURPLUS)).toHaveLength(2), { timeout: 3000 })
    await settle()
    expect(sent(w, SURPLUS)[1].surplus).toBe(0)
    expect(rows(w).some((r) => r.startsWith('余额'))).toBe(false)
  })

  it('points on then off send integral_type 1 then 0; a refused reply changes nothing and closes 加载中', async () => {
    const w = await checkout()
    expect(page(w.w).find('[data-row="integral"]').text().replace(/\s+/g, '')).toBe('可使用1000积分抵扣¥10.00')
    await toggle(w, 'integral', true)
    await settle()
    expect(rows(w)).toContain('积分-¥10.00')
    await toggle(w, 'integral', false)
    await settle()
    // Switching off also sends a request, so that the server takes the points out of the totals
    // again.
    expect(sent(w, '/api/v4/trade/changeint').map((b) => b.integral_type)).toEqual([1, 0])
    expect(sent(w, '/api/v4/trade/changeint')[0]).toMatchObject({ flow_type: 0 })
    expect(sent(w, '/api/v4/trade/changeint')[0].cart_value).toEqual(vm().cart_id)
    expect(rows(w).some((r) => r.startsWith('积分'))).toBe(false)
    const amount = vm().amountPrice
    // A non-zero `error` inside an otherwise successful reply makes the recalculation skip both
    // the store update and the callback.
    answer(w, 'POST', '/api/v4/trade/changeint', ok({ error: 1, msg: '积分不足' }))
    await toggle(w, 'integral', true)
    await settle()
    // The switch is set before the request is sent and a refusal does not turn it back, so it
    // stays on while the sum is unchanged.
    expect(wallet().integralSelf).toBe(true)
    expect(vm().amountPrice).toBe(amount)
    expect(w.fakes.loading.hidden).toBeGreaterThanOrEqual(w.fakes.loading.shown)
  })
})

describe('checkout member card', () => {
  it('the card box tapped twice sends the card, then 0; the rows follow; the rights popup opens and closes', async () => {
    const w = await checkout()
    // Finds the box anew on each call, so the checks after a tap look at the current markup.
    const box = () => page(w.w).find('[data-row="vip"]')
    expect(page(w.w).find('[data-card="vip"]').text().replace(/\s+/g, '')).toContain(
      '开通高级会员，再减¥15.00元',
    )
    expect(box().text()).toBe('¥19.90')
    const amount = vm().amountPrice
    await box().trigger('click')
    await settle()
    expect(box().classes()).toContain('co-vip__box--on')
    expect(rows(w)).toEqual(expect.arrayContaining(['购买权益卡金额+¥19.90', '购买权益卡折扣-¥15.00']))
    // The card costs 1990 cents and takes off 1500, which leaves 490 more to pay.
    expect(vm().amountPrice).toBe(amount + 490)
    await box().trigger('click')
    await settle()
    const bodies = sent(w, '/api/v4/trade/change_membership_card')
    // The first tap sends the card's id 3; the second flips the state back and sends 0 to give the
    // card up.
    expect(bodies.map((b) => b.order_membership_card_id)).toEqual([3, 0])
    expect(bodies[0].membership_card_discount_price).toBe(15)
    expect(rows(w).some((r) => r.startsWith('购买权益卡'))).toBe(false)
    expect(vm().amountPrice).toBe(amount)
    await page(w.w).find('[data-row="quanyi"]').trigger('click')
    expect(body().find('.co-quanyi').text()).toContain('可享受以下权益')
    expect(body().findAll('.co-quanyi__item').map((i) => i.text())).toEqual(['专属折扣', '生日礼包', '专属客服'])
    await body().find('.co-quanyi__close').trigger('click')
    expect(wallet().quanyiShow).toBe(false)
  })

  it('the member card taken with the balance on: the card goes at once, the balance 0 after the wait', async () => {
    const w = await checkout()
    await toggle(w, 'surplus-switch', true)
    // Withholds the reply to the balance request, so its count and contents can be checked before
    // it is answered.
    const slow = hold(w, 'POST', SURPLUS)
    await page(w.w).find('[data-row="vip"]').trigger('click')
    await settle()
    expect(sent(w, '/api/v4/trade/change_membership_card')).toHaveLength(1)
    // The card request has gone out while the balance request is still waiting for its timer.
    expect(slow.count).toBe(0)
    await vi.waitFor(() => expect(slow.count).toBe(1), { timeout: 3000 })
    await slow.release()
    // The totals in the balance request already hold the card's price of 19.9, which shows that a
    // queued request reads them after the reply before it was stored.
    expect(sent(w, SURPLUS)[0].total.membership_card_buy_money).toBe(19.9)
  })

  // The second column changes the member card's fields and the third those of the record itself;
  // the expectations below are worked out from these overrides.
  it.each([
    ['a free card', { membership_card_buy_money: 0, membership_card_buy_money_formated: '¥0.00' }, {}],
    ['no card offered', {}, { use_membership_card: 0 }],
    ['no balance use', {}, { use_surplus: 0 }],
    ['no points to spend', {}, { integral: [] }],
  ])('%s', async (_name, card, rec) => {
    const w = await open(CHECKOUT)
    await vi.waitFor(() => expect(has(w, '.co-shop')).toBe(true), { timeout: 30000 })
    // A deep copy, so that the overrides do not alter the store's own record.
    const info = JSON.parse(JSON.stringify(w.store.state.shopping.checkoutInfo))
    Object.assign(info.membership_card_info, card)
    answer(w, 'POST', '/api/v4/trade/orderinfo', ok({ ...info, ...rec }))
    await vm().checkoutDefault()
    await settle()
    const r = rec as Record<string, unknown>
    expect(has(w, '[data-card="vip"]')).toBe(r.use_membership_card !== 0)
    expect(has(w, '[data-card="wallet"]')).toBe(r.use_surplus !== 0)
    // The points row needs both balance use and a non-empty points entry, so it is absent in two
    // of the four cases.
    expect(has(w, '[data-row="integral"]')).toBe(r.use_surplus !== 0 && !Array.isArray(r.integral))
    if ('membership_card_buy_money' in card) {
      expect(page(w.w).find('.co-vip__free').text()).toBe('免费领取')
      answer(w, 'POST', '/api/v4/trade/change_membership_card', ok({ ...info.membership_card_info, ...card }))
      await page(w.w).find('[data-row="vip"]').trigger('click')
      await settle()
      // A price of 0 gives no purchase row, yet the discount of the free card is still listed.
      expect(rows(w).some((x) => x.startsWith('购买权益卡金额'))).toBe(false)
      expect(rows(w)).toContain('购买权益卡折扣-¥15.00')
    }
    // With no card on offer the order has to carry 0 as the card id.
    if (r.use_membership_card === 0) expect(vm().wallet.cardForOrder().order_membership_card_id).toBe(0)
  })

  it('points and balance show for online payment only, and keep their values while hidden', async () => {
    const w = await checkout()
    await toggle(w, 'integral', true)
    await settle()
    const cod = vm().payment_method.find((p: any) => p.pay_code === 'cod')
    vm().payment_method_select(cod.pay_id, cod.pay_name, cod.pay_code)
    await settle()
    expect(has(w, '[data-card="wallet"]')).toBe(false)
    // Hiding the wallet card for cash on delivery removes only the markup; the points choice stays
    // in the wallet state.
    expect(wallet().use_integral_val).toBe(1)
  })
})
