import type { Component } from 'vue'
import { startRow } from '@/startPage'
import { configurePages } from '@/platform/pages/stack'
import type { PageLoader, PageRow } from '@/platform/pages/types'
import { loadAreaModules } from '@/store/lazyAreas'
import { loadUserApi } from '@/api/lazyUser'
import { loadIcons } from '@/platform/controls/icons'
import { loadOnce } from '@/utils/loadOnce'

// The start page and the rest of the main road load their chunks directly, so that a launch
// onto one of them waits for no table of page files; every other page is found in the full table
// (`pageFiles.ts`), which loads with the first of them. The rows (`pages.ts`, the window settings)
// load alone for the first page after the start page. scripts/roadChunks.ts names the same pages.
const road = import.meta.glob<{ default: Component }>([
  '../pages/index/index.vue',
  '../pages/goodsDetail/goodsDetail.vue',
  '../pages/cart/cart.vue',
  '../pages/checkout/checkout.vue',
  '../pages/done/done.vue',
])

type Table = typeof import('./pageFiles')

// The rows alone (what a road page needs to open) and the full table carry the same rows,
// whichever of the two comes first.
const takeRows = (t: { pages: PageRow[] }) => configurePages({ rows: t.pages, loaderFor })

/** The full page table (rows and page files), loaded once (a failure is tried again); the stack takes its rows. */
const tableOnce = () => loadOnce(() => import('./pageFiles').then((t) => (takeRows(t), t)))
let table = tableOnce()
export const loadPageTable = (): Promise<Table> => table()

// The start page draws with the core store and its own icons alone; every other page waits for
// the areas' modules, the member requests and the rest of the icons.
const START_ROUTE = startRow.path

function fileOf(route: string): PageLoader {
  const key = `../${route}.vue`
  return (
    road[key] ??
    (() =>
      loadPageTable().then(({ files }) => {
        if (!files[key]) throw new Error(`page "${route}" has no page file`)
        return files[key]()
      }))
  )
}

export function loaderFor(route: string): PageLoader | undefined {
  const file = fileOf(route)
  if (route === START_ROUTE) return file
  return () => Promise.all([file(), loadAreaModules(), loadUserApi(), loadIcons()]).then(([m]) => m)
}

/** Routes of the table without a page file: a defect (a test fails on any), they cannot open. */
export async function unbuiltRoutes(): Promise<string[]> {
  const { pages, files } = await loadPageTable()
  return pages.filter((r) => !files[`../${r.path}.vue`]).map((r) => r.path)
}

/** The page files whose chunks load without the full table. */
export const roadFiles = (): string[] => Object.keys(road)

/** The start page's row, and the rest of the table once another page is asked for. */
export function installPageTable(): void {
  table = tableOnce()
  configurePages({ rows: [startRow], loaderFor, more: () => import('@/pages').then(takeRows) })
}
