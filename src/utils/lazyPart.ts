import { shallowRef, type ShallowRef } from 'vue'

/**
 * A part of a page that comes after its first screen (a popup, a section far below, a library
 * used far down): fetched once, at first use or when the page is idle. A fetch that failed is
 * tried again at the next use.
 */
export interface LazyPart<T> {
  /** The part once it has come; null until then. */
  part: ShallowRef<T | null>
  /** Fetches the part (once); false when its file could not be had. */
  load(): Promise<boolean>
}

export function lazyPart<T>(fetch: () => Promise<T>): LazyPart<T> {
  const part = shallowRef<T | null>(null)
  let loading: Promise<boolean> | null = null
  function load(): Promise<boolean> {
    loading ??= fetch().then(
      (v) => {
        part.value = v
        return true
      },
      () => {
        loading = null
        return false
      },
    )
    return loading
  }
  return { part, load }
}

/** Runs `f` in a task of its own once the browser is idle after the next painted frame. */
export function afterPaintIdle(f: () => void): void {
  const idle = (g: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(() => g(), { timeout: 2000 }) : setTimeout(g, 0)
  const frame = (g: () => void) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => g()) : setTimeout(g, 16))
  frame(() => setTimeout(() => idle(f), 0))
}

/**
 * Runs `f` once the first screen under `root` is drawn: its first picture painted (or failed,
 * or given up on after a few seconds), then the browser idle.
 */
export function afterFirstPicture(root: HTMLElement | null | undefined, f: () => void): void {
  const img = root?.querySelector('img')
  if (!img || img.complete) return afterPaintIdle(f)
  let done = false
  const go = () => {
    if (done) return
    done = true
    afterPaintIdle(f)
  }
  img.addEventListener('load', go, { once: true })
  img.addEventListener('error', go, { once: true })
  setTimeout(go, 3000)
}
