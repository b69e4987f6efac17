import { defineAsyncComponent, type Component } from 'vue'
import kmrSearch from './search/search.vue'
import kmrSlide from './slide/slide.vue'
import kmrTitle from './title/title.vue'
import kmrAnnouncement from './announcement/announcement.vue'
import kmrNav from './nav/nav.vue'
import kmrLine from './line/line.vue'
import kmrBlank from './blank/blank.vue'

// Kinds that sit lower on a page load as their own chunks; they are all asked for as soon
// as a module list is created, so they are in by the time the list's reply arrives.
const lazy = {
  jigsaw: () => import('./jigsaw/jigsaw.vue'),
  product: () => import('./product/product.vue'),
  coupon: () => import('./coupon/coupon.vue'),
  'count-down': () => import('./count-down/count-down.vue'),
  store: () => import('./store/store.vue'),
  button: () => import('./button/button.vue'),
  live: () => import('./live/live.vue'),
  'shop-signs': () => import('./shop-signs/shop-signs.vue'),
  'shop-menu': () => import('./shop-menu/shop-menu.vue'),
}

const asyncOf = (k: keyof typeof lazy) => defineAsyncComponent(lazy[k])

// Chunks already in: drawn directly (an async wrapper would wait for another task, and the
// page would paint once without them).
const resolved: Record<string, Component> = {}

/** Every module component, by kind. */
export const MODULE_COMPONENTS: Record<string, Component> = {
  search: kmrSearch,
  slide: kmrSlide,
  title: kmrTitle,
  announcement: kmrAnnouncement,
  nav: kmrNav,
  line: kmrLine,
  blank: kmrBlank,
  jigsaw: asyncOf('jigsaw'),
  product: asyncOf('product'),
  coupon: asyncOf('coupon'),
  'count-down': asyncOf('count-down'),
  store: asyncOf('store'),
  button: asyncOf('button'),
  live: asyncOf('live'),
  'shop-signs': asyncOf('shop-signs'),
  'shop-menu': asyncOf('shop-menu'),
}

/** The component that draws a kind. */
export function componentFor(kind: string): Component | undefined {
  return resolved[kind] ?? MODULE_COMPONENTS[kind]
}

/** The kinds a module list draws, in the order the pages test them. */
export const DRAWN_KINDS = [
  'search',
  'slide',
  'title',
  'announcement',
  'nav',
  'line',
  'blank',
  'jigsaw',
  'product',
  'coupon',
  'count-down',
  'store',
] as const

/** A shop's home page draws all but the search bar (its own header stands there). */
export const SHOP_HOME_KINDS = DRAWN_KINDS.filter((k) => k !== 'search')

const DRAWN_LAZY: (keyof typeof lazy)[] = ['jigsaw', 'product', 'coupon', 'count-down', 'store']
let preloading: Promise<void> | null = null
/**
 * Loads the lower kinds' chunks (once). A list waits for them before it draws, so the lower
 * modules never push the upper ones' neighbours down when they arrive; a chunk that fails
 * to load does not hold the list back.
 */
export function preloadModules(): Promise<void> {
  if (!preloading) {
    preloading = Promise.allSettled(
      DRAWN_LAZY.map((k) =>
        lazy[k]().then((m) => {
          resolved[k] = m.default
        }),
      ),
    ).then((all) => {
      if (all.some((r) => r.status === 'rejected')) preloading = null
    })
  }
  return preloading
}
