/*
 * Serves the crowdfunding pages: project lists and details, discussion topics, follows, checkout,
 * placing a support, and the member's support orders. The live figures sit in one area object on
 * the demo state, built from the seed on first use, while the orders go into the order store
 * shared with the rest of the mall and are picked out again by their extension code. A support
 * flows from checkout, which only quotes, to the done route, which checks everything again, takes
 * the balance, moves the project's counters and then stores the order. Amounts are held in cents
 * and turned into text or yuan only in the replies.
 */
import { failed, ok, type Ctx, type Router } from '../router'
import type { DemoState } from '../model'
import { crowdProjects, type SeedProject } from '../seed/crowdfunding'
import { base as orderBase } from '../seed/orders'
import { img } from '../images'
import { yuan } from './goods'
import { addOrder, memberOrders } from './order'
import type { DemoOrder } from '../model'
import { accountOf, payFromBalance } from '../accounts'
import { hasPayPassword, PAY_PASSWORD_NEEDED, withPayPassword } from './member'
import { addressBook, consigneeOf, defaultAddress, type Address } from './address'

/**
 * The one account that starts with follows, earlier support orders and a rank name; other members
 * start empty.
 */
const DEMO_USER_ID = 1001
/**
 * Cents to a bare amount with two decimals, so 9400 gives "94.00". Fields that end in "formated"
 * mostly use yuan instead.
 */
const plainMoney = (cents: number) => (cents / 100).toFixed(2)

/**
 * The time is in Unix seconds, which is what datetime expects, not the milliseconds of Date.now.
 */
interface Topic {
  user_name: string
  content: string
  at: number
}
/**
 * The seed is shared by all demo runs and is only read. Whatever a support or a post changes is
 * copied next to it, so one run does not leak into another.
 */
interface Project {
  seed: SeedProject
  join_num: number
  join_cents: number
  /**
   * Support choice id to the places still free; placeSupport refuses a choice once this reaches 0.
   */
  places: Map<number, number>
  topics: Topic[]
}
interface CrowdArea {
  projects: Project[]
  /**
   * User id to the ids of the projects that user follows.
   */
  follows: Map<number, Set<number>>
  /** order id -> the project and support choice it paid for */
  orders: Map<number, { project: number; support: number }>
  /**
   * Users whose earlier orders are already in the order store; it stops seedOrders from adding
   * them again.
   */
  seeded: Set<number>
}

/** Projects, follows and orders change as members support, follow and post: kept per demo run. */
function area(state: DemoState): CrowdArea {
  // Built once per state, so the topics' ages are fixed at that moment: an ago of 2 is stored as
  // 7200 seconds before the first access and grows older from there.
  if (!state.crowd) {
    const now = Math.floor(Date.now() / 1000)
    state.crowd = {
      projects: crowdProjects.map((p) => ({
        seed: p,
        join_num: p.join_num,
        join_cents: p.join_cents,
        places: new Map(p.supports.map((s) => [s.id, s.places])),
        topics: p.topics.map((t) => ({ user_name: t.user_name, content: t.content, at: now - t.ago * 3600 })),
      })),
      follows: new Map([[DEMO_USER_ID, new Set([1, 4])]]),
      orders: new Map(),
      seeded: new Set(),
    } satisfies CrowdArea
  }
  return state.crowd as CrowdArea
}

/**
 * Ids arrive as text or numbers, hence the conversion. A missing id becomes NaN, which equals
 * nothing, so the result is undefined and the callers must handle it.
 */
const projectOf = (state: DemoState, id: unknown) =>
  area(state).projects.find((p) => p.seed.id === Number(id))

/**
 * Hands out the stored set itself, creating it when absent. The focus route changes that set
 * directly, so returning a copy here would lose the follow.
 */
function followsOf(state: DemoState, userId: number): Set<number> {
  const a = area(state)
  let s = a.follows.get(userId)
  if (!s) a.follows.set(userId, (s = new Set()))
  return s
}

/**
 * Turns page and size into slice bounds: page 3 with size 10 gives 20 to 30. Missing, zero or
 * non-numeric values fall back to page 1 and size 10, negative ones are raised to 1, and a size
 * above 50 is cut to 50.
 */
function pageOf(body: any) {
  const page = Math.max(1, Math.floor(Number(body?.page) || 1))
  const size = Math.min(50, Math.max(1, Math.floor(Number(body?.size) || 10)))
  return { from: (page - 1) * size, to: page * size }
}

/**
 * Takes Unix seconds and prints them in the server's local time zone, down to the minute. getMonth
 * counts from 0, so 1 is added.
 */
const datetime = (at: number) => {
  const d = new Date(at * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

const picture = (base: string, p: SeedProject) => (p.pic ? img(base, `crowd-${p.id}`, 600, 400, p.pic) : '')

/** One project as every list reads it (`projectItem`). */
function projectItem(p: Project, base: string) {
  // A computed share is rounded down and not capped: 1999 of 10000 cents gives 19, and 15000 of
  // 10000 gives 150.
  const s = p.seed
  // The share is the seed's while nobody has supported here; new supports raise it.
  const share =
    p.join_cents === s.join_cents ? s.baifen_bi : Math.floor((p.join_cents * 100) / s.amount_cents)
  return {
    id: s.id,
    title: s.title,
    title_img: picture(base, s),
    join_num: p.join_num,
    shenyu_time: s.shenyu_time,
    baifen_bi: share,
    join_money: plainMoney(p.join_cents),
    join_money_formated: yuan(p.join_cents),
    amount: plainMoney(s.amount_cents),
    amount_formated: yuan(s.amount_cents),
  }
}

/**
 * The free places come from the live map, not from the seed, so they fall as supports are placed.
 */
function supportsOf(p: Project) {
  return p.seed.supports.map((s) => ({
    id: s.id,
    price: plainMoney(s.price_cents),
    price_formated: yuan(s.price_cents),
    content: s.content,
    surplus: p.places.get(s.id) ?? 0,
  }))
}

const topicRow = (t: Topic) => ({ user_name: t.user_name, content: t.content, add_time: datetime(t.at) })

/** The address book's default, or the member's own address named by the order; none without a book. */
function deliveryOf(state: DemoState, userId: number, addressId?: unknown): Address | undefined {
  // The id is looked up only in the member's own book, so an id from someone else's finds nothing.
  // A missing or unknown id falls through to the default address.
  const chosen = addressBook(state, userId).list.find((a) => a.id === Number(addressId))
  return chosen ?? defaultAddress(state, userId)
}

const PAYMENTS = [
  { pay_id: 1, pay_name: '在线支付', pay_code: 'onlinepay' as const },
  { pay_id: 2, pay_name: '余额支付', pay_code: 'balance' as const },
]
/** Donations travel by e-mail; every other support is posted. */
const shippingCents = (p: SeedProject) => (p.id === 5 ? 0 : 600)

/** The demo account's crowdfunding orders, put into the order store on the first look. */
function seedOrders(ctx: Ctx) {
  // Callers must have checked that a member is signed in. Every path that lists or places support
  // orders comes through here first, and the seeded mark makes the later calls do nothing.
  const a = area(ctx.state)
  const uid = ctx.member!.user_id
  if (uid !== DEMO_USER_ID || a.seeded.has(uid)) return
  a.seeded.add(uid)
  // Each row holds a project id, a support choice id and the fields that differ from a fresh
  // order. Both ids must exist in the seed, since they are used below without a check.
  const rows: [number, number, Partial<DemoOrder>][] = [
    [6, 61, { state: 'received', pay_status: 2, money_paid_cents: 9400 }],
    [4, 41, { state: 'invalid' }],
    [3, 32, { state: 'cancelled' }],
    [4, 42, { state: 'shipped', pay_code: 'cod', pay_name: '货到付款' }],
    [1, 13, { state: 'unpaid' }],
  ]
  // Goes straight to placeOrder, so these orders leave the places, the supporter count and the
  // raised sum as the seed states them.
  for (const [pid, sid, more] of rows) placeOrder(ctx.state, uid, projectOf(ctx.state, pid)!, sid, more)
}

/**
 * Only writes the order: checks, payment and counters are the caller's job. The fields in more
 * override the defaults above them, but the goods come last and cannot be overridden. Without an
 * address argument the member's default is used.
 */
function placeOrder(
  state: DemoState,
  uid: number,
  p: Project,
  sid: number,
  more: Partial<DemoOrder>,
  address = deliveryOf(state, uid),
) {
  const s = p.seed.supports.find((x) => x.id === sid)!
  // With no address at all the order is still stored, with empty consignee, mobile and address.
  // That can happen for seeded orders; placeSupport refuses earlier.
  const addr = address && consigneeOf(address)
  const o = addOrder(state, uid, {
    ...orderBase(0, '禾沐微筹'),
    consignee: addr?.consignee ?? '',
    mobile: addr?.mobile ?? '',
    address: addr ? addr.province_name + addr.city_name + addr.district_name + addr.address : '',
    shipping_id: 1,
    shipping_name: '快递配送',
    shipping_fee_cents: shippingCents(p.seed),
    extension_code: 'crowd_buy',
    ...more,
    goods: [
      {
        goods_id: p.seed.id,
        goods_name: p.seed.title,
        pic: p.seed.pic,
        price_cents: s.price_cents,
        goods_number: 1,
        goods_attr: s.content,
        spec: '',
        is_gift: 0,
        parent_id: 0,
        extension_code: 'crowd_buy',
      },
    ],
  })
  // Links the order back to its project, which the buy list reads.
  area(state).orders.set(o.order_id, { project: p.seed.id, support: sid })
  return o
}

/**
 * Seeding has to run before the read, or the demo account's first look would miss its earlier
 * orders. The store also holds the mall's other orders, hence the filter on the extension code.
 */
const crowdOrders = (ctx: Ctx) => {
  seedOrders(ctx)
  return memberOrders(ctx.state, ctx.member!.user_id).filter(
    (o) => o.extension_code === 'crowd_buy' && !o.deleted,
  )
}

/**
 * A support order has exactly one line with quantity 1, so its price plus shipping is the whole
 * amount.
 */
const amountCents = (o: DemoOrder) => o.goods[0].price_cents + o.shipping_fee_cents

function orderHandler(o: DemoOrder) {
  return { unpaid: 1, shipped: 2, received: 4, confirmed: 6, cancelled: 7, invalid: 8 }[o.state]
}
const ORDER_TEXT = {
  unpaid: '待付款',
  shipped: '待收货',
  received: '已完成',
  confirmed: '已确认',
  cancelled: '已取消',
  invalid: '无效订单',
}
/**
 * What is still to be paid, in cents. An unpaid order of 10600 with 4000 already taken from the
 * balance leaves 6600; a paid one leaves 0.
 */
const due = (o: DemoOrder) => (o.pay_status === 2 ? 0 : Math.max(0, amountCents(o) - o.surplus_cents))

/**
 * The row carries two sums: total_fee is the full order amount as text, while total_amount is the
 * part still due, as a number in yuan.
 */
function orderRow(o: DemoOrder, base: string) {
  const g = o.goods[0]
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    add_time: datetime(o.add_time),
    orderstatus: ORDER_TEXT[o.state],
    title: g.goods_name,
    title_img: g.pic ? img(base, `crowd-${g.goods_id}`, 600, 400, g.pic) : '',
    total_fee: plainMoney(amountCents(o)),
    content: g.goods_attr,
    total_amount: due(o) / 100,
    handler: orderHandler(o),
  }
}

/** Order tabs: 0 all, 1 awaiting payment, 2 to be received, 3 finished. */
function inOrderTab(o: DemoOrder, status: number) {
  // Cancelled and invalid orders match none of the three tabs and show up only under all. An
  // unknown status also lists everything.
  if (status === 1) return o.state === 'unpaid'
  if (status === 2) return o.state === 'shipped' || o.state === 'confirmed'
  if (status === 3) return o.state === 'received'
  return true
}
/** Project tabs: 0 all, 1 still raising, 2 closed. */
const inProjectTab = (p: Project, status: number) =>
  status === 1 ? p.seed.shenyu_time > 0 : status === 2 ? p.seed.shenyu_time <= 0 : true

/**
 * The base is passed as a function and called inside the handlers, so each reply uses its value at
 * request time.
 */
export function registerCrowdfunding(r: Router, base: () => string): void {
  const P = '/api/v4/crowd_funding'

  r.get(P + '/index', (ctx) => {
    const { from, to } = pageOf(ctx.body)
    return ok(
      area(ctx.state)
        .projects.slice(from, to)
        .map((p) => projectItem(p, base())),
    )
  })

  r.get(P + '/show', (ctx) => {
    const p = projectOf(ctx.state, ctx.body?.id)
    if (!p) return failed('项目不存在')
    // The topics are kept newest first, so the slice gives the latest three while topic_num counts
    // them all. Backer times are worked out from the current clock: the first is two hours ago,
    // the second four. Guests get is_focus 0.
    return ok({
      ...projectItem(p, base()),
      supports: supportsOf(p),
      is_focus: ctx.member && followsOf(ctx.state, ctx.member.user_id).has(p.seed.id) ? 1 : 0,
      topic_list: p.topics.slice(0, 3).map(topicRow),
      topic_num: p.topics.length,
      backer_list: p.seed.backers.map((n, i) => ({
        user_name: n,
        add_time: datetime(Date.now() / 1000 - (i + 1) * 7200),
      })),
    })
  })

  r.get(P + '/properties', (ctx) => {
    const p = projectOf(ctx.state, ctx.body?.id)
    if (!p) return failed('项目不存在')
    // An entry that is entirely of the form [img:x] becomes a picture made from x; anything else
    // becomes a text paragraph, even if it contains such a mark in the middle.
    const details = p.seed.details
      .map((d) => {
        const m = /^\[img:(.+)\]$/.exec(d)
        return m ? `<p><img src="${img(base(), `crowd-${p.seed.id}-d`, 750, 500, m[1])}"></p>` : `<p>${d}</p>`
      })
      .join('')
    return ok({ details, risk_instruction: p.seed.risk ? `<p>${p.seed.risk}</p>` : '' })
  })

  r.get(P + '/topic_list', (ctx) => {
    const p = projectOf(ctx.state, ctx.body?.id)
    if (!p) return failed('项目不存在')
    const { from, to } = pageOf(ctx.body)
    return ok(p.topics.slice(from, to).map(topicRow))
  })

  r.post(P + '/topic', (ctx) => {
    if (!ctx.member) return failed('请登录会员')
    const p = projectOf(ctx.state, ctx.body?.id)
    if (!p) return failed('项目不存在')
    // Trimmed before both checks, so blanks alone count as empty and surrounding spaces do not use
    // up the 200 characters.
    const content = String(ctx.body?.content ?? '').trim()
    if (!content) return failed('请输入话题内容')
    if (content.length > 200) return failed('话题内容不能超过200字')
    // Added at the front, because the detail page and topic_list both rely on newest first.
    p.topics.unshift({
      user_name: ctx.member.nick_name || ctx.member.user_name,
      content,
      at: Math.floor(Date.now() / 1000),
    })
    return ok({ msg: '发表成功' })
  })

  r.post(P + '/focus', (ctx) => {
    if (!ctx.member) return failed('请登录会员')
    const p = projectOf(ctx.state, ctx.body?.id)
    if (!p) return failed('项目不存在')
    const s = followsOf(ctx.state, ctx.member.user_id)
    // The request names the wanted state instead of toggling, so sending it twice gives the same
    // result. Any value other than 1 unfollows.
    const on = Number(ctx.body?.focus) === 1
    if (on) s.add(p.seed.id)
    else s.delete(p.seed.id)
    return ok({ is_focus: on ? 1 : 0 })
  })

  r.get(P + '/checkout', (ctx) => {
    if (!ctx.member) return failed('请登录会员')
    const p = projectOf(ctx.state, ctx.body?.id)
    // The choice is searched within the chosen project, so a choice id from another project is not
    // accepted.
    const s = p?.seed.supports.find((x) => x.id === Number(ctx.body?.support_id))
    if (!p || !s) return failed('支持档位不存在')
    const addr = deliveryOf(ctx.state, ctx.member.user_id)
    const ship = shippingCents(p.seed)
    const balance = accountOf(ctx.state, ctx.member.user_id).balance
    const amount = s.price_cents + ship
    // Only a quote: nothing is reserved or charged here, and placeSupport works out price,
    // shipping and balance anew.
    return ok({
      default_address: addr && consigneeOf(addr),
      number: 1,
      cart_goods: {
        ...projectItem(p, base()),
        formated_price: plainMoney(p.join_cents),
        content: s.content,
        price: plainMoney(s.price_cents),
      },
      shipping_fee: yuan(ship),
      payment_method: PAYMENTS.map(({ pay_id, pay_name, pay_code }) => ({ pay_id, pay_name, pay_code })),
      total: {
        goods_price: plainMoney(s.price_cents),
        shipping_fee: plainMoney(ship),
        amount: plainMoney(amount),
        amount_formated: yuan(amount),
      },
      use_surplus: balance > 0 ? 1 : 0,
      user_money: plainMoney(balance),
      use_paypwd: hasPayPassword(ctx.state, ctx.member.user_id) ? 1 : 0,
    })
  })

  // Trusts nothing of the client: the choice, its places, the address, the method, the password and the balance.
  const placeSupport = (ctx: Ctx, pwdChecked: boolean) => {
    // Every check that can refuse stands before the first change, so a refused request leaves the
    // balance, the places and the project's figures untouched.
    if (!ctx.member) return failed('请登录会员')
    // The demo account's earlier orders come first, so a new support heads its list.
    seedOrders(ctx)
    const b = ctx.body ?? {}
    const p = projectOf(ctx.state, b.id)
    const s = p?.seed.supports.find((x) => x.id === Number(b.support_id))
    if (!p || !s) return failed('支持档位不存在')
    if (p.seed.shenyu_time <= 0) return failed('项目已结束')
    if ((p.places.get(s.id) ?? 0) <= 0) return failed('该档位已售罄')
    const address = deliveryOf(ctx.state, ctx.member.user_id, b.address_id)
    if (!address) return failed('请填写收货地址')
    const pay = PAYMENTS.find((m) => m.pay_id === Number(b.pay_id))
    if (!pay) return failed('请选择支付方式')
    const f = accountOf(ctx.state, ctx.member.user_id)
    const amount = s.price_cents + shippingCents(p.seed)
    // The part taken from the balance. Paying by balance asks for the full amount; paying online
    // with is_surplus 1 takes what the balance can give. For an amount of 10600 and a balance of
    // 4000 that is 4000, leaving 6600 due.
    const surplus =
      pay.pay_code === 'balance' ? amount : Number(b.is_surplus) === 1 ? Math.min(f.balance, amount) : 0
    if (pay.pay_code === 'balance' && f.balance < amount) return failed('余额不足，请选择其他支付方式')
    // The password matters only when money leaves the balance and the member has set one. This
    // must stay ahead of payFromBalance, so that nothing is taken before the password has been
    // checked.
    if (surplus > 0 && hasPayPassword(ctx.state, ctx.member.user_id)) {
      if (!pwdChecked) return PAY_PASSWORD_NEEDED
    }
    const postscript = String(b.postscript ?? '').slice(0, 200)
    // The last step that can refuse: a returned message means no payment, and the function ends
    // before the counters move.
    const refused = payFromBalance(ctx.state, ctx.member.user_id, surplus, `众筹支持 ${p.seed.title}`)
    if (refused) return failed(refused)
    p.places.set(s.id, (p.places.get(s.id) ?? 0) - 1)
    p.join_num += 1
    // Only the price counts towards the goal, not the shipping. The change also makes projectItem
    // switch from the seed's share to a computed one.
    p.join_cents += s.price_cents
    // Fully covered by the balance means paid, and the order goes straight to shipped. It is then
    // recorded as a balance payment even if the online method was chosen. Otherwise it stays
    // unpaid, and due subtracts the part already taken.
    const paid = surplus >= amount
    const o = placeOrder(
      ctx.state,
      ctx.member.user_id,
      p,
      s.id,
      {
        state: paid ? 'shipped' : 'unpaid',
        pay_status: paid ? 2 : 0,
        pay_code: surplus >= amount ? 'balance' : pay.pay_code,
        pay_name: surplus >= amount ? '余额支付' : pay.pay_name,
        surplus_cents: surplus,
        from_account: true,
        postscript,
      },
      address,
    )
    return ok({ order_sn: o.order_sn, order_id: o.order_id })
  }
  // The wrapper deals with the payment password and tells placeSupport through pwdChecked whether
  // it has been checked.
  r.post(P + '/done', withPayPassword('trade_pwd', failed, placeSupport))

  r.get(P + '/user', (ctx) => {
    if (!ctx.member) return failed('请登录会员')
    const m = ctx.member
    return ok({
      user_picture: img(base(), `avatar-${m.user_id}`, 120, 120, (m.nick_name || m.user_name).slice(0, 1)),
      user_name: m.nick_name || m.user_name,
      rank_name: m.user_id === DEMO_USER_ID ? '金卡会员' : '',
    })
  })

  r.get(P + '/best', (ctx) =>
    ok(
      area(ctx.state)
        .projects.filter((p) => p.seed.best)
        .map((p) => projectItem(p, base())),
    ),
  )

  r.get(P + '/buy', (ctx) => {
    if (!ctx.member) return failed('请登录会员')
    const a = area(ctx.state)
    const status = Number(ctx.body?.status) || 0
    // A set, so a project supported several times is listed once. In the demo account's seeded
    // orders project 3 drops out as cancelled, but project 4 stays: one of its orders is invalid,
    // the other shipped. That leaves 6, 4 and 1.
    const ids = new Set(
      crowdOrders(ctx)
        .filter((o) => o.state !== 'cancelled' && o.state !== 'invalid')
        .map((o) => a.orders.get(o.order_id)?.project ?? o.goods[0].goods_id),
    )
    const { from, to } = pageOf(ctx.body)
    return ok(
      a.projects
        .filter((p) => ids.has(p.seed.id) && inProjectTab(p, status))
        .slice(from, to)
        .map((p) => projectItem(p, base())),
    )
  })

  r.get(P + '/focus_list', (ctx) => {
    if (!ctx.member) return failed('请登录会员')
    const s = followsOf(ctx.state, ctx.member.user_id)
    const status = Number(ctx.body?.status) || 0
    const { from, to } = pageOf(ctx.body)
    // Filtered before slicing, so pages are counted over the matching projects and not over the
    // full list.
    return ok(
      area(ctx.state)
        .projects.filter((p) => s.has(p.seed.id) && inProjectTab(p, status))
        .slice(from, to)
        .map((p) => projectItem(p, base())),
    )
  })

  r.get(P + '/order', (ctx) => {
    if (!ctx.member) return failed('请登录会员')
    const status = Number(ctx.body?.status) || 0
    const { from, to } = pageOf(ctx.body)
    return ok(
      crowdOrders(ctx)
        .filter((o) => inOrderTab(o, status))
        .slice(from, to)
        .map((o) => orderRow(o, base())),
    )
  })

  r.get(P + '/order_detail', (ctx) => {
    if (!ctx.member) return failed('请登录会员')
    // Searches only the member's own visible support orders, so another member's order id is
    // answered as not found.
    const o = crowdOrders(ctx).find((x) => x.order_id === Number(ctx.body?.order_id))
    if (!o) return failed('订单不存在')
    const g = o.goods[0]
    // For a paid order the paid sum is the recorded money, or the full amount when that is 0. For
    // an unpaid one it is just the part taken from the balance.
    return ok({
      order_id: o.order_id,
      consignee: o.consignee,
      mobile: o.mobile,
      address: o.address,
      order_sn: o.order_sn,
      add_time: datetime(o.add_time),
      id: g.goods_id,
      title: g.goods_name,
      title_img: g.pic ? img(base(), `crowd-${g.goods_id}`, 600, 400, g.pic) : '',
      formated_goods_amount: plainMoney(g.price_cents),
      content: g.goods_attr,
      shipping_name: o.shipping_name,
      pay_name: o.pay_name,
      money_paid_formated: yuan(o.pay_status === 2 ? o.money_paid_cents || amountCents(o) : o.surplus_cents),
    })
  })
}
