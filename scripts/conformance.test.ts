// @vitest-environment node
import { readFileSync } from 'node:fs'
import { spawn, spawnSync } from 'node:child_process'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoServer, type Running } from '@server/http'
import { API_DOC_PATH, ROOT } from './apiDoc'
import { fieldProblems, formatTable, READ_ONLY_POSTS, runConformance, type Report } from './conformanceCheck'

const doc = JSON.parse(readFileSync(API_DOC_PATH, 'utf8'))

/**
 * One server serves every test here, so a test that replaces `mall.demo.handle` must put the old
 * handler back, or the tests after it would meet the altered mall.
 */
let mall: Running
beforeAll(async () => {
  mall = await startDemoServer({ quiet: true })
})
// If the start fails, `mall` is still undefined; the `?.` keeps that from raising a second error
// here.
afterAll(() => mall?.close())

/** The demo mall with one reply broken while `broken` runs: the goods record loses its name. */
async function withBrokenGoods<T>(run: () => Promise<T>): Promise<T> {
  // Taken off its object, the handler loses its `this`, which is why it is called through
  // `handle.call(mall.demo, req)`.
  const handle = mall.demo.handle
  mall.demo.handle = async (req) => {
    const r = await handle.call(mall.demo, req)
    if (req.path === '/api/v4/goods/show') delete (r.body as any)?.data?.goods_name
    return r
  }
  try {
    // The `await` holds back the `finally` until the run is over; with a bare `return run()` the
    // handler would be restored while requests are still to come.
    return await run()
  } finally {
    mall.demo.handle = handle
  }
}

/**
 * Refused and skipped requests are left out because neither makes an area fail.
 */
const problemsOf = (r: Report) =>
  r.results.filter((x) => x.outcome === 'mismatch' || x.outcome === 'unreachable')

describe('the conformance check against the demo mall', () => {
  it('finds every request and field of the written API, as a guest and as the demo member', async () => {
    const r = await runConformance({ base: mall.url, user: 'demo', password: 'demo123', doc })
    expect(problemsOf(r)).toEqual([])
    expect(r.conforms).toBe(true)
    // Stricter than `r.conforms`, which looks only at the areas of the main road.
    expect(r.areas.every((a) => a.conforms)).toBe(true)
    // Only the reseller programme refuses: the demo member has no reseller shop.
    expect(r.results.filter((x) => x.outcome === 'refused' && x.area !== 'reseller')).toEqual([])
    // The member's own requests were asked as the member.
    const profile = r.results.find((x) => x.operationId === 'apiUser.getProfiles')
    expect(profile).toMatchObject({ as: 'member', outcome: 'ok' })
    // The count takes in the region lookups, the login and the logout as well as the checked
    // requests.
    expect(r.requests).toBeLessThanOrEqual(300)
    expect(JSON.stringify(r) + formatTable(r)).not.toContain('demo123')
  })

  it('names a required field the server leaves out, and the main road then fails', async () => {
    const r = await withBrokenGoods(() => runConformance({ base: mall.url, doc }))
    expect(r.conforms).toBe(false)
    const goods = r.results.find((x) => x.operationId === 'apiGoods.getGoodsInfo')
    expect(goods?.outcome).toBe('mismatch')
    // A missing field has no `got`; only a mistyped one carries the type that was found.
    expect(goods?.problems).toEqual([{ field: 'data.goods_name', problem: 'missing', expected: 'string' }])
    expect(r.areas.find((a) => a.area === 'goods')).toMatchObject({ conforms: false, missing: 1 })
    expect(formatTable(r)).toContain('data.goods_name: missing, expected string')
  })

  it('without a test account, checks the guest requests and skips the member ones', async () => {
    const r = await runConformance({ base: mall.url, doc })
    expect(r.conforms).toBe(true)
    expect(r.results.find((x) => x.operationId === 'apiUser.getOrderList')).toMatchObject({
      outcome: 'skipped',
    })
    // A wrong password is a failed check, and the reply's text says why, even when it quotes the password.
    const handle = mall.demo.handle
    mall.demo.handle = async (req) =>
      req.path === '/api/v4/user/login'
        ? {
            status: 200,
            body: { status: 'failed', errors: { message: `密码 ${(req.body as any).password} 不正确` } },
          }
        : handle.call(mall.demo, req)
    let wrong: Report
    try {
      wrong = await runConformance({ base: mall.url, user: 'demo', password: 'not-it-1', doc })
    } finally {
      mall.demo.handle = handle
    }
    // The failed login alone turns the verdict: a user was given and no token came back, whatever
    // the guest requests answered.
    expect(wrong.conforms).toBe(false)
    expect(wrong.note).toBe('the test account could not log in: 密码 *** 不正确')
    expect(JSON.stringify(wrong)).not.toContain('not-it-1')
  })

  it('with --write, adds and removes only its own cart line and address', async () => {
    const handle = mall.demo.handle
    // Goes through the saved handler, not the recording one set below, so the test's own login and
    // reads never appear in `changes`.
    const ask = async (method: string, path: string, body: object, token = '') =>
      (await handle.call(mall.demo, { method, path, body, headers: { token } })).body as any
    // The run logs in and out by itself; this token belongs to the test and must still work for
    // the reads after the run.
    const token = (await ask('POST', '/api/v4/user/login', { username: 'demo', password: 'demo123' })).data
    const cartBefore = (await ask('GET', '/api/v4/cart', {}, token)).data
    const changes: string[] = []
    mall.demo.handle = (req) => {
      // Noted before the handler answers, so a change that the mall refuses would be listed too.
      if (req.method !== 'GET' && !READ_ONLY_POSTS.has(req.path)) changes.push(req.path)
      return handle.call(mall.demo, req)
    }
    let r: Report
    try {
      r = await runConformance({ base: mall.url, user: 'demo', password: 'demo123', write: true, doc })
    } finally {
      mall.demo.handle = handle
    }
    expect(problemsOf(r)).toEqual([])
    // The exact list proves one delete for each add, the cart finished before the address is
    // begun, and the logout last.
    expect(changes).toEqual([
      '/api/v4/user/login',
      '/api/v4/cart/add',
      '/api/v4/cart/delete',
      '/api/v4/address/save',
      '/api/v4/address/delete',
      '/api/v4/user/logout',
    ])
    // The member's cart and address book are as they were.
    const book = await ask('GET', '/api/v4/address', {}, token)
    // Repeats the value of `OWN_NAME` in the check, which is not exported; if that changed alone,
    // this line would pass without testing anything.
    expect(book.data.some((a: any) => a.name === '接口检查')).toBe(false)
    const cart = await ask('GET', '/api/v4/cart', {}, token)
    const added = r.results.find((x) => x.path === '/api/v4/cart/add')
    // The check turns an add that the cart declines inside `data` into `refused`, so `ok` means
    // the line was really taken.
    expect(added?.outcome).toBe('ok')
    // Compared as text, so the order of rows and keys counts too.
    expect(JSON.stringify(cart.data)).toBe(JSON.stringify(cartBefore))
  })
})

describe('reply fields against the written API', () => {
  const local = {
    components: {
      schemas: {
        Row: {
          type: 'object',
          properties: {
            id: { type: ['number', 'string'] },
            name: { type: 'string' },
            note: { type: 'string' },
          },
          required: ['id', 'name'],
        },
      },
    },
  }
  const rows = {
    type: 'object',
    properties: { data: { type: 'array', items: { $ref: '#/components/schemas/Row' } } },
  }
  // Each case gives a title, a reply and the expected pairs of field and problem. Two rows without
  // `name` both yield `data[].name`, which is reported once. `note: null` is present, so its type
  // is checked although the field is optional: `null` is not `string`.
  it.each([
    ['a complete row', { data: [{ id: 1, name: 'a' }] }, []],
    ['an id as text', { data: [{ id: '1', name: 'a' }] }, []],
    ['a missing name, once for all rows', { data: [{ id: 1 }, { id: 2 }] }, [['data[].name', 'missing']]],
    ['a name of the wrong type', { data: [{ id: 1, name: 3 }] }, [['data[].name', 'mistyped']]],
    [
      'an optional field of the wrong type',
      { data: [{ id: 1, name: 'a', note: null }] },
      [['data[].note', 'mistyped']],
    ],
    ['no list at all', { data: {} }, [['data', 'mistyped']]],
  ])('%s', (_name, reply, want) => {
    expect(fieldProblems(local, rows, reply).map((p) => [p.field, p.problem])).toEqual(want)
  })
})

describe('npm run conformance', () => {
  it('prints the table and the report, names the missing field and exits non-zero; never prints the password', async () => {
    const out = await withBrokenGoods(async () => {
      return new Promise<{ code: number | null; text: string }>((done) => {
        // The child's requests come back to the server in this process, so it must not block:
        // `spawnSync` would stop the event loop and no request would be answered.
        const child = spawn(
          process.execPath,
          ['--import', 'tsx', 'scripts/conformance.ts', mall.url, '--user', 'demo', '--password', 'demo123'],
          { cwd: ROOT },
        )
        let text = ''
        child.stdout.on('data', (d) => (text += d))
        child.stderr.on('data', (d) => (text += d))
        // `close` comes after both output streams have ended, so `text` is complete; `exit` could
        // come earlier.
        child.on('close', (code) => done({ code, text }))
      })
    })
    expect(out.code).toBe(1)
    // With the `m` flag `^` and `$` match at line ends, and `.` does not cross them, so `yes` and
    // `NO` must stand in the same goods row.
    expect(out.text).toMatch(/^goods\s+yes\s+.*NO$/m)
    expect(out.text).toContain('data.goods_name: missing')
    expect(out.text).toContain('"conforms": false')
    expect(out.text).not.toContain('demo123')
    // Blocking is fine here: without an address the script stops with code 2 before it sends
    // anything.
    expect(
      spawnSync(process.execPath, ['--import', 'tsx', 'scripts/conformance.ts'], { cwd: ROOT }).status,
    ).toBe(2)
  })
})
