/*
 * Exercises one page in its two modes: a list of after-sales requests, and the lines of a single
 * order from which new requests are started. The `id` in the url selects the mode, with 0 or no id
 * for the requests and an order id for the lines. Small builders make server rows that each test
 * varies by a field or two, and the page is then judged by its texts, its disabled boxes, the urls
 * it opens and the requests it sent.
 */
import { describe, expect, it } from 'vitest'
import { answer, ok, open, page, sent, settle, tap, top, type World } from '../pageTesting'

const LIST = '/pagesB/afterSales/afterSales'
const cases = (world: World) => page(world.w).findAll('.as-case')
const lines = (world: World) => page(world.w).findAll('.as-line')
/**
 * A waiting case without cancel or activation. `more` is spread last, so a test can override a
 * field or blank it with undefined.
 */
const caseRow = (more: Record<string, unknown>) => ({
  ret_id: 1,
  return_sn: 'R1',
  apply_time: '2026-12-01 10:00:00',
  agree_apply: 0,
  reimburse_status: '未退款',
  goods_thumb: 'http://x/1.svg',
  goods_name: '坚果',
  get_return_goods: { return_number: 2 },
  refound_cancel: 0,
  activation_type: 0,
  ...more,
})
/**
 * A line that can be applied for: not yet requested, with causes and no extension code. Each test
 * changes only what should block it.
 */
const line = (more: Record<string, unknown>) => ({
  rec_id: 1,
  goods_thumb: 'http://x/1.svg',
  goods_name: '坚果',
  goods_price: '¥10.00',
  goods_number: 1,
  is_refound: 0,
  goods_cause: [1, 2],
  goods_cause_formated: '支持退货、换货',
  extension_code: '',
  ...more,
})
/**
 * `all_refound` 0 lets lines be returned singly; 1 allows only the whole order.
 */
const orderRecord = (goods: unknown[], all_refound = 0) => ({
  order_id: 9,
  order_sn: '20261201',
  formated_add_time: '2026-12-01 10:00:00',
  all_refound,
  goods,
})

describe('after-sales list: requests mode', () => {
  it('shows the cases with their answer, quantity and buttons', async () => {
    const rows = [
      caseRow({ ret_id: 1, agree_apply: 0, refound_cancel: 1, activation_type: 1 }),
      caseRow({ ret_id: 2, agree_apply: 1, get_return_goods: undefined, goods_thumb: '' }),
      caseRow({ ret_id: 3, agree_apply: 2 }),
      caseRow({ ret_id: 4, agree_apply: '5' }),
    ]
    const world = await open(LIST + '?id=0', {
      before: (wd) => answer(wd, 'GET', '/api/v4/refound/list', ok(rows)),
    })
    // An answer of 0 is waiting and 1 is agreed; the other values here, 2 and the string '5', both
    // read as refused.
    expect(cases(world).map((c) => c.findAll('.as-red')[0].text())).toEqual([
      '待同意',
      '已同意',
      '已拒绝',
      '已拒绝',
    ])
    // Cancel and activation depend on their own flags, both set only in the first row; the link to
    // the details is there for each case.
    expect(cases(world).map((c) => c.findAll('.as-btn').map((b) => b.text()))).toEqual([
      ['取消申请', '已激活', '查看详情'],
      ['查看详情'],
      ['查看详情'],
      ['查看详情'],
    ])
    // The quantity comes from `get_return_goods`, and the label is left out when that record is
    // missing, as in the second row.
    expect(cases(world)[0].find('.as-case__num').text()).toBe('数量×2')
    expect(cases(world)[1].find('.as-case__num').exists()).toBe(false)
    expect(cases(world)[1].find('.as-pic img').exists()).toBe(false)
    await tap(world.w, '.as-btn', '查看详情', cases(world)[2])
    expect(top().fullPath).toBe('/pagesB/afterSales/detail/detail?ret_id=3')
  })

  it('an empty list shows the empty state; a refused one its message with "重新加载"', async () => {
    const empty = await open(LIST, { before: (wd) => answer(wd, 'GET', '/api/v4/refound/list', ok([])) })
    expect(page(empty.w).find('.kmr-not-content').exists()).toBe(true)
    const refused = await open(LIST, {
      before: (wd) =>
        answer(wd, 'GET', '/api/v4/refound/list', {
          status: 'failed',
          errors: { message: '网络异常，请稍后重试' },
        }),
    })
    expect(page(refused.w).find('.load-failed').text()).toContain('网络异常，请稍后重试')
    expect(page(refused.w).find('.kmr-loading').exists()).toBe(false)
  })

  it('cancel asks first, then the list reloads; activation shows the message, then reloads', async () => {
    const world = await open(LIST)
    const before = cases(world).length
    // Queues a "no" for the next dialog only. The first tap therefore sends nothing, and the
    // second, with no answer queued, is confirmed.
    world.fakes.modalAnswers.push(false)
    await tap(world.w, '.as-btn', '取消申请', cases(world)[0])
    expect(sent(world, '/api/v4/refound/cancel')).toHaveLength(0)
    await tap(world.w, '.as-btn', '取消申请', cases(world)[0])
    expect(world.fakes.modals.at(-1)?.content).toBe('确定要取消该售后申请吗？')
    expect(world.fakes.lastToast()).toBe('售后申请已取消')
    expect(cases(world)).toHaveLength(before - 1)
    const active = cases(world).find((c) => c.text().includes('已激活'))!
    await tap(world.w, '.as-btn', '已激活', active)
    expect(world.fakes.lastToast()).toBe('售后申请已重新激活')
    // Three list requests: the opening one, one after the cancel and one after the activation. The
    // declined dialog caused none.
    expect(sent(world, '/api/v4/refound/list')).toHaveLength(3)
  })
})

describe('after-sales list: order mode', () => {
  it('each line: its box and its operation', async () => {
    const goods = [
      line({ rec_id: 1, is_refound: 1, goods_cause: [] }),
      line({ rec_id: 2, goods_cause: [], goods_cause_formated: '' }),
      line({ rec_id: 3, goods_cause: undefined }),
      line({ rec_id: 4, extension_code: 'virtual_card' }),
      line({ rec_id: 5, extension_code: 'package_buy' }),
      line({ rec_id: 6, is_refound: 2 }),
      line({ rec_id: 7 }),
    ]
    const world = await open(LIST + '?id=9', {
      before: (wd) => answer(wd, 'GET', '/api/v4/refound/order', ok(orderRecord(goods))),
    })
    // For each line: whether the box is disabled, the operation text and whether its button is
    // grey. A line already applied for has a disabled box but no grey button.
    const state = lines(world).map((l) => [
      l.find('.as-box').attributes('disabled') !== undefined,
      l.find('.as-line__op').text(),
      l.find('.as-btn--grey').exists(),
    ])
    expect(state).toEqual([
      [true, '已申请', false],
      [true, '申请售后', true],
      [false, '申请售后', false],
      [true, '申请售后', true],
      [true, '申请售后', true],
      [true, '已申请', false],
      [false, '申请售后', false],
    ])
    expect(lines(world)[1].find('.as-line__cause').exists()).toBe(false)
    // A grey button can still be tapped, so the test makes sure that the tap leaves the page where
    // it is.
    await tap(world.w, '.as-btn--grey')
    expect(top().route).toBe('pagesB/afterSales/afterSales')
    await tap(world.w, '.as-btn', '申请售后', lines(world)[2])
    expect(top().fullPath).toBe('/pagesB/afterSales/applyReturn/applyReturn?rec_id=3&order_id=9')
  })

  it('the batch button: disabled until a line is ticked, then the ticked ids joined', async () => {
    const goods = [
      line({ rec_id: 11 }),
      line({ rec_id: 12, goods_cause: undefined }),
      line({ rec_id: 13, is_refound: 1 }),
    ]
    const world = await open(LIST + '?id=9', {
      before: (wd) => answer(wd, 'GET', '/api/v4/refound/order', ok(orderRecord(goods))),
    })
    const bar = () => page(world.w).find('.as-bar__btn')
    expect(bar().attributes('disabled')).toBeDefined()
    // The third line already has a request, so tapping its box must not tick it, and the batch
    // button stays disabled.
    await tap(world.w, '.as-box', undefined, lines(world)[2])
    expect(bar().attributes('disabled')).toBeDefined()
    await tap(world.w, '.as-box', undefined, lines(world)[1])
    await tap(world.w, '.as-box', undefined, lines(world)[0])
    expect(lines(world).map((l) => l.find('.as-box').attributes('aria-checked'))).toEqual([
      'true',
      'true',
      'false',
    ])
    await tap(world.w, '.as-bar__btn')
    // The ids follow the order of ticking, 12 before 11, not the order of the lines; %2C is the
    // encoded comma between them.
    expect(top().fullPath).toBe('/pagesB/afterSales/applyReturn/applyReturn?rec_id=12%2C11&order_id=9')
  })

  it('an order taken back only as a whole: every box disabled, no line button, the batch for all lines', async () => {
    const goods = [line({ rec_id: 21 }), line({ rec_id: 22 }), line({ rec_id: 23, is_refound: 1 })]
    const world = await open(LIST + '?id=9', {
      before: (wd) => answer(wd, 'GET', '/api/v4/refound/order', ok(orderRecord(goods, 1))),
    })
    expect(lines(world).map((l) => l.find('.as-box').attributes('disabled') !== undefined)).toEqual([
      true,
      true,
      true,
    ])
    // Lines without a request show no operation at all in this mode, while the one with a request
    // still says so.
    expect(lines(world).map((l) => l.find('.as-line__op').text())).toEqual(['', '', '已申请'])
    // The button works without a tick, because the boxes are disabled and the choice is already
    // fixed to the whole order.
    expect(page(world.w).find('.as-bar__btn').attributes('disabled')).toBeUndefined()
    await tap(world.w, '.as-bar__btn')
    // All three ids are sent, including 23, whose line already reads '已申请'.
    expect(top().fullPath).toBe('/pagesB/afterSales/applyReturn/applyReturn?rec_id=21%2C22%2C23&order_id=9')
  })

  it('reloads on every show, so a line just applied for shows "已申请"', async () => {
    const world = await open('/pagesB/order/order?tab=3')
    const { memberOrders } = await import('@server/routes/order')
    const order = memberOrders(world.demo.state, 1001).find((o) => o.goods.length === 7)!
    const { navigateTo, navigateBack } = await import('@/platform')
    await navigateTo({ url: LIST + '?id=' + order.order_id })
    await settle()
    // Ticks the last line first, so that the reload later has a tick to drop.
    await tap(world.w, '.as-box', undefined, lines(world)[6])
    const shoes = order.goods[6].rec_id
    // Submits the request straight to the demo server, behind the page's back; only a fresh
    // request can tell the page about it.
    await world.demo.handle({
      method: 'POST',
      path: '/api/v4/refound/submit_return',
      headers: { token: 'tok-1' },
      body: {
        rec_id: String(shoes),
        last_option: '1',
        return_brief: '坏了',
        return_type: 1,
        return_number: 1,
      },
    })
    // Going to another page and back makes the list page show again without being rebuilt, which
    // is the moment it has to reload.
    await navigateTo({ url: '/pagesB/help/help' })
    await settle()
    await navigateBack()
    await settle()
    // Ticks another line after the return, so the unticked state of the last line is checked while
    // a new selection exists.
    await tap(world.w, '.as-box', undefined, lines(world)[5])
    expect(lines(world)[6].find('.as-line__op').text()).toBe('已申请')
    expect(lines(world)[6].find('.as-box').attributes('aria-checked')).toBe('false')
    // One request for the first show and one for the return.
    expect(sent(world, '/api/v4/refound/order')).toHaveLength(2)
  })
})
