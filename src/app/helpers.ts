import type { App } from 'vue'
import { $http } from '@/api/request'
import { localConfig } from '@/api/config'
import {
  systemPlatform,
  navigateTo,
  PlatformUnavailable,
  services,
  showToast,
  usePageEntry,
} from '@/platform'
import { PAGE_KEY } from '@/platform/pages/hooks'
import { store } from '@/store'
import { formatDateTime, getCurDate, installDateFormat } from '@/utils/date'
import { isLogin, requireLogin } from './loginGuard'

export const customBar = 88
export const websiteUrl = localConfig.websiteUrl
export const $websiteUrl = localConfig.websiteUrl + '/mobile/#/'
export const liveAppid = localConfig.liveAppid
export const updateAppid =
  systemPlatform().toLowerCase() === 'ios' ? localConfig.updateAppid_iOS : localConfig.updateAppid

const WEB_VIEW = '/pages/web-view/web-view'

/**
 * The app update (`appUpdate.ts`): its download and install load with the first tap on an update
 * button, since the start page offers one only in a popup.
 */
export function updateAppStore(address: string): void {
  import('./appUpdate').then(
    (m) => m.updateAppStore(address),
    () => showToast({ title: '网络异常，请稍后重试', icon: 'none' }),
  )
}

/** Only http(s) addresses open in the in-app web page. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url.trim())
}

function openRoute(target: string, from?: string): void {
  if (!target) return
  // A route the app does not have (say, from an old server link) stays put, with a word.
  navigateTo({ url: target, from }).catch(() => showToast({ title: '暂不支持打开该页面', icon: 'none' }))
}

/**
 * The navigation helper. kind "app": push an app route (absolute or relative to `from`);
 * the login state in place of the kind: the same for a member, the login guard for a
 * guest; no kind or "undefined": a web address in the in-app web page; "onback": the same,
 * with a back key that relaunches the home page.
 */
export function outerHref(target: string, kind?: unknown, from?: string): void {
  if (kind === false) {
    // The state is the one of the template's last rendering: a guest sees the login guard,
    // a shopper who has logged in since then goes straight through.
    void requireLogin().then((member) => member && openRoute(target, from))
    return
  }
  if (kind === 'app' || kind === true) {
    openRoute(target, from)
    return
  }
  if (kind === undefined || kind === null || kind === '' || kind === 'undefined' || kind === 'onback') {
    const url = String(target ?? '').trim()
    if (!isWebAddress(url)) {
      showToast({ title: '暂不支持打开该链接', icon: 'none' })
      return
    }
    const type = kind === 'onback' ? '&type=onback' : ''
    // Raised while the hand-off runs; the web page lowers it once it has its address.
    // Nothing is blocked on it: a hand-off that never gets its address must not lock links.
    store.commit('toggleHrefType', true)
    void navigateTo({ url: `${WEB_VIEW}?url=${encodeURIComponent(url)}${type}` })
  }
}

/** The route of the page that a template's component belongs to (its render proxy as `this`). */
function routeOfCaller(self: unknown): string | undefined {
  const inst = (self as { $?: { provides?: Record<symbol, unknown> } } | null | undefined)?.$
  const entry = inst?.provides?.[PAGE_KEY as symbol] as { route?: string } | undefined
  return entry?.route
}

/**
 * `$outerHref` in templates: relative routes resolve against the page the template is on.
 * (Templates call it as a method of their render proxy, which leads to the page entry.)
 */
function templateOuterHref(this: unknown, target: string, kind?: unknown, from?: string): void {
  outerHref(target, kind, from ?? routeOfCaller(this))
}

/** `$outerHref` for `<script setup>`: bound to the calling component's page route. */
export function useOuterHref(): (target: string, kind?: unknown) => void {
  const route = usePageEntry()?.route
  return (target, kind) => outerHref(target, kind, route)
}

export interface ShareInfo {
  href: string
  title: string
  summary?: string
  imageUrl?: string
}

/**
 * The page mixin: customer service and the app share sheet. The chat needs an account
 * (the service answers a known member), so a guest sees the login guard first. The chat
 * page reads the conversation from `goods_id` (0 when not about a goods) and `ru_id`.
 */
export function usePageMixin() {
  const route = usePageEntry()?.route
  async function onChat(goodsId: unknown, ruId: unknown): Promise<void> {
    if (!(await requireLogin())) return
    const goods = encodeURIComponent(String(goodsId ?? 0))
    const ru = encodeURIComponent(String(ruId ?? ''))
    await navigateTo({ url: `/pages/kefu/kefu?goods_id=${goods}&ru_id=${ru}`, from: route })
  }
  async function shareInfo(o: ShareInfo): Promise<void> {
    try {
      await services.share.share({ href: o.href, title: o.title, summary: o.summary, imageUrl: o.imageUrl })
    } catch (e) {
      if ((e as Error)?.name === 'AbortError') return // the shopper closed the share sheet
      showToast({
        title: e instanceof PlatformUnavailable ? '当前环境不支持分享，请复制链接分享' : '分享失败',
        icon: 'none',
      })
    }
  }
  return { onChat, shareInfo }
}

export const helpers = {
  $outerHref: templateOuterHref,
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
