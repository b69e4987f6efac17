/*
 * Follows the stored shop context from the server's answer to the helpers that read it. Setup runs
 * either with a hand-written dispatch, which fixes the answer, or with the demo store, whose log
 * of seen requests shows whether the server was asked at all. Storage is read back directly as
 * well, because the returned context alone would not prove what was kept.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import { demoWorld } from '@/test/demo'
import { getPrivateStorage, isPrivateShop, privateRuId, setupPrivateStorage, storedRuId } from './privateShop'

/**
 * Counts the requests that reached the private-shop endpoint, so a test can tell a stored answer
 * from a fresh one.
 */
const asks = (w: ReturnType<typeof demoWorld>) =>
  w.demo.seen.filter((s) => s.path === '/api/v4/shop/appshop').length

describe('private-shop context', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('is_app_shop %j stores a context with private %s', async (flagValue, expected) => {
    const w = demoWorld()
    // An answer without the flag still counts as an answer: a context is stored with `private`
    // false.
    const dispatch = async () => ({
      status: 'success',
      data: flagValue === undefined ? {} : { is_app_shop: flagValue },
    })
    const got = await setupPrivateStorage(dispatch, '5')
    expect(getStorageSync('privateStorage')).toEqual({ ru_id: '5', private: expected })
    expect(got).toEqual({ ru_id: '5', private: expected })
    void w
  })

  it('asks the demo server through setSellerprivate, keeping the id as the query gave it', async () => {
    const w = demoWorld()
    const res = await w.store.dispatch('setSellerprivate', { ru_id: '3' })
    expect(res.data.is_app_shop).toBe(1)
    await setupPrivateStorage((a, p) => w.store.dispatch(a, p), '3')
    expect(getStorageSync('privateStorage')).toEqual({ ru_id: '3', private: true })
    // One request comes from the direct dispatch above and one from the setup, which found nothing
    // stored.
    expect(asks(w)).toBe(2)
  })

  it("a stored context (another shop's) is neither asked about again nor replaced", async () => {
    const w = demoWorld()
    setStorageSync('privateStorage', { ru_id: '3', private: true })
    const got = await setupPrivateStorage((a, p) => w.store.dispatch(a, p), '7')
    expect(got).toEqual({ ru_id: '3', private: true })
    expect(asks(w)).toBe(0)
  })

  it('two shops opening at once: the first answer stays', async () => {
    const w = demoWorld()
    const d = (a: string, p: unknown) => w.store.dispatch(a, p)
    // Neither call finds a context at the start, so both ask; the later one looks at storage again
    // after its answer and returns what is already there.
    await Promise.all([setupPrivateStorage(d, '3'), setupPrivateStorage(d, '5')])
    expect(getStorageSync('privateStorage')).toEqual({ ru_id: '3', private: true })
  })

  it('stores nothing without a shop id or without an answer', async () => {
    demoWorld()
    expect(await setupPrivateStorage(async () => ({}), '')).toBeNull()
    expect(await setupPrivateStorage(async () => ({ status: 'failed', errors: { message: '网络异常' } }), '5')).toBeNull()
    // Not awaited, since this promise never settles; the short wait below gives the setup time to
    // store something by mistake.
    void setupPrivateStorage(() => new Promise(() => {}), '5')
    await new Promise((r) => setTimeout(r, 10))
    expect(getStorageSync('privateStorage')).toBe('')
  })

  // Columns are the stored value, the context, the private flag, the id of any stored shop, and
  // the id only while private. A number id stays a number, and a stored text that is no object
  // reads as no context.
  it.each([
    ['', null, false, '', ''],
    [{ ru_id: '5', private: false }, { ru_id: '5', private: false }, false, '5', ''],
    [{ ru_id: 3, private: true }, { ru_id: 3, private: true }, true, 3, 3],
    ['garbage', null, false, '', ''],
  ])('readers with %j stored', (stored, context, isPrivate, anyRu, privRu) => {
    demoWorld()
    if (stored !== '') setStorageSync('privateStorage', stored)
    expect(getPrivateStorage()).toEqual(context)
    expect(isPrivateShop()).toBe(isPrivate)
    expect(storedRuId()).toBe(anyRu)
    expect(privateRuId()).toBe(privRu)
  })
})
