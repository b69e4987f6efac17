import { http } from '../request'

type Id = string | number

/** Requests of the reseller's own shop: settings, representation, the public shop, card and news. */
export const drpShopApi = {
  /** The shop's editable record with the representation options and the current one. */
  getDrpSet: () => http.get('/api/v4/drp/settings'),
  /** Saves the settings; `type` is the chosen representation mode. */
  getDrpSetUpdate: (data: {
    shop_name: string
    real_name: string
    mobile: string
    qq: string
    type: Id
    user_picture: string
    shop_img: string
  }) => http.post('/api/v4/drp/settings', data),
  /** The category tree for representation: first levels, and the second levels of `cat_id` (0: the first). */
  getDrpCategory: (data: { cat_id: Id }) => http.get('/api/v4/drp/category', data),
  /** Represents (`represent` 1) or stops representing (0) a category of the shop. */
  getDrpCategoryToggle: (data: { cat_id: Id; represent: number }) =>
    http.post('/api/v4/drp/category/toggle', data),
  /** One page of a category's goods, each with `drp_type` for this shop. */
  getDrpCategoryGoods: (data: { cat_id: Id; page: number; size: number }) =>
    http.get('/api/v4/drp/category/goods', data),
  /** Represents (`represent` 1) or stops representing (0) one goods; `data.drp_type` is the new state. */
  getDrpGoodsToggle: (data: { goods_id: Id; represent: number }) =>
    http.post('/api/v4/drp/goods/toggle', data),
  /** One page of the goods a reseller shop represents. */
  getDrpGoodsList: (data: { shop_id: Id; page: number; size: number }) => http.get('/api/v4/drp/goods', data),
  /** A reseller shop's public record (`shop_info`). */
  getDrpShop: (data: { shop_id: Id }) => http.get('/api/v4/drp/shop', data),
  /** One page of a reseller shop's goods under a tab: 1 all, 2 new, 3 promoted. */
  getDrpShopGoods: (data: { shop_id: Id; status: number; page: number; size: number }) =>
    http.get('/api/v4/drp/shop/goods', data),
  /** The address of the member's business card picture. */
  getDrpCard: () => http.get('/api/v4/drp/card'),
  /** The articles for resellers. */
  getDrpNews: () => http.get('/api/v4/drp/news'),
}
