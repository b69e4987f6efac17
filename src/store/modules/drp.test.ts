/*
 * Checks when the store's reseller record is replaced, kept or emptied, by dispatching setDrp
 * against a demo world and committing login and logout mutations directly. Swapping the HTTP fake
 * midway turns a working load into a failed or delayed one.
 */
import { describe, expect, it } from 'vitest'
import { demoWorld } from '@/test/demo'
import { setStorageSync } from '@/platform'
import * as T from '../mutation-types'

const drpState = (w: ReturnType<typeof demoWorld>) => (w.store.state as any).drp

function loggedIn(userId: number) {
  const w = demoWorld()
  w.demo.state.sessions.set('t-' + userId, userId)
  setStorageSync('token', 't-' + userId)
  return w
}

describe('reseller record', () => {
  it('replaces the record with each reply and keeps it when a load fails', async () => {
    const w = loggedIn(1104)
    await w.store.dispatch('setDrp')
    expect(drpState(w).drpData.shop_info.shop_name).toBe('禾沐小店主的微店')
    w.fakes.setHttp(async () => ({ statusCode: 500, data: 'oops' }))
    // Awaiting this also requires a failed load to resolve, since a rejection would fail the test.
    await w.store.dispatch('setDrp')
    expect(drpState(w).drpData.error).toBe(0)
  })

  it('is emptied by a logout and by a new login, and a reply sent before it never lands', async () => {
    const w = loggedIn(1104)
    await w.store.dispatch('setDrp')
    w.store.commit(T.USER_LOGOUT)
    expect(drpState(w).drpData).toEqual({})

    await w.store.dispatch('setDrp')
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    w.fakes.setHttp(async () => {
      await gate
      return { statusCode: 200, data: { status: 'success', data: { error: 0, audit: 1 } } }
    })
    // Left unawaited so that setDrp notes the current login turn before the next commit changes
    // it; the gate holds the reply until after that login.
    const late = w.store.dispatch('setDrp')
    w.store.commit(T.SCOPE_APP_LOGIN, { data: { status: 'success', data: 'other-token' } })
    release()
    await late
    expect(drpState(w).drpData).toEqual({})
  })

  it('a refused login leaves the record alone', async () => {
    const w = loggedIn(1104)
    await w.store.dispatch('setDrp')
    // A failed status returns before the turn changes or the state is reset.
    w.store.commit(T.SCOPE_APP_LOGIN, { data: { status: 'failed', errors: { message: 'x' } } })
    expect(drpState(w).drpData.error).toBe(0)
  })
})
