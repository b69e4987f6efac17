import { http } from '../request'
import type { GoodsAttrOper, GoodsCoupon, GoodsRecord } from '../types/goods'

/** Requests of the goods detail (and the promotion details that reuse its record). */
export const apiGoods = {
  /** A goods record. */
  getGoodsInfo: (data: {
    goods_id: string | number
    warehouse_id: number
    area_id: number
    is_delete: number
    is_on_sale: number
    is_alone_sale: number
  }) => http.post<GoodsRecord>('/api/v4/goods/show', data),
  /** Stock, prices and name of the chosen combination (`attr_id`: one option id per group). */
  getGoodsAttrOper: (data: { goods_id: string | number; num: number; attr_id: (string | number)[] }) =>
    http.post<GoodsAttrOper>('/api/v4/goods/attrprice', data),
  /** The coupons a goods' shop offers. */
  getGoodsCouponList: (data: { goods_id: string | number; ru_id: string | number }) =>
    http.get<GoodsCoupon[]>('/api/v4/coupon/goods', data),
  /** Takes one coupon; every outcome is answered as `data.msg`. */
  getGoodsCouponReceive: (data: { cou_id: string | number }) => http.post('/api/v4/coupon/receive', data),
}
