/**
 * Loose comparisons the server's data needs: ids and flags arrive as numbers or texts
 * ("12" and 12 are the same id). Where a screen needs an exact comparison it says so.
 */
export function looseEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (a === null || a === undefined || b === null || b === undefined) return false
  if (typeof a === 'object' || typeof b === 'object') return false
  return String(a) === String(b)
}

/** Present and not 0, false, "0" or empty text. */
export function isSet(v: unknown): boolean {
  return !(v === undefined || v === null || v === '' || v === 0 || v === false || v === '0')
}

/** A numeric value (or numeric text) above 0. */
export function aboveZero(v: unknown): boolean {
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) && n > 0
}

/** Switch properties take a boolean or the text "true"/"false". */
export function isOn(v: unknown): boolean {
  return v === true || v === 'true'
}
