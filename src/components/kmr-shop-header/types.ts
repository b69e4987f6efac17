/** The shop card a page builds from its shop record. */
export interface ShopCard {
  shopName?: string
  logo?: string
  ru_id: number | string
  count_gaze?: number | string
  is_collect_shop?: number | string
  commentrank?: string | number
  commentrank_font?: string
  commentserver?: string | number
  commentserver_font?: string
  commentdelivery?: string | number
  commentdelivery_font?: string
  [k: string]: unknown
}
