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
