/*
 * Checks first how `safeJoin` maps request paths to files, then how a running server applies it.
 * The server tests share one loopback server whose site folder has a file beside it that must stay
 * unreachable. The last test sends a body that cannot be parsed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { request } from 'node:http'
import { safeJoin, startDemoServer, type Running } from './http'

describe('static files stay inside their folder', () => {
  const root = '/srv/mall/dist'

  it.each([
    ['/index.html', '/srv/mall/dist/index.html'],
    ['/assets/app.js', '/srv/mall/dist/assets/app.js'],
    ['/assets/../index.html', '/srv/mall/dist/index.html'],
    ['/%E5%9B%BE.png', '/srv/mall/dist/图.png'],
    ['/', '/srv/mall/dist/'],
  ])('%s resolves to %s', (path, file) => {
    expect(safeJoin(root, path)).toBe(file)
  })

  // Escapes are decoded before the path is joined, so `%2e` and `%2f` climb like plain dots and
  // slashes. `/assets/../../dist-old/index.html` becomes `/srv/mall/dist-old/index.html`, which
  // starts with the root's letters; only the separator in the check refuses it. `%E0%A4%A` cannot
  // be decoded at all.
  it.each([
    '/../secret.txt',
    '/..%2f..%2fetc/passwd',
    '/assets/../../dist-old/index.html',
    '/%2e%2e/%2e%2e/etc/passwd',
    '/%E0%A4%A',
  ])('%s is refused', (path) => {
    expect(safeJoin(root, path)).toBeNull()
  })

  it('works for a folder given relative to the working directory', () => {
    expect(safeJoin('dist', '/index.html')).toBe(join(process.cwd(), 'dist', 'index.html'))
    expect(safeJoin('dist', '/../package.json')).toBeNull()
  })
})

describe('demo server over HTTP', () => {
  let dir: string
  let mall: Running
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'mall-static-'))
    mkdirSync(join(dir, 'site'))
    writeFileSync(join(dir, 'site', 'index.html'), '<h1>禾沐集市</h1>')
    // One level above the served folder, exactly where `../secret.txt` would lead.
    writeFileSync(join(dir, 'secret.txt'), 'do not serve')
    mall = await startDemoServer({ port: 0, staticDir: join(dir, 'site'), quiet: true })
  })
  afterAll(async () => {
    await mall.close()
    rmSync(dir, { recursive: true, force: true })
  })

  // Raw paths: a URL parser would tidy the dots away before they reach the server.
  const get = (path: string) =>
    new Promise<{ status: number; body: string }>((ok, fail) => {
      const req = request({ host: '127.0.0.1', port: mall.port, path }, (res) => {
        let body = ''
        res.on('data', (c) => (body += c))
        res.on('end', () => ok({ status: res.statusCode ?? 0, body }))
      })
      req.on('error', fail)
      req.end()
    })

  it('serves the build, and refuses a path that climbs out of it', async () => {
    expect((await get('/')).body).toContain('禾沐集市')
    // `%2f` is no separator to the `URL` parser, so the dots survive until `safeJoin` decodes them
    // and answers null.
    const out = await get('/..%2fsecret.txt')
    expect(out.status).toBe(403)
    expect(out.body).not.toContain('do not serve')
    // Here the server's own parser drops the dots, leaving `/secret.txt`. The site has no such
    // file, so `index.html` is served with 200, and only the body is worth checking.
    expect((await get('/../secret.txt')).body).not.toContain('do not serve')
  })

  it('answers a request body that is not JSON with a failed envelope', async () => {
    const res = await new Promise<{ status: number; body: string }>((ok, fail) => {
      const req = request(
        {
          host: '127.0.0.1',
          port: mall.port,
          path: '/api/v4/cart/goodsnum',
          method: 'POST',
          headers: { 'Content-Type': 'application/json', token: '', 'X-Client-Hash': 'h1' },
        },
        (r) => {
          let body = ''
          r.on('data', (c) => (body += c))
          r.on('end', () => ok({ status: r.statusCode ?? 0, body }))
        },
      )
      req.on('error', fail)
      // `JSON.parse` throws on this, so the 400 is sent before `demo.handle` is called.
      req.end('{not json')
    })
    expect(res.status).toBe(400)
    expect(JSON.parse(res.body)).toMatchObject({ status: 'failed', errors: { message: '请求格式错误' } })
  })
})
