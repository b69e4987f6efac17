/** What the progress page shows for a group's `status`; `subtitle` has the open places between its two parts. */
export interface GroupView {
  kind: 'open' | 'success' | 'fail'
  title: string
  subtitle: [string] | [string, string]
  button: 'invite' | 'again'
}

export function groupState(status: unknown, _surplus?: unknown): GroupView {
  const s = Number(status)
  if (status !== '' && status !== null && status !== undefined && s === 0)
    return {
      kind: 'open',
      title: '开团成功啦!',
      subtitle: ['只差', '位小伙伴参团，快点邀请好友参团。'],
      button: 'invite',
    }
  if (s === 1) return { kind: 'success', title: '拼团成功啦!', subtitle: ['继续去开团吧。'], button: 'again' }
  // A failed group below 0 still offers the invitation, as the state table has it.
  return {
    kind: 'fail',
    title: '拼团失败啦!',
    subtitle: ['只差', '位小伙伴参团，继续去开团吧。'],
    button: s > 1 ? 'again' : 'invite',
  }
}

/** The share of places taken, as a whole per cent within 0–100%; "0%" without a group size. */
export function pivotTextOf(teamNum: unknown, surplus: unknown): string {
  const n = Number(teamNum)
  if (!Number.isFinite(n) || n <= 0) return '0%'
  const left = Number(surplus)
  const pct = Math.round(((n - (Number.isFinite(left) ? left : 0)) / n) * 100)
  return Math.min(100, Math.max(0, pct)) + '%'
}
