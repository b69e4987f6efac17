/*
 * Pins how amounts are read into integer cents, summed and written back as text.
 */
import { describe, expect, it } from 'vitest'
import { centsText, sumCents, toCents, yuanText } from './money'

describe('money in cents', () => {
  // 1.005 gives 100 cents plus 1, because its third decimal is 5.
  it.each([
    [12.3, 1230],
    [0.07, 7],
    [1.005, 101],
    ['¥1,299.00', 129900],
    [' ￥ 8.5 ', 850],
    ['0.07', 7],
    ['-3.20', -320],
    ['12元', 1200],
    ['', NaN],
    ['免运费', NaN],
    [undefined, NaN],
  ])('%j reads as %s cents', (v, c) => {
    expect(toCents(v)).toBe(c)
  })

  it('sums without float drift and shows two decimals', () => {
    // 10 + 20 + 30, with the last two counting 0.
    expect(sumCents(0.1, 0.2, '¥0.30', undefined, 'x')).toBe(60)
    expect(centsText(60)).toBe('0.60')
    expect(centsText(-5)).toBe('-0.05')
    expect(yuanText(129900)).toBe('¥1299.00')
  })
})
