// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { DOMWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/pages/stack'
import { answer, hold, ok, open, page, sent, settle, tap, top, type World } from '@/pagesB/pageTesting'
import { seedInvoice } from '@server/routes/invoice'
import { consigneeRegion } from './useDelivery'
import { host, lineTarget } from './useCheckoutRecord'

const CHECKOUT = '/pages/checkout/checkout'
/**
 * Reads the page on top of the stack at the moment of the call, so it means the checkout only
 * while nothing has been opened over it.
 */
const vm = () => top().$vm as any
/**
 * Popups are looked up from the document body instead of the page's own wrapper.
 */
const body = () => new DOMWrapper(document.body)
/**
 * Builds one delivery option; the fee is kept as a number and as text, so 5.5 also gives '¥5.50'.
 */
const ship = (id: number, name: string, fee: number) => ({
  shipping_id: id,
  shipping_code: 'c' + id,
  shipping_name: name,
  shipping_fee: fee,
  format_shipping_fee: '¥' + fee.toFixed(2),
  rate_price: 0,
})
/**
 * Builds one goods line whose goods_id equals its rec_id; the overrides are spread last and win.
 */
const line = (rec: number, o: Record<string, unknown> = {}) => ({
  rec_id: rec,
  ru_id: 0,
  goods_id: rec,
  goods_thumb: '',
  goods_name: '商品' + rec,
  goods_attr: '',
  goods_price_format: '¥10.00',
  goods_number: 1,
  is_gift: 0,
  membership_card_id: 0,
  extension_code: '',
  ...o,
})

/** A checkout record of two shops with fees 10 and 5.5; fields replaced by `o`. */
function record(o: Record<string, any> = {}) {
  // A new object is built on each call, so a test may delete or push into it without touching
  // another test. Overrides replace whole top-level fields: a given `total` drops the default
  // amount and count instead of merging with them. The lines are 11 and 12 in shop 3 and 13 in
  // shop 5, and the amount of 100 does not contain the fees.
  return {
    consignee: {
      consignee: '张三',
      mobile: '13800138000',
      province_name: '北京',
      city_name: '北京市',
      district_name: '朝阳区',
      address: '建国路1号',
      address_id: 7,
      province: 2,
      city: 52,
      district: 500,
      street: 0,
      rel_name: '张三',
      id_num: '110101199001011234',
    },
    goods_list: [
      {
        shop_name: '甲店',
        ru_id: 3,
        goods_count: 2,
        amount: '¥60.00',
        shipping: { default_shipping: ship(1, '顺丰速运', 10) },
        goods: [line(11, { ru_id: 3 }), line(12, { ru_id: 3 })],
      },
      {
        shop_name: '乙店',
        ru_id: 5,
        goods_count: 1,
        amount: '¥40.00',
        shipping: { default_shipping: ship(2, '中通快递', 5.5) },
        goods: [line(13, { ru_id: 5 })],
      },
    ],
    payment_list: [
      { pay_id: 1, pay_name: '在线支付', pay_code: 'onlinepay' },
      { pay_id: 3, pay_name: '货到付款', pay_code: 'cod' },
    ],
    flow_type: 0,
    can_invoice: 1,
    invoice_content: ['不开发票', '商品明细', '商品类别'],
    cross_border: 0,
    total: { amount: 100, goods_price_formated: '¥100.00', real_goods_count: 3, discount: 0 },
    ...o,
  }
}

/**
 * Opens the checkout with `rec` as the order reply. The reply is set before the page opens, and
 * the caller's own hook runs after it, so it can add further replies. Waiting ends at any outcome
 * a test may want: the cart, the order bar, the new-address row or the failure block.
 */
async function withRecord(rec: unknown, url = CHECKOUT, before?: (w: World) => void): Promise<World> {
  const w = await open(url, {
    before: (wd) => {
      answer(wd, 'POST', '/api/v4/trade/orderinfo', ok(rec))
      before?.(wd as World)
    },
  })
  // The first opening also compiles the page: wait until the record has been handled.
  await vi.waitFor(
    () =>
      expect(
        top().route === 'pages/cart/cart' ||
          page(w.w).find('.co-bar, .co-addr--new, .load-failed').exists(),
      ).toBe(true),
    { timeout: 30000 },
  )
  await settle()
  return w
}

/**
 * Whitespace is stripped so that line breaks in the template do not matter to the comparisons.
 */
const bar = (w: World) => page(w.w).find('.co-bar__sum').text().replace(/\s+/g, '')
const rows = (w: World) =>
  page(w.w)
    .findAll('.co-price')
    .map((r) => r.text().replace(/\s+/g, ''))

describe('checkout: the record', () => {
  it('an empty record relaunches the cart; "address" offers a new address; a refusal offers "重新加载"', async () => {
    // An empty list stands for an order with nothing in it, and the cart must then be the only
    // page left.
    await withRecord([])
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/cart/cart']), {
      timeout: 30000,
    })
    // Here the record is the bare string 'address' instead of an object: no shops and no bar are
    // drawn, just the way to a new address.
    const w = await withRecord('address')
    expect(page(w.w).find('.co-shop').exists()).toBe(false)
    expect(page(w.w).find('.co-bar').exists()).toBe(false)
    await tap(w.w, '[data-row="new-address"]')
    expect(top().fullPath).toBe('/pagesB/address/address?type=checkout&statetype=true')
    // Opened directly, since withRecord wraps its record in a successful reply and this case needs
    // a failed one.
    const refused = await open(CHECKOUT, {
      before: (wd) =>
        answer(wd, 'POST', '/api/v4/trade/orderinfo', {
          status: 'failed',
          errors: { message: '系统繁忙' },
          data: '',
        }),
    })
    expect(page(refused.w).find('.load-failed').text()).toContain('系统繁忙')
    expect(vm().disabled).toBe(true)
    expect(refused.store.state.shopping.checkoutInfo).toBe('')
    // The answer is replaced while the failure is on screen, so the retry button's request gets a
    // good record and the page becomes usable again.
    answer(refused, 'POST', '/api/v4/trade/orderinfo', ok(record()))
    await tap(refused.w, '.load-failed__btn')
    expect(page(refused.w).find('.co-shop__name').text()).toBe('甲店')
    expect(vm().disabled).toBe(false)
  })

  it("the first load covers the page with its own cover (a refusal takes it away, a reload brings it back); a load over a record shows the loading toast", async () => {
    // Starting on another page leaves time to hold the order request before the checkout sends it.
    const w = await open('/pages/search/search', {
      before: (wd) => answer(wd, 'POST', '/api/v4/trade/orderinfo', { status: 'failed', errors: { message: '系统繁忙' }, data: '' }),
    })
    const slow = hold(w, 'POST', '/api/v4/trade/orderinfo')
    const cover = () => page(w.w).find('.kmr-loading').exists()
    await navigateTo({ url: CHECKOUT })
    await settle()
    // The held request must have arrived before the cover is checked; otherwise the test could
    // look before loading began.
    await vi.waitFor(() => expect(slow.count).toBe(1))
    expect(cover()).toBe(true)
    await slow.release()
    expect(cover()).toBe(false)
    expect(page(w.w).find('.load-failed').text()).toContain('系统繁忙')
    answer(w, 'POST', '/api/v4/trade/orderinfo', ok(record()))
    // A second hold keeps the retry pending, so the moment between tap and reply can be seen: the
    // cover is back and the failure block is gone.
    const again = hold(w, 'POST', '/api/v4/trade/orderinfo')
    await tap(w.w, '.load-failed__btn')
    expect(cover()).toBe(true)
    expect(page(w.w).find('.load-failed').exists()).toBe(false)
    await again.release()
    expect(cover()).toBe(false)
    expect(page(w.w).find('.co-shop__name').text()).toBe('甲店')
    // Neither the first load nor the retry has used the loading toast so far; both were shown by
    // the cover alone.
    expect(w.fakes.loading.shown).toBe(0)
    // Not awaited here, because the reload cannot finish while its reply is held; it is awaited
    // after the release.
    const reload = vm().checkoutDefault()
    await vi.waitFor(() => expect(again.count).toBe(1))
    // With a record already drawn, the toast takes over and the cover stays away.
    expect(w.fakes.loading.shown).toBe(1)
    expect(cover()).toBe(false)
    await again.release()
    await reload
    expect(w.fakes.loading.hidden).toBeGreaterThan(0)
  })

  it('a record whose shop list is a record draws its address without a page error', async () => {
    // The shops come as an object keyed by 0 instead of an array. The address must still be drawn,
    // and the shop block is left out.
    const w = await withRecord(record({ goods_list: { 0: record().goods_list[0] } }))
    expect(page(w.w).text()).toContain('张三')
    expect(page(w.w).find('.co-shop').exists()).toBe(false)
  })

  it('a record that arrives after the shopper has left the checkout moves nobody', async () => {
    const w = await open('/pages/search/search', {
      // An empty record is used on purpose: it is the reply that would relaunch the cart if the
      // checkout still acted on it.
      before: (wd) => answer(wd, 'POST', '/api/v4/trade/orderinfo', ok([])),
    })
    const late = hold(w, 'POST', '/api/v4/trade/orderinfo')
    await navigateTo({ url: CHECKOUT })
    await settle()
    await vi.waitFor(() => expect(late.count).toBe(1))
    // The shopper goes back while the reply is held, so the release reaches a page that is no
    // longer on the stack.
    await navigateBack()
    await settle()
    await late.release()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/search/search'])
  })

  it('sends the query as the payload: none gives rec_type 0, store_id 5 the store and no shipping', async () => {
    const w = await withRecord(record())
    expect(sent(w, '/api/v4/trade/orderinfo')[0]).toEqual({ rec_type: 0 })
    expect(page(w.w).find('.co-addr__line').text()).toBe('北京北京市朝阳区建国路1号')
    const store = {
      stores_name: '天河店',
      stores_tel: '020-1',
      stores_opening_hours: '10:00-22:00',
      address: '广东省 广州市',
      stores_address: '天河路1号',
    }
    const p = await withRecord(record({ store }), CHECKOUT + '?store_id=5')
    // The store id stays the text '5', as it stood in the query, while the absent rec_type is
    // filled in as the number 0.
    expect(sent(p, '/api/v4/trade/orderinfo')[0]).toEqual({ rec_type: 0, store_id: '5' })
    expect(page(p.w).find('.co-store').text().replace(/\s+/g, ' ')).toContain(
      '门店地址: [广东省 广州市] 天河路1号',
    )
    expect(page(p.w).find('[data-row="shipping"]').exists()).toBe(false)
    expect(rows(p).some((r) => r.startsWith('配送费用'))).toBe(false)
    // The fee is 0 although both shops in the record still carry options of 10 and 5.5.
    expect(vm().shippingFee).toBe(0)
    expect(p.fakes.toasts).toEqual([])
  })

  it('the payable amount: fees 10 and 5.5 on 100; a free-shipping coupon; a points order with and without fees', async () => {
    const w = await withRecord(record())
    // 100 from the server plus 10 and 5.5 for the two shops gives 115.50.
    expect(bar(w)).toBe('应付总额：¥115.50')
    expect(rows(w)).toContain('配送费用+¥15.50')
    // With the balance on and 20 typed the server's amount stands alone.
    vm().wallet.surplusSelfHandle(true)
    vm().wallet.surplus = '20'
    await settle()
    expect(bar(w)).toBe('应付总额：¥100.00')
    // A typed 0 counts as no balance used, so the fees are added again and the bar returns to
    // 115.50.
    vm().wallet.surplus = '0'
    await settle()
    expect(bar(w)).toBe('应付总额：¥115.50')
    await withRecord(
      record({ total: { amount: 100, real_goods_count: 3, cou_type: 5, shopping_fee_formated: '¥15.50' } }),
    )
    // With this coupon the 15.50 of fees no longer raises the sum, which stays at 100.00; the
    // price row checked next names the waived fee.
    expect(vm().amountPriceFormated).toBe('100.00')
    expect(
      rows(
        await withRecord(
          record({
            total: { amount: 100, real_goods_count: 3, cou_type: 5, shopping_fee_formated: '¥15.50' },
          }),
        ),
      ),
    ).toContain('优惠券-¥15.50')
    // This total has no money amount, only 300 points, so the bar joins the points with the fees
    // of 10 + 5.5 in money.
    const points = await withRecord(
      record({ total: { exchange_integral: 300, real_goods_count: 1 } }),
      CHECKOUT + '?rec_type=4',
    )
    expect(bar(points)).toBe('应付总额：300积分+¥15.50')
    const free = record({ total: { exchange_integral: 300, real_goods_count: 1 } })
    // Once both fees are 0 the money part disappears, instead of reading +¥0.00.
    for (const s of free.goods_list) s.shipping.default_shipping.shipping_fee = 0
    expect(bar(await withRecord(free, CHECKOUT + '?rec_type=4'))).toBe('应付总额：300积分')
    // Without `total` nothing throws and the bar reads 0.00.
    const none = record()
    // The cast is needed because TypeScript refuses to delete a property that is not optional.
    delete (none as any).total
    expect(bar(await withRecord(none))).toBe('应付总额：¥0.00')
  })

  it('folds a shop and unfolds it; a note typed for the second shop only leaves the first empty', async () => {
    const w = await withRecord(record())
    // The shops are looked up again on each call, because folding redraws them.
    const shops = () => page(w.w).findAll('.co-shop')
    // The fold control appears for the first shop, which has two lines, and not for the second,
    // which has one.
    expect(shops()[0].find('[data-fold="off"]').exists()).toBe(true)
    expect(shops()[1].find('[data-fold="off"]').exists()).toBe(false)
    await shops()[0].find('[data-fold="off"]').trigger('click')
    expect(shops()[0].find('.co-fold').text()).toContain('共 2 件')
    await shops()[0].find('.co-fold__more').trigger('click')
    expect(shops()[0].findAll('.co-line')).toHaveLength(2)
    await shops()[1].find('.co-row__input').setValue('请尽快发货')
    // Notes are held by shop position, and a shop without a typed note has no entry at all, not an
    // empty text.
    expect(vm().postscriptValue[0]).toBeUndefined()
    expect(vm().postscriptValue[1]).toBe('请尽快发货')
  })

  // Each row gives the order kind, extra line fields and the expected target, for type id 77 and
  // goods 9. Kinds 0, 7 and 8 use the goods id in their route, kinds 1, 4 and 6 the type id, and 8
  // uses both. A package line leads to the package page under kind 0 and kind 11 alike, and kind
  // 10 leads nowhere.
  it.each([
    [0, {}, { app: '/pages/goodsDetail/goodsDetail?id=9' }],
    [0, { extension_code: 'package_buy' }, { web: host + 'package' }],
    [1, {}, { web: host + 'groupbuy/detail/77' }],
    [4, {}, { web: host + 'exchange/detail/77' }],
    [6, {}, { app: '/pagesA/seckill/detail/detail?id=77&tomorrow=0' }],
    [7, {}, { app: '/pagesA/team/detail/detail?goods_id=9' }],
    [8, {}, { app: '/pagesA/bargain/detail/detail?team_id=77&goods_id=9' }],
    [10, {}, {}],
    [11, { extension_code: 'package_buy' }, { web: host + 'package' }],
  ])('a line of kind %s %o leads to %o', (kind, extra, target) => {
    expect(lineTarget(kind, '77', { goods_id: 9, ...extra })).toEqual(target)
  })

  // The web targets are written without the host, which is put in front when they are compared.
  it.each([
    [1, '团购', { web: 'groupbuy/detail/77' }],
    [2, '拍卖', { web: 'auction/detail/77' }],
    [4, '积分', { web: 'exchange/detail/77' }],
    [5, '预售', { web: 'presale/detail/77' }],
    [6, '秒杀', { app: '/pagesA/seckill/detail/detail?id=77&tomorrow=0' }],
    [7, '拼团', { app: '/pagesA/team/detail/detail?goods_id=11' }],
    [8, '砍价', { app: '/pagesA/bargain/detail/detail?team_id=77&goods_id=11' }],
  ] as [number, string, { app?: string; web?: string }][])(
    'kind %s: the line carries "%s" and a tap on it opens %o',
    async (kind, tag, target) => {
      const rec = record({ goods_list: [{ ...record().goods_list[0], goods: [line(11, { ru_id: 3 })] }] })
      // A points order needs its price in points, so 800 is added to the record's total before the
      // page opens.
      if (kind === 4) Object.assign(rec.total, { exchange_integral: 800 })
      const w = await withRecord(rec, `${CHECKOUT}?rec_type=${kind}&type_id=77`)
      expect(page(w.w).find('.co-line__name .m-tag').text()).toBe(tag)
      await tap(w.w, '.co-line')
      if (target.app) expect(top().fullPath).toBe(target.app)
      else {
        expect(top().route).toBe('pages/web-view/web-view')
        // The web page receives its address encoded in the url parameter, so it is decoded before
        // the comparison.
        expect(decodeURIComponent(String(top().fullPath.split('url=')[1]))).toBe(host + target.web)
      }
      // A points order is priced in points, without the currency sign; it offers no invoice.
      if (kind === 4) {
        // The tap has put the web page on top, so the checkout is now the entry just below it.
        const back = getCurrentPages().at(-2)!
        expect(back.$vm.currency).toBe('')
        expect(back.$vm.amountPrice).toBe(800)
      }
    },
  )

  it('"去看看" opens the card application only', async () => {
    const w = await withRecord(
      record({
        goods_list: [
          {
            ...record().goods_list[0],
            goods: [line(11, { membership_card_id: 3, membership_card_name: '高级VIP会员卡' })],
          },
        ],
      }),
    )
    expect(page(w.w).find('.co-line__card').text()).toContain('送[高级VIP会员卡] 一张')
    await tap(w.w, '.co-line__go')
    // The last two entries are compared together, so a goods page opened by the same tap would
    // fail the test.
    expect(
      getCurrentPages()
        .map((p) => p.fullPath)
        .slice(-2),
    ).toEqual([CHECKOUT, '/pagesA/drp/apply/apply?card_id=3'])
  })
})

describe('checkout: delivery and payment', () => {
  it('builds the seven lists with a shop that has no option, asks for one shop options and changes only its entry', async () => {
    const rec = record()
    // The first shop loses its default option and so becomes the one that cannot be delivered to.
    delete (rec.goods_list[0].shipping as any).default_shipping
    rec.goods_list[0].goods.push(line(14, { ru_id: 4 }) as any)
    const w = await withRecord(rec, CHECKOUT, (wd) =>
      answer(
        wd,
        'POST',
        '/api/v4/trade/shipping',
        ok({ shipping: [ship(2, '中通快递', 5.5), ship(4, '京东物流', 12)] }),
      ),
    )
    // The first opening also compiles the page: wait for the record to arrive.
    await vi.waitFor(() => expect(w.fakes.toasts.map((t) => t.title)).toContain('有不支持配送商品'), {
      timeout: 30000,
    })
    // The lists run in step with the shops. An empty text keeps the first shop's place, so the
    // second shop's option 2 stays at index 1.
    expect(vm().shipping_id).toEqual(['', 2])
    expect(vm().shipping_type).toEqual(['', 0])
    const shipRows = page(w.w).findAll('[data-row="shipping"]')
    expect(shipRows[0].text()).toContain('不支持配送')
    // The link of the second shop is tapped, so the request must carry its only line, 13, and its
    // ru_id, 5.
    await shipRows[1].find('.co-row__link').trigger('click')
    await settle()
    // The consignee travels as JSON text, not as an object, and gains a country of 1 that the
    // record does not hold.
    expect(sent(w, '/api/v4/trade/shipping')[0]).toEqual({
      rec_ids: '13',
      ru_id: 5,
      consignee: '{"country":1,"province":2,"city":52,"district":500,"street":0}',
      flow_type: 0,
    })
    // Option 4 costs 12. Only index 1 changes, and the empty entry adds nothing, so the bar shows
    // 100 + 12 = 112.00.
    await body().findAll('.co-pop__item[data-ship="4"]')[0].trigger('click')
    expect(vm().shipping_id).toEqual(['', 4])
    expect(vm().shipping_fee).toEqual(['', 12])
    expect(vm().feeShow).toBe(true)
    expect(bar(w)).toBe('应付总额：¥112.00')
    // The text is compared whole, so the order of the keys counts as well as their values.
    expect(consigneeRegion({ province: 2, city: 52, district: 500, street: 0 })).toBe(
      '{"country":1,"province":2,"city":52,"district":500,"street":0}',
    )
  })

  it('sends rec_ids of all a shop lines and the last line ru_id; the popup shows only its own shop options', async () => {
    const rec = record()
    // The last line carries ru_id 9 while its shop has 3, which shows which of the two ids is
    // sent.
    rec.goods_list[0].goods = [line(11, { ru_id: 3 }), line(12, { ru_id: 3 }), line(13, { ru_id: 9 })]
    const w = await withRecord(rec)
    await page(w.w).findAll('[data-row="shipping"] .co-row__link')[0].trigger('click')
    // Checked before the reply is settled: the popup starts with an empty list, not with options
    // left from elsewhere.
    expect(vm().shippingList).toEqual([])
    await settle()
    expect(sent(w, '/api/v4/trade/shipping').at(-1)).toMatchObject({ rec_ids: '11,12,13', ru_id: 9 })
  })

  it('chooses online payment by default and keeps a choice; a record without payments says so once', async () => {
    const w = await withRecord(record())
    expect(page(w.w).find('[data-row="payment"]').text()).toContain('在线支付')
    await tap(w.w, '[data-row="payment"]')
    // Cash on delivery is picked over the default, so the later reload has a choice to preserve.
    await body().find('.co-pop__item[data-pay="cod"]').trigger('click')
    expect(vm().pay_code).toBe('cod')
    expect(vm().paymentShow).toBe(true)
    const noPay = record()
    delete (noPay as any).payment_list
    // The next order reply has no payment list; the reload must report that and still keep 'cod'.
    answer(w, 'POST', '/api/v4/trade/orderinfo', ok(noPay))
    await vm().checkoutDefault()
    await settle()
    expect(w.fakes.toasts.map((t) => t.title)).toContain('未安装支付方式')
    expect(vm().pay_code).toBe('cod')
  })
})

describe('checkout: invoice', () => {
  it('单位 then 个人 empties the company fields; the company needs a name and a number', async () => {
    const w = await withRecord(record())
    await tap(w.w, '[data-row="invoice"]')
    // Chips are found by their text on each call, so a redraw of the popup cannot leave a stale
    // element behind.
    const chip = (text: string) =>
      body()
        .findAll('.co-chip')
        .find((c) => c.text() === text)!
    await chip('单位').trigger('click')
    await body().find('input[placeholder="可填写单位名称"]').setValue('禾沐科技')
    await body().find('input[placeholder="纳税人识别号"]').setValue('91440101')
    // Switching to 个人 after both fields are filled must empty them, not merely hide them.
    await chip('个人').trigger('click')
    expect(vm().invoice).toMatchObject({ company: false, company_name: '', company_tid: '' })
    await chip('单位').trigger('click')
    // Back on 单位 with both fields empty, the missing name is reported first and the popup stays
    // open. Once the name is there, the missing number is reported.
    await body().find('.co-inv__ok').trigger('click')
    expect(w.fakes.toasts.at(-1)?.title).toBe('请填写单位名称')
    expect(vm().showBase).toBe(true)
    await body().find('input[placeholder="可填写单位名称"]').setValue('禾沐科技')
    await body().find('.co-inv__ok').trigger('click')
    expect(w.fakes.toasts.at(-1)?.title).toBe('请填写纳税人识别号')
    await body().find('input[placeholder="纳税人识别号"]').setValue('91440101')
    // The second radio selects 商品明细, the second entry of the record's invoice contents, which the
    // invoice row shows afterwards.
    await body().findAll('.co-inv__radio input')[1].trigger('change')
    await body().find('.co-inv__ok').trigger('click')
    expect(vm().showBase).toBe(false)
    expect(page(w.w).find('[data-row="invoice"]').text()).toContain('禾沐科技')
    expect(page(w.w).find('[data-row="invoice"]').text()).toContain('商品明细')
  })

  it('VAT without a qualification asks to apply; with one it is chosen; cross-border opens nothing', async () => {
    // Filled in by the hook below while the page is being opened, and compared with the chosen
    // tax_id afterwards.
    let vatId = 0
    const w = await withRecord(record())
    await tap(w.w, '[data-row="invoice"]')
    // The dialog's answer is queued before the tap that opens it, so the question is confirmed and
    // the application page opens.
    w.fakes.modalAnswers.push(true)
    await body().findAll('.co-chip')[1].trigger('click')
    await settle()
    expect(w.fakes.modals.at(-1)?.content).toBe('去申请增值税发票')
    expect(top().route).toBe('pagesB/invoice/invoice')
    // The checkout lies under the application page, and its invoice type is still the ordinary one
    // because no qualification exists yet.
    expect(getCurrentPages().at(-2)!.$vm.invoice.invoiceType).toBe(false)
    // The qualification is put into the demo state before the page opens, so the same tap now
    // selects it without a dialog.
    const q = await withRecord(
      record(),
      CHECKOUT,
      (wd) => void (vatId = seedInvoice(wd.demo.state, 1001, 1).id),
    )
    await tap(q.w, '[data-row="invoice"]')
    await body().findAll('.co-chip')[1].trigger('click')
    expect(vm().invoice).toMatchObject({ invoiceType: true, tax_id: vatId })
    expect(page(q.w).find('[data-row="invoice"]').text()).toContain('增值税发票')
    const cb = await withRecord(record({ cross_border: 1 }))
    await tap(cb.w, '[data-row="invoice"]')
    expect(vm().showBase).toBe(false)
    // Besides the closed popup, no invoice request may have gone out for a cross-border order.
    expect(sent(cb, '/api/v4/invoice')).toEqual([])
    expect(page(cb.w).find('[data-card="realname"]').exists()).toBe(true)
    expect(vm().checkout_real_name).toBe('张三')
  })
})
