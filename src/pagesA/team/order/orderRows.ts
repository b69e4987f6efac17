import successStamp from '@/static/s-bg.svg'
import failStamp from '@/static/sb-bg.svg'

export type OrderButton = 'pay' | 'view' | 'progress'

/** A row's buttons in order: "立即支付" and "拼团进度" never together, "查看订单" always. */
export function orderButtons(isPay: unknown, status: unknown): OrderButton[] {
  if (Number(isPay) === 1) return ['view', 'progress']
  const s = status === '' || status === null || status === undefined ? NaN : Number(status)
  if (s === 0) return ['pay', 'view']
  if (s === 2) return ['view', 'progress']
  return ['view']
}

/** The stamp laid over a row: chosen by the tab alone. */
export function stampOf(tab: number): string {
  return tab === 1 ? successStamp : tab === 2 ? failStamp : ''
}
