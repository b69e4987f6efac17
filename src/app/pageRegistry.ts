import type { Component } from 'vue'
import { pages } from '@/pages'
import { configurePages } from '@/platform/pages/stack'
import type { PageLoader } from '@/platform/pages/types'
import { loadAreaModules } from '@/store/lazyAreas'
import { loadUserApi } from '@/api/lazyUser'

// One lazily loaded chunk per page: the file of route "pages/x/y" is src/pages/x/y.vue.
// An area's `components` folders hold no pages, nor do the capitalised sections beside a page
// (`checkout/ShopBlock.vue`), so the start page carries no entries for them and a page's sections
// load in its own chunk.
const files = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../pagesA/**/*.vue',
  '../pagesB/**/*.vue',
  '!../pagesA/**/components/**',
  '!../pages/**/[A-Z]*.vue',
  '!../pagesA/**/[A-Z]*.vue',
  '!../pagesB/**/[A-Z]*.vue',
])

// The start page draws with the core store alone; every other page waits for the areas' modules
// and the member requests.
const START_ROUTE = 'pages/index/index'

export function loaderFor(route: string): PageLoader | undefined {
  const file = files[`../${route}.vue`] as PageLoader | undefined
  if (!file || route === START_ROUTE) return file
  return () => Promise.all([file(), loadAreaModules(), loadUserApi()]).then(([m]) => m)
}

/** Routes of the table without a page file: a defect (a test fails on any), they cannot open. */
export function unbuiltRoutes(): string[] {
  return pages.filter((r) => !loaderFor(r.path)).map((r) => r.path)
}

export function installPageTable(): void {
  configurePages({ rows: pages, loaderFor })
}
