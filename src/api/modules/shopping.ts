import { http } from '../request'
import type { GoodsCard } from '../types/goods'

/** Requests of the cart area used by the goods detail. */
export const apiShopping = {
  /** Adds a goods to the cart (`rec_type` 0) or as the buy-now line (10); `data` 1 means taken. */
  getAddCart: (data: {
    goods_id: string | number
    num: number
    spec: (string | number)[]
    warehouse_id: string
    area_id: string
    parent_id: string
    rec_type: number
  }) => http.post('/api/v4/cart/add', data),
  /** Guess-you-like goods, limited to a shop when `ru_id` is not empty. */
  getGoodsGuess: (data: { warehouse_id: number; area_id: number; ru_id: string | number }) =>
    http.get<GoodsCard[]>('/api/v4/goods/guess', data),
  /** Freight of a goods to a region (`position`: JSON text of the four level ids). */
  getShippingFee: (data: { goods_id: string | number; position: string }) =>
    http.post('/api/v4/goods/shippingfee', data),
}
