import type { Ref } from 'vue'
import { aboveZero, isSet, looseEqual } from '@/utils/compare'

/** A gallery entry: a picture address, or a record whose `img_url` is the address. */
export type Picture = string | { img_url?: string }

export function pictureOf(p: Picture | undefined): string {
  if (!p) return ''
  return typeof p === 'string' ? p : String(p.img_url ?? '')
}

/** One slide per picture; the main picture alone when there are none. */
export function slidesOf(pictures: Picture[] | null | undefined, goodsImg: string | undefined): string[] {
  const list = Array.isArray(pictures) ? pictures.map(pictureOf) : []
  return list.length ? list : [goodsImg ?? ''].filter(Boolean)
}

export interface GoodsExtend {
  is_reality?: unknown
  is_return?: unknown
  is_fast?: unknown
}

export const SERVICE_LABELS: [keyof GoodsExtend, string][] = [
  ['is_reality', '正品保证'],
  ['is_return', '七天无理由退换'],
  ['is_fast', '闪速配送'],
]

/** The service promises a goods offers, in order; none when `goods_extend` is missing. */
export function servicesOf(extend: GoodsExtend | null | undefined | '', labels = SERVICE_LABELS): string[] {
  if (!extend || typeof extend !== 'object') return []
  return labels.filter(([k]) => isSet(extend[k])).map(([, text]) => text)
}

/** Whether the option is the chosen one of its group (ids come as numbers or texts). */
export function isChosen(chosen: unknown, id: unknown): boolean {
  return looseEqual(chosen, id)
}

/**
 * The highest quantity a promotion allows: its limit when one is set, else the stock,
 * else no limit. A missing or 0 limit never caps the quantity at 0.
 */
export function quantityCap(limit: unknown, stock: unknown): number | '' {
  if (aboveZero(limit)) return Number(limit)
  if (aboveZero(stock)) return Number(stock)
  return ''
}

/** The goods has at least one option group. */
export function hasGroups(attr: unknown): boolean {
  return Array.isArray(attr) && attr.length > 0
}

/**
 * Puts option `id` into group `i` of the choice, as a new array so watchers see it; false where
 * that option is chosen already (no new price to ask for).
 */
export function chooseOption(choice: Ref<(number | string)[]>, i: number, id: number | string): boolean {
  if (looseEqual(choice.value[i], id)) return false
  const next = [...choice.value]
  next[i] = id
  choice.value = next
  return true
}
