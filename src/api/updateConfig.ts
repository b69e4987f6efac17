import { localConfig } from './config'

/**
 * Build-time settings of the app update (src/app/appUpdate.ts), apart from `localConfig` so that
 * they load with the update, not with the start page. Each comes from a VITE_ variable (see
 * README).
 */
export const updateConfig = {
  /** Package used when a version record's address is not an .apk. */
  defaultApkUrl: import.meta.env.VITE_DEFAULT_APK_URL || localConfig.websiteUrl + '/download/hemu-mall.apk',
  /** The app's store page, opened for updates on systems other than Android. */
  storePageUrl: import.meta.env.VITE_STORE_PAGE_URL || 'https://apps.example.com/app/id1500000000',
  /** The app's id in that store; an update address that holds it opens unchanged. */
  storeAppId: 'id1500000000',
}
