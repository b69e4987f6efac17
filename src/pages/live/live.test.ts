/*
 * Mounts the live list page against a demo server and checks what it requests and what it draws.
 * The helper open stores a token and a client hash, mounts the pages and relaunches to the list,
 * after which the tests read the top frame and the requests recorded by the fakes. Canned pages
 * replace the server's answer for the list path, while other paths still reach the real handler.
 * The host is shared at module level so that afterEach can unmount it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { callHook, reLaunch, topEntry } from '@/platform/pages/stack'
import { setStorageSync } from '@/platform'
import { browserPlugin } from '@/platform/services'
import { localConfig } from '@/api/config'
import { demoWorld, mountPages, settlePages, type DemoWorld } from '@/test/demo'
import { breakPath } from '@/test/brokenReplies'

let host: VueWrapper | undefined
afterEach(() => {
  host?.unmount()
  host = undefined
})

const room = (roomid: number, live_status: number) => ({
  roomid,
  name: '直播间' + roomid,
  cover_img: '',
  live_status,
  start_time: '2026-12-26 19:00',
  end_time: '2026-12-26 22:00',
  goods: [{ cover_img: '', price: '¥9.90' }],
})

/** Opens the live list with the pages the server answers, in turn. */
async function open(pages?: unknown[][]): Promise<DemoWorld> {
  const world = demoWorld()
  const real = world.demo.handle
  // Counts list requests and ignores the page number asked for: the first request gets pages[0],
  // the second pages[1], and one past the end gets an empty list.
  let n = 0
  if (pages)
    world.demo.handle = async (req) =>
      req.path === '/api/v4/wxapp/live' ? { status: 200, body: { status: 'success', data: pages[n++] ?? [] } } : real(req)
  setStorageSync('token', 'member-token')
  setStorageSync('client_hash', 'hash-1')
  host = mountPages(world)
  await reLaunch({ url: '/pages/live/live' })
  await settlePages()
  return world
}

/**
 * Looked up anew on each call, since the last frame changes when a page opens or the host is
 * replaced.
 */
const top = () => host!.findAll('.page-frame').at(-1)!
const liveAsks = (w: DemoWorld) => w.fakes.requests.filter((r) => r.url.endsWith('/api/v4/wxapp/live'))
const bottom = async () => {
  callHook(topEntry(), 'reachBottom')
  await settlePages()
}

describe('live list', () => {
  it('the demo rooms: nine shown, no further page, the state table, and no token sent', async () => {
    const w = await open()
    const rows = top().findAll('.live__row')
    expect(rows.length).toBe(9)
    expect(liveAsks(w)[0].data).toEqual({ page: 1, size: 10 })
    // open stored a token, so its absence here shows that the page leaves it out, not that there
    // was none to send.
    expect(liveAsks(w)[0].header.token).toBeUndefined()
    expect(liveAsks(w)[0].header['X-Client-Hash']).toBe('hash-1')
    const seen = rows.map((r) => [
      r.find('.live__badge').exists(),
      r.find('.live__goods').exists(),
      r.find('.live__label').exists() ? r.find('.live__label').text() : '',
    ])
    expect(seen).toEqual([
      [true, true, ''],
      [true, true, ''],
      [false, false, '未开始'],
      [false, false, '已结束'],
      [false, false, '禁播'],
      [false, false, '暂停中'],
      [false, false, '异常'],
      [false, false, '已过期'],
      [false, false, ''],
    ])
    expect(rows[3].findAll('.live__time').map((t) => t.text().slice(0, 3))).toEqual(['开始：', '结束：'])
    // Nine rows are fewer than the page size of 10, so the list counts as finished and reaching
    // the bottom sends nothing.
    await bottom()
    expect(liveAsks(w).length).toBe(1)
  })

  it('ten rooms and then an empty page: the second page is asked for once', async () => {
    const w = await open([Array.from({ length: 10 }, (_, i) => room(i + 1, 102)), []])
    expect(top().findAll('.live__row').length).toBe(10)
    // Ten rows fill page 1, so the first call asks for page 2; its empty reply ends the list and
    // the second call sends nothing.
    await bottom()
    await bottom()
    expect(liveAsks(w).map((r) => r.data)).toEqual([
      { page: 1, size: 10 },
      { page: 2, size: 10 },
    ])
    expect(top().findAll('.live__row').length).toBe(10)
  })

  it('no rooms show the empty state; a refused first page says why and 重新加载 draws the rooms', async () => {
    await open([[]])
    const frame = () => host!.findAll('.page-frame').at(-1)!
    expect(frame().find('.kmr-not-content').exists()).toBe(true)
    expect(frame().find('.load-failed').exists()).toBe(false)
    // The first host is unmounted by hand, because the variable is about to be overwritten and
    // afterEach sees just the last one.
    host!.unmount()
    // Read through the callback below, so setting it to false later lets the retry through.
    let broken = true
    const world = demoWorld()
    breakPath(world.demo, '/api/v4/wxapp/live', { fails: 'request got no reply: TypeError: Failed to fetch' }, () => broken)
    host = mountPages(world)
    await reLaunch({ url: '/pages/live/live' })
    await settlePages()
    expect(frame().find('.load-failed__text').text()).toBe('网络异常，请稍后重试')
    broken = false
    await frame().find('.load-failed__btn').trigger('click')
    await settlePages()
    expect(frame().find('.load-failed').exists()).toBe(false)
    expect(frame().findAll('.live__row').length).toBeGreaterThan(0)
  })

  it('a tap on an ended room opens the plugin route with its room id', async () => {
    const w = await open([[room(1004, 103)]])
    await top().find('.live__row').trigger('click')
    await settlePages()
    // The encoded customParams reads {"path":"pages/index/index","pid":1}, and room_id comes from
    // the tapped row.
    expect(w.fakes.plugins).toEqual([
      'plugin-private://' +
        localConfig.liveAppid +
        '/pages/live-player-plugin?room_id=1004&customParams=%7B%22path%22%3A%22pages%2Findex%2Findex%22%2C%22pid%22%3A1%7D',
    ])
  })

  it('in a browser the plugin service says the live player is not available', () => {
    const w = demoWorld()
    browserPlugin.open('plugin-private://x/pages/live-player-plugin?room_id=1')
    expect(w.fakes.toasts.map((t) => t.title)).toEqual(['当前环境不支持观看直播'])
  })
})
