/**
 * Build-time settings that locate the mall's server. Each comes from a VITE_ variable
 * (see README); the defaults point at the demo mall server, which serves the app and
 * its API from one origin, so an empty web origin means "where the app was loaded from".
 */
const env = import.meta.env ?? {}

function origin(): string {
  const set = (env.VITE_WEBSITE_URL ?? '').replace(/\/+$/, '')
  if (set) return set
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1:8787'
}

export const localConfig = {
  /** Origin of the mall's web site and API, without a trailing "/". */
  websiteUrl: origin(),
  /** Messenger app id of the live-stream player. */
  liveAppid: env.VITE_LIVE_APPID || 'wx-live-demo',
  /** App id the server's version check knows for the Android build. */
  updateAppid: env.VITE_UPDATE_APPID || 'HM-MALL-ANDROID',
  /** The same for the iOS build. */
  updateAppid_iOS: env.VITE_UPDATE_APPID_IOS || 'HM-MALL-IOS',
  /** Package used when a version record's address is not an .apk. */
  defaultApkUrl: env.VITE_DEFAULT_APK_URL || origin() + '/download/hemu-mall.apk',
  /** The app's store page, opened for updates on systems other than Android. */
  storePageUrl: env.VITE_STORE_PAGE_URL || 'https://apps.example.com/app/id1500000000',
  /** The app's id in that store; an update address that holds it opens unchanged. */
  storeAppId: 'id1500000000',
  /** The cashier offers the demo mall's own payment ("演示支付"); on while the defaults point at the demo mall. */
  demoPay: env.VITE_DEMO_PAY ? env.VITE_DEMO_PAY === 'true' : !env.VITE_WEBSITE_URL,
}

export type LocalConfig = typeof localConfig
