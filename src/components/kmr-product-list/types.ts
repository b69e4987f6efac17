/** One goods card, as the server's list replies give it. */
export interface ProductItem {
  goods_id?: number | string
  id?: number | string
  goods_thumb?: string
  goods_name?: string
  shop_price_formated?: string
  shop_price?: string | number
  target_price?: string | number
  total_num?: number | string
  commission?: number | string
  dis_commission?: number | string
  user_id?: number | string
  self_run?: number | string
  sales_volume?: number | string
  [k: string]: unknown
}
