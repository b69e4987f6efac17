import { callHook, navigateBack, stackEntries, topEntry } from './stack'
import { runtime } from '../runtime'

/** How long a second back press on the last page may wait to quit. */
export const EXIT_WINDOW_MS = 2000
export const EXIT_HINT = '再按一次退出应用'

let lastPress = 0

/**
 * The phone's back key (and the browser's): the top page may take it (onBackPress
 * returning true); otherwise one page back, or on the last page the double-back exit.
 * Returns true when the key was handled inside the app.
 */
export function pressBack(now = Date.now()): boolean {
  const top = topEntry()
  if (!top) return false
  const taken = callHook(top, 'backPress', { from: 'backbutton' }).some((r) => r === true)
  if (taken) return true
  if (stackEntries().length > 1) {
    void navigateBack({ delta: 1 })
    return true
  }
  if (now - lastPress < EXIT_WINDOW_MS) {
    lastPress = 0
    runtime.quit()
    return false
  }
  lastPress = now
  runtime.nativeToast(EXIT_HINT, { duration: EXIT_WINDOW_MS })
  return true
}

export function resetBackKey(): void {
  lastPress = 0
}
