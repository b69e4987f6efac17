/*
 * Checks the browsing history page against the demo server: the list with its count, removing one
 * entry, clearing all, and the empty state. Each test opens a world of its own through the local
 * open, acts on the rendered page, then compares what it shows with the bodies sent to the destroy
 * path or with the entries the server state keeps for member 1001. Both kinds of removal go to
 * that one path.
 */
import { describe, expect, it, vi } from 'vitest'
import { open as openPage, page, sent, settle, tap, top } from '../pageTesting'
import { historyOf } from '@server/routes/user'
import { getCurrentPages } from '@/platform/pages/stack'
/** Opens a member page and waits for its own chunk, which may still be loading on a busy machine. */
async function open(...args: Parameters<typeof openPage>) {
  const world = await openPage(...args)
  // The page's exposed fields are there once its component has mounted.
  await vi.waitFor(() => expect(Object.keys(getCurrentPages().at(-1)!.$vm).length).toBeGreaterThan(0), { timeout: 4000 })
  await settle()
  return world
}

const HISTORY = '/pagesB/history/history'
const DESTROY = '/api/v4/history/destroy'

describe('browsing history', { timeout: 20000 }, () => {
  it('lists the entries with the count the server holds; one without a picture', async () => {
    const world = await open(HISTORY)
    expect(page(world.w).find('.history__head').text()).toContain('浏览记录4条')
    const rows = page(world.w).findAll('.history__row')
    expect(rows).toHaveLength(4)
    const bare = rows.find((r) => r.text().includes('便携榨汁杯'))!
    expect(bare.find('img').exists()).toBe(false)
    await bare.find('.history__name').trigger('click')
    await settle()
    expect(top().fullPath).toBe('/pages/goodsDetail/goodsDetail?id=902')
  })

  it('"删除" sends [id] without asking and takes the row away', async () => {
    const world = await open(HISTORY)
    await tap(world.w, '.history__del')
    expect(world.fakes.modals).toHaveLength(0)
    // One body per request: [[6]] means a single request whose body is the bare array [6].
    expect(sent(world, DESTROY)).toEqual([[6]])
    expect(world.fakes.lastToast()).toBe('删除成功')
    expect(page(world.w).findAll('.history__row')).toHaveLength(3)
    expect(page(world.w).find('.history__head').text()).toContain('浏览记录3条')
    // The server lost id 6 and kept the other three in order, which matches the header going from
    // 4 to 3.
    expect(historyOf(world.demo.state, 1001).map((e) => e.id)).toEqual([902, 10, 14])
  })

  it('"清空" asks; cancelled it sends and changes nothing, confirmed it empties the list', async () => {
    const world = await open(HISTORY)
    // The queued false answers the first modal; the second tap finds nothing queued and counts as
    // confirmed.
    world.fakes.modalAnswers.push(false)
    await tap(world.w, '.history__clear')
    expect(world.fakes.modals.at(-1)).toMatchObject({ title: '', content: '您确定要清空浏览历史吗？' })
    expect(sent(world, DESTROY)).toHaveLength(0)
    expect(world.fakes.toasts).toHaveLength(0)
    expect(page(world.w).findAll('.history__row')).toHaveLength(4)

    await tap(world.w, '.history__clear')
    expect(sent(world, DESTROY)).toHaveLength(1)
    expect(historyOf(world.demo.state, 1001)).toEqual([])
    expect(page(world.w).find('.history__head').exists()).toBe(false)
    expect(page(world.w).find('.kmr-not-content').text()).toContain('亲，您还没有相关数据哦！')
  })

  it('an empty history shows no header', async () => {
    // splice(0) empties the member's own array in place, before the page asks for it.
    const world = await open(HISTORY, { before: (w) => void historyOf(w.demo.state, 1001).splice(0) })
    expect(page(world.w).find('.history__head').exists()).toBe(false)
    expect(page(world.w).find('.kmr-not-content').exists()).toBe(true)
  })
})
