/*
 * Serves a reseller's small shop: its settings, the goods or categories it represents, its public
 * goods list and its business card. The owner's routes first pass ownShop, which yields either the
 * shop or a refusal that the route returns as it stands. What a shop represents is kept per user
 * id in state.drpRepresent; the toggle routes change that entry in place, and shopGoods turns it
 * into goods according to the shop's mode. Goods lists then go through goodsRow for display and
 * pageOf for paging. Shop details such as name, pictures and mode are held in the shop record
 * instead, read and written through the record helpers.
 */
import { failed, ok, type Ctx, type Router } from '../router'
import type { DemoState } from '../model'
import { goods, goodsById } from '../seed/catalog'
import type { SeedGoods } from '../model'
import { categoryTree, type CatNode } from '../seed/catalogue'
import {
  commissionOf,
  drpArticles,
  isNewAt,
  isPromoteAt,
  representable,
  representOptions,
  seedRepresentedCats,
  seedRepresentedGoods,
} from '../seed/drpShop'
import { img } from '../images'
import { drpTeamMembers } from '../seed/drpEarn'
import { yuan } from './goods'
import { drpShopById, drpShopRecord, saveDrpShop, type DrpShopInfo } from './drpShopRecord'
import { ownUpload } from './common'

/** What each reseller shop represents: single goods and categories (third levels, or second levels without any). */
interface Representation {
  /**
   * Order matters: in goods mode the shop lists its goods in this order, newest choice first.
   */
  goods: number[]
  cats: Set<number>
}

/** The main reseller's team members run shops of their own: a few goods and one category each. */
function teamRepresentation(userId: number): Representation {
  // Picks a window of eight goods that depends on the user id, so a member gets the same set on
  // each start. With 20 goods on offer and user 1105, 7735 % 12 is 7, giving indexes 7 to 14, and
  // 1105 % 3 is 1, giving category 31. The Math.max keeps the divisor at 1 or more, since a
  // remainder by zero would be NaN.
  const offered = goods.filter((g) => representable(g.goods_id))
  const start = (userId * 7) % Math.max(1, offered.length - 8)
  return {
    goods: offered.slice(start, start + 8).map((g) => g.goods_id),
    cats: new Set([[14, 31, 34][userId % 3]]),
  }
}

/**
 * Builds a user's entry on first use and stores it before returning it. Callers receive the stored
 * object itself, so changing its goods or cats is what saves a toggle. The seed lists are copied
 * into it, which keeps them unchanged for a fresh state.
 */
function representation(state: DemoState, userId: number): Representation {
  state.drpRepresent ??= new Map<number, Representation>()
  const all = state.drpRepresent as Map<number, Representation>
  let r = all.get(userId)
  if (!r) {
    r =
      userId === 1104
        ? { goods: [...seedRepresentedGoods], cats: new Set(seedRepresentedCats) }
        : drpTeamMembers.some((m) => m.user_id === userId)
          ? teamRepresentation(userId)
          : { goods: [], cats: new Set() }
    all.set(userId, r)
  }
  return r
}

/**
 * Type 1 is category mode; other values, including 0 for no choice yet, are handled as goods mode.
 */
const byCategory = (shop: DrpShopInfo) => Number(shop.type) === 1

function secondLevels(): { node: CatNode; parent: CatNode }[] {
  return categoryTree.flatMap((first) => (first.child ?? []).map((node) => ({ node, parent: first })))
}
/**
 * Looks through second and third levels, so the id of a first level gives undefined, as does NaN
 * from a malformed request. The level tells callers whether the node's children have to be
 * considered.
 */
function findCat(id: number): { node: CatNode; level: 2 | 3; second: CatNode } | undefined {
  for (const { node } of secondLevels()) {
    if (node.cat_id === id) return { node, level: 2, second: node }
    const third = (node.child ?? []).find((c) => c.cat_id === id)
    if (third) return { node: third, level: 3, second: node }
  }
  return undefined
}

/** A second level with children counts as represented when every child is. */
function catRepresented(r: Representation, node: CatNode, level: 2 | 3): boolean {
  // The length test is needed because every() is true for an empty list, which would mark a
  // childless category as represented. With three children of which two are held, the answer is
  // false.
  const kids = level === 2 ? (node.child ?? []) : []
  return kids.length ? kids.every((c) => r.cats.has(c.cat_id)) : r.cats.has(node.cat_id)
}

function goodsRow(base: string, g: SeedGoods) {
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_thumb: img(base, `goods-${g.goods_id}`, 300, 300, g.pic),
    shop_price_formated: yuan(Math.round(g.shop_price * 100)),
    ...commissionOf(g.goods_id),
  }
}

/** The goods a shop offers in its mode: its chosen goods, or the goods of its chosen categories. */
function shopGoods(state: DemoState, shop: DrpShopInfo): SeedGoods[] {
  const r = representation(state, Number(shop.user_id))
  // Compares the goods' own cat_id with the set, with no walk up the tree. That is why the toggle
  // stores child ids for a second level that has children.
  if (byCategory(shop)) return goods.filter((g) => representable(g.goods_id) && r.cats.has(g.cat_id))
  // Keeps the shop's chosen order and drops ids the catalogue does not know.
  return r.goods.map((id) => goodsById(id)).filter((g): g is SeedGoods => !!g)
}

function pageOf<T>(rows: T[], body: any): T[] {
  // Missing, zero or unreadable numbers fall back to page 1 and size 10, and the size is held
  // between 1 and 50. Page 3 with size 20 returns rows 40 to 59; a page past the end returns an
  // empty list.
  const page = Math.max(1, Math.floor(Number(body?.page)) || 1)
  const size = Math.min(50, Math.max(1, Math.floor(Number(body?.size)) || 10))
  return rows.slice((page - 1) * size, page * size)
}

/** The caller's open shop, or the refusal to answer with. */
function ownShop(ctx: Ctx, base: string): DrpShopInfo | { refusal: ReturnType<typeof failed> } {
  // The order counts: the shop lookup needs a member id, and the open flag needs a shop. A route
  // must test the result with refused() before it reads shop fields.
  if (!ctx.member) return { refusal: failed('请登录会员') }
  const shop = drpShopRecord(ctx.state, base, ctx.member.user_id)
  if (!shop) return { refusal: failed('您还不是分销商') }
  if (!shop.open) return { refusal: failed('店铺已关闭,请联系管理员') }
  return shop
}
const refused = (s: unknown): s is { refusal: ReturnType<typeof failed> } =>
  !!s && typeof s === 'object' && 'refusal' in s

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v)).trim()

/**
 * Turns markup characters into numeric references, because names typed by the reseller are placed
 * inside the SVG text. Callers shorten the name before escaping, so a reference is not cut in
 * half.
 */
const esc = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The business card: the shop's name, the reseller's, and a code-like pattern of their id. */
function cardSvg(shop: DrpShopInfo): string {
  // The pattern follows from the user id alone, so redrawing the card gives the same cells. The
  // grid is 21 cells of 14 units, 294 wide, and starting at 228 puts its middle at 375, the centre
  // of the 750-wide card.
  let seed = Number(shop.user_id) * 2654435761
  const cells: string[] = []
  for (let y = 0; y < 21; y++)
    for (let x = 0; x < 21; x++) {
      // Three 7 by 7 corner areas get a fixed figure; elsewhere a cell is filled when the running
      // number divides by three.
      const corner = (x < 7 && y < 7) || (x > 13 && y < 7) || (x < 7 && y > 13)
      // The shift by zero brings the number back to an unsigned 32-bit integer for the next round.
      seed = (seed * 1103515245 + 12345) >>> 0
      const on = corner
        ? x % 6 === 0 || y % 6 === 0 || (x % 7 > 1 && x % 7 < 5 && y % 7 > 1 && y % 7 < 5)
        : seed % 3 === 0
      if (on) cells.push(`<rect x="${x * 14}" y="${y * 14}" width="14" height="14"/>`)
    }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1200" viewBox="0 0 750 1200">
<rect width="750" height="1200" fill="#fff5f5"/><rect width="750" height="420" fill="#f92028"/>
<circle cx="375" cy="300" r="110" fill="#fff"/><circle cx="375" cy="270" r="40" fill="#ffd3d5"/><path d="M305 360a70 60 0 0 1 140 0" fill="#ffd3d5"/>
<text x="375" y="490" text-anchor="middle" font-family="sans-serif" font-size="44" fill="#333">${esc(shop.shop_name.slice(0, 16))}</text>
<text x="375" y="550" text-anchor="middle" font-family="sans-serif" font-size="30" fill="#999">店主 ${esc(shop.real_name.slice(0, 10))} 邀请你一起分享赚钱</text>
<g transform="translate(228 620)" fill="#333">${cells.join('')}</g>
<text x="375" y="1000" text-anchor="middle" font-family="sans-serif" font-size="28" fill="#999">长按保存名片，分享给好友</text>
<text x="375" y="1120" text-anchor="middle" font-family="sans-serif" font-size="32" fill="#f92028">禾沐集市 · 我的微店</text>
</svg>`
}

export function registerDrpShop(r: Router, base: () => string): void {
  r.get('/api/v4/drp/settings', (ctx) => {
    const shop = ownShop(ctx, base())
    if (refused(shop)) return shop.refusal
    const { user_picture, shop_name, real_name, mobile, qq, shop_img } = shop
    return ok({
      shop_info: { user_picture, shop_name, real_name, mobile, qq, shop_img },
      list: representOptions,
      radio: Number(shop.type),
    })
  })

  r.post('/api/v4/drp/settings', (ctx) => {
    const shop = ownShop(ctx, base())
    if (refused(shop)) return shop.refusal
    const b = ctx.body ?? {}
    const shopName = text(b.shop_name)
    const realName = text(b.real_name)
    const mobile = text(b.mobile)
    const qq = text(b.qq)
    if (!shopName || shopName.length > 30) return failed('请填写店铺名称（30字以内）')
    if (!realName || realName.length > 20) return failed('请填写真实姓名（20字以内）')
    if (!/^1[3-9]\d{9}$/.test(mobile)) return failed('请填写正确的手机号')
    if (qq && !/^[1-9]\d{4,11}$/.test(qq)) return failed('请填写正确的QQ号')
    // A missing type becomes NaN and matches no option, so the mode has to be sent with each save.
    const type = Number(b.type)
    if (!representOptions.some((o) => o.value === type)) return failed('请选择分销方式')
    // Pictures only from this mall's own uploads, or the one the shop already has.
    const picture = (v: string, held: string) => (v === '' || v === held ? v : ownUpload(ctx.state, base(), v))
    // An empty or unchanged address passes through; another one is replaced by what ownUpload
    // answers. An empty result for a non-empty input therefore means the address was refused.
    const avatar = picture(text(b.user_picture), shop.user_picture)
    const background = picture(text(b.shop_img), shop.shop_img)
    // No avatar sent keeps the one the shop has.
    if ((text(b.user_picture) !== '' && !avatar) || (text(b.shop_img) !== '' && !background))
      return failed('图片地址无效，请重新上传')
    // The two pictures differ when left empty: an empty shop_img clears the background, while the
    // avatar is passed as undefined and stays. An unchanged avatar is also left out, since
    // user_picture may be an address derived from a default image and should not be stored as an
    // upload.
    saveDrpShop(ctx.state, Number(shop.user_id), {
      shop_name: shopName,
      real_name: realName,
      mobile,
      qq,
      type,
      shop_img: background,
      picture: avatar !== '' && avatar !== shop.user_picture ? avatar : undefined,
    })
    return ok({ msg: '保存成功' })
  })

  r.get('/api/v4/drp/category', (ctx) => {
    const shop = ownShop(ctx, base())
    if (refused(shop)) return shop.refusal
    const rep = representation(ctx.state, Number(shop.user_id))
    const wanted = Number(ctx.body?.cat_id) || 0
    // A missing or unknown id opens the first category, so the tree must hold at least one entry.
    const first = categoryTree.find((c) => c.cat_id === wanted) ?? categoryTree[0]
    return ok({
      drptype: Number(shop.type),
      list: categoryTree.map((c) => ({ cat_id: c.cat_id, cat_name: c.cat_name })),
      cat_id: first.cat_id,
      touch_catads: first.ad ? img(base(), 'catads-' + first.cat_id, 540, 180, first.ad.label) : '',
      touch_catads_url: first.ad?.url ? base() + '/mobile/#/' + first.ad.url : '',
      child: (first.child ?? []).map((second) => ({
        cat_id: second.cat_id,
        cat_name: second.cat_name,
        drp_type: catRepresented(rep, second, 2),
        child: (second.child ?? []).map((third) => ({
          cat_id: third.cat_id,
          cat_name: third.cat_name,
          touch_icon: img(base(), 'cat-' + third.cat_id, 120, 120, third.cat_name.slice(0, 4)),
          drp_type: rep.cats.has(third.cat_id),
        })),
      })),
    })
  })

  r.post('/api/v4/drp/category/toggle', (ctx) => {
    const shop = ownShop(ctx, base())
    if (refused(shop)) return shop.refusal
    if (!byCategory(shop)) return failed('当前为商品代言，请在微店设置中切换为分类代言')
    const found = findCat(Number(ctx.body?.cat_id))
    if (!found) return failed('分类不存在')
    // Exactly 1 switches on and anything else switches off; repeating a request leaves the set as
    // it was.
    const on = Number(ctx.body?.represent) === 1
    const rep = representation(ctx.state, Number(shop.user_id))
    const kids = found.level === 2 ? (found.node.child ?? []) : []
    // A second level stands for all its children.
    for (const id of kids.length ? kids.map((c) => c.cat_id) : [found.node.cat_id]) {
      if (on) rep.cats.add(id)
      else rep.cats.delete(id)
    }
    return ok({ cat_id: found.node.cat_id, drp_type: on, msg: on ? '代言成功' : '已取消代言' })
  })

  r.get('/api/v4/drp/category/goods', (ctx) => {
    const shop = ownShop(ctx, base())
    if (refused(shop)) return shop.refusal
    const rep = representation(ctx.state, Number(shop.user_id))
    const cat = Number(ctx.body?.cat_id)
    const rows = goods
      .filter((g) => g.cat_id === cat && representable(g.goods_id))
      .map((g) => ({ ...goodsRow(base(), g), drp_type: rep.goods.includes(g.goods_id) }))
    return ok(pageOf(rows, ctx.body))
  })

  r.post('/api/v4/drp/goods/toggle', (ctx) => {
    const shop = ownShop(ctx, base())
    if (refused(shop)) return shop.refusal
    const id = Number(ctx.body?.goods_id)
    if (!representable(id)) return failed('该商品不可代言')
    const on = Number(ctx.body?.represent) === 1
    const rep = representation(ctx.state, Number(shop.user_id))
    // Removing the id first prevents duplicates and moves a repeated choice to the front: [5, 8,
    // 9] with 8 switched on becomes [8, 5, 9].
    rep.goods = rep.goods.filter((g) => g !== id)
    // Newly represented goods come first in the shop.
    if (on) rep.goods.unshift(id)
    return ok({ goods_id: id, drp_type: on, msg: on ? '代言成功' : '已取消代言' })
  })

  r.get('/api/v4/drp/goods', (ctx) => {
    if (!ctx.member) return failed('请登录会员')
    const shop = drpShopById(ctx.state, base(), Number(ctx.body?.shop_id))
    // The represented-goods list is the owner's working list.
    if (!shop || Number(shop.user_id) !== ctx.member.user_id) return failed('店铺不存在')
    return ok(
      pageOf(
        shopGoods(ctx.state, shop).map((g) => goodsRow(base(), g)),
        ctx.body,
      ),
    )
  })

  r.get('/api/v4/drp/shop', (ctx) => {
    const shop = drpShopById(ctx.state, base(), Number(ctx.body?.shop_id))
    if (!shop) return failed('店铺不存在')
    // Open to visitors without login, so real name, mobile and QQ number are left out of the
    // reply.
    const { id, user_id, shop_name, user_picture, shop_img } = shop
    return ok({ shop_info: { id, user_id, shop_name, user_picture, shop_img } })
  })

  r.get('/api/v4/drp/shop/goods', (ctx) => {
    const shop = drpShopById(ctx.state, base(), Number(ctx.body?.shop_id))
    if (!shop) return failed('店铺不存在')
    const status = Number(ctx.body?.status)
    if (![1, 2, 3].includes(status)) return failed('参数错误')
    // Status 1 lists everything, 2 the new goods and 3 the promoted ones. Both flags go by
    // position in the shop's full list, so this filter has to run before paging, and a newly added
    // goods shifts the positions behind it.
    const rows = shopGoods(ctx.state, shop).filter((_g, i) =>
      status === 2 ? isNewAt(i) : status === 3 ? isPromoteAt(i) : true,
    )
    return ok(
      pageOf(
        rows.map((g) => goodsRow(base(), g)),
        ctx.body,
      ),
    )
  })

  r.get('/api/v4/drp/card', (ctx) => {
    const shop = ownShop(ctx, base())
    if (refused(shop)) return shop.refusal
    // Drawn anew for each request, so a renamed shop shows on its card; served as an upload.
    const name = 'drp-card-' + shop.user_id
    ctx.state.uploads.set(name, { type: 'image/svg+xml', bytes: Buffer.from(cardSvg(shop)) })
    return ok({ card: base() + '/demo-upload/' + name })
  })

  r.get('/api/v4/drp/news', () => ok(drpArticles))
}
