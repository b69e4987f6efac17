/**
 * Script-injection payloads. Each one, if it ever ran, sets `window.__pwned` (or the parent
 * window's) or opens a dialog, so a run is seen whatever way it got in.
 */
export const TEXT_PAYLOADS: string[] = [
  '<script>window.__pwned=1</script>',
  '<img src=x onerror="window.__pwned=1">',
  '<svg onload=window.__pwned=1>',
  '<svg><script>window.__pwned=1</script></svg>',
  '<svg><a xlink:href="javascript:window.__pwned=1"><text x="9" y="9">点我</text></a></svg>',
  '<svg><animate onbegin=window.__pwned=1 attributeName=x dur=1s>',
  '<math><mtext><table><mglyph><style><img src=x onerror=window.__pwned=1>',
  '<math href="javascript:window.__pwned=1">点我</math>',
  '<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>',
  '<iframe src="javascript:parent.__pwned=1"></iframe>',
  '"><img src=x onerror=window.__pwned=1>',
  "' onmouseover='window.__pwned=1' x='",
  '</textarea><script>window.__pwned=1</script>',
  '<style>@import "javascript:window.__pwned=1";</style><style>*{display:none}</style>',
  '<a href="javascript:window.__pwned=1">点我</a>',
  '<a href=" JaVa&#x09;ScRiPt:window.__pwned=1">点我</a>',
  '<a href="data:text/html,<script>parent.__pwned=1</script>">点我</a>',
  '<a href="vbscript:msgbox(1)">点我</a>',
  '<noscript><p title="</noscript><img src=x onerror=window.__pwned=1>">',
  '<form><math><mtext></form><form><mglyph><style></math><img src onerror=window.__pwned=1>',
  '<details open ontoggle=window.__pwned=1>',
  '<input autofocus onfocus=window.__pwned=1>',
  '<video><source onerror=window.__pwned=1></video>',
  '<object data="javascript:window.__pwned=1"></object>',
  '<embed src="data:text/html,<script>parent.__pwned=1</script>">',
  '<base href="javascript:window.__pwned=1//">',
  '<meta http-equiv="refresh" content="0;url=javascript:window.__pwned=1">',
  '<button formaction="javascript:window.__pwned=1">点我</button>',
  '{{constructor.constructor("window.__pwned=1")()}}',
  '<img src=x:x onerror=alert(1)>',
]

/** Link addresses: other schemes than http(s), spelled the ways that slip past naive checks. */
export const LINK_PAYLOADS: string[] = [
  'javascript:window.__pwned=1',
  ' JavaScript:window.__pwned=1',
  'java\tscript:window.__pwned=1',
  '\u0001javascript:window.__pwned=1',
  'javascript:alert(1)',
  'data:text/html,<script>parent.__pwned=1</script>',
  'data:text/html;base64,PHNjcmlwdD5wYXJlbnQuX19wd25lZD0xPC9zY3JpcHQ+',
  'vbscript:msgbox(1)',
  'https://x.invalid/"><img src=x onerror=window.__pwned=1>',
]

// Fields whose text selects a kind, a state or a key rather than being shown: a payload
// there tests other handling than the display of hostile text.
const NOT_TEXT =
  /(^|_)(id|ids|sn|code|type|status|state|mode|kind|flag|act|time|date|at|num|count|price|rate|sort|level|sex)$|^(is|has)_/i
const LINK = /(^|_)(url|link|href|uri)$|^(url|link|href)/i

export interface Tally {
  fields: number
  /** How often each payload went out (index → count), texts then links. */
  used: Map<string, number>
}

export function newTally(): Tally {
  return { fields: 0, used: new Map() }
}

/**
 * Puts a payload into every text field of a reply: link fields get a hostile address in
 * place of theirs, the others keep their text with a payload after it, so names and
 * titles are still found and drawn. Payloads rotate with `turn`, so consecutive fields,
 * replies and routes each get the next one.
 */
export function poison(json: unknown, turn: { n: number }, tally: Tally): unknown {
  const walk = (v: unknown, key: string, depth: number): unknown => {
    if (typeof v === 'string') {
      if (depth === 1 && (key === 'status' || key === 'code')) return v
      if (NOT_TEXT.test(key) || /^\s*-?[\d.,:\s-]*$/.test(v)) return v
      tally.fields++
      if (LINK.test(key)) {
        const p = LINK_PAYLOADS[turn.n++ % LINK_PAYLOADS.length]
        tally.used.set('link:' + p, (tally.used.get('link:' + p) ?? 0) + 1)
        return p
      }
      const p = TEXT_PAYLOADS[turn.n++ % TEXT_PAYLOADS.length]
      tally.used.set('text:' + p, (tally.used.get('text:' + p) ?? 0) + 1)
      return v + p
    }
    if (Array.isArray(v)) return v.map((x) => walk(x, key, depth + 1))
    if (v && typeof v === 'object') {
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x, k, depth + 1)]))
    }
    return v
  }
  return walk(json, '', 0)
}

/** A refusal of the mall with a hostile message in each place a page reads one from. */
export function hostileRefusal(turn: { n: number }, tally: Tally): unknown {
  const p = TEXT_PAYLOADS[turn.n++ % TEXT_PAYLOADS.length]
  tally.fields += 3
  tally.used.set('text:' + p, (tally.used.get('text:' + p) ?? 0) + 1)
  const msg = '操作失败' + p
  return { status: 'failed', errors: { code: 1, message: msg }, code: 1, msg, data: { error: 1, msg } }
}
