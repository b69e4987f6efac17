import { goodsById } from './catalog'
import { img } from '../images'

/** Goods no longer sold that members still follow or once looked at (the goods detail no longer has them). */
export const OFF_SHELF: { goods_id: number; goods_name: string; shop_price: string; pic: string }[] = [
  { goods_id: 901, goods_name: '竹纤维毛巾 3条装 吸水不掉毛', shop_price: '¥29.90', pic: '竹纤维毛巾' },
  { goods_id: 902, goods_name: '便携榨汁杯 无线充电', shop_price: '¥89.00', pic: '' },
  { goods_id: 903, goods_name: '手工红糖 500g 古法熬制', shop_price: '¥19.80', pic: '手工红糖' },
  { goods_id: 904, goods_name: '加厚珊瑚绒毯 150×200cm', shop_price: '¥79.00', pic: '珊瑚绒毯' },
  { goods_id: 905, goods_name: '儿童保温水壶 600ml', shop_price: '¥69.00', pic: '儿童水壶' },
  { goods_id: 906, goods_name: '复古帆布双肩包', shop_price: '¥99.00', pic: '帆布包' },
  { goods_id: 907, goods_name: '木质收纳盒 三层抽屉', shop_price: '¥58.00', pic: '收纳盒' },
  { goods_id: 908, goods_name: '高山乌龙茶 250g 罐装', shop_price: '¥128.00', pic: '乌龙茶' },
  { goods_id: 909, goods_name: '硅胶厨房铲勺 五件套', shop_price: '¥45.00', pic: '铲勺套装' },
  { goods_id: 910, goods_name: '亚麻抱枕套 45cm 两只装', shop_price: '¥39.00', pic: '抱枕套' },
  { goods_id: 911, goods_name: '车载手机支架 重力感应', shop_price: '¥25.90', pic: '手机支架' },
  { goods_id: 912, goods_name: '香薰蜡烛礼盒 四季款', shop_price: '¥88.00', pic: '香薰蜡烛' },
  { goods_id: 913, goods_name: '速干运动毛巾 冰感', shop_price: '¥22.00', pic: '运动毛巾' },
  { goods_id: 914, goods_name: '折叠晾衣架 落地款', shop_price: '¥66.00', pic: '晾衣架' },
]

/**
 * The demo account's followed goods, oldest first: 11 catalogue goods and 14 no longer
 * sold (25, three pages). Goods 1, 2 and 12 stay unfollowed for the goods-detail journeys.
 */
export const DEMO_FOLLOWED_GOODS = [3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 14, ...OFF_SHELF.map((g) => g.goods_id)]
/** The demo account's followed shops (`ru_id`). */
export const DEMO_FOLLOWED_SHOPS = [13, 15]

function money(n: number): string {
  return '¥' + n.toFixed(2)
}

/** A goods as the member lists show it: the catalogue's record, or what is kept of a goods no longer sold. */
export function listedGoods(base: string, id: number) {
  const g = goodsById(id)
  if (g) return { goods_id: id, goods_name: g.goods_name, goods_thumb: img(base, `goods-${id}`, 300, 300, g.pic), shop_price: money(g.shop_price) }
  const off = OFF_SHELF.find((o) => o.goods_id === id)
  return {
    goods_id: id,
    goods_name: off?.goods_name ?? '已下架商品',
    goods_thumb: off?.pic ? img(base, `goods-${id}`, 300, 300, off.pic) : '',
    shop_price: off?.shop_price ?? '',
  }
}

/** The demo account's earlier visits, newest first; one goods without a picture. */
export function demoHistory(base: string, now = Date.now()) {
  const day = 24 * 3600 * 1000
  return [6, 902, 10, 14].map((id, i) => {
    const g = listedGoods(base, id)
    return { id, name: g.goods_name, img: g.goods_thumb, price: g.shop_price, addtime: now - (i + 1) * day }
  })
}
