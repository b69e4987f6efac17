import type { App } from 'vue'
import { startRow } from '@/startPage'
import {
  getCurrentPages,
  getStorage,
  getStorageSync,
  onAppHide,
  onAppShow,
  readLaunchArguments,
  redirectTo,
  reLaunch,
  removeStorageSync,
  runtime,
  setStorageSync,
} from '@/platform'
import { emitAppHide, emitAppShow } from '@/platform/runtime'
import { appVisibility, navigationIdle, stackEntries } from '@/platform/pages/stack'
import { store as appStore } from '@/store'
import type { PrivacyRecord, ShopConfig } from '@/store/storageKeys'
import { aboveZero, looseEqual } from '@/utils/compare'
import { storedRuId } from '@/utils/privateShop'
import { deepLinkRoute } from './deepLink'
import { installAndroidExit } from './androidExit'
import { requestFirstLoad } from './firstLoads'
import { recordLaunch } from '@/api/request'

type Store = Pick<typeof appStore, 'dispatch'>

export const PRIVACY_ROUTE = '/pages/privacy/privacy'
export const SPLASH_ROUTE = '/pages/splash/splash'
export const HOME_ROUTE = '/pages/index/index'

/** The agreed record as stored (JSON text); nothing stored, or damaged text, is no record. */
export function storedPrivacy(raw: unknown): PrivacyRecord | null {
  if (raw && typeof raw === 'object') return raw as PrivacyRecord
  if (typeof raw !== 'string' || raw === '') return null
  try {
    const v = JSON.parse(raw)
    return v && typeof v === 'object' ? (v as PrivacyRecord) : null
  } catch {
    return null
  }
}

/**
 * True when the shopper must agree (again): the stored record's `article_id` or
 * `version_code` differs, loosely (12 equals "12"), from the configured one.
 * A configuration without a privacy record has no terms to agree to, so it never asks.
 */
export function privacyDiffers(
  stored: PrivacyRecord | null,
  configured: PrivacyRecord | null | undefined,
): boolean {
  if (!configured || typeof configured !== 'object') return false
  if (!stored) return true
  return (
    !looseEqual(stored.article_id, configured.article_id) ||
    !looseEqual(stored.version_code, configured.version_code)
  )
}

/** Splash when there are advertisements and `splash` holds no text; the home page otherwise. */
export function splashOrHome(splashReply: any): string {
  const seen = getStorageSync('splash')
  // A damaged value (a record, a list) is no text: the advertisements have not been shown.
  const shown = typeof seen === 'string' && seen !== ''
  return aboveZero(splashReply?.data?.total) && !shown ? SPLASH_ROUTE : HOME_ROUTE
}

function background(p: Promise<unknown>) {
  p.catch((e) => console.error('start-up load failed', e))
}

/** How a launch ended: what the entry still has to open, if anything. */
export type LaunchEnd = 'failed' | 'privacy' | 'arguments' | 'ordinary'

/**
 * True when the consent stored matches the cached configuration: the mall may then be drawn
 * and asked for at once, before the configuration's reply. Without a cached configuration
 * (a first launch) nothing is known, so the check must be waited for.
 */
export function consentCached(): boolean {
  const cached = getStorageSync<ShopConfig>('configData')
  if (!cached || typeof cached !== 'object') return false
  return !privacyDiffers(storedPrivacy(getStorageSync('privacy')), cached.privacy)
}

/**
 * The page an address names in its hash ("#/pages/cart/cart?x=1", as the history mirror writes
 * it): a reload keeps the shopper on it. Null for a hash of another shape.
 */
export function hashRoute(hash: string): string | null {
  return /^#\/[\w-]+(\/[\w-]+)*(\?|$)/.test(hash) ? hash.slice(1) : null
}

/**
 * The launch hook: starts the shared loads, then decides what replaces the start page
 * (nothing when `keepFirst`: the first page was opened from the address).
 */
export async function launch(store: Store = appStore, keepFirst = false): Promise<LaunchEnd> {
  void getStorage('userRegion').then(({ data }) => {
    if (!data) background(store.dispatch('getLocation'))
  })
  const config = store.dispatch('setShopConfig')
  background(store.dispatch('setCommonCartNumber', { ru_id: storedRuId() }))
  setStorageSync('platform', 'APP')
  runtime.getProperty(runtime.appid, (p) => setStorageSync('wgtinfo', JSON.stringify(p)))

  let splash: any
  try {
    ;[splash] = await Promise.all([store.dispatch('setSplashAdPosition', { type: true }), config])
  } catch (e) {
    // Without both replies start-up goes no further; the start page stays.
    console.error('start-up loads failed', e)
    return 'failed'
  }

  const configured = (getStorageSync<ShopConfig>('configData') || undefined)?.privacy
  if (privacyDiffers(storedPrivacy(getStorageSync('privacy')), configured)) {
    await redirectTo({ url: PRIVACY_ROUTE })
    return 'privacy'
  }
  // A launch through a link: the show hook has followed it (or it was none of ours).
  if (runtime.arguments || keepFirst) return 'arguments'

  // A start page drawn while a private-shop context was stored shows that shop's entries:
  // once the context is gone it is drawn again.
  const drawnWithContext = getStorageSync('privateStorage') !== ''
  removeStorageSync('privateStorage')
  removeStorageSync('memberid')
  const target = splashOrHome(splash)
  // The start page may still be on its way to the stack (its chunk loading).
  await navigationIdle()
  // The start page is this very home page: replacing it with itself would only draw it twice.
  const open = getCurrentPages()
  if (target === HOME_ROUTE && open.length === 1 && open[0].fullPath === HOME_ROUTE && !drawnWithContext)
    return 'ordinary'
  await redirectTo({ url: target })
  return 'ordinary'
}

/** The show hook: follows a link of the app's scheme in the launch arguments. */
export function appShow(): void {
  const route = deepLinkRoute(runtime.arguments)
  if (route) void redirectTo({ url: route })
}

/** The hide hook: a later show without a new link sees no arguments. */
export function appHide(): void {
  runtime.arguments = ''
}

function hideLaunchImage() {
  document.getElementById('launch')?.remove()
}

/** In a browser the app comes to the front and leaves it with the tab's visibility. */
function wireBrowserVisibility() {
  if (typeof document === 'undefined') return
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') emitAppHide()
    else emitAppShow()
  })
}

/** Without a reply to the consent check by then, the launch cover gives way to the start page. */
export const COVER_LIMIT_MS = 8000

async function showFirst(url: string) {
  if (!stackEntries().length) await reLaunch({ url })
  await navigationIdle()
  requestAnimationFrame(hideLaunchImage)
}

/**
 * Runs the launch hook and, right after it has started its loads, the show hook. When the
 * stored consent matches the cached configuration, the first page is drawn at once: the
 * linked page for a link of ours (the home page is not drawn first), else the page the
 * address's hash names (`hash`, read before the history mirror rewrote it), else the start page;
 * the first page's first data is asked for beside its chunk; the launch's choice replaces it once its
 * replies are in. Otherwise (a first launch, raised terms) nothing of the mall is drawn or
 * asked for until the check has passed: the launch cover stays meanwhile.
 */
export async function startApp(_app: App, hash = ''): Promise<void> {
  installAndroidExit()
  if (typeof location !== 'undefined') runtime.arguments = readLaunchArguments(location.search)
  onAppShow(() => {
    appVisibility(true)
    appShow()
  })
  onAppHide(() => {
    appVisibility(false)
    appHide()
  })
  wireBrowserVisibility()

  const startRoute = '/' + startRow.path
  const link = deepLinkRoute(runtime.arguments)
  if (consentCached()) {
    // A link of ours wins over the page the address names.
    const named = link ? null : hashRoute(hash)
    const recorded = recordLaunch()
    requestFirstLoad(link ?? named ?? startRoute)
    // The first show's link is followed by opening it as the first page; a named page that the
    // table does not have leaves the start page.
    const first = reLaunch({ url: link ?? named ?? startRoute }).catch(() =>
      named ? reLaunch({ url: startRoute }) : undefined,
    )
    const launched = launch(appStore, !!named)
    recorded()
    await first.catch(() => undefined)
    await navigationIdle()
    requestAnimationFrame(hideLaunchImage)
    await launched
    return
  }

  const cover = setTimeout(() => void showFirst(startRoute), COVER_LIMIT_MS)
  const end = await launch()
  clearTimeout(cover)
  if (end === 'arguments' && link) {
    if (stackEntries().length) await redirectTo({ url: link })
    else await reLaunch({ url: link })
  }
  await showFirst(startRoute)
}
