/*
 * Maps a coupon row to the kind of action and the button text split into lines. Order matters: a
 * row with both cou_is_receive and enable_ling at 1 gives 'use', not 'out'.
 */
import { looseEqual } from '@/utils/compare'

type Row = Record<string, unknown>

export interface CouponAction {
  kind: 'use' | 'out' | 'task' | 'take'
  lines: string[]
}

/** The card's action, the first matching case winning. */
export function couponAction(c: Row): CouponAction {
  if (looseEqual(c.cou_is_receive, 1)) return { kind: 'use', lines: ['立即', '使用'] }
  if (looseEqual(c.enable_ling, 1)) return { kind: 'out', lines: ['已抢完'] }
  if (looseEqual(c.cou_type, 2)) return { kind: 'task', lines: ['去参与', '完成'] }
  return { kind: 'take', lines: ['立即', '领取'] }
}
