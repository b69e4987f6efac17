/*
 * Mounts the sort bar with a given sort record and checks what it draws and what it emits. The bar
 * does not change the record itself: a tap reports the wanted sort and direction, and the drawing
 * changes only when the parent passes a new record. The cases therefore check taps through emitted
 * events and appearance through props.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KmrFilter from './kmr-filter.vue'

const row = (filter: Record<string, unknown>, filterStyle?: string) =>
  mount(KmrFilter, { props: { filter, filterStyle, isPopupVisible: false } })
/**
 * Matches the whole label; the `!` only quiets the type checker, so a label that is not drawn
 * fails at its first use.
 */
const item = (w: ReturnType<typeof row>, text: string) =>
  w.findAll('.kmr-filter__item').find((b) => b.text() === text)!
const arrowUp = (w: ReturnType<typeof row>, text: string) =>
  item(w, text).find('.kmr-filter__arrow').classes('kmr-filter__arrow--up')

describe('kmr-filter', () => {
  it('shows a fresh list as "综合" with both arrows down', () => {
    const w = row({ sort: 'goods_id', order: 'desc' })
    expect(w.findAll('.kmr-filter__item').map((b) => b.text())).toEqual([
      '综合',
      '新品',
      '销量',
      '价格',
      '筛选',
    ])
    expect(w.findAll('.kmr-filter__item--active').map((b) => b.text())).toEqual(['综合'])
    expect([arrowUp(w, '综合'), arrowUp(w, '价格')]).toEqual([false, false])
  })

  it('draws three items for the add-on page', () => {
    // The 'coudan' style leaves out "新品" and "筛选".
    expect(
      row({ sort: 'goods_id', order: 'desc' }, 'coudan')
        .findAll('.kmr-filter__item')
        .map((b) => b.text()),
    ).toEqual(['综合', '销量', '价格'])
  })

  // Each row gives a name, the current record, the tapped label and the expected report. Tapping
  // the active "价格" or "综合" flips its direction, as asc to desc for price. Coming from another
  // sort, price starts at asc and the others at desc, whatever direction was in force before.
  it.each([
    ['"销量"', { sort: 'goods_id', order: 'desc' }, '销量', { sort: 'sales_volume', order: 'desc' }],
    ['"新品"', { sort: 'shop_price', order: 'asc' }, '新品', { sort: 'last_update', order: 'desc' }],
    [
      '"价格" from another sort',
      { sort: 'goods_id', order: 'desc' },
      '价格',
      { sort: 'shop_price', order: 'asc' },
    ],
    ['"价格" again', { sort: 'shop_price', order: 'asc' }, '价格', { sort: 'shop_price', order: 'desc' }],
    ['"综合" again', { sort: 'goods_id', order: 'desc' }, '综合', { sort: 'goods_id', order: 'asc' }],
    [
      '"综合" from price ascending',
      { sort: 'shop_price', order: 'asc' },
      '综合',
      { sort: 'goods_id', order: 'desc' },
    ],
  ])('a tap on %s reports the sort and direction', async (_n, filter, text, reported) => {
    const w = row(filter)
    await item(w, text).trigger('click')
    // The outer list holds one entry per emission and the inner one its arguments, so this also
    // proves that the tap reported exactly once.
    expect(w.emitted('getFilter')).toEqual([[reported]])
  })

  it("draws from the page's record only: arrows up only for their own active key", async () => {
    const w = row({ sort: 'shop_price', order: 'asc' })
    expect(arrowUp(w, '价格')).toBe(true)
    await w.setProps({ filter: { sort: 'sales_volume', order: 'asc' } })
    expect(w.findAll('.kmr-filter__item--active').map((b) => b.text())).toEqual(['销量'])
    // The order is still asc, but it belongs to "销量", so neither of the other two arrows may turn
    // up.
    expect([arrowUp(w, '综合'), arrowUp(w, '价格')]).toEqual([false, false])
  })

  it('asks the page to open its drawer', async () => {
    const w = row({ sort: 'goods_id', order: 'desc' })
    await item(w, '筛选').trigger('click')
    expect(w.emitted('setPopupVisible')).toEqual([[true]])
    // Opening the drawer must not count as a sort change, so no sort is reported with it.
    expect(w.emitted('getFilter')).toBeUndefined()
  })
})
