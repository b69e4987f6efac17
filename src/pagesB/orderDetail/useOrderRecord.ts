import { computed, ref } from 'vue'
import { requireLogin, isLogin } from '@/app/loginGuard'
import { useStore } from '@/store'
import { aboveZero, isSet, looseEqual } from '@/utils/compare'
import { latestOnly } from '@/utils/latest'
import { centsOr0, toCents, yuanText } from '@/utils/money'

/** Numbers in cents: the record's numeric field where it has one, else its display text read once. */
const cents = (num: unknown, text: unknown) => {
  const c = toCents(num)
  return Number.isNaN(c) ? centsOr0(text) : c
}

/** The order on this page: its request and what is read from it. */
export function useOrderRecord() {
  const store = useStore()
  const id = ref('')
  /** This page's own record: two details on the stack never share one. */
  const order = ref<Record<string, any>>({})
  const loadError = ref('')
  const replies = latestOnly()

  async function load() {
    if (!isLogin()) {
      loadError.value = '您需要登录会员!'
      void requireLogin()
      return
    }
    const ticket = replies.next()
    const res = await store.dispatch('setOrderDetail', { order_id: id.value })
    if (!ticket.isLatest()) return
    if (res?.data && typeof res.data === 'object' && !Array.isArray(res.data) && res.status !== 'failed') {
      order.value = res.data
      loadError.value = ''
    } else {
      loadError.value = res?.errors?.message || res?.msg || '订单加载失败，请稍后重试'
    }
  }

  const o = order
  const goods = computed<any[]>(() => (Array.isArray(o.value.goods) ? o.value.goods : []))
  const discount = computed(() => cents(o.value.discount, o.value.discount_formated))
  const totalAmountInt = computed(() => cents(o.value.total_amount, o.value.total_amount_formated))
  const amountPrice = computed(() => (isSet(o.value.order_id) ? yuanText(totalAmountInt.value) : ''))
  /** The pickup store of a pickup order, else null. */
  const pickupStore = computed(() =>
    o.value.offline_store && typeof o.value.offline_store === 'object' ? o.value.offline_store : null,
  )
  const isCod = computed(() => o.value.pay_name === '货到付款')
  const handler = computed(() => Number(o.value.handler))
  const canPay = computed(
    () =>
      !isCod.value &&
      aboveZero(o.value.total_amount) &&
      handler.value !== 7 &&
      handler.value !== 8 &&
      looseEqual(o.value.failure ?? 0, 0) &&
      // A paid order is never offered payment again.
      !looseEqual(o.value.pay_status, 2),
  )
  const invoiceLines = computed(() => {
    const t = o.value.invoice_type
    if (looseEqual(t, 1)) return ['发票内容：增值税发票']
    if (looseEqual(t, 0))
      return ['发票抬头：' + (o.value.inv_payee ?? ''), '发票内容：' + (o.value.inv_content ?? '')]
    return []
  })

  return {
    id,
    order,
    loadError,
    load,
    goods,
    discount,
    totalAmountInt,
    amountPrice,
    pickupStore,
    handler,
    canPay,
    invoiceLines,
  }
}
