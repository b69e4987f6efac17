/**
 * The shop street: more shops for the shop list, where each shop stands in the region tree,
 * the shop categories of the list, and shop 3's own categories, brands and goods. Goods get
 * ids from 1001 so they never meet the hand-written catalogue.
 */
import type { SeedGoods, SeedShop } from '../model'

/** A goods picture's label: the name's first word, short enough to fit the picture. */
export const picLabel = (name: string) => name.replace(/\s.*$/, '').slice(0, 6)

export interface ShopPlace {
  /** Shop category of the shop list. */
  cat: number
  province: number
  city: number
  district: number
  street: number
  /** Followers before any member of the demo follows it. */
  gaze: number
  /** Licence record; missing for some shops. */
  licence?: boolean
  /** Grade picture; missing for some shops. */
  gradeImg?: boolean
}

export const moreShops: SeedShop[] = [
  { ru_id: 9, shop_name: '木语家居', is_app_shop: 0, logo: 'shop-9', desc: '原木家具与软装' },
  { ru_id: 11, shop_name: '鲜到家果蔬', is_app_shop: 0, logo: 'shop-11', desc: '当日采摘的蔬菜水果' },
  { ru_id: 13, shop_name: '极客装备站', is_app_shop: 0, logo: 'shop-13', desc: '电脑外设与极客玩具' },
  { ru_id: 15, shop_name: '衣见倾心', is_app_shop: 0, logo: 'shop-15', desc: '通勤女装与基础款' },
  { ru_id: 17, shop_name: '步履轻行鞋履', is_app_shop: 0, logo: 'shop-17', desc: '运动鞋与休闲鞋' },
  { ru_id: 19, shop_name: '花漾美妆', is_app_shop: 0, logo: 'shop-19', desc: '护肤彩妆与香氛' },
  { ru_id: 21, shop_name: '茶里茶气', is_app_shop: 0, logo: 'shop-21', desc: '名优茶叶与茶具' },
  { ru_id: 23, shop_name: '小熊母婴馆', is_app_shop: 0, logo: 'shop-23', desc: '母婴用品与童装' },
  {
    ru_id: 25,
    shop_name: '城市书房·一家名字特别长的独立书店与文创生活空间',
    is_app_shop: 0,
    logo: 'shop-25',
    desc: '图书与文创',
  },
]

/** Where each shop of the street stands (district and street of the demo region tree). */
export const shopPlaces: Record<number, ShopPlace> = {
  3: { cat: 1, province: 6, city: 76, district: 690, street: 6901, gaze: 2151, licence: true, gradeImg: true },
  5: { cat: 2, province: 31, city: 383, district: 3230, street: 32301, gaze: 2785 },
  7: { cat: 3, province: 6, city: 77, district: 700, street: 7001, gaze: 3419, licence: true },
  9: { cat: 1, province: 2, city: 52, district: 501, street: 5011, gaze: 860, gradeImg: true },
  11: { cat: 2, province: 3, city: 53, district: 511, street: 5111, gaze: 1530, licence: true },
  13: { cat: 3, province: 6, city: 77, district: 701, street: 7011, gaze: 412 },
  15: { cat: 4, province: 3, city: 53, district: 510, street: 5101, gaze: 4980, licence: true, gradeImg: true },
  17: { cat: 4, province: 6, city: 76, district: 691, street: 6911, gaze: 1 },
  19: { cat: 5, province: 31, city: 383, district: 3231, street: 32311, gaze: 3620 },
  21: { cat: 2, province: 2, city: 52, district: 500, street: 5001, gaze: 745, licence: true },
  23: { cat: 1, province: 6, city: 76, district: 690, street: 6902, gaze: 0 },
  25: { cat: 5, province: 6, city: 77, district: 700, street: 7002, gaze: 96 },
}

/** Shop categories of the shop list; the last has no icon. */
export const shopStreetCats = [
  { cat_id: 1, cat_alias_name: '家居生活', icon: true },
  { cat_id: 2, cat_alias_name: '生鲜果蔬', icon: true },
  { cat_id: 3, cat_alias_name: '数码科技', icon: true },
  { cat_id: 4, cat_alias_name: '服饰鞋包', icon: true },
  { cat_id: 5, cat_alias_name: '美妆书店', icon: false },
]

/** A shop's own categories (shown as tabs of its home page). Shop 5 has none. */
export const shopOwnCats: Record<number, { cat_id: number; cat_name: string }[]> = {
  3: [
    { cat_id: 301, cat_name: '厨房好物' },
    { cat_id: 302, cat_name: '收纳整理' },
    { cat_id: 303, cat_name: '清洁用品' },
  ],
  7: [{ cat_id: 701, cat_name: '耳机音响' }],
}

/** A shop's brands (the brand drawer of its goods page). */
export const shopBrands: Record<number, { brand_id: number; brand_name: string }[]> = {
  3: [
    { brand_id: 4, brand_name: '青禾家居' },
    { brand_id: 10, brand_name: '晨光厨房' },
    { brand_id: 15, brand_name: 'lumen 照明' },
  ],
  5: [],
}

export interface ShopGoodsSeed extends SeedGoods {
  shop_cat?: number
  is_new?: boolean
  is_promote?: boolean
}

const KITCHEN = ['不粘炒锅', '硅胶锅铲', '陶瓷刀具', '玻璃油壶', '竹制砧板', '厨房计时器', '电动打蛋器', '保鲜盒套装', '咖啡手冲壶', '调味瓶组合']
const STORAGE = ['桌面收纳盒', '衣柜分层架', '抽屉分隔板', '真空压缩袋', '鞋盒', '化妆品收纳架', '床底收纳箱', '挂钩', '杂物筐', '书立', '门后挂袋', '折叠收纳凳']
const CLEANING = ['除菌洗衣液', '厨房清洁剂', '玻璃清洁剂', '超细纤维抹布', '马桶清洁块', '地板清洁片']
const BRANDS = [4, 10, 15]

function seedGoods(
  id: number,
  name: string,
  shopCat: number,
  i: number,
): ShopGoodsSeed {
  // Prices spread from 9.9 to a few hundred, stock out on some, new and promoted on some.
  const price = [9.9, 19.9, 29, 39.9, 49, 59.9, 79, 99, 129, 168, 199, 268][i % 12]
  return {
    goods_id: id,
    goods_name: name,
    ru_id: 3,
    cat_id: shopCat === 303 ? 42 : 41,
    brand_id: BRANDS[i % 3],
    shop_price: price,
    market_price: Math.round(price * 1.4),
    sales_volume: 100 + ((i * 137) % 900),
    goods_number: i % 7 === 3 ? 0 : 50 + i,
    goods_brief: '青禾生活馆精选' + name,
    pic: picLabel(name),
    shop_cat: shopCat,
    is_new: i % 3 === 0,
    is_promote: i % 4 === 1,
  }
}

function build(): ShopGoodsSeed[] {
  const out: ShopGoodsSeed[] = []
  let id = 1001
  let i = 0
  for (let k = 0; k < 10; k++) out.push(seedGoods(id++, KITCHEN[k] + ' 家用款', 301, i++))
  for (let k = 0; k < 23; k++)
    out.push(seedGoods(id++, STORAGE[k % STORAGE.length] + (k >= STORAGE.length ? ' 加大款' : ' 标准款'), 302, i++))
  for (let k = 0; k < 6; k++) out.push(seedGoods(id++, CLEANING[k] + ' 家庭装', 303, i++))
  // Two or three goods for every shop of the street but the last (城市书房 sells nothing yet).
  const street: [number, number, string[]][] = [
    [9, 41, ['实木餐边柜', '北欧布艺沙发', '原木床头柜']],
    [11, 32, ['有机小番茄 2斤', '云南高山娃娃菜']],
    [13, 13, ['无线游戏鼠标', '机械键盘腕托', 'USB-C 扩展坞']],
    [15, 23, ['真丝衬衫 通勤款', '高腰阔腿裤']],
    [17, 22, ['复古德训鞋', '透气网面跑鞋']],
    [19, 33, ['玻尿酸保湿面膜', '温和洁面乳', '淡香水 50ml']],
    [21, 31, ['明前龙井 100g', '白瓷盖碗茶具']],
    [23, 33, ['婴儿纯棉连体衣', '宝宝辅食碗']],
  ]
  for (const [ru, cat, names] of street)
    names.forEach((n, k) =>
      out.push({
        goods_id: id++,
        goods_name: n,
        ru_id: ru,
        cat_id: cat,
        brand_id: 0,
        shop_price: [39.9, 128, 299][k % 3],
        market_price: [59, 168, 399][k % 3],
        sales_volume: 80 + k * 211,
        goods_number: 100,
        goods_brief: n,
        pic: picLabel(n),
      }),
    )
  return out
}

export const shopGoodsSeed: ShopGoodsSeed[] = build()
