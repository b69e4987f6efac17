import { computed, ref, watch } from 'vue'
import type { Store } from 'vuex'
import {
  getStorageSync,
  getSystemInfoSync,
  redirectTo,
  setStorageSync,
  topEntry,
  usePageEntry,
} from '@/platform'
import { isLogin } from '@/app/loginGuard'
import { updateAppid } from '@/app/helpers'
import type { State } from '@/store'
import type { GoodsInfo } from '@/store/modules/goods'
import type { PrivateStorage } from '@/store/storageKeys'
import { aboveZero, looseEqual } from '@/utils/compare'
import { getPrivateStorage, setupPrivateStorage } from '@/utils/privateShop'
import { laterPart } from '@/utils/later'

/** Scroll-area height: the window less the tab strip and bottom bar (26 on one device model whose bars differ) and the navigation bar. */
export function scrollAreaHeight(info: { windowHeight: number; statusBarHeight: number; model?: string }) {
  const bars = info.model === 'Redmi Note 7' ? 26 : 105
  const customBar = info.statusBarHeight + 44
  return { customBar, winHeight: info.windowHeight - bars - customBar }
}

/** The reading order of a goods: "商品", "推荐", "详情", and "评论" where the shop takes comments. */
export function navTabsOf(info: GoodsInfo): string[] {
  return aboveZero(info.shop_can_comment) ? ['商品', '推荐', '详情', '评论'] : ['商品', '推荐', '详情']
}

function storedVersion(): unknown {
  const w = getStorageSync('wgtinfo')
  if (!w) return undefined
  try {
    return (typeof w === 'string' ? JSON.parse(w) : w)?.version
  } catch {
    return undefined
  }
}

/**
 * The goods record of the page: loading at load and at every show, the private-shop
 * set-up, the referral id, the update check and what happens when a record arrives.
 * The record is shared store state: only the page on top that shows this goods acts on it.
 */
export function useGoodsRecord(store: Store<State>, hooks: { onArrival: (info: GoodsInfo) => void }) {
  const entry = usePageEntry()
  const goods_id = ref('')
  const num = ref(1)
  const kmrLoading = ref(true)
  const versionShow = ref(false)
  const privateStorage = ref<PrivateStorage | ''>(getPrivateStorage() ?? '')
  const createdWith = privateStorage.value
  const sys = getSystemInfoSync() as ReturnType<typeof getSystemInfoSync> & { model?: string }
  const { customBar, winHeight } = scrollAreaHeight({
    windowHeight: sys.windowHeight,
    statusBarHeight: sys.statusBarHeight,
    model: sys.model,
  })
  let redirected = false

  const goodsInfo = computed(() => store.state.goods.goodsInfo)
  // The sanitiser serves the description far below alone: it comes after the first screen
  // (`firstScreenDrawn`), and until then the pane stays empty (null), never drawn unsanitised.
  const sanitiser = laterPart(() => import('@/utils/richText').then((m) => ({ default: m.richText })))
  const goodsDesc = computed<string | null>(() => {
    const html = goodsInfo.value.goods_desc
    if (!html) return ''
    const clean = sanitiser.part.value
    return clean ? clean(html) : null
  })
  const navTabs = computed(() => navTabsOf(goodsInfo.value))

  /** This page is on top and the shared record is its goods. */
  function acting(): boolean {
    return (
      (!entry || topEntry() === entry) && looseEqual(goodsInfo.value.goods_id, goods_id.value) && !redirected
    )
  }

  function loadGoodsInfo(id: string) {
    return store.dispatch('setGoodsInfo', {
      goods_id: id,
      warehouse_id: 0,
      area_id: 0,
      is_delete: 0,
      is_on_sale: 1,
      is_alone_sale: 1,
    })
  }

  watch(goodsInfo, (info) => {
    if (!acting()) return
    if (
      info.seckill_id !== undefined &&
      info.seckill_id !== null &&
      info.seckill_id !== '' &&
      info.seckill_id !== 0
    ) {
      redirected = true
      void redirectTo({ url: `/pagesA/seckill/detail/detail?id=${info.seckill_id}&tomorrow=0&delta=2` })
    } else kmrLoading.value = false
    if (isLogin()) hooks.onArrival(info)
    if (aboveZero(info.is_minimum)) num.value = Number(info.minimum) || 1
    if (drawn) belowFirstScreen(info)
  })

  let drawn = false
  /** What the record brings below the first screen: the description's sanitiser, the shop's card. */
  function belowFirstScreen(info: GoodsInfo) {
    if (info.goods_desc && !sanitiser.part.value) void sanitiser.need()
    if (
      !redirected &&
      aboveZero(info.user_id) &&
      !looseEqual((store.state.shop.shopDetail || {}).ru_id, info.user_id)
    )
      void store.dispatch('setShopDetail', { ru_id: info.user_id })
  }
  /** The first screen is drawn: from now on each record also brings what lies below it. */
  function firstScreenDrawn() {
    drawn = true
    if (acting()) belowFirstScreen(goodsInfo.value)
  }

  watch(
    () => store.state.common.versionData,
    (v) => {
      if (v && typeof v === 'object' && v.content)
        versionShow.value = v.content.version_id !== storedVersion()
    },
  )

  /** Load steps that wait for the private-shop answer: referral id, then the update check. */
  async function privateSetup(query: Record<string, string | undefined>) {
    if (query.shopid !== undefined && query.shopid !== '' && !createdWith) {
      const ctx = await setupPrivateStorage((a, p) => store.dispatch(a, p), query.shopid)
      if (!ctx) return
      privateStorage.value = ctx
    }
    const memberid = query.memberid
    if (memberid !== undefined && memberid !== '' && getStorageSync('memberid') !== memberid)
      setStorageSync('memberid', memberid)
    if (privateStorage.value && privateStorage.value.private === true)
      void store.dispatch('setAppUpdate', { appid: updateAppid })
  }

  return {
    entry,
    goods_id,
    num,
    kmrLoading,
    versionShow,
    privateStorage,
    createdWith,
    customBar,
    winHeight,
    goodsInfo,
    goodsDesc,
    navTabs,
    acting,
    loadGoodsInfo,
    firstScreenDrawn,
    privateSetup,
  }
}
