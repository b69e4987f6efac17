/*
 * Mounts the page stack over a demo server and checks what the topic list and topic detail pages
 * draw for given replies. Each test goes through `open`, which puts canned bodies in front of the
 * demo handler, launches the url and waits until the loading cover is gone. The mounted wrapper
 * lives in the shared `host`: `top` reads the front page from it, and it is unmounted after each
 * test so that the next one starts with an empty stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, reLaunch } from '@/platform/pages/stack'
import { demoWorld, mountPages, settlePages, type DemoWorld } from '@/test/demo'

let host: VueWrapper | undefined
afterEach(() => {
  host?.unmount()
  host = undefined
})

async function open(url: string, replies: Record<string, unknown> = {}): Promise<DemoWorld> {
  const world = demoWorld()
  // Keeps the original handler before it is replaced, so paths without a canned reply still get
  // the demo server's answer instead of calling the wrapper again.
  const real = world.demo.handle
  world.demo.handle = async (req) =>
    req.path in replies ? { status: 200, body: replies[req.path] } : real(req)
  host = mountPages(world)
  await reLaunch({ url })
  await settlePages()
  // Waits for the cover to go, whatever the outcome: a failed load ends it too, so callers still
  // have to check which state was drawn.
  await vi.waitFor(() => expect(host!.find('.kmr-loading').exists()).toBe(false))
  return world
}

/**
 * Looked up again on each call, because navigation adds frames; the last frame is the page in
 * front.
 */
const top = () => host!.findAll('.page-frame').at(-1)!

describe('topic list', () => {
  it('shows a card per topic, the tag even without a picture, and opens the detail', async () => {
    await open('/pagesA/topic/topic', {
      '/api/v4/visual/topic': {
        status: 'success',
        data: [
          { topic_id: 1, title: '年货节', topic_img: 'https://img.example.com/t1.png' },
          { topic_id: 2, title: '家居焕新', topic_img: '' },
        ],
      },
    })
    const cards = top().findAll('.topic__card')
    expect(
      cards.map((c) => [
        c.find('.topic__tag').text(),
        c.find('.topic__title').text(),
        c.find('img').exists(),
      ]),
    ).toEqual([
      ['专题', '年货节', true],
      ['专题', '家居焕新', false],
    ])
    // The second card carries `topic_id` 2, and the detail page receives it as the string '2'
    // because page options come from the url.
    await cards[1].trigger('click')
    await settlePages()
    expect(getCurrentPages().at(-1)!.route).toBe('pagesA/topic/detail/detail')
    expect(getCurrentPages().at(-1)!.options).toEqual({ topic_id: '2' })
  })

  it('without topics shows the empty state', async () => {
    await open('/pagesA/topic/topic', { '/api/v4/visual/topic': { status: 'success', data: [] } })
    expect(top().find('.kmr-not-content').exists()).toBe(true)
  })
})

describe('topic detail', () => {
  it('draws the topic modules in order, nothing for kinds outside the drawn ones, and no sales column', async () => {
    await open('/pagesA/topic/detail/detail?topic_id=7', {
      '/api/v4/visual/topic/detail': {
        status: 'success',
        data: [
          { module: 'title', data: { allValue: { title: '清单', styleSel: '2' } } },
          { module: 'shop-menu', data: {} },
          { module: 'poster', data: {} },
          {
            module: 'product',
            data: {
              isStyleSel: '0',
              allValue: { showSale: '1', showStock: '1' },
              goodsList: [{ goods_id: 3, title: '坚果', stock: 5, sale: 9 }],
            },
          },
        ],
      },
    })
    // The modules can appear after the loading cover has gone, so the order is compared only once
    // the last expected one, the product module, is there.
    await vi.waitFor(() => expect(top().find('[data-kind="product"]').exists()).toBe(true))
    expect(
      top()
        .findAll('.module-list > *')
        .map((d) => d.attributes('data-kind')),
    ).toEqual(['title', 'product'])
    // The module asks for both columns and the goods row has `sale` 9, yet the text is the stock
    // alone: 5 gives '库存:5'.
    expect(top().find('.product-list__meta').text()).toBe('库存:5')
  })

  it('the demo topic loads by its id; an unknown one says so', async () => {
    const w = await open('/pagesA/topic/detail/detail?topic_id=2')
    expect(w.demo.seen.find((s) => s.path === '/api/v4/visual/topic/detail')?.body).toEqual({ topic_id: '2' })
    await vi.waitFor(() => expect(top().findAll('.module-list > *').length).toBeGreaterThan(3))
    // The second `open` overwrites `host`, so the first world must be unmounted here; `afterEach`
    // would reach only the second.
    host!.unmount()
    const w2 = await open('/pagesA/topic/detail/detail?topic_id=99')
    expect(w2.fakes.lastToast()).toBe('专题不存在或已下线')
    expect(top().find('.kmr-not-content').exists()).toBe(true)
  })
})

describe('topic pages: a load that fails', () => {
  it.each([
    ['/pagesA/topic/topic', '/api/v4/visual/topic', { status: 'success', data: [{ topic_id: 1, title: '年货节', topic_img: '' }] }, '.topic__card'],
    [
      '/pagesA/topic/detail/detail?topic_id=7',
      '/api/v4/visual/topic/detail',
      { status: 'success', data: [{ module: 'title', data: { allValue: { title: '清单', styleSel: '2' } } }] },
      '[data-kind="title"]',
    ],
  ])('%s: the message and "重新加载", which draws the page', async (url, path, good, drawn) => {
    // A body with null `data` and no `status` counts as a failed load, although the HTTP status is
    // 200.
    const replies: Record<string, unknown> = { [path]: { data: null } }
    await open(url, replies)
    await vi.waitFor(() => expect(top().find('.load-failed').exists()).toBe(true))
    expect(top().find('.load-failed').text()).toContain('重新加载')
    // `open` reads `replies` at each request, so changing this same object is enough for the retry
    // to get the good body.
    replies[path] = good
    await top().find('.load-failed button').trigger('click')
    await settlePages()
    await vi.waitFor(() => expect(top().find(drawn).exists()).toBe(true))
    expect(top().find('.load-failed').exists()).toBe(false)
  })
})
