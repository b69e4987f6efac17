import { createHash } from 'node:crypto'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import type { AddressInfo } from 'node:net'
import { createDemo, type Demo } from './app'
import { captchaSvg, placeholderSvg } from './images'
import { pictogramFor } from './pictograms'
import { mobilePage } from './mobile'
import { mobileSitePage } from './mobileSite'

const CLIP = new URL('./media/demo-clip.webm', import.meta.url)

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const c of req) {
    size += (c as Buffer).length
    if (size > 8 * 1024 * 1024) throw new Error('body too large')
    chunks.push(c as Buffer)
  }
  return Buffer.concat(chunks).toString('utf8')
}

/** The texts of a page's inline scripts (a script element without attributes). */
export const inlineScripts = (html: string): string[] => [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1])

/**
 * The policy's sources for the inline scripts of a page of ours, by their text's hash: the
 * build writes one into the app's page (the launch's early file list), and only that text runs.
 */
export const inlineScriptHashes = (html: string): string[] =>
  inlineScripts(html).map((text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`)

/**
 * The Content-Security-Policy of the app's own page: its scripts only from this origin, and
 * the inline scripts the page's file holds (`scripts`, their hashes); inline styles for the
 * rich-text clean-up; pictures and media from anywhere; requests to
 * this origin and the configured mall origin; outside pages only in frames (the web view);
 * the page itself framed by no other site; the app's own service worker and web app manifest
 * from this origin.
 */
export function appPagePolicy(websiteUrl = process.env.VITE_WEBSITE_URL ?? '', scripts: string[] = []): string {
  let api = ''
  try {
    if (websiteUrl) api = ' ' + new URL(websiteUrl).origin
  } catch {
    // A malformed setting adds nothing.
  }
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scripts].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' http: https: data: blob:",
    "media-src 'self' http: https: blob:",
    `connect-src 'self'${api}`,
    'frame-src http: https:',
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
  ].join('; ')
}

function send(res: ServerResponse, status: number, type: string, body: string | Buffer, cache = 'no-store') {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': cache, 'X-Content-Type-Options': 'nosniff' })
  res.end(body)
}

/** Resolves a request path inside `root`, or null when it would leave it. */
export function safeJoin(root: string, urlPath: string): string | null {
  let p: string
  try {
    p = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  // Both sides absolute, so a folder given relative to the working directory works too.
  const rootFull = resolve(root)
  const full = join(rootFull, p)
  return full === rootFull || full.startsWith(rootFull + sep) ? full : null
}

export type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void

/** Uploads are pictures only: never run, never taken as a page, never sniffed. */
const UPLOAD_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; sandbox",
  'Content-Disposition': 'inline',
  'Cross-Origin-Resource-Policy': 'same-origin',
}

/** The request's address, or null for one `URL` refuses (a request line such as `//[`). */
function parseUrl(raw: string | undefined): URL | null {
  try {
    return new URL(raw ?? '/', 'http://x')
  } catch {
    return null
  }
}

function decoded(s: string): string | null {
  try {
    return decodeURIComponent(s)
  } catch {
    return null
  }
}

/** Whatever a handler throws ends that one request with a 500; the server goes on. */
function guarded(res: ServerResponse, e: unknown) {
  console.error('[demo] request failed', e)
  if (res.headersSent) res.destroy()
  else send(res, 500, 'application/json', JSON.stringify({ status: 'failed', errors: { message: '服务器繁忙，请稍后再试' } }))
}

/** Serves the API, pictures and mobile web pages; anything else goes to `next`. */
export function demoMiddleware(demo: Demo): Middleware {
  return (req, res, next) => {
    try {
      serveDemo(demo, req, res, next)
    } catch (e) {
      guarded(res, e)
    }
  }
}

function serveDemo(demo: Demo, req: IncomingMessage, res: ServerResponse, next: () => void) {
  {
    const url = parseUrl(req.url)
    if (!url) return send(res, 400, 'text/plain', 'bad request')
    const path = url.pathname
    if (path.startsWith('/api/v4/')) {
      void (async () => {
        let body: unknown
        try {
          if (req.method === 'GET') {
            body = Object.fromEntries(url.searchParams.entries())
          } else {
            const text = await readBody(req)
            body = text ? JSON.parse(text) : undefined
          }
        } catch {
          return send(res, 400, 'application/json', JSON.stringify({ status: 'failed', errors: { message: '请求格式错误' } }))
        }
        const headers = Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, Array.isArray(v) ? v[0] : v]))
        // No origin from the Host header: a request naming another host must not change the
        // addresses the mall writes into replies or accepts as its own uploads.
        const r = await demo.handle({ method: req.method ?? 'GET', path, body, headers })
        send(res, r.status, 'application/json; charset=utf-8', JSON.stringify(r.body))
      })().catch((e) => guarded(res, e))
      return
    }
    if (path.startsWith('/demo-img/')) {
      const raw = decoded(path.slice('/demo-img/'.length))
      if (raw === null) return send(res, 400, 'text/plain', 'bad request')
      const name = raw.replace(/\.svg$/, '')
      const w = Math.min(2000, Math.max(8, Number(url.searchParams.get('w')) || 400))
      const h = Math.min(2000, Math.max(8, Number(url.searchParams.get('h')) || 400))
      const svg = placeholderSvg(name, w, h, url.searchParams.get('t') ?? '', pictogramFor(name, url.searchParams.get('p')))
      return send(res, 200, 'image/svg+xml', svg, 'public, max-age=86400')
    }
    if (path.startsWith('/demo-captcha/')) {
      const client = path.slice('/demo-captcha/'.length).replace(/\.svg$/, '')
      const c = demo.state.captchas.get(client)
      return send(res, c ? 200 : 404, 'image/svg+xml', captchaSvg(c?.text ?? '----', client))
    }
    if (path.startsWith('/demo-upload/')) {
      const u = demo.state.uploads.get(path.slice('/demo-upload/'.length))
      if (!u) return send(res, 404, 'text/plain', 'not found')
      res.writeHead(200, { 'Content-Type': u.type, 'Cache-Control': 'public, max-age=86400', ...UPLOAD_HEADERS })
      return res.end(u.bytes)
    }
    if (path === '/demo-video/clip.webm') {
      // The demo's one clip (scripts/make-clip.ts); other goods videos stay missing.
      void readFile(CLIP).then(
        (data) => send(res, 200, 'video/webm', data, 'public, max-age=86400'),
        () => send(res, 404, 'text/plain', 'not found'),
      )
      return
    }
    if (path === '/mobile/' || path === '/mobile' || path.startsWith('/mobile/')) {
      void (async () => {
        const route = decoded(path.slice('/mobile/'.length)) ?? ''
        const form = req.method === 'POST' ? new URLSearchParams(await readBody(req)) : undefined
        const own = await mobileSitePage(demo, {
          method: req.method ?? 'GET',
          route,
          query: url.searchParams,
          form,
          cookie: req.headers.cookie,
        })
        if (!own) return send(res, 200, 'text/html; charset=utf-8', mobilePage(demo, url))
        res.writeHead(own.status, {
          'Content-Type': 'text/html; charset=utf-8',
          'Cache-Control': 'no-store',
          'X-Content-Type-Options': 'nosniff',
          // No script on these pages, none from elsewhere; forms post only to this site.
          'Content-Security-Policy':
            "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'self'",
          ...(own.setCookie ? { 'Set-Cookie': own.setCookie } : {}),
        })
        res.end(own.html)
      })().catch((e) => guarded(res, e))
      return
    }
    if (path.startsWith('/download/')) {
      // A stand-in package so the update download has something to fetch.
      return send(res, 200, 'application/vnd.android.package-archive', Buffer.alloc(64 * 1024, 7))
    }
    next()
  }
}

async function serveStatic(root: string, req: IncomingMessage, res: ServerResponse) {
  const url = parseUrl(req.url)
  if (!url) return send(res, 400, 'text/plain', 'bad request')
  let file = safeJoin(root, url.pathname === '/' ? '/index.html' : url.pathname)
  if (!file) return send(res, 403, 'text/plain', 'forbidden')
  try {
    const s = await stat(file)
    if (s.isDirectory()) file = join(file, 'index.html')
  } catch {
    file = join(root, 'index.html')
  }
  try {
    const data = await readFile(file)
    const immutable = file.includes(`${sep}assets${sep}`)
    if (extname(file) === '.html') {
      res.setHeader('Content-Security-Policy', appPagePolicy(undefined, inlineScriptHashes(String(data))))
      res.setHeader('Referrer-Policy', 'strict-origin-when-cross-origin')
      // For browsers that do not read frame-ancestors.
      res.setHeader('X-Frame-Options', 'SAMEORIGIN')
    }
    send(res, 200, TYPES[extname(file)] ?? 'application/octet-stream', data, immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
  } catch {
    send(res, 404, 'text/plain', 'not found')
  }
}

export interface Running {
  demo: Demo
  server: Server
  port: number
  url: string
  close(): Promise<void>
}

/**
 * Starts the demo mall on a loopback port (0: any free one), serving `staticDir` too. The
 * mall's addresses begin with `origin` when given (a front that forwards to it), else with
 * its own address.
 */
export function startDemoServer(
  opts: { port?: number; host?: string; staticDir?: string; quiet?: boolean; origin?: string } = {},
): Promise<Running> {
  const demo = createDemo({ quiet: opts.quiet })
  const mw = demoMiddleware(demo)
  const root = opts.staticDir ? resolve(opts.staticDir) : null
  const server = createServer((req, res) => {
    mw(req, res, () => {
      if (root) serveStatic(root, req, res).catch((e) => guarded(res, e))
      else send(res, 404, 'text/plain', 'not found')
    })
  })
  return new Promise((ok, fail) => {
    server.once('error', fail)
    server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => {
      const port = (server.address() as AddressInfo).port
      const url = `http://${opts.host ?? '127.0.0.1'}:${port}`
      demo.useOrigin(opts.origin ?? url)
      ok({
        demo,
        server,
        port,
        url,
        // Connections still open (a page's worker storing the build, a keep-alive socket) are
        // cut, so that a closing mall never waits on a browser that has moved on.
        close: () =>
          new Promise((r) => {
            server.close(() => r())
            server.closeAllConnections()
          }),
      })
    })
  })
}
