// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { setServices } from '@/platform'
import { answer, ok, open, page, sent, settle, tap, top, type World } from '@/pagesB/pageTesting'

/**
 * Builds one right of the reply. The name is worked into the icon, description and offer so that
 * entries stay distinguishable, and the overrides are spread last, so a given code or
 * rights_configure replaces the default whole.
 */
const right = (name: string, o: Record<string, unknown> = {}) => ({
  icon: `/i/${name}.svg`,
  name,
  description: name + '的介绍',
  rights_configure_format: name + '的优惠',
  code: 'discount',
  rights_configure: [{ label: '折扣', value: '9.5' }],
  ...o,
})
/**
 * The order matters, because the queries below address these entries by zero-based index. Two
 * entries are "customer": one has a number followed by a second setting, the other has an empty
 * number.
 */
const RIGHTS = [
  right('会员折扣'),
  right('专属客服', {
    code: 'customer',
    rights_configure: [
      { label: '客服电话', value: '400-820-2026' },
      { label: 'QQ', value: '8001' },
    ],
  }),
  right('生日礼包'),
  right('空号客服', { code: 'customer', rights_configure: [{ label: '客服电话', value: '' }] }),
]

/**
 * Opens the page with the given list as the reply. Passing [] gives an empty card, while leaving
 * the list out, or passing undefined, falls back to RIGHTS.
 */
async function rights(query: string, list: unknown[] | undefined = RIGHTS) {
  const w = await open('/pagesA/drp/protection/protection?' + query, {
    before: (wd) =>
      answer(wd, 'GET', '/api/v4/drp/card_rights', ok({ user_membership_card_rights_list: list })),
  })
  // The page root has to be awaited first. Before anything is rendered the loading mark is absent
  // too, so the next wait alone would pass too early.
  await vi.waitFor(() => expect(page(w.w).find('.drp-rights').exists()).toBe(true), { timeout: 30000 })
  await vi.waitFor(() => expect(page(w.w).find('.kmr-loading').exists()).toBe(false), { timeout: 10000 })
  await settle()
  return w
}
/**
 * Reads the current title from the icon strip and from the cards, so one comparison shows whether
 * the two carousels are in step.
 */
const inView = (w: World) => [
  page(w.w).find('.drp-rights__icon--current').text(),
  page(w.w).find('.drp-rights__card--current .drp-rights__title').text(),
]
const currentCard = (w: World) => page(w.w).find('.drp-rights__card--current')

describe('card rights', () => {
  it('opens at the right asked for in both carousels; either carousel moves both', async () => {
    // Index 2 is the third entry, 生日礼包.
    const w = await rights('card_id=1&index=2')
    expect(sent(w, '/api/v4/drp/card_rights')).toEqual([{ card_id: '1' }])
    expect(inView(w)).toEqual(['生日礼包', '生日礼包'])
    // The card at index 2 of four has a neighbour on both sides, at 1 and 3, hence two near cards.
    expect(page(w.w).findAll('.drp-rights__card--near').length).toBe(2)
    await tap(w.w, '.drp-rights__icon', '专属客服')
    expect(inView(w)).toEqual(['专属客服', '专属客服'])
    const cards = page(w.w).findAll('.carousel')[1]
    // A swipe from x 300 to x 150 with only 5 pixels of vertical drift counts as a move to the
    // left, taking the cards from index 1 to index 2.
    await cards.trigger('touchstart', { touches: [{ clientX: 300, clientY: 100 }] })
    await cards.trigger('touchmove', { touches: [{ clientX: 150, clientY: 105 }] })
    await cards.trigger('touchend')
    await settle()
    expect(inView(w)).toEqual(['生日礼包', '生日礼包'])
  })

  // With four rights, 9 lies past the end, -1 before the start, and x is not a number. Each of
  // them falls back to index 0.
  it.each([['index=9'], ['index=-1'], ['index=x']])(
    '%s outside the list shows the first right',
    async (q) => {
      const w = await rights('card_id=1&' + q)
      expect(inView(w)).toEqual(['会员折扣', '会员折扣'])
    },
  )

  it('"customer" with a number shows only its first setting and calls it; another code or an empty number shows no rule', async () => {
    const calls: string[] = []
    const w = await rights('card_id=1&index=1')
    // The fake records the number instead of dialling. It has to be in place before the click
    // below.
    setServices({ phone: { makePhoneCall: (n: string) => void calls.push(n) } })
    expect(currentCard(w).text()).toContain('权益规则')
    // Whitespace is stripped because template layout may put some between label and value. The
    // exact match also proves that the QQ setting is left out.
    expect(currentCard(w).find('.drp-rights__rule').text().replace(/\s/g, '')).toBe('客服电话:400-820-2026')
    await currentCard(w).find('.drp-rights__phone').trigger('click')
    expect(calls).toEqual(['400-820-2026'])
    // All four cards are checked, not just the current one. The discount entries have a setting
    // but the wrong code, and 空号客服 has the right code but an empty value.
    const titles = page(w.w)
      .findAll('.drp-rights__card')
      .filter((c) => c.text().includes('权益规则'))
      .map((c) => c.find('.drp-rights__title').text())
    expect(titles).toEqual(['专属客服'])
  })

  it('a card without rights shows the dark page with the quick navigation and "我的微店"', async () => {
    const w = await rights('card_id=3', [])
    expect(page(w.w).find('.carousel').exists()).toBe(false)
    expect(page(w.w).find('.kmr-loading').exists()).toBe(false)
    await tap(w.w, '.kmr-common-nav__handle')
    await tap(w.w, '.drp-nav-item')
    expect(top().fullPath).toBe('/pagesA/drp/drp')
  })
})
