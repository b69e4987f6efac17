import { http } from '../request'

type Id = string | number
type Sort = { sort: string; order: string }
type Paged = { page: number; size: number }

/** Requests of the promotions (flash sales under /api/v4/seckill/), channels, activities, coupon and red-packet taking, and gift cards. */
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
  /** Auctions; `order` "asc" is ascending; `keyword` narrows by goods name. */
  getAuctionIndex: (data: Sort & { keyword: string }) => http.get('/api/v4/auction', data),
  /** Group purchases; `order` "ASC" is ascending. */
  getGroupbuyIndex: (data: Sort & { keyword: string }) => http.get('/api/v4/groupbuy', data),
  /** Points-mall goods, one page; `order` "ASC" is ascending. */
  getExchangeIndex: (data: Sort & Paged) => http.get('/api/v4/exchange', data),
  /** A points-mall goods by its own id. */
  getExchangeDetail: (data: { id: string | number }) => http.get('/api/v4/exchange/detail', data),
  /** Puts the chosen points goods into the points basket (checkout kind 4). */
  getExchangeBuy: (data: { id: string | number; num: number; attr_id: (string | number)[] }) =>
    http.post('/api/v4/exchange/buy', data),
  /** A presale: `goods_info` and its `presale` record. */
  getPresaleDetail: (data: { id: string | number }) => http.get('/api/v4/presale/detail', data),
  /** Books the chosen presale goods into the presale basket (checkout kind 5). */
  getPresaleBuy: (data: { id: string | number; num: number; attr_id: (string | number)[] }) =>
    http.post('/api/v4/presale/buy', data),
  /** A group purchase: `goods_info` and its `groupbuy` record. */
  getGroupbuyDetail: (data: { id: string | number }) => http.get('/api/v4/groupbuy/detail', data),
  /** Puts the chosen goods into the group-purchase basket (checkout kind 1). */
  getGroupbuyBuy: (data: { id: string | number; num: number; attr_id: (string | number)[] }) =>
    http.post('/api/v4/groupbuy/buy', data),
  /** An auction: `goods_info`, `auction`, `auction_goods`, `auction_log` and `hot_goods`. */
  getAuctionDetail: (data: { id: string | number }) => http.get('/api/v4/auction/detail', data),
  /** A bid of `price` (yuan) on an auction. */
  getAuctionBid: (data: { id: string | number; price: string }) => http.post('/api/v4/auction/bid', data),
  /** The winner's lot into the auction basket (checkout kind 2). */
  getAuctionBuy: (data: { id: string | number }) => http.post('/api/v4/auction/buy', data),
  /** Every bid of an auction, the leading one first, and the count of bidders. */
  getAuctionLog: (data: { id: string | number }) => http.get('/api/v4/auction/log', data),
  /** Presale sections, one per category. */
  getPresaleIndex: () => http.get('/api/v4/presale'),
  /** Presale goods of a category (0: all); `type` "new": new releases only. */
  getPresaleList: (data: { cat_id: string | number; type: string }) => http.get('/api/v4/presale/list', data),
  getActivityIndex: () => http.get('/api/v4/activity'),
  getActivityShow: (data: { act_id: string | number }) => http.get('/api/v4/activity/show', data),
  getActivityGoods: (data: { act_id: string | number; sort: number; order: string } & Paged) =>
    http.get('/api/v4/activity/goods', data),
  /** Coupons on offer: `status` the tab (0 on offer, 1 starting soon, 2 ended), `type` 0 all, 1 platform, 2 shops. */
  getCouponList: (data: { status: number; type: number }) => http.get('/api/v4/coupon', data),
  getBonusList: () => http.get('/api/v4/bonus'),
  /** Takes one red packet of a kind; every outcome is answered as `data.msg`. */
  getBonusReceive: (data: { type_id: string | number }) => http.post('/api/v4/bonus/receive', data),
  /** Checks a card; an accepted card is answered with a ticket that stands in for the password. */
  getGiftCardCheck: (data: { gift_card: string; gift_pwd: string }) =>
    http.post('/api/v4/giftcard/check', data),
  getGiftCardLogout: (data: { ticket: string }) => http.post('/api/v4/giftcard/logout', data),
  getGiftCardGoods: (data: { ticket: string } & Paged) => http.post('/api/v4/giftcard/goods', data),
  getGiftCardPick: (data: {
    ticket: string
    goods_id: string | number
    consignee: string
    mobile: string
    province: string | number
    city: string | number
    district: string | number
    street: string | number
    address: string
  }) => http.post('/api/v4/giftcard/pick', data),
  getGiftCardOrders: (data: Paged) => http.get('/api/v4/giftcard/orders', data),
  getGiftCardConfirm: (data: { id: string | number }) => http.post('/api/v4/giftcard/confirm', data),
}
