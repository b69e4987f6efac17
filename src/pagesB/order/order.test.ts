/*
 * Checks the order list: which buttons and tags a card gets, how tabs and pages load, and what
 * each action does afterwards. Card tests feed fixed rows in place of the list reply; paging and
 * most action tests run on the demo server's own orders, so an action changes what the next load
 * returns. Helpers read the cards anew on each call, because a reload replaces them. Counting the
 * list requests before and after a step shows whether it reloaded, and held replies make the order
 * of answers controllable.
 */
import { describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform'
import { answer, hold, ok, open, page, reachBottom, sent, settle, tap, top, type World } from '../pageTesting'
import { failed } from '@server/router'

const ORDERS = '/pagesB/order/order'
const LIST = '/api/v4/order/list'

const cards = (world: World) => page(world.w).findAll('.ol-card')
/**
 * The texts come in screen order, so the comparisons also fix the order of the buttons.
 */
const buttons = (card: ReturnType<typeof cards>[number]) => card.findAll('.ol-btn').map((b) => b.text())
const ids = (world: World) => cards(world).map((c) => Number(c.attributes('data-order')))

/**
 * A plain unpaid order that shows no special button or tag; each test overrides just the fields it
 * is about, since the spread comes last.
 */
const row = (more: Record<string, unknown>) => ({
  order_id: 1,
  order_sn: '2026000001',
  shop_name: '禾沐自营',
  order_status: '待付款',
  add_time: '2026-12-01 10:00:00',
  team_id: 0,
  extension_code: '',
  is_store_order: 0,
  order_goods: [{ goods_thumb: 'http://x/1.svg', goods_name: '坚果礼盒', is_gift: 0 }],
  order_goods_num: 1,
  total_amount_formated: '¥89.90',
  delay: 0,
  order_del: 0,
  is_restore: 0,
  handler_return: false,
  handler: 0,
  shop_can_comment: 0,
  online_pay: false,
  failure: 0,
  ...more,
})

describe('order list: cards', () => {
  it('shows each order the buttons its state allows', async () => {
    // Each row changes a few fields at once, to show which one wins when several would allow a
    // button.
    const rows = [
      row({ order_id: 1, is_restore: 1, handler: 1, online_pay: true, order_status: '已取消' }),
      row({ order_id: 2, handler: 1, online_pay: true }),
      row({ order_id: 3, is_restore: undefined, handler: 2, online_pay: true }),
      row({
        order_id: 4,
        extension_code: 'package_buy',
        handler_return: true,
        order_status: '已完成',
        shop_can_comment: 1,
        order_del: 1,
      }),
      row({ order_id: 5, is_store_order: 1, handler_return: true, order_status: '已完成' }),
      row({ order_id: 6, delay: 1, handler: 2 }),
      row({ order_id: 7, delay: '1', handler: 2 }),
      row({ order_id: 8, handler: 1, online_pay: true, failure: 1 }),
    ]
    const world = await open(ORDERS, { before: (wd) => answer(wd, 'GET', LIST, ok(rows)) })
    // Row by row: is_restore 1 leaves "订单还原" alone, even with handler 1 and online payment. An
    // undefined is_restore gives no buttons. Order 4 has handler_return true but, as a
    // package_buy, no "申请售后". For delay, the number 1 offers "延迟收货" while the string '1' does not.
    // failure 1 takes "立即支付" away and keeps "取消订单".
    expect(cards(world).map(buttons)).toEqual([
      ['订单还原'],
      ['取消订单', '立即支付', '查看订单'],
      [],
      ['删除订单', '晒单评价', '再次购买', '查看订单'],
      ['申请售后', '查看订单'],
      ['延迟收货', '确认收货', '查看订单'],
      ['确认收货', '查看订单'],
      ['取消订单', '查看订单'],
    ])
  })

  it('tags the kinds, and shows one line by name but several by their pictures only', async () => {
    const two = [
      { goods_thumb: 'http://x/a.svg', goods_name: '甲', is_gift: 0 },
      { goods_thumb: '', goods_name: '乙', is_gift: 1 },
    ]
    // The first order is three kinds at once, and its tags must add up rather than replace one
    // another; the second has two goods lines.
    const rows = [
      row({ order_id: 1, team_id: 5, extension_code: 'bargain_buy', is_store_order: 1 }),
      row({ order_id: 2, extension_code: 'auction', order_goods: two, order_goods_num: 2 }),
    ]
    const world = await open(ORDERS, { before: (wd) => answer(wd, 'GET', LIST, ok(rows)) })
    const [a, b] = cards(world)
    expect(a.findAll('.m-tag').map((t) => t.text())).toEqual(['拼团', '砍价', '门店自提'])
    expect(b.findAll('.m-tag').map((t) => t.text())).toEqual(['拍卖'])
    expect(a.find('.ol-goods__name').text()).toBe('坚果礼盒')
    expect(b.find('.ol-goods__name').exists()).toBe(false)
    // The gift line has no picture of its own but still carries the gift mark.
    expect(
      b.findAll('.ol-goods__pic').map((p) => [p.findAll('img').length, p.find('.ol-goods__gift').exists()]),
    ).toEqual([
      [1, false],
      [1, true],
    ])
    expect(b.find('.ol-card__count').text()).toBe('共 2 款')
    // The sum line takes its number from order_goods_num, set to 2 here to match the two lines.
    expect(b.find('.ol-card__sum').text()).toBe('共2款商品 合计：¥89.90')
  })

  it('a guest gets the login guard; a refused first load shows its message with "重新加载"', async () => {
    const guest = await open(ORDERS, { guest: true })
    expect(guest.fakes.modals.at(-1)?.title).toBe('请登录会员')
    // The guest is shown the modal and, with no answer queued, is taken on to the login page.
    expect(top().fullPath).toBe('/pages/login/login?delta=1')

    // Read on each request, so turning it off later lets the retry succeed in the same world.
    let refuse = true
    const world = await open(ORDERS, {
      before: (wd) => {
        // The demo's own handler has to be fetched before answer replaces the route; it serves the
        // request once refusing ends.
        const inner = wd.demo.router.find('GET', LIST)!
        answer(wd, 'GET', LIST, (ctx: any) => (refuse ? failed('服务器繁忙，请稍后再试') : inner(ctx)))
      },
    })
    // A failed load must end the loading state too, or the message would sit beside a spinner.
    expect(page(world.w).find('.kmr-loading').exists()).toBe(false)
    expect(page(world.w).find('.load-failed').text()).toContain('服务器繁忙，请稍后再试')
    expect(page(world.w).find('.load-failed').attributes('role')).toBe('alert')
    // A refusal is not an empty list.
    expect(page(world.w).text()).not.toContain('亲，您还没有相关数据哦！')
    refuse = false
    await tap(world.w, '.load-failed__btn')
    // Ten cards are a full first page, so the retry loaded normally.
    expect(cards(world)).toHaveLength(10)
  })
})

describe('order list: loading and paging', () => {
  it('opened with tab 2 highlights "待收货" and asks for page 1 twice; 10 rows lead to page 2, a short page ends it', async () => {
    const world = await open(ORDERS + '?tab=2')
    expect(page(world.w).find('.ol-tab--active').text()).toBe('待收货')
    // The tab from the address arrives as the string '2', while a tapped tab sends a number, as
    // the status 0 below shows. Opening with a tab loads page 1 twice, and both requests are
    // expected.
    expect(sent(world, LIST)).toEqual([
      { page: 1, size: 10, status: '2', type: 'type', ru_id: '' },
      { page: 1, size: 10, status: '2', type: 'type', ru_id: '' },
    ])
    await tap(world.w, '.ol-tab', '所有订单')
    expect(cards(world)).toHaveLength(10)
    await reachBottom()
    expect(sent(world, LIST).at(-1)).toMatchObject({ page: 2, size: 10, status: 0 })
    // 10 rows from page 1 and 8 from page 2. Since 8 is less than the page size of 10, the list
    // counts as finished.
    expect(cards(world)).toHaveLength(18)
    // A set drops repeated ids, so a size of 18 means that no order was appended twice.
    expect(new Set(ids(world)).size).toBe(18)
    const n = sent(world, LIST).length
    await reachBottom()
    // Reaching the bottom again sends nothing, because the short page already ended the list.
    expect(sent(world, LIST)).toHaveLength(n)
  })

  it('a first page of 9 rows asks for no second page', async () => {
    // One row below the page size of 10, the nearest case that must stop after the first load.
    const rows = Array.from({ length: 9 }, (_, i) => row({ order_id: i + 1 }))
    const world = await open(ORDERS, { before: (wd) => answer(wd, 'GET', LIST, ok(rows)) })
    expect(cards(world)).toHaveLength(9)
    await reachBottom()
    expect(sent(world, LIST)).toHaveLength(1)
  })

  it('in private-shop mode every load carries the shop and lists only its orders', async () => {
    const world = await open(ORDERS, {
      // The page reads the private-shop setting from storage, so it has to be there before the
      // page opens.
      before: () => setStorageSync('privateStorage', { private: true, ru_id: 3 }),
    })
    expect(sent(world, LIST)[0].ru_id).toBe(3)
    expect(cards(world).map((c) => c.find('.ol-card__shop').text())).toEqual([
      '青禾生活馆',
      '青禾生活馆',
      '青禾生活馆',
    ])
  })

  it('the reply for the old tab never fills the new one', async () => {
    let slow: ReturnType<typeof hold> | undefined
    // The hold must be in place before the first load, hence the before hook and the variable
    // declared outside it. Requests are numbered in the order they arrive: 0 for the opening tab,
    // 1 for the tab tapped next.
    const world = await open(ORDERS, { before: (wd) => void (slow = hold(wd, 'GET', LIST)) })
    expect(slow!.count).toBe(1)
    await page(world.w).findAll('.ol-tab')[4].trigger('click')
    await settle()
    await slow!.release(1) // the recycle bin answers first
    await slow!.release(0) // then the stale "所有订单"
    // The late reply would bring a full page of orders; one card with "订单还原" means that it was
    // dropped and the recycle bin stayed.
    expect(cards(world)).toHaveLength(1)
    expect(buttons(cards(world)[0])).toEqual(['订单还原'])
    expect(page(world.w).find('.kmr-loading').exists()).toBe(false)
  })
})

describe('order list: actions', () => {
  it('deleting an order of page 2 reloads from page 1 with no duplicates; restore brings it back', async () => {
    const world = await open(ORDERS)
    // Loads page 2 first, so the delete happens with two pages on screen.
    await reachBottom()
    const cancelled = cards(world).find((c) => c.find('.ol-card__status').text() === '已取消')!
    const id = Number(cancelled.attributes('data-order'))
    await tap(world.w, '.ol-btn', '删除订单', cancelled)
    expect(world.fakes.lastToast()).toBe('订单删除成功')
    // Removing a row shifts the later ones up by one, so going on from page 2 could skip an order;
    // the list starts over at page 1.
    expect(sent(world, LIST).at(-1)).toMatchObject({ page: 1 })
    expect(ids(world)).toHaveLength(10)
    expect(ids(world)).not.toContain(id)
    await reachBottom()
    expect(new Set(ids(world)).size).toBe(ids(world).length)
    // 18 orders less the deleted one: 10 on the first page and 7 on the second.
    expect(ids(world)).toHaveLength(17)

    await tap(world.w, '.ol-tab', '回收站')
    expect(ids(world)).toContain(id)
    await tap(
      world.w,
      '.ol-btn',
      '订单还原',
      cards(world).find((c) => c.attributes('data-order') === String(id)),
    )
    expect(world.fakes.lastToast()).toBe('订单已还原')
    // A restored order leaves the recycle bin on the reload that follows.
    expect(ids(world)).not.toContain(id)
  })

  it('cancel and receipt change the order; a second tap while the request runs is ignored', async () => {
    const world = await open(ORDERS + '?tab=1')
    const slow = hold(world, 'POST', '/api/v4/order/cancel')
    const first = cards(world)[0]
    await tap(world.w, '.ol-btn', '取消订单', first)
    // The first request is still held, so this tap must send nothing; the single body below proves
    // it.
    await tap(world.w, '.ol-btn', '取消订单', first)
    expect(sent(world, '/api/v4/order/cancel')).toHaveLength(1)
    await slow.release()
    expect(world.fakes.lastToast()).toBe('订单已取消')
    // The cancelled order no longer belongs to the unpaid tab, so the reload leaves the other
    // three.
    expect(cards(world)).toHaveLength(3)

    await tap(world.w, '.ol-tab', '待收货')
    const shipped = cards(world).find((c) => buttons(c).includes('确认收货'))!
    await tap(world.w, '.ol-btn', '确认收货', shipped)
    expect(world.fakes.lastToast()).toBe('订单已确认收货')
    await tap(world.w, '.ol-tab', '已完成')
    // Looks for the same order id in another tab, which shows that the server changed its state
    // and not just the card.
    expect(ids(world)).toContain(Number(shipped.attributes('data-order')))
  })

  it('an extension is granted once; a refusal shows its message and reloads nothing', async () => {
    const world = await open(ORDERS + '?tab=2')
    // Evaluated again at each use, because the list may have been drawn anew in between.
    const asking = () => cards(world).filter((c) => buttons(c).includes('延迟收货'))
    expect(asking()).toHaveLength(2)
    await tap(world.w, '.ol-btn', '延迟收货', asking()[0])
    expect(world.fakes.lastToast()).toBe('已为您延长收货时间7天')
    const n = sent(world, LIST).length
    // The granted order still offers the button, so the same card can ask again; this time the
    // server refuses with its own message.
    await tap(world.w, '.ol-btn', '延迟收货', asking()[0])
    expect(world.fakes.lastToast()).toBe('延迟收货已延迟，请勿重复申请')
    await tap(world.w, '.ol-btn', '延迟收货', asking()[1])
    expect(world.fakes.lastToast()).toBe('延迟收货审核中，请勿重复申请')
    // The count was taken after the grant, so it covers the two refusals: neither may reload the
    // list.
    expect(sent(world, LIST)).toHaveLength(n)
  })

  it('buy again: to the cart, the modal for goods that cannot be bought, and a refusal', async () => {
    const world = await open(ORDERS + '?tab=3')
    const byShop = (shop: string) =>
      cards(world).find((c) => c.find('.ol-card__shop').text() === shop && buttons(c).includes('再次购买'))!
    // From an empty cart (the demo member's cart starts with lines of its own).
    world.demo.state.carts.set('u1001', [])
    // Two lines cannot be bought (sold out, a gift): the shopper stays.
    world.fakes.modalAnswers.push(true)
    await tap(world.w, '.ol-btn', '再次购买', byShop('潮动数码'))
    expect(world.fakes.modals.at(-1)).toMatchObject({
      content: '订单包含活动或无库存商品,再看看其他商品吧~',
      cancelText: '去购物车',
      confirmText: '留在本页',
    })
    expect(top().route).toBe('pagesB/order/order')
    // The goods that could be bought are in the cart although the modal appeared: one line, goods
    // 1.
    expect(world.demo.state.carts.get('u1001')?.map((l) => l.goods_id)).toEqual([1])

    answer(world, 'POST', '/api/v4/order/buyagain', failed('订单不存在'))
    const n = sent(world, LIST).length
    await tap(world.w, '.ol-btn', '再次购买', byShop('山野鲜果坊'))
    // The page shows its own text here, not the server's "订单不存在", and reloads the list once from
    // page 1.
    expect(world.fakes.lastToast()).toBe('参数有误')
    expect(sent(world, LIST).at(-1)).toMatchObject({ page: 1 })
    expect(sent(world, LIST).length).toBe(n + 1)

    // A new world, because the buyagain route of the first one now refuses whatever is asked.
    const fresh = await open(ORDERS + '?tab=3')
    fresh.demo.state.carts.set('u1001', [])
    const apples = cards(fresh).find((c) => c.find('.ol-card__shop').text() === '山野鲜果坊')!
    await tap(fresh.w, '.ol-btn', '再次购买', apples)
    // The cart page's own chunk takes a moment to load.
    await vi.waitFor(() => expect(top().fullPath).toBe('/pages/cart/cart'))
    // The whole cart is compared, so exactly one line was added; objectContaining leaves its other
    // fields open.
    expect(fresh.demo.state.carts.get('u1001')).toEqual([
      expect.objectContaining({ goods_id: 10, num: 1, ru_id: 5, spec: '' }),
    ])
  })

  it('opens the cashier, the after-sales list, the review list and the detail', async () => {
    const world = await open(ORDERS)
    const first = cards(world)[0]
    await tap(world.w, '.ol-btn', '立即支付', first)
    expect(top().fullPath).toMatch(/^\/pages\/done\/done\?order_sn=\d+$/)
    // Each target is checked from a newly opened list, since the tap before it has left the page.
    const again = await open(ORDERS + '?tab=3')
    const done = cards(again).find((c) => buttons(c).includes('晒单评价'))!
    await tap(again.w, '.ol-btn', '申请售后', done)
    // The order id is taken from the card itself, so the address must carry the tapped order and
    // not just some order.
    expect(top().fullPath).toBe('/pagesB/afterSales/afterSales?id=' + done.attributes('data-order'))
    const third = await open(ORDERS + '?tab=3')
    await tap(third.w, '.ol-btn', '晒单评价')
    expect(top().fullPath).toBe('/pagesB/comment/comment')
    const fourth = await open(ORDERS)
    const id = cards(fourth)[0].attributes('data-order')
    await tap(fourth.w, '.ol-card__sn')
    expect(top().fullPath).toBe('/pagesB/orderDetail/orderDetail?id=' + id)
  })
})
