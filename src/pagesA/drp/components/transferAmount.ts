import { toCents } from '@/utils/money'

export type AmountCheck = { ok: true; amount: number } | { ok: false; toast: string }

/** The hint's value of a limit: shown as it came, unless missing, empty or the number 0. */
export function limitText(v: unknown): string {
  return v === undefined || v === null || v === '' || v === 0 ? '' : String(v)
}

/**
 * Checks a typed transfer amount against the limits, all in integer cents. The amount must
 * read as a number above 0 with at most two decimals; an empty or unreadable one is named by
 * the minimum's toast, whose minimum is written as the number it reads as (10.00 as 10).
 */
export function checkTransferAmount(text: string, minMoney: unknown, maxMoney: unknown): AmountCheck {
  const minShown = Number(typeof minMoney === 'string' ? minMoney.trim() : (minMoney ?? 0))
  const minToast = '金额不能小于' + (Number.isFinite(minShown) ? minShown : 0) + '元'
  const t = String(text ?? '').trim()
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return { ok: false, toast: minToast }
  if ((t.split('.')[1] ?? '').length > 2) return { ok: false, toast: '金额最多保留两位小数' }
  const cents = toCents(t.startsWith('.') ? '0' + t : t.replace(/\.$/, ''))
  const minCents = toCents(typeof minMoney === 'string' ? minMoney.trim() : minMoney)
  const maxCents = toCents(typeof maxMoney === 'string' ? maxMoney.trim() : maxMoney)
  if (!(cents > 0) || cents < (Number.isNaN(minCents) ? 0 : minCents)) return { ok: false, toast: minToast }
  if (Number.isNaN(maxCents) || cents > maxCents) return { ok: false, toast: '金额超出最大转出额度' }
  return { ok: true, amount: cents / 100 }
}
