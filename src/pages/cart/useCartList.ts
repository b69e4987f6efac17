import { cartDispatch, ensureCartState } from '@/store/cartArea'
import { computed, reactive, ref, watch } from 'vue'
import {
  getCurrentPages,
  navigateTo,
  reLaunch,
  showModal,
  showToast,
  stopPullDownRefresh,
} from '@/platform'
import { isLogin, LOGIN_ROUTE } from '@/app/loginGuard'
import { launchedOn } from '@/app/firstLoads'
import type { Store } from 'vuex'
import type { State } from '@/store'
import type { CartGroup, CartShop } from '@/store/modules/shopping'
import { cartKey, shopLines } from '@/store/modules/cartActions'
import { mergeInto } from '@/utils/mergeInto'
import { getPrivateStorage } from '@/utils/privateShop'
import { aboveZero, looseEqual } from '@/utils/compare'
import { latestOnly } from '@/utils/latest'
import { failureText } from '@/components/load-cover/useLoadCover'

/** The quantity of a line is sent this long after its last change. */
export const QUANTITY_DELAY = 1000

/** A server amount text ("¥5.00", "0") read as a number; unreadable text counts as 0. */
export function amountOf(v: unknown): number {
  const n = Number(String(v ?? '').replace(/[^\d.-]/g, ''))
  return Number.isFinite(n) ? n : 0
}

/**
 * The submit refusals of the cart, examined line by line in cart order; the last one
 * is what the shopper reads. An empty list means the cart may go to the checkout.
 */
export function submitRefusals(list: CartShop[]): string[] {
  const out: string[] = []
  for (const shop of list)
    for (const l of shopLines(shop)) {
      const checked = Number(l.is_checked) === 1
      if (Number(l.product_number) === 0 && checked) out.push(`${l.goods_name}库存不足，不可提交`)
      else if (Number(l.is_invalid) === 1 && checked) out.push(`${l.goods_name}商品下架或者删除，不可提交`)
      else if (Number(l.xiangou_error) > 0)
        out.push(
          aboveZero(l.xiangou_can_buy_num)
            ? `${l.goods_name}只可购买${l.xiangou_can_buy_num}件`
            : `${l.goods_name}限购已满`,
        )
    }
  return out
}

/** The cart's lines, selection, totals, quantities, deletion and submission. */
export function useCartList(store: Store<State>, hooks: { onListArrived: () => void }) {
  ensureCartState(store)
  const shopping = store.state.shopping
  const privateStorage = getPrivateStorage()
  /** Rule A: the stored shop whenever a record is stored. */
  const ruA = () => privateStorage?.ru_id ?? ''
  /** Rule B: the stored shop only while it runs as a private shop. */
  const ruB = () => (privateStorage?.private ? (privateStorage.ru_id ?? '') : '')

  const loading = ref(true)
  const disabled = ref(true)
  const isDefault = ref(true)
  const checkedAll = ref(true)
  const checkedGoodsId = ref<(string | number)[]>([])
  const totalPrice = ref<unknown>(0)
  const favourablePrice = ref<unknown>(0)
  const count = ref<unknown>(0)
  const ratePrice = ref<unknown>(0)
  const ratePriceTip = ref<unknown>('')
  const batchEdit = ref(false)
  /** Bumped to bring every swiped row back to its start. */
  const scrollLeft = ref(0)
  const kmrLoading = ref(true)
  /** Lines whose quantity update is on its way. */
  const stepDisabled = reactive<Record<string, boolean>>({})
  const curpage = ref('')
  const deleting = ref(false)
  const submitting = ref(false)

  const timers = new Map<string, ReturnType<typeof setTimeout>>()
  // Each reply carries totals; only a reply to a request sent after the one applied last sets them.
  let sentSeq = 0
  let totalsSeq = 0
  const checkedReplies = latestOnly()
  const groupReplies = new Map<string, ReturnType<typeof latestOnly>>()

  const submitBarText = computed(() =>
    count.value === 0 ||
    count.value === '' ||
    count.value === undefined ||
    count.value === null ||
    count.value === '0'
      ? '去结算'
      : `去结算(${count.value})`,
  )
  const length = computed(() => checkedGoodsId.value.length)
  const list = computed(() => shopping.goodsCartList)

  function takeTotals(data: any, seq: number) {
    if (!data || typeof data !== 'object' || seq < totalsSeq) return
    totalsSeq = seq
    totalPrice.value = data.goods_amount_formated
    favourablePrice.value = data.discount_formated
    count.value = data.cart_number
    if (data.cross_border) {
      ratePrice.value = data.rate_price
      ratePriceTip.value = data.rate_formated
    }
  }

  watch(count, (c) => {
    disabled.value = !aboveZero(c)
  })

  /**
   * The tab bar's count, after a change of the cart's lines or quantities (a tick or the first
   * totals change only the selection, which the count does not follow).
   */
  const cartChanged = () => void cartDispatch(store, 'setCommonCartNumber', { ru_id: ruB() })

  function checkAllOper() {
    checkedAll.value = !shopping.checkedShop.some((v) => v === false)
  }

  function rebuildIds() {
    checkedGoodsId.value = shopping.checkedGoods.flat()
  }

  async function goodsList() {
    const res: any = await cartDispatch(store, 'setGoodsCart', { warehouse_id: 0, area_id: 0, ru_id: ruA() })
    // A list that does not come lifts the cover too (an arriving list lifts it below), with the reason.
    if (!Array.isArray(res?.data)) {
      kmrLoading.value = false
      showToast({ title: failureText(res), icon: 'none' })
    }
  }

  // Every whole list that arrives lifts the cover; the first one also sends the first selection.
  function listArrived() {
    kmrLoading.value = false
    if (isDefault.value) {
      rebuildIds()
      void changeDefaultGooods()
    }
    hooks.onListArrived()
  }
  watch(() => shopping.goodsCartList, listArrived)

  async function changeDefaultGooods() {
    isDefault.value = false
    checkAllOper()
    const seq = ++sentSeq
    const res = await cartDispatch(store, 'setCartDefault', { rec_id: checkedGoodsId.value })
    takeTotals(res?.data, seq)
    loading.value = false
  }

  async function changeGoods() {
    rebuildIds()
    checkAllOper()
    loading.value = true
    const ticket = checkedReplies.next()
    const seq = ++sentSeq
    const res = await cartDispatch(store, 'setCartChecked', {
      rec_id: checkedGoodsId.value,
      sel_flag: 'cart_sel_flag',
      ru_id: ruB(),
    })
    if (!ticket.isLatest()) return
    takeTotals(res?.data, seq)
    if (Array.isArray(res?.data?.cart_fav_box)) {
      // Written into the list held, so a tick redraws only the lines it changed.
      const merged = mergeInto(shopping.goodsCartList, res.data.cart_fav_box as CartShop[], cartKey)
      if (merged === shopping.goodsCartList) listArrived()
      else shopping.goodsCartList = merged
      loading.value = false
    }
  }

  function checkGoods(recId: string | number, index: number) {
    const ids = shopping.checkedGoods[index]
    if (!ids) return
    const at = ids.findIndex((id) => looseEqual(id, recId))
    if (at >= 0) ids.splice(at, 1)
    else ids.push(recId)
    shopping.checkedShop[index] = shopLines(shopping.goodsCartList[index]).length === ids.length
    void changeGoods()
  }

  function checkShop(flag: boolean, shop: CartShop, index: number) {
    shopping.checkedShop[index] = !flag
    const ids: (string | number)[] = []
    if (!flag)
      for (const l of shopLines(shop)) if (!ids.some((id) => looseEqual(id, l.rec_id))) ids.push(l.rec_id)
    shopping.checkedGoods[index] = ids
    void changeGoods()
  }

  function checkAll() {
    checkedAll.value = !checkedAll.value
    shopping.goodsCartList.forEach((shop, i) => {
      shopping.checkedShop[i] = checkedAll.value
      shopping.checkedGoods[i] = checkedAll.value ? shopLines(shop).map((l) => l.rec_id) : []
    })
    void changeGoods()
  }

  /**
   * A quantity change: each line has its own timer, so a change on another line never
   * drops this one's. The reply replaces the line's promotion group, but only when it
   * answers the newest request for that group.
   */
  function goodsNumberhandle(
    value: number,
    recId: string | number,
    actId: string | number,
    storeId: string | number,
  ) {
    const key = String(recId)
    const t = timers.get(key)
    if (t) clearTimeout(t)
    timers.set(
      key,
      setTimeout(async () => {
        timers.delete(key)
        const groupKey = `${storeId}:${actId}`
        let replies = groupReplies.get(groupKey)
        if (!replies) groupReplies.set(groupKey, (replies = latestOnly()))
        const ticket = replies.next()
        stepDisabled[key] = true
        const seq = ++sentSeq
        const res = await cartDispatch(store, 'setUpdateNumber', { rec_id: recId, num: value })
        delete stepDisabled[key]
        if (res?.status === 'failed') {
          if (res.errors?.message) showToast({ title: String(res.errors.message), icon: 'none' })
        } else cartChanged()
        takeTotals(res?.data, seq)
        const box = res?.data?.cart_fav_box as CartGroup | undefined
        if (!ticket.isLatest() || !box || typeof box !== 'object') return
        const shop = shopping.goodsCartList.find((s) => looseEqual(s.store_id, storeId))
        const gi = shop?.new_list.findIndex((g) => looseEqual(g.act_id, actId)) ?? -1
        if (!shop || gi < 0) return
        // Only the changed fields are written: the other lines of the group are not redrawn.
        const kept = mergeInto(shop.new_list[gi], box, cartKey)
        if (kept !== shop.new_list[gi]) shop.new_list.splice(gi, 1, kept)
      }, QUANTITY_DELAY),
    )
  }

  async function deleteCartGoods(recId: string | number) {
    if (deleting.value) return
    deleting.value = true
    try {
      const answer = await showModal({ title: '', content: '您确定要删除此商品吗？' })
      scrollLeft.value++
      if (!answer.confirm) return
      const res = await cartDispatch(store, 'setCartGoodsDelete', { rec_id: recId })
      if (res === 1) {
        showToast({ title: '删除成功', icon: 'success' })
        cartChanged()
        void goodsList()
        void changeGoods()
      } else showToast({ title: '删除失败', icon: 'error' })
    } finally {
      deleting.value = false
    }
  }

  function onEdit() {
    batchEdit.value = !batchEdit.value
  }

  async function onBatchDelete() {
    if (deleting.value || length.value === 0) return
    deleting.value = true
    try {
      const res = await cartDispatch(store, 'setCartBatchDelete', { rec_id: checkedGoodsId.value })
      if (res?.error === 0) {
        showToast({ title: '删除成功', icon: 'success' })
        cartChanged()
        void goodsList()
        void changeGoods()
      } else showToast({ title: '删除失败', icon: 'none' })
    } finally {
      deleting.value = false
    }
  }

  async function onSubmit() {
    if (submitting.value || disabled.value || loading.value) return
    const refusals = submitRefusals(shopping.goodsCartList)
    for (const r of refusals) showToast({ title: r, icon: 'none' })
    if (checkedGoodsId.value.length === 0 || refusals.length) return
    submitting.value = true
    try {
      if (isLogin()) await navigateTo({ url: '/pages/checkout/checkout' })
      else {
        const r = await showModal({ title: '', content: '您需要登录会员!' })
        if (r.confirm) await navigateTo({ url: LOGIN_ROUTE })
      }
    } finally {
      submitting.value = false
    }
  }

  function onHome() {
    if (privateStorage?.private)
      void reLaunch({ url: '/pages/shop/shopHome/shopHome?private_ruid=' + (privateStorage.ru_id ?? '') })
    else void reLaunch({ url: '/pages/index/index' })
  }

  let shown = false
  function onShowCart() {
    const pages = getCurrentPages()
    curpage.value = pages[pages.length - 1]?.route ?? ''
    void goodsList()
    // The launch asks for the count as it opens this page: nothing can have changed the cart since.
    if (shown || !launchedOn('pages/cart/cart')) void cartDispatch(store, 'setCommonCartNumber', { ru_id: ruA() })
    shown = true
  }

  function initData() {
    setTimeout(async () => {
      await goodsList()
      stopPullDownRefresh()
    }, 300)
  }

  function goodsGuessHandle() {
    void cartDispatch(store, 'setGoodsGuess', { warehouse_id: 0, area_id: 0, ru_id: ruB() })
  }

  return {
    privateStorage,
    list,
    loading,
    disabled,
    isDefault,
    checkedAll,
    checkedGoodsId,
    totalPrice,
    favourablePrice,
    count,
    ratePrice,
    ratePriceTip,
    batchEdit,
    scrollLeft,
    kmrLoading,
    stepDisabled,
    curpage,
    submitBarText,
    length,
    goodsList,
    changeGoods,
    checkGoods,
    checkShop,
    checkAll,
    goodsNumberhandle,
    deleteCartGoods,
    onEdit,
    onBatchDelete,
    onSubmit,
    onHome,
    onShowCart,
    initData,
    goodsGuessHandle,
  }
}
