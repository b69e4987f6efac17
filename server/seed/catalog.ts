/*
 * Holds the shops and goods that the rest of the demo refers to by number, and looks them up. Both
 * arrays start with hand-written rows and are extended in place while the module loads, so
 * importers get the full lists. Goods point to their shop through `ru_id`, and other seeds such as
 * brands, carts and bargains point to goods through `goods_id`, so changing an id here means
 * changing it there too.
 */
import { moreShops, shopGoodsSeed } from './shops'
import { catalogueGoods } from './catalogue'
import type { SeedGoods, SeedShop } from '../model'




/**
 * `ru_id` 0 is a real shop, so test an id against `undefined` and not for being falsy.
 */
export const shops: SeedShop[] = [
  { ru_id: 0, shop_name: '禾沐自营', is_app_shop: 0, logo: 'shop-0', desc: '平台自营，正品保障' },
  { ru_id: 3, shop_name: '青禾生活馆', is_app_shop: 1, logo: 'shop-3', desc: '家居日用与厨房好物' },
  { ru_id: 5, shop_name: '山野鲜果坊', is_app_shop: 0, logo: 'shop-5', desc: '产地直发的新鲜水果' },
  { ru_id: 7, shop_name: '潮动数码', is_app_shop: 0, logo: 'shop-7', desc: '手机数码与智能穿戴' },
]

/**
 * Prices are decimal amounts, 89.9 for goods 3, unlike the cents used by carts and bargains. The
 * tens of `cat_id` name the top category, so 32 falls under 3. Ids carry meaning as well: the
 * brand code counts goods from 7 upwards as new. Goods 7 has a stock of 0, which gives the demo a
 * sold-out case.
 */
export const goods: SeedGoods[] = [
  { goods_id: 1, goods_name: '无线蓝牙耳机 主动降噪 长续航', ru_id: 7, cat_id: 11, brand_id: 1, shop_price: 299, market_price: 399, sales_volume: 1832, goods_number: 120, goods_brief: '40dB深度降噪，单次续航8小时', pic: '蓝牙耳机' },
  { goods_id: 2, goods_name: '纯棉短袖T恤 男女同款 多色可选', ru_id: 0, cat_id: 21, brand_id: 2, shop_price: 59, market_price: 99, sales_volume: 5210, goods_number: 800, goods_brief: '新疆长绒棉，亲肤透气', pic: '纯棉T恤' },
  { goods_id: 3, goods_name: '每日坚果礼盒 750g 30袋装', ru_id: 0, cat_id: 31, brand_id: 3, shop_price: 89.9, market_price: 129, sales_volume: 9021, goods_number: 500, goods_brief: '六种坚果果干科学配比', pic: '坚果礼盒' },
  { goods_id: 4, goods_name: '不锈钢保温杯 500ml 长效保温', ru_id: 3, cat_id: 41, brand_id: 4, shop_price: 79, market_price: 128, sales_volume: 2640, goods_number: 300, goods_brief: '316不锈钢内胆，12小时保温', pic: '保温杯' },
  { goods_id: 5, goods_name: '赣南脐橙 5斤装 新鲜当季', ru_id: 5, cat_id: 32, brand_id: 0, shop_price: 39.8, market_price: 59.9, sales_volume: 12034, goods_number: 1000, goods_brief: '果园现摘，酸甜多汁', pic: '赣南脐橙' },
  { goods_id: 6, goods_name: '轻量跑步鞋 透气缓震 男款', ru_id: 0, cat_id: 22, brand_id: 5, shop_price: 259, market_price: 459, sales_volume: 3320, goods_number: 200, goods_brief: '一体织鞋面，回弹中底', pic: '跑步鞋' },
  { goods_id: 7, goods_name: '智能手环 心率血氧监测 50米防水', ru_id: 7, cat_id: 12, brand_id: 1, shop_price: 199, market_price: 269, sales_volume: 1456, goods_number: 0, goods_brief: '14天超长续航', pic: '智能手环' },
  { goods_id: 8, goods_name: '陶瓷餐具套装 16件 家用碗盘', ru_id: 3, cat_id: 42, brand_id: 4, shop_price: 168, market_price: 238, sales_volume: 987, goods_number: 90, goods_brief: '高温釉下彩，可进微波炉', pic: '餐具套装' },
  { goods_id: 9, goods_name: '法式碎花连衣裙 夏季新款', ru_id: 0, cat_id: 23, brand_id: 2, shop_price: 199, market_price: 299, sales_volume: 2210, goods_number: 150, goods_brief: '雪纺面料，垂感飘逸', pic: '碎花连衣裙' },
  { goods_id: 10, goods_name: '烟台红富士苹果 10斤装', ru_id: 5, cat_id: 32, brand_id: 0, shop_price: 49.9, market_price: 69.9, sales_volume: 7302, goods_number: 600, goods_brief: '脆甜爽口，个大皮薄', pic: '红富士苹果' },
  { goods_id: 11, goods_name: '机械键盘 87键 热插拔 RGB背光', ru_id: 7, cat_id: 13, brand_id: 6, shop_price: 349, market_price: 499, sales_volume: 806, goods_number: 60, goods_brief: '客制化轴体，全键无冲', pic: '机械键盘' },
  { goods_id: 12, goods_name: '年货大礼包 零食组合 1.8kg', ru_id: 0, cat_id: 31, brand_id: 3, shop_price: 128, market_price: 198, sales_volume: 4120, goods_number: 400, goods_brief: '二十余种零食，送礼自用皆宜', pic: '年货礼包' },
  { goods_id: 13, goods_name: '高级VIP会员卡 年卡', ru_id: 0, cat_id: 51, brand_id: 0, shop_price: 199, market_price: 299, sales_volume: 650, goods_number: 9999, goods_brief: '全年会员专属价，分享赚佣金', pic: 'VIP年卡' },
  { goods_id: 14, goods_name: '进口婴幼儿配方奶粉 3段 900g', ru_id: 0, cat_id: 33, brand_id: 0, shop_price: 228, market_price: 268, sales_volume: 1980, goods_number: 240, goods_brief: '澳洲原罐进口，跨境保税直发', pic: '进口奶粉' },
]

// The shop street and the generated goods of its shops.
shops.push(...moreShops)
// Appended after the hand-written rows, and the lookups below stop at the first match, so on a
// repeated id the earlier row wins.
goods.push(...shopGoodsSeed)
// Goods that fill the category lists and keyword searches.
goods.push(...catalogueGoods)

/**
 * Gives `undefined` for an unknown id, and for NaN too, as NaN equals nothing.
 */
export function shopOf(ruId: number): SeedShop | undefined {
  return shops.find((s) => s.ru_id === ruId)
}

/**
 * Scans the list and returns the stored row itself, not a copy, so a change to it is seen by
 * everyone who looks the goods up. Callers depend on `undefined` for unknown ids: the follow and
 * history routes refuse them, and `brandGoods` drops them.
 */
export function goodsById(id: number): SeedGoods | undefined {
  return goods.find((g) => g.goods_id === id)
}
