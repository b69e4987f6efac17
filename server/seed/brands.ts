/**
 * The demo mall's brands. A brand lists catalogue goods by id, so its goods open the same
 * goods detail as everywhere else; the categories of a brand are the top categories
 * (`cat_id` 11 -> 1) of its goods.
 */
import { img } from '../images'
import { goodsById } from './catalog'
import type { SeedGoods } from '../model'

export interface SeedBrand {
  brand_id: number
  brand_name: string
  /** Initial letter of the name, for the indexed list. */
  letter: string
  goods: number[]
}

export const TOP_CATEGORIES: Record<number, string> = { 1: '数码电器', 2: '服饰鞋包', 3: '食品生鲜', 4: '家居厨具', 5: '会员服务' }

export const brands: SeedBrand[] = [
  { brand_id: 1, brand_name: '声悦', letter: 'S', goods: [1, 7] },
  { brand_id: 2, brand_name: '棉之语', letter: 'M', goods: [2, 9] },
  { brand_id: 3, brand_name: '果仁时光', letter: 'G', goods: [3, 12] },
  { brand_id: 4, brand_name: '青禾家居', letter: 'Q', goods: [4, 8] },
  { brand_id: 5, brand_name: '疾风', letter: 'J', goods: [6] },
  { brand_id: 6, brand_name: '键客', letter: 'J', goods: [11] },
  // Three categories and more than ten goods: two pages in the brand detail.
  { brand_id: 7, brand_name: '禾沐严选', letter: 'H', goods: [1, 2, 3, 5, 6, 7, 9, 10, 11, 12, 14] },
  { brand_id: 8, brand_name: '安果农场', letter: 'A', goods: [5, 10, 3, 12, 14] },
  { brand_id: 9, brand_name: '北极星', letter: 'B', goods: [] },
  { brand_id: 10, brand_name: '晨光厨房', letter: 'C', goods: [8] },
  { brand_id: 11, brand_name: '朵朵童装', letter: 'D', goods: [9] },
  { brand_id: 12, brand_name: '恩典茶业', letter: 'E', goods: [3] },
  { brand_id: 13, brand_name: '飞度运动', letter: 'F', goods: [6] },
  { brand_id: 14, brand_name: 'Kiwi Life', letter: 'K', goods: [10] },
  { brand_id: 15, brand_name: 'lumen 照明', letter: 'L', goods: [4] },
  { brand_id: 16, brand_name: '南山牧场', letter: 'N', goods: [14] },
  { brand_id: 17, brand_name: '泼墨文具', letter: 'P', goods: [11] },
  { brand_id: 18, brand_name: '若水', letter: 'R', goods: [2] },
  { brand_id: 19, brand_name: '唐宫御品', letter: 'T', goods: [12] },
  { brand_id: 20, brand_name: '夏沫', letter: 'X', goods: [9] },
  { brand_id: 21, brand_name: '悠然小镇', letter: 'Y', goods: [5] },
  { brand_id: 22, brand_name: '臻味', letter: 'Z', goods: [3, 12] },
]

export const BEST_BRAND = 7
/** One brand with one goods, one with five, one with more than three pages of a row. */
export const HOT_BRANDS = [5, 8, 7]
export const RECOMMENDED_BRANDS = [1, 2, 3, 4, 6, 10, 13, 16]

export const brandById = (id: number) => brands.find((b) => b.brand_id === id)

export const brandLogo = (base: string, b: SeedBrand) => img(base, 'brand-' + b.brand_id, 160, 160, b.brand_name.slice(0, 4))

export function brandGoods(b: SeedBrand): SeedGoods[] {
  return b.goods.map((id) => goodsById(id)).filter((g): g is SeedGoods => !!g)
}

export const topCategory = (g: SeedGoods) => Math.floor(g.cat_id / 10)
/** The newest goods of the demo: the later half of the catalogue. */
export const isNewGoods = (g: SeedGoods) => g.goods_id >= 7
export const isHotGoods = (g: SeedGoods) => g.sales_volume >= 2000
