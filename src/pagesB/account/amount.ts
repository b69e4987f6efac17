import { toCents } from '@/utils/money'

/** Limits of an amount in yuan; `min` applies above 0, `max` when set (not empty, null or 0). */
export interface AmountLimits {
  what: '提现' | '充值'
  min?: unknown
  max?: unknown
}

/**
 * The refusal for a typed amount, or '' when it may be sent: a sum above 0 with at most
 * two decimals, within the limits, all compared in cents.
 */
export function amountError(text: unknown, o: AmountLimits): string {
  const t = String(text ?? '').trim()
  if (!t) return `请输入${o.what}金额`
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(t)) return `${o.what}金额格式不正确，最多两位小数`
  const cents = toCents(t)
  if (cents <= 0) return `${o.what}金额必须大于0`
  const min = toCents(o.min)
  if (min > 0 && cents < min) return `${o.what}金额不能低于${o.min}元`
  const maxSet = o.max !== '' && o.max !== null && o.max !== undefined && o.max !== 0
  const max = toCents(o.max)
  if (maxSet && !Number.isNaN(max) && cents > max) return `本次最多可${o.what}${o.max}元`
  return ''
}
