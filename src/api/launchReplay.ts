/**
 * The first requests of a launch, sent again by the page itself at the next launch of the same
 * address, before the entry has arrived: a phone's first data then comes beside the app's code,
 * not after it has been fetched and run. The start-up records what it sends (`LaunchRecord`);
 * the page's script (`replayLaunch`) sends it again and leaves the replies for the request
 * layer, which takes one only for a request of its own that is the same in every part it sends.
 */

/** One recorded request: method, address, body (null without one), and whether it carries the
 * session token and the client hash (their values are read at the moment of sending). */
export type RecordedRequest = [
  method: string,
  url: string,
  body: string | null,
  token: boolean,
  hash: boolean,
]

/**
 * The replies the page got, by the request each answers (`replayKey`): their text, null when
 * none came.
 */
export type Replayed = Record<string, Promise<string | null>>

/** A request as it went: method, address, body, and the token and client hash it carried. */
export const replayKey = (...sent: [string, string, string | null, string | undefined, string | undefined]) =>
  JSON.stringify(sent)

/**
 * The launch as the page's script saw it: its address (`launchKey`), and the stored consent and
 * the cached configuration's terms as they stood, so that nothing is sent again once either has
 * changed. The start-up keeps it with what it sent (`LaunchRecord`).
 */
export interface LaunchOpened {
  at: string
  privacy: string
  terms: string
}

/** What a launch sent first. */
export interface LaunchRecord extends LaunchOpened {
  sent: RecordedRequest[]
}

/**
 * What a launch reads first, and the page's script may send again: the road pages' first
 * requests (src/app/firstLoads.ts) and the start-up's own loads. Only reads: a request sent twice
 * must change nothing. The script sends no other request the launch recorded.
 */
export const LAUNCH_READS = [
  '/api/v4/visual/home',
  '/api/v4/misc/appupdate',
  '/api/v4/goods/show',
  '/api/v4/cart',
  '/api/v4/trade/orderinfo',
  '/api/v4/trade/payinfo',
  '/api/v4/shop/config',
  '/api/v4/cart/goodsnum',
  '/api/v4/misc/splash',
]

/** The storage key of the record (without the platform's prefix). */
export const LAUNCH_RECORD_KEY = 'launchFirst'
/** Where the page leaves what it sent, for the request layer. */
export const REPLAYED_NAME = '__launchReplies'
/** Where the page leaves the launch it saw (`LaunchOpened`), for the start-up's record. */
export const OPENED_NAME = '__launchOpened'

/**
 * Run by the page's own script as it is parsed: leaves the launch it sees for the start-up, and
 * sends the requests among `reads` (`LAUNCH_READS`) that the last launch of the address `at`
 * recorded, when the consent and terms are what they were, every stored header is one a server
 * can take and the app's worker does not serve the page; only to `base`'s API, so a damaged
 * record sends nothing elsewhere.
 *
 * It is written into the page as its text, so it refers to nothing outside itself.
 */
export function replayLaunch(w: any, base: string, at: string, reads: string[]): void {
  const ls = w.localStorage
  // As the platform's storage reads: JSON, and "" for a key never written or a damaged value.
  const read = (k: string) => {
    try {
      const v = JSON.parse(ls.getItem('mall:' + k))
      return v === null || v === undefined ? '' : v
    } catch {
      return ''
    }
  }
  const c = read('configData')
  if (!c || typeof c !== 'object') return
  const opened = { at, privacy: JSON.stringify(read('privacy')), terms: JSON.stringify(c.privacy ?? null) }
  w.__launchOpened = opened
  // With the app's files kept by its worker the entry is at hand at once, and the start-up's own
  // requests leave nearly as soon: copies sent now would only wait for the worker to start.
  if (w.navigator?.serviceWorker?.controller) return
  const rec = read('launchFirst')
  if (
    !rec ||
    !Array.isArray(rec.sent) ||
    rec.at !== at ||
    rec.privacy !== opened.privacy ||
    rec.terms !== opened.terms
  )
    return
  const token = String(read('token'))
  const hash = String(read('client_hash'))
  const plausible = /^[\x20-\x7e]{0,512}$/
  if (!plausible.test(token) || !plausible.test(hash)) return
  const origin = base || w.location.origin
  const out: Record<string, Promise<string | null>> = {}
  for (const s of rec.sent) {
    if (!Array.isArray(s) || typeof s[1] !== 'string' || s[1].indexOf(origin + '/api/') !== 0) continue
    if (reads.indexOf(s[1].slice(origin.length).split('?')[0]) < 0) continue
    if (s[0] !== 'GET' && s[0] !== 'POST') continue
    const header: Record<string, string> = { 'Content-Type': 'application/json' }
    if (s[3]) header.token = token
    if (s[4]) header['X-Client-Hash'] = hash
    const body = typeof s[2] === 'string' ? s[2] : null
    const reply = w
      .fetch(s[1], { method: s[0], headers: header, body: body === null ? undefined : body })
      .then((r: Response) => r.text())
      .catch(() => null)
    // As `replayKey` writes it: the page's script refers to nothing outside itself.
    out[JSON.stringify([s[0], s[1], body, header.token, header['X-Client-Hash']])] = reply
  }
  w.__launchReplies = out
}
