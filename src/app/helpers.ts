import type { App } from 'vue'
import { $http } from '../api/request'
import { localConfig } from '../api/config'
import { getSystemInfoSync, navigateTo, showToast } from '../platform'
import { store } from '../store'
import { formatDateTime, getCurDate, installDateFormat } from '../utils/date'
import { isLogin, requireLogin } from './loginGuard'
import { updateAppStore } from './appUpdate'

export const customBar = 88
export const websiteUrl = localConfig.websiteUrl
export const $websiteUrl = localConfig.websiteUrl + '/mobile/#/'
export const liveAppid = localConfig.liveAppid
export const updateAppid =
  getSystemInfoSync().platform.toLowerCase() === 'ios' ? localConfig.updateAppid_iOS : localConfig.updateAppid

const WEB_VIEW = '/pages/web-view/web-view'

/** Only http(s) addresses open in the in-app web page. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url.trim())
}

/**
 * The navigation helper. kind "app": push an app route (absolute or relative to `from`);
 * the login state in place of the kind: the same for a member, the login guard for a
 * guest; no kind or "undefined": a web address in the in-app web page; "onback": the same,
 * with a back key that relaunches the home page.
 */
export function outerHref(target: string, kind?: unknown, from?: string): void {
  if (kind === false) {
    void requireLogin()
    return
  }
  if (kind === 'app' || kind === true) {
    if (!target) return
    void navigateTo({ url: target, from })
    return
  }
  if (kind === undefined || kind === null || kind === '' || kind === 'undefined' || kind === 'onback') {
    const url = String(target ?? '')
    if (!isWebAddress(url)) {
      showToast({ title: '暂不支持打开该链接', icon: 'none' })
      return
    }
    const type = kind === 'onback' ? '&type=onback' : ''
    store.commit('toggleHrefType', true)
    void navigateTo({ url: `${WEB_VIEW}?url=${encodeURIComponent(url)}${type}` })
  }
}

export const helpers = {
  $outerHref: outerHref,
  $isLogin: isLogin,
  $http,
  $formatDateTime: formatDateTime,
  $getCurDate: getCurDate,
  $customBar: customBar,
  $store: store,
  websiteUrl,
  $websiteUrl,
  liveAppid,
  updateAppid,
  $updateAppStore: updateAppStore,
}

export type Helpers = typeof helpers

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends Helpers {}
}

export function installHelpers(app: App): void {
  installDateFormat()
  Object.assign(app.config.globalProperties, helpers)
}
