/**
 * The reseller shop's own data: the representation options, which goods a reseller may
 * represent and at what commission, what the main demo reseller (1104) represents, the
 * public shop's tabs, and the reseller articles.
 */
import { goods } from './catalog'

/** The "分销选择" options: the shop's representation modes (`shop_info.type`). */
export const representOptions = [
  { value: 1, name: '按分类代言' },
  { value: 2, name: '按商品代言' },
]

/** The member card goods is not for resale; of the quick-dry goods the first twelve are offered. */
const sportIds = goods.filter((g) => g.cat_id === 24).map((g) => g.goods_id)
export function representable(goodsId: number): boolean {
  const g = goods.find((x) => x.goods_id === goodsId)
  if (!g || g.goods_id === 13) return false
  return g.cat_id !== 24 || sportIds.indexOf(goodsId) < 12
}

/** Every third goods pays no commission; the others 5 to 15 per cent. */
export function commissionOf(goodsId: number): { commission: number; dis_commission: number } {
  return goodsId % 3 === 0
    ? { commission: 0, dis_commission: 0 }
    : { commission: 1, dis_commission: 5 + (goodsId % 11) }
}

/** The main reseller's represented goods: 23, five of them among the twelve quick-dry goods. */
export const seedRepresentedGoods: number[] = [
  sportIds[0],
  sportIds[1],
  sportIds[3],
  sportIds[6],
  sportIds[9],
  ...goods.filter((g) => g.cat_id === 14).map((g) => g.goods_id),
  1,
  2,
  3,
  4,
  5,
  6,
  8,
  9,
]

/** The main reseller's represented categories: 音箱 and 速干运动服, and 数码服务 (no children). */
export const seedRepresentedCats: number[] = [14, 24, 130]

/** The public shop's tabs by a goods' place in the shop's list: every other one is new, more are promoted. */
export const isNewAt = (i: number) => i % 2 === 0
export const isPromoteAt = (i: number) => i % 2 === 1 || i % 6 === 0

export interface DrpArticle {
  title: string
  content: string
}

export const drpArticles: DrpArticle[] = [
  {
    title: '如何开始分享赚钱',
    content:
      '<p>进入<b>我的微店</b>，选择要代言的商品或分类，再把微店分享给好友。</p><p>好友通过你的分享下单，订单完成后即可获得佣金。</p>',
  },
  {
    // The operator's editor let a script and an image handler through: the client strips both.
    title: '佣金结算规则',
    content:
      '<p>佣金在订单确认收货并过售后期后结算。</p><script>window.__drpNewsScript = 1</script><img src="x" onerror="window.__drpNewsError = 1"><p>结算后的佣金可申请提现。</p>',
  },
  { title: '本期暂无更多说明', content: '' },
  {
    title: '推广素材使用须知',
    content:
      '<p>请使用平台提供的商品图片与文案，不得夸大宣传。</p><ul><li>不得承诺返现</li><li>不得冒用品牌名义</li></ul>',
  },
]
