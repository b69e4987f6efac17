import { failed, ok, type Ctx, type Router } from '../router'
import type { DemoState } from '../model'
import { goods as catalogue, shopOf, shops } from '../seed/catalog'
import type { SeedGoods } from '../model'
import { shopBrands, shopOwnCats, shopPlaces, shopStreetCats } from '../seed/shops'
import { img } from '../images'
import { followedShops, isShopFollowed } from './collect'
import type { GoodsCard } from '../../src/api/types/goods'

const cents = (yuan: number) => Math.round(yuan * 100)
const priceText = (c: number) => (c / 100).toFixed(2)

/** Cents of a price typed as text ("12", "12.5"); undefined when empty or not a price. */
export function typedCents(v: unknown): number | undefined {
  const t = String(v ?? '').trim()
  if (!/^\d+(\.\d+)?$/.test(t)) return undefined
  const [int, frac = ''] = t.split('.')
  return Number(int) * 100 + Number((frac + '00').slice(0, 2))
}

/** Followers of a shop: its seed count and every demo member who follows it now. */
export function shopGaze(state: DemoState, ruId: number): number {
  const base = shopPlaces[ruId]?.gaze ?? 1200 + ruId * 317
  const all = state.shopFollows as Map<number, Set<number>> | undefined
  let n = 0
  for (const set of all?.values() ?? []) if (set.has(ruId)) n++
  return base + n
}

/** One goods card of a list reply (the product list's record). */
export function goodsCard(base: string, g: SeedGoods) {
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_thumb: img(base, `goods-${g.goods_id}`, 300, 300, g.pic),
    shop_price: priceText(cents(g.shop_price)),
    shop_price_formated: '¥' + priceText(cents(g.shop_price)),
    market_price_formated: '¥' + priceText(cents(g.market_price)),
    goods_number: g.goods_number,
    sales_volume: g.sales_volume,
    user_id: g.ru_id,
    self_run: g.ru_id === 0 ? 1 : 0,
    shop_name: shopOf(g.ru_id)?.shop_name ?? '',
  } satisfies GoodsCard
}

/** A pseudo last-update moment, so "新品" orders differently from the plain id order. */
const updatedAt = (g: SeedGoods) => (g.goods_id * 7919) % 1000

const SORT_KEYS: Record<string, (g: SeedGoods) => number> = {
  goods_id: (g) => g.goods_id,
  last_update: updatedAt,
  sales_volume: (g) => g.sales_volume,
  shop_price: (g) => cents(g.shop_price),
}

export function sortGoods(list: SeedGoods[], sort: unknown, order: unknown): SeedGoods[] {
  const key = SORT_KEYS[String(sort)] ?? SORT_KEYS.goods_id
  const dir = String(order).toLowerCase() === 'asc' ? 1 : -1
  return [...list].sort((a, b) => (key(a) - key(b)) * dir || (a.goods_id - b.goods_id) * dir)
}

function idList(v: unknown): number[] {
  const arr = Array.isArray(v) ? v : String(v ?? '').split(',')
  return arr.map((x) => Number(x)).filter((n) => Number.isInteger(n) && n > 0)
}

/** The drawer's filters, under the goods list's names (self, goods_num, intro, min, max, brand). */
export function applyFilters(
  list: SeedGoods[],
  body: Record<string, unknown>,
  promoted: (g: SeedGoods) => boolean = (g) => !!g.is_promote,
): SeedGoods[] {
  const min = typedCents(body.min)
  const max = typedCents(body.max)
  const brands = idList(body.brand)
  return list.filter(
    (g) =>
      (String(body.self ?? '0') !== '1' || g.ru_id === 0) &&
      (String(body.goods_num ?? '0') !== '1' || g.goods_number > 0) &&
      (body.intro !== 'promote' || promoted(g)) &&
      (min === undefined || cents(g.shop_price) >= min) &&
      (max === undefined || cents(g.shop_price) <= max) &&
      (brands.length === 0 || brands.includes(g.brand_id)),
  )
}

/** One page of a list; `size` is kept within 1..100. */
export function pageOf<T>(list: T[], page: unknown, size: unknown): T[] {
  const p = Math.max(1, Math.floor(Number(page)) || 1)
  const s = Math.min(100, Math.max(1, Math.floor(Number(size)) || 10))
  return list.slice((p - 1) * s, p * s)
}

function shopGoods(ruId: number) {
  return catalogue.filter((g) => g.ru_id === ruId)
}

/** Shops of the shop street (the platform's own shop is not one of them). */
function streetShops() {
  return shops.filter((s) => s.ru_id !== 0 && shopPlaces[s.ru_id])
}

function streetCard(ctx: Ctx, base: string, ruId: number) {
  const s = shopOf(ruId)!
  return {
    user_id: s.ru_id,
    rz_shopName: s.shop_name,
    logo_thumb: img(base, s.logo, 120, 120, s.shop_name.slice(0, 2)),
    count_gaze: shopGaze(ctx.state, s.ru_id),
    is_collect_shop: isShopFollowed(ctx.state, ctx.member?.user_id, s.ru_id),
    goods: shopGoods(s.ru_id)
      .slice(0, 6)
      .map((g) => ({
        goods_id: g.goods_id,
        goods_thumb: img(base, `goods-${g.goods_id}`, 200, 200, g.pic),
        shop_price: priceText(cents(g.shop_price)),
      })),
  }
}

export function registerShops(r: Router, base: () => string): void {
  // A shop's own categories: the first entry's `shop_category`.
  r.post('/api/v4/visual/storedown', ({ body }) => {
    const id = Number(body?.ru_id)
    if (!Number.isInteger(id) || !shopOf(id)) return failed('店铺不存在')
    return ok([{ ru_id: id, shop_category: shopOwnCats[id] ?? [] }])
  })

  r.post('/api/v4/shop/storebrand', ({ body }) => {
    const id = Number(body?.ru_id)
    if (!Number.isInteger(id) || !shopOf(id)) return failed('店铺不存在')
    return ok(shopBrands[id] ?? [])
  })

  // One page of a shop's goods: category, kind (`type`), sort and the drawer's filters.
  r.post('/api/v4/shop/goods', ({ body }) => {
    const id = Number(body?.store_id)
    if (!Number.isInteger(id) || !shopOf(id)) return failed('店铺不存在')
    const cat = Number(body?.cat_id) || 0
    const type = String(body?.type ?? '')
    let list = shopGoods(id).filter((g) => cat === 0 || g.shop_cat === cat)
    if (type === 'store_new') list = list.filter((g) => g.is_new)
    else if (type === 'is_promote') list = list.filter((g) => g.is_promote)
    list = sortGoods(applyFilters(list, body ?? {}), body?.sort, body?.order)
    return ok(pageOf(list, body?.page, body?.size).map((g) => goodsCard(base(), g)))
  })

  r.get('/api/v4/shop/catlist', () =>
    ok(
      shopStreetCats.map((c) => ({
        cat_id: c.cat_id,
        cat_alias_name: c.cat_alias_name,
        touch_icon: c.icon ? img(base(), 'shopcat-' + c.cat_id, 80, 80, c.cat_alias_name.slice(0, 2)) : '',
      })),
    ),
  )

  // Shops by category, ordering and region (the deepest level given), ten to a page.
  r.get('/api/v4/shop/list', (ctx) => {
    const b = ctx.body ?? {}
    const cat = Number(b.cat_id) || 0
    const levels = ['street_id', 'district_id', 'city_id', 'province_id'] as const
    const field = { street_id: 'street', district_id: 'district', city_id: 'city', province_id: 'province' } as const
    const level = levels.find((l) => Number(b[l]) > 0)
    let list = streetShops().filter((s) => cat === 0 || shopPlaces[s.ru_id].cat === cat)
    if (level) list = list.filter((s) => shopPlaces[s.ru_id][field[level]] === Number(b[level]))
    const dir = String(b.order).toUpperCase() === 'ASC' ? 1 : -1
    list =
      b.sort === 'sort'
        ? list.sort((x, y) => (shopGaze(ctx.state, x.ru_id) - shopGaze(ctx.state, y.ru_id)) * dir || x.ru_id - y.ru_id)
        : list.sort((x, y) => (x.ru_id - y.ru_id) * dir)
    return ok(pageOf(list, b.page, b.size).map((s) => streetCard(ctx, base(), s.ru_id)))
  })
}

/** Whether a member follows a shop; re-exported for the shop record. */
export { followedShops }
