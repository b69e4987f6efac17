/*
 * Checks which picture addresses the demo mall keeps from a member, and whose uploads make room
 * for new ones. The first group calls `demo.handle` directly with a fixed origin. Each entry of
 * `places` hands over addresses in one way and returns what was kept, so a single test body covers
 * them all. The second group starts a real server, because a forged Host header only exists on an
 * HTTP request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { request } from 'node:http'
import { createDemo, type Demo } from './app'
import { startDemoServer, type Running } from './http'
import { memberOrders } from './routes/order'
import { memberCases } from './routes/refound'
import { MEMBER_UPLOADS_MAX_BYTES } from './routes/common'

/**
 * Goes along with each in-process call as the mall's origin, so kept addresses are expected to
 * begin with it.
 */
const ORIGIN = 'http://127.0.0.1:8787'
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

/**
 * Logs the member in by writing the session straight into the state. No start time is stored with
 * it, so `sessionUser` never counts the token as expired. The token depends on the id alone: a
 * second call for 1001 reuses `tok-1001`.
 */
function member(demo: Demo, userId: number) {
  const token = 'tok-' + userId
  demo.state.sessions.set(token, userId)
  return async (path: string, body?: unknown, method = 'POST') =>
    (await demo.handle({ method, path, body, headers: { token }, origin: ORIGIN })).body as any
}

/**
 * The reply's data is a list; one file is sent, so its address is the first entry.
 */
async function upload(call: ReturnType<typeof member>, content = PNG): Promise<string> {
  return (await call('/api/v4/user/material', { file: { content } })).data[0]
}

/** Where a member gives the mall picture addresses: what the mall keeps of them. */
const places: [string, (demo: Demo, addresses: string[]) => Promise<string[]>][] = [
  [
    'avatar',
    async (demo, addresses) => {
      // An avatar is a single address, so each one is sent in a request of its own. A refused one
      // adds nothing here.
      const kept: string[] = []
      for (const pic of addresses) {
        const r = await member(demo, 1001)('/api/v4/user/avatar', { pic })
        if (r.status === 'success') kept.push(r.data.avatar)
      }
      return kept
    },
  ],
  [
    'review',
    async (demo, addresses) => {
      const call = member(demo, 1001)
      // A review has to belong to an order line, so the first line the mall lists for comment
      // supplies the ids.
      const line = (await call('/api/v4/comment/list', {}, 'GET')).data[0]
      const body = { rec_id: line.rec_id, order_id: line.order_id, id: line.goods_id, rank: 5, content: '好', pic: addresses }
      expect((await call('/api/v4/comment/add', body)).data.error).toBe(0)
      // Read from the state, not from a reply, to see what was really stored; the last review is
      // the one just added.
      return ((demo.state.reviews as Map<number, { pic: string[] }[]>).get(1001) ?? []).at(-1)!.pic
    },
  ],
  [
    'after-sales',
    async (demo, addresses) => {
      const call = member(demo, 1001)
      // Not every order line need accept a case, so lines are tried in turn until one answers with
      // code 0. A refusal may come without data, hence the `?.`.
      for (const o of memberOrders(demo.state, 1001))
        for (const g of o.goods) {
          const body = { rec_id: g.rec_id, return_type: 3, last_option: 1, return_brief: '坏了', return_images: addresses }
          if ((await call('/api/v4/refound/submit_return', body)).data?.code === 0)
            return memberCases(demo.state, 1001)[0].img_list
        }
      // Names the cause when the seed offers no suitable line, instead of failing later on a
      // missing picture list.
      throw new Error('no line takes an after-sales case')
    },
  ],
]

describe('picture addresses a member sends', () => {
  it.each(places)('%s: only the mall’s own uploads, written with its own origin', async (_, keep) => {
    const demo = createDemo({ quiet: true })
    const own = await upload(member(demo, 1001))
    const name = own.slice(own.lastIndexOf('/') + 1)
    expect(own).toBe(`${ORIGIN}/demo-upload/${name}`)
    // Five addresses that must be dropped: another host, a malformed scheme, an upload name the
    // mall never gave, an own upload with a query added, and a script. With the sixth one below,
    // six go in and one comes out.
    const outside = ['http://evil.example/x.png', 'httpx:abc', `${ORIGIN}/demo-upload/0000`, `${own}?x=1`, 'javascript:alert(1)']
    // The path of an own upload under another host is kept as the mall's own address.
    expect(await keep(demo, [...outside, `http://evil.example/demo-upload/${name}`])).toEqual([own])
  })

  it("one member's uploads push out only that member's oldest, never another's", async () => {
    const demo = createDemo({ quiet: true })
    const other = await upload(member(demo, 1002))
    const call = member(demo, 1001)
    // Three leading bytes and filler make exactly 5 × 1024 × 1024 = 5,242,880 bytes before base64.
    const big = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(5 * 1024 * 1024 - 3)]).toString('base64')
    const mine: string[] = []
    // Fourteen of these come to 73,400,320 bytes, which must exceed the member's allowance for the
    // oldest to go. Their content is identical, so the checks on the first and last can both hold
    // only if each upload gets its own name.
    for (let i = 0; i < 14; i++) mine.push(await upload(call, big))
    // Uploads are keyed by the last part of their address.
    const held = (a: string) => demo.state.uploads.has(a.slice(a.lastIndexOf('/') + 1))
    expect(held(other)).toBe(true)
    expect(held(mine[0])).toBe(false)
    expect(held(mine[13])).toBe(true)
    let total = 0
    for (const u of demo.state.uploads.values()) if (u.owner === 1001) total += u.bytes.length
    expect(total).toBeLessThanOrEqual(MEMBER_UPLOADS_MAX_BYTES)
  })
})

describe('the Host header over HTTP', () => {
  let mall: Running
  beforeAll(async () => {
    // Port 0 lets the system pick a free port; `mall.port` and `mall.url` then tell which.
    mall = await startDemoServer({ port: 0, quiet: true })
    mall.demo.state.sessions.set('tok', 1001)
  })
  afterAll(() => mall.close())

  // Connects to the local server while the Host header names another site, which `node:http`
  // allows to be set by hand.
  const post = (path: string, body: unknown, method = 'POST') =>
    new Promise<any>((ok, fail) => {
      const data = JSON.stringify(body ?? {})
      const req = request(
        {
          host: '127.0.0.1',
          port: mall.port,
          path,
          method,
          headers: { Host: 'evil.example', 'Content-Type': 'application/json', token: 'tok', 'Content-Length': Buffer.byteLength(data) },
        },
        (res) => {
          let text = ''
          res.on('data', (c) => (text += c))
          res.on('end', () => ok(JSON.parse(text)))
        },
      )
      req.on('error', fail)
      req.end(method === 'GET' ? undefined : data)
    })

  it('never names the host a request gives: uploads, the avatar and addresses in replies keep the mall’s own', async () => {
    const own = (await post('/api/v4/user/material', { file: { content: PNG } })).data[0] as string
    expect(own.startsWith(mall.url + '/demo-upload/')).toBe(true)
    // Only the origin is swapped; the path still names a real upload, so the mall should answer
    // with its own address.
    const evil = own.replace(mall.url, 'http://evil.example')
    expect((await post('/api/v4/user/avatar', { pic: evil })).data.avatar).toBe(own)
    // Searching the whole reply as text catches the foreign host in any field, however deep.
    const config = JSON.stringify(await post('/api/v4/shop/config', undefined, 'GET'))
    expect(config).not.toContain('evil.example')
    expect(config).toContain(mall.url)
  })
})
