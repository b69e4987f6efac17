/** Device information. In a browser the system name comes from the user agent. */
export interface SystemInfo {
  /** Lower-case operating-system name: "android", "ios" or "web". */
  platform: string
  osName: string
  model: string
  windowWidth: number
  windowHeight: number
  screenHeight: number
  statusBarHeight: number
}

type WindowSize = Pick<SystemInfo, 'windowWidth' | 'windowHeight' | 'screenHeight'>

let size: WindowSize | null = null
if (typeof window !== 'undefined') window.addEventListener('resize', () => (size = null))

/**
 * The window's size, read once and again only after a resize: reading it while a page is being
 * mounted makes the browser lay out the half-built page there and then (a page's status bar and
 * loading cover ask for it in their setup).
 */
function windowSize(): WindowSize {
  const w = typeof window !== 'undefined' ? window : undefined
  return (size ??= {
    windowWidth: Math.min(w?.innerWidth ?? 375, 480),
    windowHeight: w?.innerHeight ?? 667,
    screenHeight: w?.screen?.height ?? w?.innerHeight ?? 667,
  })
}

let override: Partial<SystemInfo> | null = null

/**
 * The system's name alone ("android", "ios", "web"), as `getSystemInfoSync().platform` gives it:
 * for code that runs as the app starts, where reading the window's size would lay the page out.
 */
export const systemPlatform = (ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''): string =>
  override?.platform ?? (/android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'web')

function browserInfo(): SystemInfo {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  const platform = systemPlatform(ua)
  const model = (/\(([^;)]+)/.exec(ua)?.[1] ?? '').trim()
  return { platform, osName: platform, model, ...windowSize(), statusBarHeight: 0 }
}

export function setSystemInfo(info: Partial<SystemInfo> | null): void {
  override = info
}

export function getSystemInfoSync(): SystemInfo {
  return { ...browserInfo(), ...(override ?? {}) }
}
