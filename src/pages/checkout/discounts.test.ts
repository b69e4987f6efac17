// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { DOMWrapper } from '@vue/test-utils'
import { hold, open, page, sent, settle, top, type World } from '@/pagesB/pageTesting'

/**
 * Looks up the top page at each call, so it yields the checkout only while the checkout is on top;
 * once another page opens, the same call reaches that page instead.
 */
const vm = () => top().$vm as any
/**
 * Searches the whole document, a wider scope than the page wrapper; the drawers are looked up
 * through it.
 */
const body = () => new DOMWrapper(document.body)
const rows = (w: World) =>
  page(w.w)
    .findAll('.co-price')
    .map((r) => r.text().replace(/\s+/g, ''))
/**
 * With all whitespace removed, label and value run together, so 红包(2张) and ¥10.00 compare as one
 * string however the template breaks its lines.
 */
const row = (w: World, name: string) => page(w.w).find(`[data-row="${name}"]`).text().replace(/\s+/g, '')

/**
 * The bonus row stands for a record that has arrived and been rendered; the long timeout leaves
 * room for the first loading of the page.
 */
async function checkout(): Promise<World> {
  const w = await open('/pages/checkout/checkout')
  await vi.waitFor(() => expect(page(w.w).find('[data-row="bonus"]').exists()).toBe(true), { timeout: 30000 })
  await settle()
  return w
}

describe('checkout discounts', () => {
  it('marks, unmarks and confirms a red packet; a packet that grants 0 reads "不使用红包"', async () => {
    const w = await checkout()
    expect(row(w, 'bonus')).toBe('红包(2张)不使用红包')
    await page(w.w).find('[data-row="bonus"]').trigger('click')
    const item = (id: number) => body().find(`.co-disc__item[data-bonus="${id}"]`)
    // The sheets' code comes after the first screen, or as one is opened.
    await vi.waitFor(() => expect(item(1).exists()).toBe(true))
    await item(1).trigger('click')
    expect(item(1).classes()).toContain('co-disc__item--on')
    // A second click on the marked packet takes the mark off, which sets the chosen id back to 0.
    await item(1).trigger('click')
    expect(vm().bonusObject.bonusId).toBe(0)
    await vm().submitBonus()
    await settle()
    expect(sent(w, '/api/v4/trade/changebon').at(-1)).toMatchObject({ bonus_id: 0 })
    expect(row(w, 'bonus')).toBe('红包(2张)不使用红包')
    // Packet 2 grants nothing: it stays chosen with id 2, yet the row reads as unused and the
    // price list gets no line for it.
    vm().bonusActive(2)
    await vm().submitBonus()
    await settle()
    expect(row(w, 'bonus')).toBe('红包(2张)不使用红包')
    expect(vm().bonusObject.bonusId).toBe(2)
    expect(rows(w).some((r) => r.startsWith('红包'))).toBe(false)
    vm().bonusActive(1)
    await vm().submitBonus()
    await settle()
    expect(row(w, 'bonus')).toBe('红包(2张)¥10.00')
    expect(rows(w)).toContain('红包-¥10.00')
  })

  it('a free-shipping coupon takes the shipping off; cards show their rate only between 0 and 10', async () => {
    const w = await checkout()
    // amountPrice is in cents: a 23.50 shipping fee taken off lowers it by 2350. The fee line
    // itself stays, and the coupon line of the same sum cancels it.
    const before = vm().amountPrice
    vm().couponsActive(12)
    await vm().submitCoupons()
    await settle()
    expect(row(w, 'coupon')).toBe('优惠券(2张)免邮券')
    expect(rows(w)).toContain('优惠券-¥23.50')
    expect(rows(w)).toContain('配送费用+¥23.50')
    expect(vm().amountPrice).toBe(before - 2350)
    vm().valueCardActive(22)
    await vm().submitValuecard()
    await settle()
    expect(rows(w)).toContain('储值卡折扣8.5折')
    expect(rows(w).some((r) => r.startsWith('储值卡-¥100.00'))).toBe(true)
    // Card 21 replaces card 22, so the rate line of 8.5 has to go while the line with the amount
    // paid by card stays.
    vm().valueCardActive(21)
    await vm().submitValuecard()
    await settle()
    expect(rows(w).some((r) => r.startsWith('储值卡折扣'))).toBe(false)
    expect(rows(w)).toContain('储值卡-¥30.00')
  })

  it('two quick confirmations go one after the other, the second with the totals of the first', async () => {
    const w = await checkout()
    const slow = hold(w, 'POST', '/api/v4/trade/changebon')
    vm().bonusActive(1)
    // Not awaited, because the reply is held back until release. The second bonusActive(1) below
    // then unmarks the same packet, which is why the ids sent are 1 and then 0.
    void vm().submitBonus()
    vm().bonusActive(1)
    void vm().submitBonus()
    await settle()
    // Both confirmations have been made, but only one request is out: the second waits for the
    // reply to the first.
    expect(slow.count).toBe(1)
    await slow.release()
    expect(slow.count).toBe(1)
    await slow.release()
    const sentBodies = sent(w, '/api/v4/trade/changebon')
    expect(sentBodies.map((b) => b.bonus_id)).toEqual([1, 0])
    // The second request carries the 10 granted by the first reply, so its body was built after
    // that reply had been taken in.
    expect(sentBodies[1].total.bonus_money).toBe(10)
    expect(row(w, 'bonus')).toBe('红包(2张)不使用红包')
  })

  it('a marked card asks for the payment password', async () => {
    const w = await checkout()
    vm().valueCardActive(21)
    await vm().submitValuecard()
    await settle()
    vm().checkout_real_name = '李禾沐'
    await page(w.w).find('.co-bar__btn').trigger('click')
    await settle()
    expect(top().route).toBe('pages/paypwd/paypwd')
  })

  it.each([
    ['bonus', '选择红包', '不使用红包', 'bonus', 1, '/api/v4/trade/changebon', 'bonus_id'],
    ['coupon', '选择优惠券', '不使用优惠券', 'coupon', 11, '/api/v4/trade/changecou', 'uc_id'],
    ['card', '选择储值卡', '不使用储值卡', 'card', 21, '/api/v4/trade/changecard', 'vid'],
  ])(
    'the %s drawer has a title, a "不使用" row and a mark on the chosen row',
    async (row_, title, none, data, id, path, field) => {
      const w = await checkout()
      await page(w.w).find(`[data-row="${row_}"]`).trigger('click')
      await settle()
      // Found by its heading, since the document may hold more than one drawer, and looked up anew
      // at each call so that it reflects the current state.
      const drawer = () => body().findAll('.co-disc').find((d) => d.find('.co-disc__head').text() === title)!
      // Gives the id of each checked row, or "none" for the row that declines the discount.
      // Comparing with a one-element array also proves that no second row is marked.
      const marked = () =>
        drawer()
          .findAll('[role="radio"]')
          .filter((r) => r.attributes('aria-checked') === 'true')
          .map((r) => (r.attributes('data-none') !== undefined ? 'none' : r.attributes(`data-${data}`)))
      expect(drawer().find('[data-none]').text()).toBe(none)
      expect(marked()).toEqual(['none'])
      await drawer().find(`[data-${data}="${id}"]`).trigger('click')
      expect(marked()).toEqual([String(id)])
      await drawer().find('.co-disc__btn--ok').trigger('click')
      await settle()
      expect(page(w.w).find(`[data-row="${row_}"]`).text()).not.toContain(none)
      await page(w.w).find(`[data-row="${row_}"]`).trigger('click')
      // Declining needs no press of the confirm button: the click alone sends id 0 and brings the
      // page row back to its unused text.
      await drawer().find('[data-none]').trigger('click')
      await settle()
      expect(sent(w, path).at(-1)).toMatchObject({ [field]: 0 })
      expect(page(w.w).find(`[data-row="${row_}"]`).text()).toContain(none)
      expect(marked()).toEqual(['none'])
    },
  )

  it('the free-shipping coupon reads as free shipping, not as ¥0 from ¥0', async () => {
    const w = await checkout()
    await page(w.w).find('[data-row="coupon"]').trigger('click')
    await settle()
    // Coupon 11 shows its amount and threshold, ¥20 from 100; coupon 12 shows words in both
    // places.
    const text = (id: number) => body().find(`[data-coupon="${id}"] .co-disc__money`).text().replace(/\s+/g, '')
    expect(text(12)).toBe('免邮免运费')
    expect(text(11)).toBe('¥20满100元')
  })
})
