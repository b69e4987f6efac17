/*
 * Checks the two halves of late loading: a part fetched through a shared promise that is forgotten
 * on failure, and steps queued one by one behind the first screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { afterFirstScreen, laterPart } from './later'

describe('a part that comes later', () => {
  it('is fetched once; a failed fetch is tried again at the next use', async () => {
    let calls = 0
    const part = laterPart(async () => {
      if (++calls === 1) throw new Error('chunk failed')
      return { default: 'popups' }
    })
    expect(await part.load()).toBe(false)
    expect(part.part.value).toBe(null)
    // Both calls share the one retry, so the counter ends at 2: the failed fetch and this one.
    expect(await Promise.all([part.load(), part.load()])).toEqual([true, true])
    expect(await part.load()).toBe(true)
    expect(part.part.value).toBe('popups')
    expect(calls).toBe(2)
  })
})

describe('what waits for the first screen', () => {
  it('runs its steps in order, each in an idle moment of its own', async () => {
    const idle: (() => void)[] = []
    // Holding the idle callbacks in an array lets the test decide when each idle moment comes.
    vi.stubGlobal('requestIdleCallback', (f: () => void) => idle.push(f))
    const ran: number[] = []
    afterFirstScreen([], () => false, () => ran.push(1), () => ran.push(2), () => ran.push(3))
    for (const upTo of [1, 2, 3]) {
      await vi.waitFor(() => expect(idle).toHaveLength(1))
      idle.shift()!()
      expect(ran).toEqual([1, 2, 3].slice(0, upTo))
    }
    expect(idle).toHaveLength(0)

    // A page left meanwhile runs no further step.
    let gone = false
    const left: number[] = []
    afterFirstScreen([], () => gone, () => left.push(1), () => left.push(2))
    await vi.waitFor(() => expect(idle).toHaveLength(1))
    idle.shift()!()
    // The second step is already queued here; it is dropped because `gone` is read when the idle
    // callback runs.
    gone = true
    await vi.waitFor(() => expect(idle).toHaveLength(1))
    idle.shift()!()
    expect(left).toEqual([1])
    expect(idle).toHaveLength(0)
    vi.unstubAllGlobals()
  })
})
