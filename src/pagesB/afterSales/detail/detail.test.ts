/*
 * The tests open the detail page of one after-sales case and check which cards, rows and bottom
 * bar it shows, and what its buttons send. `show` replaces the server's reply with a hand-made
 * record, which suits the display rules. The shipment and receipt tests open demo cases instead,
 * because the backend has to remember what was sent for the reloaded page to show it.
 */
import { describe, expect, it } from 'vitest'
import { answer, ok, open, page, sent, tap, type World } from '../../pageTesting'

const DETAIL = '/api/v4/refound/detail'
const url = (id: number | string) => '/pagesB/afterSales/detail/detail?ret_id=' + id

/**
 * The raw amounts are 0 while their formatted texts are not. A money row that ignored its raw
 * amount would therefore appear with a visible sum and fail the test.
 */
const record = (more: Record<string, unknown>) => ({
  ret_id: 1,
  goods_thumb: 'http://x/1.svg',
  goods_name: '坚果',
  goods_price: '¥10.00',
  return_number: 1,
  return_sn: 'R1',
  apply_time: '2026-12-01',
  return_type: 1,
  return_status: 1,
  return_status1: '已申请',
  refound_status: 0,
  refound_status1: '未退款',
  return_brief: '坏了',
  return_cause: '质量问题',
  action_note: '过保',
  return_shipping_fee: 0,
  formated_return_shipping_fee: '¥10.00',
  goods_coupons: 0,
  formated_goods_coupons: '¥5.00',
  goods_bonus: 0,
  formated_goods_bonus: '¥3.00',
  actual_return: 0,
  formated_actual_return: '¥91.90',
  formated_should_return: '¥89.90',
  img_list: [],
  addressee: '林小禾',
  phone: '138',
  address_detail: '广州',
  agree_apply: 0,
  back_shipp_shipping: '',
  back_invoice_no: '',
  out_shipp_shipping: '',
  out_invoice_no: '',
  status: 0,
  shipping_list: [
    { shipping_id: 1, shipping_name: '顺丰速运' },
    { shipping_id: 2, shipping_name: '中通快递' },
  ],
  ...more,
})
const show = (more: Record<string, unknown>) =>
  open(url(1), { before: (wd) => answer(wd, 'GET', DETAIL, ok(record(more))) })
/**
 * The span texts of a row are joined by one space, so an expected string shows one wherever two
 * spans meet.
 */
const rows = (world: World, card: string) =>
  page(world.w)
    .findAll(`[data-card="${card}"] .asd-row`)
    .map((r) =>
      r
        .findAll('span')
        .map((s) => s.text())
        .join(' '),
    )
/**
 * The names come in page order, so comparing the whole list checks the order of the cards as well
 * as their presence.
 */
const cards = (world: World) =>
  page(world.w)
    .findAll('[data-card]')
    .map((c) => c.attributes('data-card'))
/**
 * Null means that no bar is drawn at all, which keeps it apart from a bar with empty text.
 */
const bar = (world: World) =>
  page(world.w).find('.asd-bar').exists() ? page(world.w).find('.asd-bar').text() : null

describe('after-sales detail: what a case shows', () => {
  // Type 0 must be read as a repair and not as a missing value. A type outside the known four,
  // such as 7, falls back to 仅退款.
  it.each([
    [0, '维修'],
    [1, '退货'],
    [2, '换货'],
    [3, '仅退款'],
    [7, '仅退款'],
  ])('return_type %s is "%s"', async (t, label) => {
    const world = await show({ return_type: t })
    expect(rows(world, 'info')[2]).toBe('服务类型: ' + label)
  })

  // Before the refund, a return shows the amount due, ¥89.90. Afterwards it shows the total paid,
  // ¥91.90, with a row for each part whose raw amount is not 0. A repair shows no money even when
  // its record claims a refund, and a refund status of "1" counts like 1.
  it.each([
    ['repair: no refund rows', { return_type: 0, refound_status: 1, actual_return: 9 }, []],
    ['return not refunded', { return_type: 1 }, ['商品退款: ¥89.90']],
    [
      'refund only, the total alone',
      { return_type: 3, refound_status: 1, actual_return: 91.9 },
      ['合计已退款: ¥91.90'],
    ],
    [
      'return refunded with all four',
      {
        return_type: 1,
        refound_status: '1',
        return_shipping_fee: 10,
        goods_coupons: 5,
        goods_bonus: 3,
        actual_return: 91.9,
      },
      ['运费退款: + ¥10.00', '优惠券: - ¥5.00', '红包: - ¥3.00', '合计已退款: ¥91.90'],
    ],
  ])('%s', async (_n, more, expected) => {
    const world = await show(more)
    // The first three rows are the status, the description and the cause or refusal reason, so the
    // money rows start at index 3.
    expect(rows(world, 'state').slice(3)).toEqual(expected)
  })

  it('a refusal shows its reason instead of the cause; pictures only when there are some', async () => {
    // Status 6 marks the refusal. The seller's note then takes the third row, where the cause
    // stands otherwise.
    const refused = await show({
      return_status: 6,
      img_list: [{ img_file: 'http://x/p1.png' }, { img_file: 'http://x/p2.png' }],
    })
    expect(rows(refused, 'state').slice(0, 3)).toEqual([
      '订单状态: 已申请 - 未退款',
      '问题描述: 坏了',
      '拒绝原因: 过保',
    ])
    expect(
      page(refused.w)
        .findAll('[data-card="pictures"] img')
        .map((i) => i.attributes('src')),
    ).toEqual(['http://x/p1.png', 'http://x/p2.png'])
    const plain = await show({ get_order_return: undefined })
    expect(cards(plain)).not.toContain('pictures')
    expect(page(plain.w).find('.asd-goods__attr').exists()).toBe(false)
  })

  // Shipment cards need an agreed case that is not a refund only. Two rows carry an outgoing
  // company without meeting that, to show that the company alone brings up no card. Once the
  // member's own shipment is known, the `back` card replaces both entry blocks.
  it.each([
    ['awaiting the seller', { agree_apply: 0, out_shipp_shipping: '顺丰' }, ['info', 'state', 'receiver']],
    ['refused', { agree_apply: 2 }, ['info', 'state', 'receiver']],
    [
      'agreed refund only',
      { agree_apply: 1, return_type: 3, out_shipp_shipping: '顺丰' },
      ['info', 'state', 'receiver'],
    ],
    [
      'agreed, nothing sent',
      { agree_apply: 1, out_shipp_shipping: '顺丰', out_invoice_no: 'SF1' },
      ['info', 'state', 'receiver', 'entry1', 'entry2', 'out'],
    ],
    [
      'agreed, member sent',
      { agree_apply: 1, back_shipp_shipping: '中通', back_invoice_no: 'ZT1' },
      ['info', 'state', 'receiver', 'back'],
    ],
  ])('shipments, %s', async (_n, more, expected) => {
    const world = await show(more)
    expect(cards(world)).toEqual(expected)
  })

  // Status 3 asks for the receipt whether it comes as a number or as text. Status 2 shows a bar
  // only while the seller has not agreed, so the same status gives 待同意 with `agree_apply` 0 and
  // nothing with 1.
  it.each([
    [{ status: 3 }, '确认收货'],
    [{ status: '3' }, '确认收货'],
    [{ status: 1 }, '已完成'],
    [{ status: 4 }, '已完成'],
    [{ status: 6 }, '已拒绝'],
    [{ status: 2, agree_apply: 0 }, '待同意'],
    [{ status: 2, agree_apply: 1 }, null],
    [{ status: 0, agree_apply: 0 }, null],
  ])('bar of %j', async (more, expected) => {
    const world = await show(more)
    expect(bar(world)).toBe(expected)
  })
})

describe('after-sales detail: shipment and receipt', () => {
  it('the two entry blocks share their fields; "其他快递" shows for 999 only', async () => {
    // With an empty company list, the two options that remain are the ones the page adds itself.
    const world = await show({ agree_apply: 1, shipping_list: [] })
    const p = page(world.w)
    expect(
      p
        .find('select')
        .findAll('option')
        .map((o) => o.text()),
    ).toEqual(['请选择快递公司', '其他快递'])
    // The number is typed in the first block and read back from the second, which shows that both
    // are bound to one value.
    await p.find('[data-card="entry1"] [placeholder="请填写快递单号"]').setValue('SF123456')
    expect(
      (p.find('[data-card="entry2"] [placeholder="请填写快递单号"]').element as HTMLInputElement).value,
    ).toBe('SF123456')
    expect(p.find('[data-card="entry1"] [placeholder="填写快递公司"]').exists()).toBe(false)
    await p.find('select').setValue('999')
    expect(p.find('[data-card="entry1"] [placeholder="填写快递公司"]').exists()).toBe(true)
  })

  it('sends the shipment of an agreed case and shows "(用户寄出)"', async () => {
    // This uses the demo case, since the last assertion needs the backend to return the shipment
    // it was just given.
    const world = await open(url(1))
    const p = () => page(world.w)
    // The company is checked before the number, so with both empty the first message is about the
    // company.
    await tap(world.w, '.asd-submit', '提交')
    expect(world.fakes.lastToast()).toBe('请选择或填写快递公司')
    await p().find('select').setValue('2')
    await tap(world.w, '.asd-submit', '提交申请')
    expect(world.fakes.lastToast()).toBe('请填写快递单号')
    // The number goes into the second block and the submit button 提交 is pressed, so the shared
    // fields are tested through to the request.
    await p().find('[data-card="entry2"] [placeholder="请填写快递单号"]').setValue('ZT7530001')
    await tap(world.w, '.asd-submit', '提交')
    // The list holds exactly one request, so the two incomplete tries sent nothing. The select
    // gives the text "2", but the id goes out as a number, with the name taken from the company
    // list.
    expect(sent(world, '/api/v4/refound/shipping')).toEqual([
      { ret_id: '1', shipping_id: 2, shipping_name: '中通快递', express_sn: 'ZT7530001' },
    ])
    expect(world.fakes.lastToast()).toBe('快递信息提交成功')
    expect(rows(world, 'back')).toEqual(['快递公司: 中通快递', '快递单号: ZT7530001'])
  })

  // With 999 there is no listed name to send, so the typed one takes its place.
  it('another company goes as 999 with its typed name', async () => {
    const world = await open(url(1))
    await page(world.w).find('select').setValue('999')
    await page(world.w).find('[placeholder="填写快递公司"]').setValue('德邦快递')
    await page(world.w).find('[placeholder="请填写快递单号"]').setValue('DB0001234')
    await tap(world.w, '.asd-submit', '提交')
    expect(sent(world, '/api/v4/refound/shipping')[0]).toMatchObject({
      shipping_id: 999,
      shipping_name: '德邦快递',
    })
  })

  it("confirms the case's receipt after asking, then reloads", async () => {
    const world = await open(url(2))
    // Only one refusal is queued. The first tap is cancelled and sends nothing, and the second is
    // confirmed.
    world.fakes.modalAnswers.push(false)
    await tap(world.w, '.asd-bar__btn')
    expect(sent(world, '/api/v4/refound/receive')).toHaveLength(0)
    await tap(world.w, '.asd-bar__btn')
    expect(sent(world, '/api/v4/refound/receive')).toEqual([{ ret_id: '2' }])
    // The receipt must go to the case's own endpoint. Calling the order's would confirm the wrong
    // thing.
    expect(sent(world, '/api/v4/order/receive')).toHaveLength(0)
    expect(world.fakes.lastToast()).toBe('已确认收货')
    expect(bar(world)).toBe('已完成')
  })

  it('a refused load shows its message with "重新加载"', async () => {
    // The demo backend knows no case 999, so the load fails and the page has to show the server's
    // message in place of the details.
    const world = await open(url(999))
    expect(page(world.w).find('.load-failed').text()).toContain('售后申请不存在')
  })
})
