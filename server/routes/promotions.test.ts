/*
 * Checks the demo's team groups directly through the helpers of ./team, and its flash sales
 * through whole requests against a demo app. Each test builds its own state or app, so the groups
 * one test fills stay open for the next.
 */
import { describe, expect, it } from 'vitest'
import { createDemo } from '../app'
import { makeState } from '../state'
import { joinTeamGroup, recordTeamOrder, teamState } from './team'

describe('demo team orders', () => {
  it('a new order opens a group; one naming an open group joins it and completes it; a full group is not joined', () => {
    // The order of the calls matters: joining 502 here fills it, and the later call naming 502
    // relies on that.
    const state = makeState()
    const fresh = joinTeamGroup(state, 1001, '禾沐会员', 1, 0)
    expect(fresh).toBeGreaterThan(507)
    const joined = joinTeamGroup(state, 1001, '禾沐会员', 1, 502)
    expect(joined).toBe(502)
    const g = teamState(state).groups.find((x) => x.team_id === 502)!
    // Three members with status 1 is the completed group, this join having added the last one.
    expect([g.members.length, g.status]).toEqual([3, 1])
    // 502 is full now: the next order opens a group of its own.
    expect(joinTeamGroup(state, 1002, 'demo2', 1, 502)).not.toBe(502)
    // A group of another activity is not joined either.
    expect(joinTeamGroup(state, 1001, '禾沐会员', 1, 506)).not.toBe(506)
  })

  it('a recorded order sits under the tab of its group', () => {
    const state = makeState()
    const id = joinTeamGroup(state, 1001, '禾沐会员', 1, 502)
    recordTeamOrder(state, { order_id: 1, order_sn: 'sn1', user_id: 1001, t_id: 1, team_id: id, num: 1 })
    expect(teamState(state).orders.at(-1)).toMatchObject({ order_sn: 'sn1', tab: 1, is_pay: 0 })
  })
})

describe('demo flash sales', () => {
  it('give every row one state at most: never "马上抢" beside "即将开始", nor on a sold-out row', async () => {
    const demo = createDemo({ quiet: true })
    const time = (await demo.handle({ method: 'GET', path: '/api/v4/seckill/time', body: {} })).body as any
    const slots: any[] = time.data.list
    expect(slots.length).toBeGreaterThan(0)
    for (const s of slots) {
      const r = (await demo.handle({ method: 'GET', path: '/api/v4/seckill/goods', body: { id: s.id, size: 50 } })).body as any
      for (const row of r.data) {
        // When status is true, soon must be false. The row id sits on both sides so that a failure
        // names the row.
        expect([row.id, row.status && row.soon]).toEqual([row.id, false])
        if (row.percent >= 100) expect([row.id, row.status]).toEqual([row.id, false])
      }
    }
  })
})
