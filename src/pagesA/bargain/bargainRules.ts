/** What the bargain pages share: the rules, the bottom buttons and the time against the server's clock. */
import { aboveZero, looseEqual } from '@/utils/compare'
import { formatDateTime } from '@/utils/date'

export const BARGAIN_RULES = [
  '1.参与活动：点击参与活动，自己砍一刀;',
  '2.邀请好友：在参与活动之后。可以点击“找亲友帮我砍” 分享给好友帮你砍价;',
  '3.砍到最低价：邀请好友砍价，砍到最低价时点击购买。',
]

export const BARGAIN_STEPS = [
  { title: '参与活动' },
  { title: '自砍一刀' },
  { title: '好友帮砍' },
  { title: '低价购买' },
]

export type BargainButton = 'join' | 'share' | 'buy' | 'self' | 'cutDown' | 'mine' | 'help'

export interface ButtonView {
  key: BargainButton
  text: string
  primary: boolean
  /** The button does not respond while `disabled` is set. */
  guarded: boolean
}

const TEXT: Record<BargainButton, string> = {
  join: '我要参与',
  share: '让朋友帮砍',
  buy: '立即购买',
  self: '自砍一刀',
  cutDown: '已帮TA砍价',
  mine: '我的活动',
  help: '帮砍一刀',
}

/** The bottom buttons, left to right, by the bargain shown and the viewer's relation to it. */
export function bargainButtons(
  bsId: unknown,
  addBargain: unknown,
  bargainJoin: unknown,
  isAdd: unknown,
): ButtonView[] {
  const pair = (a: BargainButton, b: BargainButton): ButtonView[] => [
    { key: a, text: TEXT[a], primary: false, guarded: true },
    { key: b, text: TEXT[b], primary: true, guarded: b !== 'buy' },
  ]
  if (!aboveZero(bsId)) return [{ key: 'join', text: TEXT.join, primary: true, guarded: false }]
  const own = looseEqual(addBargain, 1)
  const cut = looseEqual(bargainJoin, 1)
  if (own)
    return cut ? pair('share', 'buy') : [{ key: 'self', text: TEXT.self, primary: true, guarded: true }]
  const second: BargainButton = looseEqual(isAdd, 1) ? 'mine' : 'join'
  return pair(cut ? 'cutDown' : 'help', second)
}

/**
 * Whether the activity still runs and the countdown's end, both read against the server's
 * clock: the end is moved by the difference between the server's time and this device's.
 */
export function activityTime(
  end: unknown,
  serverNow: unknown,
  deviceNow = Date.now(),
): { isTimeEnd: boolean; dateTime: string } {
  const e = Number(end)
  const now = aboveZero(serverNow) ? Number(serverNow) : Math.floor(deviceNow / 1000)
  if (!aboveZero(end)) return { isTimeEnd: true, dateTime: '' }
  return {
    isTimeEnd: e > now,
    dateTime: formatDateTime(Math.floor(deviceNow / 1000) + (e - now)),
  }
}

/** A medal for ranks 1 to 3 given as numbers; a rank sent as text gets none. */
export function medalOf(rank: unknown): 1 | 2 | 3 | 0 {
  return rank === 1 || rank === 2 || rank === 3 ? rank : 0
}

/** An empty text from the server counts as an empty list. */
export function listOf<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}
