/**
 * What a commission record shows by its kind `log_type`, read by the commission orders and
 * the commission log alike.
 */
export interface LogTypeRule {
  /** The order number line ("订单号：" on the orders, "分成订单号：" on the log). */
  orderSn: boolean
  /** The goods rows of a commission order. */
  goods: boolean
  /** A tap on a goods row opens the commission order detail. */
  goodsOpen: boolean
  /** The buyer line of the log ("买家："). */
  buyer: boolean
}

const NONE: LogTypeRule = { orderSn: false, goods: false, goodsOpen: false, buyer: false }

export const LOG_TYPES: Record<number, LogTypeRule> = {
  0: { orderSn: true, goods: true, goodsOpen: true, buyer: false },
  1: { orderSn: false, goods: true, goodsOpen: false, buyer: true },
  2: { orderSn: true, goods: true, goodsOpen: true, buyer: false },
  3: { orderSn: false, goods: true, goodsOpen: false, buyer: false },
}

/** The rule of a record's kind; a number or its digits, any other value shows none of it. */
export function logTypeRule(logType: unknown): LogTypeRule {
  const n =
    typeof logType === 'number' ? logType : /^\d+$/.test(String(logType ?? '')) ? Number(logType) : NaN
  return LOG_TYPES[n] ?? NONE
}
