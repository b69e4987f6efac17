import { services } from '@/platform'
import type { PayProvider } from '@/platform/services'
// Its API module and the config directly: the API index would bring every area's requests along.
import { apiCommon } from '@/api/modules/common'
import { localConfig } from '@/api/config'

/** One way to pay as the payment popup lists it. */
export interface PayChoice {
  id: string
  name: string
}

const NAMES: Record<string, string> = { alipay: '支付宝', wxpay: '微信', baidu: '百度收银台', appleiap: '苹果支付' }

/** The id of the demo mall's own provider; it pays through the mall, not the platform. */
export const DEMO_PROVIDER = 'demo'

/**
 * The providers of the platform's payment service, then the mall's demo provider where the
 * mall offers one (a real mall does not, and nothing is listed for it).
 */
export async function paymentProviders(): Promise<PayChoice[]> {
  const out: PayChoice[] = []
  try {
    for (const p of await services.payment.getProviders()) if (NAMES[p]) out.push({ id: p, name: NAMES[p] })
  } catch (e) {
    console.error(e)
  }
  // The demo provider is asked for only while the build points at the demo mall (VITE_DEMO_PAY).
  if (!localConfig.demoPay) return out
  const res: any = await apiCommon.getDemoPayment()
  if (res?.status === 'success' && Array.isArray(res.data?.providers))
    for (const p of res.data.providers)
      if (p?.id === DEMO_PROVIDER && typeof p.name === 'string') out.push({ id: DEMO_PROVIDER, name: p.name })
  return out
}

/** Pays an order string with the chosen provider; rejects with the reason on failure or cancel. */
export async function payWith(provider: string, orderString: string): Promise<void> {
  if (provider === DEMO_PROVIDER) {
    const res: any = await apiCommon.getDemoPay({ order_string: orderString })
    if (res?.status !== 'success') throw new Error(res?.errors?.message || '支付失败')
    return
  }
  await services.payment.pay({ provider: provider as PayProvider, orderInfo: orderString })
}
