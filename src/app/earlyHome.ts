import type { store as appStore } from '@/store'

/**
 * The home page's module list, asked for at start-up beside the page's chunk rather than
 * after the page has mounted. The first home page to show takes it; any later load asks anew.
 */
let early: Promise<any> | null = null

export function requestHomeEarly(store: Pick<typeof appStore, 'dispatch'>): void {
  early = store.dispatch('setHome')
  early.catch(() => undefined)
}

/** The request sent at start-up, once; null when none is pending for a page. */
export function takeEarlyHome(): Promise<any> | null {
  const p = early
  early = null
  return p
}

/** Start-up went elsewhere than the start page: a later home page asks for itself. */
export function dropEarlyHome(): void {
  early = null
}
