/*
 * Runs the bargains: a member opens one on an activity, members cut its price once each, and the
 * opener buys at the price reached. The activities themselves are fixed seed data; the opened
 * bargains, their cuts and the running times live in `state.bargain`, built on first use. No
 * reached price is stored: it is worked out from the cuts whenever it is needed, in whole cents.
 * Buying passes that price on as a promotional basket line that points back to the bargain.
 */
import { failed, ok, type Ctx, type Router } from '../router'
import { goodsById } from '../seed/catalog'
import { bargainLogs, bargainMembers, bargainNames, bargains, type SeedBargain } from '../seed/bargain'
import { teamGoods } from '../seed/team'
import { img } from '../images'
import { extraOf, goodsRecord, yuan } from './goods'
import { putPromoLine } from './promo-basket'

const nowSeconds = () => Math.floor(Date.now() / 1000)

/**
 * `at` is in Unix seconds, like the activity times.
 */
interface Cut {
  user_id: number
  cents: number
  at: number
}
/**
 * One opened bargain. The log route keeps a member to one per activity, and `cuts` runs from
 * oldest to newest because bids are appended.
 */
interface Log {
  bs_id: number
  bargain_id: number
  user_id: number
  cuts: Cut[]
}
interface BargainState {
  logs: Log[]
  nextId: number
  /** Unix seconds of each activity's start and end. */
  times: Map<number, { start: number; end: number }>
}

/** Bargains change as members start and cut them: kept per demo run. */
export function bargainState(state: Record<string, any>): BargainState {
  if (!state.bargain) {
    // Read once, so all seeded cut times and activity times are measured from the same moment.
    const now = nowSeconds()
    // The friends who cut in the demo can log in as members too.
    for (const m of bargainMembers)
      if (!state.members.some((x: { user_id: number }) => x.user_id === m.user_id))
        state.members.push({ ...m, mobile_phone: '', password: '' })
    // Seeded cuts are spaced an hour apart, ending one hour ago: of three, they fall at three, two
    // and one hours before now. `startsIn` and `endsIn` are hours, so an `endsIn` of 48 ends
    // 172800 seconds from now. New bargains count up from 100, so seeded ones must keep their ids
    // below that.
    state.bargain = {
      logs: bargainLogs.map((l) => ({
        ...l,
        cuts: l.cuts.map(([user_id, cents], i) => ({ user_id, cents, at: now - (l.cuts.length - i) * 3600 })),
      })),
      nextId: 100,
      times: new Map(
        bargains.map((b) => [b.id, { start: now + b.startsIn * 3600, end: now + b.endsIn * 3600 }]),
      ),
    } satisfies BargainState
  }
  return state.bargain as BargainState
}

const activity = (id: unknown) => bargains.find((b) => b.id === Number(id))
/**
 * A user without a listed name is shown as 会员 plus the id.
 */
const nameOf = (id: number) => bargainNames[id] ?? '会员' + id
/**
 * Member 1003 has no picture and gets an empty string. Tags are taken out of the name before its
 * first letter is used, otherwise `<b>Tom</b>` would be labelled `<` instead of `T`.
 */
const avatar = (base: string, id: number) =>
  id === 1003
    ? ''
    : img(
        base,
        'avatar-' + id,
        120,
        120,
        nameOf(id)
          .replace(/<[^>]*>/g, '')
          .slice(0, 1),
      )

function shopCents(b: SeedBargain) {
  // The rounding matters: 19.99 * 100 comes out just under 1999 in floating point. The goods must
  // exist in the catalogue, as the lookup is not checked.
  return Math.round(goodsById(b.goods_id)!.shop_price * 100)
}
const cutCents = (l: Log) => l.cuts.reduce((n, c) => n + c.cents, 0)
/** The price a bargain has reached: never below the floor. */
function priceOf(b: SeedBargain, l: Log) {
  // With a shop price of 10000 cents, a floor of 6000 and cuts of 5000, the result is 6000, not
  // 5000.
  return Math.max(b.target_cents, shopCents(b) - cutCents(l))
}
function ended(st: BargainState, b: SeedBargain) {
  const t = st.times.get(b.id)!
  // The end second itself already counts as over.
  return t.end <= nowSeconds()
}

/**
 * Largest total cut first; on a tie the bargain with the lower id ranks higher. The filter makes a
 * new array, so `st.logs` keeps its order.
 */
function ranking(st: BargainState, b: SeedBargain) {
  return st.logs
    .filter((l) => l.bargain_id === b.id)
    .sort((x, y) => cutCents(y) - cutCents(x) || x.bs_id - y.bs_id)
}

function card(base: string, st: BargainState, b: SeedBargain) {
  const g = goodsById(b.goods_id)!
  return {
    id: b.id,
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_thumb: img(base, `goods-${g.goods_id}`, 300, 300, g.pic),
    total_num: st.logs.filter((l) => l.bargain_id === b.id).length,
    shop_price: yuan(shopCents(b)),
    target_price: yuan(b.target_cents),
  }
}

/**
 * Pages count from 1, so page 2 of size 10 gives rows 10 to 19; missing or zero values fall back
 * to page 1 and size 10.
 */
function page<T>(rows: T[], body: any): T[] {
  const p = Math.max(1, Number(body?.page) || 1)
  const size = Math.max(1, Number(body?.size) || 10)
  return rows.slice((p - 1) * size, p * size)
}

const stamp = (s: number) => {
  // The argument is in seconds while `Date` takes milliseconds.
  const d = new Date(s * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

/**
 * Builds the page either for an activity alone (`log` undefined, price still the shop price) or
 * for one opened bargain, which may belong to someone else. That is why the viewer's own bargain
 * is looked up apart from `log`: `my_bs_id` is the viewer's, `bs_id` the one on show.
 */
function detail(ctx: Ctx, base: string, b: SeedBargain, log: Log | undefined) {
  const st = bargainState(ctx.state)
  const g = goodsById(b.goods_id)!
  const me = ctx.member?.user_id
  const rec: Record<string, any> = goodsRecord(ctx, base, g)
  const times = st.times.get(b.id)!
  const mine = me ? st.logs.find((l) => l.bargain_id === b.id && l.user_id === me) : undefined
  const shop = shopCents(b)
  const price = log ? priceOf(b, log) : shop
  // Lays the bargain's fields over the ordinary goods record, so the order matters. `bargain_bar`
  // is the share of the way to the floor: from 10000 down to 8800 with a floor of 6000 is 1200 of
  // 4000, or 30. The lower bound of 1 avoids dividing by zero when floor and shop price are equal.
  // The gallery is reduced to plain picture addresses.
  Object.assign(rec, {
    id: b.id,
    bs_id: log?.bs_id ?? 0,
    is_add_bargain: mine ? 1 : 0,
    goods_price: yuan(shop),
    shop_price: yuan(shop),
    target_price: yuan(b.target_cents),
    bargain_bar: Math.round(((shop - price) / Math.max(1, shop - b.target_cents)) * 100),
    total_num: st.logs.filter((l) => l.bargain_id === b.id).length,
    astrict_num: b.astrict_num,
    start_time: times.start,
    end_time: times.end,
    current_time: nowSeconds(),
    gallery_list: (rec.gallery_list as { img_url: string }[]).map((p) => p.img_url),
  })
  delete rec.seckill_id
  // Ranks all bargains of the activity, so the place of `log` is its index plus 1.
  const ranked = ranking(st, b)
  return {
    goods_info: rec,
    bargain_info: log
      ? {
          final_price: log.cuts.length ? yuan(price) : '',
          user_picture: avatar(base, log.user_id),
          user_name: nameOf(log.user_id),
          rank: ranked.findIndex((l) => l.bs_id === log.bs_id) + 1,
          subtract_price: log.cuts.length ? (cutCents(log) / 100).toFixed(2) : '',
        }
      : '',
    bargain_list: log
      ? [...log.cuts].reverse().map((c) => ({
          user_picture: avatar(base, c.user_id),
          user_name: nameOf(c.user_id),
          add_time: stamp(c.at),
          subtract_price: (c.cents / 100).toFixed(2),
        }))
      : '',
    bargain_ranking: ranked.map((l, i) => ({
      rank: i + 1,
      user_picture: avatar(base, l.user_id),
      user_name: nameOf(l.user_id),
      money: (cutCents(l) / 100).toFixed(2),
    })),
    // The strip under the bargain is headed "团购推荐": it recommends group-purchase goods at their team price.
    new_goods: teamGoods.slice(0, 6).map((t) => {
      // Hides the outer `g`: inside this callback it is the recommended goods, not the bargained
      // one.
      const g = goodsById(t.goods_id)!
      return {
        goods_id: g.goods_id,
        goods_name: g.goods_name,
        goods_thumb: img(base, `goods-${g.goods_id}`, 300, 300, g.pic),
        team_price: yuan(t.team_price_cents),
      }
    }),
    bargain_join: log && me && log.cuts.some((c) => c.user_id === me) ? 1 : 0,
    add_bargain: log && me && log.user_id === me ? 1 : 0,
    my_bs_id: mine?.bs_id ?? 0,
  }
}

export function registerBargain(r: Router, base: () => string): void {
  r.get('/api/v4/bargain/index', () => {
    const b = base()
    // One proportion for both: the carousel takes the height of whichever picture loaded last.
    return ok([
      { pic: img(b, '砍价横幅1', 750, 300, '砍价狂欢') },
      { pic: img(b, '砍价横幅2', 750, 300, '邀请好友一起砍') },
    ])
  })

  r.get('/api/v4/bargain/list', (ctx) => {
    const st = bargainState(ctx.state)
    return ok(
      page(
        bargains.map((b) => card(base(), st, b)),
        ctx.body,
      ),
    )
  })

  r.post('/api/v4/bargain/detail', (ctx) => {
    const st = bargainState(ctx.state)
    const bsId = Number(ctx.body?.bs_id) || 0
    // A given `bs_id` decides the activity and `id` is ignored; an unknown one is refused rather
    // than falling back to `id`.
    const log = bsId > 0 ? st.logs.find((l) => l.bs_id === bsId) : undefined
    if (bsId > 0 && !log) return failed('该砍价不存在')
    const b = activity(log ? log.bargain_id : ctx.body?.id)
    if (!b) return failed('砍价活动不存在')
    return ok(detail(ctx, base(), b, log))
  })

  r.post('/api/v4/bargain/property', (ctx) => {
    const b = activity(ctx.body?.id)
    const g = b && goodsById(b.goods_id)
    if (!b || !g) return failed('砍价活动不存在')
    const groups = extraOf(g.goods_id).attr ?? []
    // The chosen ids are matched to the attribute groups by position, so they must come in the
    // groups' order, one for each.
    const ids = Array.isArray(ctx.body?.attr_id) ? ctx.body.attr_id.map(Number) : []
    if (ids.length !== groups.length) return failed('请选择商品规格')
    const chosen = groups.map((grp, i) => grp.options.find((o) => o.goods_attr_id === ids[i]))
    if (chosen.some((o) => !o)) return failed('请选择商品规格')
    // The surcharge of the options is added to both prices: 500 cents extra turns 10000 and 6000
    // into 10500 and 6500, so the amount to be cut stays the same.
    const add = chosen.reduce((n, o) => n + (o?.add_cents ?? 0), 0)
    return ok({
      attr_img: ids.length
        ? img(base(), `goods-${g.goods_id}-${ids[0]}`, 300, 300, chosen.map((o) => o?.attr_value).join(' '))
        : '',
      goods_price: yuan(shopCents(b) + add),
      target_price: yuan(b.target_cents + add),
      stock: extraOf(g.goods_id).soldOut?.includes(ids.join(',')) ? 0 : g.goods_number,
    })
  })

  // Starts the member's bargain; one who already has one gets it back.
  r.post('/api/v4/bargain/log', (ctx) => {
    if (!ctx.member) return failed('请先登录')
    const st = bargainState(ctx.state)
    const b = activity(ctx.body?.id)
    if (!b) return failed('砍价活动不存在')
    if (ended(st, b)) return failed('砍价活动已结束')
    const me = ctx.member.user_id
    // Asking again returns the same `bs_id` with its cuts, so a member cannot start over on an
    // activity.
    let mine = st.logs.find((l) => l.bargain_id === b.id && l.user_id === me)
    if (!mine) {
      mine = { bs_id: st.nextId++, bargain_id: b.id, user_id: me, cuts: [] }
      st.logs.push(mine)
    }
    return ok({ bs_id: mine.bs_id })
  })

  r.post('/api/v4/bargain/bid', (ctx) => {
    if (!ctx.member) return failed('请先登录')
    const st = bargainState(ctx.state)
    const log = st.logs.find((l) => l.bs_id === Number(ctx.body?.bs_id))
    const b = log && activity(log.bargain_id)
    if (!log || !b) return failed('该砍价不存在')
    if (ended(st, b)) return failed('砍价活动已结束')
    const me = ctx.member.user_id
    // Once per member and bargain; the opener may cut too, under the same rule.
    if (log.cuts.some((c) => c.user_id === me)) return failed('您已经砍过了')
    // What is left above the floor. With 4000 cents left a cut takes 1200 and the next 840 of the
    // remaining 2800. At 1 cent, 30% rounds to 0, so the minimum of 1 is what lets the price reach
    // the floor at all.
    const room = priceOf(b, log) - b.target_cents
    if (room <= 0) return failed('已砍到底价啦')
    // A fixed share of what is left, so the demo's cuts are predictable.
    const cents = Math.max(1, Math.min(room, Math.round(room * 0.3)))
    // Adding the cut is what lowers the price, since `priceOf` sums the cuts each time.
    log.cuts.push({ user_id: me, cents, at: nowSeconds() })
    return ok({ subtract_price: (cents / 100).toFixed(2) })
  })

  // Puts the member's bargain, at the price it has reached, into the basket of kind 8.
  r.post('/api/v4/bargain/buy', (ctx) => {
    if (!ctx.member) return failed('请先登录')
    const st = bargainState(ctx.state)
    const log = st.logs.find((l) => l.bs_id === Number(ctx.body?.bs_id))
    const b = log && activity(log.bargain_id)
    const g = b && goodsById(b.goods_id)
    if (!log || !b || !g) return failed('该砍价不存在')
    // Others may help to cut, but only the opener may buy.
    if (log.user_id !== ctx.member.user_id) return failed('只能购买自己发起的砍价')
    if (ended(st, b)) return failed('砍价活动已结束')
    const num = Number(ctx.body?.num)
    // An `astrict_num` of 0 sets no limit on the quantity; fractions and text are refused either
    // way.
    if (!Number.isInteger(num) || num < 1 || (b.astrict_num > 0 && num > b.astrict_num))
      return failed('购买数量不正确')
    const groups = extraOf(g.goods_id).attr ?? []
    const ids = Array.isArray(ctx.body?.attr_id) ? ctx.body.attr_id.map(Number) : []
    const chosen = groups.map((grp, i) => grp.options.find((o) => o.goods_attr_id === ids[i]))
    if (ids.length !== groups.length || chosen.some((o) => !o)) return failed('请选择商品规格')
    // Sold-out combinations are listed as option ids joined by commas, so the order of the ids
    // matters here as well.
    if (extraOf(g.goods_id).soldOut?.includes(ids.join(','))) return failed('库存不足')
    const add = chosen.reduce((n, o) => n + (o?.add_cents ?? 0), 0)
    // The price is worked out now and handed over as a number, so a later cut does not alter what
    // was passed. The option surcharge comes on top of the reached price: at a floor of 6000 with
    // 500 extra the line costs 6500. `type_id` carries the bargain's id, not the activity's.
    putPromoLine(ctx, {
      rec_type: 8,
      goods_id: g.goods_id,
      num,
      ru_id: g.ru_id,
      spec: ids.join(','),
      attr_name: chosen.map((o) => o?.attr_value).join(' '),
      price_cents: priceOf(b, log) + add,
      type_id: log.bs_id,
    })
    return ok(1)
  })

  r.get('/api/v4/bargain/my', (ctx) => {
    if (!ctx.member) return failed('请先登录')
    const st = bargainState(ctx.state)
    const me = ctx.member.user_id
    // Newest bargain first, sorted before paging so that the pages follow on from each other.
    const rows = st.logs
      .filter((l) => l.user_id === me)
      .sort((x, y) => y.bs_id - x.bs_id)
      .map((l) => {
        // Relies on each bargain naming an existing activity: the log route checks this before
        // opening one, and seeded bargains must keep to it.
        const b = activity(l.bargain_id)!
        // The rows read "原价:" … "元": the amounts come without the currency sign.
        return {
          ...card(base(), st, b),
          shop_price: (shopCents(b) / 100).toFixed(2),
          target_price: (b.target_cents / 100).toFixed(2),
          bs_id: l.bs_id,
        }
      })
    return ok(page(rows, ctx.body))
  })
}
