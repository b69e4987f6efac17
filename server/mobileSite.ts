/*
 * Turns a request for one of a few mobile routes into a complete HTML reply, or into undefined
 * when the route belongs elsewhere. mobileSitePage matches the route, lets memberOf work out who
 * is asking, hands over to one page builder and finally attaches a new session cookie if there is
 * one. The builders make body markup and pass it through reply and page, which add the frame and
 * styles. Sessions, members' reviews and shop applications are shared through demo.state, so what
 * one request stores the next one sees.
 */
import { randomBytes } from 'node:crypto'
import type { Demo } from './app'
import type { SeedGoods } from './model'
import { img } from './images'
import { goods, goodsById, shopOf } from './seed/catalog'
import { categoryTree } from './seed/catalogue'
import { sessionUser } from './state'
import { redeemVorraHash } from './routes/webview'
import { yuan } from './routes/goods'

/**
 * The few pages of the mall's mobile web site that the app opens in its web page: new goods,
 * a goods' reviews, the member's crowdfunding and the shop application. Drawn on the server
 * from the demo's data, every value escaped, no script. The login hash the app hands over is
 * traded once for the site's own session cookie.
 */

export interface MobileRequest {
  /**
   * Only "POST" is told apart, and only by the shop application; other methods just show the page.
   */
  method: string
  /** Path after "/mobile/", such as "goods/comment/12". */
  route: string
  /**
   * "vorrahash" is read on each of the site's routes, "tab" by the crowdfunding page alone.
   */
  query: URLSearchParams
  /** Fields of a posted form. */
  form?: URLSearchParams
  /**
   * The raw Cookie header, which may hold several pairs separated by ";".
   */
  cookie?: string
}

export interface MobileReply {
  status: number
  html: string
  /**
   * Set only when this request traded a login hash for a new session.
   */
  setCookie?: string
}

export const MOBILE_COOKIE = 'hm_mobile'

/**
 * Replaces the five characters in a single pass, so the "&" of a reference it has just written is
 * not escaped again: "<" becomes "&#60;". Quotes are covered because values also stand inside
 * double-quoted attributes. Null and undefined give an empty string, which lets the form print
 * fields that have no value yet.
 */
export function esc(v: unknown): string {
  return String(v ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * Written into the head of each page, so a page needs no separate stylesheet. The builders below
 * use these class names in their markup, so a rename has to be made in both places.
 */
const STYLE = `*{box-sizing:border-box}body{margin:0;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;background:#f5f5f5;color:#333;font-size:14px}
header{position:sticky;top:0;z-index:1;background:#fff;padding:12px 16px;font-size:17px;font-weight:600;text-align:center;border-bottom:1px solid #eee}
main{padding:12px}.card{background:#fff;border-radius:8px;padding:12px;margin-bottom:12px}
.muted{color:#999;font-size:12px}.price{color:#f92028;font-weight:600}.empty{padding:60px 16px;text-align:center;color:#999}
.goods{display:flex;gap:10px;align-items:center}.goods img{width:84px;height:84px;border-radius:6px;background:#f7f7f7;flex:none;object-fit:cover}
.goods .name{display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden;line-height:20px;margin-bottom:6px}
.grid{display:grid;grid-template-columns:1fr 1fr;gap:10px}.tile{background:#fff;border-radius:8px;overflow:hidden}
.tile img{display:block;width:100%;aspect-ratio:1;object-fit:cover;background:#f7f7f7}.tile .body{padding:8px}
.tile .name{display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden;line-height:19px;height:38px;font-size:13px}
.tile .row{display:flex;justify-content:space-between;align-items:baseline;margin-top:6px}
.review{border-top:1px solid #f2f2f2;padding:12px 0}.review:first-child{border-top:0;padding-top:0}
.who{display:flex;justify-content:space-between;align-items:center;margin-bottom:6px}.stars{color:#f92028;letter-spacing:1px}
.summary{display:flex;justify-content:space-between;align-items:center}.rate{font-size:22px;color:#f92028;font-weight:600}
.bar{height:6px;border-radius:3px;background:#f2f2f2;overflow:hidden;margin:8px 0}.bar i{display:block;height:100%;background:#f92028}
.tabs{display:flex;background:#fff;border-radius:8px;margin-bottom:12px}.tabs a{flex:1;text-align:center;padding:12px 0;color:#666;text-decoration:none;min-height:44px}
.tabs a.on{color:#f92028;font-weight:600;box-shadow:inset 0 -2px #f92028}
label{display:block;padding:10px 0;border-bottom:1px solid #f2f2f2}label:last-of-type{border-bottom:0}
label span{display:block;margin-bottom:6px;color:#666}input,select,textarea{width:100%;font:inherit;border:1px solid #e5e5e5;border-radius:6px;padding:10px;background:#fff;color:#333}
textarea{min-height:88px;resize:vertical}.btn{display:block;width:100%;height:44px;border:0;border-radius:22px;background:#f92028;color:#fff;font-size:16px;text-align:center;line-height:44px;text-decoration:none}
.alert{color:#f92028;background:#fff1f1;border-radius:6px;padding:10px;margin-bottom:12px}.done{text-align:center;padding:32px 16px}.done h2{margin:0 0 8px;font-size:18px}
dl{margin:12px 0 0;text-align:left}dt{color:#999;font-size:12px;margin-top:8px}dd{margin:2px 0 0;word-break:break-all}`

/**
 * Escapes the title but inserts the body as it is: callers must escape the values they put into
 * it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)} - 禾沐集市</title><style>${STYLE}</style></head>
<body><header>${esc(title)}</header><main>${body}</main></body></html>`
}

const reply = (status: number, title: string, body: string): MobileReply => ({
  status,
  html: page(title, body),
})

export function notFound(): MobileReply {
  return reply(404, '页面不存在', '<div class="empty">页面不存在或已下架</div>')
}

/**
 * The empty base gives an address that starts at the root, so the browser asks the server that
 * sent the page.
 */
const pic = (name: string, label: string, w = 300) => img('', name, w, w, label)
/**
 * g.pic goes in as the picture's label, not as an address.
 */
const goodsPic = (g: SeedGoods) => pic(`goods-${g.goods_id}`, g.pic)
/**
 * Rounding matters because prices are floating-point yuan: 19.99 * 100 comes out just below 1999
 * and must not lose a cent.
 */
const cents = (yuanNumber: number) => Math.round(yuanNumber * 100)

/** The session: a login hash in the query is traded once and kept in a cookie of the site. */
function memberOf(demo: Demo, req: MobileRequest): { userId?: number; setCookie?: string } {
  // A hash goes before the cookie, so a fresh login replaces an older session. If it cannot be
  // redeemed or names no member, the cookie still decides.
  const hash = req.query.get('vorrahash')
  if (hash) {
    const name = redeemVorraHash(demo.state, hash)
    const m = name ? demo.state.members.find((x) => x.user_name === name) : undefined
    if (m) {
      // The "mobile-" prefix marks sessions opened by this site; the cookie check below and
      // tokenOf both rely on it.
      const token = 'mobile-' + randomBytes(16).toString('hex')
      demo.state.sessions.set(token, m.user_id)
      return {
        userId: m.user_id,
        // HttpOnly: no script reads it; SameSite=Lax: another site's form does not carry it.
        setCookie: `${MOBILE_COOKIE}=${token}; Path=/mobile; HttpOnly; SameSite=Lax`,
      }
    }
  }
  // A token without the prefix is not even looked up, so "hm_mobile=tok" leaves the visitor a
  // guest.
  const token = cookieValue(req.cookie, MOBILE_COOKIE)
  return { userId: token && token.startsWith('mobile-') ? sessionUser(demo.state, token) : undefined }
}

/**
 * Cuts each pair at its first "=", so a value may itself contain "=". The first pair with the name
 * wins, and a missing header or name gives an empty string.
 */
function cookieValue(header: string | undefined, name: string): string {
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=')
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim()
  }
  return ''
}

/**
 * Finds a session token for calls to the API, which takes a token where the page builders hold a
 * user id. It searches the stored sessions rather than the cookie because, on the request that
 * trades a hash, the new token is not in the cookie header yet.
 */
function tokenOf(demo: Demo, userId: number): string {
  for (const [t, uid] of demo.state.sessions) if (uid === userId && t.startsWith('mobile-')) return t
  return ''
}

function newGoods(): MobileReply {
  // The first 40 in catalogue order; the page has no further pages.
  const list = goods.filter((g) => g.is_new).slice(0, 40)
  if (!list.length) return reply(200, '新品推荐', '<div class="empty">暂无新品</div>')
  const tiles = list
    .map(
      (g) => `<div class="tile"><img src="${esc(goodsPic(g))}" alt="" loading="lazy"><div class="body">
<div class="name">${esc(g.goods_name)}</div><div class="row"><span class="price">${esc(yuan(cents(g.shop_price)))}</span>
<span class="muted">已售${esc(g.sales_volume)}</span></div><div class="muted">${esc(shopOf(g.ru_id)?.shop_name ?? '')}</div></div></div>`,
    )
    .join('')
  return reply(200, '新品推荐', `<div class="grid">${tiles}</div>`)
}

const REVIEW_TEXTS = [
  '质量很好，和描述的一样，物流也快，包装很仔细。',
  '第二次回购了，家里人都说好，性价比很高。',
  '收到货有点小瑕疵，联系客服很快处理了，服务不错。',
  '比想象中的好，做工扎实，推荐购买。',
  '用了一段时间再来评价，整体满意，细节还可以更好。',
  '送人的，对方很喜欢，下次还来。',
]
/**
 * Names are taken in a row from this list. A goods gets at most five seeded reviews and there are
 * six names, so none repeats within one goods.
 */
const REVIEWERS = ['林小禾', '周半夏', '陈青木', '吴知秋', '郑南星', '王一苇']

/** A goods' reviews: what members wrote on this mall, then the seed's. */
function reviewsOf(demo: Demo, g: SeedGoods) {
  const own: { name: string; rank: number; content: string; at: number }[] = []
  // The list is absent until something stores reviews, hence the fallback to an empty one in the
  // loop.
  const written = demo.state.reviews as
    Map<number, { goods_id: number; rank: number; content: string; at: number }[]> | undefined
  for (const [uid, list] of written ?? []) {
    // The name falls back from nickname to user name to a general word for a member; empty strings
    // are passed over too.
    const m = demo.state.members.find((x) => x.user_id === uid)
    for (const r of list)
      if (r.goods_id === g.goods_id) own.push({ name: m?.nick_name || m?.user_name || '会员', ...r })
  }
  // Depends on the id alone, so a goods keeps the same seeded reviews. Goods 8 gets none (8 % 5 is
  // 3), which shows the empty page; goods 1 gets 2 + 1 = 3, and the most is 5.
  const count = g.goods_id % 5 === 3 ? 0 : 2 + (g.goods_id % 4)
  const day = 24 * 3600 * 1000
  // A fixed day keeps the seeded dates the same on each run. The month counts from zero.
  const start = Date.UTC(2026, 11, 20)
  // Each entry is two days older than the one before, so this list is already newest first. The
  // third has four stars, the others five.
  const seeded = Array.from({ length: count }, (_, i) => ({
    name: REVIEWERS[(g.goods_id + i) % REVIEWERS.length],
    rank: i % 4 === 2 ? 4 : 5,
    content: REVIEW_TEXTS[(g.goods_id + i * 2) % REVIEW_TEXTS.length],
    at: start - (i + 1) * 2 * day,
  }))
  // Members' reviews are sorted among themselves only and stay ahead of the seeded ones even when
  // their dates are older.
  return [...own.sort((a, b) => b.at - a.at), ...seeded]
}

/** A name shown with its first character only. */
const hiddenName = (n: string) => (n.length <= 1 ? n : n.slice(0, 1) + '**')
/**
 * The day is taken in UTC, whatever the server's time zone.
 */
const dateText = (at: number) => new Date(at).toISOString().slice(0, 10)

function goodsReviews(demo: Demo, id: string): MobileReply {
  // Number is reached with plain digits only, so an empty id, "abc" or "-1" ends as not found.
  const g = /^\d+$/.test(id) ? goodsById(Number(id)) : undefined
  if (!g) return notFound()
  const list = reviewsOf(demo, g)
  const good = list.filter((r) => r.rank >= 4).length
  // Four stars and up count as good: three seeded reviews and one member's two-star review give
  // 300 / 4 = 75. With no reviews the rate is 100, which also avoids dividing by zero.
  const rate = list.length ? Math.round((good * 100) / list.length) : 100
  const head = `<div class="card goods"><img src="${esc(goodsPic(g))}" alt=""><div><div class="name">${esc(g.goods_name)}</div>
<span class="price">${esc(yuan(cents(g.shop_price)))}</span></div></div>
<div class="card"><div class="summary"><span>商品评价（${list.length}）</span><span>好评率 <b class="rate">${rate}%</b></span></div>
<div class="bar"><i style="width:${rate}%"></i></div></div>`
  // A rank of 4 prints four full stars and one hollow one. Ranks must lie between 0 and 5, since
  // repeat throws on a negative count.
  const rows = list
    .map(
      (
        r,
      ) => `<div class="review"><div class="who"><span>${esc(hiddenName(r.name))}</span><span class="muted">${esc(dateText(r.at))}</span></div>
<div class="stars" aria-label="${r.rank}星">${'★'.repeat(r.rank)}${'☆'.repeat(5 - r.rank)}</div><p>${esc(r.content)}</p></div>`,
    )
    .join('')
  return reply(
    200,
    '商品评价',
    head + (rows ? `<div class="card">${rows}</div>` : '<div class="empty">暂无评价，购买后来说说吧</div>'),
  )
}

const LOGIN_FIRST = (what: string) => `<div class="empty">请先在 App 中登录，再打开${esc(what)}</div>`

/**
 * Gets its projects through demo.handle, the same way an API request is answered, so the page
 * keeps no crowdfunding logic of its own. A guest is turned away before that call.
 */
async function crowdfunding(demo: Demo, userId: number | undefined, tab: string): Promise<MobileReply> {
  if (userId === undefined) return reply(200, '我的微筹', LOGIN_FIRST('我的微筹'))
  // Any other value of tab, or none, shows the supported projects.
  const focus = tab === 'focus'
  const r = await demo.handle({
    method: 'GET',
    path: focus ? '/api/v4/crowd_funding/focus_list' : '/api/v4/crowd_funding/buy',
    body: { status: 0, page: 1, size: 50 },
    headers: { token: tokenOf(demo, userId) },
  })
  // The cast checks nothing at run time; the Array.isArray test below is what guards the map.
  const rows = ((r.body as { data?: unknown }).data ?? []) as {
    title: string
    title_img: string
    baifen_bi: number
    join_num: number
    shenyu_time: number
    join_money_formated: string
    amount_formated: string
  }[]
  const tabs = `<nav class="tabs"><a href="/mobile/crowdfunding"${focus ? '' : ' class="on"'}>我支持的</a><a href="/mobile/crowdfunding?tab=focus"${focus ? ' class="on"' : ''}>我关注的</a></nav>`
  // The bar's width is held between 0 and 100 and becomes 0 for a value that is not a number. The
  // text keeps the real figure: a project at 130 percent fills the bar and still reads 130%.
  const list = Array.isArray(rows)
    ? rows
        .map(
          (
            p,
          ) => `<div class="card"><div class="goods"><img src="${esc(relative(p.title_img))}" alt=""><div style="flex:1;min-width:0">
<div class="name">${esc(p.title)}</div><div class="muted">已筹 <span class="price">${esc(p.join_money_formated)}</span> / 目标 ${esc(p.amount_formated)}</div></div></div>
<div class="bar"><i style="width:${Math.min(100, Math.max(0, Number(p.baifen_bi) || 0))}%"></i></div>
<div class="summary muted"><span>${esc(p.baifen_bi)}% 已达成</span><span>${esc(p.join_num)}人支持</span><span>${Number(p.shenyu_time) > 0 ? '剩余' + esc(p.shenyu_time) + '天' : '已结束'}</span></div></div>`,
        )
        .join('')
    : ''
  return reply(
    200,
    '我的微筹',
    tabs + (list || `<div class="empty">${focus ? '还没有关注的项目' : '还没有支持过项目'}</div>`),
  )
}

/** Pictures of the API name the mall's origin; the site's own pages ask for them from where they are. */
function relative(address: string): string {
  // Drops the origin and keeps path and query, since a picture's size and label travel in the
  // query. The URL constructor throws on an address without an origin, and the picture then gets
  // an empty source.
  try {
    const u = new URL(address)
    return u.pathname + u.search
  } catch {
    return ''
  }
}

/**
 * Serves both the form's options and the check of the posted value, so the two cannot drift apart.
 */
const CATEGORIES = () => categoryTree.map((c) => c.cat_name)

export interface ShopApplication {
  user_id: number
  shop_name: string
  contact: string
  mobile: string
  category: string
  intro: string
  at: number
}

/**
 * Creates the list on first use and returns the stored array itself, not a copy, so pushing to the
 * result saves an application.
 */
export function shopApplications(demo: Demo): ShopApplication[] {
  demo.state.shopApplications ??= []
  return demo.state.shopApplications as ShopApplication[]
}

/**
 * Draws the empty form from {} and a refused one from the values sent, so the member need not type
 * them again. With novalidate the browser lets an incomplete form through, and the messages come
 * from merchants. The maxlength values match the cuts made there.
 */
function merchantsForm(values: Partial<ShopApplication>, error = ''): string {
  const options = CATEGORIES()
    .map((c) => `<option${values.category === c ? ' selected' : ''}>${esc(c)}</option>`)
    .join('')
  return `${error ? `<div class="alert" role="alert">${esc(error)}</div>` : ''}
<form class="card" method="post" action="/mobile/user/merchants" novalidate>
<label><span>店铺名称</span><input name="shop_name" maxlength="30" required value="${esc(values.shop_name)}" placeholder="2-30个字"></label>
<label><span>联系人</span><input name="contact" maxlength="20" required value="${esc(values.contact)}" placeholder="联系人姓名"></label>
<label><span>手机号码</span><input name="mobile" inputmode="numeric" maxlength="11" required value="${esc(values.mobile)}" placeholder="11位手机号码"></label>
<label><span>主营类目</span><select name="category" required><option value="">请选择主营类目</option>${options}</select></label>
<label><span>店铺简介</span><textarea name="intro" maxlength="200" placeholder="主营商品、品牌与经营情况（选填）">${esc(values.intro)}</textarea></label>
<button class="btn" type="submit">提交申请</button></form>
<p class="muted">提交后平台将在3个工作日内审核，结果以短信通知。</p>`
}

function merchants(demo: Demo, req: MobileRequest, userId: number | undefined): MobileReply {
  if (userId === undefined) return reply(200, '我要入驻', LOGIN_FIRST('入驻申请'))
  // From this lookup to the push below nothing is awaited, so two posts arriving together cannot
  // both find no application.
  const held = shopApplications(demo).find((a) => a.user_id === userId)
  if (req.method !== 'POST') {
    if (held) return reply(200, '我要入驻', confirmation(held, '您的入驻申请正在审核中'))
    return reply(200, '我要入驻', merchantsForm({}))
  }
  const f = req.form ?? new URLSearchParams()
  // Trims before cutting, so leading spaces do not use up the allowed length. A missing field
  // becomes an empty string.
  const field = (k: string, max: number) => (f.get(k) ?? '').trim().slice(0, max)
  const values = {
    shop_name: field('shop_name', 30),
    contact: field('contact', 20),
    mobile: field('mobile', 11),
    category: field('category', 20),
    intro: field('intro', 200),
  }
  // The first broken rule gives the message, in the order of the form's fields. A mobile number is
  // 1, a digit from 3 to 9 and nine more digits. The introduction is optional and has no check.
  const error =
    values.shop_name.length < 2
      ? '店铺名称请填写2-30个字'
      : !values.contact
        ? '请填写联系人'
        : !/^1[3-9]\d{9}$/.test(values.mobile)
          ? '手机号码不正确'
          : !CATEGORIES().includes(values.category)
            ? '请选择主营类目'
            : ''
  if (error) return reply(200, '我要入驻', merchantsForm(values, error))
  // A second valid form, such as a reloaded confirmation page that posts again, shows the
  // application on file and stores nothing.
  if (held) return reply(200, '我要入驻', confirmation(held, '您的入驻申请正在审核中'))
  const app: ShopApplication = { user_id: userId, ...values, at: Date.now() }
  shopApplications(demo).push(app)
  return reply(200, '申请已提交', confirmation(app, '入驻申请已提交'))
}

/**
 * Serves both a new application and one on file; only the heading differs. The number shows its
 * first three and last four digits, which fits the eleven digits merchants insists on.
 */
function confirmation(a: ShopApplication, heading: string): string {
  return `<div class="card done"><h2>${esc(heading)}</h2><p class="muted">平台将在3个工作日内审核，结果以短信通知 ${esc(a.mobile.slice(0, 3) + '****' + a.mobile.slice(-4))}</p>
<dl><dt>店铺名称</dt><dd>${esc(a.shop_name)}</dd><dt>联系人</dt><dd>${esc(a.contact)}</dd><dt>主营类目</dt><dd>${esc(a.category)}</dd></dl></div>`
}

/** The site's own pages, or undefined for an address the stand-in page answers. */
export async function mobileSitePage(demo: Demo, req: MobileRequest): Promise<MobileReply | undefined> {
  const route = req.route.replace(/\/+$/, '')
  const comment = /^goods\/comment(?:\/([^/]*))?$/.exec(route)
  if (route !== 'goods/new' && !comment && route !== 'crowdfunding' && route !== 'user/merchants')
    return undefined
  const who = memberOf(demo, req)
  let out: MobileReply
  if (route === 'goods/new') out = newGoods()
  else if (comment) out = goodsReviews(demo, comment[1] ?? '')
  else if (route === 'crowdfunding') out = await crowdfunding(demo, who.userId, req.query.get('tab') ?? '')
  else out = merchants(demo, req, who.userId)
  // The cookie goes out even with a not-found page, because the hash is already spent and the
  // login would otherwise be lost.
  return who.setCookie ? { ...out, setCookie: who.setCookie } : out
}
