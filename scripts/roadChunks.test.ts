import { mkdirSync, mkdtempSync, realpathSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { roadFiles } from '@/app/pageRegistry'
import { inlineStyles, moduleId, ROAD, roadGroups, styleInsertion } from './roadChunks'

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
  [`${R}/${ROAD.pages.checkout}`]: ['/app/Money.ts', '/app/Toast.vue', '/app/Dialog.vue'],
  '/app/Dialog.vue': [],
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
  [`${R}/${ROAD.start}`]: ['/app/RedPacket.vue', `${R}/${ROAD.failure}`, '/app/Dialog.vue'],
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
      // asked for on demand by the start page, needed at once by road pages: what a shopping
      // page needs apart from what only the paying pages need
      '/app/Popup.vue': 'popups-base',
      '/app/Transition.js': 'popups-base',
      '/app/Toast.vue': 'popups-base',
      '/app/ToastStyle.css': 'popups-base',
      '/app/Dialog.vue': 'popups',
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

  it("puts the red packet's control with the toast when no road page needs it at once, not with the start page's other on-demand parts", () => {
    const packet = `${R}/${ROAD.packet}`
    const start = `${R}/${ROAD.start}`
    const g = { ...graph, '/app/RedPacket.vue': [packet], [packet]: ['/app/VantPopup.js'], '/app/VantPopup.js': [], '/app/Share.vue': [] }
    const d = { ...dynamic, [start]: [...dynamic[start], '/app/Share.vue'] }
    const groups = roadGroups(
      { getModuleInfo: (id) => (g[id] ? { importedIds: g[id], dynamicallyImportedIds: d[id] ?? [] } : null) },
      ['index.html'],
      R,
    )
    expect(groups.get(packet)).toBe('popups')
    expect(groups.get('/app/VantPopup.js')).toBe('popups')
    expect(groups.get('/app/RedPacket.vue')).toBe('start-more')
    expect(groups.get('/app/Share.vue')).toBe('start-more')
  })

  it('names the same pages as the loaders the start-up has without the full table', () => {
    expect(roadFiles().map((f) => 'src/' + f.slice(3)).sort()).toEqual([ROAD.start, ...Object.values(ROAD.pages)].sort())
  })
})

describe('road styles in their chunks', () => {
  const chunk = (code: string, css: string[]) => ({ type: 'chunk' as const, code, moduleIds: [], viteMetadata: { importedCss: new Set(css) } })
  const asset = (source: string) => ({ type: 'asset' as const, source })

  it('moves the styles of the chunks named into their code, leaves the others and any style with an address as files', () => {
    const bundle = {
      'goods.js': chunk('export{}', ['goods.css', 'goods-more.css']),
      'start.js': chunk('export{}', ['start.css', 'shared.css']),
      'cart.js': chunk('export{}', ['shared.css']),
      'pic.js': chunk('export{}', ['pic.css']),
      'goods.css': asset('.a{color:red}'),
      'goods-more.css': asset('.b{content:"\\""}'),
      'start.css': asset('.s{}'),
      'shared.css': asset('.x{}'),
      'pic.css': asset('.p{background:url(./p.png)}'),
    }
    inlineStyles(bundle, ['goods.js', 'cart.js', 'pic.js'])
    expect(bundle['goods.js'].code).toBe(styleInsertion('.a{color:red}.b{content:"\\""}') + 'export{}')
    expect(bundle['goods.js'].viteMetadata.importedCss.size).toBe(0)
    expect(bundle).not.toHaveProperty('goods.css')
    expect(bundle).not.toHaveProperty('goods-more.css')
    // a chunk left as it is keeps its files, even one another chunk's code now carries
    expect(bundle['start.js'].code).toBe('export{}')
    expect(bundle).toHaveProperty('start.css')
    expect(bundle).toHaveProperty('shared.css')
    expect(bundle['cart.js'].code.startsWith('document.head')).toBe(true)
    expect(bundle['pic.js'].code).toBe('export{}')
    expect([...bundle['pic.js'].viteMetadata.importedCss]).toEqual(['pic.css'])
  })

  it('adds the style to the document when the chunk runs, the text as it was', () => {
    const css = '.q::after{content:"</style>\\u2028"}'
    document.head.querySelectorAll('style').forEach((s) => s.remove())
    new Function(styleInsertion(css))()
    expect(document.head.querySelector('style')?.textContent).toBe(css)
  })
})

describe('a file named by the road', () => {
  it("is the module its real path names, through a linked node_modules too; a file not there keeps its path", () => {
    const dir = realpathSync(mkdtempSync(join(tmpdir(), 'road-')))
    mkdirSync(join(dir, 'shared/vant'), { recursive: true })
    writeFileSync(join(dir, 'shared/vant/toast.mjs'), '')
    mkdirSync(join(dir, 'app'))
    symlinkSync(join(dir, 'shared'), join(dir, 'app/node_modules'))
    expect(moduleId(join(dir, 'app'), 'node_modules/vant/toast.mjs')).toBe(join(dir, 'shared/vant/toast.mjs'))
    expect(moduleId('/app', 'src/pages/cart/cart.vue')).toBe('/app/src/pages/cart/cart.vue')
  })
})
