import { http } from '../request'

type Id = string | number

/** Requests of bargaining. */
export const apiBargain = {
  /** The channel's banners, each with `pic`. */
  getBargainIndex: () => http.get('/api/v4/bargain/index'),
  /** One page of the bargain goods cards. */
  getBargainList: (data: { page: number; size: number }) => http.get('/api/v4/bargain/list', data),
  /** A bargain (`bs_id` above 0) or the activity `id` alone, with the viewer's relation to it. */
  getBargainDetail: (data: { id: Id; bs_id: Id }) => http.post('/api/v4/bargain/detail', data),
  /** Regular and floor price, stock and picture of a choice. */
  getBargainProperty: (data: { id: Id; attr_id: Id[] }) => http.post('/api/v4/bargain/property', data),
  /** Starts the viewer's bargain of an activity; `data.bs_id` is its id. */
  getBargainLog: (data: { id: Id }) => http.post('/api/v4/bargain/log', data),
  /** One cut of a bargain; `data.subtract_price` is what it took off. */
  getBargainBid: (data: { id: Id; bs_id: Id }) => http.post('/api/v4/bargain/bid', data),
  /** Puts the viewer's bargain into the basket of kind 8; `data` 1 means taken. */
  getBargainBuy: (data: { bs_id: Id; goods_id: Id; attr_id: Id[]; num: number }) =>
    http.post('/api/v4/bargain/buy', data),
  /** One page of the member's own bargains. */
  getBargainMy: (data: { page: number; size: number }) => http.get('/api/v4/bargain/my', data),
}
