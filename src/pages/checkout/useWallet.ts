import { computed, reactive, ref, watch, type ComputedRef, type Ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform'
import type { CheckoutRecord } from '@/store/modules/shopping'
import { aboveZero } from '@/utils/compare'
import type { useRecalc } from './useDiscounts'

/** A balance amount the server may be asked for: non-negative, at most two decimals. */
export function balanceAmount(text: unknown): string | undefined {
  // An emptied field asks for no balance.
  const s = String(text ?? '').trim() || '0'
  return /^\d+(\.\d{1,2})?$/.test(s) ? s : undefined
}

export const BALANCE_WAIT = 1000

interface CardFields {
  valueCardContent: string
  valueCardMoney: unknown
  vc_dis: unknown
}

/** Points, balance and the member card of the checkout. */
export function useWallet(o: {
  record: Ref<CheckoutRecord | undefined>
  total: ComputedRef<Record<string, any> | ''>
  cart_id: ComputedRef<unknown[]>
  /** The shops' shipping fees in cents. */
  shippingFee: ComputedRef<number>
  valueCardObject: CardFields
  recalc: ReturnType<typeof useRecalc>
}) {
  const use_integral_val = ref(0)
  const use_surplus_val = ref(0)
  const surplus = ref<string | number>(0)
  const timer = ref<ReturnType<typeof setTimeout> | ''>('')
  const vipReceiveState = ref(false)
  const quanyiShow = ref(false)

  const integralSelf = computed(() => use_integral_val.value !== 0)
  const surplusSelf = computed({
    get: () => use_surplus_val.value !== 0,
    set: (on: boolean) => (use_surplus_val.value = on ? 1 : 0),
  })
  const vipCard = computed<Record<string, any> | ''>(() =>
    aboveZero(o.record.value?.use_membership_card) && o.record.value?.membership_card_info
      ? o.record.value.membership_card_info
      : '',
  )
  const integral = computed(() => {
    const list = o.record.value?.integral
    if (!Array.isArray(list)) return ''
    return list.length ? list[0]?.integral : 0
  })
  /** The points offered: the record's first entry, if any. */
  const integralOffer = computed(() => {
    const list = o.record.value?.integral
    return Array.isArray(list) && list.length ? list[0] : undefined
  })
  const totalRec = () => (o.total.value ? (o.total.value as Record<string, any>) : undefined)

  /** The card fields every points and balance reply carries. */
  function applyCard(d: Record<string, any>) {
    const c = o.valueCardObject
    if (aboveZero(d.card_money)) {
      c.valueCardContent = String(d.card_formated ?? '')
      c.vc_dis = d.vc_dis
    } else c.valueCardContent = '不使用储值卡'
    c.valueCardMoney = d.card_money
    const t = totalRec()
    if (t) t.card_money = d.card_money
  }

  function integralSelfHandle(on: boolean) {
    use_integral_val.value = on ? 1 : 0
    showLoading({ title: '加载中', mask: true })
    return o
      .recalc(
        '/api/v4/trade/changeint',
        {
          integral_type: use_integral_val.value,
          cart_value: [...o.cart_id.value],
          flow_type: o.record.value?.flow_type,
        },
        applyCard,
      )
      .finally(hideLoading)
  }

  function applySurplus(d: Record<string, any>) {
    applyCard(d)
    const t = totalRec()
    if (t) {
      t.surplus = d.surplus
      t.surplus_formated = d.surplus_formated
    }
    surplus.value = d.surplus ?? 0
  }

  const fee = () => o.shippingFee.value / 100

  function sendSurplus(amount: string | number) {
    return o
      .recalc('/api/v4/trade/changesurplus', { surplus: amount, shopping_fee: fee() }, applySurplus)
      .finally(hideLoading)
  }

  function restart(run: () => void) {
    if (timer.value !== '') clearTimeout(timer.value)
    timer.value = setTimeout(() => {
      timer.value = ''
      run()
    }, BALANCE_WAIT)
  }

  function surplusSelfHandle(on: boolean) {
    use_surplus_val.value = on ? 1 : 0
  }

  /** Every input restarts the one balance wait; the amount as it then stands is sent. */
  function surplusvValHandle() {
    restart(() => {
      const amount = balanceAmount(surplus.value)
      if (amount === undefined) {
        // Only a plain amount goes to the server; the shopper sees why nothing changed.
        showToast({ title: '请输入正确的余额金额', icon: 'none' })
        return
      }
      void sendSurplus(amount)
    })
  }

  // Balance turned off, however it happened: the amount in use goes back to 0 after the wait.
  watch(surplusSelf, (on) => {
    if (on) return
    if (timer.value !== '') clearTimeout(timer.value)
    showLoading({ title: '加载中', mask: true })
    restart(() => void sendSurplus(0))
  })

  function vipReceive() {
    vipReceiveState.value = !vipReceiveState.value
    surplusSelf.value = false
    showLoading({ title: '加载中', mask: true })
    const card = vipCard.value
    return o
      .recalc(
        '/api/v4/trade/change_membership_card',
        {
          order_membership_card_id: vipReceiveState.value && card ? card.order_membership_card_id : 0,
          membership_card_discount_price: card ? card.membership_card_discount_price : undefined,
        },
        (d) => {
          const keys = [
            'membership_card_buy_money',
            'membership_card_buy_money_formated',
            'membership_card_discount_price',
            'membership_card_discount_price_formated',
          ]
          const t = totalRec()
          const c = vipCard.value
          for (const k of keys) {
            if (t) t[k] = d[k]
            if (c) c[k] = d[k]
          }
        },
      )
      .finally(hideLoading)
  }

  function quanyiClick() {
    quanyiShow.value = true
  }

  /** An ordinary show puts both switches off (which sends the balance back to 0 when it was on). */
  function reset() {
    use_integral_val.value = 0
    use_surplus_val.value = 0
  }

  /** The price rows of the member card, shown only while it is taken. */
  const vipRows = computed(() => {
    const c = vipCard.value
    const rows: [string, string][] = []
    if (!c || !aboveZero(c.order_membership_card_id) || !vipReceiveState.value) return rows
    if (aboveZero(c.membership_card_buy_money))
      rows.push(['购买权益卡金额', '+' + (c.membership_card_buy_money_formated ?? '')])
    if (aboveZero(c.membership_card_discount_price))
      rows.push(['购买权益卡折扣', '-' + (c.membership_card_discount_price_formated ?? '')])
    return rows
  })

  /** What the submission sends of the member card. */
  const cardForOrder = () => {
    const c = vipCard.value
    return {
      order_membership_card_id: c && vipReceiveState.value ? c.order_membership_card_id : 0,
      membership_card_discount_price: c ? c.membership_card_discount_price : undefined,
    }
  }

  return reactive({
    use_integral_val,
    use_surplus_val,
    surplus,
    timer,
    vipReceiveState,
    quanyiShow,
    integralSelf,
    surplusSelf,
    vipCard,
    integral,
    integralOffer,
    vipRows,
    integralSelfHandle,
    surplusSelfHandle,
    surplusvValHandle,
    vipReceive,
    quanyiClick,
    reset,
    cardForOrder,
  })
}
