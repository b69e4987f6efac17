/*
 * Checks a freshly built demo for gaps a shopper would notice, mainly by sending requests to its
 * handler. The cases share one demo and one session, opened for its first member, and read answers
 * through the same helper. Picture labels and team groups are read straight from the seed and the
 * state. Where rows are checked, the names or ids of the offending ones are compared with an empty
 * list, so a failure shows which they are.
 */
import { describe, expect, it } from 'vitest'
import { createDemo } from '../app'
import { teamState } from '../routes/team'
import { goods } from './catalog'

/** What a new shopper sees of the demo mall: every goods pictured, no heading over nothing. */
describe('the demo mall leaves no holes', () => {
  const demo = createDemo({ quiet: true })
  // The token must equal the header the helper below sends, and the session must exist before the
  // first request.
  demo.state.sessions.set('t', demo.state.members[0].user_id)
  const get = async (path: string, body: Record<string, unknown> = {}, method = 'GET') =>
    ((await demo.handle({ method, path, body, headers: { token: 't' } })).body as any).data

  it.each([
    ['bargain channel', '/api/v4/bargain/list', { page: 1, size: 50 }],
    ['video list', '/api/v4/goods/videolist', { page: 1, size: 50 }],
    ['review list', '/api/v4/comment/list', {}],
  ])('every goods of the %s has its picture', async (_n, path, body) => {
    const rows: any[] = await get(path, body)
    // An empty list would pass the next check without testing anything.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.filter((r) => !r.goods_thumb).map((r) => r.goods_name)).toEqual([])
  })

  it('labels every goods picture with whole words, not a name cut after its first space', () => {
    // Goods with an empty label are passed over; only whitespace inside a label is reported.
    expect(goods.filter((g) => g.pic && /\s/.test(g.pic)).map((g) => g.goods_name)).toEqual([])
  })

  it('every home heading has a module of content under it', async () => {
    const modules: { module: string; data: any }[] = await get('/api/v4/visual/home')
    const spacers = new Set(['line', 'blank'])
    // A title is bare when, spacers aside, another title or the end follows. The sequence title,
    // line, title reports both, the second because nothing comes after it.
    const bare = modules
      .map((m, i) => ({ m, next: modules.slice(i + 1).find((n) => !spacers.has(n.module)) }))
      .filter(({ m, next }) => m.module === 'title' && (!next || next.module === 'title'))
      .map(({ m }) => m.data.allValue.title)
    expect(bare).toEqual([])
  })

  it('every help heading has its articles', async () => {
    const help: any[] = await get('/api/v4/user/help')
    expect(help.filter((c) => !c.list.length).map((c) => c.cat_name)).toEqual([])
  })

  it('says nothing that contradicts itself beside it', async () => {
    for (const status of [1, 2]) {
      const rows: any[] = await get('/api/v4/coupon', { status })
      expect(
        rows.filter((c) => c.cou_is_receive === 1).map((c) => c.cou_title),
        `tab ${status}`,
      ).toEqual([])
    }
    const onOffer: any[] = await get('/api/v4/coupon', { status: 0 })
    expect(onOffer.some((c) => c.cou_is_receive === 1)).toBe(true)
    const exchanges = await Promise.all(
      [301, 302, 303, 304].map((id) => get('/api/v4/exchange/detail', { id })),
    )
    const noReturns = exchanges.filter((d) => d.goods_shipai)
    expect(noReturns.length).toBeGreaterThan(0)
    // The expected list is as long as the actual one, so each of these exchanges must have
    // is_return 0.
    expect(noReturns.map((d) => d.goods_extend.is_return)).toEqual(noReturns.map(() => 0))
    const open = teamState(demo.state).groups.filter((g) => g.status === 0)
    expect(open.filter((g) => !g.end_time).map((g) => g.team_id)).toEqual([])
  })

  it('the team channel fills both sides of its picture blocks', async () => {
    const idx = await get('/api/v4/team/index')
    for (const side of ['hot', 'best']) {
      expect(idx[`ad_${side}_left`].length, side).toBeGreaterThan(0)
      expect(idx[`ad_${side}_right`].length, side).toBeGreaterThan(0)
    }
  })
})
