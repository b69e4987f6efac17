/*
 * Serves the shopper's chat through three routes that read history, poll for news and send. Each
 * one passes `guard` first and then gets its conversation from `talk`, which creates it on first
 * use. A send stores two messages, the shopper's own and an automatic answer dated in the future,
 * and `visible` hides the answer until its time comes, so no timer runs. Message ids double as the
 * cursors of history and poll.
 */
import { failed, ok, type Router } from '../router'
import type { DemoState, Member } from '../model'
import { img } from '../images'
import { goodsById, shopOf } from '../seed/catalog'
import { ownUpload } from './common'

/**
 * Customer-service chat. A conversation belongs to one member and one shop (0: the
 * platform); the server writes `user_type`, name and avatar, and keeps message bodies as
 * HTML in which the shopper's text is escaped. The agent answers each message about a
 * second later: the answer is stored at once and handed out from its time on.
 */
interface Msg {
  id: number
  /** 1 or "service": the agent; "user": the shopper */
  user_type: 1 | 'service' | 'user'
  name: string
  avatar: string
  time: string
  message: string
  /** ms timestamp from which the message is delivered */
  at: number
}

interface KefuArea {
  /**
   * Last id given out, shared by all conversations: ids rise within one list but may have gaps
   * there.
   */
  seq: number
  /**
   * Keyed "member id:shop id", so member 7 and shop 3 give "7:3".
   */
  talks: Map<string, Msg[]>
}

const REPLY_DELAY_MS = 1000
const PAGE = 10

function area(state: DemoState): KefuArea {
  if (!state.kefu) state.kefu = { seq: 0, talks: new Map() }
  return state.kefu as KefuArea
}

/**
 * Quotes are escaped too, because the result also lands inside an `src` attribute; "<" becomes
 * "&#60;".
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

function timeText(ms: number): string {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/**
 * A missing or empty id means the platform, 0. Callers must compare the result with undefined, as
 * 0 is a valid answer.
 */
function shopId(v: unknown): number | undefined {
  const n = v === '' || v === undefined || v === null ? 0 : Number(v)
  return Number.isInteger(n) && shopOf(n) ? n : undefined
}

export function registerKefu(r: Router, base: () => string): void {
  // The `!` relies on `guard` having checked the shop first.
  const agentName = (ru: number) => (ru === 0 ? '禾沐官方客服' : shopOf(ru)!.shop_name + '客服')
  const agentAvatar = (ru: number) => img(base(), 'kefu-' + ru, 80, 80, '客服')
  const memberAvatar = (m: Member) => img(base(), 'avatar-' + m.user_id, 80, 80, (m.nick_name || m.user_name).slice(0, 1))

  function talk(state: DemoState, m: Member, ru: number): Msg[] {
    const a = area(state)
    const key = m.user_id + ':' + ru
    let list = a.talks.get(key)
    if (!list) {
      list = []
      // Three days back puts the greeting, and shop 3's history after it, in the past, so they are
      // delivered at once.
      const start = Date.now() - 3 * 86400_000
      const greet: Msg = {
        id: ++a.seq,
        user_type: 1,
        name: agentName(ru),
        avatar: agentAvatar(ru),
        time: timeText(start),
        message: '<p>您好，欢迎光临' + esc(shopOf(ru)!.shop_name) + '，有什么可以帮您？</p>',
        at: start,
      }
      list.push(greet)
      // Shop 3 has a long history, so older messages load in two more turns.
      if (ru === 3) {
        // Odd turns are the shopper's, even ones the agent's, ten minutes apart. With the greeting
        // that makes 25 messages, read in pages of 10, 10 and 5.
        for (let i = 1; i < 25; i++) {
          const mine = i % 2 === 1
          const t = start + i * 600_000
          list.push({
            id: ++a.seq,
            user_type: mine ? 'user' : 1,
            name: mine ? m.nick_name || m.user_name : agentName(ru),
            avatar: mine ? memberAvatar(m) : agentAvatar(ru),
            time: timeText(t),
            message: mine ? `<p>第${i}条咨询：保温杯能装热茶吗？</p>` : `<p>第${i}条回复：可以的，316不锈钢内胆耐腐蚀。</p>`,
            at: t,
          })
        }
      }
      a.talks.set(key, list)
    }
    return list
  }

  const visible = (list: Msg[]) => list.filter((x) => x.at <= Date.now())
  // Drops `at`, which is only for the server's own timing.
  const out = ({ at: _at, ...x }: Msg) => x

  // Gives either `err` or both `m` and `ru`; the routes use `!` on the latter two only after
  // returning on `err`.
  function guard(ctx: { member: Member | undefined; body: any }) {
    if (!ctx.member) return { err: failed('请登录会员') }
    const ru = shopId(ctx.body?.ru_id)
    if (ru === undefined) return { err: failed('店铺不存在') }
    return { m: ctx.member, ru }
  }

  // The newest messages, or those before `before_id`; `more` tells whether older ones exist.
  r.get('/api/v4/kefu/history', (ctx) => {
    const g = guard(ctx)
    if (g.err) return g.err
    const list = visible(talk(ctx.state, g.m!, g.ru!))
    // Ids start at 1, so 0 can stand for "no cursor".
    const before = Number(ctx.body?.before_id) || 0
    const older = before ? list.filter((x) => x.id < before) : list
    // Takes the end of the list, so a page holds the newest matches, still oldest first.
    const rows = older.slice(-PAGE)
    return ok({ list: rows.map(out), more: older.length > rows.length ? 1 : 0 })
  })

  r.get('/api/v4/kefu/poll', (ctx) => {
    const g = guard(ctx)
    if (g.err) return g.err
    const after = Number(ctx.body?.after_id) || 0
    return ok(visible(talk(ctx.state, g.m!, g.ru!)).filter((x) => x.id > after).map(out))
  })

  r.post('/api/v4/kefu/send', (ctx) => {
    const g = guard(ctx)
    if (g.err) return g.err
    const { state, body } = ctx
    const m = g.m!
    const ru = g.ru!
    const type = String(body?.type ?? 'text')
    let message: string
    if (type === 'image') {
      const url = ownUpload(state, base(), body?.content)
      // Uploads are keyed by the last part of their address.
      const file = url ? state.uploads.get(url.slice(url.lastIndexOf('/') + 1)) : undefined
      if (!file) return failed('图片不存在，请重新上传')
      if (!/^image\/(jpeg|jpg|png)$/i.test(file.type)) return failed('只能发送JPG或PNG格式的图片')
      if (file.bytes.length > 5 * 1024 * 1024) return failed('图片不能超过5M')
      message = `<img src="${esc(url)}" alt="图片">`
    } else {
      const text = String(body?.content ?? '').trim()
      if (!text) return failed('请输入消息内容')
      // Counted after trimming and before escaping, so entities don't use up the limit.
      if (text.length > 500) return failed('消息不能超过500字')
      message = '<p>' + esc(text) + '</p>'
    }
    const list = talk(state, m, ru)
    const a = area(state)
    const now = Date.now()
    const mine: Msg = {
      id: ++a.seq,
      user_type: 'user',
      name: m.nick_name || m.user_name,
      avatar: memberAvatar(m),
      time: timeText(now),
      message,
      at: now,
    }
    list.push(mine)
    // The greeting has type 1, so only an earlier automatic answer counts. This must run before
    // the new answer is pushed, or the activity message would never be sent.
    const answered = list.some((x) => x.user_type === 'service')
    const goods = goodsById(Number(body?.goods_id) || 0)
    const reply = !answered
      ? `<p>收到您的消息，请看看我们正在进行的活动：<a href="${base()}/mobile/#/activity">年货节活动详情</a></p>` +
        `<p><img src="${img(base(), goods ? 'goods-' + goods.goods_id : 'kefu-promo', 300, 300, goods ? goods.pic : '年货节')}" alt=""></p>`
      : type === 'image'
        ? '<p>图片已收到，客服正在为您查看。</p>'
        : '<p>好的，已为您记录，稍后给您答复。</p>'
    list.push({
      id: ++a.seq,
      user_type: 'service',
      name: agentName(ru),
      avatar: agentAvatar(ru),
      time: timeText(now + REPLY_DELAY_MS),
      message: reply,
      at: now + REPLY_DELAY_MS,
    })
    // Returns only the shopper's message; the answer is left for a later poll or history call.
    return ok(out(mine))
  })
}
