import { computed, ref, watch, type Ref } from 'vue'
import { hideLoading, navigateTo, showLoading, showToast } from '../../platform'
import { isLogin, requireLogin } from '../../app/loginGuard'
import { aboveZero, looseEqual } from '../../utils/compare'
import { privateRuId } from '../../utils/privateShop'
import type { GoodsInfo } from '../../store/modules/goods'
import type { State } from '../../store'
import type { Store } from 'vuex'

export type BuyButtons =
  { kind: 'offSale' } | { kind: 'noStock' } | { kind: 'buttons'; addCart: boolean; buyNow: boolean }

/** Which buy buttons the bottom bar offers. */
export function buyButtons(info: GoodsInfo, stock: unknown): BuyButtons {
  if (looseEqual(info.is_on_sale, 0)) return { kind: 'offSale' }
  if (!aboveZero(stock)) return { kind: 'noStock' }
  const card = aboveZero(info.membership_card_id)
  // A reseller looking at a distribution goods only adds it to the cart.
  const resellerGoods =
    aboveZero(info.is_show_drp) && aboveZero(info.drp_shop) && looseEqual(info.is_distribution, 1) && !card
  return { kind: 'buttons', addCart: !card, buyNow: !resellerGoods }
}

export function hasGroups(info: GoodsInfo): boolean {
  return Array.isArray(info.attr) && info.attr.length > 0
}

/**
 * Specification choice, quantity, add to cart, buy now and the pickup-store entry.
 * `acting()` says whether this page may act on the shared record (it is on top and shows it).
 */
export function useSpec(store: Store<State>, goodsId: Ref<string>, num: Ref<number>, acting: () => boolean) {
  const info = computed(() => store.state.goods.goodsInfo)
  const oper = computed(() => store.state.goods.goodsAttrOper)
  const listshow = ref(true)
  const addCartClass = ref(false)
  let adding = false

  const stock = computed(() =>
    hasGroups(info.value) ? (oper.value ? oper.value.stock : '') : info.value.goods_number,
  )
  const attr_name = computed(() => {
    const q = `${num.value}${info.value.goods_unit ?? ''}`
    return hasGroups(info.value) ? `${info.value.attr_name ?? ''} ${q}` : q
  })
  const number = computed(() => (aboveZero(info.value.is_minimum) ? Number(info.value.minimum) || 1 : 1))
  const buttons = computed(() => buyButtons(info.value, stock.value))
  const cart_number = computed({
    get: () => info.value.cart_number,
    set: (v) => {
      info.value.cart_number = v
    },
  })

  function changeAttr() {
    if (!acting()) return
    void store.dispatch('setGoodsAttrOper', {
      goods_id: goodsId.value,
      num: num.value,
      attr_id: [...store.state.goods.goodsAttrInit],
    })
  }
  // In-place changes of the choice and its replacement by a newly loaded record.
  watch(() => store.state.goods.goodsAttrInit, changeAttr, { deep: true })
  watch(oper, (o) => {
    if (o) info.value.attr_name = o.attr_name
  })

  function attrChange(i: number, id: number | string) {
    store.state.goods.goodsAttrInit[i] = id
  }

  function bindChange(v: number) {
    num.value = v
  }

  async function onAddCartClicked(rec_type: 0 | 10) {
    if (adding) return
    adding = true
    addCartClass.value = false
    showLoading({ title: '提交中...', mask: true })
    let res: any
    try {
      res = await store.dispatch('setAddCart', {
        goods_id: goodsId.value,
        num: num.value,
        spec: hasGroups(info.value) ? [...store.state.goods.goodsAttrInit] : [],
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
        // The server has taken the goods before the login test.
        if (isLogin()) void navigateTo({ url: '/pages/checkout/checkout?rec_type=10' })
        else void requireLogin()
        return
      }
      addCartClass.value = true
      showToast({ title: '已加入购物车', icon: 'success', duration: 1000 })
      cart_number.value = Math.trunc(Number(cart_number.value) || 0) + num.value
      void store.dispatch('setCommonCartNumber', { ru_id: privateRuId() })
      return
    }
    showToast({
      title: String(res?.data?.msg ?? res?.errors?.message ?? '加入购物车失败'),
      icon: 'none',
      duration: 1000,
    })
  }

  function onStoreClicked() {
    if (!isLogin()) {
      void requireLogin('请登录会员在门店自提')
      return
    }
    const ids = hasGroups(info.value) ? store.state.goods.goodsAttrInit.join(',') : ''
    void navigateTo({ url: `/pages/store/store?id=${goodsId.value}&attr_id=${ids}&num=${num.value}` })
  }

  function onCart() {
    void navigateTo({ url: '/pages/cart/cart' })
  }

  return {
    listshow,
    addCartClass,
    stock,
    attr_name,
    number,
    buttons,
    cart_number,
    attrChange,
    bindChange,
    changeAttr,
    onAddCartClicked,
    onStoreClicked,
    onCart,
  }
}
