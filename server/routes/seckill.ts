/*
 * Serves the flash-sale pages from seed data: the slot list, the goods of one slot, the detail of
 * one sale item and its purchase. slotTimes turns each slot's hour offsets into Unix seconds and
 * keeps them in the shared request state; slotState compares them with the current second to tell
 * running, upcoming and ended apart. The purchase makes that check again for itself, then hands
 * one priced line to putPromoLine. Sold counts are only read here, so a purchase does not change
 * what the lists show.
 */
import { failed, ok, type Router } from '../router'
import { goodsById, shopOf } from '../seed/catalog'
import { seckillGoods, seckillShipai, seckillSlots, type SeedSeckill, type SeedSlot } from '../seed/seckill'
import { img } from '../images'
import { goodsRecord } from './goods'
import { putPromoLine } from './promo-basket'

const nowSeconds = () => Math.floor(Date.now() / 1000)
const money = (cents: number) => (cents / 100).toFixed(2)

/** Slot times are fixed once per demo run, so a slot keeps its clock while pages are open. */
function slotTimes(state: Record<string, unknown>): Map<number, { start: number; end: number }> {
  // Filled by the first request that needs it. Computing the times on each request would keep a
  // slot with startsIn 2 two hours ahead for good, and it would never open.
  if (!state.seckillTimes) {
    const now = nowSeconds()
    state.seckillTimes = new Map(
      seckillSlots.map((s) => [s.id, { start: now + s.startsIn * 3600, end: now + s.endsIn * 3600 }]),
    )
  }
  return state.seckillTimes as Map<number, { start: number; end: number }>
}

/**
 * The interval is half open: with start 1000 and end 2000, second 1000 is running and second 2000
 * has ended. As long as start lies before end, exactly one of the three flags is true.
 */
function slotState(t: { start: number; end: number }) {
  const now = nowSeconds()
  return { status: t.start <= now && now < t.end, soon: now < t.start, is_end: t.end <= now }
}

const hhmm = (s: number) => {
  const d = new Date(s * 1000)
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`
}

/**
 * Flags stored on the seed row win over those of the slot's clock. With sec_num 50 and sold 20,
 * `percent` is 40. The market price is rounded to whole cents because 1.1 * 100 comes out slightly
 * above 110.
 */
function row(base: string, s: SeedSeckill, flags: { status: boolean; soon: boolean }) {
  const g = goodsById(s.goods_id)!
  return {
    id: s.id,
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_thumb: img(base, `goods-${g.goods_id}`, 300, 300, g.pic),
    percent: Math.round((s.sold / s.sec_num) * 100),
    sales_volume: { valid_goods: s.sold },
    sec_price: money(s.sec_price_cents),
    market_price: money(Math.round(g.market_price * 100)),
    // A sold-out row offers nothing to grab: its purchase would be refused.
    status: (s.flags ? s.flags.status : flags.status) && s.sold < s.sec_num,
    soon: s.flags ? s.flags.soon : flags.soon,
  }
}

/**
 * Missing, zero or non-numeric values fall back to page 1 and 10 rows, negative ones to 1. Page 2
 * of size 10 is slice(10, 20); a page past the end is empty.
 */
function page<T>(rows: T[], body: any): T[] {
  const p = Math.max(1, Number(body?.page) || 1)
  const size = Math.max(1, Number(body?.size) || 10)
  return rows.slice((p - 1) * size, p * size)
}

const slotOf = (id: unknown): SeedSlot | undefined => seckillSlots.find((s) => s.id === Number(id))

export function registerSeckill(r: Router, base: () => string): void {
  r.get('/api/v4/seckill/time', (ctx) => {
    const times = slotTimes(ctx.state)
    const b = base()
    return ok({
      list: seckillSlots.map((s) => {
        const t = times.get(s.id)!
        return {
          id: s.id,
          title: (s.tomorrow ? '明日' : '') + hhmm(t.start),
          ...slotState(t),
          tomorrow: s.tomorrow ? 1 : 0,
          begin_time: t.start,
          end_time: t.end,
        }
      }),
      banner_ads: [
        { ad_code: img(b, '秒杀横幅1', 750, 280, '限时秒杀'), link: b + '/mobile/#/seckill' },
        { ad_code: '', link: b + '/mobile/#/' },
      ],
      current_time: nowSeconds(),
    })
  })

  r.get('/api/v4/seckill/goods', (ctx) => {
    const s = slotOf(ctx.body?.id)
    if (!s) return failed('秒杀时段不存在')
    // This lookup cannot miss: slotTimes builds its map from the same seckillSlots that slotOf
    // searches.
    const flags = slotState(slotTimes(ctx.state).get(s.id)!)
    const rows = seckillGoods.filter((x) => x.slot === s.id).map((x) => row(base(), x, flags))
    return ok(page(rows, ctx.body))
  })

  r.get('/api/v4/seckill/detail', (ctx) => {
    const s = seckillGoods.find((x) => x.id === Number(ctx.body?.id))
    const g = s && goodsById(s.goods_id)
    if (!s || !g) return failed('秒杀商品不存在')
    const t = slotTimes(ctx.state).get(s.slot)!
    const st = slotState(t)
    const rec: Record<string, any> = goodsRecord(ctx, base(), g)
    delete rec.seckill_id
    // Assigned after goodsRecord so that the sale's values win over fields of the same name.
    // `sec_num` goes out as what is left: 50 with 48 sold gives 2.
    Object.assign(rec, {
      id: s.id,
      sec_price_format: '¥' + money(s.sec_price_cents),
      market_price: money(Math.round(g.market_price * 100)),
      // The running flag and the end flag as numbers, as the detail compares them.
      status: st.status ? 1 : 0,
      is_end: st.is_end ? 1 : 0,
      rz_shopName: s.noShop ? '' : (shopOf(g.ru_id)?.shop_name ?? ''),
      goods_shipai: seckillShipai[s.id] ?? '',
      sales_volume: s.sold,
      sec_num: s.sec_num - s.sold,
      sec_limit: s.sec_limit ?? '',
      begin_time: t.start,
      end_time: t.end,
      current_time: nowSeconds(),
    })
    return ok(rec)
  })

  // Puts the flash-sale line into the basket of kind 6.
  r.post('/api/v4/seckill/buy', (ctx) => {
    if (!ctx.member) return failed('请先登录')
    const s = seckillGoods.find((x) => x.id === Number(ctx.body?.id))
    const g = s && goodsById(s.goods_id)
    if (!s || !g) return failed('秒杀商品不存在')
    const st = slotState(slotTimes(ctx.state).get(s.slot)!)
    if (!st.status) return failed(st.soon ? '秒杀活动尚未开始' : '秒杀活动已结束')
    const num = Number(ctx.body?.num)
    // A missing num becomes NaN and stops here; the two comparisons below are both false for NaN
    // and would let it through.
    if (!Number.isInteger(num) || num < 1) return failed('购买数量不正确')
    // A sec_limit of 0 or none means no cap per purchase.
    if (s.sec_limit && num > s.sec_limit) return failed(`每人限购${s.sec_limit}件`)
    if (num > s.sec_num - s.sold) return failed('秒杀商品库存不足')
    putPromoLine(ctx, {
      rec_type: 6,
      goods_id: g.goods_id,
      num,
      ru_id: g.ru_id,
      spec: '',
      attr_name: '',
      price_cents: s.sec_price_cents,
      type_id: s.id,
    })
    return ok(1)
  })
}
