import { computed, type Ref } from 'vue'
import { aboveZero, isSet } from '@/utils/compare'
import { formatDateTime } from '@/utils/date'
import type { GoodsAttrOper, GoodsInfo } from '@/store/modules/goods'

/** One entry of the promotion list: kinds 0-2 favourable, 3 group buy, 4 auction, 5 spend-and-save. */
export interface PromotionEntry {
  act_type: number
  act_name: string
  act_id?: number | string
}

export const PROMOTION_TAGS: Record<number, string> = {
  0: '满赠',
  1: '立减',
  2: '折扣',
  3: '团购',
  4: '拍卖',
  5: '满减',
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The price shown: the chosen options', else the promotion's during a period, else the shop price. */
export function priceText(info: GoodsInfo, oper: GoodsAttrOper | ''): string {
  if (oper && text(oper.goods_price_formated) !== '') return text(oper.goods_price_formated)
  if (aboveZero(info.promote_start_date) && aboveZero(info.promote_end_date))
    return text(info.promote_price_formated)
  return text(info.shop_price_formated)
}

export function marketPriceText(info: GoodsInfo, oper: Partial<GoodsAttrOper> | ''): string {
  if (oper && text(oper.market_price_formated) !== '') return text(oper.market_price_formated)
  return text(info.market_price_formated)
}

/**
 * The server's promotions in order, then one spend-and-save entry naming every rule, each
 * followed by a comma. Promotions of kinds the page does not know are left out.
 */
export function promotionList(info: GoodsInfo): PromotionEntry[] {
  const out: PromotionEntry[] = []
  for (const p of Array.isArray(info.goods_promotion) ? info.goods_promotion : []) {
    if (p?.type === 'favourable')
      out.push({ act_type: Number(p.act_type), act_name: text(p.act_name), act_id: p.act_id })
    else if (p?.type === 'group_buy') out.push({ act_type: 3, act_name: '团购', act_id: p.act_id })
    else if (p?.type === 'auction') out.push({ act_type: 4, act_name: '拍卖', act_id: p.act_id })
  }
  const rules = Array.isArray(info.consumption) ? info.consumption : []
  if (rules.length)
    out.push({
      act_type: 5,
      act_name: rules.map((r: any) => `满${text(r?.cfull)}减${text(r?.creduce)},`).join(''),
    })
  return out
}

export function importTaxText(info: GoodsInfo): string {
  return aboveZero(info.goods_rate) ? text(info.formated_goods_rate) : '0'
}

/** The service texts of the flags that are set, in their fixed order. */
export function serviceTexts(info: GoodsInfo): string[] {
  const e = info.goods_extend
  if (!e || typeof e !== 'object') return []
  return [
    [e.is_reality, '正品保证'],
    [e.is_return, '七天无理由退换'],
    [e.is_fast, '闪速配送'],
  ]
    .filter(([flag]) => isSet(flag))
    .map(([, t]) => t as string)
}

export function usePrice(info: Ref<GoodsInfo>, oper: Ref<GoodsAttrOper | ''>) {
  const goodsPriceManage = computed(() => priceText(info.value, oper.value))
  const goodsPriceMarketManage = computed(() => marketPriceText(info.value, oper.value))
  const goods_promotion = computed(() => promotionList(info.value))
  const hasPromotionPeriod = computed(
    () => aboveZero(info.value.promote_end_date) && aboveZero(info.value.promote_start_date),
  )
  // Judged on the server's clock; the device clock is not consulted.
  const isTimeEnd = computed(() => Number(info.value.promote_end_date) > Number(info.value.current_time))
  const dateTime = computed(() =>
    text(info.value.promote_end_date) !== '' ? formatDateTime(info.value.promote_end_date) : '',
  )
  const importTax = computed(() => importTaxText(info.value))
  const services = computed(() => serviceTexts(info.value))
  // Shown to a shopper who is not yet a reseller, while the operator has the programme on.
  const vipLink = computed(() =>
    aboveZero(info.value.drp_shop_membership_card_id)
      ? {
          text: '重新购买',
          url:
            '/pagesA/drp/register/register?membership_card_id_repeat=' +
            info.value.drp_shop_membership_card_id,
        }
      : { text: '立即开通', url: '/pagesA/drp/register/register' },
  )
  const vipText = computed(() =>
    aboveZero(info.value.membership_card_discount_price)
      ? '高级VIP享超值优惠价' + text(info.value.membership_card_discount_price_formated)
      : '高级VIP可享超值优惠价',
  )
  return {
    goodsPriceManage,
    goodsPriceMarketManage,
    goods_promotion,
    hasPromotionPeriod,
    isTimeEnd,
    dateTime,
    importTax,
    services,
    vipLink,
    vipText,
  }
}
