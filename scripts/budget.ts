import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

/**
 * Size budget: the gzipped JavaScript and CSS the start page needs (the entry, the home
 * page's chunk and everything they import statically). Fails above the limits.
 */
// JS 71 KB: the start page also carries the refusal reply and the way out of a failed first load.
export const LIMITS = { js: 71 * 1024, css: 40 * 1024 }

interface Chunk {
  file: string
  imports?: string[]
  css?: string[]
  isEntry?: boolean
  src?: string
}

export function startPageFiles(manifest: Record<string, Chunk>, pageSrcs: string[]): { js: Set<string>; css: Set<string> } {
  const js = new Set<string>()
  const css = new Set<string>()
  const visit = (key: string) => {
    const c = manifest[key]
    if (!c || js.has(c.file)) return
    js.add(c.file)
    for (const f of c.css ?? []) css.add(f)
    for (const i of c.imports ?? []) visit(i)
  }
  for (const [k, c] of Object.entries(manifest)) if (c.isEntry) visit(k)
  for (const s of pageSrcs) visit(s)
  return { js, css }
}

function gz(dir: string, files: Set<string>): number {
  let n = 0
  for (const f of files) n += gzipSync(readFileSync(join(dir, f)), { level: 9 }).length
  return n
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = 'dist'
  const mf = join(dir, '.vite', 'manifest.json')
  if (!existsSync(mf)) {
    console.error('budget: no build found; run `npm run build` first')
    process.exit(1)
  }
  const manifest = JSON.parse(readFileSync(mf, 'utf8')) as Record<string, Chunk>
  const { js, css } = startPageFiles(manifest, ['src/pages/index/index.vue'])
  const jsSize = gz(dir, js)
  const cssSize = gz(dir, css)
  const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
  console.log(`start page: JS ${kb(jsSize)} gzip (limit ${kb(LIMITS.js)}), CSS ${kb(cssSize)} gzip (limit ${kb(LIMITS.css)})`)
  console.log(`  files: ${[...js, ...css].join(', ')}`)
  if (jsSize > LIMITS.js || cssSize > LIMITS.css) {
    console.error('budget: over the limit')
    process.exit(1)
  }
}
