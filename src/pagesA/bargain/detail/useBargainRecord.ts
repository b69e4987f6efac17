/*
 * Loads one bargain's detail, keeps it in refs and derives from them the lists, stock, remaining
 * time and rich text for display. open() takes the ids from the page query and starts the load; an
 * accepted reply goes through take(), which replaces the record and, for a different goods, resets
 * the options and asks for their price. showBargain() points team_id at another bargain and loads
 * through the same path. The returned refs are shared with the composables that receive the
 * record, so a change here reaches them too.
 */
import { computed, ref } from 'vue'
import { showToast } from '@/platform'
import { hasGroups } from '@/components/goods-frame/frame'
import { useOptionPrice, usePromotionLoad } from '@/components/goods-frame/usePromotionLoad'
import { recordOf } from '@/components/load-cover/useLoadCover'
import { useStore } from '@/store'
import { initialChoice, type PromotionGoodsInfo } from '@/store/modules/goods'
import { aboveZero, looseEqual } from '@/utils/compare'
import { richText } from '@/utils/richText'
import { activityTime, listOf } from '../bargainRules'

export interface Person {
  user_picture?: string
  user_name?: string
}
export interface Cut extends Person {
  add_time?: string
  subtract_price?: string | number
}
export interface Rank extends Person {
  rank?: number | string
  money?: string | number
}
export interface BargainInfo extends Person {
  final_price?: string
  rank?: unknown
  subtract_price?: unknown
}
/**
 * A part may be an empty string instead of an object or a list, so readers should use the computed
 * values below rather than these fields.
 */
interface BargainData {
  bargain_info: BargainInfo | ''
  bargain_list: Cut[] | ''
  bargain_ranking: Rank[] | ''
  new_goods: Record<string, any>[] | ''
}
export interface BargainOper {
  attr_img?: string
  goods_price?: string
  target_price?: string
  stock?: number | string
}

/**
 * The bargain on show: the activity and its goods, the member's bargain in it with its cuts and
 * the activity's ranking, and the price of the chosen options. Only the newest reply of each
 * request lands.
 */
export function useBargainRecord() {
  const store = useStore()
  const id = ref('')
  const team_id = ref('')
  const goods_id = ref('')
  const goodsInfo = ref<PromotionGoodsInfo>({})
  const bargainDetailData = ref<BargainData>({
    bargain_info: '',
    bargain_list: [],
    bargain_ranking: [],
    new_goods: [],
  })
  const bargainJoin = ref<number | string>(0)
  const addBargain = ref<number | string>(0)
  const bs_id = ref<number | string>(0)
  /** The viewer's own bargain of this activity, 0 while there is none. */
  const myBsId = ref<number | string>(0)
  const goodsAttrInit = ref<(number | string)[]>([])

  const info = computed<BargainInfo>(() => bargainDetailData.value.bargain_info || {})
  const cuts = computed(() => listOf<Cut>(bargainDetailData.value.bargain_list))
  const ranking = computed(() => listOf<Rank>(bargainDetailData.value.bargain_ranking))
  const newGoods = computed(() => listOf<Record<string, any>>(bargainDetailData.value.new_goods))
  const gallerylList = computed<string[]>(() => listOf<string>(goodsInfo.value.gallery_list))
  const goodsDesc = computed(() => richText(goodsInfo.value.goods_desc))
  const attr = computed(() => goodsInfo.value.attr)
  // goodsAttrOper is declared further down. This works because a computed runs its getter on first
  // read, so nothing may read oper or stock before the setup has passed that declaration.
  const oper = computed<BargainOper>(() => goodsAttrOper.value || {})
  // With option groups the stock belongs to the chosen combination and stays undefined while no
  // price reply has supplied it; without groups the goods' own number counts.
  const stock = computed(() => (hasGroups(attr.value) ? oper.value.stock : goodsInfo.value.goods_number))
  const time = computed(() => activityTime(goodsInfo.value.end_time, goodsInfo.value.current_time))
  const isTimeEnd = computed(() => time.value.isTimeEnd)
  const dateTime = computed(() => time.value.dateTime)
  /** The chosen options as the requests send them: none for a goods without option groups. */
  const chosenAttr = () => (hasGroups(attr.value) ? [...goodsAttrInit.value] : [])

  const { failed, kmrLoading, load, reload } = usePromotionLoad(
    () =>
      store.dispatch('setBargainDetail', {
        id: id.value,
        bs_id: aboveZero(team_id.value) ? team_id.value : 0,
      }),
    (res) => {
      const d = res?.data
      if (res?.status === 'failed' || !recordOf(d?.goods_info, 'goods_id')) {
        // With nothing drawn yet, a bad reply has to fail the page. Once a goods is on show it
        // stays, and a toast appears just when the reply is marked failed.
        if (goodsInfo.value.goods_id === undefined) return 'failed'
        if (res?.status === 'failed')
          showToast({ title: String(res?.errors?.message || '加载失败'), icon: 'none' })
        return 'kept'
      }
      take(d)
      return 'drawn'
    },
  )

  function take(d: Record<string, any>) {
    // Must be compared before goodsInfo is replaced, since afterwards both sides would be the same
    // goods. A reload of the same goods, as after a cut, gives false and leaves the member's
    // chosen options alone.
    const first = !looseEqual(goodsInfo.value.goods_id, d.goods_info.goods_id)
    goodsInfo.value = d.goods_info
    // A page opened by team_id alone starts with an empty id; the reply's activity id fills it in
    // for the later price, start and cut requests.
    id.value = String(d.goods_info.id ?? id.value)
    bargainDetailData.value = {
      bargain_info: d.bargain_info && typeof d.bargain_info === 'object' ? d.bargain_info : '',
      bargain_list: d.bargain_list,
      bargain_ranking: d.bargain_ranking,
      new_goods: d.new_goods,
    }
    bargainJoin.value = d.bargain_join
    addBargain.value = d.add_bargain
    bs_id.value = d.goods_info.bs_id
    myBsId.value = d.my_bs_id ?? 0
    if (first) {
      // Set before changeAttr(), because the price request reads the options through chosenAttr()
      // when it is built.
      goodsAttrInit.value = initialChoice(d.goods_info.attr)
      void changeAttr()
    }
  }

  const { oper: goodsAttrOper, changeAttr } = useOptionPrice<BargainOper>(() =>
    store.dispatch('setBargainProperty', { id: id.value, attr_id: chosenAttr() }),
  )

  /** `id` is the activity (the channel's cards), `team_id` a member's bargain (the checkout, My bargains). */
  function open(query: Record<string, unknown>) {
    id.value = String(query.id ?? '')
    team_id.value = String(query.team_id ?? '')
    goods_id.value = String(query.goods_id ?? '')
    void load()
  }

  /** Shows the bargain given (the viewer's own after a start, the same after a cut). */
  async function showBargain(bsId: number | string) {
    // Set before load(), which reads team_id when it builds the request: 31 is stored as '31' and
    // sent as bs_id, while a team_id not above zero is sent as 0.
    team_id.value = String(bsId)
    await load()
  }

  return {
    id,
    team_id,
    goods_id,
    goodsInfo,
    bargainDetailData,
    bargainJoin,
    addBargain,
    bs_id,
    myBsId,
    goodsAttrInit,
    kmrLoading,
    failed,
    info,
    cuts,
    ranking,
    newGoods,
    gallerylList,
    goodsDesc,
    attr,
    oper,
    stock,
    isTimeEnd,
    dateTime,
    chosenAttr,
    changeAttr,
    open,
    reload,
    showBargain,
  }
}

export type BargainRecord = ReturnType<typeof useBargainRecord>
