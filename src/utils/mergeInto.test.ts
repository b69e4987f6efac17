/*
 * Covers merging a newer reply into a held one: which objects keep their identity, which fields
 * are written, and when a new list replaces the old. Identity is checked with `toBe` and content
 * with `toEqual`, since a merge could get one right and the other wrong.
 */
import { describe, expect, it } from 'vitest'
import { effect, reactive } from 'vue'
import { mergeInto, type RecordKey } from './mergeInto'

const byId: RecordKey = (o) => (o.id === undefined ? undefined : String(o.id))
const line = (id: number, num = 1, extra: Record<string, unknown> = {}) => ({
  id,
  num,
  tags: ['a'],
  ...extra,
})

describe('mergeInto', () => {
  it('keeps every record that is the same one and writes only what changed, so only its readers run', () => {
    const held = reactive({ id: 'cart', lines: [line(1), line(2), line(3)] })
    const runs = [0, 0, 0]
    // Each effect runs once on creation, so a count of 1 means the merge left that line alone;
    // only the second line, whose `num` goes from 1 to 5, reaches 2.
    held.lines.forEach((l, i) => effect(() => void (l.num + l.tags.length && runs[i]++)))
    const lists: unknown[] = []
    effect(() => void lists.push(held.lines))
    const b = held.lines[1]
    const kept = mergeInto(held, { id: 'cart', lines: [line(1), line(2, 5), line(3)] }, byId)
    expect(kept).toBe(held)
    expect(held.lines).toEqual([line(1), line(2, 5), line(3)])
    expect(held.lines[1]).toBe(b)
    expect(runs).toEqual([1, 2, 1])
    expect(lists).toHaveLength(1)
  })

  it('a record that went, came or moved gives a new list of the kept records and the new ones', () => {
    const held = [line(1), line(2), line(3)]
    const [a, , c] = held
    // Record 3 moves from place 2 to 0 and gets `num` 2 written in place, 4 is new, and 2 is gone.
    const next = [line(3, 2), line(4), line(1)]
    const out = mergeInto(held, next, byId)
    expect(out).not.toBe(held)
    expect(out).toEqual(next)
    expect(out[0]).toBe(c)
    expect(out[2]).toBe(a)
    expect(out[1]).toBe(next[1])
    // A key given twice takes the held record once.
    const twice = mergeInto([line(7)], [line(7), line(7, 2)], byId)
    // The first row uses up key 7, so the second finds no match and stays the incoming object;
    // sharing one object would show `num` 2 in both rows.
    expect(twice[0]).not.toBe(twice[1])
    expect(twice).toEqual([line(7), line(7, 2)])
  })

  it('drops fields the newer reply left out, matches unkeyed records by place, and swaps a record of another key', () => {
    const held = { id: 1, num: 1, note: 'x', gifts: [{ name: 'g1' }, { name: 'g2' }] }
    const gift = held.gifts[0]
    // The gifts have no id and match by place as "#0"; the shorter length then forces a new list
    // around the kept first gift.
    const out = mergeInto(held, { id: 1, num: 1, gifts: [{ name: 'g1' }] } as typeof held, byId)
    expect(out).toBe(held)
    expect('note' in held).toBe(false)
    expect(held.gifts).toEqual([{ name: 'g1' }])
    expect(held.gifts[0]).toBe(gift)
    const other = line(2)
    expect(mergeInto<Record<string, unknown>>(line(1), other, byId)).toBe(other)
    expect(mergeInto<unknown>([1, 2], 'text', byId)).toBe('text')
  })
})
