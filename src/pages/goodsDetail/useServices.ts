/*
 * Connects the goods page to what surrounds the purchase itself: coupons, following, sharing,
 * video playback, browsing history, chat, suggestions and the shop card. Nearly everything is
 * computed from the goods record in the store, and actions go out as store dispatches whose
 * results come back through that same state. The record is shared between pages, so the page's own
 * `goodsId` is compared with it before a follow result may be written. Two plain flags outside the
 * reactive state hold back repeated coupon requests and repeated video error dialogs.
 */
import { computed, nextTick, ref, type Ref } from 'vue'
import type { Store } from 'vuex'
import { showModal, showToast } from '@/platform'
import { useFollow } from '@/components/goods-frame/useFollow'
import { $websiteUrl, usePageMixin } from '@/app/helpers'
import type { State } from '@/store'
import type { GoodsCoupon, GoodsInfo } from '@/store/modules/goods'
import { shopCardOf } from '@/components/kmr-shop-header/types'
import { aboveZero, isSet, looseEqual } from '@/utils/compare'

export { shopCardOf }

/** The right side of a coupon entry, first that applies. */
export function couponState(c: GoodsCoupon, loggedIn: boolean): 'received' | 'gone' | 'take' {
  // The order decides: a coupon already received reads 'received' even when `enable_ling` is above
  // 0. Without a login the received mark is ignored, and the entry falls through to 'gone' or
  // 'take'.
  if (looseEqual(c.cou_is_receive, 1) && loggedIn) return 'received'
  if (aboveZero(c.enable_ling)) return 'gone'
  return 'take'
}


/** Coupons, follow, sharing, the video, history, customer service, guesses and the shop card. */
export function useServices(store: Store<State>, goodsId: Ref<string>) {
  const { onChat, shareInfo } = usePageMixin()
  const info = computed<GoodsInfo>(() => store.state.goods.goodsInfo)
  // The setting may arrive as the text 'false', which is a non-empty string, so it is ruled out by
  // name.
  const mpChecked = computed(
    () => isSet(store.state.common.mpChecked) && store.state.common.mpChecked !== 'false',
  )
  const couponShow = ref(false)
  const videoShow = ref(false)
  const video = ref<HTMLVideoElement | null>(null)
  // Not a ref, since it merely guards `handelReceive` against a second tap while a request is
  // running.
  let receiving = false
  let videoFailed = false

  const gallery = computed(() => (Array.isArray(info.value.gallery_list) ? info.value.gallery_list : []))
  const hasVideo = computed(() => !!info.value.goods_video && mpChecked.value)
  const videoPoster = computed(() => (info.value.goods_video ? (gallery.value[0]?.img_url ?? '') : ''))
  // Writable, so that `useFollow` can change the flag. The setter writes into the store's record
  // itself, not into a copy.
  const is_collect = computed({
    get: () => info.value.is_collect,
    set: (v) => {
      info.value.is_collect = v
    },
  })
  const shopInfo = computed(() => shopCardOf(store.state.shop.shopDetail))
  const showShop = computed(
    () => aboveZero(info.value.user_id) && mpChecked.value && shopInfo.value.length > 0,
  )

  // The record is shared: a covered page of another goods must not write its state into it.
  const { collection } = useFollow(store, goodsId, is_collect, () =>
    looseEqual(info.value.goods_id, goodsId.value),
  )

  function couponPayload() {
    return { goods_id: goodsId.value, ru_id: info.value.user_id }
  }

  function handleCoupon() {
    couponShow.value = true
    void store.dispatch('setGoodsCouponList', couponPayload())
  }

  async function handelReceive(cou_id: number | string) {
    // A second tap before the answer returns at once and sends nothing.
    if (receiving) return
    receiving = true
    try {
      const res: any = await store.dispatch('setGoodsCouponReceive', { cou_id })
      showToast({ title: String(res?.data?.msg ?? res?.errors?.message ?? ''), icon: 'none' })
    } finally {
      // Released in `finally`, so a failed request does not block later attempts. The error itself
      // still goes on to the caller, and the reload below is then skipped.
      receiving = false
    }
    void store.dispatch('setGoodsCouponList', couponPayload())
  }

  function appShare() {
    void shareInfo({
      href: `${$websiteUrl}goods/${info.value.goods_id}?platform=APP`,
      title: String(info.value.goods_name ?? ''),
      summary: String(info.value.goods_brief ?? ''),
      imageUrl: String(info.value.goods_thumb ?? ''),
    })
  }

  async function clickVideo() {
    videoShow.value = true
    videoFailed = false
    // The player may be rendered as a result of `videoShow`, so the element ref is read after the
    // DOM update. If there is no element yet, the optional call does nothing.
    await nextTick()
    // A refused start is reported by the player's error event.
    video.value?.play()?.catch(() => {})
  }

  function colseVideo() {
    videoShow.value = false
    video.value?.pause()
  }

  function videoError() {
    // One dialog per opening: `clickVideo` resets the flag. Errors that arrive after the video was
    // closed are ignored.
    if (videoFailed || !videoShow.value) return
    videoFailed = true
    void showModal({ title: '提示', content: '视频播放异常', showCancel: false })
  }

  function historyAdd(record: GoodsInfo) {
    void store.dispatch('setHistoryAdd', {
      id: record.goods_id,
      name: record.goods_name,
      img: record.goods_thumb,
      price: record.shop_price_formated,
      addtime: Date.now(),
    })
  }

  // Suggestions are narrowed to a shop only in private-shop mode. An empty context or `private:
  // false` sends an empty ru_id.
  function goodsGuessHandle(created: { private?: boolean; ru_id?: string | number } | '') {
    void store.dispatch('setGoodsGuess', {
      warehouse_id: 0,
      area_id: 0,
      ru_id: created && created.private ? created.ru_id : '',
    })
  }

  function chat() {
    void onChat(goodsId.value, info.value.user_id)
  }

  return {
    mpChecked,
    couponShow,
    videoShow,
    video,
    gallery,
    hasVideo,
    videoPoster,
    is_collect,
    shopInfo,
    showShop,
    handleCoupon,
    handelReceive,
    collection,
    appShare,
    clickVideo,
    colseVideo,
    videoError,
    historyAdd,
    goodsGuessHandle,
    chat,
  }
}
