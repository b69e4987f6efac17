/*
 * Checks the referral page against the demo server: which parts it shows for the share switches,
 * how it builds the level table and what it does while loading or refused. The local `open` adds a
 * wait for the mounted component to the shared helper, and `levels` reduces the table to its cell
 * texts. Server state or canned answers are put in place through `before`, since the page asks for
 * its data as soon as it opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { answer, hold, open as openPage, settle, page, tap, type World } from '../pageTesting'
import { listsArea } from '@server/routes/memberLists'
import { failed, ok } from '@server/router'
import { getCurrentPages } from '@/platform/pages/stack'
/** Opens a member page and waits for its own chunk, which may still be loading on a busy machine. */
async function open(...args: Parameters<typeof openPage>) {
  const world = await openPage(...args)
  // The page's exposed fields are there once its component has mounted.
  await vi.waitFor(() => expect(Object.keys(getCurrentPages().at(-1)!.$vm).length).toBeGreaterThan(0), { timeout: 4000 })
  await settle()
  return world
}

const AFFILIATE = '/pagesB/affiliate/affiliate'
const PATH = '/api/v4/user/affiliate'
const levels = (w: World['w']) => page(w).findAll('.affiliate__table tbody tr').map((r) => r.findAll('td').map((td) => td.text()))

describe('referral', { timeout: 20000 }, () => {
  // The rows come as a list here, so the first column shows the positions 0, 1 and 2.
  it('on 1 with separate_by 0: the QR picture, its line and the table by list position', async () => {
    const world = await open(AFFILIATE)
    expect(page(world.w).find('.affiliate__qr').attributes('src')).toMatch(/^data:image\/svg\+xml;base64,/)
    expect(page(world.w).find('.affiliate__tip').text()).toBe('长按二维码发送给朋友')
    expect(page(world.w).findAll('.affiliate__table th').map((e) => e.text())).toEqual(['等级', '人数', '积分分成', '现金分成'])
    expect(levels(world.w)).toEqual([
      ['0', '3', '120', '¥36.00'],
      ['1', '1', '40', '¥8.50'],
      ['2', '0', '0', '¥0.00'],
    ])
    expect(page(world.w).find('.kmr-loading').exists()).toBe(false)
  })

  // The two flags are the expected picture and table. The picture needs `on` to be other than 0;
  // the table also needs `on` 1 with `separate_by` 0, so the last two rows keep the picture and
  // lose the table.
  it.each([
    ['on 0', { on: 0, separate_by: 0 }, false, false],
    ['on 2', { on: 2, separate_by: 0 }, true, false],
    ['separate_by 1', { on: 1, separate_by: 1 }, true, false],
  ])('%s', async (_n, sw, picture, table) => {
    const world = await open(AFFILIATE, { before: (w) => void Object.assign(listsArea(w.demo.state).affiliate, sw) })
    expect(page(world.w).find('.affiliate__tip').exists()).toBe(picture)
    expect(page(world.w).find('.affiliate__table').exists()).toBe(table)
    // The empty state is the exact opposite of the picture: one of the two is shown in each case.
    expect(page(world.w).find('.kmr-not-content').exists()).toBe(!picture)
    if (!picture) expect(page(world.w).find('.kmr-not-content').text()).toBe('亲，未开启推荐分成')
  })

  it('an empty affdb shows the header row only; keyed levels show their keys; no picture keeps the line', async () => {
    const reply = (affdb: unknown) => ok({ share: { on: 1, config: { separate_by: 0 } }, shareImg: '', affdb })
    const world = await open(AFFILIATE, { before: (w) => answer(w, 'GET', PATH, reply([])) })
    expect(page(world.w).findAll('.affiliate__table th')).toHaveLength(4)
    expect(levels(world.w)).toEqual([])
    expect(page(world.w).find('.affiliate__qr').exists()).toBe(false)
    expect(page(world.w).find('.affiliate__tip').exists()).toBe(true)
    const keyed = await open(AFFILIATE, {
      // With an object in place of a list the key 一级 becomes the first cell, and the money text
      // appears as it was sent.
      before: (w) => answer(w, 'GET', PATH, reply({ 一级: { num: 2, point: 5, money: '1.00' } })),
    })
    expect(levels(keyed.w)).toEqual([['一级', '2', '5', '1.00']])
  })

  it('the cover stays until the reply; a refusal offers "重新加载" instead of the switched-off text', async () => {
    // The held reply is not released, so the page stays in its loading state for the check.
    const world = await open(AFFILIATE, { before: (w) => void hold(w, 'GET', PATH) })
    expect(page(world.w).find('.kmr-loading').exists()).toBe(true)
    const refused = await open(AFFILIATE, { before: (w) => answer(w, 'GET', PATH, failed('服务器繁忙')) })
    expect(page(refused.w).find('.kmr-loading').exists()).toBe(false)
    expect(page(refused.w).find('.load-failed').text()).toContain('服务器繁忙')
    expect(page(refused.w).find('.load-failed').text()).not.toContain('亲，未开启推荐分成')
    // Replaces the refusal before the tap, so the retry gets a valid reply with sharing off and
    // the switched-off text may now appear.
    answer(refused, 'GET', PATH, ok({ share: { on: 0 } }))
    await tap(refused.w, '.load-failed__btn')
    expect(page(refused.w).find('.kmr-not-content').text()).toBe('亲，未开启推荐分成')
  })
})
