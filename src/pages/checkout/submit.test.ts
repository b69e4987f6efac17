// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack } from '@/platform/pages/stack'
import { setStorageSync } from '@/platform'
import { answer, ok, open, page, sent, settle, tap, top, type World } from '@/pagesB/pageTesting'
import { activityIds, orderNumber, refererOf } from './useSubmit'

const CHECKOUT = '/pages/checkout/checkout'
/**
 * After a second checkout is opened within one test, this reaches the newer page, not the one
 * opened first.
 */
const vm = () => top().$vm as any
const SUBMIT = '/api/v4/trade/done'

/**
 * One shop with one line of 40.00, a default shipping fee of 5.50, three payment methods and a
 * payment password on file. Overrides replace whole top-level keys without merging: passing
 * `total`, for instance, drops the default real_goods_count unless it is given again.
 */
function record(o: Record<string, any> = {}) {
  return {
    consignee: {
      consignee: '张三',
      mobile: '13800138000',
      address_id: 7,
      province: 2,
      city: 52,
      district: 500,
      street: 0,
      rel_name: '',
      id_num: '',
    },
    goods_list: [
      {
        shop_name: '甲店',
        ru_id: 3,
        goods_count: 1,
        amount: '¥40.00',
        shipping: {
          default_shipping: {
            shipping_id: 2,
            shipping_code: 'zto',
            shipping_name: '中通快递',
            shipping_fee: 5.5,
            format_shipping_fee: '¥5.50',
            rate_price: 0,
          },
        },
        goods: [
          {
            rec_id: 11,
            ru_id: 3,
            goods_id: 5,
            goods_name: '脐橙',
            goods_price_format: '¥40.00',
            goods_number: 1,
          },
        ],
      },
    ],
    payment_list: [
      { pay_id: 1, pay_name: '在线支付', pay_code: 'onlinepay' },
      { pay_id: 2, pay_name: '余额支付', pay_code: 'balance' },
      { pay_id: 3, pay_name: '货到付款', pay_code: 'cod' },
    ],
    flow_type: 0,
    isshipping_list: [11],
    noshipping_list: [],
    use_paypwd: 1,
    user_money: 50,
    total: { amount: 40, real_goods_count: 1 },
    ...o,
  }
}

/**
 * Opens the checkout on a given record and submission reply. By default the submission succeeds
 * with an order number; a test of refusals passes its own reply.
 */
async function checkout(
  rec: unknown,
  url = CHECKOUT,
  reply: unknown = ok('2026122612000001'),
): Promise<World> {
  // The answers are set in `before`, ahead of the page's opening, because the page requests its
  // record as it loads. The stored platform is what the submission later reports as referer "app".
  const w = await open(url, {
    before: (wd) => {
      setStorageSync('platform', 'APP')
      answer(wd, 'POST', '/api/v4/trade/orderinfo', ok(rec))
      answer(wd, 'POST', SUBMIT, reply)
    },
  })
  // The first opening also compiles the page's code.
  await vi.waitFor(() => expect(page(w.w).find('.co-bar__btn').exists()).toBe(true), { timeout: 30000 })
  await settle()
  return w
}

/**
 * Selects a method by its code from the current record. The code must be in payment_list,
 * otherwise `p` is undefined and the next line throws.
 */
async function choose(_w: World, code: string) {
  const p = vm().payment_method.find((x: any) => x.pay_code === code)
  vm().payment_method_select(p.pay_id, p.pay_name, p.pay_code)
  await settle()
}

const submitBtn = '.co-bar__btn'

describe('order submission', () => {
  it('online payment sends the record without a password and relaunches the cashier', async () => {
    const w = await checkout(record())
    await tap(w.w, submitBtn)
    const body = sent(w, SUBMIT)[0]
    // goods_amount is in cents and includes shipping: 40.00 + 5.50 = 45.50, sent as 4550. ru_id,
    // shipping, shipping_code, shipping_type and postscript hold one entry per shop, hence one
    // each here; a shop note nobody wrote goes as null.
    expect(body).toMatchObject({
      cart_value: [11],
      flow_type: 0,
      store_id: 0,
      store_type: '',
      pay_type: 1,
      pay_id: 1,
      ru_id: [3],
      shipping: [2],
      shipping_code: ['zto'],
      shipping_type: [0],
      goods_amount: 4550,
      postscript: [null],
      inv_type: 0,
      inv_payee: '个人',
      inv_content: '不开发票',
      extension_id: 0,
      t_id: 0,
      bs_id: 0,
      address_id: 7,
      pay_pwd: '',
      referer: 'app',
      memberid: '',
    })
    // Without a pickup store the key is left out altogether, not sent empty; toMatchObject above
    // would not notice an extra key.
    expect('store_mobile' in body).toBe(false)
    // 53 fields, of which the pickup's two and the member card's price are absent here.
    expect(Object.keys(body)).toHaveLength(50)
    // The cashier's code loads first.
    await vi.waitFor(
      () =>
        expect(getCurrentPages().map((p) => p.fullPath)).toEqual([
          '/pages/done/done?order_sn=2026122612000001',
        ]),
      { timeout: 30000 },
    )
    await settle()
  })

  it('a balance payment asks for the password; a refusal shows its message and the next try asks again', async () => {
    // The refusal travels inside an ok() reply: the data is an object with error and msg where an
    // order number would be.
    const w = await checkout(record(), CHECKOUT, ok({ error: 1, msg: '支付密码错误' }))
    await choose(w, 'balance')
    // Read before the tap, because afterwards the password page is on top and the pay bar can no
    // longer be found through `page`.
    const due = page(w.w).find('.co-bar__sum em').text()
    expect(due).toMatch(/^¥\d+\.\d\d$/)
    await tap(w.w, submitBtn)
    expect(top().route).toBe('pages/paypwd/paypwd')
    // The sheet names the sum the password pays, the pay bar's.
    expect(page(w.w).find('.pwd__amount').text()).toBe(due)
    // Asking for the password comes before any submission, so nothing has reached the server yet.
    expect(sent(w, SUBMIT)).toEqual([])
    // Seven keys are pressed and six digits kept: the 7 is dropped, as the six dots and the
    // password 123456 sent below show.
    for (const d of '1234567') await page(w.w).find(`.pwd__key[data-key="${d}"]`).trigger('click')
    expect(page(w.w).findAll('.pwd__dot')).toHaveLength(6)
    // Six held: no cursor, the completion mark after the boxes, and the field stays disabled.
    expect(page(w.w).find('.pwd__cursor').exists()).toBe(false)
    expect(page(w.w).find('.pwd__full').exists()).toBe(true)
    expect(page(w.w).find('.pwd__field').attributes()).toHaveProperty('disabled')
    // Confirming closes the password page, and the checkout submits on its return without another
    // tap on the pay button.
    await tap(w.w, '.pwd__act--ok')
    expect(top().route).toBe('pages/checkout/checkout')
    expect(sent(w, SUBMIT)).toHaveLength(1)
    expect(sent(w, SUBMIT)[0].pay_pwd).toBe('123456')
    // The password serves one submission only. Left in the store, it would let the next tap go out
    // with the refused password instead of asking again.
    expect(w.store.state.common.trade_pwd).toBe('')
    expect(w.fakes.toasts.at(-1)?.title).toBe('支付密码错误')
    // The show on return submitted without reloading the record.
    expect(sent(w, '/api/v4/trade/orderinfo')).toHaveLength(1)
    await tap(w.w, submitBtn)
    expect(top().route).toBe('pages/paypwd/paypwd')
  })

  it('the balance switch asks for the password; 50 of 40 is refused; 40 of 40 goes with points, balance and card', async () => {
    const card = {
      order_membership_card_id: 3,
      name: '高级VIP会员卡',
      membership_card_buy_money: 19.9,
      membership_card_buy_money_formated: '¥19.90',
      membership_card_discount_price: 15,
      membership_card_discount_price_formated: '¥15.00',
    }
    const w = await checkout(
      record({
        user_money: 40,
        use_surplus: 1,
        integral: [{ integral: 1000, integral_money_formated: '¥10.00' }],
        use_membership_card: 1,
        membership_card_info: card,
      }),
    )
    // Must be set before the tap on the card row, which makes this request.
    answer(w, 'POST', '/api/v4/trade/change_membership_card', ok(card))
    await tap(w.w, '[data-row="vip"]')
    const wallet = vm().wallet
    wallet.surplusSelfHandle(true)
    // More than the 40 the record allows, so the page refuses it by itself. The field holds text,
    // and the accepted amount is sent as the text "40" too.
    wallet.surplus = '50'
    // Puts the password straight into the store, which spares the test the password page.
    w.store.state.common.trade_pwd = '123456'
    await tap(w.w, submitBtn)
    expect(w.fakes.toasts.at(-1)?.title).toBe('使用余额超出可用余额')
    // A refusal has to hand the button back, or the corrected amount could not be submitted.
    expect(vm().disabled).toBe(false)
    wallet.surplus = '40'
    wallet.use_integral_val = 1
    await tap(w.w, submitBtn)
    // Index 0 is the accepted order, so the attempt with 50 sent nothing. The password set before
    // that refusal is still used here, and the points switched on as 1 go out as the 1000 of the
    // record.
    expect(sent(w, SUBMIT)[0]).toMatchObject({
      is_surplus: 1,
      surplus: '40',
      use_integral: 1,
      integral: 1000,
      order_membership_card_id: 3,
      membership_card_discount_price: 15,
      pay_pwd: '123456',
    })
    // The next submission asks for the password again, by the balance switch alone.
    const again = await checkout(record({ use_surplus: 1 }))
    // Payment stays at the preselected online method, so the balance switch is the sole reason for
    // the password page.
    vm().wallet.surplusSelfHandle(true)
    await tap(again.w, submitBtn)
    expect(top().route).toBe('pages/paypwd/paypwd')
  })

  it('without a password on file the balance order sends pay_pwd ""; cancelling the password page reloads', async () => {
    // With use_paypwd 0 there is no password to ask for: the order goes out at the first tap.
    const w = await checkout(record({ use_paypwd: 0 }))
    await choose(w, 'balance')
    await tap(w.w, submitBtn)
    expect(sent(w, SUBMIT)[0].pay_pwd).toBe('')
    const again = await checkout(record())
    await choose(again, 'balance')
    await tap(again.w, submitBtn)
    // Without the --ok modifier this reaches the cancel button, the first of the two.
    await tap(again.w, '.pwd__act')
    expect(top().route).toBe('pages/checkout/checkout')
    expect(sent(again, SUBMIT)).toEqual([])
    // One load on opening and one on the return from cancelling; a confirmed password, by
    // contrast, submits without a second load.
    expect(sent(again, '/api/v4/trade/orderinfo')).toHaveLength(2)
  })

  it('"确认" with fewer than six digits sends nothing; the delete key removes the last digit', async () => {
    const w = await checkout(record())
    await choose(w, 'balance')
    await tap(w.w, submitBtn)
    for (const d of '123') await page(w.w).find(`.pwd__key[data-key="${d}"]`).trigger('click')
    // Three digits less one leaves two dots, and the cursor stands in box 3, the next to fill;
    // boxes count from 1.
    await page(w.w).find('.pwd__key[data-key="del"]').trigger('click')
    expect(page(w.w).findAll('.pwd__dot')).toHaveLength(2)
    expect(page(w.w).find('[data-box="3"] .pwd__cursor').exists()).toBe(true)
    await tap(w.w, '.pwd__act--ok')
    expect(w.fakes.toasts.at(-1)?.title).toBe('请输入6位支付密码')
    expect(top().route).toBe('pages/paypwd/paypwd')
    await navigateBack({ delta: 1 })
  })

  it('cross-border orders need the name first, then the number', async () => {
    // The default consignee has an empty rel_name and id_num, and the page fills both fields from
    // them, so both checks start out failing.
    const w = await checkout(record({ cross_border: 1 }))
    await tap(w.w, submitBtn)
    expect(w.fakes.toasts.at(-1)?.title).toBe('真实姓名不能为空')
    // With the name given, the check moves on to the number, which proves the order of the two.
    vm().checkout_real_name = '张三'
    await tap(w.w, submitBtn)
    expect(w.fakes.toasts.at(-1)?.title).toBe('身份证号不能为空')
    expect(sent(w, SUBMIT)).toEqual([])
    expect(vm().disabled).toBe(false)
  })

  it('an undeliverable line asks first: cancel relaunches the cart, confirm sends the deliverable lines', async () => {
    const rec = record({ isshipping_list: [11], noshipping_list: [12] })
    const w = await checkout(rec)
    // Queues the shopper's "cancel" before the tap, since the dialog takes its answer from this
    // list.
    w.fakes.modalAnswers.push(false)
    await tap(w.w, submitBtn)
    expect(w.fakes.modals.at(-1)).toMatchObject({ title: '提示', content: '有不支持配送商品,是否继续提交' })
    // The cart is the only page left on the stack, so this is a relaunch, not a step back; the
    // long timeout allows for loading the cart page.
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/cart/cart']), {
      timeout: 30000,
    })
    expect(sent(w, SUBMIT)).toEqual([])
    const p = await checkout(
      record({
        isshipping_list: [],
        noshipping_list: [11],
        store: { stores_name: '店', take_time: '2026-12-27', store_mobile: '13900139000' },
      }),
      CHECKOUT + '?store_id=3',
    )
    await tap(p.w, submitBtn)
    expect(p.fakes.modals).toEqual([])
    expect(sent(p, SUBMIT)[0]).toMatchObject({
      store_id: '3',
      cart_value: [11],
      take_time: '2026-12-27',
      store_mobile: '13900139000',
    })
  })

  it('team buying refuses cash on delivery without a toast icon and maps its ids', async () => {
    const w = await checkout(record(), CHECKOUT + '?rec_type=7&type_id=9&team_id=4')
    await choose(w, 'cod')
    await tap(w.w, submitBtn)
    // Compared exactly, so the toast must carry icon "none" and no other option.
    expect(w.fakes.toasts.at(-1)).toEqual({ title: '拼团活动不支持货到付款', icon: 'none' })
    expect(sent(w, SUBMIT)).toEqual([])
    await choose(w, 'onlinepay')
    await tap(w.w, submitBtn)
    // Kind 7 sends type_id 9 as t_id and leaves the other two ids at 0. Route values stay text,
    // while absent ones are the number 0.
    expect(sent(w, SUBMIT)[0]).toMatchObject({ t_id: '9', team_id: '4', extension_id: 0, bs_id: 0 })
  })

  it.each([
    [[1, 2, 5, 6], { extension_id: '8', t_id: 0, bs_id: 0 }],
    [[7], { extension_id: 0, t_id: '8', bs_id: 0 }],
    [[8], { extension_id: 0, t_id: 0, bs_id: '8' }],
    [[0, 4, 10, 11], { extension_id: 0, t_id: 0, bs_id: 0 }],
  ])('kinds %o map type_id to %o', (kinds, ids) => {
    // A kind fills at most one of the three ids, and the kinds of the last row fill none, even
    // though a type_id is given.
    for (const k of kinds) expect(activityIds(k, '8')).toEqual(ids)
  })

  it('referer and order numbers', () => {
    // An unknown or missing platform gives an empty referer, not a default one.
    expect([refererOf('APP'), refererOf('MP-WEIXIN'), refererOf(''), refererOf(undefined)]).toEqual([
      'app',
      'wxapp',
      '',
      '',
    ])
    // A number is turned into text. Empty text, an object and null all count as no order number,
    // which is how a refusal is told from a placed order.
    expect([
      orderNumber('2026'),
      orderNumber(2026),
      orderNumber(''),
      orderNumber({ error: 1 }),
      orderNumber(null),
    ]).toEqual(['2026', '2026', undefined, undefined, undefined])
  })

  it('a reply without an order number shows its message or a fallback and enables the button', async () => {
    // Empty data has neither an order number nor a message, so the page falls back on its own
    // text.
    const w = await checkout(record(), CHECKOUT, ok(''))
    await tap(w.w, submitBtn)
    expect(w.fakes.toasts.at(-1)?.title).toBe('下单失败，请稍后再试')
    expect(vm().disabled).toBe(false)
    expect(top().route).toBe('pages/checkout/checkout')
  })
})
