/*
 * Checks which scripts a launch preloads and the inline script that asks for them. A hand-made
 * bundle goes through `launchFiles` to give the lists per page, and through the plugin's
 * `generateBundle` to see where the script lands in the HTML. The script's text is then run
 * against fake browser objects, which record the links it adds and the addresses it fetches. One
 * test writes through the app's real storage code, to tie the cached configuration's key to it.
 */
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { setStorageArea, setStorageSync } from '@/platform/storage'
import { CACHED_CONFIG_KEY, launchFiles, launchPreloads, launchScript, type LaunchFiles } from './launchFiles'
import { ROAD } from './roadChunks'

const R = '/app'
/**
 * The part of a built chunk that the plugin reads. Module ids are made absolute under `R`, because
 * a chunk is found by comparing full ids, so `launchFiles` has to be given the same root.
 */
const chunk = (
  fileName: string,
  modules: string[],
  imports: string[] = [],
  css: string[] = [],
  isEntry = false,
) => ({
  type: 'chunk' as const,
  fileName,
  isEntry,
  imports,
  moduleIds: modules.map((m) => resolve(R, m)),
  viteMetadata: { importedCss: new Set(css) },
})
const asset = (source: string) => ({ type: 'asset' as const, source })

// The entry with its vendor chunk, the start page, two road pages sharing a chunk, the later
// set, and the red packet's control (its style shared with the goods detail).
const bundle = () => ({
  'assets/index.js': chunk(
    'assets/index.js',
    ['src/main.ts'],
    ['assets/vendor.js'],
    ['assets/index.css'],
    true,
  ),
  'assets/vendor.js': chunk('assets/vendor.js', ['node_modules/vue/index.js']),
  'assets/start.js': chunk(
    'assets/start.js',
    [ROAD.start],
    ['assets/vendor.js', 'assets/common.js'],
    ['assets/start.css'],
  ),
  'assets/common.js': chunk('assets/common.js', ['src/components/Icon.vue']),
  'assets/goods.js': chunk(
    'assets/goods.js',
    [ROAD.pages.goods],
    ['assets/road.js', 'assets/common.js'],
    ['assets/goods.css'],
  ),
  'assets/cart.js': chunk('assets/cart.js', [ROAD.pages.cart], ['assets/road.js']),
  'assets/road.js': chunk(
    'assets/road.js',
    ['src/components/Price.vue'],
    ['assets/vendor.js'],
    ['assets/popup.css'],
  ),
  'assets/later.js': chunk('assets/later.js', ROAD.later),
  'assets/popup.js': chunk('assets/popup.js', [ROAD.packet], ['assets/common.js'], ['assets/popup.css']),
  'index.html': asset(
    '<html><head><script type="module" crossorigin src="./assets/index.js"></script></head></html>',
  ),
})

describe('the files a launch fetches ahead', () => {
  it("lists each road page's chunks beyond the entry's, the later set after the start page, and no styles", () => {
    const { pages, packet } = launchFiles(bundle(), R)
    expect(pages['pages/index/index']).toEqual(['assets/start.js', 'assets/common.js'])
    // Breadth first: the page's chunk and the later set are queued first, then what they import.
    // `vendor.js` is reached through `road.js` but dropped, since the entry already loads it.
    expect(pages['pages/goodsDetail/goodsDetail']).toEqual([
      'assets/goods.js',
      'assets/later.js',
      'assets/road.js',
      'assets/common.js',
    ])
    // The later modules share one chunk here, so it is listed once however many of them there are.
    expect(pages['pages/cart/cart']).toEqual(['assets/cart.js', 'assets/later.js', 'assets/road.js'])
    // A page the build does not hold has no list.
    expect(pages['pages/done/done']).toBeUndefined()
    // The red packet's control beyond what the start page brings.
    expect(packet).toEqual(['assets/popup.js'])
  })

  it("goes at the end of the page's head, after the entry, and fails the build without an entry there", () => {
    // The hook changes the bundle in place, so `b` is read afterwards. It looks for modules from
    // the working directory rather than `R`, so this test looks at where the script stands and not
    // at its lists.
    const b = bundle()
    ;(launchPreloads().generateBundle as any).call({}, {}, b)
    const page = String(b['index.html'].source)
    expect(page.indexOf('<script>(function')).toBeGreaterThan(page.indexOf('<script type="module"'))
    expect(page).toMatch(/<\/script>\s*<\/head>/)
    // The module script stands in the body here; the plugin looks for it before `</head>` and
    // throws.
    const none = {
      ...bundle(),
      'index.html': asset('<html><head></head><body><script type="module"></script></body></html>'),
    }
    expect(() => (launchPreloads().generateBundle as any).call({}, {}, none)).toThrow(/no entry script/)
  })
})

describe("the page's script", () => {
  const files = {
    pages: {
      'pages/index/index': ['assets/start.js'],
      'pages/cart/cart': ['assets/cart.js'],
    },
    packet: ['assets/popup.js'],
  }
  /** Runs the script on an address with that storage; the links it adds. */
  function run(search: string, hash: string, config?: unknown, lists: LaunchFiles = files, stored: Record<string, unknown> = {}) {
    const added: { rel: string; href: string; crossOrigin: string; fetchPriority: string }[] = []
    const location = { search, hash, origin: 'http://app.test' }
    const localStorage = {
      // The configuration answers to its full key; other keys lose the five characters of 'mall:'
      // and are looked up in `stored`. An absent entry gives null, as real storage does, and
      // leaving `config` out stands for a first launch.
      getItem: (k: string) =>
        k === CACHED_CONFIG_KEY && config !== undefined
          ? JSON.stringify(config)
          : k.slice(5) in stored
            ? JSON.stringify(stored[k.slice(5)])
            : null,
    }
    const fetched: string[] = []
    const fetch = (url: string) => (fetched.push(url), Promise.resolve({ text: async () => '{}' }))
    const env = {
      location,
      localStorage,
      window: { location, localStorage, fetch },
      document: { createElement: () => ({}), head: { appendChild: (l: any) => added.push(l) } },
    }
    // The fakes' names become the function's parameters, so the script's bare `location`,
    // `localStorage` and `document` mean these objects and not the environment's globals.
    new Function(...Object.keys(env), launchScript(lists))(...Object.values(env))
    lastFetched = fetched
    return added
  }
  // Replaced by every `run`, so it must be read before the next one. It is set only once a test
  // calls `run`, by which time this declaration has been reached.
  let lastFetched: string[] = []

  it('asks for the opened page’s scripts as modules, at low priority', () => {
    const low = { crossOrigin: '', fetchPriority: 'low' }
    expect(run('', '#/pages/cart/cart', {})).toEqual([
      { rel: 'modulepreload', ...low, href: './assets/cart.js' },
    ])
    // An address without a hash opens the start page, and `open: 0` leaves the packet's files out.
    expect(run('', '', { bonus_ad: { open: 0 } })).toEqual([
      { rel: 'modulepreload', ...low, href: './assets/start.js' },
    ])
  })

  it("adds the red packet's files on the start page when the cached configuration has it open", () => {
    // The script compares loosely, so the string '1' counts as open just as the number does.
    expect(run('', '', { bonus_ad: { open: '1' } }).map((l) => l.href)).toEqual([
      './assets/start.js',
      './assets/popup.js',
    ])
    // An open packet adds nothing on another page: the route must be the start page as well.
    expect(run('', '#/pages/cart/cart', { bonus_ad: { open: 1 } }).map((l) => l.href)).toEqual([
      './assets/cart.js',
    ])
  })

  it("reads the configuration where the app's storage keeps it", () => {
    setStorageArea(localStorage)
    setStorageSync('configData', { bonus_ad: { open: 1 } })
    // If the app's storage changed its prefix or its encoding, the script would find no
    // configuration and preload nothing; this comparison would fail first.
    expect(JSON.parse(localStorage.getItem(CACHED_CONFIG_KEY) ?? 'null')).toEqual({ bonus_ad: { open: 1 } })
  })

  it('sends the reads the last launch of the start page recorded, from its own text', () => {
    const record = {
      at: '/pages/index/index',
      privacy: JSON.stringify(''),
      terms: 'null',
      sent: [['GET', 'http://app.test/api/v4/visual/home', null, true, true]],
    }
    // the address the app shows on the start page is the same launch as the bare one
    run('', '#/pages/index/index', {}, files, { launchFirst: record })
    expect(lastFetched).toEqual(['http://app.test/api/v4/visual/home'])
    // The record belongs to the start page, so opening the cart replays none of it.
    run('', '#/pages/cart/cart', {}, files, { launchFirst: record })
    expect(lastFetched).toEqual([])
  })

  it('keeps its data inside the script element', () => {
    // A literal `</script>` in the data would end the element early. Each "<" is written as an
    // escape, which turns back into "<" when the script runs, so the link's address comes out
    // unchanged.
    const odd = { pages: { 'pages/cart/cart': ['assets/</script><b>.js'] }, packet: [] }
    expect(launchScript(odd)).not.toContain('</')
    expect(run('', '#/pages/cart/cart', {}, odd).map((l) => l.href)).toEqual(['./assets/</script><b>.js'])
  })

  it('asks for nothing on a first launch, or for a page it has no list of', () => {
    // Without a cached configuration the script stops before adding links, although the cart has a
    // list.
    expect(run('', '#/pages/cart/cart')).toEqual([])
    expect(run('', '#/pages/user/user', {})).toEqual([])
  })
})
