/*
 * Keeps the option choice, quantity and buying actions of the goods page in step with the store. A
 * changed choice in `goodsAttrInit` triggers a deep watcher, which dispatches `setGoodsAttrOper`;
 * the resulting `goodsAttrOper` then feeds the stock, the buttons and the option name. Since this
 * state is shared between pages, `acting()` must hold before a change is sent.
 */
import { computed, ref, watch, type Ref } from 'vue'
import { navigateTo } from '@/platform'
import { isLogin, requireLogin } from '@/app/loginGuard'
import { aboveZero, looseEqual } from '@/utils/compare'
import { useAddCart } from '@/components/goods-frame/useAddCart'
import type { GoodsInfo } from '@/store/modules/goods'
import type { State } from '@/store'
import type { Store } from 'vuex'

export type BuyButtons =
  { kind: 'offSale' } | { kind: 'noStock' } | { kind: 'buttons'; addCart: boolean; buyNow: boolean }

/** Which buy buttons the bottom bar offers. */
export function buyButtons(info: GoodsInfo, stock: unknown): BuyButtons {
  // Off sale is tested before stock, so goods with 10 left still report 'offSale'.
  if (looseEqual(info.is_on_sale, 0)) return { kind: 'offSale' }
  // An unknown stock, such as the '' used before an option answer exists, also counts as none.
  if (!aboveZero(stock)) return { kind: 'noStock' }
  const card = aboveZero(info.membership_card_id)
  // A reseller looking at a distribution goods only adds it to the cart.
  const resellerGoods =
    aboveZero(info.is_show_drp) && aboveZero(info.drp_shop) && looseEqual(info.is_distribution, 1) && !card
  // A membership card id of 3 gives buy now without the cart. It also rules out `resellerGoods`,
  // so the two buttons are never both off.
  return { kind: 'buttons', addCart: !card, buyNow: !resellerGoods }
}

export function hasGroups(info: GoodsInfo): boolean {
  return Array.isArray(info.attr) && info.attr.length > 0
}

/**
 * Option choice, quantity, add to cart, buy now and the pickup-store entry.
 * `acting()` says whether this page may act on the shared record (it is on top and shows it).
 */
export function useSpec(store: Store<State>, goodsId: Ref<string>, num: Ref<number>, acting: () => boolean) {
  const info = computed(() => store.state.goods.goodsInfo)
  const oper = computed(() => store.state.goods.goodsAttrOper)
  const listshow = ref(true)

  // Goods with options take the stock of the chosen combination, not the record's total. Until
  // there is an answer the value is '', which `buyButtons` turns into 'noStock'.
  const stock = computed(() =>
    hasGroups(info.value) ? (oper.value ? oper.value.stock : '') : info.value.goods_number,
  )
  const attr_name = computed(() => {
    const q = `${num.value}${info.value.goods_unit ?? ''}`
    return hasGroups(info.value) ? `${info.value.attr_name ?? ''} ${q}` : q
  })
  // The smallest quantity: a minimum of 5 applies only while `is_minimum` is above 0. A minimum
  // that is 0 or not a number becomes 1.
  const number = computed(() => (aboveZero(info.value.is_minimum) ? Number(info.value.minimum) || 1 : 1))
  const buttons = computed(() => buyButtons(info.value, stock.value))
  const cart_number = computed({
    get: () => info.value.cart_number,
    set: (v) => {
      info.value.cart_number = v
    },
  })

  const { addCartClass, addToCart: onAddCartClicked } = useAddCart(store, {
    goodsId,
    num,
    // Read when called, so it has the latest choice, and copied so that the receiver cannot alter
    // the store's array.
    spec: () => (hasGroups(info.value) ? [...store.state.goods.goodsAttrInit] : []),
    cartNumber: cart_number,
  })

  function changeAttr() {
    // The watcher below also fires on a covered page when another one changes the shared choice;
    // without this check both would send a request.
    if (!acting()) return
    void store.dispatch('setGoodsAttrOper', {
      goods_id: goodsId.value,
      num: num.value,
      attr_id: [...store.state.goods.goodsAttrInit],
    })
  }
  // In-place changes of the choice and its replacement by a newly loaded record.
  watch(() => store.state.goods.goodsAttrInit, changeAttr, { deep: true })
  // An empty answer leaves the previous option name in place.
  watch(oper, (o) => {
    if (o) info.value.attr_name = o.attr_name
  })

  // Changing the element in place is enough, because the watcher on the array is deep and sends
  // the request.
  function attrChange(i: number, id: number | string) {
    store.state.goods.goodsAttrInit[i] = id
  }

  function bindChange(v: number) {
    num.value = v
  }

  function onStoreClicked() {
    // The visitor stays on this page: after the login prompt nothing continues to the store list
    // by itself.
    if (!isLogin()) {
      void requireLogin('请登录会员在门店自提')
      return
    }
    // Chosen ids 3 and 7 travel as "3,7"; goods without options send an empty attr_id.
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
