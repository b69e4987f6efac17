/*
 * Mounts the coupon card with a shared set of props and checks its spoken label, its texts, its
 * action and its grey, stamped look. The action cases cover both the element drawn and the event
 * sent, since a card that cannot be used must neither look tappable nor answer a tap.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CouponCard from './CouponCard.vue'

const base = { amount: '20', notes: ['满199元可用'], title: '店铺券', lines: ['2026.01.01 00:00 至 2026.12.31 23:59'] }

describe('CouponCard', () => {
  it('names itself by title, amount and terms, and keeps a date with its time', () => {
    const w = mount(CouponCard, { props: { ...base, action: ['领取'] } })
    expect(w.attributes('aria-label')).toBe('店铺券，¥20，满199元可用')
    expect(w.find('.coupon-card__money').text()).toBe('¥20')
    // The space between date and time becomes a no-break space, so a line can wrap around "至" but
    // not inside a moment.
    expect(w.find('.coupon-card__line').text()).toBe('2026.01.01\u00a000:00 至 2026.12.31\u00a023:59')
    expect(mount(CouponCard, { props: { ...base, sign: '￥', action: ['领取'] } }).find('.coupon-card__money').text()).toBe('￥20')
  })

  // Tappable when left out follows the tone: "take" and "use" answer, "off" does not. An explicit
  // false overrules "use", and the card then takes the "off" class too.
  it.each([
    ['take', undefined, true],
    ['use', undefined, true],
    ['off', undefined, false],
    ['use', false, false],
  ] as const)('a %s action (tappable %s) answers a tap: %s', async (tone, tappable, answers) => {
    const w = mount(CouponCard, { props: { ...base, action: ['立即', '使用'], tone, tappable } })
    const act = w.find('.coupon-card__action')
    expect(act.element.tagName).toBe(answers ? 'BUTTON' : 'DIV')
    expect(act.classes()).toContain('coupon-card__action--' + (answers ? tone : 'off'))
    expect(act.findAll('span').map((s) => s.text())).toEqual(['立即', '使用'])
    await act.trigger('click')
    // `emitted` has no "act" entry at all when nothing was sent, hence the fallback to 0.
    expect(w.emitted('act')?.length ?? 0).toBe(answers ? 1 : 0)
  })

  it('a grey card with a stamp', () => {
    const w = mount(CouponCard, { props: { ...base, action: ['已使用'], tone: 'off', grey: true, stamp: '/s.png' } })
    expect(w.classes()).toContain('coupon-card--grey')
    expect(w.find('.coupon-card__stamp').attributes('src')).toBe('/s.png')
    expect(mount(CouponCard, { props: { ...base, action: ['x'] } }).find('.coupon-card__stamp').exists()).toBe(false)
  })
})
