import { ref } from 'vue'
import { getStorageSync, showModal } from '../../platform'
import { latestOnly } from '../../utils/latest'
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
 * an order string per chosen provider, and paying with it once the string has arrived.
 * `orderString` asks the server for the string of the thing being paid and that provider.
 */
export function usePayment(orderString: (provider: string, platform: string) => Promise<string | undefined>) {
  const payment_list = ref<PayEntry[]>([])
  const currentPayment = ref('')
  /** The order string of `currentPayment`, once it has arrived. */
  const orderInfo = ref('')
  const paying = ref(false)
  const strings = latestOnly()

  async function loadProviders() {
    payment_list.value = await paymentProviders()
  }

  async function radioChange(id: string) {
    currentPayment.value = id
    orderInfo.value = ''
    const ticket = strings.next()
    const platform = String(getStorageSync('platform') || 'APP')
    const s = await orderString(id, platform)
    if (ticket.isLatest() && currentPayment.value === id && s) orderInfo.value = s
  }

  /** Pays with the chosen provider's string; resolves true on success. Taps while paying are ignored. */
  async function pay(): Promise<boolean> {
    if (paying.value || !orderInfo.value) return false
    paying.value = true
    try {
      // The demo mall's provider stands in for a provider's app: it asks before it pays.
      if (currentPayment.value === DEMO_PROVIDER) {
        const r = await showModal({
          title: '演示支付',
          content: '演示支付不扣除真实款项',
          confirmText: '确认支付',
          cancelText: '取消',
        })
        if (!r.confirm) return false
      }
      await payWith(currentPayment.value, orderInfo.value)
      return true
    } catch {
      return false
    } finally {
      paying.value = false
    }
  }

  return { payment_list, currentPayment, orderInfo, paying, loadProviders, radioChange, pay }
}
