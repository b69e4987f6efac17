import { describe, expect, it } from 'vitest'
import { roadFiles } from '@/app/pageRegistry'
import { ROAD, roadGroups } from './roadChunks'

const R = '/app'
// A module graph by static imports: the entry, the start page, two road pages and the later set.
const graph: Record<string, string[]> = {
  '/app/index.html': ['/app/src/main.ts'],
  '/app/src/main.ts': ['vue'],
  vue: [],
  [`${R}/${ROAD.start}`]: ['/app/Icon.vue', '/app/ModuleList.vue', 'vue'],
  '/app/Toast.vue': ['/app/ToastStyle.css'],
  '/app/ToastStyle.css': [],
  '/app/ModuleList.vue': [],
  '/app/Icon.vue': [],
  [`${R}/${ROAD.pages.cart}`]: ['/app/Icon.vue', '/app/Popup.vue', '/app/Shared.vue', '/app/CartLine.vue', '/app/src/store/areas.ts', '/app/Toast.vue', '/app/Money.ts'],
  [`${R}/${ROAD.pages.checkout}`]: ['/app/Money.ts', '/app/Toast.vue'],
  '/app/Money.ts': [],
  '/app/RedPacket.vue': ['/app/Popup.vue'],
  '/app/Scanner.ts': [],
  [`${R}/${ROAD.files}`]: ['/app/src/pages.ts'],
  '/app/src/pages.ts': [],
  '/app/src/app/serviceWorker.ts': [],
  [`${R}/${ROAD.focus}`]: ['/app/keys.ts'],
  '/app/keys.ts': [],
  [`${R}/${ROAD.pages.goods}`]: ['/app/Popup.vue', '/app/Shared.vue', '/app/node_modules/purify.js', '/app/Gallery.vue', '/app/Toast.vue', '/app/node_modules/swipe/style/index.mjs'],
  '/app/node_modules/swipe/style/index.mjs': [],
  '/app/Popup.vue': ['vue', '/app/Transition.js'],
  '/app/Transition.js': [],
  [`${R}/${ROAD.failure}`]: ['vue', '/app/FailedText.css'],
  '/app/FailedText.css': [],
  '/app/CartLine.vue': [],
  '/app/Shared.vue': [],
  '/app/Gallery.vue': [],
  '/app/node_modules/purify.js': [],
  [`${R}/src/store/areas.ts`]: ['/app/storeArea.ts'],
  '/app/storeArea.ts': [],
  // off the road: split as usual
  '/app/src/pages/user/user.vue': ['/app/Popup.vue'],
}
// What the entry and the start page load on demand: the road's pages, the store's areas; the toast, a popup and the failure block.
const dynamic: Record<string, string[]> = {
  '/app/src/main.ts': [`${R}/${ROAD.start}`, `${R}/${ROAD.pages.cart}`, `${R}/src/store/areas.ts`, '/app/Toast.vue', '/app/Scanner.ts', '/app/src/pages.ts', `${R}/${ROAD.files}`, '/app/src/app/serviceWorker.ts', `${R}/${ROAD.focus}`],
  [`${R}/${ROAD.start}`]: ['/app/RedPacket.vue', `${R}/${ROAD.failure}`],
}
const info = {
  getModuleInfo: (id: string) =>
    graph[id] ? { importedIds: graph[id], dynamicallyImportedIds: dynamic[id] ?? [] } : null,
}

describe('road chunk groups', () => {
  it('groups each module by the road pages that need it; what the start asks for on demand stays apart, its failure block alone; the paying pages load none of the shopping pages\' parts', () => {
    const groups = Object.fromEntries(roadGroups(info, ['index.html'], R))
    expect(groups).toEqual({
      '/app/index.html': 'index',
      '/app/src/main.ts': 'index',
      vue: 'index',
      [`${R}/${ROAD.start}`]: 'start',
      '/app/ModuleList.vue': 'start',
      // the start page shares it with a road page
      '/app/Icon.vue': 'common',
      // asked for on demand by the start page, needed at once by road pages
      '/app/Popup.vue': 'popups',
      '/app/Transition.js': 'popups',
      '/app/Toast.vue': 'popups',
      '/app/ToastStyle.css': 'popups',
      // asked for on demand only
      '/app/RedPacket.vue': 'start-more',
      '/app/Scanner.ts': 'shell-more',
      // a road page needs the rows, not the page files' table; the worker's registration comes with the entry's other on-demand parts
      '/app/src/pages.ts': 'later',
      [`${R}/${ROAD.files}`]: 'page-files',
      '/app/src/app/serviceWorker.ts': 'shell-more',
      // and the focus that follows the pages, without the scanner's chunk
      [`${R}/${ROAD.focus}`]: 'focus',
      '/app/keys.ts': 'focus',
      // fetched at once by the start page: without the popups' code
      [`${R}/${ROAD.failure}`]: 'start-failure',
      '/app/FailedText.css': 'start-failure',
      [`${R}/${ROAD.pages.cart}`]: 'cart',
      '/app/CartLine.vue': 'cart',
      [`${R}/${ROAD.pages.goods}`]: 'goods',
      '/app/Gallery.vue': 'goods',
      '/app/node_modules/purify.js': 'goods-lib',
      // a library's style entry, without code, goes with the page
      '/app/node_modules/swipe/style/index.mjs': 'goods',
      [`${R}/src/store/areas.ts`]: 'later',
      '/app/storeArea.ts': 'later',
      [`${R}/${ROAD.pages.checkout}`]: 'checkout',
      // shared with a paying page, or by the shopping pages alone
      '/app/Money.ts': 'road',
      '/app/Shared.vue': 'road-shop',
    })
  })

  it("leaves out of a page's chunk what another road page loads on demand", () => {
    const cart = `${R}/${ROAD.pages.cart}`
    const goods = `${R}/${ROAD.pages.goods}`
    const g = {
      ...graph,
      [goods]: [...graph[goods], '/app/GoodsList.vue'],
      '/app/GoodsList.vue': ['/app/node_modules/lazyload.js'],
      '/app/node_modules/lazyload.js': [],
      '/app/CartPopups.vue': ['/app/Popup.vue', '/app/GoodsList.vue', '/app/CouponCard.vue'],
      '/app/CouponCard.vue': [],
    }
    const d = { ...dynamic, [cart]: ['/app/CartPopups.vue'] }
    const groups = roadGroups(
      { getModuleInfo: (id) => (g[id] ? { importedIds: g[id], dynamicallyImportedIds: d[id] ?? [] } : null) },
      ['index.html'],
      R,
    )
    // The cart's popups must not fetch the goods page: what the goods page needs at once goes in a
    // chunk of its own beside it; what only the popups need splits as usual.
    expect(groups.get('/app/GoodsList.vue')).toBe('road-more')
    expect(groups.get('/app/node_modules/lazyload.js')).toBe('road-more')
    expect(groups.get('/app/CartPopups.vue')).toBeUndefined()
    expect(groups.get('/app/CouponCard.vue')).toBeUndefined()
    expect(groups.get('/app/Gallery.vue')).toBe('goods')
    expect(groups.get('/app/CartLine.vue')).toBe('cart')
  })

  it('names the same pages as the loaders the start-up has without the full table', () => {
    expect(roadFiles().map((f) => 'src/' + f.slice(3)).sort()).toEqual([ROAD.start, ...Object.values(ROAD.pages)].sort())
  })
})
