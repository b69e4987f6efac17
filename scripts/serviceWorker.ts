import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

/**
 * The app's own files stay on the device, as an installed app carries its code: at build time a
 * service worker (`sw.js`) is written with the build's file list, beside a web app manifest and
 * the mall's icons. The worker keeps the start page and every page chunk and style; only data
 * comes over the network. See workerSource for how a new build takes over.
 */
export const WORKER_FILE = 'sw.js'
export const MANIFEST_FILE = 'manifest.webmanifest'

const THEME = '#f92028'
const BAG =
  '<path d="M9 12h14l-1.5 11h-11z" fill="#fff"/><path d="M12.5 12a3.5 3.5 0 0 1 7 0" fill="none" stroke="#fff" stroke-width="1.6"/>'
/** The mall's icon: the red tile with the shopping bag, as on the launch cover. */
export const ICONS: Record<string, string> = {
  'icons/mall.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><rect width="32" height="32" rx="8" fill="${THEME}"/>${BAG}</svg>`,
  // Full-bleed for the home screen's own mask; the bag stays inside the middle four fifths.
  'icons/mall-maskable.svg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><rect width="32" height="32" fill="${THEME}"/><g transform="translate(3.2 3.2) scale(.8)">${BAG}</g></svg>`,
}

export function webManifest(): string {
  return JSON.stringify(
    {
      name: '禾沐集市',
      short_name: '禾沐集市',
      description: '禾沐集市：多商户网上商城',
      lang: 'zh-CN',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#ffffff',
      theme_color: THEME,
      icons: [
        { src: 'icons/mall.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
        { src: 'icons/mall-maskable.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'maskable' },
      ],
    },
    null,
    2,
  )
}

/** The files the worker keeps: every script, style and picture the build wrote, and the page itself. */
export function precacheList(files: string[]): string[] {
  const kept = files.filter((f) => !f.startsWith('.vite/') && !f.endsWith('.map') && f !== WORKER_FILE)
  return ['./', ...kept.filter((f) => f !== 'index.html').sort()]
}

/**
 * The worker's script. It answers only for the build's own files (and the app's page at the
 * scope's root, which is `index.html`); everything else, the mall's API above all, goes to the
 * network untouched, so no reply with the member's data is ever kept.
 * - install: every file of this build into a cache named by the build; any failure (a file
 *   missing, or answered with the page by the host's fallback) fails the install, and the old
 *   worker with its complete cache goes on serving (a failed update leaves the old build working);
 * - the new worker then waits (no skipWaiting) until no page of the old build is open: a new
 *   build takes over on the next launch, never under a page in use, whose later chunks still
 *   come from the old build's cache;
 * - activate: the caches of older builds go;
 * - fetch: the cache first, the network for a file missing from it. The browser checks
 *   `sw.js` itself for a new build on each launch (in the background).
 */
export function workerSource(files: string[], version: string): string {
  return `// 禾沐集市: keeps this build's files on the device (written by scripts/serviceWorker.ts).
const CACHE = 'hemu-mall-' + ${JSON.stringify(version)}
const FILES = ${JSON.stringify(files)}
const scope = self.registration.scope
const kept = new Set(FILES.map((f) => new URL(f, scope).href))

// A file of the build that the server answers with its page (a host's fallback for a path it
// does not have) is missing: the release is incomplete, and the install fails.
async function fetchFile(f) {
  const res = await fetch(new Request(new URL(f, scope), { cache: 'reload' }))
  const page = (res.headers.get('content-type') || '').includes('text/html')
  if (!res.ok || (f !== './' && page)) throw new Error('not in this release: ' + f)
  return res
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    Promise.all(FILES.map((f) => fetchFile(f).then((res) => [f, res]))).then(async (got) => {
      const cache = await caches.open(CACHE)
      await Promise.all(got.map(([f, res]) => cache.put(new URL(f, scope), res)))
    }),
  )
})

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((keys) => Promise.all(keys.filter((k) => k.startsWith('hemu-mall-') && k !== CACHE).map((k) => caches.delete(k)))),
  )
})

self.addEventListener('fetch', (event) => {
  const req = event.request
  if (req.method !== 'GET') return
  const url = new URL(req.url)
  if (url.origin !== self.location.origin) return
  // The app's page, whatever its query (a launch link) or hash.
  const page = req.mode === 'navigate' && (url.href.split(/[?#]/)[0] === scope || url.pathname === new URL('index.html', scope).pathname)
  const key = page ? new URL('./', scope).href : url.href.split('#')[0]
  if (!page && !kept.has(key)) return
  event.respondWith(
    caches.open(CACHE).then((cache) => cache.match(key).then((hit) => hit || fetch(req))),
  )
})
`
}

/** Writes the worker, the manifest and the icons into the build. */
export function serviceWorker(): Plugin {
  return {
    name: 'service-worker',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: () => [
      { tag: 'link', attrs: { rel: 'manifest', href: './' + MANIFEST_FILE }, injectTo: 'head' },
    ],
    generateBundle(_o, bundle) {
      this.emitFile({ type: 'asset', fileName: MANIFEST_FILE, source: webManifest() })
      for (const [fileName, source] of Object.entries(ICONS))
        this.emitFile({ type: 'asset', fileName, source })
      const names = [...Object.keys(bundle), MANIFEST_FILE, ...Object.keys(ICONS)]
      const files = precacheList(names)
      // The build is named by what it holds: file names carry their content's hash, the page not.
      const hash = createHash('sha256').update(files.join('\n'))
      const html = bundle['index.html']
      if (html?.type === 'asset') hash.update(String(html.source))
      this.emitFile({
        type: 'asset',
        fileName: WORKER_FILE,
        source: workerSource(files, hash.digest('hex').slice(0, 16)),
      })
    },
  }
}
