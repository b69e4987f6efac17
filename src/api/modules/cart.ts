import { http } from '../request'
import type { CartGroup, CartShop, CartTotals } from '../types/cart'
import type { PayCode, PayInfo } from '../types/payment'
import type { CheckoutReply } from '../types/checkout'

/**
 * Requests of the cart page, the add-on list, the pickup and the checkout. They load with
 * those pages (through the store's cart actions), not with the start page.
 */
export const apiCart = {
  /** The cart grouped by shop and promotion; limited to `ru_id` when that shop runs its own front. */
  getGoodsCart: (data: { warehouse_id: number; area_id: number; ru_id: string | number }) =>
    http.get<CartShop[]>('/api/v4/cart', data),
  /** The first selection of a cart page; answers the totals. */
  getCartDefault: (data: { rec_id: (string | number)[] }) => http.post<CartTotals>('/api/v4/cart/default', data),
  /** The selection: answers the totals and the refreshed cart (`cart_fav_box`). */
  getCartChecked: (data: { rec_id: (string | number)[]; sel_flag: string; ru_id: string | number }) =>
    http.post<CartTotals & { cart_fav_box: CartShop[] }>('/api/v4/cart/checked', data),
  /** A line's quantity: answers the totals and the line's refreshed promotion group. */
  getUpdateNumber: (data: { rec_id: string | number; num: number }) => http.post<CartTotals & { cart_fav_box: CartGroup }>('/api/v4/cart/update', data),
  getCartGoodsDelete: (data: { rec_id: string | number }) => http.post('/api/v4/cart/delete', data),
  getCartBatchDelete: (data: { rec_id: (string | number)[] }) => http.post('/api/v4/cart/batchdelete', data),
  /** The gifts of a gift promotion, with those already chosen. */
  getGiftList: (data: { act_id: string | number }) => http.get('/api/v4/cart/gift', data),
  getGiftChecked: (data: {
    act_id: string | number
    ru_id: string | number
    select_gift: string | number | (string | number)[]
  }) => http.post('/api/v4/cart/gift/checked', data),
  /** The promotions a cart line may take part in. */
  getFavourable: (data: {
    goods_id: string | number
    ru_id: string | number
    act_id: string | number
    rec_id: string | number
  }) => http.get('/api/v4/cart/favourable', data),
  getChangefav: (data: { act_id: string | number; rec_id: string | number }) =>
    http.post('/api/v4/cart/favourable/change', data),
  /** A shop's coupons, with those the shopper has taken. */
  getCoupons: (data: { ru_id: string | number }) => http.get('/api/v4/cart/coupons', data),
  /** A promotion's goods for the add-on list, sorted and paged. */
  getCoudanList: (data: {
    act_id: string | number
    sort: string
    order: string
    page: number
    size: number
  }) => http.get('/api/v4/cart/coudan', data),
  /** Pickup stores for cart lines (`rec_id`) or one goods (`id`, `attr_id`, `num`) in a region. */
  getStoreList: (data: {
    rec_id?: string
    id?: string | number
    attr_id?: string
    num?: string | number
    province: string | number
    city: string | number
    district: string | number
    street: string | number
  }) => http.post('/api/v4/store/list', data),
  /** Records the pickup the checkout with `store_id` then checks out. */
  getStorePick: (data: {
    store_id: string | number
    take_time: string
    store_mobile: string
    rec_id?: string
    id?: string | number
    attr_id?: string
    num?: string | number
  }) => http.post('/api/v4/store/pick', data),
  /** The checkout record: the lines of the kind `rec_type` (or of the pickup at `store_id`), priced. */
  getShoppingCheckout: (data: {
    rec_type: string | number
    store_id?: string | number
    type_id?: string | number
    team_id?: string | number
  }) => http.post<CheckoutReply>('/api/v4/trade/orderinfo', data),
  /** The shipping options of one shop's lines to the consignee's region. */
  getShipping: (data: { rec_ids: string; ru_id: string | number; consignee: string; flow_type: unknown }) =>
    http.post('/api/v4/trade/shipping', data),
  /** Places the order: `data` is the order number, or {error: 1, msg}. */
  getCheckoutSubmit: (data: Record<string, unknown>) => http.post('/api/v4/trade/done', data),
  /** The cashier's order: what is left to pay and how it was placed. */
  getPayInfo: (data: { order_sn: string }) => http.get<PayInfo>('/api/v4/trade/payinfo', data),
  /** An order string for one order and one payment provider. */
  getPayCode: (data: { order_sn: string; pay_code: string; platform: string }) =>
    http.post<PayCode>('/api/v4/trade/paycode', data),
}
