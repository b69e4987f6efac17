import { HttpFailure } from '@/platform'
import type { Demo } from '@server/app'

/**
 * Replies a broken or hostile server can give one path, as the in-process transport sees
 * them: a JSON body, or a failed transport (what the browser transport rejects with for a
 * network error, an error page, an empty, cut-off or non-JSON body).
 */
export type BrokenReply = { body: unknown } | { fails: string }

export const BROKEN_RECORD_REPLIES: [string, BrokenReply][] = [
  ['data null', { body: { data: null } }],
  ['an empty object', { body: {} }],
  ['a JSON text', { body: '商品' }],
  ['a JSON list', { body: [{ goods_id: 1 }] }],
  ['data a text', { body: { data: 'ok' } }],
  ['data a list', { body: { data: [] } }],
  ['fields of the wrong type', { body: { data: { goods_id: { id: 1 }, goods_name: 7, attr: 'x', pictures: 3 } } }],
  ['a refusal without a text', { body: { status: 'failed', data: '' } }],
  ['a 404 page', { fails: 'reply is not JSON' }],
  ['a body that is not JSON', { fails: 'reply is not JSON' }],
  ['an empty body', { fails: 'reply is not JSON' }],
  ['a body cut off', { fails: 'request got no reply: TypeError: Failed to fetch' }],
  ['a network error', { fails: 'request got no reply: TypeError: Failed to fetch' }],
]

/**
 * Makes the demo server answer `path` with `reply` while `broken()` holds; every other
 * request, and `path` once `broken()` is false, gets the real answer.
 */
export function breakPath(demo: Demo, path: string, reply: BrokenReply, broken: () => boolean): void {
  const real = demo.handle.bind(demo)
  demo.handle = async (req) => {
    if (req.path !== path || !broken()) return real(req)
    if ('fails' in reply) throw new HttpFailure(reply.fails)
    return { status: 200, body: reply.body } as Awaited<ReturnType<Demo['handle']>>
  }
}
