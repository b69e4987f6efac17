import { ref } from 'vue'
import { showToast } from '@/platform'
import { requireLogin } from '@/app/loginGuard'
import { useStore } from '@/store'
import { aboveZero } from '@/utils/compare'
import type { BargainRecord } from './useBargainRecord'

/**
 * The bargaining itself: starting one's own bargain ("join"), a cut (one's own first or a
 * friend's) with the popup that tells its amount, and the note for a second cut. `disabled`
 * holds the bar's buttons while a start or a cut runs.
 */
export function useBargainCut(record: BargainRecord) {
  const store = useStore()
  const { id, bs_id, showBargain } = record
  const disabled = ref(false)
  const bidShow = ref(false)
  const bargainBidData = ref<{ subtract_price?: string | number }>({})

  let starting = false
  async function bargainLog() {
    if (starting) return
    if (!(await requireLogin())) return
    starting = true
    disabled.value = true
    let res: any
    try {
      res = await store.dispatch('setBargainLog', { id: id.value })
    } finally {
      starting = false
      disabled.value = false
    }
    if (res?.status === 'failed' || !aboveZero(res?.data?.bs_id)) {
      showToast({ title: String(res?.errors?.message || '参与失败，请稍后重试'), icon: 'none' })
      return
    }
    await showBargain(res.data.bs_id)
  }

  async function bargainBid() {
    if (!(await requireLogin())) return
    if (disabled.value) return
    disabled.value = true
    let res: any
    try {
      res = await store.dispatch('setBargainBid', { id: id.value, bs_id: bs_id.value })
    } finally {
      disabled.value = false
    }
    if (res?.status === 'failed' || !res?.data || typeof res.data !== 'object') {
      showToast({ title: String(res?.errors?.message || '砍价失败，请稍后重试'), icon: 'none' })
      return
    }
    bargainBidData.value = res.data
    bidShow.value = true
  }

  function cutDown() {
    showToast({ title: '您已经帮TA砍过价了', icon: 'none' })
  }

  let confirming = false
  /** "我知道了": the popup closes and the bargain is shown with the cut in it. */
  async function confirmBid(bsId: number | string) {
    if (confirming) return
    confirming = true
    bidShow.value = false
    try {
      await showBargain(bsId)
    } finally {
      confirming = false
    }
  }

  function closeBid() {
    bidShow.value = false
  }

  return { disabled, bidShow, bargainBidData, bargainLog, bargainBid, cutDown, confirmBid, closeBid }
}
