/*
 * Builds the replies of the goods pages: the full record of a goods, the price and stock of a
 * chosen combination, its coupons, suggested goods and the detail of a shop. Each goods is a seed
 * entry joined with the extras from extraOf, which carry options, promotion, coupons and sale
 * flags. Prices are turned into cents for sums and into text by yuan() at the end. Data that
 * changes while the server runs, such as stock left, followed goods and received coupons, is
 * looked up through ctx.state or the request context. The price shown depends on the clock through
 * promotion(), which basePriceCents consults.
 */
import { failed, ok, plain, type Ctx, type Router } from '../router'
import { drpGoodsFlags } from '../seed/drp'
import { goodsById, goods as catalogue, shopOf } from '../seed/catalog'
import type { SeedGoods } from '../model'
import { goodsExtra, type SeedGoodsExtra } from '../seed/goods'
import { img } from '../images'
import { stockLeft } from '../stock'
import { cartCount } from './cart-count'
import { followedGoods } from './user'
import { isShopFollowed } from './collect'
import { shopGaze } from './shops'
import { shopPlaces } from '../seed/shops'
import { regionRecord } from '../seed/regions'
import { receiveOfferCoupon, receivedBy } from './coupon-take'
import type { GoodsAttrOper, GoodsCard, GoodsCoupon, GoodsRecord } from '../../src/api/types/goods'

/** Display text of an amount in cents. */
export function yuan(cents: number): string {
  // Rounds to whole cents before dividing, so a fractional result such as 1234.6 shows as ¥12.35.
  return '¥' + (Math.round(cents) / 100).toFixed(2)
}

/**
 * The rounding is needed because 19.9 * 100 is slightly below 1990 in floating point.
 */
const cents = (yuanAmount: number) => Math.round(yuanAmount * 100)

/**
 * Gives goods without extras a plain default, so callers can read place, params and desc without a
 * check. Optional fields such as attr or coupons may still be undefined.
 */
export function extraOf(id: number): SeedGoodsExtra {
  return (
    goodsExtra[id] ?? { place: ['广东省', '广州市'], weight: '0.5', brand_name: '', params: [], desc: [] }
  )
}

const nowSeconds = () => Math.floor(Date.now() / 1000)

/** The promotion period in Unix seconds, when the goods has one. */
function promotion(x: SeedGoodsExtra) {
  // The seed gives hours relative to now, so the window is worked out afresh on each call: a start
  // of -2 and an end of 5 mean from 7200 seconds ago to 18000 seconds ahead. The same now is
  // returned so that callers compare against the moment the window was built from.
  if (!x.promote) return undefined
  const now = nowSeconds()
  return {
    start: now + x.promote.start * 3600,
    end: now + x.promote.end * 3600,
    price_cents: x.promote.price_cents,
    now,
  }
}

/** Price of the goods in cents: the promotion price while it runs, else the shop price. */
function basePriceCents(g: SeedGoods, x: SeedGoodsExtra): number {
  // The start counts as inside the period and the end as outside.
  const p = promotion(x)
  return p && p.start <= p.now && p.now < p.end ? p.price_cents : cents(g.shop_price)
}

/** Chosen option ids -> the combination's stock, prices and name; undefined for an invalid choice. */
export function combination(g: SeedGoods, ids: number[]) {
  const x = extraOf(g.goods_id)
  const groups = x.attr ?? []
  // Exactly one id per option group is required, in the order of the groups. Goods without groups
  // therefore accept just an empty list and get the base price.
  if (ids.length !== groups.length) return undefined
  const chosen = groups.map((grp, i) => grp.options.find((o) => o.goods_attr_id === ids[i]))
  if (chosen.some((o) => !o)) return undefined
  // Surcharges of the chosen options are added up and raise both prices alike: with 300 and 200
  // cents extra, a base of 5000 becomes 5500 and a market price of 8000 becomes 8500.
  const add = chosen.reduce((n, o) => n + (o?.add_cents ?? 0), 0)
  const key = ids.join(',')
  // Sold-out combinations are listed by their ids joined with commas in group order, such as
  // "11,23", so the same ids in another order would not match. Otherwise the seed stock is
  // returned; the price route passes it through stockLeft before replying.
  const stock = x.off_sale ? 0 : x.soldOut?.includes(key) ? 0 : g.goods_number
  return {
    stock,
    price_cents: basePriceCents(g, x) + add,
    market_cents: cents(g.market_price) + add,
    attr_name: chosen.map((o) => o?.attr_value).join(' '),
    spec_key: key,
  }
}

function descHtml(base: string, g: SeedGoods, x: SeedGoodsExtra): string {
  // A line starting with img: becomes a picture whose name and label are the rest of the line.
  // Other lines go in as they are, so the seed text must already be valid HTML.
  return x.desc
    .map((line) =>
      line.startsWith('img:')
        ? `<IMG src="${img(base, `desc-${g.goods_id}-${line.slice(4)}`, 750, 520, line.slice(4))}" style="width:50%;border:1px solid #eee">`
        : line,
    )
    .join('\n')
}

export function goodsRecord(ctx: Ctx, base: string, g: SeedGoods) {
  const x = extraOf(g.goods_id)
  const p = promotion(x)
  const shop = cents(g.shop_price)
  // The promotion price and dates are filled in for a promotion outside its period too; this flag,
  // sent as status, says whether it applies now. The plain shop price is sent in both cases.
  const running = p && p.start <= p.now && p.now < p.end
  const member = ctx.member
  const gallery = x.noGallery
    ? []
    : [1, 2, 3].map((i) => ({ img_url: img(base, `goods-${g.goods_id}-${i}`, 750, 750, g.pic) }))
  const attr = (x.attr ?? []).map((grp) => ({
    attr_name: grp.attr_name,
    attr_key: grp.options.map((o) => ({
      goods_attr_id: o.goods_attr_id,
      attr_value: o.attr_value,
      attr_checked: o.checked ? 1 : 0,
    })),
  }))
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_brief: g.goods_brief,
    goods_thumb: img(base, `goods-${g.goods_id}`, 300, 300, g.pic),
    goods_img: img(base, `goods-${g.goods_id}`, 750, 750, g.pic),
    gallery_list: gallery,
    // No video file ships with the demo: the address answers 404 and the player reports it.
    goods_video: x.video ? base + `/demo-video/goods-${g.goods_id}.mp4` : '',
    shop_price: g.shop_price,
    shop_price_formated: yuan(shop),
    market_price_formated: yuan(cents(g.market_price)),
    promote_price_formated: p ? yuan(p.price_cents) : '',
    promote_start_date: p ? p.start : 0,
    promote_end_date: p ? p.end : 0,
    current_time: nowSeconds(),
    status: running ? 1 : 0,
    goods_promotion: x.promotions ?? [],
    consumption: x.consumption ?? [],
    coupon_count: (x.coupons ?? []).length,
    goods_extend: { is_reality: 1, is_return: x.membership_card_id ? 0 : 1, is_fast: g.ru_id === 0 ? 1 : 0 },
    attr,
    attr_name: '',
    goods_unit: x.membership_card_id ? '张' : '件',
    goods_number: x.off_sale ? 0 : stockLeft(ctx.state, g.goods_id, g.goods_number),
    is_minimum: x.minimum ? 1 : 0,
    minimum: x.minimum ?? 0,
    cart_number: cartCount(ctx),
    is_on_sale: x.off_sale ? 0 : 1,
    is_collect: member && followedGoods(ctx.state, member.user_id).has(g.goods_id) ? 1 : 0,
    user_id: g.ru_id,
    sales_volume: g.sales_volume,
    basic_info: { province_name: x.place[0], city_name: x.place[1] },
    shop_can_comment: x.can_comment ? 1 : 0,
    store_count: x.store_count ?? 0,
    cross_border: x.cross_border ? 1 : 0,
    goods_rate: x.cross_border ? x.cross_border.rate : 0,
    formated_goods_rate: x.cross_border
      ? yuan(Math.round((basePriceCents(g, x) * x.cross_border.rate) / 100))
      : '',
    goods_desc: descHtml(base, g, x),
    attr_parameter: x.params.length
      ? x.params.map(([attr_name, attr_value]) => ({ attr_name, attr_value }))
      : undefined,
    goods_sn: 'HM' + String(g.goods_id).padStart(8, '0'),
    brand_name: x.brand_name || '无',
    goods_weight: x.weight,
    is_drp: x.drp_price_cents ? 1 : 0,
    drp_shop: drpGoodsFlags(ctx.state, member?.user_id).drp_shop,
    membership_card_discount_price: x.drp_price_cents ? x.drp_price_cents / 100 : 0,
    membership_card_discount_price_formated: x.drp_price_cents ? yuan(x.drp_price_cents) : '',
    drp_shop_membership_card_id: drpGoodsFlags(ctx.state, member?.user_id).drp_shop_membership_card_id,
    membership_card_id: x.membership_card_id ?? 0,
    is_show_drp: x.distribution ? 1 : 0,
    is_distribution: x.distribution ? 1 : 0,
    seckill_id: x.seckill_id ?? '',
  } satisfies GoodsRecord
}

function idList(v: unknown): number[] | undefined {
  // Accepts a comma-separated string or an array, and reads an empty string as no choice. A
  // non-integer among the ids rejects the whole list, which the route answers like an incomplete
  // selection.
  const arr = typeof v === 'string' ? (v === '' ? [] : v.split(',')) : v
  if (!Array.isArray(arr)) return undefined
  const ids = arr.map(Number)
  return ids.every((n) => Number.isInteger(n)) ? ids : undefined
}

export function registerGoods(r: Router, base: () => string): void {
  r.post('/api/v4/goods/show', (ctx) => {
    const g = goodsById(Number(ctx.body?.goods_id))
    if (!g) return failed('商品不存在或已删除')
    return ok(goodsRecord(ctx, base(), g))
  })

  r.post('/api/v4/goods/attrprice', ({ body, state }) => {
    const g = goodsById(Number(body?.goods_id))
    if (!g) return failed('商品不存在或已删除')
    // An unreadable list and an invalid combination both end up falsy here and share one message.
    const ids = idList(body?.attr_id)
    const c = ids && combination(g, ids)
    if (!c) return failed('请选择商品规格')
    return ok<GoodsAttrOper>({
      stock: stockLeft(state, g.goods_id, c.stock),
      goods_price_formated: yuan(c.price_cents),
      market_price_formated: yuan(c.market_cents),
      attr_name: c.attr_name,
    })
  })

  r.get('/api/v4/coupon/goods', (ctx) => {
    const g = goodsById(Number(ctx.body?.goods_id))
    // Runs for visitors as well as members, since this route has no login check. Unknown goods
    // give an empty list and not a refusal.
    const got = receivedBy(ctx)
    const list = (g ? (extraOf(g.goods_id).coupons ?? []) : []).map((c): GoodsCoupon => ({
      cou_id: c.cou_id,
      cou_name: c.cou_name,
      cou_money: c.cou_money,
      cou_man: c.cou_man,
      cou_start_time: c.cou_start_time,
      cou_end_time: c.cou_end_time,
      cou_user_num: c.cou_user_num,
      cou_is_receive: got.has(c.cou_id) ? 1 : 0,
      enable_ling: c.exhausted ? 1 : 0,
    }))
    return ok(list)
  })

  // Every outcome comes back as a message.
  r.post('/api/v4/coupon/receive', (ctx) => {
    const id = Number(ctx.body?.cou_id)
    // Coupons hang on goods, so the catalogue is searched for the first one with this id. An id
    // found on no goods is left to receiveOfferCoupon, which then answers the request alone.
    const c = catalogue.flatMap((g) => extraOf(g.goods_id).coupons ?? []).find((x) => x.cou_id === id)
    if (!c) return receiveOfferCoupon(ctx, id)
    if (!ctx.member) return ok({ msg: '请登录后领取优惠券' })
    if (c.exhausted) return ok({ msg: '优惠券已领完' })
    const got = receivedBy(ctx)
    // Checked before the add, so a repeated request gets its own message; the coupon list reads
    // receivedBy too when it marks coupons as received.
    if (got.has(id)) return ok({ msg: '您已领取过该优惠券' })
    got.add(id)
    return ok({ msg: '领取成功' })
  })

  r.get('/api/v4/goods/guess', ({ body }) => {
    // Shop 0 is the self-run shop, so a missing filter has to be told apart from 0; a plain
    // truthiness test would show goods of all shops for it.
    const ru = body?.ru_id === undefined || body.ru_id === '' ? undefined : Number(body.ru_id)
    const list = catalogue
      .filter(
        (g) =>
          (ru === undefined || g.ru_id === ru) &&
          !extraOf(g.goods_id).off_sale &&
          !extraOf(g.goods_id).seckill_id,
      )
      .slice(0, 10)
      .map((g): GoodsCard => ({
        goods_id: g.goods_id,
        goods_name: g.goods_name,
        goods_thumb: img(base(), `goods-${g.goods_id}`, 300, 300, g.pic),
        shop_price_formated: yuan(cents(g.shop_price)),
        user_id: g.ru_id,
        self_run: g.ru_id === 0 ? 1 : 0,
        sales_volume: g.sales_volume,
      }))
    return plain(list)
  })
}

/**
 * Scores per shop id, in the order goods, service, delivery as shopDetailReply unpacks them. Shops
 * without an entry get 4.5 three times.
 */
const SHOP_SCORES: Record<number, [number, number, number]> = {
  0: [4.9, 4.9, 4.8],
  3: [4.8, 4.7, 4.6],
  5: [4.6, 4.8, 4.3],
  7: [4.7, 4.5, 4.9],
}

/**
 * Both limits belong to the higher grade: 4.8 is high, 4.5 is middle and 4.3 is low.
 */
const grade = (n: number) => (n >= 4.8 ? '高' : n >= 4.5 ? '中' : '低')

/** A shop's record (the shop card under a goods, the shop detail page). */
export function shopDetailReply(ctx: Ctx, base: string) {
  const id = Number(ctx.body?.ru_id)
  const s = shopOf(id)
  if (!s) return failed('店铺不存在')
  const [rank, server, delivery] = SHOP_SCORES[s.ru_id] ?? [4.5, 4.5, 4.5]
  // The three goods counts come from the catalogue as a whole, so goods taken off sale are counted
  // too.
  const own = catalogue.filter((g) => g.ru_id === s.ru_id)
  // May be undefined; the address then falls back to a fixed text, and the grade picture and
  // licence details are left out.
  const place = shopPlaces[s.ru_id]
  return ok({
    ru_id: s.ru_id,
    shop_name: s.shop_name,
    logo_thumb: img(base, s.logo, 160, 160, s.shop_name.slice(0, 2)),
    count_gaze: shopGaze(ctx.state, s.ru_id),
    is_collect_shop: isShopFollowed(ctx.state, ctx.member?.user_id, s.ru_id),
    commentrank: rank.toFixed(1),
    commentrank_font: grade(rank),
    commentserver: server.toFixed(1),
    commentserver_font: grade(server),
    commentdelivery: delivery.toFixed(1),
    commentdelivery_font: grade(delivery),
    count_goods: own.length,
    count_goods_new: own.filter((g) => g.is_new).length,
    count_goods_promote: own.filter((g) => g.is_promote).length,
    kf_tel: s.ru_id === 5 ? '请联系在线客服' : '400-800-12' + String(30 + s.ru_id),
    shop_address: place ? regionText(place.district) : '广东省 广州市',
    shoprz_brandName: s.desc,
    grade_img: place?.gradeImg ? img(base, 'grade-' + s.ru_id, 60, 60, '金牌') : '',
    grade_name: '金牌店铺',
    shop_qrcode: img(base, 'qrcode-' + s.ru_id, 300, 300, '店铺二维码'),
    basic_info: place?.licence
      ? {
          companyName: s.shop_name + '商贸有限公司',
          business_license_id: '91440101MA' + String(5000000 + s.ru_id * 1373).padStart(8, '0'),
          legal_person: '张' + '明华立新'.charAt(s.ru_id % 4),
          license_comp_adress: place ? regionText(place.district) : '',
          registered_capital: '100万元',
          business_term: '2018-03-01 至 长期',
          busines_scope: '日用百货、家居用品、厨房用具的销售；互联网销售（除销售需要许可的商品）',
          company_located: (place ? regionText(place.district) : '') + '科技园路 18 号',
          shop_name: s.shop_name,
        }
      : undefined,
  })
}

function regionText(districtId: number): string {
  // Province, city and district are joined with spaces, and a level without a name is skipped so
  // that no double space appears.
  const r = regionRecord(districtId)
  return [r.province?.name, r.city?.name, r.district?.name].filter(Boolean).join(' ')
}
