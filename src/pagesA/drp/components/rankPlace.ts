/** A place as a whole number; anything else is no place. */
const placeOf = (rank: unknown): number => {
  const n = typeof rank === 'number' ? rank : /^\d+$/.test(String(rank ?? '')) ? Number(rank) : NaN
  return Number.isInteger(n) ? n : NaN
}

/** The medal (1 to 3) of a ranking row's place; 0 for none. */
export function medalOf(rank: unknown): 0 | 1 | 2 | 3 {
  const n = placeOf(rank)
  return n === 1 || n === 2 || n === 3 ? n : 0
}

/** The place as text: places above 3 show their number, any other value nothing. */
export function placeText(rank: unknown): string {
  const n = placeOf(rank)
  return n > 3 ? String(n) : ''
}
