import { computed, reactive, ref } from 'vue'
import { getStorageSync, showModal } from '@/platform'
import { DEMO_PROVIDER, paymentProviders, payWith, type PayChoice } from './payment'

export type PayEntry = PayChoice

/** The pay button of each provider. */
export const PAY_BUTTONS: Record<string, string> = {
  alipay: '支付宝支付',
  wxpay: '微信支付',
  baidu: '百度收银台',
  appleiap: '苹果支付',
  demo: '演示支付',
}

/**
 * The cashier's payment step over the shared providers and payment (`payment.ts`): the list,
 * an order string per provider, and paying with the chosen provider's string once it has arrived.
 * `orderString` asks the server for the string of the thing being paid and that provider.
 * `onPayError` hears why a payment did not go through (a cancel included).
 */
export function usePayment(
  orderString: (provider: string, platform: string) => Promise<string | undefined>,
  o: { onPayError?: (e: unknown) => void } = {},
) {
  const payment_list = ref<PayEntry[]>([])
  const currentPayment = ref('')
  // One string per provider: a late reply fills only its own provider, never the chosen one.
  const strings = reactive<Record<string, string>>({})
  const asking = new Set<string>()
  /** The order string of `currentPayment`, once it has arrived. */
  const orderInfo = computed(() => strings[currentPayment.value] ?? '')
  const paying = ref(false)

  async function loadProviders() {
    payment_list.value = await paymentProviders()
  }

  /** Chooses a provider; asks for its string unless it is there or on its way (a failed ask is asked again). */
  async function radioChange(id: string) {
    currentPayment.value = id
    if (strings[id] || asking.has(id)) return
    asking.add(id)
    try {
      const platform = String(getStorageSync('platform') || 'APP')
      const s = await orderString(id, platform)
      if (s) strings[id] = s
    } finally {
      asking.delete(id)
    }
  }

  /** Pays with the chosen provider's string; resolves true on success. Taps while paying are ignored. */
  async function pay(): Promise<boolean> {
    const provider = currentPayment.value
    const s = orderInfo.value
    if (paying.value || !s) return false
    paying.value = true
    try {
      // The demo mall's provider stands in for a provider's app: it asks before it pays.
      if (provider === DEMO_PROVIDER) {
        const r = await showModal({
          title: '演示支付',
          content: '演示支付不扣除真实款项',
          confirmText: '确认支付',
          cancelText: '取消',
        })
        if (!r.confirm) return false
      }
      await payWith(provider, s)
      // A paid string is spent.
      for (const k of Object.keys(strings)) delete strings[k]
      return true
    } catch (e) {
      o.onPayError?.(e)
      return false
    } finally {
      paying.value = false
    }
  }

  return { payment_list, currentPayment, orderInfo, paying, loadProviders, radioChange, pay }
}
