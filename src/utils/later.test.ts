import { describe, expect, it } from 'vitest'
import { laterPart } from './later'

describe('a part that comes later', () => {
  it('is fetched once; a failed fetch is tried again at the next use', async () => {
    let calls = 0
    const part = laterPart(async () => {
      if (++calls === 1) throw new Error('chunk failed')
      return { default: 'popups' }
    })
    expect(await part.load()).toBe(false)
    expect(part.part.value).toBe(null)
    expect(await Promise.all([part.load(), part.load()])).toEqual([true, true])
    expect(await part.load()).toBe(true)
    expect(part.part.value).toBe('popups')
    expect(calls).toBe(2)
  })
})
