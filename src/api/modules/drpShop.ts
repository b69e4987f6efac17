/** Requests of the reseller pages of this area, spread into `apiDrp`. */
export const drpShopApi = {}
