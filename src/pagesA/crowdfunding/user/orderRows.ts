/** The buttons of a crowdfunding order row, in order; "查看订单" always. */
export function orderButtons(handler: unknown, totalAmount: unknown): ('pay' | 'receive' | 'view')[] {
  const h = Number(handler)
  const due = Number(totalAmount) > 0
  const out: ('pay' | 'receive' | 'view')[] = []
  if (due && h !== 7 && h !== 8) out.push('pay')
  if (h === 2) out.push('receive')
  out.push('view')
  return out
}
