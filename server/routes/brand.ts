/*
 * Answers the brand pages from the seed data: a home reply, the list of brands, one brand's detail
 * and a page of its goods. The two routes about a single brand look it up first and reply through
 * `failed` when the id is unknown, so the code after that check can rely on it. `base()` is called
 * while a request is being handled, not at registration, and supplies the origin written into the
 * pictures.
 */
import { failed, ok, type Router } from '../router'
import { img } from '../images'
import { goodsRow } from '../seed/home'
import {
  BEST_BRAND,
  HOT_BRANDS,
  RECOMMENDED_BRANDS,
  TOP_CATEGORIES,
  brandById,
  brandGoods,
  brandLogo,
  brands,
  isHotGoods,
  isNewGoods,
  topCategory,
} from '../seed/brands'

/**
 * Missing, zero or non-numeric values fall back to page 1 and size 10, since 0 and NaN are both
 * falsy. A size of 200 becomes 50, and a page of -3 becomes 1.
 */
function pageOf(body: any) {
  const page = Math.max(1, Math.floor(Number(body?.page) || 1))
  const size = Math.min(50, Math.max(1, Math.floor(Number(body?.size) || 10)))
  return { page, size }
}

export function registerBrand(r: Router, base: () => string): void {
  // The brand home: its three parts stand at the top level of the reply.
  r.get('/api/v4/brand/home', () => {
    const b = base()
    // The `!` here and in the two lists below relies on these ids being present in the seed: a
    // brand removed there while still named in a constant makes this route throw.
    const best = brandById(BEST_BRAND)!
    const today = new Date()
    const time = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    return {
      status: 'success',
      best: {
        brand_id: best.brand_id,
        brand_name: best.brand_name,
        index_img: img(b, 'brand-best', 300, 300, best.brand_name),
        time,
      },
      hot: HOT_BRANDS.map((id) => brandById(id)!).map((x) => ({
        brand_id: x.brand_id,
        brand_msg: { brand_logo: brandLogo(b, x), brand_name: x.brand_name, goods_count: x.goods.length },
        goods: brandGoods(x).map((g) => ({ goods_id: g.goods_id, goods_thumb: goodsRow(b, g).goods_thumb })),
      })),
      recommend: RECOMMENDED_BRANDS.map((id) => brandById(id)!).map((x) => ({
        brand_id: x.brand_id,
        brand_logo: brandLogo(b, x),
      })),
    }
  })

  r.get('/api/v4/brand/list', () =>
    ok(
      brands.map((x) => ({
        brand_id: x.brand_id,
        brand_name: x.brand_name,
        brand_letter: x.letter,
        brand_logo: brandLogo(base(), x),
      })),
    ),
  )

  r.get('/api/v4/brand/detail', ({ body }) => {
    const x = brandById(Number(body?.brand_id))
    if (!x) return failed('品牌不存在')
    const list = brandGoods(x)
    // The numeric comparator matters: the default sort compares as text and would put 10 before 2.
    const cats = [...new Set(list.map(topCategory))].sort((a, b) => a - b)
    return ok({
      brand_msg: { brand_id: x.brand_id, brand_logo: brandLogo(base(), x), brand_name: x.brand_name, goods_count: list.length },
      brand_category: cats.map((c) => ({ cat_id: c, cat_name: TOP_CATEGORIES[c] ?? '其他' })),
      brand_nav_nums: {
        all_goods: list.length,
        new_goods: list.filter(isNewGoods).length,
        hot_goods: list.filter(isHotGoods).length,
      },
    })
  })

  // `cat_id` 0 or empty: every category; `type` "new" or "hot" narrows further.
  r.get('/api/v4/brand/goods', ({ body }) => {
    const x = brandById(Number(body?.brand_id))
    if (!x) return failed('品牌不存在')
    // An empty string and a non-number both end up as 0, which the first filter takes as no
    // restriction.
    const cat = Number(body?.cat_id) || 0
    const type = String(body?.type ?? '')
    const { page, size } = pageOf(body)
    const list = brandGoods(x)
      .filter((g) => !cat || topCategory(g) === cat)
      .filter((g) => (type === 'new' ? isNewGoods(g) : type === 'hot' ? isHotGoods(g) : true))
      .map((g) => ({ ...goodsRow(base(), g), user_id: g.ru_id }))
    // Page 2 of size 10 takes indexes 10 to 19; a page past the end gives an empty list, not a
    // failure.
    return ok(list.slice((page - 1) * size, page * size))
  })
}
