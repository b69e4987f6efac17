/**
 * The category tree of the catalogue and the goods that fill its lists: categories of
 * exactly 10 (音箱), 25 (速干), 9 (花茶) and 0 goods, whose names are also the keywords that
 * match that many goods, and one goods with "&" and "#" in its name. Goods ids from 1101.
 */
import { picLabel } from './shops'
import type { SeedGoods } from '../model'

export interface CatNode {
  cat_id: number
  cat_name: string
  /** Advertisement of a first-level category: a picture label and, maybe, a web link. */
  ad?: { label: string; url?: string }
  child?: CatNode[]
}

/** Five first levels; second levels hold the goods categories of the catalogue. */
export const categoryTree: CatNode[] = [
  {
    cat_id: 1,
    cat_name: '数码电器',
    ad: { label: '数码焕新季', url: 'activity' },
    child: [
      {
        cat_id: 110,
        cat_name: '手机数码',
        child: [
          { cat_id: 11, cat_name: '耳机' },
          { cat_id: 12, cat_name: '智能穿戴' },
          { cat_id: 14, cat_name: '音箱' },
        ],
      },
      { cat_id: 120, cat_name: '电脑办公', child: [{ cat_id: 13, cat_name: '键盘鼠标' }] },
      // A second level without children: its heading alone.
      { cat_id: 130, cat_name: '数码服务', child: [] },
    ],
  },
  {
    cat_id: 2,
    cat_name: '服饰鞋包',
    ad: { label: '春装上新' },
    child: [
      {
        cat_id: 210,
        cat_name: '服装',
        child: [
          { cat_id: 21, cat_name: 'T恤' },
          { cat_id: 23, cat_name: '连衣裙与箱包' },
          { cat_id: 24, cat_name: '速干运动服' },
        ],
      },
      { cat_id: 220, cat_name: '鞋靴', child: [{ cat_id: 22, cat_name: '跑步鞋' }] },
    ],
  },
  {
    cat_id: 3,
    cat_name: '食品生鲜',
    child: [
      {
        cat_id: 310,
        cat_name: '休闲食品',
        child: [
          { cat_id: 31, cat_name: '坚果零食' },
          { cat_id: 34, cat_name: '花草茶' },
        ],
      },
      {
        cat_id: 320,
        cat_name: '生鲜与母婴',
        child: [
          { cat_id: 32, cat_name: '新鲜水果' },
          { cat_id: 33, cat_name: '母婴食品' },
        ],
      },
    ],
  },
  {
    cat_id: 4,
    cat_name: '家居厨具',
    child: [
      {
        cat_id: 410,
        cat_name: '厨房',
        child: [
          { cat_id: 41, cat_name: '厨房用品' },
          { cat_id: 44, cat_name: '餐厨新品' },
        ],
      },
      { cat_id: 420, cat_name: '家居日用', child: [{ cat_id: 42, cat_name: '清洁日用' }] },
    ],
  },
  {
    cat_id: 5,
    cat_name: '会员服务',
    child: [{ cat_id: 510, cat_name: '会员卡', child: [{ cat_id: 51, cat_name: '会员年卡' }] }],
  },
]

/** The category and every category under it. */
export function categoryIds(id: number): number[] {
  const walk = (nodes: CatNode[], inside: boolean): number[] =>
    nodes.flatMap((n) => {
      const hit = inside || n.cat_id === id
      return [...(hit ? [n.cat_id] : []), ...walk(n.child ?? [], hit)]
    })
  return walk(categoryTree, false)
}

const SHOPS = [0, 3, 5, 7, 0, 9, 0, 13]
const PRICES = [19.9, 39, 59.9, 88, 129, 199, 268, 399, 599, 1299]

function make(id: number, name: string, cat: number, i: number, brands: number[]): SeedGoods {
  const price = PRICES[(i * 7) % PRICES.length]
  return {
    goods_id: id,
    goods_name: name,
    ru_id: SHOPS[i % SHOPS.length],
    cat_id: cat,
    brand_id: brands.length ? brands[i % brands.length] : 0,
    shop_price: price,
    market_price: Math.round(price * 1.3),
    sales_volume: 50 + ((i * 389) % 4000),
    goods_number: i % 5 === 2 ? 0 : 20 + i * 3,
    goods_brief: name,
    pic: picLabel(name),
    is_new: i % 4 === 0,
    is_promote: i % 3 === 1,
  }
}

function build(): SeedGoods[] {
  const out: SeedGoods[] = []
  let id = 1101
  const speaker = ['便携', '桌面', '户外', '迷你', '智能', '复古', '防水', '低音炮', '木质', '车载']
  speaker.forEach((w, i) => out.push(make(id++, `${w}蓝牙音箱 立体声`, 14, i, [1, 15])))
  const sport = ['短袖', '长袖', '背心', '运动裤', '短裤', '外套', 'polo衫', '连帽衫', '紧身衣', '压缩裤']
  // Mostly the platform's own goods of one brand, so a narrowed list still has a page 2.
  for (let i = 0; i < 25; i++) {
    const g = make(id++, `速干&透气${sport[i % sport.length]} ${['男款', '女款', '童款'][i % 3]}${i >= 10 ? ' 第' + (Math.floor(i / 10) + 1) + '代' : ''}`, 24, i, [])
    g.ru_id = i % 4 === 3 ? 7 : 0
    g.brand_id = i % 5 === 4 ? 13 : 5
    out.push(g)
  }
  const tea = ['玫瑰', '菊花', '茉莉', '桂花', '洛神', '薰衣草', '金银', '柠檬', '桃花']
  tea.forEach((w, i) => out.push(make(id++, `${w}花茶 罐装`, 34, i, [])))
  out.push(make(id++, 'A&B#1 联名帆布包 大容量', 23, 3, [2]))
  return out
}

export const catalogueGoods: SeedGoods[] = build()

/** Which goods each coupon of the goods detail can be used on. */
export const couponGoods: Record<number, (g: SeedGoods) => boolean> = {
  701: (g) => g.ru_id === 7,
  702: (g) => g.cat_id === 11 || g.cat_id === 14,
  703: (g) => g.ru_id === 0,
  801: (g) => g.ru_id === 0 && Math.floor(g.cat_id / 10) === 3,
}

/** The video goods: a dozen of the catalogue, with a few fields missing on purpose (every one has its picture). */
export const videoGoods: { goods_id: number; noSales?: boolean; noComments?: boolean; noLogo?: boolean }[] = [
  { goods_id: 1 },
  { goods_id: 2 },
  { goods_id: 3 },
  { goods_id: 4, noSales: true },
  { goods_id: 5 },
  { goods_id: 6, noComments: true },
  { goods_id: 8 },
  { goods_id: 9, noLogo: true },
  { goods_id: 10 },
  { goods_id: 11 },
  { goods_id: 12 },
  { goods_id: 1101 },
]
