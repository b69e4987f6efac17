/*
 * Takes a member from the buy button to the bargain checkout: a login check, the options popup,
 * then a submit whose reply decides between the checkout page and an error toast. The goods, the
 * chosen options and the bargain id belong to the record passed in, so a changed option here
 * re-prices what the detail page shows. Popup visibility, quantity and the in-flight flags are
 * local.
 */
import { ref } from 'vue'
import { hideLoading, navigateTo, showLoading, showToast } from '@/platform'
import { chooseOption } from '@/components/goods-frame/frame'
import { requireLogin } from '@/app/loginGuard'
import { useStore } from '@/store'
import type { BargainRecord } from './useBargainRecord'

/** Buying at the bargained price: the options popup, then the bargain checkout. */
export function useBargainBuy(record: BargainRecord) {
  const store = useStore()
  const { bs_id, goodsInfo, goodsAttrInit, chosenAttr, changeAttr } = record
  const showBase = ref(false)
  const num = ref(1)

  let opening = false
  async function onBuyClicked() {
    if (opening) return
    opening = true
    try {
      if (!(await requireLogin())) return
      showBase.value = true
    } finally {
      opening = false
    }
  }

  function closeBase() {
    showBase.value = false
  }

  function attrChange(i: number, optionId: number | string) {
    if (chooseOption(goodsAttrInit, i, optionId)) void changeAttr()
  }

  let buying = false
  async function bargainLogCheckout() {
    if (buying) return
    if (!(await requireLogin())) return
    buying = true
    showLoading({ title: '提交中...', mask: true })
    let res: any
    // Read once before the request, so the checkout address carries the same bargain that was
    // submitted even if a reload changes bs_id meanwhile.
    const bargainId = bs_id.value
    try {
      res = await store.dispatch('setBargainBuy', {
        bs_id: bargainId,
        goods_id: goodsInfo.value.goods_id,
        attr_id: chosenAttr(),
        num: num.value,
      })
    } finally {
      buying = false
      hideLoading()
    }
    // Success is strictly the number 1; a missing reply or other data ends in the toast with the
    // popup still open.
    if (res?.data === 1) {
      showBase.value = false
      void navigateTo({ url: `/pages/checkout/checkout?rec_type=8&type_id=${bargainId}` })
      return
    }
    showToast({ title: String(res?.errors?.message || res?.data?.msg || '提交失败'), icon: 'none' })
  }

  return { showBase, num, onBuyClicked, closeBase, attrChange, bargainLogCheckout }
}
