/**
 * Build-time settings that locate the mall's server. Each comes from a VITE_ variable
 * (see README); the defaults point at the demo mall server, which serves the app and
 * its API from one origin, so an empty web origin means "where the app was loaded from".
 * The app update's own settings load with it (`updateConfig.ts`).
 */
// Each setting is read by its own name, so that the build puts in its value alone, not every
// variable it has.
function origin(): string {
  const set = (import.meta.env.VITE_WEBSITE_URL ?? '').replace(/\/+$/, '')
  if (set) return set
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1:8787'
}

export const localConfig = {
  /** Origin of the mall's web site and API, without a trailing "/". */
  websiteUrl: origin(),
  /** Messenger app id of the live-stream player. */
  liveAppid: import.meta.env.VITE_LIVE_APPID || 'wx-live-demo',
  /** App id the server's version check knows for the Android build. */
  updateAppid: import.meta.env.VITE_UPDATE_APPID || 'HM-MALL-ANDROID',
  /** The same for the iOS build. */
  updateAppid_iOS: import.meta.env.VITE_UPDATE_APPID_IOS || 'HM-MALL-IOS',
  /** The cashier offers the demo mall's own payment ("演示支付"); on while the defaults point at the demo mall. */
  demoPay: import.meta.env.VITE_DEMO_PAY ? import.meta.env.VITE_DEMO_PAY === 'true' : !import.meta.env.VITE_WEBSITE_URL,
}

export type LocalConfig = typeof localConfig
