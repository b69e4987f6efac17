import type { ActionContext } from 'vuex'
import { apiCategory } from '@/api/modules/category'
import { apiShop } from '@/api/modules/shop'
import type { ProductItem } from '@/components/kmr-product-list/types'
import { latestOnly } from '@/utils/latest'
import * as T from './mutation-types'
import type { RootState } from './types'
import type { GoodsListQuery, ShopGoodsQuery } from '@/api/types/catalogue'

/** The page that filled a shared goods list, the query it asked with and the last page in. */
export interface ListFiller {
  owner: string
  query: string
  page: number
}

let owners = 0
/** A name for one list page, unique for the life of the app. */
export const newListOwner = (): string => 'list-' + ++owners

/** The goods lists that every list page of a kind shares, by the store state they live in. */
const KINDS = {
  shop: {
    // The list pages build the query; this layer only passes it on.
    fetch: (data: Record<string, unknown>) => apiShop.getShopGoodsList(data as unknown as ShopGoodsQuery),
    rows: (s: any): ProductItem[] => s.shopGoodsList,
    filler: (s: any): ListFiller | null => s.shopGoodsFor,
    mutation: T.SHOP_GOODS_LIST,
  },
  category: {
    fetch: (data: Record<string, unknown>) => apiCategory.getGoodsList(data as unknown as GoodsListQuery),
    rows: (s: any): ProductItem[] => s.cateGoodsList,
    filler: (s: any): ListFiller | null => s.cateGoodsFor,
    mutation: T.CATE_GOODS_LIST,
  },
}

const tickets = new WeakMap<object, ReturnType<typeof latestOnly>>()

/**
 * One page of a shared goods list (shop goods, goods lists). Only the reply to the newest
 * request lands; page 1 replaces the rows, a later page appends to the rows of the same
 * page and query and is dropped when another has filled the list meanwhile. `state` true
 * only resolves, leaving the list alone; `owner` names the asking page and is not sent.
 */
export async function runSharedList(
  kind: keyof typeof KINDS,
  ctx: ActionContext<any, RootState>,
  payload: Record<string, unknown>,
) {
  const o = KINDS[kind]
  const { owner = '', state, ...data } = payload ?? {}
  if (state === true) return o.fetch(data)
  let t = tickets.get(ctx.state as object)
  if (!t) tickets.set(ctx.state as object, (t = latestOnly()))
  const ticket = t.next()
  const res = await o.fetch(data)
  if (!ticket.isLatest() || res?.status === 'failed' || !Array.isArray(res?.data)) return res
  const page = Number(data.page) || 1
  const { page: _p, size: _s, ...rest } = data
  const query = JSON.stringify(rest)
  const filler = o.filler(ctx.state)
  if (page > 1 && (filler?.owner !== owner || filler?.query !== query)) return res
  const rows = page > 1 ? [...o.rows(ctx.state), ...(res.data as ProductItem[])] : (res.data as ProductItem[])
  ctx.commit(o.mutation, { rows, filler: { owner: String(owner), query, page } })
  return res
}
