/*
 * Serves the goods lists, the category tree, the brand filter and the video goods from the seed
 * catalogue. A list request runs in steps: `candidates` narrows the catalogue by keyword,
 * category, coupon and shop, then the shared helpers filter, sort and cut out the page, and only
 * that page is turned into cards. Cutting last matters, since filtering after paging would leave
 * short pages.
 */
import { failed, ok, type Router } from '../router'
import { goods as catalogue, shopOf } from '../seed/catalog'
import type { SeedGoods } from '../model'
import { categoryIds, categoryTree, couponGoods, videoGoods, type CatNode } from '../seed/catalogue'
import { brandById } from '../seed/brands'
import { goodsExtra } from '../seed/goods'
import { img } from '../images'
import { applyFilters, goodsCard, pageOf, sortGoods } from './shops'
import { followedGoods } from './user'
import type { CategoryNode } from '../../src/api/types/catalogue'

/**
 * A promotion may be marked on the goods itself or in its extra record; either is enough.
 */
const promoted = (g: SeedGoods) => !!g.is_promote || !!goodsExtra[g.goods_id]?.promote

/**
 * Brings the keywords to one shape: a single word becomes a list of one, while undefined, null and
 * an empty string become an empty list, which means no keyword filter.
 */
function texts(v: unknown): string[] {
  if (Array.isArray(v)) return v.map((x) => String(x))
  if (v === undefined || v === null || v === '') return []
  return [String(v)]
}

/** The goods of a category (any level), a keyword list and a coupon, before the filters. */
function candidates(body: Record<string, any>): SeedGoods[] | string {
  let list = catalogue.filter((g) => !goodsExtra[g.goods_id]?.off_sale)
  const words = texts(body.keywords).map((w) => w.toLowerCase())
  // Each word must occur somewhere in the name, in any order and regardless of case: "red" and
  // "cup" together match "Cup, dark red" but not "Red plate".
  if (words.length) list = list.filter((g) => words.every((w) => g.goods_name.toLowerCase().includes(w)))
  const cat = Number(body.cat_id)
  if (body.cat_id !== undefined && body.cat_id !== '' && cat > 0) {
    // A goods carries a single category id, so the requested category is widened to a set of ids
    // before comparing.
    const ids = new Set(categoryIds(cat))
    list = list.filter((g) => ids.has(g.cat_id))
  }
  const cou = Number(body.cou_id)
  if (cou > 0) {
    const usable = couponGoods[cou]
    // A string result stands for a failure message; the caller tells it from a list with `typeof`.
    if (!usable) return '优惠券不存在'
    list = list.filter(usable)
  }
  // A private shop's search stays within that shop.
  if (body.ru_id !== undefined && body.ru_id !== '') list = list.filter((g) => g.ru_id === Number(body.ru_id))
  return list
}

/**
 * Builds a node and, through itself, everything below it down to level 3. The level decides the
 * fields: advertisement on level 1, icon on level 3. Levels 1 and 2 have a `child` list even when
 * it is empty, and level 3 has none.
 */
function treeNode(base: string, n: CatNode, level: number): CategoryNode {
  const node: CategoryNode = { cat_id: n.cat_id, cat_name: n.cat_name }
  if (level === 1) {
    node.touch_catads = n.ad ? img(base, 'catads-' + n.cat_id, 540, 180, n.ad.label) : ''
    node.touch_catads_url = n.ad?.url ? base + '/mobile/#/' + n.ad.url : ''
  }
  if (level === 3) node.touch_icon = img(base, 'cat-' + n.cat_id, 120, 120, n.cat_name.slice(0, 4))
  if (level < 3) node.child = (n.child ?? []).map((c) => treeNode(base, c, level + 1))
  return node
}

export function registerCatalog(r: Router, base: () => string): void {
  // One page of a goods list: keywords, a category, a coupon, the drawer's filters and a sort.
  r.post('/api/v4/catalog/goodslist', ({ body }) => {
    const b = body ?? {}
    const found = candidates(b)
    if (typeof found === 'string') return failed(found)
    const list = sortGoods(applyFilters(found, b, promoted), b.sort, b.order)
    return ok(pageOf(list, b.page, b.size).map((g) => goodsCard(base(), g)))
  })

  // The whole tree: first levels with their advertisement, second levels, third levels with pictures.
  r.get('/api/v4/catalog/list', () => ok(categoryTree.map((n) => treeNode(base(), n, 1))))

  // Brands of a category's goods; without a category, the brands of every goods.
  r.post('/api/v4/catalog/brandlist', ({ body }) => {
    const cat = Number(body?.cat_id)
    // Undefined means no restriction, which differs from an empty set: that would match no goods
    // at all.
    const ids = cat > 0 ? new Set(categoryIds(cat)) : undefined
    // Brands are gathered from the goods, so one without goods in the category is not offered. The
    // set keeps each brand once.
    const brandIds = new Set(catalogue.filter((g) => !ids || ids.has(g.cat_id)).map((g) => g.brand_id))
    const rows = [...brandIds]
      .filter((id) => id > 0)
      .sort((a, b) => a - b)
      .map((id) => ({ brand_id: id, brand_name: brandById(id)?.brand_name ?? '品牌' + id }))
    return ok(rows)
  })

  // The video goods, ten to a page.
  r.get('/api/v4/goods/videolist', ({ body, state, member }) => {
    // Guests get an empty set, so `is_collect` is 0 on their rows.
    const follows = member ? followedGoods(state, member.user_id) : new Set<number>()
    // An entry whose goods is not in the catalogue is dropped before paging, so it takes up no
    // place on a page.
    const rows = videoGoods
      .map((v) => ({ v, g: catalogue.find((x) => x.goods_id === v.goods_id) }))
      .filter((x): x is { v: (typeof videoGoods)[number]; g: SeedGoods } => !!x.g)
      .map(({ v, g }) => {
        const card = goodsCard(base(), g)
        const shop = shopOf(g.ru_id)
        const row: Record<string, unknown> = {
          goods_id: g.goods_id,
          goods_name: g.goods_name,
          goods_thumb: card.goods_thumb,
          goods_video: base() + '/demo-video/clip.webm',
          shop_price_formated: card.shop_price_formated,
          shop_logo: v.noLogo || !shop ? '' : img(base(), shop.logo, 60, 60, shop.shop_name.slice(0, 2)),
          get_seller_shop_info: { shop_name: shop?.shop_name ?? '' },
          is_collect: follows.has(g.goods_id) ? 1 : 0,
        }
        // Entries marked this way lack the field entirely instead of carrying a zero, and the same
        // goes for the comment count.
        if (!v.noSales) row.sales_volume = g.sales_volume
        // Derived from the id, so the count stays the same on each request: id 10 gives 10 + 370 %
        // 300 = 80. For whole positive ids it lies between 10 and 309.
        if (!v.noComments) row.comment_num = 10 + ((g.goods_id * 37) % 300)
        return row
      })
    return ok(pageOf(rows, body?.page, body?.size))
  })
}
