import { defineAsyncComponent, type Component } from 'vue'
import kmrSearch from './search/search.vue'
import kmrSlide from './slide/slide.vue'
import kmrTitle from './title/title.vue'
import kmrAnnouncement from './announcement/announcement.vue'
import kmrNav from './nav/nav.vue'
import kmrLine from './line/line.vue'
import kmrBlank from './blank/blank.vue'
// Every kind a module list draws comes in the list's own chunk: as chunks of their own they
// cost a dozen requests that the list had to wait for anyway.
import kmrJigsaw from './jigsaw/jigsaw.vue'
import kmrProduct from './product/product.vue'
import kmrCoupon from './coupon/coupon.vue'
import kmrCountDown from './count-down/count-down.vue'
import kmrStore from './store/store.vue'

// Kinds only a shop's own pages draw load as their own chunks.
const lazy = {
  button: () => import('./button/button.vue'),
  live: () => import('./live/live.vue'),
  'shop-signs': () => import('./shop-signs/shop-signs.vue'),
  'shop-menu': () => import('./shop-menu/shop-menu.vue'),
}

const asyncOf = (k: keyof typeof lazy) => defineAsyncComponent(lazy[k])

/** Every module component, by kind. */
export const MODULE_COMPONENTS: Record<string, Component> = {
  search: kmrSearch,
  slide: kmrSlide,
  title: kmrTitle,
  announcement: kmrAnnouncement,
  nav: kmrNav,
  line: kmrLine,
  blank: kmrBlank,
  jigsaw: kmrJigsaw,
  product: kmrProduct,
  coupon: kmrCoupon,
  'count-down': kmrCountDown,
  store: kmrStore,
  button: asyncOf('button'),
  live: asyncOf('live'),
  'shop-signs': asyncOf('shop-signs'),
  'shop-menu': asyncOf('shop-menu'),
}

/** The component that draws a kind. */
export function componentFor(kind: string): Component | undefined {
  return MODULE_COMPONENTS[kind]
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
