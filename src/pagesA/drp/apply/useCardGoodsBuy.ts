import { ref } from 'vue'
import { hideLoading, navigateTo, showLoading, showModal, showToast } from '@/platform'
import { failureText } from '@/components/load-cover/useLoadCover'
import { isLogin, LOGIN_ROUTE } from '@/app/loginGuard'
import { useStore } from '@/store'

/** A card goods is bought now as one piece with no options; the line goes in before the login check. */
export function useCardGoodsBuy() {
  const store = useStore()
  // Taps on a buy are ignored while its request runs.
  const buying = ref(false)

  async function onAddCartClicked(goodsId: unknown, recType: number) {
    if (buying.value) return
    buying.value = true
    showLoading({ title: '提交中...', mask: true })
    let res: any
    try {
      res = await store.dispatch('setAddCart', {
        goods_id: goodsId as string | number,
        num: 1,
        spec: [],
        warehouse_id: '0',
        area_id: '0',
        parent_id: '0',
        rec_type: recType,
      })
    } finally {
      hideLoading()
      buying.value = false
    }
    if (res?.data === 1) {
      if (isLogin()) void navigateTo({ url: '/pages/checkout/checkout?rec_type=' + recType })
      else {
        const r = await showModal({ title: '请登录会员', content: '您需要登录会员!' })
        if (r.confirm) void navigateTo({ url: LOGIN_ROUTE })
      }
      return
    }
    showToast({ title: failureText(res, '购买失败，请稍后重试'), icon: 'none', duration: 1000 })
  }

  return { onAddCartClicked }
}
