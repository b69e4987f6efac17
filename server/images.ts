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

/** Stroke outlines of the digits on a 10 x 16 grid. */
const DIGIT_STROKES: Record<string, number[][]> = {
  '0': [[0, 0, 10, 0, 10, 16, 0, 16, 0, 0]],
  '1': [[2, 3, 5, 0, 5, 16]],
  '2': [[0, 0, 10, 0, 10, 8, 0, 8, 0, 16, 10, 16]],
  '3': [[0, 0, 10, 0, 10, 16, 0, 16], [0, 8, 10, 8]],
  '4': [[0, 0, 0, 8, 10, 8], [10, 0, 10, 16]],
  '5': [[10, 0, 0, 0, 0, 8, 10, 8, 10, 16, 0, 16]],
  '6': [[10, 0, 0, 0, 0, 16, 10, 16, 10, 8, 0, 8]],
  '7': [[0, 0, 10, 0, 4, 16]],
  '8': [[0, 0, 10, 0, 10, 16, 0, 16, 0, 0], [0, 8, 10, 8]],
  '9': [[10, 8, 0, 8, 0, 0, 10, 0, 10, 16, 0, 16]],
}

const rnd = (lo: number, hi: number) => lo + Math.random() * (hi - lo)
const n1 = (v: number) => v.toFixed(1)

/**
 * A picture captcha: the digits drawn as jittered, rotated strokes (no text a program can
 * read off the SVG) among noise curves and dots; every drawing of one code differs.
 */
export function captchaSvg(text: string, _seed?: string): string {
  const W = 110
  const H = 40
  const ink = () => `hsl(${Math.floor(rnd(0, 360))},55%,${Math.floor(rnd(25, 45))}%)`
  const digits = [...text]
    .map((c, i) => {
      const strokes = DIGIT_STROKES[c] ?? []
      const sx = rnd(1.2, 1.6)
      const sy = rnd(1.3, 1.7)
      const rot = rnd(-0.35, 0.35)
      const ox = 12 + i * 24 + rnd(-2, 2)
      const oy = 7 + rnd(-3, 3)
      const d = strokes
        .map((pts) => {
          const out: string[] = []
          for (let k = 0; k < pts.length; k += 2) {
            const x = (pts[k] + rnd(-1.2, 1.2) - 5) * sx
            const y = (pts[k + 1] + rnd(-1.2, 1.2) - 8) * sy
            const px = ox + 5 * sx + x * Math.cos(rot) - y * Math.sin(rot)
            const py = oy + 8 * sy + x * Math.sin(rot) + y * Math.cos(rot)
            out.push((k ? 'L' : 'M') + n1(px) + ' ' + n1(py))
          }
          return out.join('')
        })
        .join('')
      return `<path d="${d}" stroke="${ink()}" stroke-width="${n1(rnd(2, 3))}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`
    })
    .join('')
  const curves = Array.from({ length: 5 }, () => {
    const y0 = rnd(0, H)
    return `<path d="M0 ${n1(y0)} C ${n1(rnd(10, 50))} ${n1(rnd(0, H))} ${n1(rnd(60, 100))} ${n1(rnd(0, H))} ${W} ${n1(rnd(0, H))}" stroke="${ink()}" stroke-width="${n1(rnd(0.8, 1.8))}" fill="none"/>`
  }).join('')
  const dots = Array.from(
    { length: 40 },
    () => `<circle cx="${n1(rnd(0, W))}" cy="${n1(rnd(0, H))}" r="${n1(rnd(0.5, 1.5))}" fill="${ink()}"/>`,
  ).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><rect width="${W}" height="${H}" fill="#f4f4f4"/>${curves}${digits}${dots}</svg>`
}
