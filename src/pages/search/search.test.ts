/*
 * Drives the search page as a user would and checks the stored history, the address of the list it
 * opens and the placeholder. open puts history and hot words in place before mounting; type,
 * search and back then work on the search page. That page stays in the stack beneath the goods
 * list it opens, so the helpers find it by route, while opened reads whatever page is on top.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { callHook, getCurrentPages, navigateBack, reLaunch, topEntry } from '@/platform/pages/stack'
import { getStorageSync, runtime, setStorageArea, setStorageSync } from '@/platform'
import { demoWorld, flush, mountPages, settlePages } from '@/test/demo'

let host: VueWrapper | undefined
afterEach(() => {
  host?.unmount()
  host = undefined
})

const searchPage = () => getCurrentPages().find((p) => p.route === 'pages/search/search')!
const vm = () => searchPage().$vm as Record<string, any>
const top = () => getCurrentPages().at(-1)!
const frame = () => host!.find('.page-frame[data-route="pages/search/search"]')

async function open(o: { history?: string[]; hot?: string } = {}) {
  const world = demoWorld()
  if (o.history) setStorageSync('LatelyKeyword', o.history)
  if (o.hot !== undefined) world.demo.state.searchKeywords = o.hot
  host = mountPages(world)
  await reLaunch({ url: '/pages/search/search' })
  await settlePages()
  return world
}

async function type(text: string) {
  const input = frame().find('.search-page__input')
  await input.setValue(text)
}
async function search() {
  await frame().find('.search-page__btn').trigger('click')
  await settlePages()
}
async function back() {
  // Goes back only if another page covers the search page; otherwise it just settles, so the first
  // round of a test can call it too.
  if (top().route !== 'pages/search/search') await navigateBack()
  await settlePages()
}
/**
 * An empty string means that the search opened no list.
 */
const opened = () => (top().route === 'pages/goodslist/goodslist' ? top().fullPath : '')

describe('search page', () => {
  // The columns are name, stored history, text typed for each search, history afterwards, and
  // keywords of the opened lists. In the second row A moves to the head of B, A and gives A, B; C
  // is then appended, and B, already present, keeps its place.
  it.each([
    ['a first search moves its keyword to the head', ['B', 'A'], [['A']], ['A', 'B'], ['A']],
    ['later searches of the same page append and keep places', ['B', 'A'], [['A'], ['C'], ['B']], ['A', 'B', 'C'], ['A', 'C', 'B']],
    ['an empty box with history searches the placeholder and writes nothing', ['X', 'Y'], [['']], ['X', 'Y'], ['X']],
    ['white space only counts as empty', ['X'], [[' \u3000 ']], ['X'], ['X']],
    ['white space inside is removed', [], [['蓝牙 音箱']], ['蓝牙音箱'], ['蓝牙音箱']],
    ['after a search, an untouched box searches the same keyword again', [], [['K'], ['']], ['K'], ['K', 'K']],
  ])('%s', async (_n, stored, steps, history, lists) => {
    await open({ history: stored.length ? stored : undefined })
    const seen: string[] = []
    for (const [text] of steps) {
      await back()
      // An empty step leaves the box untouched, which is a different case from typing white space.
      if (text !== '') await type(text)
      await search()
      const url = opened()
      seen.push(url ? decodeURIComponent(url.split('keywords=')[1]) : '')
    }
    expect(getStorageSync('LatelyKeyword')).toEqual(history)
    expect(seen).toEqual(lists)
  })

  it('an empty box without history does nothing', async () => {
    await open()
    await search()
    expect(top().route).toBe('pages/search/search')
    expect(getStorageSync('LatelyKeyword')).toBe('')
  })

  it('the placeholder reads the head of the history; the box is empty after a search', async () => {
    await open({ history: ['X', 'Y'] })
    expect(frame().find('.search-page__input').attributes('placeholder')).toBe('X')
    await type('Z')
    await search()
    await back()
    expect((frame().find('.search-page__input').element as HTMLInputElement).value).toBe('')
    expect(frame().find('.search-page__input').attributes('placeholder')).toBe('Z')
    // The new keyword goes to the head and the older ones keep their order behind it.
    expect(frame().findAll('[data-block="history"] .search-page__tag').map((t) => t.text())).toEqual(['Z', 'X', 'Y'])
  })

  it('"A&B#1" travels URI-encoded and arrives whole', async () => {
    const w = await open()
    await type('A&B#1')
    await search()
    // & becomes %26 and # becomes %23. Unescaped, the first would start another parameter and the
    // second a fragment, cutting the keyword to A.
    expect(opened()).toBe('/pages/goodslist/goodslist?keywords=A%26B%231')
    // The goods list decodes the keyword before asking, so the server receives the original text
    // in an array of one.
    const body = w.demo.seen.filter((s) => s.path === '/api/v4/catalog/goodslist').at(-1)!.body as any
    expect(body.keywords).toEqual(['A&B#1'])
  })

  it('"清除" hides the history and the next search stores its keyword only', async () => {
    await open({ history: ['X', 'Y'] })
    await frame().find('.search-page__clear').trigger('click')
    await flush()
    expect(frame().find('[data-block="history"]').exists()).toBe(false)
    expect(frame().find('.search-page__input').attributes('placeholder')).toBe('输入搜索关键词')
    await type('Q')
    await search()
    // X and Y must not come back: a copy of the old history left in the page would be written
    // again here.
    expect(getStorageSync('LatelyKeyword')).toEqual(['Q'])
  })

  it('a tag opens its list and touches neither the history nor the placeholder; empty hot words stay', async () => {
    await open({ history: ['X'], hot: '音箱,,速干' })
    const hot = frame().findAll('[data-block="hot"] .search-page__tag')
    // Splitting at the commas keeps the empty word in the middle, so it gets a tag of its own and
    // opens a list with an empty keyword.
    expect(hot.map((t) => t.text())).toEqual(['音箱', '', '速干'])
    await hot[1].trigger('click')
    await settlePages()
    expect(opened()).toBe('/pages/goodslist/goodslist?keywords=')
    await back()
    await frame().findAll('[data-block="history"] .search-page__tag')[0].trigger('click')
    await settlePages()
    expect(opened()).toBe('/pages/goodslist/goodslist?keywords=X')
    expect(getStorageSync('LatelyKeyword')).toEqual(['X'])
    await back()
    expect(vm().placeholder).toBe('X')
  })

  it('without hot words the heading stands alone', async () => {
    await open({ hot: '' })
    expect(frame().find('[data-block="hot"]').text()).toBe('热门搜索')
  })

  it('a failed history write still opens the list', async () => {
    await open()
    // Swapped in after the page has opened, so it is the write made by the search that fails.
    setStorageArea({
      getItem: () => null,
      setItem: () => {
        throw new Error('blocked')
      },
      removeItem: () => undefined,
      clear: () => undefined,
    })
    await type('耳机')
    await search()
    expect(opened()).toBe('/pages/goodslist/goodslist?keywords=' + encodeURIComponent('耳机'))
  })

  it('hides the keyboard when covered', async () => {
    await open()
    let hidden = 0
    // A counter takes the place of the platform call; the hide hook must reach it once.
    runtime.hideKeyboard = () => void hidden++
    callHook(topEntry()!, 'hide')
    expect(hidden).toBe(1)
  })
})
