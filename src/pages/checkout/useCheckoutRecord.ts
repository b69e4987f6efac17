import { computed, reactive, ref } from 'vue'
import { navigateTo, onUnload, reLaunch, showLoading } from '@/platform'
import type { Store } from 'vuex'
import type { State } from '@/store'
import { cartDispatch, ensureCartState } from '@/store/cartArea'
import type { CheckoutRecord } from '@/store/modules/shopping'
import { $websiteUrl, outerHref } from '@/app/helpers'
import { latestOnly } from '@/utils/latest'

export type Query = Record<string, string | undefined>

/** An entry value of the route: the text received, 0 when absent. */
const entry = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : String(v))

/** The base of the mobile web site's routes that goods lines of web-only kinds open. */
export const host = $websiteUrl

export const KIND_TAGS: Record<string, string> = {
  '1': '团购',
  '2': '拍卖',
  '4': '积分',
  '5': '预售',
  '6': '秒杀',
  '7': '拼团',
  '8': '砍价',
  '11': '礼包',
}

export function isRecord(v: unknown): v is CheckoutRecord {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** Where a goods line leads: an app route, a web route (`web`), or nowhere. */
export function lineTarget(
  recType: unknown,
  typeId: unknown,
  line: { goods_id?: unknown; extension_code?: unknown },
) {
  const kind = Number(recType) || 0
  const pkg = line.extension_code === 'package_buy'
  const tid = String(typeId ?? 0)
  if (kind === 0 && !pkg) return { app: '/pages/goodsDetail/goodsDetail?id=' + line.goods_id }
  if (kind === 1) return { web: host + 'groupbuy/detail/' + tid }
  if (kind === 2) return { web: host + 'auction/detail/' + tid }
  if (kind === 4) return { web: host + 'exchange/detail/' + tid }
  if (kind === 5) return { web: host + 'presale/detail/' + tid }
  if (kind === 6) return { app: '/pagesA/seckill/detail/detail?id=' + tid + '&tomorrow=0' }
  if (kind === 7) return { app: '/pagesA/team/detail/detail?goods_id=' + line.goods_id }
  if (kind === 8)
    return { app: '/pagesA/bargain/detail/detail?team_id=' + tid + '&goods_id=' + line.goods_id }
  if (pkg) return { web: host + 'package' }
  return {}
}

/** The checkout record: its loading, its three forms and a refusal, the shop blocks and the lines. */
export function useCheckoutRecord(store: Store<State>) {
  ensureCartState(store)
  const shopping = store.state.shopping
  const rec_type = ref<string | number>(0)
  const type_id = ref<string | number>(0)
  const team_id = ref<string | number>(0)
  const store_id = ref<string | number>(0)
  const checkoutDisplay = ref(false)
  const disabled = ref(true)
  const loading = ref(true)
  const postscriptValue = reactive<string[]>([])
  const checkout_real_name = ref('')
  const checkout_real_id = ref('')
  const label_text = '应付总额：'
  /** The message of a refused or failed load; the page offers "重新加载". */
  const loadError = ref('')
  /** The record shown: only one that arrived since this page opened. */
  const arrived = ref(false)

  const record = computed(() =>
    arrived.value && isRecord(shopping.checkoutInfo) ? shopping.checkoutInfo : undefined,
  )
  /** The server has no delivery address for the shopper: the page offers a new one. */
  const noAddress = computed(() => arrived.value && shopping.checkoutInfo === 'address')
  /** No record has come yet and none was refused: the first load is under way. */
  const firstLoad = computed(() => !arrived.value && !loadError.value)
  const total = computed<Record<string, any> | ''>(() => record.value?.total ?? '')
  const goodsList = computed<any[]>(() =>
    Array.isArray(record.value?.goods_list) ? record.value!.goods_list : [],
  )
  const cart_id = computed(() => goodsList.value.flatMap((s) => (s.goods ?? []).map((g: any) => g.rec_id)))
  const listShow = computed(() => shopping.listShow)

  function onLoad(q: Query) {
    rec_type.value = entry(q.rec_type)
    type_id.value = entry(q.type_id)
    team_id.value = entry(q.team_id)
    store_id.value = entry(q.store_id)
    store.state.common.trade_pwd = ''
  }

  const loads = latestOnly()
  // A record that arrives after the page has closed must not move the shopper (an empty one relaunches the cart).
  onUnload(() => loads.invalidate())
  let arrival: (rec: CheckoutRecord | undefined) => void = () => {}

  /** Loads the record; `after` runs on each record that arrives (delivery, invoice follow it). */
  async function checkoutDefault() {
    const ticket = loads.next()
    // Until a record has come the page shows its own loading cover (`firstLoad`); the shared
    // toast's code comes after the first screen. A reload over a record shows the toast.
    if (arrived.value) showLoading({ title: '加载中', mask: true })
    else loadError.value = ''
    const payload: Record<string, unknown> = { rec_type: rec_type.value }
    if (Number(store_id.value) > 0) payload.store_id = store_id.value
    const res = await cartDispatch(store, 'setShoppingCheckout', payload)
    if (!ticket.isLatest()) return
    if (res?.status !== 'success') {
      loadError.value = String(res?.errors?.message || '结算信息加载失败，请稍后重试')
      disabled.value = true
      loading.value = false
      return
    }
    loadError.value = ''
    arrived.value = true
    onArrival(shopping.checkoutInfo)
  }

  function onListShow(i: number) {
    shopping.listShow.splice(i, 1, !shopping.listShow[i])
  }

  function productLink(line: Record<string, unknown>) {
    const t = lineTarget(rec_type.value, type_id.value, line)
    if (t.app) void navigateTo({ url: t.app })
    else if (t.web) outerHref(t.web)
  }

  function addAddress() {
    void navigateTo({ url: '/pagesB/address/address?type=checkout&statetype=true' })
  }

  function drpApplyHref(cardId: unknown) {
    void navigateTo({ url: '/pagesA/drp/apply/apply?card_id=' + cardId })
  }

  /** What follows the arrival of a new record, in the form it came. */
  function onArrival(info: unknown) {
    if (!isRecord(info) && info !== 'address') {
      void reLaunch({ url: '/pages/cart/cart' })
      return
    }
    checkoutDisplay.value = isRecord(info)
    if (isRecord(info) && info.consignee) {
      checkout_real_id.value = String(info.consignee.id_num ?? '')
      checkout_real_name.value = String(info.consignee.rel_name ?? '')
    }
    disabled.value = false
    loading.value = false
    arrival(isRecord(info) ? info : undefined)
  }

  /** A missing `total` reads as empty in every value derived from it. */
  const t = (k: string) => (total.value ? (total.value as Record<string, any>)[k] : undefined)

  return {
    rec_type,
    type_id,
    team_id,
    store_id,
    checkoutDisplay,
    disabled,
    loading,
    postscriptValue,
    checkout_real_name,
    checkout_real_id,
    label_text,
    loadError,
    firstLoad,
    record,
    noAddress,
    total,
    t,
    goodsList,
    cart_id,
    listShow,
    onLoad,
    checkoutDefault,
    onListShow,
    productLink,
    drpApplyHref,
    addAddress,
    /** What the other parts of the page do on each arrival. */
    onRecord: (h: (rec: CheckoutRecord | undefined) => void) => (arrival = h),
  }
}
