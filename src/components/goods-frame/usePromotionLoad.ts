import { ref } from 'vue'
import { latestOnly } from '@/utils/latest'

/**
 * What `take` made of a reply: drawn; refused, so the page says why in place of itself; or
 * refused while the page keeps what it already shows.
 */
export type LoadOutcome = 'drawn' | 'failed' | 'kept'

/**
 * The load of a promotion detail: only the newest request's reply is read, the loading cover
 * lifts however it ends, and a refused reply names the server's reason (else the network text)
 * with "重新加载", which clears it and asks again under the cover.
 */
export function usePromotionLoad(request: () => Promise<unknown>, take: (res: any) => LoadOutcome) {
  const failed = ref('')
  const kmrLoading = ref(true)
  const loads = latestOnly()

  async function load() {
    const ticket = loads.next()
    const res: any = await request()
    if (!ticket.isLatest()) return
    kmrLoading.value = false
    const outcome = take(res)
    if (outcome === 'failed') failed.value = String(res?.errors?.message || '网络异常，请稍后重试')
    else if (outcome === 'drawn') failed.value = ''
  }

  function reload() {
    failed.value = ''
    kmrLoading.value = true
    void load()
  }

  return { failed, kmrLoading, load, reload }
}

/** The price of the chosen options from the kind's own request: only the newest reply lands. */
export function useOptionPrice<T extends object>(request: () => Promise<unknown>) {
  const oper = ref<T | ''>('')
  const prices = latestOnly()

  async function changeAttr() {
    const ticket = prices.next()
    const res: any = await request()
    if (!ticket.isLatest()) return
    if (res?.status !== 'failed' && res?.data && typeof res.data === 'object') oper.value = res.data
  }

  return { oper, changeAttr }
}
