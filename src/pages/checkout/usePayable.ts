/*
 * Derives the sum to pay and the list of price rows from the checkout record, the delivery fees,
 * the discounts and the wallet. Everything is computed, so a recalculation reply that changes the
 * totals or the reactive discount objects updates the page without a further call. Sums are worked
 * out in cents and become text only for display.
 */
import { computed } from 'vue'
import { aboveZero } from '@/utils/compare'
import { centsOr0, centsText } from '@/utils/money'
import type { useCheckoutRecord } from './useCheckoutRecord'
import type { useDelivery } from './useDelivery'
import type { useDiscounts } from './useDiscounts'
import type { useWallet } from './useWallet'

/** The payable amount of the checkout and the price rows that make it up. */
export function usePayable(o: {
  rec: ReturnType<typeof useCheckoutRecord>
  delivery: ReturnType<typeof useDelivery>
  disc: ReturnType<typeof useDiscounts>
  wallet: ReturnType<typeof useWallet>
}) {
  // `wallet` is kept whole: it is a reactive object, and pulling plain values such as `surplus`
  // out of it here would freeze them.
  const { wallet } = o
  const { bonusObject, couponsObject, valueCardObject } = o.disc
  const { total, t, rec_type } = o.rec
  const isPoints = computed(() => Number(rec_type.value) === 4)
  const shippingFee = o.delivery.shippingFeeCents
  const rateFee = computed(() => o.delivery.rateFeeCents.value)
  const showShippingRow = computed(() => !o.delivery.pickup.value && aboveZero(t('real_goods_count')))

  /** The payable amount in cents (or the points of a points order). */
  const amountPrice = computed<number | undefined>(() => {
    // Undefined means that no totals are loaded yet, which differs from a sum of 0.
    if (!total.value) return undefined
    if (isPoints.value) return Number(t('exchange_integral')) || 0
    const amount = centsOr0(t('amount'))
    // With a balance amount in use the server's amount already holds the shipping.
    if (wallet.surplusSelf && centsOr0(wallet.surplus) > 0) return amount
    // An amount of 100.00 with a fee of 23.50 gives 10000 + 2350 = 12350 cents; with a coupon of
    // type 5 it stays 10000.
    if (shippingFee.value > 0 && aboveZero(t('real_goods_count')) && Number(t('cou_type')) !== 5)
      return amount + shippingFee.value
    return amount
  })
  // A missing, zero or negative sum is shown as 0.00.
  const amountPriceFormated = computed(() =>
    amountPrice.value !== undefined && amountPrice.value > 0 ? centsText(amountPrice.value) : '0.00',
  )
  const currency = computed(() => (isPoints.value ? '' : '¥'))

  const priceRows = computed(() => {
    if (!total.value) return []
    const rows: [string, string][] = [['商品总计', String(t('goods_price_formated') ?? '')]]
    if (rateFee.value > 0) rows.push(['税费', '+ ¥' + centsText(rateFee.value)])
    if (shippingFee.value > 0 && showShippingRow.value)
      rows.push(['配送费用', '+ ¥' + centsText(shippingFee.value)])
    if (aboveZero(t('discount'))) rows.push(['折扣', '-' + t('discount_formated')])
    if (aboveZero(t('integral_money'))) rows.push(['积分', '-' + t('integral_money_formated')])
    if (aboveZero(bonusObject.bonusMoney)) rows.push(['红包', '-' + t('bonus_money_formated')])
    // Coupon type 5 takes its figure from the shipping fee in the next row, so the two coupon rows
    // exclude each other.
    if (Number(t('cou_type')) !== 5 && aboveZero(couponsObject.couponsMoney))
      rows.push(['优惠券', '-' + (t('coupons_money_formated') ?? '')])
    if (Number(t('cou_type')) === 5) rows.push(['优惠券', '-' + t('shopping_fee_formated')])
    const dis = Number(valueCardObject.vc_dis)
    // The figure is in tenths of the price: 9 reads 9折, which is 90 percent. At 10 nothing would
    // be taken off, so the row is left out.
    if (dis > 0 && dis < 10) rows.push(['储值卡折扣', dis + '折'])
    if (aboveZero(valueCardObject.valueCardMoney)) rows.push(['储值卡', '-' + t('card_money_formated')])
    rows.push(...wallet.vipRows)
    if (aboveZero(t('surplus'))) rows.push(['余额', '-' + t('surplus_formated')])
    return rows
  })

  return {
    isPoints,
    shippingFee,
    rateFee,
    showShippingRow,
    amountPrice,
    amountPriceFormated,
    currency,
    priceRows,
  }
}
