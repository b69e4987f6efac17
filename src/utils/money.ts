/**
 * Money the client computes is computed in integer cents and shown with two decimals.
 * Server amounts come as numbers (yuan) or as display texts ("¥1,299.00"); both read here.
 */

/** Cents of a server amount: a number of yuan, or a text tolerant of "¥", "," and blanks. NaN when unreadable. */
export function toCents(v: unknown): number {
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return NaN
    // Through its shortest text, so 1.005 rounds as written (101), not as stored (100.4999…).
    const s = String(v)
    return /e/i.test(s) ? Math.round(v * 100) : toCents(s)
  }
  if (typeof v !== 'string') return NaN
  const t = v
    .replace(/[¥￥,，\s]/g, '')
    .replace(/^(-?)元?/, '$1')
    .replace(/元$/, '')
  if (!/^-?\d+(\.\d+)?$/.test(t)) return NaN
  const neg = t.startsWith('-')
  const [int, frac = ''] = t.replace('-', '').split('.')
  // Digit by digit, so "0.07" is 7 cents and not 7.000000000000001.
  const cents = Number(int) * 100 + Number((frac + '00').slice(0, 2)) + (Number(frac[2] ?? 0) >= 5 ? 1 : 0)
  return neg ? -cents : cents
}

/** Cents of a server amount, 0 where it is missing or unreadable. */
export function centsOr0(v: unknown): number {
  const c = toCents(v)
  return Number.isNaN(c) ? 0 : c
}

/** Sum of server amounts in cents; missing or unreadable ones count 0. */
export function sumCents(...values: unknown[]): number {
  return values.reduce<number>((s, v) => s + centsOr0(v), 0)
}

/** Two-decimal text of a cent amount ("12.30"). */
export function centsText(cents: number): string {
  const neg = cents < 0
  const a = Math.abs(Math.round(cents))
  return (neg ? '-' : '') + Math.floor(a / 100) + '.' + String(a % 100).padStart(2, '0')
}

/** The amount as shown to the shopper ("¥12.30"). */
export function yuanText(cents: number): string {
  return '¥' + centsText(cents)
}
