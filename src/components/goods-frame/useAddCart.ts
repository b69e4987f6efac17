import { ref, type Ref } from 'vue'
import type { Store } from 'vuex'
import { hideLoading, navigateTo, showLoading, showToast } from '@/platform'
import { isLogin, requireLogin } from '@/app/loginGuard'
import { privateRuId } from '@/utils/privateShop'
import type { State } from '@/store'

/**
 * Puts the chosen goods into the cart (0) or the buy-now basket (10, then the checkout).
 * `onBuyNow` runs once the buy-now basket holds the goods, before the checkout opens.
 */
export function useAddCart(
  store: Store<State>,
  o: {
    goodsId: Ref<string>
    num: Ref<number>
    spec: () => (number | string)[]
    cartNumber: Ref<unknown>
    onBuyNow?: () => void
  },
) {
  const addCartClass = ref(false)
  let adding = false

  async function addToCart(rec_type: 0 | 10) {
    if (adding) return
    adding = true
    addCartClass.value = false
    showLoading({ title: '提交中...', mask: true })
    let res: any
    try {
      res = await store.dispatch('setAddCart', {
        goods_id: o.goodsId.value,
        num: o.num.value,
        spec: o.spec(),
        warehouse_id: '0',
        area_id: '0',
        parent_id: '0',
        rec_type,
      })
    } finally {
      adding = false
      hideLoading()
    }
    if (res?.data === 1) {
      if (rec_type === 10) {
        o.onBuyNow?.()
        // The server has taken the goods before the login test.
        if (isLogin()) void navigateTo({ url: '/pages/checkout/checkout?rec_type=10' })
        else void requireLogin()
        return
      }
      addCartClass.value = true
      showToast({ title: '已加入购物车', icon: 'success', duration: 1000 })
      o.cartNumber.value = Math.trunc(Number(o.cartNumber.value) || 0) + o.num.value
      void store.dispatch('setCommonCartNumber', { ru_id: privateRuId() })
      return
    }
    showToast({
      title: String(res?.data?.msg ?? res?.errors?.message ?? '加入购物车失败'),
      icon: 'none',
      duration: 1000,
    })
  }

  return { addCartClass, addToCart }
}
