/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
interface ImportMetaEnv {
  readonly VITE_WEBSITE_URL?: string
  readonly VITE_LIVE_APPID?: string
  readonly VITE_UPDATE_APPID?: string
  readonly VITE_UPDATE_APPID_IOS?: string
  readonly VITE_DEFAULT_APK_URL?: string
  readonly VITE_STORE_PAGE_URL?: string
  /** "1" in the test build: browser tests reach the page stack and the store. */
  readonly VITE_TEST_HANDLE?: string
}
declare const __APP_VERSION__: string
