import { computed, ref, type Ref } from 'vue'
import { hideLoading, navigateTo, showLoading, showToast } from '@/platform'
import { usePageMixin } from '@/app/helpers'
import { requireLogin } from '@/app/loginGuard'
import { useStore } from '@/store'
import { initialChoice, type PromotionGoodsInfo } from '@/store/modules/goods'
import { aboveZero, looseEqual } from '@/utils/compare'
import { latestOnly } from '@/utils/latest'
import { richText } from '@/utils/richText'
import { chooseOption, hasGroups } from './frame'

/**
 * What the presale, points-mall and group-purchase details share: the goods record held by
 * the page, the gallery and description, the option choice priced from its own reply
 * (the goods detail's choice stays), the quantity, the bar's chat, and the purchase that has
 * the server put the line into the kind's basket before the checkout opens.
 */
export function usePromotionDetail(goodsInfo: Ref<PromotionGoodsInfo>) {
  const store = useStore()
  const { onChat } = usePageMixin()
  const goodsAttrInit = ref<(number | string)[]>([])
  const specName = ref('')
  const specStock = ref<number | string | undefined>(undefined)
  const num = ref(1)
  const listshow = ref(true)

  const goodsId = computed(() => String(goodsInfo.value.goods_id ?? ''))
  // The option groups as a list, or none: a reply of another shape offers no choice.
  const attr = computed(() => (Array.isArray(goodsInfo.value.attr) ? goodsInfo.value.attr : null))
  const groups = computed(() => hasGroups(attr.value))
  const gallerylList = computed(() =>
    Array.isArray(goodsInfo.value.gallery_list) ? goodsInfo.value.gallery_list : [],
  )
  const goodsDesc = computed(() => richText(goodsInfo.value.goods_desc))
  const unit = computed(() => String(goodsInfo.value.goods_unit ?? ''))
  const attr_name = computed(() =>
    groups.value ? `${specName.value} ${num.value}${unit.value}` : `${num.value}${unit.value}`,
  )
  const stock = computed(() => (groups.value ? specStock.value : goodsInfo.value.goods_number))
  /** The least quantity: the goods' minimum where it has one. */
  const minimum = computed(() =>
    aboveZero(goodsInfo.value.is_minimum) ? Number(goodsInfo.value.minimum) || 1 : 1,
  )
  const prices = latestOnly()

  async function changeAttr() {
    if (!groups.value) return
    const ticket = prices.next()
    const res: any = await store.dispatch('setGoodsAttrOper', {
      goods_id: goodsId.value,
      num: num.value,
      attr_id: [...goodsAttrInit.value],
      keep: true,
    })
    if (!ticket.isLatest() || res?.status === 'failed' || !res?.data || typeof res.data !== 'object') return
    specName.value = String(res.data.attr_name ?? '')
    specStock.value = res.data.stock
  }

  /** A new goods record: the server's preselection, then the price of that choice. */
  function chooseFrom(record: PromotionGoodsInfo, startNum: number) {
    num.value = startNum
    goodsAttrInit.value = initialChoice(record.attr)
    void changeAttr()
  }

  function attrChange(i: number, optionId: number | string) {
    if (chooseOption(goodsAttrInit, i, optionId)) void changeAttr()
  }
  function bindChange(v: number) {
    num.value = v
  }
  function trigerCollapse() {
    listshow.value = !listshow.value
  }
  function chat() {
    void onChat(goodsInfo.value.goods_id, goodsInfo.value.user_id)
  }

  let buying = false
  /**
   * Has the server put the choice into the kind's basket, then opens the checkout of that
   * kind; a refusal shows the server's message. A guest meets the login guard; taps while
   * it runs are ignored.
   */
  async function purchase(action: string, id: string, recType: number, loginText: string) {
    if (buying) return
    buying = true
    let res: any
    try {
      if (!(await requireLogin(loginText))) return
      showLoading({ title: '提交中...', mask: true })
      res = await store.dispatch(action, {
        id,
        num: num.value,
        attr_id: groups.value ? [...goodsAttrInit.value] : [],
      })
    } finally {
      buying = false
      hideLoading()
    }
    if (res?.status !== 'failed' && looseEqual(res?.data, 1)) {
      void navigateTo({
        url: `/pages/checkout/checkout?rec_type=${recType}&type_id=${encodeURIComponent(id)}`,
      })
      return
    }
    showToast({ title: String(res?.errors?.message ?? res?.data?.msg ?? '提交失败'), icon: 'none' })
  }

  return {
    store,
    goodsAttrInit,
    num,
    listshow,
    goodsId,
    attr,
    groups,
    gallerylList,
    goodsDesc,
    attr_name,
    stock,
    minimum,
    chooseFrom,
    attrChange,
    bindChange,
    trigerCollapse,
    chat,
    purchase,
  }
}
