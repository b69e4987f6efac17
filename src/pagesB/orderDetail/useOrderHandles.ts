import { navigateTo } from '@/platform'
import { outerHref } from '@/app/helpers'
import { useStore } from '@/store'
import { useOnce } from '@/utils/useOnce'
import { changeOrder, delayReceipt } from '../order/orderActions'

/** What the order's buttons do: pay, delay the receipt, receive, cancel, review, track. */
export function useOrderHandles(order: { value: Record<string, any> }, reload: () => Promise<void>) {
  const store = useStore()
  const { once } = useOnce()
  const onlinepay = (sn: string) => void navigateTo({ url: '/pages/done/done?order_sn=' + sn })
  const delayOrder = (oid: unknown) =>
    once('delay', async () => {
      if (await delayReceipt(store, oid)) await reload()
    })
  const receivedOrder = (oid: unknown) =>
    once('receive', async () => {
      if (await changeOrder(store, 'setReceivedOrder', oid, '订单已确认收货')) await reload()
    })
  const onClickBigBtn = (oid: unknown) =>
    once('cancel', async () => {
      if (await changeOrder(store, 'setOrderHandler', oid, '订单已取消')) await reload()
    })
  // The review pages take no order id: the review list holds this order's lines.
  const onCommentBtn = () => void navigateTo({ url: '/pagesB/comment/comment' })
  // The tracking address alone: http(s) only, the login hash only for the mall's own origin.
  const onTrack = () => outerHref(String(order.value.tracker ?? ''))
  return { onlinepay, delayOrder, receivedOrder, onClickBigBtn, onCommentBtn, onTrack }
}
