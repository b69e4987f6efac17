/*
 * Orders are kept per member in the demo state, and this module creates, changes and shows them.
 * Every route reaches an order through `memberOrders`, which hands out the live list, so changing
 * an order object is all it takes to store the change. Amounts are integer cents until a record is
 * built, and `money` derives the total, the online part and the rest due for both the list and the
 * detail. The routes at the end check an order's state before they move it on. Deleting only sets
 * a flag, which `inTab` and the row flags respect.
 */
import { failed, ok, type Ctx, type Router } from '../router'
import type { DemoOrder, DemoState, OrderLine, OrderState } from '../model'
import { goodsById } from '../seed/catalog'
import { seedOrders } from '../seed/orders'
import { img } from '../images'
import { cartLines } from './cart-count'
import { combination, yuan } from './goods'
import { giveBackOrder } from '../accounts'
import { putBackStock } from '../stock'
import type * as Api from '../../src/api/types/order'





interface OrderArea {
  byMember: Map<number, DemoOrder[]>
  /**
   * One counter for all members, so an order id is unique within the mall.
   */
  nextId: number
  /** Goods line ids, from 9001 in every fresh mall. */
  nextRec: number
}

function area(state: DemoState): OrderArea {
  if (!state.orderArea)
    state.orderArea = { byMember: new Map(), nextId: 1, nextRec: 9001 } satisfies OrderArea
  return state.orderArea as OrderArea
}

/**
 * The one account that `memberOrders` fills with seed orders.
 */
const DEMO_USER_ID = 1001

/**
 * Takes Unix seconds and joins the local date and hour with the id padded to six digits. Order 7
 * placed at nine in the morning ends in 09000007; the id keeps two orders of the same hour apart.
 */
function sn(at: number, id: number): string {
  const d = new Date(at * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${String(id).padStart(6, '0')}`
}

/**
 * The member's orders, newest first: one store that the order pages read and the
 * checkout's submission writes (`addOrder`). The demo account starts with its seed.
 */
export function memberOrders(state: DemoState, userId: number): DemoOrder[] {
  const a = area(state)
  let list = a.byMember.get(userId)
  if (!list) {
    list = []
    // The empty list is stored before it is filled, so later calls find it and the seed is laid
    // down only once.
    a.byMember.set(userId, list)
    if (userId === DEMO_USER_ID) {
      const now = Math.floor(Date.now() / 1000)
      seedOrders().forEach((s, i) => {
        const id = a.nextId++
        // Seed i is dated i + 1 hours back, which keeps the list newest first. Ids run the other
        // way here: the newest seed order has the lowest id, so ids must not be used for sorting
        // by time.
        const at = now - 3600 * (i + 1)
        list!.push({
          ...s,
          order_id: id,
          order_sn: sn(at, id),
          add_time: at,
          goods: s.goods.map((g) => ({ ...g, rec_id: a.nextRec++ })),
        })
      })
    }
  }
  return list
}

/**
 * Puts a placed order at the top of the member's orders and gives it its id, number and
 * line ids. A paid order counts as shipped at once.
 */
export function addOrder(
  state: DemoState,
  userId: number,
  order: Omit<DemoOrder, 'order_id' | 'order_sn' | 'add_time' | 'goods'> & {
    goods: Omit<OrderLine, 'rec_id'>[]
  },
): DemoOrder {
  const a = area(state)
  // Fetched before an id is taken, so that on the demo account's first use the seed orders get
  // their ids ahead of the new one.
  const list = memberOrders(state, userId)
  const id = a.nextId++
  const at = Math.floor(Date.now() / 1000)
  const placed: DemoOrder = {
    ...order,
    order_id: id,
    order_sn: sn(at, id),
    add_time: at,
    goods: order.goods.map((g) => ({ ...g, rec_id: a.nextRec++ })),
  }
  // Only `unpaid` moves on here; an order placed as paid and `confirmed` keeps its state, unlike
  // in `payOrder`.
  if (placed.pay_status === 2 && placed.state === 'unpaid') placed.state = 'shipped'
  // The object put in the list is the one returned, so a caller that changes it changes the stored
  // order.
  list.unshift(placed)
  return placed
}

/** Cancels an unpaid order: it gives back what it took from the account and the stock. */
export function cancelOrder(state: DemoState, userId: number, o: DemoOrder): void {
  // The state is not checked here: callers must make sure the order is still unpaid, as the cancel
  // route does.
  o.state = 'cancelled'
  // A value left in this field would override the state in `detailHandler`; at 0 the detail page
  // follows `cancelled`.
  o.detail_handler = 0
  if (o.from_account) giveBackOrder(state, userId, o)
  // Gift lines are left out, so only the bought goods return to the stock.
  if (o.stock_taken) putBackStock(state, o.goods.filter((g) => !g.is_gift))
}

/** Marks the order paid (the cashier); a paid order counts as shipped at once. */
export function payOrder(order: DemoOrder): void {
  order.pay_status = 2
  if (order.state === 'unpaid' || order.state === 'confirmed') order.state = 'shipped'
}

/**
 * Looks only through the member's own orders, so another member's id gives undefined just like an
 * unknown one. Ids sent as text work, and orders in the bin or from crowdfunding are found too.
 */
export function orderOf(ctx: Ctx, id: unknown): DemoOrder | undefined {
  if (!ctx.member) return undefined
  const n = Number(id)
  return memberOrders(ctx.state, ctx.member.user_id).find((o) => o.order_id === n)
}

const datetime = (at: number) => {
  const d = new Date(at * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

const STATUS_TEXT: Record<OrderState, string> = {
  unpaid: '待付款',
  shipped: '已发货',
  received: '已完成',
  cancelled: '已取消',
  invalid: '无效',
  confirmed: '已确认',
}

export function goodsAmountCents(o: DemoOrder): number {
  return o.goods.reduce((n, g) => n + g.price_cents * g.goods_number, 0)
}

/** Amount of the order before balance and online payment. */
export function orderAmountCents(o: DemoOrder): number {
  // Goods of 20000 with a discount of 1000, shipping of 800 and a bonus of 500 come to 19300
  // cents; for an offline store the shipping is dropped, giving 18500. A membership card counts
  // only when the order has one. Large deductions can push the result below zero, which `money`
  // cuts off.
  return (
    goodsAmountCents(o) -
    o.discount_cents +
    (o.offline_store ? 0 : o.shipping_fee_cents) +
    o.rate_fee_cents +
    (o.membership_card_id > 0 ? o.card_buy_cents - o.card_discount_cents : 0) -
    o.bonus_cents -
    o.coupons_cents -
    o.card_amount_cents -
    o.integral_money_cents
  )
}

function money(o: DemoOrder) {
  const amount = Math.max(0, orderAmountCents(o))
  const paid = o.pay_status === 2
  // A paid order without a recorded online sum is taken to have paid online whatever the balance
  // did not cover: amount 10000 and balance 3000 give 7000. Cash on delivery shows only the
  // recorded sum.
  const online =
    paid && o.pay_code !== 'cod'
      ? o.money_paid_cents || Math.max(0, amount - o.surplus_cents)
      : o.money_paid_cents
  // Unpaid, the same order with 2000 already paid online still owes 10000 - 3000 - 2000 = 5000
  // cents.
  const due = paid ? 0 : Math.max(0, amount - o.surplus_cents - online)
  return { amount, online, due }
}

/** A line awaiting the member's review: of a received order, not a gift, not reviewed yet. */
// A crowdfunding support is no shop goods: it stays out of the reviews, as out of the order list.
export const awaitingReview = (o: DemoOrder, g: OrderLine) =>
  o.state === 'received' &&
  o.deleted === 0 &&
  o.extension_code !== 'crowd_buy' &&
  !o.reviewed &&
  !g.commented &&
  !g.is_gift

/**
 * One line still waiting is enough for the whole order to offer a review.
 */
const reviewable = (o: DemoOrder) => o.goods.some((g) => awaitingReview(o, g))

function thumb(base: string, g: OrderLine): string {
  return g.pic ? img(base, `goods-${g.goods_id}`, 300, 300, g.pic) : ''
}

/** One order as the order list reads it. */
export function listRow(o: DemoOrder, base: string) {
  const m = money(o)
  // An order in the bin offers restoring and loses the delay, delete and return options. Its
  // review flag goes as well, through the `deleted` test in `awaitingReview`.
  const inBin = o.deleted === 1
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    shop_name: o.shop_name,
    ru_id: o.ru_id,
    order_status: STATUS_TEXT[o.state],
    add_time: datetime(o.add_time),
    team_id: o.team_id,
    extension_code: o.extension_code,
    is_store_order: o.offline_store ? 1 : 0,
    order_goods: o.goods.map((g) => ({
      rec_id: g.rec_id,
      goods_id: g.goods_id,
      goods_name: g.goods_name,
      goods_thumb: thumb(base, g),
      is_gift: g.is_gift,
    })),
    order_goods_num: o.goods.length,
    total_amount_formated: yuan(m.amount),
    delay: !inBin && o.state === 'shipped' ? o.delay : 0,
    order_del: !inBin && ['received', 'cancelled', 'invalid'].includes(o.state) ? 1 : 0,
    is_restore: inBin ? 1 : 0,
    handler_return:
      !inBin &&
      (o.state === 'received' || (o.pay_status === 2 && (o.state === 'shipped' || o.state === 'confirmed'))),
    handler: o.state === 'unpaid' ? 1 : o.state === 'shipped' ? 2 : 0,
    shop_can_comment: reviewable(o) ? 1 : 0,
    online_pay: o.state === 'unpaid' && o.pay_code !== 'cod',
    failure: o.failure,
  } satisfies Api.OrderRow
}

function detailHandler(o: DemoOrder): number {
  // A non-zero value set on the order wins over anything its state would give.
  if (o.detail_handler) return o.detail_handler
  switch (o.state) {
    case 'unpaid':
      return 1
    case 'shipped':
      return 2
    case 'received':
      // Changes from 3 to 4 once no line awaits a review, and is 4 for a received order in the
      // bin.
      return reviewable(o) ? 3 : 4
    case 'confirmed':
      return 6
    case 'cancelled':
      return 7
    case 'invalid':
      return 8
  }
}

/** One order as the order detail reads it. */
export function detailRecord(o: DemoOrder, base: string) {
  // Two sums go out from here: `total_amount` is what is still to pay, while the formatted order
  // amount is the full price. With amount 10000 and balance 3000 on an unpaid order they are 70
  // and 100 yuan.
  const m = money(o)
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    add_time: datetime(o.add_time),
    order_status: STATUS_TEXT[o.state],
    shop_name: o.shop_name,
    shop_id: o.ru_id,
    team_id: o.team_id,
    failure: o.failure,
    extension_code: o.extension_code,
    exchange_goods: o.exchange_goods,
    offline_store: o.offline_store,
    pick_code: o.pick_code,
    consignee: o.offline_store ? '' : o.consignee,
    mobile: o.offline_store ? '' : o.mobile,
    address: o.offline_store ? '' : o.address,
    goods: o.goods.map((g) => ({
      rec_id: g.rec_id,
      goods_id: g.goods_id,
      goods_thumb: thumb(base, g),
      goods_name: g.goods_name,
      goods_price: g.price_cents / 100,
      goods_price_formated: yuan(g.price_cents),
      goods_number: g.goods_number,
      goods_attr: g.goods_attr,
      is_gift: g.is_gift,
      parent_id: g.parent_id,
    })),
    shipping_id: o.shipping_id,
    shipping_name: o.shipping_name,
    shipping_fee: o.shipping_fee_cents / 100,
    shipping_fee_formated: yuan(o.offline_store ? 0 : o.shipping_fee_cents),
    postscript: o.postscript,
    main_count: o.main_count,
    pay_name: o.pay_name,
    pay_status: o.pay_status,
    total_amount: m.due / 100,
    order_amount_formated: yuan(m.amount),
    realpay_amount_formated: yuan(m.amount),
    can_invoice: o.can_invoice,
    invoice_type: o.invoice_type,
    inv_payee: o.inv_payee,
    inv_content: o.inv_content,
    goods_amount: goodsAmountCents(o) / 100,
    goods_amount_formated: yuan(goodsAmountCents(o)),
    discount: o.discount_cents / 100,
    discount_formated: yuan(o.discount_cents),
    rate_fee: o.rate_fee_cents / 100,
    rate: yuan(o.rate_fee_cents),
    membership_card_id: o.membership_card_id,
    membership_card_buy_money_formated: yuan(o.card_buy_cents),
    membership_card_discount_price_formated: yuan(o.card_discount_cents),
    bonus_id: o.bonus_id,
    bonus: yuan(o.bonus_cents),
    coupons_type: o.coupons_type,
    coupons: yuan(o.coupons_cents),
    vc_id: o.vc_id,
    card_amount: yuan(o.card_amount_cents),
    integral: o.integral,
    integral_money: yuan(o.integral_money_cents),
    surplus: o.surplus_cents / 100,
    surplus_formated: yuan(o.surplus_cents),
    presale_final_pay: o.presale_final_pay,
    money_paid: m.online / 100,
    money_paid_formated: yuan(m.online),
    handler: detailHandler(o),
    delay: o.state === 'shipped' && o.deleted === 0 ? o.delay : 0,
    delay_type: o.delay_type,
    tracker: o.tracker,
  } satisfies Api.OrderDetail
}

function inTab(o: DemoOrder, status: number): boolean {
  // The bin is handled first, so the remaining tabs never show a deleted order.
  if (status === 4) return o.deleted === 1
  if (o.deleted === 1) return false
  switch (status) {
    case 1:
      // Unpaid cash-on-delivery orders are not listed as awaiting payment; like cancelled and
      // invalid ones, they show up only in the default tab.
      return o.state === 'unpaid' && o.pay_code !== 'cod'
    case 2:
      return o.state === 'shipped' || o.state === 'confirmed'
    case 3:
      return o.state === 'received'
    default:
      return true
  }
}

export function registerOrder(r: Router, base: () => string): void {
  r.get('/api/v4/order/list', (ctx) => {
    if (!ctx.member) return failed('请登录会员')
    const b = ctx.body ?? {}
    // Missing or unreadable paging values fall back to page 1 and 10 rows, and a page never
    // exceeds 50 rows. An unknown status shows all tabs' orders outside the bin.
    const page = Math.max(1, Math.floor(Number(b.page)) || 1)
    const size = Math.min(50, Math.max(1, Math.floor(Number(b.size)) || 10))
    const status = Number(b.status) || 0
    // Only a missing or empty value means no shop filter; 0 is a shop id like any other and does
    // filter.
    const ru = b.ru_id === undefined || b.ru_id === '' ? undefined : Number(b.ru_id)
    // Filtering comes before the cut, so page 2 with size 10 holds matching orders 11 to 20.
    const rows = memberOrders(ctx.state, ctx.member.user_id)
      // Crowdfunding orders have their own list (no buy-again or after-sales for them).
      .filter((o) => o.extension_code !== 'crowd_buy' && inTab(o, status) && (ru === undefined || o.ru_id === ru))
      .slice((page - 1) * size, page * size)
      .map((o) => listRow(o, base()))
    return ok(rows)
  })

  r.get('/api/v4/order/detail', (ctx) => {
    if (!ctx.member) return failed('请登录会员')
    const o = orderOf(ctx, ctx.body?.order_id)
    return o ? ok(detailRecord(o, base())) : failed('订单不存在')
  })

  /** Runs `act` on the member's own order; anything else is refused. */
  const action = (path: string, act: (o: DemoOrder, ctx: Ctx) => unknown) =>
    r.post(path, (ctx) => {
      if (!ctx.member) return failed('请登录会员')
      // The id is accepted under either name, with `order_id` first.
      const o = orderOf(ctx, ctx.body?.order_id ?? ctx.body?.id)
      return o ? act(o, ctx) : failed('订单不存在')
    })

  action('/api/v4/order/delete', (o) => {
    // Only finished orders can go to the bin. A refusal is still a successful reply, with 0 in
    // place of 1.
    if (o.deleted || !['received', 'cancelled', 'invalid'].includes(o.state)) return ok(0)
    o.deleted = 1
    return ok(1)
  })
  action('/api/v4/order/restore', (o) => {
    if (!o.deleted) return ok(0)
    // The state was never touched by deleting, so the order returns to the tab it came from.
    o.deleted = 0
    return ok(1)
  })
  action('/api/v4/order/cancel', (o, ctx) => {
    // Once cancelled, an order fails this test, so a repeated request cannot give back the balance
    // and stock a second time.
    if (o.deleted || o.state !== 'unpaid' || o.pay_status === 2) return ok(0)
    cancelOrder(ctx.state, ctx.member!.user_id, o)
    return ok(1)
  })
  action('/api/v4/order/receive', (o) => {
    if (o.deleted || o.state !== 'shipped') return ok(0)
    // From here on the order can be reviewed, returned or deleted, and clearing `delay` ends the
    // option to extend the delivery.
    o.state = 'received'
    o.delay = 0
    return ok(1)
  })
  // An extension is granted once; asking again is refused with a message.
  action('/api/v4/order/delay', (o) => {
    if (o.deleted || o.state !== 'shipped' || o.delay !== 1)
      return ok({ error: 1, msg: '该订单不能延迟收货' })
    // The stored text doubles as the state: after the first grant it reads 已延迟, and the next
    // request gets that word back in its refusal.
    if (o.delay_type !== '申请') return ok({ error: 1, msg: `延迟收货${o.delay_type}，请勿重复申请` })
    o.delay_type = '已延迟'
    return ok({ error: 0, msg: '已为您延长收货时间7天' })
  })
  // The lines still on sale and in stock go back into the cart; the others are named.
  action('/api/v4/order/buyagain', (o, ctx) => {
    const cart = cartLines(ctx) as { goods_id: number; num: number; ru_id: number; spec?: string }[]
    const cant: { goods_id: number; goods_name: string }[] = []
    for (const g of o.goods) {
      const seed = goodsById(g.goods_id)
      // The stored text "12,15" becomes [12, 15], and goods without options give an empty list.
      const spec = g.spec ? g.spec.split(',').map(Number) : []
      const c = seed && !g.is_gift ? combination(seed, spec) : undefined
      // A cart line is the same only when both the goods and the option key agree; a missing key
      // counts as empty.
      const held = cart.find((l) => l.goods_id === g.goods_id && (l.spec ?? '') === (c?.spec_key ?? ''))
      // The amount already in the cart counts too: with 5 in stock, 3 in the cart and 3 to buy
      // again, 6 is too many and the line is refused whole. Gifts have no combination here and end
      // up among the refused. The cart is searched anew for each line, so two lines of the same
      // goods add up.
      if (!seed || !c || c.stock < (held?.num ?? 0) + g.goods_number) {
        cant.push({ goods_id: g.goods_id, goods_name: g.goods_name })
        continue
      }
      if (held) held.num += g.goods_number
      else cart.push({ goods_id: g.goods_id, num: g.goods_number, ru_id: seed.ru_id, spec: c.spec_key })
    }
    // The error stays 0 even when nothing could be added; the caller has to look at the list.
    return ok({ error: 0, cant_buy_goods: cant })
  })
}
