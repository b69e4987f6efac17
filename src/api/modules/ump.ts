import { http } from '../request'

type Id = string | number

/** Requests of the promotions; flash sales live under /api/v4/seckill/. */
export const apiUmp = {
  /** The flash-sale slots (`list`) with the channel's banners (`banner_ads`). */
  getSeckillTime: () => http.get('/api/v4/seckill/time'),
  /** One page of a slot's goods rows. */
  getSeckillGoods: (data: { id: Id; tomorrow: number; page: number; size: number }) =>
    http.get('/api/v4/seckill/goods', data),
  /** A flash-sale goods with its sale times. */
  getSeckillDetail: (data: { id: Id; tomorrow: Id }) => http.get('/api/v4/seckill/detail', data),
  /** Puts the flash-sale line into the basket of kind 6; `data` 1 means taken. */
  getSeckillBuy: (data: { id: Id; num: number }) => http.post('/api/v4/seckill/buy', data),
}
