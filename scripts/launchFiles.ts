import { minifySync, type Plugin } from 'vite'
import { launchKey, launchRoute } from '../src/app/launchRoute'
import { LAUNCH_READS, replayLaunch } from '../src/api/launchReplay'
import { moduleId, ROAD } from './roadChunks'

/** The platform's storage key of the cached configuration (src/platform/storage.ts). */
export const CACHED_CONFIG_KEY = 'mall:configData'

interface LaunchBundle {
  [file: string]:
    | {
        type: 'chunk'
        fileName: string
        isEntry: boolean
        imports: string[]
        moduleIds: string[]
      }
    | { type: 'asset'; source: string | Uint8Array }
}

/** 'src/pages/cart/cart.vue' → 'pages/cart/cart', as the page table names it. */
const routeOf = (file: string) => file.replace(/^src\//, '').replace(/\.vue$/, '')

/** What a launch fetches ahead: each road page's files, and the red packet's beside the start page. */
export interface LaunchFiles {
  pages: Record<string, string[]>
  packet: string[]
}

/**
 * The scripts each page of the road needs for its first screen beyond what the entry loads: the
 * page's chunk and the chunks it imports; a page after the start page also waits for the later
 * set (the store's areas, the table's rows, ...). The start page shows an open red packet at
 * once: its control's scripts, beyond the start page's own, come too then.
 *
 * Their style files are not asked for ahead. Styles are fetched at a higher priority than the
 * page's scripts, so they took connections and bandwidth from the entry, which everything waits
 * for; asked for by the page's import once the entry runs, they travel beside the page's first
 * data, which the first screen waits for as long.
 */
export function launchFiles(bundle: LaunchBundle, root = process.cwd()): LaunchFiles {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  const holding = (file: string) => {
    const id = moduleId(root, file)
    return chunks.find((c) => c.moduleIds.includes(id))?.fileName
  }
  const closure = (from: (string | undefined)[]) => {
    const seen: string[] = []
    const todo = from.filter((f): f is string => !!f)
    while (todo.length) {
      const f = todo.shift() as string
      const c = bundle[f]
      if (seen.includes(f) || c?.type !== 'chunk') continue
      seen.push(f)
      todo.push(...c.imports)
    }
    return seen
  }
  const shell = new Set(closure(chunks.filter((c) => c.isEntry).map((c) => c.fileName)))
  const beyond = (from: (string | undefined)[], have: Set<string>) => closure(from).filter((f) => !have.has(f))
  const later = ROAD.later.map(holding)
  const pages: Record<string, string[]> = {}
  for (const file of [ROAD.start, ...Object.values(ROAD.pages)]) {
    const page = holding(file)
    if (page) pages[routeOf(file)] = beyond([page, ...(file === ROAD.start ? [] : later)], shell)
  }
  const start = new Set([...shell, ...(pages[routeOf(ROAD.start)] ?? [])])
  return { pages, packet: beyond([holding(ROAD.packet)], start) }
}

/**
 * The page's own script: it asks for the scripts of the page the address opens, so that they come
 * beside the entry rather than after it has arrived and run (a round trip and the entry's whole
 * transfer later). It stands after the entry and the launch image's style in the page, and asks
 * at low priority, so those two still come first. Only for a shopper whose configuration is
 * cached: a first launch shows the terms first, and its page's files would wait unused. The red
 * packet counts as open as the start-up reads it (`redPacketOpen`: `bonus_ad.open` is 1).
 */
export function launchScript({ pages, packet }: LaunchFiles, api = ''): string {
  const start = routeOf(ROAD.start)
  // Data inside a script element: no "<" may close it.
  const json = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c')
  return (
    `(${compact(replayLaunch)})(window,${json(api)},(${compact(launchKey)})(location.search,location.hash,${json('/' + start)}),${json(LAUNCH_READS)});` +
    '(function(route,pages,packet){' +
    `var r=route(location.search,location.hash),list=pages[r],c=localStorage.getItem(${json(CACHED_CONFIG_KEY)});` +
    'if(!list||!c)return;' +
    `try{c=JSON.parse(c);if(r===${json(start)}&&c&&c.bonus_ad&&c.bonus_ad.open==1)list=list.concat(packet)}catch(e){}` +
    'list.forEach(function(f){' +
    "var l=document.createElement('link');l.rel='modulepreload';" +
    "l.fetchPriority='low';l.crossOrigin='';l.href='./'+f;document.head.appendChild(l)})" +
    `})(${compact(launchRoute)},${json(pages)},${json(packet)})`
  )
}

/** A function's text as small as it goes: the page carries it in every launch's download. */
function compact(f: (...args: any[]) => unknown): string {
  const { code, errors } = minifySync('launch.js', 'x=' + String(f))
  if (errors.length) throw new Error('launch-preloads: ' + errors[0].message)
  return code.replace(/^x=/, '').replace(/;\s*$/, '')
}

/** Puts `launchScript` at the end of the built page's head, after the entry's script. */
export function launchPreloads(): Plugin {
  // The mall's origin when it is not the app's own (src/api/config.ts): replays go only there.
  let api = ''
  return {
    name: 'launch-preloads',
    apply: 'build',
    enforce: 'post',
    configResolved(c) {
      api = String(c.env.VITE_WEBSITE_URL ?? '').replace(/\/+$/, '')
    },
    generateBundle(_o, bundle) {
      const html = bundle['index.html']
      if (html?.type !== 'asset') return
      const script = `<script>${launchScript(launchFiles(bundle as unknown as LaunchBundle), api)}</script>`
      const page = String(html.source)
      const at = page.indexOf('</head>')
      if (at < 0 || !page.slice(0, at).includes('<script type="module"'))
        throw new Error('launch-preloads: the page has no entry script in its head')
      html.source = page.slice(0, at) + '  ' + script + '\n  ' + page.slice(at)
    },
  }
}
