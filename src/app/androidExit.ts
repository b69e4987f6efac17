import { getStorageSync, systemPlatform, runtime } from '@/platform'
import { EXIT_HINT } from '@/platform/pages/backKey'

export const RETURN_HINT = '即将返回禾沐集'
export const BACKGROUND_DELAY_MS = 500

const WRAPPED = Symbol('androidExit')

function hasMemberId(): boolean {
  const v = getStorageSync('memberid')
  return v !== '' && v !== null && v !== undefined
}

/**
 * Android only: a shopper who came from a partner's link (a stored `memberid`) is sent
 * back to the background instead of being asked to press back again to quit.
 */
export function installAndroidExit(): boolean {
  if (systemPlatform().toLowerCase() !== 'android') return false
  if ((runtime.quit as unknown as Record<symbol, boolean>)[WRAPPED]) return true
  const quit = runtime.quit
  const nativeToast = runtime.nativeToast

  const wrappedQuit = (arg?: unknown) => {
    if (arg === false) {
      setTimeout(() => runtime.moveTaskToBack(), BACKGROUND_DELAY_MS)
      return
    }
    quit(arg)
  }
  ;(wrappedQuit as unknown as Record<symbol, boolean>)[WRAPPED] = true
  runtime.quit = wrappedQuit

  runtime.nativeToast = (text, opts) => {
    if (text === EXIT_HINT && hasMemberId()) {
      nativeToast(RETURN_HINT, opts)
      runtime.quit(false)
      return
    }
    nativeToast(text, opts)
  }
  return true
}
