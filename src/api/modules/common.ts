import { http } from '../request'
import type { RegionItem, ShopConfig } from '../types/startup'

/** The requests behind the shell actions of the store module `common`. */
export const apiCommon = {
  /** The operator's shop configuration record. */
  getShopConfig: () => http.get<ShopConfig>('/api/v4/shop/config'),
  /** The shopper's cart count; only for the shop `ru_id` when it is not empty. */
  getCartNumber: (data: { ru_id?: string | number }) => http.post('/api/v4/cart/goodsnum', data),
  /** Child regions of a parent region (1 for the provinces) at a level 1 to 4. */
  getRegion: (data: { region: string | number; level: number }) => http.post<RegionItem[]>('/api/v4/misc/region', data),
  /** The latest version record of an app id. */
  getAppUpdate: (data: { appid: string }) => http.post('/api/v4/misc/appupdate', data),
  /** Splash advertisements. */
  getSplashAd: (data: { type?: boolean }) => http.post('/api/v4/misc/splash', data),
  /** A new picture captcha and the client id that ties it to the SMS code. */
  getImgVerify: () => http.get('/api/v4/misc/captcha'),
  getSendVerify: (data: { captcha: string; client: string; mobile: string }) => http.post('/api/v4/sms/send', data),
  getSmsVerify: (data: { client: string; code: string; mobile: string }) => http.post('/api/v4/sms/verify', data),
  /** Turns a device position into the region record of the four levels. */
  getLocation: (data: { latitude?: number; longitude?: number }) => http.post('/api/v4/misc/position', data),
  /** The mall's demo payment provider, where it offers one. */
  getDemoPayment: () => http.get('/api/v4/demo/payment'),
  /** Pays an order string with the demo provider. */
  getDemoPay: (data: { order_string: string }) => http.post('/api/v4/demo/pay', data),
}
