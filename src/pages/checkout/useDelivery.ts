/*
 * Keeps the shopper's delivery and payment choices for the checkout and derives the shipping and
 * tax sums from them. Each arriving record goes through `onRecord`, which rebuilds a set of
 * parallel lists with one slot per shop and preselects online payment if nothing is chosen.
 * Opening the shipping popup fetches the options of one shop, and picking one overwrites that
 * shop's slot, from which the sums follow. A shop has the same index in goods_list and in each
 * list, and all the code here relies on that.
 */
import { computed, ref, type Ref } from 'vue'
import { navigateTo, showToast } from '@/platform'
import type { Store } from 'vuex'
import type { State } from '@/store'
import { cartDispatch } from '@/store/cartArea'
import type { CheckoutRecord } from '@/store/modules/shopping'
import { looseEqual } from '@/utils/compare'
import { latestOnly } from '@/utils/latest'
import { sumCents } from '@/utils/money'

export interface ShippingOption {
  shipping_id: string | number
  shipping_code: string
  shipping_name: string
  shipping_fee: string | number
  format_shipping_fee: string
  rate_price: string | number
}

export interface Payment {
  pay_id: string | number
  pay_name: string
  pay_code: string
}

/**
 * The keys copied from an option into the list of the same name. shipping_type is not among them:
 * `rebuild` sets it to 0 itself, and picking another option leaves it alone.
 */
const FIELDS = [
  'shipping_id',
  'shipping_code',
  'shipping_name',
  'format_shipping_fee',
  'shipping_fee',
  'rate_price',
] as const

/** The consignee's region as the shipping request takes it: JSON text, `country` first. */
export function consigneeRegion(
  c: { province?: unknown; city?: unknown; district?: unknown; street?: unknown } | undefined,
): string {
  // JSON.stringify drops undefined values, so without a consignee the result is {"country":1}.
  return JSON.stringify({
    country: 1,
    province: c?.province,
    city: c?.city,
    district: c?.district,
    street: c?.street,
  })
}

/** Address or pickup store, shipping per shop, payment method. */
export function useDelivery(
  store: Store<State>,
  record: Ref<CheckoutRecord | undefined>,
  storeId: Ref<string | number>,
) {
  const lists = {
    shipping_id: ref<unknown[]>([]),
    shipping_code: ref<unknown[]>([]),
    shipping_type: ref<unknown[]>([]),
    shipping_name: ref<unknown[]>([]),
    format_shipping_fee: ref<unknown[]>([]),
    shipping_fee: ref<unknown[]>([]),
    rate_price: ref<unknown[]>([]),
  }
  const shippingList = ref<ShippingOption[]>([])
  const shipping_active_id = ref(0)
  const feeShow = ref(false)
  const pay_id = ref<string | number | undefined>(undefined)
  const pay_name = ref('')
  const pay_code = ref('')
  const paymentShow = ref(false)
  const shippingReplies = latestOnly()

  // The id may be text from the route, so it is compared as a number: "3" means pickup, 0 means
  // delivery.
  const pickup = computed(() => Number(storeId.value) > 0)
  const consignee = computed(() => record.value?.consignee)
  // Absent parts become empty text, so the word "undefined" cannot get into the address.
  const consignee_address = computed(() => {
    const c = consignee.value
    return c ? `${c.province_name ?? ''}${c.city_name ?? ''}${c.district_name ?? ''}${c.address ?? ''}` : ''
  })
  const address_id = computed(() => consignee.value?.address_id ?? '')
  const storeInfo = computed(() => record.value?.store)
  const payment_method = computed<Payment[] | ''>(() =>
    Array.isArray(record.value?.payment_list) ? record.value!.payment_list : '',
  )
  /** Sums of the fee and tax lists in cents; nothing with a pickup store. */
  const shippingFeeCents = computed(() => (pickup.value ? 0 : sumCents(...lists.shipping_fee.value)))
  const rateFeeCents = computed(() => (pickup.value ? 0 : sumCents(...lists.rate_price.value)))

  /** Rebuilds the seven lists from each shop's default option. */
  function rebuild(rec: CheckoutRecord | undefined) {
    // Starting over drops shipping options picked earlier: after a reload each shop is back at its
    // default.
    for (const l of Object.values(lists)) l.value = []
    let missing = false
    // A record whose shop list came in another shape has no shops to ship.
    for (const shop of Array.isArray(rec?.goods_list) ? rec.goods_list : []) {
      const d = shop?.shipping?.default_shipping
      if (d) {
        for (const f of FIELDS) lists[f].value.push(d[f])
        lists.shipping_type.value.push(0)
      } else {
        // A shop without a default option still takes a slot in each list. If the second of three
        // shops were skipped, the third would move to index 1 and its fee would be read as the
        // second's.
        for (const l of Object.values(lists)) l.value.push('')
        missing = true
      }
    }
    // Shown once however many shops lack an option, and not for a pickup order, which ships
    // nothing.
    if (missing && !pickup.value) showToast({ title: '有不支持配送商品', icon: 'none' })
  }

  let hadPayments: boolean | undefined
  function onRecord(rec: CheckoutRecord | undefined, before: unknown) {
    // Only the first call looks at the record held before; later calls compare with the one they
    // saw last. The toast thus appears when a payment list disappears, not when there never was
    // one.
    if (hadPayments === undefined)
      hadPayments = Array.isArray((before as CheckoutRecord | undefined)?.payment_list)
    if (rec) {
      const list = Array.isArray(rec.payment_list) ? rec.payment_list : []
      // A method already chosen survives a reload of the record.
      if (!pay_name.value) {
        // reverse() works in place, hence the copy. Of several online methods the last one in the
        // list is taken.
        const online = [...list].reverse().find((p: Payment) => p.pay_code === 'onlinepay')
        if (online) {
          pay_id.value = online.pay_id
          pay_name.value = online.pay_name
          pay_code.value = online.pay_code
        }
      }
      const has = Array.isArray(rec.payment_list)
      if (hadPayments && !has) showToast({ title: '未安装支付方式', icon: 'none' })
      hadPayments = has
      rebuild(rec)
    }
  }

  function checkoutAddress() {
    void navigateTo({ url: '/pagesB/address/address?type=checkout' })
  }

  /** The shipping popup shows only the options of the shop it was opened for. */
  async function feeHandle(i: number) {
    const shop = record.value?.goods_list?.[i]
    if (!shop) return
    // Emptied before the popup opens, so that the options of the shop viewed before do not show
    // while the reply is under way.
    shippingList.value = []
    feeShow.value = true
    shipping_active_id.value = i
    const goods: any[] = shop.goods ?? []
    const ticket = shippingReplies.next()
    const res = await cartDispatch(store, 'setShipping', {
      rec_ids: goods.map((g) => g.rec_id).join(','),
      ru_id: goods[goods.length - 1]?.ru_id ?? shop.ru_id,
      consignee: consigneeRegion(consignee.value),
      flow_type: record.value?.flow_type,
    })
    // A reply is dropped when a newer request has been made, the popup has been closed, or it now
    // stands for another shop; otherwise one shop's options could be written into another's slot.
    if (!ticket.isLatest() || !feeShow.value || shipping_active_id.value !== i) return
    if (Array.isArray(res?.data?.shipping)) shippingList.value = res.data.shipping
  }

  function shipping_select(o: ShippingOption) {
    const i = shipping_active_id.value
    // Replaces one slot in place, so list lengths and the other shops stay as they are, and the
    // fee sums recompute.
    for (const f of FIELDS) lists[f].value.splice(i, 1, o[f])
    // The fees per shop as they will be sent, for whoever traces a shipping question.
    console.info('shipping_fee', [...lists.shipping_fee.value])
  }

  function paymentSelect() {
    paymentShow.value = true
  }

  function payment_method_select(id: string | number, name: string, code: string) {
    pay_id.value = id
    pay_name.value = name
    pay_code.value = code
  }

  const chosenShipping = (i: number) =>
    looseEqual(lists.shipping_id.value[i], undefined) ? '' : lists.shipping_id.value[i]

  return {
    ...lists,
    shippingList,
    shipping_active_id,
    feeShow,
    pay_id,
    pay_name,
    pay_code,
    paymentShow,
    pickup,
    consignee,
    consignee_address,
    address_id,
    storeInfo,
    payment_method,
    shippingFeeCents,
    rateFeeCents,
    onRecord,
    checkoutAddress,
    feeHandle,
    shipping_select,
    paymentSelect,
    payment_method_select,
    chosenShipping,
  }
}
