/**
 * The app's own emoji, drawn as small SVG pictures. A message carries an emoji as its
 * code ("[微笑]"); `emotionHtml` turns the codes of a text back into pictures.
 */
export interface Emotion {
  /** The code put into the message text. */
  name: string
  /** The picture (an SVG data address). */
  url: string
}

/**
 * The yellow disc under every face, in the 48 by 48 coordinates of the view box that `url` sets.
 * The other shapes are placed to fit this circle, so moving it means moving them.
 */
const FACE = '<circle cx="24" cy="24" r="21" fill="#FFCC33" stroke="#E8A917" stroke-width="1.5"/>'
/**
 * Attributes shared by the line-drawn shapes, pasted inside their tags. The spiral eyes thin the
 * line by replacing the text "2.6", so a new width here must be changed there as well.
 */
const INK = 'fill="none" stroke="#6B3E0A" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"'
/**
 * One round eye at height 20. The wide eyes move it to 19 by replacing the text `cy="20"`, so that
 * attribute has to keep this exact spelling.
 */
const DOT = (x: number) => `<circle cx="${x}" cy="20" r="2.8" fill="#6B3E0A"/>`

/**
 * Eye pairs by the name `face` is given. Each holds both eyes, and brows where the look needs
 * them, as bare SVG shapes without a wrapping element.
 */
const EYES: Record<string, string> = {
  dot: DOT(17) + DOT(31),
  happy: `<path d="M13 21q4-5 8 0M27 21q4-5 8 0" ${INK}/>`,
  wink: DOT(17) + `<path d="M27 20h8" ${INK}/>`,
  heart:
    '<path d="M17 25l-5-5a2.8 2.8 0 0 1 5-3 2.8 2.8 0 0 1 5 3zM31 25l-5-5a2.8 2.8 0 0 1 5-3 2.8 2.8 0 0 1 5 3z" fill="#F92028"/>',
  closed: `<path d="M13 20q4 3 8 0M27 20q4 3 8 0" ${INK}/>`,
  cross: `<path d="M14 17l6 6M20 17l-6 6M28 17l6 6M34 17l-6 6" ${INK}/>`,
  wide:
    '<circle cx="17" cy="19" r="5" fill="#fff" stroke="#6B3E0A" stroke-width="1.5"/><circle cx="31" cy="19" r="5" fill="#fff" stroke="#6B3E0A" stroke-width="1.5"/>' +
    DOT(17).replace('cy="20"', 'cy="19"') +
    DOT(31).replace('cy="20"', 'cy="19"'),
  glasses:
    '<path d="M9 16h30v3l-2 5a5 5 0 0 1-5 3h-2a5 5 0 0 1-5-4l-1-2-1 2a5 5 0 0 1-5 4h-2a5 5 0 0 1-5-3l-2-5z" fill="#222"/>',
  angry: DOT(17) + DOT(31) + `<path d="M12 13l8 3M36 13l-8 3" ${INK}/>`,
  sad: DOT(17) + DOT(31) + `<path d="M13 15l6-2M35 15l-6-2" ${INK}/>`,
  spiral: `<path d="M17 20m-4 0a4 4 0 1 0 4-4 2.5 2.5 0 1 0 2 3M31 20m-4 0a4 4 0 1 0 4-4 2.5 2.5 0 1 0 2 3" ${INK.replace('2.6', '1.8')}/>`,
  side:
    '<circle cx="20" cy="20" r="2.8" fill="#6B3E0A"/><circle cx="34" cy="20" r="2.8" fill="#6B3E0A"/>' +
    `<path d="M13 15l6 0M29 15l6 0" ${INK}/>`,
}

const MOUTH: Record<string, string> = {
  smile: `<path d="M15 29q9 8 18 0" ${INK}/>`,
  laugh:
    '<path d="M13 27h22q-2 11-11 11t-11-11z" fill="#6B3E0A"/><path d="M17 33.5q7 4 14 0q-3 4.5-7 4.5t-7-4.5z" fill="#F26B6B"/>',
  flat: `<path d="M17 32h14" ${INK}/>`,
  o: '<ellipse cx="24" cy="33" rx="4" ry="5" fill="#6B3E0A"/>',
  sad: `<path d="M16 35q8-7 16 0" ${INK}/>`,
  tongue: `<path d="M15 29q9 7 18 0" ${INK}/><path d="M24 32v4a3.5 3.5 0 0 0 7 0v-5" fill="#F26B6B" stroke="#6B3E0A" stroke-width="1.5"/>`,
  kiss: `<path d="M22 28q5 1.5 0 3.5q5 1.5 0 3.5" ${INK}/><path d="M33 30l-2.5-2.5a1.6 1.6 0 0 1 2.5-1.8 1.6 1.6 0 0 1 2.5 1.8z" fill="#F92028"/>`,
  grin: '<rect x="13" y="27" width="22" height="9" rx="4.5" fill="#fff" stroke="#6B3E0A" stroke-width="2"/><path d="M13.5 31.5h21M19 27v9M24 27v9M29 27v9" stroke="#6B3E0A" stroke-width="1.3"/>',
  smirk: `<path d="M18 32q8 3 14-3" ${INK}/>`,
  wave: `<path d="M14 33q2.5-3 5 0t5 0 5 0 5 0" ${INK}/>`,
}

/**
 * Additions to a face, any number at once. They are drawn over the eyes and mouth, except "red", a
 * half-transparent disc of the face's own size that has to lie beneath them.
 */
const EXTRA: Record<string, string> = {
  blush:
    '<ellipse cx="12" cy="28" rx="4" ry="2.5" fill="#FF8A8A" opacity=".7"/><ellipse cx="36" cy="28" rx="4" ry="2.5" fill="#FF8A8A" opacity=".7"/>',
  sweat: '<path d="M38 8q4 6 0 8a3 3 0 0 1-3-4z" fill="#5BB6F2"/>',
  tears:
    '<path d="M15 24q-3 7-1 10a2.5 2.5 0 0 0 4-2q0-3-3-8zM33 24q-3 7-1 10a2.5 2.5 0 0 0 4-2q0-3-3-8z" fill="#5BB6F2"/>',
  zz: '<path d="M33 5h6l-6 6h6M40 13h4l-4 4h4" fill="none" stroke="#6A8CC7" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>',
  question:
    '<path d="M37 5a4 4 0 1 1 4 5v2.5M41 16v.5" fill="none" stroke="#F92028" stroke-width="2.4" stroke-linecap="round"/>',
  hand: '<path d="M30 38v-6a2 2 0 0 1 4 0v-3a2 2 0 0 1 4 0v9a6 6 0 0 1-6 6h-2z" fill="#FFCC33" stroke="#E8A917" stroke-width="1.5"/>',
  red: '<circle cx="24" cy="24" r="21" fill="#FF6B4A" opacity=".45"/>',
}

/**
 * Complete pictures that go to `url` as they are, without the yellow disc or any part of a face.
 */
const SYMBOL: Record<string, string> = {
  heart:
    '<path d="M24 41 8 25a9 9 0 0 1 16-11 9 9 0 0 1 16 11z" fill="#F92028"/><path d="M13 18a5 5 0 0 1 5-3" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" opacity=".7"/>',
  broken:
    '<path d="M22 39 8 25a9 9 0 0 1 14-11l-3 8 5 4-3 6 1 7zM26 39l14-14a9 9 0 0 0-14-11l2 7-5 5 4 5z" fill="#C9303A"/>',
  thumb:
    '<path d="M8 21h7v19H8zM17 21l7-13q4 0 4 4l-1 7h11a3 3 0 0 1 3 3.5l-2.5 13a3 3 0 0 1-3 2.5H17z" fill="#FFCC33" stroke="#E8A917" stroke-width="1.6" stroke-linejoin="round"/>',
  rose: '<path d="M24 44V26M24 34q-7-1-9-6 7-1 9 6zM24 36q6-2 8-7" fill="none" stroke="#3CA75A" stroke-width="2.4" stroke-linecap="round"/><path d="M15 12q2-7 9-6 7-1 9 6 1 9-9 13-10-4-9-13z" fill="#F92028"/><path d="M20 11q4-2 8 0-1 5-4 6-3-1-4-6z" fill="#C21820"/>',
  gift: '<rect x="8" y="19" width="32" height="22" rx="2" fill="#F92028"/><rect x="6" y="13" width="36" height="8" rx="2" fill="#FF4D55"/><path d="M24 13v28" stroke="#FFD34D" stroke-width="4"/><path d="M24 13q-9-10-12-4t12 4q9-10 12-4t-12 4" fill="none" stroke="#FFD34D" stroke-width="2.6"/>',
  packet:
    '<rect x="10" y="5" width="28" height="38" rx="3" fill="#E8312F"/><path d="M10 15q14 9 28 0" fill="#C9201E"/><circle cx="24" cy="20" r="5" fill="#FFD34D"/><path d="M21.5 30h5M24 27v7" stroke="#FFD34D" stroke-width="2" stroke-linecap="round"/>',
  star: '<path d="M24 5l5.6 11.6 12.7 1.7-9.3 8.8 2.3 12.6L24 33.6l-11.3 6.1 2.3-12.6-9.3-8.8 12.7-1.7z" fill="#FFC21A" stroke="#E8A917" stroke-width="1.4" stroke-linejoin="round"/>',
  sun: '<circle cx="24" cy="24" r="9" fill="#FFB31A"/><path d="M24 4v6M24 38v6M4 24h6M38 24h6M10 10l4 4M34 34l4 4M38 10l-4 4M14 34l-4 4" stroke="#FFB31A" stroke-width="3" stroke-linecap="round"/>',
  moon: '<path d="M30 6a18 18 0 1 0 12 26A15 15 0 0 1 30 6z" fill="#FFD34D"/><circle cx="40" cy="12" r="1.6" fill="#FFD34D"/>',
  cake: '<rect x="8" y="24" width="32" height="16" rx="3" fill="#FFB3C1"/><path d="M8 30q4 3 8 0t8 0 8 0 8 0" fill="none" stroke="#fff" stroke-width="2.4"/><path d="M24 24v-9" stroke="#6BA8F2" stroke-width="3"/><path d="M24 8q3 3 0 6-3-3 0-6z" fill="#FF9A1A"/>',
}

/**
 * Stacks the parts in painting order, as later SVG shapes cover earlier ones: disc, red tint,
 * eyes, mouth, other extras. For example, face('angry', 'sad', 'red') gives the disc, the tint,
 * the angry eyes and the sad mouth. The names are plain strings, so the compiler does not catch a
 * misspelt one: an unknown eye or mouth would put the word "undefined" into the picture, and an
 * unknown extra would vanish silently.
 */
function face(eyes: string, mouth: string, ...extra: string[]): string {
  const under = extra.filter((e) => e === 'red').map((e) => EXTRA[e])
  const over = extra.filter((e) => e !== 'red').map((e) => EXTRA[e])
  return FACE + under.join('') + EYES[eyes] + MOUTH[mouth] + over.join('')
}

function url(body: string): string {
  // The namespace is required because an image loaded from a data address is parsed as a document
  // of its own.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48">${body}</svg>`
  // Encoding is needed for the "#" of the colours, which would otherwise start a fragment and cut
  // the picture off. It also encodes double quotes and angle brackets, which lets `emotionHtml`
  // put the address into a quoted `src` as it is.
  return 'data:image/svg+xml,' + encodeURIComponent(svg)
}

/**
 * Names stand here without brackets; `EMOTIONS` adds them. A name has to be unique, free of square
 * brackets and one to four characters long, or `emotionHtml` would not find its picture. Messages
 * carry the name itself, so renaming an entry leaves its old code showing as plain text. Rows may
 * differ in length, and their order is the order on the panel.
 */
const TABLE: [string, string][][] = [
  [
    ['微笑', face('dot', 'smile')],
    ['大笑', face('happy', 'laugh')],
    ['呲牙', face('dot', 'grin')],
    ['开心', face('happy', 'smile', 'blush')],
    ['眨眼', face('wink', 'smile')],
    ['害羞', face('closed', 'smile', 'blush')],
    ['色', face('heart', 'smile')],
    ['亲亲', face('closed', 'kiss')],
  ],
  [
    ['得意', face('glasses', 'smirk')],
    ['调皮', face('wink', 'tongue')],
    ['惊讶', face('wide', 'o')],
    ['疑问', face('dot', 'flat', 'question')],
    ['撇嘴', face('side', 'smirk')],
    ['无语', face('closed', 'flat')],
    ['流汗', face('dot', 'wave', 'sweat')],
    ['尴尬', face('closed', 'wave', 'blush', 'sweat')],
  ],
  [
    ['难过', face('sad', 'sad')],
    ['大哭', face('closed', 'laugh', 'tears')],
    ['发怒', face('angry', 'sad', 'red')],
    ['晕', face('spiral', 'o')],
    ['困', face('closed', 'o', 'zz')],
    ['阴险', face('side', 'smile')],
    ['再见', face('happy', 'smile', 'hand')],
    ['衰', face('cross', 'wave')],
  ],
  [
    ['爱心', SYMBOL.heart],
    ['心碎', SYMBOL.broken],
    ['赞', SYMBOL.thumb],
    ['玫瑰', SYMBOL.rose],
    ['礼物', SYMBOL.gift],
    ['红包', SYMBOL.packet],
  ],
  [
    ['星星', SYMBOL.star],
    ['太阳', SYMBOL.sun],
    ['月亮', SYMBOL.moon],
    ['蛋糕', SYMBOL.cake],
  ],
]

/** The panel's table: rows of entries, in the order drawn. */
export const EMOTIONS: Emotion[][] = TABLE.map((row) =>
  row.map(([n, body]) => ({ name: `[${n}]`, url: url(body) })),
)

/**
 * Looks an entry up by its bracketed code, over all rows. With two entries of the same name the
 * later one would win.
 */
const BY_NAME = new Map(EMOTIONS.flat().map((e) => [e.name, e]))

/**
 * Escapes in a single pass, so the "&" of an entity just written is not escaped again: "<b>"
 * becomes "&lt;b&gt;". The map has to cover every character of the pattern, since the cast hides a
 * missing one.
 */
const esc = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  )

/**
 * A message text as HTML: the text escaped, known emoji codes as their pictures. The
 * result still goes through richText() before it is drawn.
 */
export function emotionHtml(text: string): string {
  // The capturing group makes `split` keep the codes as parts of their own: "好的[微笑]<b>" gives
  // "好的", "[微笑]" and "<b>". Brackets are excluded inside a code, so "[[微笑]" still yields the
  // picture after a single "[". Null or undefined text becomes an empty result.
  return String(text ?? '')
    .split(/(\[[^[\]]{1,4}\])/)
    .map((part) => {
      // Only an exact code from the table matches. Ordinary text and bracketed words that are not
      // in the table both fall through to escaping, so no part of the message reaches the markup
      // unescaped.
      const e = BY_NAME.get(part)
      return e
        ? `<img class="emotion-img" src="${e.url}" alt="${esc(e.name)}" width="24" height="24">`
        : esc(part)
    })
    .join('')
}
