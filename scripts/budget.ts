import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

/**
 * Size budget, from the build manifest:
 * - the start page: the gzipped JavaScript and CSS it needs (the entry, the home page's
 *   chunk and everything they import statically);
 * - every page's own chunk: the page's JavaScript and the chunks only it imports
 *   statically (not the entry's, not shared with another page), at most 25 KB gzip each.
 * Pages are found in the manifest, so pages added later are measured too.
 */
// JS 80 KB: the start page also carries the refusal reply and the way out of a failed first
// load, every module kind the home page draws (fewer requests before the first paint), the
// page table's loaders of every page built (all the reseller pages too), and the member API the
// core store imports.
export const LIMITS = { js: 80 * 1024, css: 40 * 1024, pageJs: 25 * 1024 }

export interface Chunk {
  file: string
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
  isEntry?: boolean
  isDynamicEntry?: boolean
  src?: string
}
type Manifest = Record<string, Chunk>

/** The chunk keys reachable from `roots` through static imports. */
function staticClosure(manifest: Manifest, roots: string[]): Set<string> {
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    for (const i of manifest[key].imports ?? []) visit(i)
  }
  roots.forEach(visit)
  return seen
}

export function startPageFiles(
  manifest: Manifest,
  pageSrcs: string[],
): { js: Set<string>; css: Set<string> } {
  const js = new Set<string>()
  const css = new Set<string>()
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry)
  for (const k of staticClosure(manifest, [...entries, ...pageSrcs])) {
    js.add(manifest[k].file)
    for (const f of manifest[k].css ?? []) css.add(f)
  }
  return { js, css }
}

const PAGE_FILE = /^src\/(pages|pagesA|pagesB)\/.+\.vue$/

/** Every page's own JavaScript files: its chunk and the chunks no other page or the entry imports. */
export function pageOwnFiles(manifest: Manifest): Map<string, string[]> {
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry)
  const shell = staticClosure(manifest, entries)
  const pages = Object.keys(manifest).filter((k) => PAGE_FILE.test(k))
  const closures = new Map(pages.map((p) => [p, staticClosure(manifest, [p])]))
  const users = new Map<string, number>()
  for (const c of closures.values()) for (const k of c) users.set(k, (users.get(k) ?? 0) + 1)
  const out = new Map<string, string[]>()
  for (const [p, c] of closures) {
    const own = [...c].filter((k) => k === p || (!shell.has(k) && users.get(k) === 1))
    out.set(
      p,
      own.map((k) => manifest[k].file),
    )
  }
  return out
}

function gz(dir: string, files: Iterable<string>): number {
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
  const manifest = JSON.parse(readFileSync(mf, 'utf8')) as Manifest
  const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
  let over = false

  const { js, css } = startPageFiles(manifest, ['src/pages/index/index.vue'])
  const jsSize = gz(dir, js)
  const cssSize = gz(dir, css)
  console.log(
    `start page: JS ${kb(jsSize)} gzip (limit ${kb(LIMITS.js)}), CSS ${kb(cssSize)} gzip (limit ${kb(LIMITS.css)})`,
  )
  console.log(`  files: ${[...js, ...css].join(', ')}`)
  if (jsSize > LIMITS.js || cssSize > LIMITS.css) over = true

  const pages = [...pageOwnFiles(manifest)].map(([p, files]) => ({
    page: p.replace(/^src\//, '').replace(/\.vue$/, ''),
    size: gz(dir, files),
  }))
  pages.sort((a, b) => b.size - a.size)
  const heavy = pages.filter((p) => p.size > LIMITS.pageJs)
  console.log(`\npage chunks (each page's own JS, gzip; limit ${kb(LIMITS.pageJs)}), the five largest:`)
  for (const p of pages.slice(0, 5))
    console.log(`  ${kb(p.size).padStart(8)}  ${p.page}${p.size > LIMITS.pageJs ? '  OVER' : ''}`)
  console.log(`every page (${pages.length}): ` + pages.map((p) => `${p.page} ${kb(p.size)}`).join(', '))
  if (heavy.length) {
    console.error(`budget: over the page limit: ${heavy.map((p) => p.page).join(', ')}`)
    over = true
  }
  if (over) {
    console.error('budget: over the limit')
    process.exit(1)
  }
}
