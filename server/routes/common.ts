import { randomInt, randomBytes } from 'node:crypto'
import { failed, ok, plain, type Router } from '../router'
import type { DemoState } from '../model'
import { childrenOf, regionRecord, DEFAULT_STREET } from '../seed/regions'
import { img } from '../images'
import { cartCount } from './cart-count'

const SMS_TTL_MS = 5 * 60 * 1000
/** A picture code serves one send within this time. */
export const CAPTCHA_TTL_MS = 5 * 60 * 1000
/** Wrong tries after which an SMS code is void. */
export const SMS_MAX_TRIES = 5
const SMS_GAP_MS = 60 * 1000
const SMS_PER_DAY = 10
/** All uploads kept in memory together; the oldest go first. */
export const UPLOADS_MAX_BYTES = 64 * 1024 * 1024
/** One member's uploads; past it that member's own oldest go, never another's. */
export const MEMBER_UPLOADS_MAX_BYTES = 16 * 1024 * 1024

interface SendRecord {
  last: number
  day: string
  count: number
}

function smsSends(state: { [k: string]: unknown }): Map<string, SendRecord> {
  state.smsSends ??= new Map<string, SendRecord>()
  return state.smsSends as Map<string, SendRecord>
}

/**
 * Test-only: forgets the send limits of every number, so a test may send several SMS to
 * one number. Reached by code in the same process only; no request can call it.
 */
export function resetSmsLimits(state: { [k: string]: unknown }): void {
  smsSends(state).clear()
}

export function shopConfig(base: string, s: ReturnType<typeof settingsOf>) {
  return {
    shop_name: '禾沐集市',
    shop_title: '禾沐集市 - 好物一站购齐',
    shop_desc: '多商户网上商城',
    search_keywords: '连衣裙,蓝牙耳机,坚果礼盒,运动鞋,保温杯',
    privacy: { article_id: s.privacy.article_id, version_code: s.privacy.version_code },
    bonus_ad: { open: s.bonusOpen, popup_ads: img(base, 'bonus-ad', 600, 800, '新人红包'), ad_link: '' },
    mp_checked: s.mpChecked,
    service_phone: '400-800-1234',
  }
}

function settingsOf(state: { settings: any }) {
  return state.settings as {
    privacy: { article_id: number; version_code: number }
    splashTotal: number
    bonusOpen: number
    mpChecked: number
    versionId: string
  }
}

export const PRIVACY_HTML = `<h3 style="text-align:center;font-size:18px">禾沐集市用户协议与隐私政策</h3>
<p style="text-indent:2em;color:#666">欢迎使用禾沐集市！我们深知个人信息对您的重要性，将按照法律法规的要求，采取相应的安全保护措施保护您的个人信息。</p>
<P STYLE="margin:20px">一、我们收集的信息：为向您提供购物、配送、售后等服务，我们会收集您的手机号码、收货地址与订单信息。</P>
<p>二、信息的使用：您的信息仅用于完成交易、改进服务和保障账户安全，不会出售给任何第三方。</p>
<img src="/demo-img/privacy.svg?w=690&h=300&t=%E9%9A%90%E7%A7%81%E4%BF%9D%E6%8A%A4" style="width:50%">
<p>三、您的权利：您可以随时查询、更正、删除您的个人信息，或注销账户。</p>
<p>四、联系我们：如有疑问，请拨打客服电话 400-800-1234。</p>`

export function registerCommon(r: Router, base: () => string): void {
  r.get('/api/v4/shop/config', ({ state }) => {
    const config = shopConfig(base(), settingsOf(state))
    // Tests may set other hot words (state.searchKeywords).
    if (typeof state.searchKeywords === 'string') config.search_keywords = state.searchKeywords
    return plain(config)
  })

  r.post('/api/v4/cart/goodsnum', (ctx) => plain({ cart_number: String(cartCount(ctx, ctx.body?.ru_id)) }))

  r.post('/api/v4/misc/region', ({ body }) => {
    const level = Number(body?.level)
    const parent = Number(body?.region)
    return { status: 'success', data: childrenOf(parent, level) }
  })

  r.post('/api/v4/misc/appupdate', ({ state, body }) => {
    const s = settingsOf(state)
    const ios = String(body?.appid ?? '').toUpperCase().includes('IOS')
    return plain({
      content: {
        version_id: s.versionId,
        download_url: ios ? 'https://apps.example.com/app/id1500000000' : base() + '/download/hemu-mall-' + s.versionId + '.apk',
      },
    })
  })

  r.post('/api/v4/misc/splash', ({ state }) => {
    const total = settingsOf(state).splashTotal
    const ads = [
      { ad_code: img(base(), 'splash-1', 750, 1334, '年货节 全场满减'), ad_link: base() + '/mobile/#/activity' },
      { ad_code: img(base(), 'splash-2', 750, 1334, '新品首发'), ad_link: base() + '/mobile/#/goods/12' },
      { ad_code: img(base(), 'splash-3', 750, 1334, '会员日'), ad_link: base() + '/mobile/#/' },
    ].slice(0, total)
    return plain({ total: ads.length, list: ads })
  })

  r.get('/api/v4/misc/captcha', ({ state }) => {
    const client = randomBytes(12).toString('hex')
    const text = String(randomInt(1000, 10000))
    state.captchas.set(client, { text, at: Date.now() })
    return plain({ captcha: base() + '/demo-captcha/' + client + '.svg', client })
  })

  r.post('/api/v4/sms/send', ({ state, body, log }) => {
    const { captcha, client, mobile } = body ?? {}
    if (!/^1\d{10}$/.test(String(mobile ?? ''))) return failed('手机号格式不正确')
    const c = state.captchas.get(String(client ?? ''))
    const now = Date.now()
    // One picture code, right or wrong, serves one send.
    if (!c || c.used || now - c.at > CAPTCHA_TTL_MS) return failed('图片验证码已失效，请点击图片刷新')
    c.used = true
    if (String(captcha ?? '') !== c.text) return failed('图片验证码错误，请点击图片刷新')
    const sends = smsSends(state)
    const day = new Date(now).toISOString().slice(0, 10)
    const rec = sends.get(String(mobile))
    const count = rec && rec.day === day ? rec.count : 0
    if (rec && now - rec.last < SMS_GAP_MS) return failed('短信发送过于频繁，请60秒后再试')
    if (count >= SMS_PER_DAY) return failed('该手机号今日短信发送次数已达上限，请明天再试')
    sends.set(String(mobile), { last: now, day, count: count + 1 })
    const code = String(randomInt(100000, 1000000))
    state.smsCodes.set(String(client), { mobile: String(mobile), code, at: now, tries: 0 })
    // No SMS leaves the machine: the code is printed in the server log.
    log(`[sms] ${mobile} 验证码 ${code}`)
    return ok('短信验证码已发送')
  })

  r.post('/api/v4/sms/verify', ({ state, body, clientHash }) => {
    if (!checkSms(state, body)) return failed('短信验证码错误或已过期')
    // A later form of this device may rely on the check (it is used up there).
    smsChecks(state).set(clientHash, { mobile: String(body?.mobile ?? ''), at: Date.now() })
    return ok('验证通过')
  })

  r.post('/api/v4/misc/position', () => plain(regionRecord(DEFAULT_STREET)))

  r.get('/api/v4/user/userid', ({ member }) => (member ? plain({ user_id: member.user_id }) : failed('请登录会员')))

  // Members only; the picture is judged by its own first bytes, never by the type it claims,
  // and served back as that type alone, so no upload can become a page or a script.
  r.post('/api/v4/user/material', ({ state, body, member }) => {
    if (!member) return failed('请登录会员')
    const content = String(body?.file?.content ?? '')
    const m = /^data:[^;,]*;base64,(.+)$/is.exec(content)
    const bytes = Buffer.from(m ? m[1] : content, 'base64')
    if (!bytes.length) return failed('图片上传失败')
    if (bytes.length > 5 * 1024 * 1024) return failed('图片不能超过5M')
    const type = pictureType(bytes)
    if (!type) return failed('仅支持JPG或PNG格式的图片')
    const name = randomBytes(10).toString('hex')
    state.uploads.set(name, { type, bytes, owner: member.user_id })
    trimUploads(state.uploads, (u) => u.owner === member.user_id, MEMBER_UPLOADS_MAX_BYTES)
    trimUploads(state.uploads, () => true, UPLOADS_MAX_BYTES)
    return ok([base() + UPLOAD_PATH + name])
  })

}

type Uploads = DemoState['uploads']
const UPLOAD_PATH = '/demo-upload/'

/** Drops the oldest of the uploads `which` picks until they hold at most `max` bytes. */
function trimUploads(uploads: Uploads, which: (u: { owner?: number }) => boolean, max: number) {
  let total = 0
  for (const u of uploads.values()) if (which(u)) total += u.bytes.length
  for (const [name, u] of uploads) {
    if (total <= max) break
    if (!which(u)) continue
    uploads.delete(name)
    total -= u.bytes.length
  }
}

/**
 * The mall's own address of a picture a member uploaded and the mall still holds, or ''.
 * Judged by its path against the upload store, never by the host it names: the address
 * kept is always the mall's own, so no request can make the mall show an outside picture.
 */
export function ownUpload(state: DemoState, base: string, address: unknown): string {
  if (typeof address !== 'string') return ''
  let u: URL
  try {
    u = new URL(address)
  } catch {
    return ''
  }
  if (!/^https?:$/.test(u.protocol) || u.search || u.hash || !u.pathname.startsWith(UPLOAD_PATH)) return ''
  const name = u.pathname.slice(UPLOAD_PATH.length)
  return state.uploads.get(name)?.owner !== undefined ? base + UPLOAD_PATH + name : ''
}

/** The mall's own addresses among a list of uploaded pictures, at most `max`. */
export function ownUploads(state: DemoState, base: string, list: unknown, max: number): string[] {
  return (Array.isArray(list) ? list : []).map((x) => ownUpload(state, base, x)).filter(Boolean).slice(0, max)
}

/** Checks an SMS code; after `SMS_MAX_TRIES` wrong tries the code is void, even the right one. */
export function checkSms(state: { smsCodes: Map<string, { mobile: string; code: string; at: number; tries?: number }> }, body: any): boolean {
  const client = String(body?.client ?? '')
  const s = state.smsCodes.get(client)
  if (!s || s.mobile !== String(body?.mobile ?? '') || Date.now() - s.at >= SMS_TTL_MS) return false
  if (s.code === String(body?.code ?? '')) return true
  s.tries = (s.tries ?? 0) + 1
  if (s.tries >= SMS_MAX_TRIES) state.smsCodes.delete(client)
  return false
}

/** Numbers each device proved by an SMS check: client hash -> the number and when. */
export function smsChecks(state: { [k: string]: unknown }): Map<string, { mobile: string; at: number }> {
  if (!state.smsChecks) state.smsChecks = new Map()
  return state.smsChecks as Map<string, { mobile: string; at: number }>
}

/** JPEG or PNG by the file's first bytes. */
export function pictureType(bytes: Buffer): 'image/jpeg' | 'image/png' | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg'
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
  if (bytes.length >= 8 && png.every((b, i) => bytes[i] === b)) return 'image/png'
  return undefined
}
