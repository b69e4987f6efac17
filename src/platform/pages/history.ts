import { pressBack } from './backKey'
import { onStackChange, stackEntries, type NavKind } from './stack'

/**
 * Mirrors the page stack in the browser's history, so the browser's (and the phone's)
 * back key reaches the app. A guard entry sits under the first page so that a back
 * press on the last page can show the exit hint instead of leaving at once.
 */
interface MallState {
  mall: true
  idx: number
}

let depth = 0 // history index of the top page (the guard is -1)
let expectedPops = 0
let quitting = false

function hashFor(fullPath: string): string {
  return '#' + fullPath
}

function currentPath(): string {
  const e = stackEntries()
  return e.length ? e[e.length - 1].fullPath : '/'
}

function sync(kind: NavKind) {
  const len = stackEntries().length
  const url = hashFor(currentPath())
  if (kind === 'navigateTo') {
    depth++
    history.pushState({ mall: true, idx: depth } satisfies MallState, '', url)
    return
  }
  const target = len - 1
  if (target < depth) {
    const back = depth - target
    depth = target
    expectedPops++
    history.go(-back)
    // The url is fixed up when the pop arrives.
    return
  }
  history.replaceState({ mall: true, idx: depth } satisfies MallState, '', url)
}

function onPop(ev: PopStateEvent) {
  if (quitting) return
  const st = ev.state as MallState | null
  if (expectedPops > 0) {
    expectedPops--
    history.replaceState({ mall: true, idx: depth } satisfies MallState, '', hashFor(currentPath()))
    return
  }
  if (!st?.mall) return
  // The user went back: put the entry back and let the app decide.
  history.pushState({ mall: true, idx: depth } satisfies MallState, '', hashFor(currentPath()))
  const handled = pressBack()
  if (!handled) {
    quitting = true
    history.go(-(depth + 2))
  }
}

export function installHistory(): void {
  if (typeof window === 'undefined') return
  history.replaceState({ mall: true, idx: -1 } satisfies MallState, '', location.href.split('#')[0])
  depth = 0
  history.pushState({ mall: true, idx: 0 } satisfies MallState, '', hashFor(currentPath()))
  window.addEventListener('popstate', onPop)
  onStackChange((kind) => sync(kind))
}
