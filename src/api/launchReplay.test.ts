/*
 * Runs `replayLaunch` in a small page object with in-memory storage and a `fetch` that notes each
 * call. `page` builds a launch that would send two requests; a test passes a `change` to spoil one
 * condition or extend the record, then looks at what was sent.
 */
import { describe, expect, it } from 'vitest'
import { memoryArea } from '@/platform/storage'
import { LAUNCH_READS, replayKey, replayLaunch, type LaunchRecord } from './launchReplay'

const API = 'https://mall.example.com/api/v4'
const terms = { article_id: 6, version_code: 1 }

/** The page's storage as the app leaves it after a launch onto the cart, and a page to run in. */
function page(change: (store: Record<string, unknown>, record: LaunchRecord) => void = () => {}) {
  // The consent is stored as JSON text, so reading it gives a string, which the script stringifies
  // once more: hence the double `JSON.stringify`. The terms are read as an object and need only
  // one. The two flags ending each request say whether it carries the token and the client hash.
  const record: LaunchRecord = {
    at: '/pages/cart/cart',
    privacy: JSON.stringify(JSON.stringify(terms)),
    terms: JSON.stringify(terms),
    sent: [
      ['GET', API + '/cart?warehouse_id=0', null, true, true],
      ['POST', API + '/misc/splash', '{"type":true}', false, true],
    ],
  }
  const store: Record<string, unknown> = {
    privacy: JSON.stringify(terms),
    configData: { privacy: terms },
    token: 'tok-1',
    client_hash: 'hash-1',
    launchFirst: record,
  }
  // Runs before anything is written to storage. `store.launchFirst` is the same object as
  // `record`, so edits to either argument take effect.
  change(store, record)
  const area = memoryArea()
  // `worker` is no stored key but a switch for the service worker controller below. A key deleted
  // by `change` is never written, so the script reads it as an empty string.
  for (const [k, v] of Object.entries(store)) if (k !== 'worker') area.setItem('mall:' + k, JSON.stringify(v))
  const sent: [string, string, Record<string, string>, string | undefined][] = []
  const w: any = {
    navigator: { serviceWorker: { controller: store.worker ? {} : null } },
    localStorage: area,
    location: { origin: 'https://app.example.com' },
    // Notes the call at once, so `sent` is complete when `replayLaunch` returns, without waiting
    // for replies.
    fetch: (url: string, init: any) => {
      sent.push([init.method, url, init.headers, init.body])
      return Promise.resolve({ text: () => Promise.resolve('{"data":1}') })
    },
  }
  replayLaunch(w, 'https://mall.example.com', '/pages/cart/cart', LAUNCH_READS)
  return { sent, replies: w.__launchReplies }
}

describe("the page's script at a launch", () => {
  it("sends what the last launch of the address read, with the headers stored now, and keeps the replies' text", async () => {
    const { sent, replies } = page()
    const json = { 'Content-Type': 'application/json' }
    expect(sent).toEqual([
      [
        'GET',
        API + '/cart?warehouse_id=0',
        { ...json, token: 'tok-1', 'X-Client-Hash': 'hash-1' },
        undefined,
      ],
      ['POST', API + '/misc/splash', { ...json, 'X-Client-Hash': 'hash-1' }, '{"type":true}'],
    ])
    // by the request each answers, as the request layer looks for it
    const cart = replayKey('GET', API + '/cart?warehouse_id=0', null, 'tok-1', 'hash-1')
    // The splash request carries no token; inside the key's JSON array `undefined` becomes `null`,
    // just as in the key the script writes for itself.
    expect(Object.keys(replies)).toEqual([
      cart,
      replayKey('POST', API + '/misc/splash', '{"type":true}', undefined, 'hash-1'),
    ])
    expect(await replies[cart]).toBe('{"data":1}')
  })

  // Each case breaks one condition of a launch that otherwise sends two requests. The raised
  // terms, for instance, store version 2 while the record still holds version 1.
  it.each<[string, (s: Record<string, unknown>, r: LaunchRecord) => void]>([
    ['for another address', (_, r) => (r.at = '/pages/index/index')],
    ['once the consent is withdrawn', (s) => delete s.privacy],
    ['once another consent is stored', (s) => (s.privacy = JSON.stringify({ ...terms, version_code: 2 }))],
    ['once the cached terms are raised', (s) => (s.configData = { privacy: { ...terms, version_code: 2 } })],
    ['without a cached configuration', (s) => delete s.configData],
    ['with a stored token no server can take', (s) => (s.token = 'tok\r\nX-Evil: 1')],
    ['with a damaged record', (s) => (s.launchFirst = { at: '/pages/cart/cart', sent: 'x' })],
    ["while the app's worker serves the page", (s) => (s.worker = true)],
  ])('sends nothing %s', (_, change) => {
    expect(page(change).sent).toEqual([])
  })

  // Paths must match `LAUNCH_READS` exactly once the query is cut: `/cart?warehouse_id=0` passes
  // as `/cart`, while `/cart/goodsnum/more` fails although it begins with a listed path. The
  // address must also start with the mall's origin followed by `/api/`, which rules out
  // `/other/api/`.
  it("sends a recorded request only to the mall's API, and only the launch's reads", () => {
    const { sent } = page((_, r) => {
      r.sent.push(
        ['POST', API + '/cart/add', '{"goods_id":1}', true, true],
        ['POST', API + '/cart/goodsnum/more', '{}', true, true],
        ['GET', 'https://elsewhere.example.com/api/v4/cart', null, true, true],
        ['GET', 'https://mall.example.com/other/api/', null, true, true],
        ['DELETE', API + '/cart/delete', '{}', true, true],
        ['PUT', API + '/cart/update', '{}', true, true],
      )
    })
    expect(sent.map((s) => s[1])).toEqual([API + '/cart?warehouse_id=0', API + '/misc/splash'])
  })
})
