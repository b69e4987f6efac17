/**
 * "Latest reply wins": a screen that can send the same request twice (show and pull-down,
 * tab switches) applies only the reply to its newest request.
 *
 *   const homeReplies = latestOnly()
 *   const ticket = homeReplies.next()
 *   const res = await dispatch(...)
 *   if (!ticket.isLatest()) return   // a newer request was sent since
 */
export interface Ticket {
  isLatest(): boolean
}

export function latestOnly(): { next(): Ticket; invalidate(): void } {
  let seq = 0
  return {
    next() {
      const mine = ++seq
      return { isLatest: () => mine === seq }
    },
    invalidate() {
      seq++
    },
  }
}
