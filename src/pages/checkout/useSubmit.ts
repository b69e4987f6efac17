/*
 * Checks the checkout, builds the order record and sends it, then moves on to the page for the
 * finished order. `onSubmit` locks the button first and runs the checks in order; an order that
 * needs the payment password goes to the password page until one of at least six characters is in
 * the store. Only after the checks does `buildRecord` gather the values from the sources, and
 * `send` hands them to the store. The activity ids have to be set before the record is built,
 * because it copies them.
 */
import { ref, type ComputedRef, type Ref } from 'vue'
import { getStorageSync, hideLoading, navigateTo, reLaunch, showModal, showToast } from '@/platform'
import type { Store } from 'vuex'
import type { State } from '@/store'
import { cartDispatch } from '@/store/cartArea'
import type { CheckoutRecord } from '@/store/modules/shopping'
import { isSet } from '@/utils/compare'
import { centsOr0, centsText, toCents } from '@/utils/money'
import { balanceAmount } from './useWallet'
import { invoiceFields, type Invoice } from './useInvoice'

/** `referer`: the stored platform in lower case; the messenger's mini program is "wxapp". */
export function refererOf(platform: unknown): string {
  // A platform that is not text is treated as having no name; 'H5', for example, becomes 'h5'.
  const p = typeof platform === 'string' ? platform : ''
  return p === 'MP-WEIXIN' ? 'wxapp' : p.toLowerCase()
}

/** The activity id fields of an order by its kind. */
export function activityIds(recType: unknown, typeId: unknown) {
  // Kind 7 with a type id of 12 gives `t_id` 12 and 0 for the other two fields; a kind outside the
  // listed ones gives 0 for all three.
  const kind = Number(recType) || 0
  const id = typeId ?? 0
  return {
    extension_id: [1, 2, 5, 6].includes(kind) ? id : 0,
    t_id: kind === 7 ? id : 0,
    bs_id: kind === 8 ? id : 0,
  }
}

/** An order number is a non-empty text or a number; anything else is not one. */
export function orderNumber(data: unknown): string | undefined {
  // The number 0 counts as an order number here, while NaN and the infinities do not.
  if (typeof data === 'number' && Number.isFinite(data)) return String(data)
  if (typeof data === 'string' && data.trim() !== '') return data
  return undefined
}

/**
 * Mostly refs and reactive objects rather than plain values, so a submission sees the state at the
 * time of the tap and not that of the setup.
 */
export interface SubmitSources {
  record: Ref<CheckoutRecord | undefined>
  rec_type: Ref<string | number>
  type_id: Ref<string | number>
  team_id: Ref<string | number>
  store_id: Ref<string | number>
  cart_id: ComputedRef<unknown[]>
  address_id: ComputedRef<unknown>
  amountPrice: ComputedRef<number | undefined>
  postscriptValue: string[]
  pay_id: Ref<unknown>
  pay_code: Ref<string>
  lists: { shipping_id: Ref<unknown[]>; shipping_code: Ref<unknown[]>; shipping_type: Ref<unknown[]> }
  invoice: Invoice
  checkout_real_name: Ref<string>
  checkout_real_id: Ref<string>
  disabled: Ref<boolean>
  loading: Ref<boolean>
  discounts: {
    bonusObject: { bonusId: unknown; bonusMoney: unknown; bonusSn: unknown }
    couponsObject: { couponsId: unknown; couponsMoney: unknown }
    valueCardObject: { valueCardId: unknown; valueCardMoney: unknown }
  }
  wallet: {
    use_surplus_val: number
    surplus: string | number
    use_integral_val: number
    integral: unknown
    cardForOrder: () => { order_membership_card_id: unknown; membership_card_discount_price: unknown }
  }
}

/** The order submission with its checks, the payment password gate and the hand-over to the cashier. */
export function useSubmit(store: Store<State>, s: SubmitSources) {
  const common = store.state.common
  const w = s.wallet
  const ids = ref({ extension_id: 0 as unknown, t_id: 0 as unknown, bs_id: 0 as unknown })

  // Releases the lock that `onSubmit` takes. A check that ends the submission has to call it, or
  // `disabled` keeps later taps out.
  function stop() {
    s.disabled.value = false
    s.loading.value = false
    hideLoading()
  }

  function buildRecord(ruIds: unknown[]) {
    // `onSubmit` has already returned when there is no record, which is what the assertion relies
    // on.
    const rec = s.record.value!
    // When the record names deliverable items, only those go into `cart_value`; with an empty or
    // absent list the whole cart selection is sent.
    const isshipping = Array.isArray(rec.isshipping_list) ? rec.isshipping_list : []
    // One entry for each entry of `goods_list`, with null for a missing note, so that the notes
    // keep the same positions as `ru_id`.
    const postscript = rec.goods_list.map((_: unknown, i: number) => s.postscriptValue[i] ?? null)
    const stored = getStorageSync('memberid')
    return {
      cart_value: isshipping.length ? [...isshipping] : [...s.cart_id.value],
      flow_type: rec.flow_type,
      store_id: s.store_id.value,
      store_type: '',
      // A pickup's arrival date and phone number come with the record's store.
      store_mobile: Number(s.store_id.value) > 0 ? rec.store?.store_mobile : undefined,
      take_time: Number(s.store_id.value) > 0 ? rec.store?.take_time : undefined,
      pay_type: 1,
      pay_id: s.pay_id.value,
      ru_id: ruIds,
      shipping: [...s.lists.shipping_id.value],
      shipping_code: [...s.lists.shipping_code.value],
      shipping_type: [...s.lists.shipping_type.value],
      point_id: 0,
      shipping_dateStr: 0,
      is_surplus: w.use_surplus_val,
      surplus: w.surplus,
      use_integral: w.use_integral_val,
      integral: w.integral,
      bonus_id: s.discounts.bonusObject.bonusId,
      bonus: s.discounts.bonusObject.bonusMoney,
      bonus_sn: s.discounts.bonusObject.bonusSn,
      uc_id: s.discounts.couponsObject.couponsId,
      coupons: s.discounts.couponsObject.couponsMoney,
      vc_id: s.discounts.valueCardObject.valueCardId,
      use_value_card: s.discounts.valueCardObject.valueCardMoney,
      goods_amount: s.amountPrice.value,
      discount: 0,
      how_oos: 0,
      postscript,
      ...invoiceFields(s.invoice),
      card_message: '',
      tax: 0,
      pack: 0,
      card: 0,
      need_insure: 0,
      ...ids.value,
      team_id: s.team_id.value,
      rel_name: s.checkout_real_name.value,
      id_num: s.checkout_real_id.value,
      address_id: s.address_id.value,
      pay_pwd: common.trade_pwd,
      referer: refererOf(getStorageSync('platform')),
      ...w.cardForOrder(),
      memberid: typeof stored === 'string' || typeof stored === 'number' ? stored : '',
    }
  }

  async function send(record: ReturnType<typeof buildRecord>) {
    // The password goes with this one record only.
    common.trade_pwd = ''
    const res = await cartDispatch(store, 'setCheckoutSubmit', record)
    // The stored copy was emptied before the dispatch; this clears the one left in the record once
    // the reply is in.
    record.pay_pwd = ''
    const sn = orderNumber(res?.data)
    stop()
    // A success status without a usable order number is handled as a failure, since the next page
    // needs the number in its address.
    if (res?.status === 'success' && sn) {
      void reLaunch({ url: '/pages/done/done?order_sn=' + encodeURIComponent(sn) })
      return
    }
    const msg = res?.data?.msg ?? res?.errors?.message
    showToast({ title: typeof msg === 'string' && msg ? msg : '下单失败，请稍后再试', icon: 'none' })
  }

  async function onSubmit() {
    const rec = s.record.value
    // Ignores a second tap while a submission is running. The lock is set before the first await,
    // so two quick taps cannot both pass.
    if (!rec || s.disabled.value) return
    s.disabled.value = true
    s.loading.value = true
    const ruIds = rec.goods_list.map((g: any) => g.ru_id)
    ids.value = activityIds(s.rec_type.value, s.type_id.value)
    // Group orders (kind 7) refuse cash on delivery unless the balance switch is on.
    if (Number(s.rec_type.value) === 7 && s.pay_code.value === 'cod' && w.use_surplus_val === 0) {
      showToast({ title: '拼团活动不支持货到付款', icon: 'none' })
      return stop()
    }
    // Three ways of paying call for the password: the balance as payment method, a balance amount
    // in use, or a chosen stored-value card.
    const needsPwd =
      s.pay_code.value === 'balance' ||
      w.use_surplus_val > 0 ||
      Number(s.discounts.valueCardObject.valueCardId) > 0
    // Asked only when the record has the password turned on. The lock is released before leaving,
    // so that the order can be submitted again with the password in the store.
    if (needsPwd && Number(rec.use_paypwd) > 0 && String(common.trade_pwd ?? '').length < 6) {
      stop()
      // The sheet names the sum it pays; a points order's figure is no money.
      const due = Number(s.rec_type.value) === 4 ? undefined : s.amountPrice.value
      void navigateTo({ url: '/pages/paypwd/paypwd' + (due !== undefined ? '?amount=' + centsText(due) : '') })
      return
    }
    // A cross-border order needs a real name and an identity number; blanks alone do not count.
    if (isSet(rec.cross_border)) {
      if (!s.checkout_real_name.value.trim()) {
        showToast({ title: '真实姓名不能为空', icon: 'none' })
        return stop()
      }
      if (!s.checkout_real_id.value.trim()) {
        showToast({ title: '身份证号不能为空', icon: 'none' })
        return stop()
      }
    }
    // The form of the amount matters only with the switch on. The limit below runs in both cases,
    // reading a malformed amount as 0: 20.50 against a balance of 50.00 compares 2050 with 5000
    // and passes.
    if (w.use_surplus_val > 0 && balanceAmount(w.surplus) === undefined) {
      showToast({ title: '请输入正确的余额金额', icon: 'none' })
      return stop()
    }
    // In cents; a record without a balance has none to give.
    if (toCents(balanceAmount(w.surplus) ?? 0) > centsOr0(rec.user_money)) {
      showToast({ title: '使用余额超出可用余额', icon: 'none' })
      return stop()
    }
    // Built before the question about undeliverable goods, so what is sent is the state from
    // before the dialog opened.
    const record = buildRecord(ruIds)
    const noShip = Array.isArray(rec.noshipping_list) ? rec.noshipping_list : []
    const canShip = Array.isArray(rec.isshipping_list) ? rec.isshipping_list : []
    // An order with a store id skips both delivery lists, so undeliverable goods do not hold it
    // up.
    if (Number(s.store_id.value) > 0) return send(record)
    if (noShip.length) {
      // The question must not sit under the loading cover of a submission from the show hook.
      hideLoading()
      const r = await showModal({ title: '提示', content: '有不支持配送商品,是否继续提交' })
      if (r.confirm) return send(record)
      // Declining unlocks the button and returns the shopper to the cart.
      stop()
      void reLaunch({ url: '/pages/cart/cart' })
      return
    }
    if (canShip.length) return send(record)
    // Reached when both delivery lists are empty and no store is set, so there is nothing to send.
    showToast({ title: '没有可以配送的商品', icon: 'none' })
    stop()
  }

  return { onSubmit, ids }
}
