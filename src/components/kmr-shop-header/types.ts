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

/** The shop card handed to the shop header, built from the shop record. */
export function shopCardOf(d: Record<string, any> | ''): ShopCard[] {
  if (!d) return []
  return [
    {
      shopName: d.shop_name,
      logo: d.logo_thumb,
      ru_id: d.ru_id,
      commentdelivery: d.commentdelivery,
      commentdelivery_font: d.commentdelivery_font,
      commentrank: d.commentrank,
      commentrank_font: d.commentrank_font,
      commentserver: d.commentserver,
      commentserver_font: d.commentserver_font,
      count_gaze: d.count_gaze,
      is_collect_shop: d.is_collect_shop,
    },
  ]
}
