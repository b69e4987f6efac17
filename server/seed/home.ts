/**
 * The operator's visual modules: the mall's home page, the shops' own fronts and the
 * topics. Goods rows are filled from the catalogue so prices and names agree everywhere.
 */
import { img } from '../images'
import { goods, goodsById, shops } from './catalog'
import type { SeedGoods } from '../model'

/**
 * One block of a page. The shape of `data` depends on `module`, and `unknown` means the compiler
 * checks none of it: a misspelt key still compiles. Settings mostly sit in `allValue`, but
 * `product` keeps `isStyleSel` and `isSizeSel` beside it, and the rows go by different names
 * (`list`, `goodsList`, `productList`, `couponList`, `storeList`).
 */
export interface ModuleEntry {
  module: string
  data: Record<string, unknown>
}

/**
 * Takes yuan, not cents: 29.9 becomes '¥29.90'. A `_cents` value from the goods seed would come
 * out a hundred times too high.
 */
const money = (n: number) => '¥' + n.toFixed(2)

/**
 * Gives several values under two names (`goods_name` and `title`, `goods_number` and `stock`,
 * `sales_volume` and `sale`); keep each pair equal when changing one. `shop_price` stays a number,
 * while the `_formated` fields are finished text with the currency sign.
 */
export function goodsRow(base: string, g: SeedGoods) {
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    title: g.goods_name,
    goods_img: img(base, 'goods-' + g.goods_id, 600, 600, g.pic),
    goods_thumb: img(base, 'goods-' + g.goods_id, 300, 300, g.pic),
    shop_price: g.shop_price,
    shop_price_formated: money(g.shop_price),
    market_price_formated: money(g.market_price),
    goods_number: g.goods_number,
    stock: g.goods_number,
    sales_volume: g.sales_volume,
    sale: g.sales_volume,
  }
}

/**
 * Rows come out in the order of `ids`, not of the catalogue, so the callers' arrays set the
 * display order. An id the catalogue does not know is dropped by the filter: the block gets
 * shorter and the page still builds, unlike in `seckill` and `storeRows`. The type guard is what
 * lets `goodsRow` take the result without a cast.
 */
function rows(base: string, ids: number[]) {
  return ids
    .map((id) => goodsById(id))
    .filter((g): g is SeedGoods => !!g)
    .map((g) => goodsRow(base, g))
}

/**
 * Fills each target left out with '', so list entries of all modules carry the same six keys. A
 * caller names an app page, a web `url`, or both, as the first banner does. The title modules pass
 * an empty image because they need the entry just for its link.
 */
function link(
  id: number,
  image: string,
  o: { desc?: string; url?: string; appPage?: string; goods_img?: string } = {},
) {
  return {
    id,
    img: image,
    desc: o.desc ?? '',
    url: o.url ?? '',
    appPage: o.appPage ?? '',
    goods_img: o.goods_img ?? '',
  }
}

/**
 * Unlike `rows`, this does not skip unknown ids: each one must be the `ru_id` of a shop in the
 * catalogue. `total` is counted from the catalogue on each call, so it follows any goods added or
 * removed there.
 */
function storeRows(base: string, ids: number[]) {
  return ids.map((id) => {
    // The `!` silences the compiler but checks nothing; an unknown id throws on the next property
    // read and takes the whole page with it. The comparison is on the id itself because 0 is a
    // real shop, the last one the home page lists.
    const s = shops.find((x) => x.ru_id === id)!
    return {
      user_id: s.ru_id,
      rz_shopName: s.shop_name,
      street_thumb: img(base, 'street-' + s.ru_id, 480, 220, s.shop_name),
      logo_thumb: img(base, s.logo, 120, 120, s.shop_name.slice(0, 2)),
      total: goods.filter((g) => g.ru_id === s.ru_id).length,
    }
  })
}

/** A flash sale that always has about five hours left. */
function seckill(base: string, now: number) {
  // In whole seconds, while `now` is in milliseconds. The addition is 18000 + 720 = 18720 seconds,
  // so `now` = 1000999 gives 1000 + 18720 = 19720. The end is worked out afresh on each call and
  // moves along with `now`.
  const end = Math.floor(now / 1000) + 5 * 3600 + 12 * 60
  // Goods id and sale price in yuan, in display order. The sale prices are set by hand, but the
  // price shown for comparison is the catalogue's `shop_price`, so a price cut in the catalogue
  // has to be checked against this list.
  const pick: [number, number][] = [
    [5, 29.9],
    [3, 69.9],
    [1, 239],
    [10, 39.9],
    [6, 199],
  ]
  return {
    module: 'count-down',
    data: {
      allValue: { endTime: end, title: '限时秒杀' },
      productList: pick.map(([id, price], i) => {
        // Each picked id must exist in the catalogue: a missing one throws at `g.goods_name`
        // instead of being left out.
        const g = goodsById(id)!
        // The row's `id` comes from its position, 101 to 105 here, and is separate from
        // `goods_id`. Reordering `pick` hands the ids to other goods.
        return {
          id: 100 + i + 1,
          goods_id: id,
          title: g.goods_name,
          goods_thumb: img(base, 'goods-' + id, 300, 300, g.pic),
          price_formated: money(price),
          market_price_formated: money(g.shop_price),
        }
      }),
    },
  }
}

/**
 * Builds the page anew on each call; the order of the returned array is the order of the blocks.
 * `now` feeds the flash sale's end and the dates of the three news items, so passing a fixed value
 * gives a repeatable result.
 */
export function homeModules(base: string, now = Date.now()): ModuleEntry[] {
  // `p` comes without a leading slash: 'goods/12' gives base + '/mobile/#/goods/12'. What follows
  // the # is a fragment, which a browser does not send to the server.
  const web = (p: string) => base + '/mobile/#/' + p
  // Caption, app page and pictogram. The last entry has an empty app page, which makes the mapping
  // below give it the web address of 'user' instead. Ids and image names ('nav-1' to 'nav-10')
  // follow the position, so moving an entry changes them. Ten entries at five per row fill two
  // rows.
  const nav = [
    ['限时秒杀', '/pagesA/seckill/seckill', 'bolt'],
    ['拼团', '/pagesA/team/team', 'people'],
    ['砍价', '/pagesA/bargain/bargain', 'scissors'],
    ['领券中心', '/pagesA/coupon/coupon', 'ticket'],
    ['积分商城', '/pagesA/exchange/exchange', 'coin'],
    ['店铺街', '/pages/shop/shop', 'shop'],
    ['品牌馆', '/pages/brand/brand', 'crown'],
    ['专题精选', '/pagesA/topic/topic', 'bookmark'],
    ['预售', '/pagesA/presale/presale', 'calendar'],
    ['会员中心', '', 'member'],
  ]
  // A heading is a `title` module of its own, placed directly before the block it heads, so the
  // two must be moved together. Switches such as `showLink` and `dots` are the strings '0' and
  // '1'; '0' is truthy in JavaScript, so a plain truth test on them would read "off" as "on".
  return [
    {
      module: 'search',
      data: {
        allValue: {
          searchValue: '搜索商品、品牌、店铺',
          bgColor: '#f92028',
          fontColor: '#ffffff',
          iconColor: '#999999',
          navStyle: '0',
          isFixed: '1',
          showScan: '1',
        },
      },
    },
    {
      module: 'slide',
      data: {
        allValue: { showStyle: '0', autoplay: '1', dots: '1', interval: 4000, duration: 500, ratio: 0.4 },
        list: [
          link(1, img(base, 'banner-1', 750, 300, '年货节 满299减50'), {
            appPage: '/pages/goodsDetail/goodsDetail?id=12',
            url: web('goods/12'),
          }),
          link(2, img(base, 'banner-2', 750, 300, '新鲜水果 产地直发'), {
            appPage: '/pages/shop/shopHome/shopHome?private_ruid=5',
          }),
          link(3, img(base, 'banner-3', 750, 300, '优惠活动 满减特惠'), { appPage: '/pagesA/activity/activity' }),
          link(4, img(base, 'banner-4', 750, 300, '家居好物 低至5折'), {
            appPage: '/pagesA/topic/detail/detail?topic_id=2',
          }),
          // The crowdfunding square is reached from nowhere else in the app.
          link(5, img(base, 'banner-5', 750, 300, '微筹 好项目等你支持'), {
            appPage: '/pagesA/crowdfunding/crowd',
          }),
        ],
      },
    },
    {
      module: 'nav',
      data: {
        allValue: { showIcon: '1', showDesc: '1', perRow: 5, showStyle: '1' },
        list: nav.map(([desc, appPage, pictogram], i) =>
          link(
            i + 1,
            // the caption stands under the icon: the icon itself is a drawing only
            img(base, 'nav-' + (i + 1), 96, 96, '', pictogram),
            appPage ? { desc, appPage } : { desc, url: web('user') },
          ),
        ),
      },
    },
    {
      module: 'announcement',
      data: {
        allValue: {
          img: img(base, 'notice', 64, 64),
          announContent: '',
          showNews: '1',
          showDate: '0',
          newsList: [
            {
              title: '年货节全场满299减50，叠加店铺券更优惠',
              date: now / 1000 - 3600,
              url: web('article/11'),
            },
            { title: '新人专享：注册即送88元红包礼包', date: now / 1000 - 86400, url: web('article/12') },
            { title: '春节期间物流安排及发货时间公告', date: now / 1000 - 2 * 86400, url: web('article/13') },
          ],
        },
      },
    },
    seckill(base, now),
    { module: 'blank', data: { allValue: { height: 10 } } },
    {
      module: 'coupon',
      data: {
        allValue: { title: '领券中心' },
        // The coupons the goods seed gives out (server/seed/goods.ts), so taking one works.
        couponList: [
          { cou_id: 801, cou_money: 10, cou_man: 99, cou_name: '自营食品券', shop_name: '禾沐自营' },
          { cou_id: 701, cou_money: 20, cou_man: 199, cou_name: '潮动数码店铺券', shop_name: '潮动数码' },
          { cou_id: 702, cou_money: 50, cou_man: 499, cou_name: '耳机品类专享券', shop_name: '潮动数码' },
          { cou_id: 703, cou_money: 5, cou_man: 0, cou_name: '新人无门槛券', shop_name: '禾沐自营' },
        ],
      },
    },
    {
      module: 'title',
      data: {
        allValue: {
          title: '直播间',
          fitTitle: '主播带你逛年货',
          styleSel: '1',
          position: 'left',
          bgColor: '#ffffff',
          linkText: '看直播',
          showLink: '1',
          showDate: '0',
        },
        list: [link(1, '', { appPage: '/pages/live/live' })],
      },
    },
    {
      module: 'jigsaw',
      data: {
        allValue: { styleSel: '0' },
        list: [
          link(1, img(base, 'live-1', 360, 400, '年货直播'), { appPage: '/pages/live/live' }),
          link(2, img(base, 'live-2', 360, 196, '主播带逛'), { appPage: '/pages/live/live' }),
          link(3, img(base, 'live-3', 360, 196, '直播预告'), { appPage: '/pages/live/live' }),
        ],
      },
    },
    {
      module: 'title',
      data: {
        allValue: {
          title: '品质好店',
          fitTitle: '精选商家 品质保障',
          styleSel: '1',
          position: 'left',
          bgColor: '#ffffff',
          linkText: '全部店铺',
          showLink: '1',
          showDate: '0',
        },
        list: [link(1, '', { appPage: '/pages/shop/shop' })],
      },
    },
    { module: 'store', data: { storeList: storeRows(base, [3, 5, 7, 0]) } },
    { module: 'blank', data: { allValue: { height: 10 } } },
    {
      module: 'jigsaw',
      data: {
        allValue: { styleSel: '0' },
        list: [
          link(1, img(base, 'jigsaw-1', 360, 400, '每日坚果'), {
            appPage: '/pages/goodsDetail/goodsDetail?id=3',
          }),
          link(2, img(base, 'jigsaw-2', 360, 196, '品质团购'), { appPage: '/pagesA/groupbuy/groupbuy' }),
          link(3, img(base, 'jigsaw-3', 360, 196, '领红包'), { appPage: '/pagesA/bonus/bonus' }),
        ],
      },
    },
    {
      module: 'title',
      data: {
        allValue: {
          title: '视频专区',
          fitTitle: '边看边买',
          styleSel: '1',
          position: 'left',
          bgColor: '#ffffff',
          linkText: '去看看',
          showLink: '1',
          showDate: '0',
        },
        list: [link(1, '', { appPage: '/pages/goodslist/videoList' })],
      },
    },
    {
      module: 'product',
      data: {
        isStyleSel: '1',
        isSizeSel: '1',
        allValue: { showTitle: '1' },
        goodsList: rows(base, [1, 3, 5, 10]),
      },
    },
    {
      module: 'title',
      data: {
        allValue: {
          title: '新品推荐',
          fitTitle: '每周上新',
          styleSel: '0',
          position: 'center',
          bgColor: '#ffffff',
          linkText: '更多',
          showLink: '1',
          showDate: '0',
        },
        list: [link(1, '', { url: web('goods/new') })],
      },
    },
    {
      module: 'product',
      data: {
        isStyleSel: '1',
        isSizeSel: '1',
        allValue: { showTitle: '1' },
        goodsList: rows(base, [9, 4, 11, 8, 2]),
      },
    },
    { module: 'line', data: { allValue: { height: 1, color: '#eeeeee' } } },
    {
      module: 'title',
      data: {
        allValue: {
          title: '猜你喜欢',
          styleSel: '1',
          position: 'left',
          bgColor: '#ffffff',
          showLink: '0',
          showDate: '0',
        },
        list: [],
      },
    },
    {
      module: 'product',
      data: {
        isStyleSel: '0',
        isSizeSel: '0',
        allValue: { showSale: '1', showStock: '0', columns: 2 },
        goodsList: rows(base, [1, 2, 3, 5, 6, 7, 10, 12]),
      },
    },
  ]
}

/** The front of a shop that has its own modules. */
export function shopModules(base: string, ruId: number): ModuleEntry[] {
  // Keeps catalogue order, which matters twice below: the first id is the banner's target and the
  // first ten fill the product list.
  const own = goods.filter((g) => g.ru_id === ruId).map((g) => g.goods_id)
  const s = shops.find((x) => x.ru_id === ruId)
  // An unknown shop gives an empty list, where `topicModules` gives null. The test is on the
  // record found, not on `ruId`, so shop 0 passes.
  if (!s) return []
  // Ends in an open `type=` that three of the entries complete: for shop 3 the new goods are at
  // '/pages/shop/shopGoods/shopGoods?ru_id=3&type=store_new'. The detail page takes the shop as
  // `id`, not `ru_id`.
  const goodsPage = '/pages/shop/shopGoods/shopGoods?ru_id=' + ruId + '&type='
  const entries: [string, string][] = [
    ['店铺详情', '/pages/shop/shopDetail/shopDetail?id=' + ruId],
    ['全部商品', goodsPage + 'goods_id'],
    ['新品', goodsPage + 'store_new'],
    ['促销', goodsPage + 'is_promote'],
  ]
  // A shop without goods still gets all its blocks: the banner's `appPage` is then '' and the
  // product list is empty.
  return [
    // A shop's home page draws neither its search box nor its sign board.
    {
      module: 'search',
      data: { allValue: { searchValue: '搜索店内商品', bgColor: '#f92028', isFixed: '0' } },
    },
    {
      module: 'shop-signs',
      data: {
        shopInfo: {
          shop_name: s.shop_name,
          logo_thumb: img(base, s.logo, 120, 120, s.shop_name.slice(0, 2)),
        },
      },
    },
    {
      module: 'slide',
      data: {
        allValue: { showStyle: '0', autoplay: '1', dots: '1', interval: 4000, duration: 500, ratio: 0.4 },
        list: [
          link(1, img(base, 'shop-banner-' + ruId, 750, 300, s.shop_name), {
            appPage: own[0] ? '/pages/goodsDetail/goodsDetail?id=' + own[0] : '',
          }),
        ],
      },
    },
    {
      module: 'nav',
      data: {
        allValue: { showIcon: '1', showDesc: '1', perRow: 4, showStyle: '1' },
        list: entries.map(([desc, appPage], i) =>
          link(i + 1, img(base, 'shopnav-' + (i + 1), 96, 96, desc.slice(0, 2)), { desc, appPage }),
        ),
      },
    },
    {
      module: 'title',
      data: {
        allValue: { title: '店铺推荐', styleSel: '1', position: 'left', bgColor: '#ffffff', showLink: '0' },
        list: [],
      },
    },
    {
      module: 'product',
      data: {
        isStyleSel: '0',
        isSizeSel: '0',
        allValue: { showSale: '1', showStock: '1', columns: 2 },
        goodsList: rows(base, own.slice(0, 10)),
      },
    },
  ]
}

/**
 * The list entry of a topic; its blocks come separately from `topicModules`, joined by `topic_id`.
 */
export interface Topic {
  topic_id: number
  title: string
  topic_img: string
}

export function topics(base: string): Topic[] {
  // Each id here needs its own branch in `topicModules`, or opening the topic yields null. The
  // home page's fourth banner also links to topic 2 by number.
  return [
    {
      topic_id: 1,
      title: '年货节 · 把好味道带回家',
      topic_img: img(base, 'topic-1', 690, 300, '年货节专题'),
    },
    { topic_id: 2, title: '家居焕新 · 小物件大幸福', topic_img: img(base, 'topic-2', 690, 300, '家居焕新') },
  ]
}

/**
 * Null means there is no such topic, so callers must handle it apart from a list of blocks. `now`
 * matters for topic 1 alone, which ends with the flash sale.
 */
export function topicModules(base: string, id: number, now = Date.now()): ModuleEntry[] | null {
  const web = (p: string) => base + '/mobile/#/' + p
  if (id === 1) {
    // The two slides carry their picture differently: the first in `img`, the second in
    // `goods_img` with `img` left empty. The title block here shows an author and a date instead
    // of a link.
    return [
      {
        module: 'slide',
        data: {
          allValue: { showStyle: '1', mini: '0' },
          list: [
            link(1, img(base, 'topic-1-a', 750, 360, '年货好礼'), {
              desc: '年货好礼 满减再返',
              appPage: '/pages/goodsDetail/goodsDetail?id=12',
            }),
            link(2, '', {
              desc: '坚果零食 囤货正当时',
              goods_img: img(base, 'topic-1-b', 750, 360, '坚果零食'),
              url: web('goods/3'),
            }),
          ],
        },
      },
      {
        module: 'title',
        data: {
          allValue: {
            title: '年货清单',
            author: '禾沐小编',
            date: '2025-01-10',
            styleSel: '2',
            showWechat: '0',
          },
          list: [],
        },
      },
      {
        module: 'product',
        data: {
          isStyleSel: '0',
          isSizeSel: '0',
          allValue: { showSale: '1', showStock: '1', columns: 2 },
          goodsList: rows(base, [3, 12, 5, 10]),
        },
      },
      seckill(base, now),
    ]
  }
  if (id === 2) {
    // This announcement is the reverse of the home page's: `showNews` is '0' and the text stands
    // in `announContent`, whereas there it is '1', the text is empty and `newsList` holds the
    // items. Goods 4 and 8 appear both as pictures and as product rows, so replacing one means
    // editing both blocks.
    return [
      {
        module: 'announcement',
        data: {
          allValue: {
            img: img(base, 'notice', 64, 64),
            showNews: '0',
            announContent: '家居焕新季：指定家居商品满199减30，下单即送清洁礼包',
          },
        },
      },
      {
        module: 'jigsaw',
        data: {
          allValue: { styleSel: '1' },
          list: [
            link(1, img(base, 'topic-2-a', 360, 360, '保温杯'), {
              appPage: '/pages/goodsDetail/goodsDetail?id=4',
            }),
            link(2, img(base, 'topic-2-b', 360, 360, '餐具套装'), {
              appPage: '/pages/goodsDetail/goodsDetail?id=8',
            }),
          ],
        },
      },
      { module: 'line', data: { allValue: { height: 1, color: '#eeeeee' } } },
      {
        module: 'product',
        data: {
          isStyleSel: '0',
          isSizeSel: '1',
          allValue: { showSale: '1', showStock: '1', columns: 1 },
          goodsList: rows(base, [4, 8]),
        },
      },
      { module: 'store', data: { storeList: storeRows(base, [3]) } },
    ]
  }
  return null
}
