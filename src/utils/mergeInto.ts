import { toRaw } from 'vue'

/** Who a record in a list is (its id), or undefined where only its place says it. */
export type RecordKey = (item: Record<string, unknown>) => string | number | undefined

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v)

/**
 * Writes a newer reply `next` into the `held` one in place: a record that is the same record
 * (same key, or same place where it has none) keeps its object and only its changed fields are
 * written, so a view bound to it redraws only what changed. Returns what to hold from now on:
 * `held` itself, or a new list (of kept and new records) where records came, went or moved.
 * Reads go to the raw records, so a large reactive reply is compared at plain-object cost.
 */
export function mergeInto<T>(held: T, next: T, keyOf: RecordKey): T {
  if (Array.isArray(held) && Array.isArray(next)) return mergeList(held, next, keyOf) as T
  if (!isRecord(held) || !isRecord(next)) return next
  const raw = toRaw(held)
  if (keyOf(raw) !== keyOf(next)) return next
  const rec: Record<string, unknown> = held
  for (const k of Object.keys(raw)) if (!(k in next)) delete rec[k]
  for (const [k, v] of Object.entries(next)) {
    const was = raw[k]
    if (was === v) continue
    if (was === null || typeof was !== 'object') rec[k] = v
    else {
      const part = rec[k]
      const kept = mergeInto(part, v, keyOf)
      if (kept !== part) rec[k] = kept
    }
  }
  return held
}

function mergeList(held: unknown[], next: unknown[], keyOf: RecordKey): unknown[] {
  const raw = toRaw(held)
  const keyAt = (item: unknown, i: number) => (isRecord(item) ? (keyOf(toRaw(item)) ?? '#' + i) : '#' + i)
  const byKey = new Map<unknown, number>()
  raw.forEach((item, i) => byKey.set(keyAt(item, i), i))
  let same = next.length === raw.length
  const out = next.map((item, i) => {
    const k = keyAt(item, i)
    const at = byKey.get(k)
    if (at === undefined) {
      same = false
      return item
    }
    // A key given twice takes the held record once.
    byKey.delete(k)
    const old = held[at]
    const kept = mergeInto(old, item, keyOf)
    if (at !== i || kept !== old) same = false
    return kept
  })
  return same ? held : out
}
