/*
 * Serves the reseller centre, the entry page, the hot goods and the text shown after a shop opens,
 * all built from the seeded reseller records. Handlers take the member's record from the shared
 * state through drpMemberOf and turn it into page data with the builders here. Amounts arrive in
 * cents and leave as formatted text, and images are built on the base address given at
 * registration. The right and channel builders are exported because the card routes use them too.
 */
import { failed, ok, type Router } from '../router'
import type { DemoState } from '../model'
import { img } from '../images'
import { goodsById } from '../seed/catalog'
import { yuan } from './goods'
import {
  DRP_SETTINGS,
  drpApplyChannels,
  drpCardById,
  drpCommission,
  drpError,
  drpHotGoods,
  drpMemberOf,
  drpRightById,
  type DrpCard,
  type DrpShopRecord,
} from '../seed/drp'

const P = '/api/v4/drp'
/**
 * Rounding removes the floating point residue: 19.99 * 100 gives 1998.9999999999998, which becomes
 * 1999.
 */
const cents = (yuanAmount: number) => Math.round(yuanAmount * 100)

/** A right as the reseller pages read it. */
export function rightRecord(base: string, id: number, cardId: number) {
  // The id must belong to a known right: an unknown one would throw on the first property read
  // below. The configuration entries are copied one by one, so changing a field of an answer does
  // not touch the seed entry.
  const r = drpRightById(id)!
  return {
    id: r.id,
    code: r.code,
    name: r.name,
    icon: img(base, r.icon, 120, 120, '', 'member'),
    description: r.description,
    rights_configure_format: r.rights_configure_format,
    rights_configure: r.rights_configure.map((c) => ({ ...c })),
    membership_card_id: cardId,
  }
}

/** What a card costs in a channel: `value` and its display text. */
export function cardChannelValue(card: DrpCard, type: string) {
  // A type the card does not offer gives 0 and an empty text instead of an error.
  const ch = card.channels.find((c) => c.type === type)
  if (!ch) return { value: 0, value_format: '' }
  if (type === 'integral') return { value: ch.value, value_format: ch.value + '积分' }
  // These channel values are in cents, while 'integral' above holds points. A 'buy' value of 9900
  // gives 99 as the number and yuan(9900) as the text.
  if (type === 'order' || type === 'buy') return { value: ch.value / 100, value_format: yuan(ch.value) }
  if (type === 'free') return { value: 0, value_format: '免费' }
  // Channels without a price, such as 'goods', end here.
  return { value: 0, value_format: '' }
}

/**
 * The picture is chosen in order: the shop's stored picture, then an image generated from its
 * avatar key, then an empty string.
 */
function shopInfo(base: string, s: DrpShopRecord) {
  return {
    id: s.id,
    user_id: s.user_id,
    shop_name: s.shop_name,
    real_name: s.real_name,
    mobile: s.mobile,
    qq: s.qq,
    user_picture: s.picture || (s.avatar ? img(base, s.avatar, 160, 160, '', 'people') : ''),
    open_time_formated: s.open_time,
    type: s.type,
    membership_card_id: s.membership_card_id,
    audit: s.audit,
    status: s.status,
  }
}

/**
 * Without a card the record falls back to 'forever' and not renewable. The member's own expired
 * flag and the card's renewable flag are reported separately, so a page can tell an expired card
 * that can be renewed from one that cannot.
 */
function expiryRecord(s: DrpShopRecord, card: DrpCard | undefined) {
  const type = card?.expiry_type ?? 'forever'
  const renewable = card?.renewable === 1 ? 1 : 0
  return {
    expiry_status: s.expired ? 1 : 0,
    card_expiry_status: renewable,
    expiry_type: type,
    expiry_time_format: s.expiry_end ? s.expiry_end + '到期' : '',
    expiry_time_notice: s.expired
      ? `您的会员权益已于${s.expiry_end}过期，续费后即可恢复`
      : `您的会员权益将于${s.expiry_end}到期`,
    card_status_notice: renewable ? '' : '该会员卡暂不支持续费',
  }
}

/** The reseller record of the VIP centre and the shop centre. */
export function drpRecord(state: DemoState, userId: number, base: string) {
  const rec = drpMemberOf(state, userId)
  // A member without a shop still gets a full record: audit 0, empty objects for shop and card,
  // and the figures from the member record. Expiry and the higher rank need audit 1, so a shop
  // under review or refused has neither.
  const s = rec.shop
  const card = s ? drpCardById(s.membership_card_id) : undefined
  return {
    error: drpError(rec),
    audit: s ? s.audit : 0,
    shop_info: s ? shopInfo(base, s) : {},
    expiry: s && s.audit === 1 ? expiryRecord(s, card) : undefined,
    user_rank: s && s.audit === 1 ? '高级会员' : '注册用户',
    membership_card_info: card
      ? {
          id: card.id,
          name: card.name,
          receive_value: card.channels.map((c) => ({ type: c.type, ...cardChannelValue(card, c.type) })),
          user_membership_card_rights_list: card.rights.map((id) => rightRecord(base, id, card.id)),
        }
      : {},
    surplus_amount: yuan(rec.surplus_cents),
    totals: yuan(rec.totals_cents),
    today_total: yuan(rec.today_cents),
    total_amount: yuan(rec.sales_cents),
    sum_count: rec.team.sum_count,
    team_count: rec.team.team_count,
    user_count: rec.team.user_count,
    banner: rec.banner.map((b) => ({ pic: img(base, b, 750, 260, '会员专享', 'crown') })),
  }
}

/** A goods row of the reseller lists, with the programme's commission. */
export function drpGoodsRow(base: string, goodsId: number) {
  const g = goodsById(goodsId)
  // Goods missing from the catalogue give undefined; the hot goods route filters those rows out.
  if (!g) return undefined
  // A missing ratio and a ratio of 0 both give commission 0 and dis_commission 0.
  const ratio = drpCommission[goodsId]
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_thumb: img(base, `goods-${g.goods_id}`, 300, 300, g.pic),
    shop_price: g.shop_price,
    shop_price_formated: yuan(cents(g.shop_price)),
    commission: ratio ? 1 : 0,
    dis_commission: ratio ?? 0,
  }
}

/**
 * The base address is passed as a function and called inside the handlers, so it is read per
 * request and not fixed at registration.
 */
export function registerDrp(r: Router, base: () => string): void {
  r.get(P + '/index', (ctx) => {
    if (!ctx.member) return failed('请登录会员')
    return ok(drpRecord(ctx.state, ctx.member.user_id, base()))
  })

  r.get(P + '/apply_list', (ctx) => {
    if (!ctx.member) return failed('请登录会员')
    const rec = drpMemberOf(ctx.state, ctx.member.user_id)
    return ok({
      // A member whose card has run out may obtain one again here: the shop does not count.
      shop_info: rec.shop && !rec.shop.expired ? shopInfo(base(), rec.shop) : '',
      ischeck: DRP_SETTINGS.ischeck,
      log_content: rec.log_content,
      apply_channel: drpApplyChannels.map((ch) => {
        // Each apply channel must name an existing card, otherwise reading its fields throws and
        // the whole entry page fails.
        const card = drpCardById(ch.card_id)!
        const v = cardChannelValue(card, ch.receive_type)
        // The amount sits under a different key for each type: points as a number in
        // buy_pay_point, spending and price as formatted text. Other types send the card id alone.
        const content: Record<string, unknown> = { membership_card_id: card.id }
        if (ch.receive_type === 'integral') content.buy_pay_point = v.value
        if (ch.receive_type === 'order') content.buy_money = v.value_format
        if (ch.receive_type === 'buy') content.price = v.value_format
        return { receive_type: ch.receive_type, content }
      }),
    })
  })

  // Unlike the other routes here this one asks for no login and gives the same rows to everybody.
  r.get(P + '/hot_goods', () =>
    ok(drpHotGoods.map((id) => drpGoodsRow(base(), id)).filter((g) => g !== undefined)),
  )

  r.get(P + '/regend', (ctx) => {
    if (!ctx.member) return failed('请登录会员')
    const s = drpMemberOf(ctx.state, ctx.member.user_id).shop
    // A member without a shop and one whose application is unreviewed or refused get the same
    // answer; audit must be 1.
    if (!s || s.audit !== 1) return failed('您还没有开通微店')
    return ok({ shop_name: s.shop_name, mobile: s.mobile, novice: DRP_SETTINGS.novice })
  })
}
