import { PICTOGRAMS } from './pictograms'

/**
 * The demo server's own placeholder pictures: SVG drawn from a name, so every goods,
 * banner and icon has a distinct, stable picture without shipping image files.
 */
const PALETTES = [
  ['#ff6b6b', '#ffd3d3'],
  ['#f7a325', '#ffe7c2'],
  ['#3cb371', '#d4f5e2'],
  ['#4a90e2', '#d6e7fb'],
  ['#9b59b6', '#eadcf2'],
  ['#e84393', '#fbd6e8'],
  ['#00a8a8', '#ccf0f0'],
  ['#8d6e63', '#efe3dc'],
]

function hash(s: string): number {
  let h = 2166136261
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619)
  return h >>> 0
}

function esc(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * A picture: gradient ground, a pictogram and an optional label. Square and tall pictures
 * put the label under the pictogram; wide ones (banners) put the pictogram on the left and
 * the label beside it in the upper half, clear of anything laid over their lower middle.
 */
export function placeholderSvg(name: string, w = 400, h = 400, label = '', pictogram = 'bag'): string {
  const [fg, bg] = PALETTES[hash(name) % PALETTES.length]
  const text = esc(label.slice(0, 12))
  const r = Math.min(w, h) / 5
  const shape = PICTOGRAMS[pictogram] ?? PICTOGRAMS.bag
  const wide = w / h > 1.8
  // The pictogram's box: centred (a little higher when a label follows), or on the left.
  const side = wide ? h * 0.5 : Math.min(w, h) * (text ? 0.42 : 0.6)
  const px = wide ? w * 0.06 : (w - side) / 2
  const py = wide ? h * 0.18 : text ? h * 0.18 : (h - side) / 2
  const stroke = 1.7
  const size = wide
    ? Math.round(Math.min(h / 6, (w - px - side * 1.3) / Math.max(1, label.length)))
    : Math.round(Math.min(w, h) / (label.length > 6 ? 9 : 6))
  const labelSvg = !text
    ? ''
    : wide
      ? `<text x="${px + side * 1.25}" y="${h * 0.46}" font-family="sans-serif" font-size="${size}" fill="${fg}">${text}</text>`
      : `<text x="50%" y="${h * 0.84}" text-anchor="middle" font-family="sans-serif" font-size="${size}" fill="${fg}">${text}</text>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bg}"/><stop offset="1" stop-color="#fff"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${w * 0.8}" cy="${h * 0.22}" r="${r}" fill="${fg}" opacity="0.16"/>
<g transform="translate(${px} ${py}) scale(${side / 24})" fill="none" stroke="${fg}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"><path d="${shape}"/></g>
${labelSvg}
</svg>`
}

/**
 * Address of a placeholder picture on this server (relative: the client prefixes nothing);
 * `pictogram` picks the drawing (a key of PICTOGRAMS; goods pictures follow their category).
 */
export function img(base: string, name: string, w = 400, h = 400, label = '', pictogram = ''): string {
  const q = new URLSearchParams({ w: String(w), h: String(h) })
  if (label) q.set('t', label)
  if (pictogram) q.set('p', pictogram)
  return `${base}/demo-img/${encodeURIComponent(name)}.svg?${q.toString()}`
}

/** A picture captcha with the given text, lightly distorted. */
export function captchaSvg(text: string, seed: string): string {
  const h = hash(seed)
  const chars = [...text]
    .map((c, i) => {
      const rot = ((h >> (i * 3)) % 30) - 15
      const x = 14 + i * 22
      return `<text x="${x}" y="30" transform="rotate(${rot} ${x} 24)" font-family="monospace" font-size="24" font-weight="bold" fill="#${((h >> i) & 0x777777).toString(16).padStart(6, '0')}">${esc(c)}</text>`
    })
    .join('')
  const lines = [0, 1, 2]
    .map((i) => `<path d="M0 ${8 + i * 12} Q 50 ${(h >> i) % 40} 110 ${30 - i * 9}" stroke="#bbb" fill="none"/>`)
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="110" height="40" viewBox="0 0 110 40"><rect width="110" height="40" fill="#f4f4f4"/>${lines}${chars}</svg>`
}
