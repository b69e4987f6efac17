/*
 * Drives the paged list with stub fetchers and no component, reading its refs once the awaited
 * calls settle. Rows are plain numbers, so the expected list shows which pages were kept and in
 * what order.
 */
import { describe, expect, it } from 'vitest'
import { usePagedList } from './usePagedList'

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

describe('usePagedList', () => {
  it('appends pages while each comes back full and stops after a short one', async () => {
    const asked: number[] = []
    const pages: Record<number, number[]> = { 1: rows(1, 10), 2: rows(11, 10), 3: rows(21, 4) }
    const p = usePagedList<number>(async (page, size) => {
      asked.push(page)
      expect(size).toBe(10)
      return pages[page]
    })
    await p.reload()
    expect(p.status.value).toBe('more')
    await p.loadMore()
    await p.loadMore()
    expect(p.list.value).toEqual(rows(1, 24))
    expect(p.status.value).toBe('noMore')
    // Page 3 left 24 rows against 3 × 10, so hasMore() is false and this call returns before
    // fetching.
    await p.loadMore()
    expect(asked).toEqual([1, 2, 3])
  })

  it('treats a reply that is not a list, or a failure, as an empty page', async () => {
    for (const reply of [null, { error: 1 }, 'x', Promise.reject(new Error('gone'))]) {
      // Promise.resolve passes a rejected promise through unchanged, so the last case reaches the
      // catch in load().
      const p = usePagedList<number>(() => Promise.resolve(reply))
      await p.reload()
      expect(p.list.value).toEqual([])
      expect(p.loaded.value).toBe(true)
      expect(p.status.value).toBe('noMore')
    }
  })

  it('drops a late reply of an older request after a reload', async () => {
    // Holding the resolvers by request order lets the newer request, index 1, be answered first.
    const waits: ((v: number[]) => void)[] = []
    const p = usePagedList<number>(() => new Promise((r) => waits.push(r)))
    const first = p.reload()
    const second = p.reload()
    waits[1](rows(100, 3))
    await second
    waits[0](rows(1, 10))
    await first
    expect(p.list.value).toEqual(rows(100, 3))
  })

  it('ignores a second load-more while one runs', async () => {
    let calls = 0
    const p = usePagedList<number>(async (page) => {
      calls++
      return page === 1 ? rows(1, 10) : rows(11, 10)
    })
    await p.reload()
    // The first call sets loading before it awaits anything, so the second returns at once: one
    // fetch for page 1, one for page 2.
    await Promise.all([p.loadMore(), p.loadMore()])
    expect(calls).toBe(2)
    expect(p.list.value.length).toBe(20)
  })
})
