/*
 * Serves after-sales requests: a member looks up which ordered lines qualify, applies for a
 * service on them and then follows each resulting case. The order and apply routes report what is
 * allowed, and submit_return tests the same rules again before it stores one case per line. Cases
 * live in the demo state, in one list per member, and the later steps change those stored objects
 * in place. A withdrawn case stays in its list with status -1, which hides it from the routes and
 * frees its line for a new application. Rule refusals on submitting or on an existing case come
 * back as ok with code 1, while a missing login, line or case uses failed.
 */
import { failed, ok, type Ctx, type Router } from '../router'
import type { DemoCase, DemoState } from '../model'
import { img } from '../images'
import { seedCases } from '../seed/refound'
import { regionById } from '../seed/regions'
import { yuan } from './goods'
import { memberOrders } from './order'
import type { DemoOrder, OrderLine } from '../model'
import { ownUploads } from './common'

/** Service kinds: 0 repair, 1 return, 2 exchange, 3 refund only. */
export const KIND_LANG: Record<number, string> = { 0: '维修', 1: '退货', 2: '换货', 3: '仅退款' }
/**
 * The order here is the order in which apply offers the kinds. It also stands in for a line whose
 * cause list is null, meaning no restriction.
 */
const ALL_KINDS = [1, 2, 0, 3]
const CAUSES = [
  { cause_id: 1, cause_name: '商品质量问题' },
  { cause_id: 2, cause_name: '商品与描述不符' },
  { cause_id: 3, cause_name: '发错货' },
  { cause_id: 4, cause_name: '不想要了' },
]
const SHIPPING = [
  { shipping_id: 1, shipping_name: '顺丰速运' },
  { shipping_id: 2, shipping_name: '中通快递' },
  { shipping_id: 3, shipping_name: '圆通速递' },
]


/**
 * The counter is shared by all members, so a ret_id is unique across the whole state and not just
 * within one list.
 */
interface RefoundArea {
  byMember: Map<number, DemoCase[]>
  nextId: number
}

function area(state: DemoState): RefoundArea {
  if (!state.refoundArea) state.refoundArea = { byMember: new Map(), nextId: 1 } satisfies RefoundArea
  return state.refoundArea as RefoundArea
}

/** The member's cases, newest first; the demo account starts with its seed. */
export function memberCases(state: DemoState, userId: number): DemoCase[] {
  // Returns the stored array itself, not a copy: submit_return adds to it and the case actions
  // edit its entries. Seeding happens only on the first call for the member, when no list exists
  // yet, so later calls neither duplicate the seed nor bring back withdrawn cases.
  const a = area(state)
  let list = a.byMember.get(userId)
  if (!list) {
    list = []
    a.byMember.set(userId, list)
    if (userId === 1001) {
      const orders = memberOrders(state, userId)
      for (const c of seedCases(orders)) list.push({ ...c, ret_id: a.nextId++ })
    }
  }
  return list
}

/**
 * Formats in the server's local time zone with two-digit parts, such as 2024-03-05 07:08:09.
 * Without an argument it takes the moment of the call.
 */
const datetime = (d = new Date()) => {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** Orders whose goods may go into after-sales: paid or received, not cancelled. */
const shippingStatus = (o: DemoOrder) => (o.state === 'shipped' || o.state === 'received' ? 1 : 0)

/**
 * A list set on the line itself wins over the shipping state, even an empty one, which allows
 * nothing. A null result means unrestricted, and callers replace it with ALL_KINDS.
 */
function lineCauses(o: DemoOrder, g: OrderLine): number[] | null {
  if (g.goods_cause !== undefined) return g.goods_cause
  // Not shipped yet: only a refund; shipped: every kind.
  return shippingStatus(o) === 0 ? [3] : [1, 2, 0, 3]
}

/**
 * The line's own code decides when it has one; the order's code counts only for lines without.
 */
const neverAfterSales = (o: DemoOrder, g: OrderLine) =>
  ['virtual_card', 'package_buy'].includes(g.extension_code ?? o.extension_code)
/** Paid or received, not in the recycle bin: the goods may go into after-sales. */
const open = (o: DemoOrder) =>
  o.deleted === 0 &&
  (o.state === 'received' || (o.pay_status === 2 && ['shipped', 'confirmed'].includes(o.state)))

/**
 * A withdrawn case does not count, so a line can be applied for again after its case is cancelled.
 */
const applied = (cases: DemoCase[], recId: number) => cases.some((c) => c.rec_id === recId && c.status !== -1)

/**
 * Searches only this member's orders, which doubles as the ownership check: a rec_id from someone
 * else's order comes back undefined, like one that does not exist.
 */
function findLine(state: DemoState, userId: number, recId: number) {
  for (const o of memberOrders(state, userId)) {
    const g = o.goods.find((x) => x.rec_id === recId)
    if (g) return { o, g }
  }
  return undefined
}

const thumb = (base: string, goodsId: number, pic: string) =>
  pic ? img(base, `goods-${goodsId}`, 300, 300, pic) : ''

/**
 * The short form for the list. A finished refund takes precedence over the agreement, so a case
 * with both shows 已退款 and not 处理中.
 */
function caseRow(c: DemoCase, base: string) {
  return {
    ret_id: c.ret_id,
    return_sn: c.return_sn,
    apply_time: c.apply_time,
    agree_apply: c.agree_apply,
    reimburse_status: c.refound_status === 1 ? '已退款' : c.agree_apply === 1 ? '处理中' : '未退款',
    goods_thumb: thumb(base, c.goods_id, c.pic),
    goods_name: c.goods_name,
    ...(c.no_return_goods ? {} : { get_return_goods: { return_number: c.return_number } }),
    refound_cancel: c.refound_cancel,
    activation_type: c.activation_type,
  }
}

/**
 * The full form for the detail page. Amounts are kept in cents and go out in yuan, several of them
 * both as a number and as text: 1250 cents gives the number 12.5. Pictures that are already full
 * URLs pass through, and other names are turned into image addresses.
 */
function caseRecord(c: DemoCase, base: string) {
  return {
    ret_id: c.ret_id,
    goods_thumb: thumb(base, c.goods_id, c.pic),
    goods_name: c.goods_name,
    goods_price: yuan(c.price_cents),
    return_number: c.return_number,
    ...(c.attr_val ? { get_order_return: { attr_val: c.attr_val } } : {}),
    return_sn: c.return_sn,
    apply_time: c.apply_time,
    return_type: c.return_type,
    return_status: c.return_status,
    return_status1: c.return_status1,
    refound_status: c.refound_status,
    refound_status1: c.refound_status1,
    return_brief: c.return_brief,
    return_cause: c.return_cause,
    action_note: c.action_note,
    return_shipping_fee: c.return_shipping_fee_cents / 100,
    formated_return_shipping_fee: yuan(c.return_shipping_fee_cents),
    goods_coupons: c.goods_coupons_cents / 100,
    formated_goods_coupons: yuan(c.goods_coupons_cents),
    goods_bonus: c.goods_bonus_cents / 100,
    formated_goods_bonus: yuan(c.goods_bonus_cents),
    actual_return: c.actual_return_cents / 100,
    formated_actual_return: yuan(c.actual_return_cents),
    formated_should_return: yuan(c.should_return_cents),
    img_list: c.img_list.map((f) => ({
      img_file: f.startsWith('http') ? f : img(base, 'proof-' + f, 400, 400, f),
    })),
    addressee: c.addressee,
    phone: c.phone,
    address_detail: c.address_detail,
    agree_apply: c.agree_apply,
    back_shipp_shipping: c.back_shipp_shipping,
    back_invoice_no: c.back_invoice_no,
    out_shipp_shipping: c.out_shipp_shipping,
    out_invoice_no: c.out_invoice_no,
    status: c.status,
  }
}

/**
 * Reads a comma-separated list and drops whatever is not a positive integer: "5, x,0,5" gives [5,
 * 5]. Missing input gives an empty list, and duplicates stay, so a caller that needs distinct ids
 * must remove them.
 */
const ids = (v: unknown): number[] =>
  String(v ?? '')
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isInteger(n) && n > 0)

export function registerRefound(r: Router, base: () => string): void {
  // Undefined means nobody is logged in, which each caller turns into the login refusal; a member
  // without cases gets an empty list instead.
  const own = (ctx: Ctx) => (ctx.member ? memberCases(ctx.state, ctx.member.user_id) : undefined)

  r.get('/api/v4/refound/list', (ctx) => {
    const cases = own(ctx)
    if (!cases) return failed('请登录会员')
    return ok(cases.filter((c) => c.status !== -1).map((c) => caseRow(c, base())))
  })

  r.get('/api/v4/refound/order', (ctx) => {
    const cases = own(ctx)
    if (!cases) return failed('请登录会员')
    const o = memberOrders(ctx.state, ctx.member!.user_id).find(
      (x) => x.order_id === Number(ctx.body?.order_id),
    )
    if (!o) return failed('订单不存在')
    return ok({
      order_id: o.order_id,
      order_sn: o.order_sn,
      formated_add_time: datetime(new Date(o.add_time * 1000)),
      all_refound: o.all_refound ?? 0,
      goods: o.goods.map((g) => {
        // An excluded line gets an empty list, not null, because null would read as unrestricted.
        const causes = neverAfterSales(o, g) ? [] : lineCauses(o, g)
        const line: Record<string, unknown> = {
          rec_id: g.rec_id,
          goods_id: g.goods_id,
          goods_thumb: thumb(base(), g.goods_id, g.pic),
          goods_name: g.goods_name,
          goods_price: yuan(g.price_cents),
          goods_number: g.goods_number,
          extension_code: g.extension_code ?? o.extension_code,
          is_refound: applied(cases, g.rec_id) ? 1 : 0,
          goods_cause_formated:
            causes && causes.length ? '支持' + causes.map((k) => KIND_LANG[k]).join('、') : '',
        }
        // The field is left out entirely for an unrestricted line, so the client can tell that
        // from an empty list.
        if (causes !== null) line.goods_cause = causes
        return line
      }),
    })
  })

  r.get('/api/v4/refound/apply', (ctx) => {
    if (!ctx.member) return failed('请登录会员')
    const lines = ids(ctx.body?.rec_id).map((id) => findLine(ctx.state, ctx.member!.user_id, id))
    // One unknown id refuses the whole request; after this check the cast below holds.
    if (!lines.length || lines.some((l) => !l)) return failed('商品不存在')
    const found = lines as { o: DemoOrder; g: OrderLine }[]
    if (found.some(({ o: oo, g }) => !open(oo) || neverAfterSales(oo, g)))
      return failed('该商品不支持售后服务')
    // The lines may come from several orders, but the consignee and the order block are taken from
    // the first one named. For one unshipped and one shipped line without lists of their own, the
    // shared kinds come down to [3].
    const o = found[0].o
    // Several lines share the kinds each of them allows.
    const kinds = ALL_KINDS.filter((k) =>
      found.every(({ o: oo, g }) => (lineCauses(oo, g) ?? ALL_KINDS).includes(k)),
    )
    return ok({
      goods_list: found.map(({ o: oo, g }) => ({
        rec_id: g.rec_id,
        goods_img: thumb(base(), g.goods_id, g.pic),
        goods_name: g.goods_name,
        shop_price_formated: yuan(g.price_cents),
        goods_number: g.goods_number,
        goods_bonus: (g.goods_bonus_cents ?? 0) / 100,
        formated_goods_bonus: yuan(g.goods_bonus_cents ?? 0),
        attr_name: g.goods_attr,
        shop_name: oo.shop_name,
      })),
      consignee: {
        consignee: o.consignee,
        mobile: o.mobile,
        address: o.address.split(' ').slice(-3).join(' '),
      },
      goods_cause: kinds.map((k) => ({ cause: k, lang: KIND_LANG[k] })),
      parent_cause: CAUSES,
      order: {
        order_id: o.order_id,
        shipping_status: shippingStatus(o),
        chargeoff_status: o.pay_status === 2 ? 1 : 0,
      },
      return_goods_num: found.reduce((n, { g }) => n + g.goods_number, 0),
    })
  })

  // Every check runs before the first case is stored, so a refused request leaves nothing half
  // applied, even when it names several lines.
  r.post('/api/v4/refound/submit_return', (ctx) => {
    if (!ctx.member) return failed('请登录会员')
    const b = ctx.body ?? {}
    const cases = memberCases(ctx.state, ctx.member.user_id)
    // One case per line: a line named twice in one request counts once.
    const recIds = [...new Set(ids(b.rec_id))]
    const lines = recIds.map((id) => findLine(ctx.state, ctx.member!.user_id, id))
    if (!recIds.length || lines.some((l) => !l)) return failed('商品不存在')
    const found = lines as { o: DemoOrder; g: OrderLine }[]
    if (found.some(({ o, g }) => !open(o) || neverAfterSales(o, g)))
      return ok({ code: 1, msg: '该商品不支持售后服务' })
    if (found.some(({ g }) => applied(cases, g.rec_id)))
      return ok({ code: 1, msg: '该商品已申请售后，请勿重复提交' })
    const kind = Number(b.return_type)
    // The kind must suit every line, as in apply; it is tested again here because the client sends
    // it freely.
    if (!Number.isInteger(kind) || !found.every(({ o, g }) => (lineCauses(o, g) ?? ALL_KINDS).includes(kind)))
      return ok({ code: 1, msg: '请选择退换货服务类型' })
    const cause = CAUSES.find((c) => c.cause_id === Number(b.last_option))
    if (!cause) return ok({ code: 1, msg: '请选择退换货原因' })
    if (!String(b.return_brief ?? '').trim()) return ok({ code: 1, msg: '请填写退换货问题描述' })
    // Unknown regions stay in the array as undefined, so the address check can spot a gap; for the
    // other kinds they simply drop out of the address text.
    const regions = [b.province_region_id, b.city_region_id, b.district_region_id, b.street].map((v) =>
      regionById(Number(v)),
    )
    // Only repair (0) and exchange (2) require an address; return and refund only pass without
    // one.
    if ((kind === 0 || kind === 2) && (regions.some((x) => !x) || !String(b.return_address ?? '').trim()))
      return ok({ code: 1, msg: '请填写完整的收货地址' })
    // Only pictures the member uploaded here; anything else is left out.
    const images = ownUploads(ctx.state, base(), b.return_images, 5)
    const total = Number(b.return_number)
    const a = area(ctx.state)
    for (const { o, g } of found) {
      // Several lines go in with their full quantities. A single line uses the number sent, held
      // between 1 and the quantity bought: for 3 bought, 5 becomes 3, 2.7 becomes 2, and missing
      // or unreadable input becomes 1.
      const number =
        found.length > 1 ? g.goods_number : Math.max(1, Math.min(g.goods_number, Math.floor(total) || 1))
      // Adding at the front keeps the list newest first. The counter has already moved on when
      // return_sn is built, so ret_id 4 gets a number ending in 5; that suffix keeps cases made in
      // the same millisecond apart. Cases from one request share the same picture array, so it
      // must not be edited through one of them.
      cases.unshift({
        ret_id: a.nextId++,
        return_sn: 'R' + Date.now().toString().slice(-10) + a.nextId,
        apply_time: datetime(),
        order_id: o.order_id,
        rec_id: g.rec_id,
        goods_id: g.goods_id,
        goods_name: g.goods_name,
        pic: g.pic,
        price_cents: g.price_cents,
        return_number: number,
        attr_val: g.goods_attr,
        return_type: kind,
        return_status: 0,
        return_status1: '申请中',
        refound_status: 0,
        refound_status1: '未退款',
        agree_apply: 0,
        status: 2,
        refound_cancel: 1,
        activation_type: 0,
        return_brief: String(b.return_brief),
        return_cause: cause.cause_name,
        action_note: '',
        return_shipping_fee_cents: 0,
        goods_coupons_cents: 0,
        goods_bonus_cents: g.goods_bonus_cents ?? 0,
        actual_return_cents: 0,
        should_return_cents: g.price_cents * number,
        img_list: images,
        addressee: String(b.addressee ?? ''),
        phone: String(b.mobile ?? ''),
        address_detail: [...regions.map((x) => x?.name ?? ''), String(b.return_address ?? '')]
          .filter(Boolean)
          .join(' '),
        back_shipp_shipping: '',
        back_invoice_no: '',
        out_shipp_shipping: '',
        out_invoice_no: '',
      })
    }
    return ok({ code: 0, msg: '申请提交成功，请等待卖家处理' })
  })

  // Registers an action on one existing case. The case is looked up among the member's own,
  // leaving out withdrawn ones, so act receives the stored object and its changes last; what act
  // returns becomes the response.
  const onCase = (path: string, act: (c: DemoCase, ctx: Ctx) => unknown) =>
    r.post(path, (ctx) => {
      const cases = own(ctx)
      if (!cases) return failed('请登录会员')
      const c = cases.find((x) => x.ret_id === Number(ctx.body?.ret_id) && x.status !== -1)
      return c ? act(c, ctx) : failed('售后申请不存在')
    })

  r.get('/api/v4/refound/detail', (ctx) => {
    const cases = own(ctx)
    if (!cases) return failed('请登录会员')
    const c = cases.find((x) => x.ret_id === Number(ctx.body?.ret_id) && x.status !== -1)
    return c ? ok({ ...caseRecord(c, base()), shipping_list: SHIPPING }) : failed('售后申请不存在')
  })

  onCase('/api/v4/refound/cancel', (c) => {
    if (!c.refound_cancel) return ok({ code: 1, msg: '该申请已不能取消' })
    // The case is marked and not removed, which is what lets applied ignore it and the routes hide
    // it.
    c.status = -1
    return ok({ code: 0, msg: '售后申请已取消' })
  })
  onCase('/api/v4/refound/active', (c) => {
    if (!c.activation_type) return ok({ code: 1, msg: '该申请无需激活' })
    // Clearing the flag makes this a one-time step; agreement and status go back to the values a
    // new case starts with, so the seller has to agree again.
    c.activation_type = 0
    c.agree_apply = 0
    c.status = 2
    return ok({ code: 0, msg: '售后申请已重新激活' })
  })
  onCase('/api/v4/refound/shipping', (c, ctx) => {
    const b = ctx.body ?? {}
    const name = String(b.shipping_name ?? '').trim()
    const sn = String(b.express_sn ?? '').trim()
    // Refund only (3) is refused even after agreement, as no goods travel back.
    if (c.agree_apply !== 1 || c.return_type === 3) return ok({ code: 1, msg: '卖家同意后才能填写快递信息' })
    // The stored company name marks the parcel as already reported. That works because an empty
    // name is refused below, so a successful submission always leaves one.
    if (c.back_shipp_shipping) return ok({ code: 1, msg: '快递信息已提交' })
    if (!name || !sn) return ok({ code: 1, msg: '请填写快递公司和快递单号' })
    // Six to thirty letters, digits or hyphens: SF123 is too short, SF1234 passes.
    if (!/^[A-Za-z0-9-]{6,30}$/.test(sn)) return ok({ code: 1, msg: '快递单号格式不正确' })
    c.back_shipp_shipping = name.slice(0, 30)
    c.back_invoice_no = sn
    return ok({ code: 0, msg: '快递信息提交成功' })
  })
  onCase('/api/v4/refound/receive', (c) => {
    // Only status 3 can be confirmed, and the step moves it to 4, so a second confirmation is
    // refused.
    if (c.status !== 3) return ok({ code: 1, msg: '当前状态不能确认收货' })
    c.status = 4
    c.return_status1 = '已完成'
    return ok({ code: 0, msg: '已确认收货' })
  })
}
