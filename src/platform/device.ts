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

function browserInfo(): SystemInfo {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  const platform = /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'web'
  const w = typeof window !== 'undefined' ? window : undefined
  const model = (/\(([^;)]+)/.exec(ua)?.[1] ?? '').trim()
  return {
    platform,
    osName: platform,
    model,
    windowWidth: Math.min(w?.innerWidth ?? 375, 480),
    windowHeight: w?.innerHeight ?? 667,
    screenHeight: w?.screen?.height ?? w?.innerHeight ?? 667,
    statusBarHeight: 0,
  }
}

let override: Partial<SystemInfo> | null = null

export function setSystemInfo(info: Partial<SystemInfo> | null): void {
  override = info
}

export function getSystemInfoSync(): SystemInfo {
  return { ...browserInfo(), ...(override ?? {}) }
}
