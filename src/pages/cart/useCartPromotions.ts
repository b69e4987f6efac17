/*
 * Runs the cart's gift, promotion-choice and coupon popups. Opening one dispatches a store action;
 * gift and promotion replies fill local refs here, while coupon replies are left to the store. For
 * the first two a ticket drops any reply that a newer opening has overtaken, and each submit holds
 * its own busy flag so a second tap is ignored. An accepted gift or promotion change closes its
 * popup and then awaits the caller's reloadCart, because the cart rows are not updated here.
 */
import { cartDispatch } from '@/store/cartArea'
import { ref } from 'vue'
import { showToast } from '@/platform'
import type { Store } from 'vuex'
import type { State } from '@/store'
import { looseEqual } from '@/utils/compare'
import { latestOnly } from '@/utils/latest'

export interface Gift {
  id: string | number
  act_id: string | number
  ru_id: string | number
  is_checked: number | boolean
  thumb?: string
  name: string
  price_formated: string
}

export interface FavourableChoice {
  act_id: string | number
  rec_id: string | number
  is_checked: number | boolean
  act_type: number | string
  act_name: string
}

/** The threshold text of a promotion head, in the parts drawn one after another. */
export function thresholdText(g: {
  act_type?: unknown
  available?: unknown
  min_amount?: unknown
  act_type_ext_format?: unknown
}): string {
  // Only null and undefined turn into empty text; an amount of 0 is still drawn as "0".
  const min = String(g.min_amount ?? '')
  const ext = String(g.act_type_ext_format ?? '')
  // The type may come as 1 or '1'. A missing type gives NaN and ends in the last wording, the
  // discount, while null or '' gives 0 and takes the gift wording.
  const type = Number(g.act_type)
  if (type === 0) return g.available ? `已满${min}` : `购物满${min},可领取赠品,`
  // With min 200 and ext 20 an unmet promotion reads 满200减20, and a met one reads 已满200（立减20）.
  if (type === 1) return g.available ? `已满${min}（立减${ext}）` : `满${min}减${ext}`
  return g.available ? `已满${min}（享${ext}折优惠）` : `购物满${min}享受${ext}折优惠`
}

export const FAVOURABLE_TAGS: Record<string, string> = { '0': '满赠', '1': '满减', '2': '满折' }

/** Promotion heads, gifts, the promotion choice of a line and a shop's coupons. */
export function useCartPromotions(store: Store<State>, reloadCart: () => Promise<void>) {
  const giftShow = ref(false)
  const giftList = ref<Gift[]>([])
  const act_type_ext = ref(0)
  const checkGiftStr = ref<string | number>('')
  const checkGiftArr = ref<(string | number)[]>([])
  const giftDisabled = ref(false)
  const favourableShow = ref(false)
  const favourableList = ref<FavourableChoice[]>([])
  const couponShow = ref(false)
  const coupuns_num = ref<unknown>(0)

  /** The promotion and shop each popup shows, so another one's list never stays on screen. */
  let giftAct: string | number | undefined
  let couponShop: string | number | undefined
  const giftReplies = latestOnly()
  const favourableReplies = latestOnly()
  const busy = ref({ gift: false, favourable: false, coupon: false })

  async function receiveGift(actId: string | number, unmet: boolean) {
    giftShow.value = true
    giftDisabled.value = unmet
    // Only another promotion empties the popup. Reopening the same one keeps its list on screen
    // until the new reply replaces it.
    if (!looseEqual(giftAct, actId)) {
      giftList.value = []
      act_type_ext.value = 0
      checkGiftArr.value = []
      checkGiftStr.value = ''
    }
    giftAct = actId
    // The ticket is taken before the await, so opening a second promotion outdates this one even
    // if this reply arrives last.
    const ticket = giftReplies.next()
    const res = await cartDispatch(store, 'setGiftList', { act_id: actId })
    if (!ticket.isLatest() || !res?.data || typeof res.data !== 'object') return
    const list: Gift[] = Array.isArray(res.data.giftlist) ? res.data.giftlist : []
    giftList.value = list
    // Text, a fraction or nothing becomes a whole number: '3' gives 3, 2.9 gives 2, undefined
    // gives 0.
    act_type_ext.value = Math.trunc(Number(res.data.act_type_ext) || 0)
    // Above 1 several gifts may be ticked and their ids live in the array; at 0 or 1 a single id
    // is held in checkGiftStr.
    if (act_type_ext.value > 1) {
      checkGiftArr.value = list.filter((g) => !!Number(g.is_checked)).map((g) => g.id)
    } else {
      // If several gifts come ticked, the last one wins. The list is copied first because reverse
      // works in place and would turn the drawn order round.
      const last = [...list].reverse().find((g) => !!Number(g.is_checked))
      checkGiftStr.value = last ? last.id : ''
    }
  }

  function checkGift(id: string | number) {
    if (giftDisabled.value) {
      showToast({ title: '未达到领取赠品条件', icon: 'none' })
      return
    }
    const gift = giftList.value.find((g) => looseEqual(g.id, id))
    if (!gift) return
    if (act_type_ext.value > 1) {
      // The tick on the gift and the id array change together, since the popup's list and the
      // submit each read one of them.
      gift.is_checked = Number(gift.is_checked) ? 0 : 1
      if (gift.is_checked) checkGiftArr.value.push(gift.id)
      else checkGiftArr.value = checkGiftArr.value.filter((x) => !looseEqual(x, gift.id))
    } else {
      for (const g of giftList.value) g.is_checked = 0
      gift.is_checked = 1
      checkGiftStr.value = gift.id
    }
  }

  async function submitGift() {
    if (busy.value.gift) return
    // Promotion and shop are read from the last gift in the list; an empty list sends 0 for both.
    const last = giftList.value[giftList.value.length - 1]
    const act_id = last?.act_id ?? 0
    const ru_id = last?.ru_id ?? 0
    // The array is copied so that ticks made while the request runs cannot alter what was sent.
    const select_gift = act_type_ext.value > 1 ? [...checkGiftArr.value] : checkGiftStr.value
    busy.value.gift = true
    try {
      const res = await cartDispatch(store, 'setGiftChecked', { act_id, ru_id, select_gift })
      const data = res?.data
      const message = data?.message ?? res?.errors?.message
      // Both 0 and '0' count as success; a reply without an error field gives NaN and is treated
      // as refused.
      const done = data && Number(data.error) === 0
      if (message) showToast({ title: String(message), icon: done ? 'success' : 'none' })
      if (done) {
        giftShow.value = false
        await reloadCart()
      }
    } finally {
      // Released in finally, after the reload as well, so a failed request does not lock the
      // button.
      busy.value.gift = false
    }
  }

  async function onFavourableList(
    goodsId: string | number,
    ruId: string | number,
    actId: string | number,
    recId: string | number,
  ) {
    const ticket = favourableReplies.next()
    const res = await cartDispatch(store, 'setFavourable', {
      goods_id: goodsId,
      ru_id: ruId,
      act_id: actId,
      rec_id: recId,
    })
    // A reply without a list changes nothing, so the popup does not open empty.
    if (!ticket.isLatest() || !Array.isArray(res?.data?.favourable)) return
    favourableList.value = res.data.favourable
    favourableShow.value = true
  }

  async function onFavourableTab(actId: string | number, recId: string | number) {
    if (busy.value.favourable) return
    for (const f of favourableList.value) f.is_checked = looseEqual(f.act_id, actId) ? 1 : 0
    busy.value.favourable = true
    try {
      const res = await cartDispatch(store, 'setChangefav', { act_id: actId, rec_id: recId })
      const data = res?.data
      const msg = data?.msg ?? res?.errors?.message
      if (msg) showToast({ title: String(msg), icon: 'none' })
      if (data && Number(data.error) === 0) {
        favourableShow.value = false
        await reloadCart()
      }
    } finally {
      busy.value.favourable = false
    }
  }

  function handleCoupon(storeId: string | number) {
    couponShow.value = true
    const shop = store.state.shopping.goodsCartList.find((s) => looseEqual(s.store_id, storeId))
    coupuns_num.value = shop?.coupuns_num ?? 0
    // The old shop's coupons are cleared before the new ones are requested. The comparison must
    // come before couponShop is overwritten, or a change of shop would go unnoticed.
    if (!looseEqual(couponShop, storeId))
      void cartDispatch(store, 'setCoupons', { ru_id: storeId, clear: true })
    couponShop = storeId
    return cartDispatch(store, 'setCoupons', { ru_id: storeId })
  }

  async function handelReceive(couId: string | number) {
    if (busy.value.coupon) return
    // The shop is fixed before the await, so the refresh concerns the shop the coupon was taken in
    // even if another popup opens meanwhile.
    const shop = couponShop
    busy.value.coupon = true
    try {
      const res = await cartDispatch(store, 'setGoodsCouponReceive', { cou_id: couId })
      const msg = res?.data?.msg ?? res?.errors?.message
      if (msg) showToast({ title: String(msg), icon: 'none' })
      if (shop !== undefined) await cartDispatch(store, 'setCoupons', { ru_id: shop })
    } finally {
      busy.value.coupon = false
    }
  }

  return {
    giftShow,
    giftList,
    act_type_ext,
    checkGiftStr,
    checkGiftArr,
    giftDisabled,
    favourableShow,
    favourableList,
    couponShow,
    coupuns_num,
    busy,
    receiveGift,
    checkGift,
    submitGift,
    onFavourableList,
    onFavourableTab,
    handleCoupon,
    handelReceive,
  }
}
