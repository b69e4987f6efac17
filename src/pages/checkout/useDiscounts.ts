/*
 * Keeps the checkout's recalculation requests in one queue and holds the shopper's choice of red
 * packet, coupon and stored-value card. Tapping an entry only marks its id; a submit closes the
 * popup and posts the marked id through `recalc`. An accepted reply goes first into the store's
 * checkout totals and then into the reactive objects here, which supply the texts and amounts on
 * the page. A refused reply leaves both untouched, although the popup is already closed by then.
 */
import { reactive } from 'vue'
import type { Store } from 'vuex'
import type { State } from '@/store'
import { http } from '@/api/request'
import { cartDispatch } from '@/store/cartArea'
import { aboveZero } from '@/utils/compare'

export const initialBonus = () => ({
  bonusContent: '不使用红包',
  bonusBase: false,
  bonusId: 0 as number | string,
  bonusMoney: 0 as unknown,
  bonusSn: 0,
})
export const initialCoupons = () => ({
  couponsContent: '不使用优惠券',
  couponsBase: false,
  couponsId: 0 as number | string,
  couponsMoney: 0 as unknown,
})
export const initialCard = () => ({
  valueCardContent: '不使用储值卡',
  valueCardBase: false,
  valueCardId: 0 as number | string,
  valueCardMoney: 0 as unknown,
  vc_dis: 0 as unknown,
})

/** A reply payload that is a record and no refusal; anything else changes nothing. */
function payloadOf(res: any): Record<string, any> | undefined {
  // Refusals come in two shapes: a `failed` status, or a payload whose `error` is not zero. An
  // `error` of 0 or '0' still passes, while a text that is no number becomes NaN and counts as a
  // refusal.
  if (res?.status === 'failed') return undefined
  const d = res?.data
  if (!d || typeof d !== 'object' || Array.isArray(d) || (d.error !== undefined && Number(d.error) !== 0))
    return undefined
  return d
}

/**
 * The recalculations of the checkout: one at a time, in the order the shopper caused them;
 * each carries the totals as the reply before it left them, and its reply goes into them.
 */
export function useRecalc(store: Store<State>) {
  // The tail of the chain; a new request is hung on it, so two requests made through the same
  // `recalc` never overlap.
  let queue: Promise<unknown> = Promise.resolve()
  return function recalc(
    path: string,
    body: Record<string, unknown>,
    apply: (d: Record<string, any>) => void,
  ) {
    // The totals are read when the turn comes, not when the shopper taps, so a waiting request
    // carries what the reply before it wrote.
    const run = async () => {
      const info = store.state.shopping.checkoutInfo
      const total = info && typeof info === 'object' ? ((info as any).total ?? {}) : {}
      // The JSON round trip detaches the totals from the store's reactive object. `total` stands
      // after the spread, so it wins over a `total` in `body`.
      const res = await http.post(path, { ...body, total: JSON.parse(JSON.stringify(total)) })
      const d = payloadOf(res)
      if (!d) return
      // Awaited before `apply`, because the callbacks then write single fields into the totals
      // that the store holds.
      await cartDispatch(store, 'setCheckoutTotal', d)
      apply(d)
    }
    // `run` is given for both outcomes, so a failed request does not block the ones queued behind
    // it.
    queue = queue.then(run, run)
    return queue
  }
}

/** Red packets, coupons and stored-value cards. */
export function useDiscounts(
  store: Store<State>,
  recalc: ReturnType<typeof useRecalc>,
  beforeOpen: () => void,
) {
  const bonusObject = reactive(initialBonus())
  const couponsObject = reactive(initialCoupons())
  const valueCardObject = reactive(initialCard())
  // Looked up afresh on each call, since the dispatch before a callback may have changed what the
  // store holds.
  const totalOf = () => {
    const info = store.state.shopping.checkoutInfo as any
    return info && typeof info === 'object' ? info.total : undefined
  }

  // Assigns into the existing objects instead of replacing them, because other composables hold
  // references to them.
  function reset() {
    Object.assign(bonusObject, initialBonus())
    Object.assign(couponsObject, initialCoupons())
    Object.assign(valueCardObject, initialCard())
  }

  function popupHandle(kind: 'bonus' | 'coupon' | 'valueCard') {
    if (kind === 'bonus') bonusObject.bonusBase = true
    else if (kind === 'coupon') couponsObject.couponsBase = true
    else valueCardObject.valueCardBase = true
    beforeOpen()
  }

  // Ids are compared as text, so a held 5 and a tapped '5' match and give 0, which stands for no
  // choice; a held 5 and a tapped 7 give 7.
  const toggle = (held: number | string, id: number | string) => (String(held) === String(id) ? 0 : id)
  const bonusActive = (id: number | string) => (bonusObject.bonusId = toggle(bonusObject.bonusId, id))
  const couponsActive = (id: number | string) =>
    (couponsObject.couponsId = toggle(couponsObject.couponsId, id))
  const valueCardActive = (id: number | string) =>
    (valueCardObject.valueCardId = toggle(valueCardObject.valueCardId, id))

  function submitBonus() {
    bonusObject.bonusBase = false
    // The id is read now, so a later tap does not change a request that is already queued.
    return recalc('/api/v4/trade/changebon', { bonus_id: bonusObject.bonusId }, (d) => {
      bonusObject.bonusContent = aboveZero(d.bonus_money)
        ? String(d.bonus_money_formated ?? '')
        : '不使用红包'
      const t = totalOf()
      if (t) t.bonus_money = d.bonus_money
      bonusObject.bonusMoney = d.bonus_money
      valueCardObject.valueCardMoney = d.card_money
    })
  }

  function submitCoupons() {
    couponsObject.couponsBase = false
    return recalc('/api/v4/trade/changecou', { uc_id: couponsObject.couponsId }, (d) => {
      // A coupon of type 5 can come without a money amount, so it is told apart before falling
      // back to the text for no coupon.
      couponsObject.couponsContent = aboveZero(d.coupons_money)
        ? String(d.coupons_money_formated ?? '')
        : Number(d.cou_type) === 5
          ? '免邮券'
          : '不使用优惠券'
      const t = totalOf()
      if (t) t.coupons_money = d.coupons_money
      couponsObject.couponsMoney = d.coupons_money
      valueCardObject.valueCardMoney = d.card_money
    })
  }

  function submitValuecard() {
    valueCardObject.valueCardBase = false
    return recalc('/api/v4/trade/changecard', { vid: valueCardObject.valueCardId }, (d) => {
      valueCardObject.valueCardContent = aboveZero(d.card_money)
        ? String(d.card_money_formated ?? '')
        : '不使用储值卡'
      const t = totalOf()
      if (t) t.card_money = d.card_money
      valueCardObject.valueCardMoney = d.card_money
      valueCardObject.vc_dis = d.vc_dis
    })
  }

  /** The "不使用" row: nothing marked, confirmed at once. */
  function chooseNone(kind: 'bonus' | 'coupon' | 'valueCard') {
    // The id is cleared first, because the submit function reads it straight away.
    if (kind === 'bonus') {
      bonusObject.bonusId = 0
      return submitBonus()
    }
    if (kind === 'coupon') {
      couponsObject.couponsId = 0
      return submitCoupons()
    }
    valueCardObject.valueCardId = 0
    return submitValuecard()
  }

  return {
    bonusObject,
    couponsObject,
    valueCardObject,
    reset,
    popupHandle,
    bonusActive,
    couponsActive,
    valueCardActive,
    submitBonus,
    submitCoupons,
    submitValuecard,
    chooseNone,
  }
}
