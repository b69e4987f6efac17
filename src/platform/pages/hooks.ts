import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { PageEntry } from './stack'
import type { PageHooks } from './types'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

/** The page entry that the calling component belongs to (undefined outside the stack). */
export function usePageEntry(): PageEntry | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

function register<K extends keyof PageHooks>(name: K) {
  return (fn: PageHooks[K][number]): void => {
    const entry = usePageEntry()
    if (!entry) return
    const list = entry.hooks[name] as unknown[]
    list.push(fn)
    // A component that leaves before its page takes its hooks with it.
    onBeforeUnmount(() => {
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    })
  }
}

export const onLoad = register('load')
export const onShow = register('show')
export const onHide = register('hide')
export const onUnload = register('unload')
export const onPullDownRefresh = register('pullDownRefresh')
export const onReachBottom = register('reachBottom')
export const onPageScroll = register('pageScroll')
export const onShareAppMessage = register('shareAppMessage')
export const onNavigationBarButtonTap = register('navigationBarButtonTap')
export const onBackPress = register('backPress')
