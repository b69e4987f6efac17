import type { Component } from 'vue'

export { pages } from '@/pages'

// The full page table: every route's row, and one lazily loaded chunk per page: the file of route
// "pages/x/y" is src/pages/x/y.vue. An area's `components` folders hold no pages, nor do the
// capitalised sections beside a page (`checkout/ShopBlock.vue`), so a page's sections load in its
// own chunk. This table lists every page's chunk and what it imports, so it loads with the first
// page after the start page, not with the start page.
export const files = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../pagesA/**/*.vue',
  '../pagesB/**/*.vue',
  '!../pagesA/**/components/**',
  '!../pages/**/[A-Z]*.vue',
  '!../pagesA/**/[A-Z]*.vue',
  '!../pagesB/**/[A-Z]*.vue',
])
