/*
 * Registers the HTTP routes for promotional selling: auctions, group purchases, points exchanges,
 * presales, activities, coupons, bonuses and gift cards. Read handlers join seeded promotion rows
 * to catalog goods and format cent amounts with yuan, while the buy handlers validate the request
 * and hand one line to putPromoLine. Bids, bonus counts, gift tickets and gift orders change at
 * run time, so they live in ctx.state and are built from the seeds on first use through areaState.
 * Gift cards need an order of calls: check issues a ticket, goods and pick accept it, and a
 * successful pick removes the card's tickets.
 */
import { randomBytes } from 'node:crypto'
import { failed, ok, type Ctx, type Router } from '../router'
import { goodsById, shopOf } from '../seed/catalog'
import { regionById } from '../seed/regions'
import {
  activities,
  auctions,
  bonusKinds,
  exchanges,
  giftCards,
  groupbuys,
  offerCoupons,
  presaleCategories,
  presaleGoods,
  seedGiftOrders,
  type SeedGiftOrder,
} from '../seed/promotions'
import { img } from '../images'
import { codeHolder, GIFT_USED, redeemGiftCard } from '../accounts'
import { cardKeys, guessNow } from '../attempts'
import { combination, goodsRecord, yuan } from './goods'
import { takenCoupons } from './coupon-take'
import { putPromoLine } from './promo-basket'

/**
 * The match is case-sensitive and each route passes the spelling it expects, 'asc' for auctions
 * but 'ASC' for group purchases and exchanges. Any other value, including a missing one, sorts
 * descending.
 */
const ascending = (order: unknown, word: string) => String(order ?? '') === word

/**
 * Sorts a copy, because the rows may be a seed array that later requests read too. Array sort is
 * stable and ties compare as zero in both directions, so equal keys keep their seed order whether
 * ascending or descending.
 */
function sortRows<T>(rows: T[], key: (r: T) => number | string, asc: boolean): T[] {
  return [...rows].sort((a, b) => {
    const x = key(a)
    const y = key(b)
    const d = x < y ? -1 : x > y ? 1 : 0
    return asc ? d : -d
  })
}

/**
 * Size is held to 1 through 50 and page to at least 1; missing, zero or non-numeric values become
 * 10 and 1. For example, size 200 with page 2 becomes slice(50, 100). A page past the end gives an
 * empty list, not an error.
 */
function pageOf<T>(rows: T[], body: any): T[] {
  const size = Math.min(Math.max(Number(body?.size) || 10, 1), 50)
  const page = Math.max(Number(body?.page) || 1, 1)
  return rows.slice((page - 1) * size, page * size)
}

const words = (body: any) => String(body?.keyword ?? '').trim()
const matches = (name: string, kw: string) => kw === '' || name.includes(kw)

/**
 * Runs make only when the key is empty and then returns the same stored object, so callers change
 * the Map or array they get and the change persists. The cast is unchecked: a key must be used
 * with one type everywhere, and must not clash with keys that others put in ctx.state.
 */
function areaState<T>(ctx: Ctx, key: string, make: () => T): T {
  if (!ctx.state[key]) ctx.state[key] = make()
  return ctx.state[key] as T
}

/**
 * Both maps use numbers as keys but different ones: left goes by type_id and is shared by all
 * members, while taken goes by user_id and holds that member's type_ids.
 */
interface BonusState {
  left: Map<number, number>
  taken: Map<number, Set<number>>
}

interface GiftState {
  /** ticket -> card and member; a ticket stands in for the password after the check. */
  tickets: Map<string, { gift_sn: string; user_id: number; at: number }>
  /**
   * Keyed by user_id, newest order first.
   */
  orders: Map<number, SeedGiftOrder[]>
  /**
   * One counter for all members, so an order id is not reused between their lists.
   */
  nextId: number
}

/**
 * Two hours in milliseconds, compared with Date.now() differences.
 */
const TICKET_MS = 2 * 60 * 60 * 1000

function giftState(ctx: Ctx): GiftState {
  return areaState(ctx, 'giftCards', () => ({ tickets: new Map(), orders: new Map(), nextId: 800 }))
}

/**
 * Callers must have checked ctx.member first, since the assertion here does not test it. A
 * member's first call stores the seeded list, and later calls return that same array, which is why
 * pick can unshift into it and confirm can change an order in place.
 */
function giftOrdersOf(ctx: Ctx): SeedGiftOrder[] {
  const s = giftState(ctx)
  const id = ctx.member!.user_id
  let list = s.orders.get(id)
  if (!list) s.orders.set(id, (list = seedGiftOrders()))
  return list
}

/**
 * Resolves a ticket to its card only for the member it was issued to and for up to two hours. An
 * unknown, foreign or expired ticket gives undefined, so callers answer all three alike. Expired
 * entries are not removed here; the check route sweeps them.
 */
function cardOfTicket(ctx: Ctx) {
  const s = giftState(ctx)
  const t = s.tickets.get(String(ctx.body?.ticket ?? ''))
  if (!t || t.user_id !== ctx.member?.user_id || Date.now() - t.at > TICKET_MS) return undefined
  return giftCards.find((c) => c.gift_sn === t.gift_sn)
}

export function registerUmp(r: Router, base: () => string): void {
  // For an id missing from the catalog, the picture argument falls back to an empty string instead
  // of throwing, so lists can still show the row.
  const goodsThumb = (id: number) => {
    const g = goodsById(id)
    return img(base(), `goods-${id}`, 300, 300, g?.pic ?? '')
  }

  r.get('/api/v4/auction', ({ body }) => {
    const kw = words(body)
    // The cast does not validate the request. The `in` test below does that: a sort name that is
    // not a property of the row falls back to act_id.
    const key = String(body?.sort ?? 'act_id') as 'act_id' | 'start_time' | 'comments_number'
    const rows = sortRows(
      auctions.filter((a) => matches(a.goods_name, kw)),
      (a) => (key in a ? a[key] : a.act_id),
      ascending(body?.order, 'asc'),
    )
    return ok(
      rows.map((a) => ({
        act_id: a.act_id,
        goods_id: a.goods_id,
        goods_name: a.goods_name,
        goods_thumb: goodsThumb(a.goods_id),
        no_top: a.no_top,
        formated_end_price: yuan(a.end_cents),
        formated_start_price: yuan(a.start_cents),
      })),
    )
  })

  r.get('/api/v4/groupbuy', ({ body }) => {
    const kw = words(body)
    const key = String(body?.sort ?? 'act_id') as 'act_id' | 'start_time' | 'comments_number'
    // Group purchase rows carry no name of their own, so the keyword is matched against the
    // catalog name. A row whose goods is missing counts as an empty name and only shows when there
    // is no keyword.
    const rows = sortRows(
      groupbuys.filter((g) => matches(goodsById(g.goods_id)?.goods_name ?? '', kw)),
      (g) => (key in g ? g[key] : g.act_id),
      ascending(body?.order, 'ASC'),
    )
    return ok(
      rows.map((g) => ({
        act_id: g.act_id,
        goods_id: g.goods_id,
        goods_name: goodsById(g.goods_id)?.goods_name ?? '',
        goods_thumb: goodsThumb(g.goods_id),
        end_date_day: g.end_date_day,
        price: yuan(g.price_cents),
        cur_amount: g.cur_amount,
        zhekou: g.zhekou,
      })),
    )
  })

  r.get('/api/v4/exchange', ({ body }) => {
    const key = String(body?.sort ?? 'goods_id') as 'goods_id' | 'amount' | 'popularity'
    const rows = sortRows(exchanges, (e) => (key in e ? e[key] : e.id), ascending(body?.order, 'ASC'))
    // market_price is a decimal amount while yuan takes cents. The rounding matters: 19.99 * 100
    // is 1998.9999999999998 in floating point and must become 1999. The same conversion recurs
    // wherever a catalog price is formatted.
    return ok(
      pageOf(rows, body).map((e) => ({
        id: e.id,
        goods_id: e.goods_id,
        goods_name: goodsById(e.goods_id)?.goods_name ?? '',
        goods_thumb: goodsThumb(e.goods_id),
        exchange_integral: e.exchange_integral,
        market_price: yuan(Math.round((goodsById(e.goods_id)?.market_price ?? 0) * 100)),
      })),
    )
  })

  // A points-mall goods: the goods record with its points price; the demo varies a few fields.
  r.get('/api/v4/exchange/detail', (ctx) => {
    const e = exchanges.find((x) => x.id === Number(ctx.body?.id))
    // Stays undefined when the exchange is not found, so the next line covers both a bad id and an
    // exchange whose goods has left the catalog.
    const g = e && goodsById(e.goods_id)
    if (!e || !g) return failed('积分商品不存在')
    const rec = goodsRecord(ctx, base(), g)
    const shop = g.ru_id === 0 ? '' : (shopOf(g.ru_id)?.shop_name ?? '')
    // Odd ids are the ones shown as not returnable. The flag drives both goods_extend and the
    // goods_shipai text, so the two cannot disagree.
    const noReturns = e.id % 2 === 1
    return ok({
      ...rec,
      // Goods that say they cannot be returned promise no seven-day returns beside it.
      ...(noReturns ? { goods_extend: { ...rec.goods_extend, is_return: 0 } } : {}),
      id: e.id,
      exchange_integral: e.noPoints ? 0 : e.exchange_integral,
      market_price: e.noMarket ? undefined : yuan(Math.round(g.market_price * 100)),
      goods_number: e.noStock ? 0 : rec.goods_number,
      sales_volume: e.amount,
      is_minimum: e.minimum ? 1 : 0,
      minimum: e.minimum ?? 0,
      rz_shopName: shop,
      goods_shipai: noReturns ? '积分兑换商品不支持退换' : '',
    })
  })

  // The exchange puts the goods into the points basket (kind 4) that the checkout loads.
  r.post('/api/v4/exchange/buy', (ctx) => {
    if (!ctx.member) return failed('请先登录')
    const e = exchanges.find((x) => x.id === Number(ctx.body?.id))
    const g = e && goodsById(e.goods_id)
    if (!e || !g) return failed('积分商品不存在')
    const num = Number(ctx.body?.num)
    // Number() turns a missing quantity into NaN, which isInteger rejects along with fractions.
    // The cap is 99 for one request.
    if (!Number.isInteger(num) || num < 1 || num > 99) return failed('兑换数量不正确')
    const ids = Array.isArray(ctx.body?.attr_id) ? ctx.body.attr_id.map(Number) : []
    // The chosen attribute ids must resolve to a combination of this goods; its stock, not the
    // goods total, is what the quantity is tested against.
    const c = combination(g, ids)
    if (!c) return failed('请选择商品规格')
    // noStock overrides the combination's stock, matching the zero that the detail route reports.
    if (e.noStock || c.stock < num) return failed('库存不足')
    // The line costs no money: price_cents is 0 and the price travels in points. type_id keeps the
    // exchange id, so the line can be traced back to its promotion.
    putPromoLine(ctx, {
      rec_type: 4,
      goods_id: g.goods_id,
      num,
      ru_id: g.ru_id,
      spec: c.spec_key,
      attr_name: c.attr_name,
      price_cents: 0,
      points: e.exchange_integral,
      type_id: e.id,
    })
    return ok(1)
  })

  // A presale: the goods record with its presale record; the demo varies a few fields.
  r.get('/api/v4/presale/detail', (ctx) => {
    const p = presaleGoods.find((x) => x.act_id === Number(ctx.body?.id))
    const g = p && goodsById(p.goods_id)
    if (!p || !g) return failed('预售活动不存在')
    // Widened to a plain record so that fields can be replaced with undefined below, which is also
    // why basic_info needs a cast.
    const rec: Record<string, unknown> = goodsRecord(ctx, base(), g)
    const place = rec.basic_info as { province_name: string; city_name: string }
    // The spread comes first so that the fields after it replace those of the goods record.
    // end_time is in seconds and is counted from the moment of the request: endsInDays 3 gives now
    // + 259200, so it moves forward with each call. Without endsInDays it is 0.
    return ok({
      goods_info: {
        ...rec,
        rz_shopName: g.ru_id === 0 ? '' : (shopOf(g.ru_id)?.shop_name ?? ''),
        goods_shipai: p.status === 1 ? `付定金 ${yuan(p.deposit_cents)}，尾款于活动结束后支付` : '',
        basic_info: p.noBasicInfo
          ? undefined
          : p.provinceOnly
            ? { province_name: place.province_name }
            : place,
        goods_extend: p.noExtend ? undefined : rec.goods_extend,
        is_minimum: p.minimum ? 1 : 0,
        minimum: p.minimum ?? 0,
      },
      presale: {
        act_id: p.act_id,
        status: p.status,
        end_time: p.endsInDays ? Math.floor(Date.now() / 1000) + p.endsInDays * 86400 : 0,
        formated_deposit: yuan(p.deposit_cents),
      },
    })
  })

  // Booking puts the goods into the presale basket (kind 5) that the checkout loads.
  r.post('/api/v4/presale/buy', (ctx) => {
    if (!ctx.member) return failed('请先登录')
    const p = presaleGoods.find((x) => x.act_id === Number(ctx.body?.id))
    const g = p && goodsById(p.goods_id)
    if (!p || !g) return failed('预售活动不存在')
    // Only status 1 can be booked, the same status for which the detail route shows the deposit
    // text.
    if (p.status !== 1) return failed('预售活动未在进行中')
    const num = Number(ctx.body?.num)
    if (!Number.isInteger(num) || num < 1 || num > 99) return failed('预约数量不正确')
    // The presale's own minimum applies on top of the 1 to 99 range: with a minimum of 5, a
    // quantity of 4 is refused although it passed the line before.
    if (p.minimum && num < p.minimum) return failed(`该商品${p.minimum}件起订`)
    const ids = Array.isArray(ctx.body?.attr_id) ? ctx.body.attr_id.map(Number) : []
    const c = combination(g, ids)
    if (!c) return failed('请选择商品规格')
    if (c.stock < num) return failed('库存不足')
    // price_cents is the chosen combination's full price. The deposit is not part of the line, so
    // later code has to find it through type_id.
    putPromoLine(ctx, {
      rec_type: 5,
      goods_id: g.goods_id,
      num,
      ru_id: g.ru_id,
      spec: c.spec_key,
      attr_name: c.attr_name,
      price_cents: c.price_cents,
      type_id: p.act_id,
    })
    return ok(1)
  })

  // A group purchase: the goods record and the activity record.
  r.get('/api/v4/groupbuy/detail', (ctx) => {
    const a = groupbuys.find((x) => x.act_id === Number(ctx.body?.id))
    const g = a && goodsById(a.goods_id)
    if (!a || !g) return failed('团购活动不存在')
    // The value 1, as a number or as a string, marks an ended purchase; any other value counts as
    // running. The buy route repeats this test, so the two must change together.
    const running = !(a.end_date_day === 1 || a.end_date_day === '1')
    // Suggests at most two other purchases, in seed order, and none beside an ended one.
    const others = running
      ? groupbuys.filter((x) => x.act_id !== a.act_id && x.end_date_day !== 1).slice(0, 2)
      : []
    // deposit is a plain number and formated_deposit its display text: 5000 cents give 50 and the
    // text from yuan. Without a deposit they are 0 and an empty string. A running purchase ends
    // two days after the request, whenever that is made.
    return ok({
      goods_info: { ...goodsRecord(ctx, base(), g), market_price: yuan(Math.round(g.market_price * 100)) },
      groupbuy: {
        act_id: a.act_id,
        formated_cur_price: yuan(a.price_cents),
        zhekou: a.zhekou,
        is_end: running ? 0 : 1,
        end_time: running ? Math.floor(Date.now() / 1000) + 2 * 86400 : 0,
        user_id: g.ru_id,
        deposit: a.deposit_cents ? a.deposit_cents / 100 : 0,
        formated_deposit: a.deposit_cents ? yuan(a.deposit_cents) : '',
        restrict_amount: a.restrict ?? 0,
        price_ladder: (a.ladder ?? []).map(([c, amount]) => ({ formated_price: yuan(c), amount })),
        merchant_group: others.map((o) => ({
          act_id: o.act_id,
          goods_thumb: goodsThumb(o.goods_id),
          goods_name: goodsById(o.goods_id)?.goods_name ?? '',
          shop_price: yuan(o.price_cents),
        })),
        group_desc: running ? '<p>团购商品成团后统一发货；保证金在确认收货后退还。</p>' : '',
      },
    })
  })

  // The purchase puts the goods into the group-purchase basket (kind 1) that the checkout loads.
  r.post('/api/v4/groupbuy/buy', (ctx) => {
    if (!ctx.member) return failed('请先登录')
    const a = groupbuys.find((x) => x.act_id === Number(ctx.body?.id))
    const g = a && goodsById(a.goods_id)
    if (!a || !g) return failed('团购活动不存在')
    if (a.end_date_day === 1 || a.end_date_day === '1') return failed('团购活动已结束')
    const num = Number(ctx.body?.num)
    if (!Number.isInteger(num) || num < 1) return failed('购买数量不正确')
    // A missing or zero restrict means no limit on the quantity, and stock is then the only upper
    // bound.
    if (a.restrict && num > a.restrict) return failed(`每人限购${a.restrict}件`)
    const ids = Array.isArray(ctx.body?.attr_id) ? ctx.body.attr_id.map(Number) : []
    const c = combination(g, ids)
    if (!c) return failed('请选择商品规格')
    if (c.stock < num) return failed('库存不足')
    // The price comes from the activity, not from the chosen combination, which supplies only the
    // specification, its name and the stock tested above.
    putPromoLine(ctx, {
      rec_type: 1,
      goods_id: g.goods_id,
      num,
      ru_id: g.ru_id,
      spec: c.spec_key,
      attr_name: c.attr_name,
      price_cents: a.price_cents,
      type_id: a.act_id,
    })
    return ok(1)
  })

  // Seeds every auction's bids on first use and gives them invented times: index 0 is ten minutes
  // old, index 1 twenty, and so on. The lists are therefore newest first, an order that
  // auctionState and the bid route depend on.
  const auctionBids = (ctx: Ctx) =>
    areaState(ctx, 'auctionBids', () => new Map(auctions.map((a) => [a.act_id, a.bids.map(([user_name, cents], i) => ({ user_name, cents, at: Date.now() - (i + 1) * 600_000 }))])))
  // The first bid is taken as the highest. With a start of 10000 cents and a step of 500, no bids
  // means the next bid must reach 10000; a top bid of 10500 raises that to 11000. bids is the
  // stored array itself, so adding to it records a bid.
  const auctionState = (ctx: Ctx, a: (typeof auctions)[number]) => {
    const bids = auctionBids(ctx).get(a.act_id) ?? []
    const top = bids[0]?.cents
    const lowest = top === undefined ? a.start_cents : top + a.step_cents
    return { bids, top, lowest }
  }
  // Adds eight hours and then reads the result as UTC, which prints UTC+8 wall time whatever the
  // server's time zone: a bid at 16:30 UTC shows as 00:30 the next day.
  const bidRows = (bids: { user_name: string; cents: number; at: number }[]) =>
    bids.map((b) => ({
      user_name: b.user_name,
      bid_time: new Date(b.at + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' '),
      formated_bid_price: yuan(b.cents),
    }))

  // An auction: the goods record, the auction record and its extras (latest bids, hot lots).
  r.get('/api/v4/auction/detail', (ctx) => {
    const a = auctions.find((x) => x.act_id === Number(ctx.body?.id))
    const g = a && goodsById(a.goods_id)
    if (!a || !g) return failed('拍卖活动不存在')
    const { bids, top, lowest } = auctionState(ctx, a)
    const rec = goodsRecord(ctx, base(), g)
    // Two prices sit side by side here: formated_current_price is the top bid, or the start price
    // before any bid, while current_price is the least next bid. end_price is 0 unless no_top is
    // 0, the same condition under which the bid route enforces the cap. gallery_list is reduced to
    // bare image URLs.
    return ok({
      goods_info: { ...rec, gallery_list: rec.gallery_list.map((p) => p.img_url) },
      auction: {
        act_id: a.act_id,
        goods_name: a.goods_name,
        formated_current_price: yuan(top ?? a.start_cents),
        // The least amount the next bid may be.
        current_price: lowest / 100,
        amplitude: a.step_cents / 100,
        formated_amplitude: yuan(a.step_cents),
        no_top: a.no_top,
        formated_end_price: yuan(a.end_cents),
        // The buy-out price as a number, for the bid box's cap.
        end_price: a.no_top === 0 ? a.end_cents / 100 : 0,
        formated_deposit: a.deposit_cents ? yuan(a.deposit_cents) : '',
        status_no: a.status,
        is_winner: a.status === 2 && a.winner === 'member' && ctx.member?.user_id === 1001 ? 1 : 0,
        end_time: a.status === 1 ? Math.floor(Date.now() / 1000) + 86400 : 0,
        act_promise: '<p>拍品均经平台鉴定，保证正品。</p>',
        act_ensure: a.act_id % 2 ? '<p>竞拍成功后请在24小时内完成支付，逾期保证金不予退还。</p>' : '',
      },
      auction_goods: { rz_shopName: g.ru_id === 0 ? '禾沐拍卖行' : (shopOf(g.ru_id)?.shop_name ?? '') },
      auction_log: bidRows(bids.slice(0, 3)),
      hot_goods:
        a.act_id === 101
          ? auctions.slice(6, 8).map((h) => ({
              act_id: h.act_id,
              goods_thumb: goodsThumb(h.goods_id),
              goods_name: h.goods_name,
              formated_start_price: yuan(h.start_cents),
            }))
          : [],
    })
  })

  r.post('/api/v4/auction/bid', (ctx) => {
    if (!ctx.member) return failed('请先登录')
    const a = auctions.find((x) => x.act_id === Number(ctx.body?.id))
    if (!a) return failed('拍卖活动不存在')
    if (a.status !== 1) return failed('拍卖未在进行中')
    // Rounds to whole cents so that comparisons are exact. A missing or non-numeric price becomes
    // NaN, for which `cents < lowest` is false, hence the separate isFinite test below.
    const cents = Math.round(Number(ctx.body?.price) * 100)
    const { bids, lowest } = auctionState(ctx, a)
    if (!Number.isFinite(cents) || cents < lowest) return failed(`出价不能低于${yuan(lowest)}`)
    // The cap applies only when no_top is 0, and a bid equal to it is still accepted.
    if (a.no_top === 0 && cents > a.end_cents) return failed('出价不能高于一口价')
    // Must go to the front. The bid has already reached lowest, so the list stays ordered with the
    // top bid first.
    bids.unshift({ user_name: ctx.member.nick_name || ctx.member.user_name, cents, at: Date.now() })
    return ok({ msg: '出价成功' })
  })

  // The winner's lot goes into the auction basket (kind 2) before the checkout opens.
  r.post('/api/v4/auction/buy', (ctx) => {
    if (!ctx.member) return failed('请先登录')
    const a = auctions.find((x) => x.act_id === Number(ctx.body?.id))
    const g = a && goodsById(a.goods_id)
    if (!a || !g) return failed('拍卖活动不存在')
    // The same three conditions as is_winner in the detail route; if one changes, the page and the
    // purchase stop agreeing.
    if (a.status !== 2 || a.winner !== 'member' || ctx.member.user_id !== 1001) return failed('您未拍得该商品')
    const { top } = auctionState(ctx, a)
    // A lot is sold as a single piece without choosing a combination, at the top bid, or at the
    // start price when no bids are stored.
    putPromoLine(ctx, {
      rec_type: 2,
      goods_id: g.goods_id,
      num: 1,
      ru_id: g.ru_id,
      spec: '',
      attr_name: '',
      price_cents: top ?? a.start_cents,
      type_id: a.act_id,
    })
    return ok(1)
  })

  r.get('/api/v4/auction/log', (ctx) => {
    const a = auctions.find((x) => x.act_id === Number(ctx.body?.id))
    // An unknown auction answers with an empty log, unlike the detail route, which fails.
    if (!a) return ok({ auction_count: 0, auction_log: [] })
    const { bids } = auctionState(ctx, a)
    // A seeded count, when present, is reported in place of the number of stored bids. The full
    // list is sent here; the detail route sends only the latest three.
    return ok({ auction_count: a.count ?? bids.length, auction_log: bidRows(bids) })
  })

  // Shared by both presale lists so that their rows have the same shape. Missing goods give an
  // empty name and a zero price.
  const presaleRow = (p: (typeof presaleGoods)[number]) => {
    const g = goodsById(p.goods_id)
    return {
      act_id: p.act_id,
      goods_id: p.goods_id,
      goods_name: g?.goods_name ?? '',
      goods_thumb: goodsThumb(p.goods_id),
      shop_price_formated: yuan(Math.round((g?.shop_price ?? 0) * 100)),
      formated_deposit: yuan(p.deposit_cents),
      already_over: p.already_over,
    }
  }

  r.get('/api/v4/presale', () =>
    ok(
      presaleCategories.map((c, i) => {
        const rows = presaleGoods.filter((p) => p.cat_id === c.cat_id).map(presaleRow)
        // One section answers "" and one [] for no goods, as the mall does.
        return { ...c, goods: rows.length ? rows : i % 2 ? '' : [] }
      }),
    ),
  )

  r.get('/api/v4/presale/list', ({ body }) => {
    // A missing, zero or non-numeric category means all categories. The category and 'new' filters
    // combine, so a row must pass both.
    const cat = Number(body?.cat_id) || 0
    const isNew = String(body?.type ?? '') === 'new'
    const rows = presaleGoods.filter((p) => (cat === 0 || p.cat_id === cat) && (!isNew || p.is_new === 1))
    return ok(rows.map(presaleRow))
  })

  r.get('/api/v4/activity', () =>
    ok(
      activities.map((a) => ({
        act_id: a.act_id,
        act_name: a.act_name,
        act_type: a.act_type,
        activity_thumb: a.thumb ? img(base(), `act-${a.act_id}`, 750, 300, a.thumb) : '',
        start_time: a.start_time,
        end_time: a.end_time,
        activity_name: a.activity_name,
      })),
    ),
  )

  r.get('/api/v4/activity/show', ({ body }) => {
    const a = activities.find((x) => x.act_id === Number(body?.act_id))
    if (!a) return failed('活动不存在')
    return ok({
      act_id: a.act_id,
      act_name: a.act_name,
      act_type: a.act_type,
      activity_thumb: a.thumb ? img(base(), `act-${a.act_id}`, 750, 300, a.thumb) : '',
      start_time: a.start_time,
      end_time: a.end_time,
      max_amount: a.max_amount,
      min_amount: a.min_amount,
      user_rank: a.user_rank,
      activity_name: a.activity_name,
      act_range: a.act_range,
      gift: a.gifts.map((id) => {
        const g = goodsById(id)
        return {
          id,
          thumb: goodsThumb(id),
          name: g?.goods_name ?? '',
          price_formated: yuan(Math.round((g?.shop_price ?? 0) * 100)),
        }
      }),
    })
  })

  r.get('/api/v4/activity/goods', ({ body }) => {
    const a = activities.find((x) => x.act_id === Number(body?.act_id))
    // An unknown activity gives an empty page here, whereas the show route reports a failure.
    if (!a) return ok([])
    return ok(
      pageOf(a.goods, body).map((id) => {
        const g = goodsById(id)
        return {
          goods_id: id,
          goods_name: g?.goods_name ?? '',
          goods_thumb: goodsThumb(id),
          shop_price_formated: yuan(Math.round((g?.shop_price ?? 0) * 100)),
          market_price_format: yuan(Math.round((g?.market_price ?? 0) * 100)),
        }
      }),
    )
  })

  // Coupons on offer by tab (0 on offer, 1 starting soon, 2 ended) and kind (0 all, 1 platform, 2 shops).
  r.get('/api/v4/coupon', (ctx) => {
    const tab = Number(ctx.body?.status) || 0
    const kind = Number(ctx.body?.type) || 0
    // Guests get an empty set, so their coupons show as not received and takenCoupons is not
    // called without a member.
    const got = ctx.member ? takenCoupons(ctx) : new Set<number>()
    // The kind filter works only on tab 0; tabs 1 and 2 list platform and shop coupons together.
    // ru_id 0 marks the platform's own.
    const rows = offerCoupons.filter(
      (c) => c.tab === tab && (tab !== 0 || kind === 0 || (kind === 1 ? c.ru_id === 0 : c.ru_id !== 0)),
    )
    // The order fields are filled only when this member has taken the coupon and its seed records
    // a spend. enable_ling is 1 when the coupon is exhausted, not when it can be taken.
    return ok(
      rows.map((c) => ({
        cou_id: c.cou_id,
        cou_type: c.cou_type,
        cou_type_name: c.cou_type_name,
        cou_money: c.cou_money,
        cou_man: c.cou_man,
        cou_title: c.cou_title,
        store_name: c.store_name,
        begintime: c.begintime,
        endtime: c.endtime,
        order_sn: got.has(c.cou_id) && c.spent ? c.spent.order_sn : '',
        order_coupons: got.has(c.cou_id) && c.spent ? c.spent.order_coupons : '',
        cou_is_receive: got.has(c.cou_id) ? 1 : 0,
        enable_ling: c.exhausted ? 1 : 0,
      })),
    )
  })

  // Copies the seeded counts into a Map, so receiving a bonus lowers the count in state and leaves
  // the seed row unchanged.
  const bonus = (ctx: Ctx) =>
    areaState<BonusState>(ctx, 'bonusKinds', () => ({
      left: new Map(bonusKinds.map((b) => [b.type_id, b.left])),
      taken: new Map(),
    }))
  // Needs a logged-in member. The first call marks the seed's taken kinds as already received for
  // that member, without lowering the remaining counts.
  const bonusTakenBy = (ctx: Ctx) => {
    const s = bonus(ctx)
    const id = ctx.member!.user_id
    let set = s.taken.get(id)
    if (!set) s.taken.set(id, (set = new Set(bonusKinds.filter((b) => b.taken).map((b) => b.type_id))))
    return set
  }

  r.get('/api/v4/bonus', (ctx) => {
    const s = bonus(ctx)
    const taken = ctx.member ? bonusTakenBy(ctx) : new Set<number>()
    return ok(
      bonusKinds.map((b) => ({
        type_id: b.type_id,
        type_money: b.type_money,
        type_name: b.type_name,
        min_goods_amount: b.min_goods_amount,
        shop_name: b.shop_name,
        use_start_date: b.use_start_date,
        use_end_date: b.use_end_date,
        is_receive: taken.has(b.type_id) ? 1 : 0,
        is_left: (s.left.get(b.type_id) ?? 0) > 0 ? 1 : 0,
      })),
    )
  })

  r.post('/api/v4/bonus/receive', (ctx) => {
    const b = bonusKinds.find((x) => x.type_id === Number(ctx.body?.type_id))
    // Refusals in this handler also go through ok, so a caller has to read msg to tell them from a
    // success.
    if (!b) return ok({ msg: '红包不存在' })
    if (!ctx.member) return ok({ msg: '请登录后领取红包' })
    const s = bonus(ctx)
    const taken = bonusTakenBy(ctx)
    if (taken.has(b.type_id)) return ok({ msg: '您已领取过该红包' })
    const left = s.left.get(b.type_id) ?? 0
    if (left <= 0) return ok({ msg: '红包已领完' })
    // The count and the member's set change together, after every check has passed. With one left,
    // the first member brings it to 0 and the next is told that none remain.
    s.left.set(b.type_id, left - 1)
    taken.add(b.type_id)
    return ok({ msg: '领取成功' })
  })

  r.post('/api/v4/giftcard/check', (ctx) => {
    if (!ctx.member) return failed('请先登录')
    const sn = String(ctx.body?.gift_card ?? '').trim()
    const pwd = String(ctx.body?.gift_pwd ?? '')
    const card = giftCards.find((c) => c.gift_sn === sn)
    // pwd is always a string, so an unknown card compares undefined with it and counts as a wrong
    // guess. Both cases share one message, which does not reveal whether the card number exists.
    const refusal = guessNow(ctx.state, cardKeys('gift', sn, ctx.member.user_id), '卡号或密码错误', card?.password === pwd)
    if (refusal || !card) return failed(refusal ?? '卡号或密码错误')
    // The card's own refusal and its use by a member are reported only after the password has
    // matched.
    if (card.refused) return failed(card.refused)
    if (codeHolder(ctx.state, 'gift', card.gift_sn) !== undefined) return failed(GIFT_USED)
    const ticket = randomBytes(18).toString('hex')
    const s = giftState(ctx)
    // Expired tickets are swept whenever a new one is issued, which keeps the map from growing
    // with abandoned ones. Deleting the current entry while iterating a Map is well defined.
    for (const [k, t] of s.tickets) if (Date.now() - t.at > TICKET_MS) s.tickets.delete(k)
    s.tickets.set(ticket, { gift_sn: card.gift_sn, user_id: ctx.member.user_id, at: Date.now() })
    return ok({ gift_sn: card.gift_sn, ticket })
  })

  r.post('/api/v4/giftcard/logout', (ctx) => {
    // Deleting an unknown ticket does nothing, so a repeated logout gets the same answer.
    giftState(ctx).tickets.delete(String(ctx.body?.ticket ?? ''))
    return ok({ msg: '已退出' })
  })

  r.post('/api/v4/giftcard/goods', (ctx) => {
    if (!ctx.member) return failed('请先登录')
    const card = cardOfTicket(ctx)
    if (!card) return failed('礼品卡已失效，请重新输入')
    return ok(
      pageOf(card.goods, ctx.body).map((id) => {
        const g = goodsById(id)
        return {
          goods_id: id,
          goods_name: g?.goods_name ?? '',
          goods_thumb: goodsThumb(id),
          shop_price: yuan(Math.round((g?.shop_price ?? 0) * 100)),
        }
      }),
    )
  })

  r.post('/api/v4/giftcard/pick', (ctx) => {
    if (!ctx.member) return failed('请先登录')
    const card = cardOfTicket(ctx)
    if (!card) return failed('礼品卡已失效，请重新输入')
    const b = ctx.body ?? {}
    const goodsId = Number(b.goods_id)
    // The ticket proves the card, but the goods id still comes from the request and must be on
    // that card's list.
    if (!card.goods.includes(goodsId)) return failed('该商品不在礼品卡可提货范围内')
    // A mobile number is 1, then a digit from 3 to 9, then nine more digits, eleven in all. A
    // consignee of only spaces counts as missing.
    if (!String(b.consignee ?? '').trim() || !/^1[3-9]\d{9}$/.test(String(b.mobile ?? '')))
      return failed('收货人信息不完整')
    if (![b.province, b.city, b.district, b.street].every((id) => regionById(Number(id))))
      return failed('请选择完整的收货地区')
    if (!String(b.address ?? '').trim()) return failed('详细地址不能为空')
    const s = giftState(ctx)
    // Everything that can be refused for the request's own fields is tested before this call, so a
    // mistyped address does not use up the card. A truthy result is the message to send back, and
    // no order is created then.
    const used = redeemGiftCard(ctx.state, ctx.member.user_id, card.gift_sn)
    if (used) return failed(used)
    // Every other ticket of the card ends with it.
    for (const [k, t] of s.tickets) if (t.gift_sn === card.gift_sn) s.tickets.delete(k)
    // Status 1 is the starting state; the confirm route accepts only status 2. Ids run from 800
    // upward, and the new order goes first so that it heads page one of the list.
    giftOrdersOf(ctx).unshift({ id: s.nextId++, goods_id: goodsId, gift_sn: card.gift_sn, status: 1 })
    return ok({ msg: '提货成功' })
  })

  r.get('/api/v4/giftcard/orders', (ctx) => {
    if (!ctx.member) return failed('请先登录')
    return ok(
      pageOf(giftOrdersOf(ctx), ctx.body).map((o) => ({
        id: o.id,
        goods_id: o.goods_id,
        goods_name: goodsById(o.goods_id)?.goods_name ?? '',
        goods_thumb: goodsThumb(o.goods_id),
        gift_sn: o.gift_sn,
        status: o.status,
      })),
    )
  })

  r.post('/api/v4/giftcard/confirm', (ctx) => {
    if (!ctx.member) return failed('请先登录')
    // The search covers only this member's own list, so another member's order id is answered as
    // not found.
    const o = giftOrdersOf(ctx).find((x) => x.id === Number(ctx.body?.id))
    if (!o) return failed('订单不存在')
    // Only an order in status 2 can move to 3. A second confirmation finds status 3 and is
    // refused.
    if (o.status !== 2) return failed('该订单当前不能确认收货')
    o.status = 3
    return ok({ msg: '确认收货成功' })
  })
}
