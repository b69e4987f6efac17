import { http } from '../request'
import { drpCardApi } from './drpCard'
import { drpShopApi } from './drpShop'
import { drpEarnApi } from './drpEarn'

const P = '/api/v4/drp'

/** Requests of the reseller base: the member's reseller record and the entry and centre pages. */
const drpBaseApi = {
  /** The reseller record (`error`, `audit`, `shop_info`, card, figures, team, banners). */
  getDrp: () => http.get(P + '/index'),
  /** The entry page: `shop_info`, `ischeck`, `log_content` and the card channels `apply_channel`. */
  getDrpApplyList: () => http.get(P + '/apply_list'),
  /** The shop centre's hot goods (rows with `commission` and `dis_commission`). */
  getDrpHotGoods: () => http.get(P + '/hot_goods'),
  /** The opened shop: `shop_name`, `mobile`, `novice` (server HTML). */
  getDrpRegend: () => http.get(P + '/regend'),
}

/** Each reseller area adds its requests in a file of its own; each is one request of the contract. */
export const apiDrp = {
  ...drpBaseApi,
  ...drpCardApi,
  ...drpShopApi,
  ...drpEarnApi,
}
