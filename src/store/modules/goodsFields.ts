import type { AttrGroup } from '@/api/types/goods'
import { looseEqual } from '@/utils/compare'

/** What a goods record is asked for with: apart from the goods store, for the start-up's early request. */
export interface GoodsAsked {
  goods_id: string | number
  warehouse_id?: number
  area_id?: number
  is_delete?: number
  is_on_sale?: number
  is_alone_sale?: number
}

/** The fields a goods record is asked for with, the defaults filled in. */
export const goodsFields = (o: GoodsAsked) => ({
  goods_id: o.goods_id,
  warehouse_id: o.warehouse_id ?? 0,
  area_id: o.area_id ?? 0,
  is_delete: o.is_delete ?? 0,
  is_on_sale: o.is_on_sale ?? 1,
  is_alone_sale: o.is_alone_sale ?? 1,
})

/**
 * The preselected option of each group: the one the server marks, else the first.
 * (The page needs one valid id per group; the start-up's early option query the same.)
 */
export function initialChoice(attr: unknown): (number | string)[] {
  if (!Array.isArray(attr)) return []
  return attr.map((g: AttrGroup) => {
    const opts = Array.isArray(g?.attr_key) ? g.attr_key : []
    const marked = opts.find((o) => looseEqual(o.attr_checked, 1))
    return (marked ?? opts[0])?.goods_attr_id ?? ''
  })
}
