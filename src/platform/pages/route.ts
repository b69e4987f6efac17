/** Route strings: "/pages/x/y?k=v". Query values are handed over exactly as they stand. */
export type Query = Record<string, string>

export function parseQuery(text: string): Query {
  const q: Query = {}
  if (!text) return q
  for (const piece of text.split('&')) {
    if (!piece) continue
    const at = piece.indexOf('=')
    if (at < 0) q[piece] = ''
    else q[piece.slice(0, at)] = piece.slice(at + 1)
  }
  return q
}

export function stringifyQuery(q: Query): string {
  return Object.entries(q)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
}

export interface ParsedUrl {
  route: string // without leading "/", e.g. "pages/index/index"
  query: Query
  queryText: string
}

function normalise(parts: string[]): string[] {
  const out: string[] = []
  for (const p of parts) {
    if (!p || p === '.') continue
    if (p === '..') out.pop()
    else out.push(p)
  }
  return out
}

/**
 * Resolves `url` against the route of the calling page. Absolute routes start with "/";
 * anything else is relative to the caller's folder ("../../pagesB/order/order?tab=1").
 */
export function resolveUrl(url: string, fromRoute = ''): ParsedUrl {
  const at = url.indexOf('?')
  const pathText = at < 0 ? url : url.slice(0, at)
  const queryText = at < 0 ? '' : url.slice(at + 1)
  let parts: string[]
  if (pathText.startsWith('/')) parts = normalise(pathText.split('/'))
  else {
    const base = fromRoute.replace(/^\//, '').split('/')
    base.pop()
    parts = normalise([...base, ...pathText.split('/')])
  }
  return { route: parts.join('/'), query: parseQuery(queryText), queryText }
}

export function fullPathOf(route: string, queryText: string): string {
  return '/' + route + (queryText ? '?' + queryText : '')
}
