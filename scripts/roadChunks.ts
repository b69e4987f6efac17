import { realpathSync } from 'node:fs'
import { relative, resolve, sep } from 'node:path'
import type { Plugin } from 'vite'

/**
 * Chunk groups for the main road: each page of it opens in a handful of files instead of one
 * small file per component. A module goes by which of the road's pages need it (statically,
 * from the page file on), so pieces added to a page later join its group by themselves:
 * - what the start page alone needs beside the entry: the start chunk; what it shares with
 *   the other pages below: the common chunk;
 * - what every page after the start page waits for (the store's areas, the member requests,
 *   the rest of the icons, the table's rows): the later chunk; the page files' table is a chunk
 *   of its own, which a road page does not need;
 * - what the start page or the entry loads on demand and a road page needs at once: what a
 *   shopping page needs of it (Vant's shared helpers, Vue's transitions) in the popups-base
 *   chunk, the rest (the popup, the toast) in the popups chunk, which only the paying pages load
 *   at once;
 * - what two or more of the other road pages need: the road chunk when the checkout or the
 *   cashier is among them, else the road-shop chunk (goods and cart alone: their gallery, tabs,
 *   region picker), so that the paying pages do not load the shopping pages' parts;
 * - what one road page alone needs: that page's chunk (its libraries in one beside it); but what
 *   another road page loads on demand, the road-more chunk, so that page's popup never brings the
 *   first page along;
 * - the failure block, which the start page fetches at once so that it is at hand when the
 *   list's request fails: a small chunk of its own; the rest of what the start page loads on
 *   demand: one chunk, fetched when a popup opens; what the entry alone loads on demand (the
 *   member's actions, the scanner, the update download, the worker's registration): another,
 *   so that these never bring a road page's group along; the focus that follows the pages, which
 *   every page loads once it is in: a small chunk. (The registration in a file of a few lines was
 *   asked for the moment the page had loaded, and the home page's first screen measured slower.)
 * Modules the entry imports stay in it; everything else is split as usual. The styles of the
 * road pages' own groups travel inside their chunks (`roadStylesInChunks`).
 */
export const ROAD = {
  start: 'src/pages/index/index.vue',
  // The same pages as the road loaders of src/app/pageRegistry.ts.
  pages: {
    goods: 'src/pages/goodsDetail/goodsDetail.vue',
    cart: 'src/pages/cart/cart.vue',
    checkout: 'src/pages/checkout/checkout.vue',
    cashier: 'src/pages/done/done.vue',
  } as Record<string, string>,
  later: ['src/store/areas.ts', 'src/api/modules/user.ts', 'src/platform/controls/iconsMore.ts', 'src/pages.ts'],
  // The page files' table, which the entry loads for a page off the road (src/app/pageRegistry.ts).
  files: 'src/app/pageFiles.ts',
  // The toast with its style, which a page's first load may show (src/platform/feedback.ts): it
  // comes with the popups a road page loads anyway.
  toast: ['src/platform/liveToast.ts', 'node_modules/vant/es/toast/style/index.mjs'],
  // The focus that follows the pages, which every page loads once it is drawn
  // (src/platform/pages/PageFrame.vue): a few lines, not with the entry's other on-demand parts.
  focus: 'src/platform/pages/focus.ts',
  // The red packet's control, which a launch onto the start page with the packet open asks for at
  // once (src/app/firstLoads.ts).
  packet: 'src/platform/controls/Popup.vue',
  // The same block as the start page's own `loadFailedBlock`.
  failure: 'src/components/load-cover/LoadFailed.vue',
}

interface Graph {
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null
}

/** The modules reachable from `from` through static imports, not entering `stop`. */
function closure(graph: Graph, from: string[], stop: Set<string> = new Set()): Set<string> {
  const seen = new Set<string>()
  const todo = [...from]
  while (todo.length) {
    const id = todo.pop() as string
    if (seen.has(id) || stop.has(id)) continue
    const info = graph.getModuleInfo(id)
    if (!info) continue
    seen.add(id)
    todo.push(...info.importedIds)
  }
  return seen
}

const LIBRARY = /[\\/]node_modules[\\/]/
const STYLE_ENTRY = /[\\/]style[\\/]index\.mjs$/
/** The road pages where the shopper pays. */
const PAYING = new Set(['checkout', 'cashier'])

/**
 * A file's module id as the bundler names it: its real path, so that a `node_modules` reached
 * through a link (a second checkout sharing the first one's) still names the same modules.
 */
export function moduleId(root: string, file: string): string {
  const path = resolve(root, file)
  try {
    return realpathSync(path)
  } catch {
    return path
  }
}

/** The group of each module of the road, by module id. */
export function roadGroups(graph: Graph, entries: string[], root = process.cwd()): Map<string, string> {
  const abs = (f: string) => moduleId(root, f)
  const shell = closure(graph, entries.map(abs))
  const start = closure(graph, [abs(ROAD.start)], shell)
  const later = closure(graph, ROAD.later.map(abs), shell)
  const roots = new Set([ROAD.start, ...Object.values(ROAD.pages), ...ROAD.later].map(abs))
  const asked = (from: Set<string>) =>
    [...from].flatMap((id) => graph.getModuleInfo(id)?.dynamicallyImportedIds ?? []).filter((id) => !roots.has(id))
  const startMore = closure(graph, asked(start), shell)
  const failure = closure(graph, [abs(ROAD.failure)], shell)
  const shellMore = closure(graph, asked(shell), shell)
  const users = new Map<string, string[]>()
  // What each road page loads on demand (its popups, what comes after its first screen).
  const onDemand = new Map<string, string[]>()
  for (const [name, file] of Object.entries(ROAD.pages)) {
    const own = closure(graph, [abs(file)], shell)
    for (const id of own) users.set(id, [...(users.get(id) ?? []), name])
    for (const id of closure(graph, asked(own), shell)) onDemand.set(id, [...(onDemand.get(id) ?? []), name])
  }
  const groups = new Map<string, string>()
  // The entry's own modules form one group, so that the entry stays one file.
  for (const id of shell) groups.set(id, 'index')
  const elsewhere = (id: string) => users.has(id) || later.has(id) || startMore.has(id) || shellMore.has(id)
  for (const id of start) groups.set(id, elsewhere(id) ? 'common' : 'start')
  for (const id of failure) if (startMore.has(id) && !groups.has(id)) groups.set(id, 'start-failure')
  for (const id of later) if (!groups.has(id)) groups.set(id, 'later')
  for (const [id, names] of users) {
    if (groups.has(id)) continue
    // Of these, what a shopping page needs at once (Vant's shared helpers, Vue's transitions) apart
    // from the popup and the toast themselves, which only the paying pages need at once.
    if (startMore.has(id) || shellMore.has(id)) groups.set(id, names.every((n) => PAYING.has(n)) ? 'popups' : 'popups-base')
    // One page's own module that another road page loads on demand: in that page's chunk, the
    // other page's popup would bring the whole page along.
    else if (names.length === 1 && onDemand.get(id)?.some((n) => n !== names[0])) groups.set(id, 'road-more')
    else if (names.length > 1) groups.set(id, names.some((n) => PAYING.has(n)) ? 'road' : 'road-shop')
    // A library's style entry has no code: alone in the libraries' chunk it would be a file of its own.
    else groups.set(id, LIBRARY.test(id) && !STYLE_ENTRY.test(id) ? names[0] + '-lib' : names[0])
  }
  for (const id of closure(graph, [abs(ROAD.focus)], shell)) if (!groups.has(id)) groups.set(id, 'focus')
  // The toast, and the red packet's control, which no road page needs at once now: the popup's
  // code in one chunk, never with the rest of what the start page loads on demand.
  for (const id of closure(graph, [...ROAD.toast, ROAD.packet].map(abs), shell)) if (!groups.has(id)) groups.set(id, 'popups')
  for (const id of closure(graph, [abs(ROAD.files)], shell)) if (!groups.has(id)) groups.set(id, 'page-files')
  for (const id of startMore) if (!groups.has(id)) groups.set(id, 'start-more')
  for (const id of shellMore) if (!groups.has(id)) groups.set(id, 'shell-more')
  return groups
}

/**
 * The road's grouping for one build (`entries` are its inputs): Rolldown's `codeSplitting` option
 * and the plugin that moves the road groups' styles into their chunks, both on one grouping.
 */
export function roadBuild(entries: string[]) {
  let groups: Map<string, string> | null = null
  const groupsOf = (graph: Graph) => (groups ??= roadGroups(graph, entries))
  const codeSplitting = {
    groups: [
      {
        name: (id: string, ctx: Graph) => groupsOf(ctx).get(id) ?? null,
        // Each group above is whole already; the entry's modules never move into another.
        includeDependenciesRecursively: false,
      },
    ],
  }
  return { codeSplitting, stylesInChunks: roadStylesInChunks(groupsOf) }
}

/** The manifest has no key for a page inside a group chunk: this file names each page's chunk. */
export const PAGE_CHUNKS_FILE = '.vite/page-chunks.json'

const PAGE_SOURCE = /^src\/(pages|pagesA|pagesB)\/.+\.vue$/

/** Writes PAGE_CHUNKS_FILE: every page file (`src/pages/x/y.vue`) with the chunk file that holds it. */
export function pageChunkList(root = process.cwd()): Plugin {
  return {
    name: 'page-chunk-list',
    apply: 'build',
    generateBundle(_o, bundle) {
      const list: Record<string, string> = {}
      for (const c of Object.values(bundle)) {
        if (c.type !== 'chunk') continue
        for (const id of c.moduleIds) {
          const src = relative(root, id).split(sep).join('/')
          if (PAGE_SOURCE.test(src)) list[src] = c.fileName
        }
      }
      this.emitFile({ type: 'asset', fileName: PAGE_CHUNKS_FILE, source: JSON.stringify(list, null, 1) })
    },
  }
}

/**
 * The groups whose styles stay files of their own: those the start page loads too (but its small
 * failure block). There a style file fetched beside its chunk measured faster than one file
 * with both.
 */
const STYLES_AS_FILES = new Set(['index', 'start', 'common', 'popups', 'popups-base', 'start-more', 'shell-more', 'later', 'focus', 'page-files'])

/** Code that adds `css` to the document when its chunk runs, before the chunk's components. */
export function styleInsertion(css: string): string {
  return `document.head.appendChild(Object.assign(document.createElement("style"),{textContent:${JSON.stringify(css)}}));\n`
}

interface StyledBundle {
  [file: string]:
    | { type: 'chunk'; code: string; moduleIds: string[]; viteMetadata?: { importedCss: Set<string> } }
    | { type: 'asset'; source: string | Uint8Array }
}

/**
 * Moves the styles of `chunks` into their code. A road page's first screen otherwise waits for
 * one style file per chunk beside the chunk itself (eight on the goods detail), each another
 * request on the phone's few connections. A style with an address in it stays a file: an
 * address in a style element would be read from the page's address, not the file's.
 */
export function inlineStyles(bundle: StyledBundle, chunks: string[]): void {
  const kept = new Set<string>()
  const moved = new Set<string>()
  for (const [file, c] of Object.entries(bundle)) {
    if (c.type !== 'chunk' || !c.viteMetadata?.importedCss.size) continue
    const css = [...c.viteMetadata.importedCss]
    const sources = css.map((f) => bundle[f]).map((a) => (a?.type === 'asset' ? String(a.source) : null))
    if (!chunks.includes(file) || sources.some((s) => s === null || /url\(/i.test(s))) {
      css.forEach((f) => kept.add(f))
      continue
    }
    c.code = styleInsertion(sources.join('')) + c.code
    c.viteMetadata.importedCss.clear()
    css.forEach((f) => moved.add(f))
  }
  for (const f of moved) if (!kept.has(f)) delete bundle[f]
}

/**
 * The build's plugin for `inlineStyles`: the chunks of the road's pages alone.
 * It runs before the preload lists are written, so that those no longer name the styles moved.
 */
function roadStylesInChunks(groupsOf: (graph: Graph) => Map<string, string>): Plugin {
  return {
    name: 'road-styles-in-chunks',
    apply: 'build',
    enforce: 'post',
    generateBundle(_o, bundle) {
      const groups = groupsOf(this)
      const chunks = Object.entries(bundle)
        .filter(([, c]) => {
          if (c.type !== 'chunk') return false
          const group = c.moduleIds.map((id) => groups.get(id)).find(Boolean)
          return !!group && !STYLES_AS_FILES.has(group)
        })
        .map(([file]) => file)
      inlineStyles(bundle as unknown as StyledBundle, chunks)
    },
  }
}
