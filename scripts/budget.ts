import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { PAGE_CHUNKS_FILE } from './roadChunks'
import { pages as table } from '../src/pages'
import { inlineScripts } from '../server/http'

/**
 * Size budget, from the build manifest:
 * - the start page: the gzipped JavaScript and CSS it needs (the entry, the home page's
 *   chunk and everything they import statically);
 * - the page's own inline script (the files a launch asks for ahead), gzipped;
 * - every page's own chunk: the page's JavaScript and the chunks only it imports
 *   statically (not the entry's, not shared with another page), at most 25 KB gzip each.
 * Pages are found in the build's page list (PAGE_CHUNKS_FILE: a page inside a grouped chunk has
 * no manifest key of its own), so pages added later are measured too.
 */
// JS 57.6 KB: the start page also carries the refusal reply and the way out of a failed first
// load and every module kind the home page draws (fewer requests before the first paint). The
// rest of the page table, the store's areas and the icons the home page does not draw load
// with the first other page; Vue's transitions and v-model with the popups and pages that use
// them; the goods store, the cart's shopping actions and the areas' mutation types with the
// store's areas.
// Inline 1.5 KB: the launch's script is its road pages' file lists, the reading of the address and
// the sending again of the last launch's first reads.
export const LIMITS = { js: 57.6 * 1024, css: 40 * 1024, inlineJs: 1.5 * 1024, pageJs: 25 * 1024 }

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

/** The manifest key of each page's chunk, from the build's page list (page file → chunk file). */
export function pageKeys(manifest: Manifest, pageChunks: Record<string, string>): Map<string, string> {
  const byFile = new Map(Object.entries(manifest).map(([k, c]) => [c.file, k]))
  const out = new Map<string, string>()
  for (const [page, file] of Object.entries(pageChunks)) {
    const key = byFile.get(file)
    if (key) out.set(page, key)
  }
  return out
}

/** Every page's own JavaScript files: its chunk and the chunks no other page or the entry imports. */
export function pageOwnFiles(manifest: Manifest, pages: Map<string, string>): Map<string, string[]> {
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry)
  const shell = staticClosure(manifest, entries)
  const closures = new Map([...pages].map(([p, key]) => [p, staticClosure(manifest, [key])]))
  const users = new Map<string, number>()
  for (const c of closures.values()) for (const k of c) users.set(k, (users.get(k) ?? 0) + 1)
  const out = new Map<string, string[]>()
  for (const [p, c] of closures) {
    const own = [...c].filter((k) => k === pages.get(p) || (!shell.has(k) && users.get(k) === 1))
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
  const pageChunks = JSON.parse(readFileSync(join(dir, PAGE_CHUNKS_FILE), 'utf8')) as Record<string, string>
  // The table's pages, not the components beside them in a page's folder.
  const routes = new Set(table.map((r) => `src/${r.path}.vue`))
  const keys = pageKeys(manifest, Object.fromEntries(Object.entries(pageChunks).filter(([p]) => routes.has(p))))
  const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
  let over = false

  const { js, css } = startPageFiles(manifest, [keys.get('src/pages/index/index.vue') as string])
  const jsSize = gz(dir, js)
  const cssSize = gz(dir, css)
  console.log(
    `start page: JS ${kb(jsSize)} gzip (limit ${kb(LIMITS.js)}), CSS ${kb(cssSize)} gzip (limit ${kb(LIMITS.css)})`,
  )
  console.log(`  files: ${[...js, ...css].join(', ')}`)
  if (jsSize > LIMITS.js || cssSize > LIMITS.css) over = true
  const inline = gzipSync(inlineScripts(readFileSync(join(dir, 'index.html'), 'utf8')).join('\n'), { level: 9 }).length
  console.log(`  the page's inline script: ${kb(inline)} gzip (limit ${kb(LIMITS.inlineJs)})`)
  if (inline > LIMITS.inlineJs) over = true

  const pages = [...pageOwnFiles(manifest, keys)].map(([p, files]) => ({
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
