/**
 * Scalars of the mall's records. A mall server may send an id, a 0/1 flag or an amount
 * as a number or as numeric text; the pages compare them loosely (`utils/compare`).
 */
export type Id = number | string
export type Flag = number | string
export type Amount = number | string

/** A picture address. */
export type Url = string
