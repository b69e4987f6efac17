import { shallowRef, type ShallowRef } from 'vue'
import { showToast } from '@/platform'
import { NETWORK_FAILED_TEXT } from '@/api/request'
import { loadOnce } from './loadOnce'

/**
 * A part of a road page that comes after its first screen (its popups, the guesses' list, a
 * section far below, a library used far down): fetched once, when the first screen is drawn or
 * at first use. A fetch that failed is tried again at the next use.
 */
export interface LaterPart<T> {
  /** The part once it has come; null until then. */
  part: ShallowRef<T | null>
  /** Fetches the part (once); false when its file could not be had. */
  load(): Promise<boolean>
  /** The same, for a use the shopper asked for: a failure says "网络异常，请稍后重试". */
  need(): Promise<boolean>
}

export function laterPart<T>(fetch: () => Promise<{ default: T }>): LaterPart<T> {
  const part = shallowRef<T | null>(null)
  const once = loadOnce(fetch)
  const load = () =>
    once().then(
      (m) => {
        part.value = m.default
        return true
      },
      () => false,
    )
  const need = () =>
    load().then((ok) => {
      if (!ok) showToast({ title: NETWORK_FAILED_TEXT, icon: 'none' })
      return ok
    })
  return { part, load, need }
}

const frame = (f: () => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => f()) : setTimeout(f, 16)
const idle = (f: () => void) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(() => f(), { timeout: 1000 })
    : setTimeout(f, 0)

function inWindow(img: HTMLImageElement): boolean {
  const r = img.getBoundingClientRect()
  return r.bottom > 0 && r.top < window.innerHeight && r.width > 0
}

/**
 * Each step in an idle moment of its own, in order, until `gone`: together they could hold the
 * page too long.
 */
function idleSteps(gone: () => boolean, [f, ...rest]: (() => void)[]): void {
  if (f)
    idle(() => {
      if (gone()) return
      f()
      idleSteps(gone, rest)
    })
}

/**
 * Runs `steps` once the first screen is whole: those of `pictures` in the window have come (or
 * failed) and are painted, then the browser is idle, each step in an idle moment of its own; none
 * runs once the page is `gone`. What waits for it (the guesses, the popups' code) is never fetched
 * before the pictures the shopper sees, nor slows them. `pictures` leaves out those laid out only
 * near the screen: measuring one would lay it out at once.
 */
export function afterFirstScreen(
  pictures: Iterable<HTMLImageElement>,
  gone: () => boolean,
  ...steps: (() => void)[]
): void {
  const coming = [...pictures].filter(
    (img) => !img.complete && typeof img.decode === 'function' && inWindow(img),
  )
  void Promise.all(coming.map((img) => img.decode().catch(() => undefined))).then(() =>
    frame(() => setTimeout(() => idleSteps(gone, steps), 0)),
  )
}
