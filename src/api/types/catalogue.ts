import type { Id, Url } from './common'

/** A node of the category tree (three levels; the first carries its advertisement, the third its picture). */
export interface CategoryNode {
  cat_id: Id
  cat_name: string
  touch_icon?: Url
  touch_catads?: Url
  touch_catads_url?: string
  child?: CategoryNode[]
}

/** A brand of the goods list's filter drawer. */
export interface BrandChoice {
  brand_id: Id
  brand_name: string
}

/** The filter drawer's choices and the sort that every page of a goods list sends. */
export type GoodsListFilters = {
  page: number
  size: number
  sort?: string
  order?: string
  brand?: string[]
  min?: string
  max?: string
  goods_num?: Id
  self?: Id
  intro?: string
}

/** A page of the goods list: by keywords (within a private shop's `ru_id`), a category or a coupon. */
export type GoodsListQuery = GoodsListFilters & {
  keywords?: string[]
  cat_id?: Id
  cou_id?: Id
  ru_id?: Id
}

/** A page of one category of a shop's goods. */
export type ShopGoodsQuery = {
  store_id: Id
  cat_id?: Id
  warehouse_id?: Id
  area_id?: Id
  page: number
  size: number
  sort?: string
  order?: string
}
