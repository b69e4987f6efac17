/** The states of flash-sale slots, rows and details. */
import { aboveZero } from '@/utils/compare'
import { formatDateTime } from '@/utils/date'

/** The text under a slot's title; none for any other pairing of the three flags. */
export function slotText(status: unknown, soon: unknown, isEnd: unknown): string {
  const [s, n, e] = [!!status, !!soon, !!isEnd]
  if (s && !n && !e) return '抢购进行中'
  if (!s && n && !e) return '即将开始'
  if (!s && !n && e) return '已结束'
  return ''
}

/** The slot chosen first: the running one, else the first. */
export function firstSlot(list: { status?: unknown }[]): number {
  const i = list.findIndex((s) => !!s.status)
  return i < 0 ? 0 : i
}

export type SaleButton = 'buy' | 'soon' | 'ended' | ''

/** The detail's state label and button; `is_end` counts as not ended only as the number 0. */
export function saleState(status: unknown, isEnd: unknown): { label: string; button: SaleButton } {
  const running = !!status && status !== '0'
  const open = isEnd === 0
  return {
    label: running ? '距离结束还剩:' : '即将开始还剩:',
    button: running ? (open ? 'buy' : '') : open ? 'soon' : 'ended',
  }
}

/** A server moment moved onto this device's clock, in the countdown's form; '' without one. */
export function onDeviceClock(moment: unknown, serverNow: unknown, deviceNow = Date.now()): string {
  if (!aboveZero(moment)) return ''
  const offset = aboveZero(serverNow) ? Math.floor(deviceNow / 1000) - Number(serverNow) : 0
  return formatDateTime(Number(moment) + offset)
}
