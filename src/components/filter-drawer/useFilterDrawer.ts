import { computed, reactive, ref } from 'vue'
import type { Reply } from '@/api/request'

/** A brand row of the brand drawer. */
export interface BrandRow {
  brand_id: string | number
  brand_name: string
  checked?: boolean
}

/** The sort-and-filter record of a goods list, with the drawer's fields. */
export interface GoodsFilter {
  sort: string
  order: string
  goods_num: string | number
  promote: string | number
  min: string
  max: string
  brand_id: string[]
  brandResult: BrandRow[]
  brandResultName: string
  self: string | number
  intro: string
}

/** The choices a list request carries, under the goods list's names. */
export interface SentFilters {
  self: string | number
  goods_num: string | number
  intro: string
  min: string
  max: string
  brand: string[]
}

export function startFilter(): GoodsFilter {
  return {
    sort: 'goods_id',
    order: 'desc',
    goods_num: '0',
    promote: '0',
    min: '',
    max: '',
    brand_id: [],
    brandResult: [],
    brandResultName: '',
    self: '0',
    intro: '',
  }
}

const isOne = (v: unknown) => v === 1 || v === '1'

/**
 * The filter drawer of the goods lists (shop goods, goods list) and its brand drawer.
 * Choices take effect at "确认" and stay in force for every later page and sort of the
 * list until the next "确认"; the drawer's fields go back to their defaults whenever it
 * closes, and the brand names and ticks go with the brand ids, so the drawer never shows
 * a brand that its "确认" would not send.
 */
export function useFilterDrawer(o: {
  /** The brand list request of the page. */
  fetchBrands: () => Promise<Reply>
  /** Loads page 1 with the confirmed choices. */
  reload: () => void
}) {
  const filter = reactive<GoodsFilter>(startFilter())
  const isPopupVisible = ref(false)
  const isPopupBrand = ref(false)
  const start = startFilter()
  const confirmed = ref<SentFilters>({
    self: start.self,
    goods_num: start.goods_num,
    intro: start.intro,
    min: start.min,
    max: start.max,
    brand: [],
  })
  const checkedSelf = computed(() => filter.self !== '0' && filter.self !== 0)

  function clearBrands() {
    filter.brand_id = []
    filter.brandResultName = ''
    for (const row of filter.brandResult) row.checked = false
  }

  function resetFields() {
    filter.self = '0'
    filter.goods_num = '0'
    filter.promote = '0'
    filter.min = ''
    filter.max = ''
    clearBrands()
  }

  /** The flag of the drawer; closing it, by any way, returns its fields to their defaults. */
  function setPopupVisible(v: boolean) {
    isPopupVisible.value = v
    if (!v) {
      isPopupBrand.value = false
      resetFields()
    }
  }

  function switchChange(on: boolean) {
    filter.self = on ? 1 : 0
  }

  function handleTags(kind: 'hasgoods' | 'promote') {
    if (kind === 'hasgoods') filter.goods_num = isOne(filter.goods_num) ? 0 : 1
    else filter.promote = isOne(filter.promote) ? 0 : 1
  }

  let brandAsks = 0
  /** Opens or closes the brand drawer and asks for the brands either way. */
  async function selectBrand() {
    isPopupBrand.value = !isPopupBrand.value
    const mine = ++brandAsks
    const res = await o.fetchBrands()
    if (mine !== brandAsks) return
    const list = res?.data
    // An empty or missing list keeps the rows offered before.
    if (!Array.isArray(list) || list.length === 0) return
    const ticked = new Set(filter.brand_id.map(String))
    filter.brandResult = list.map((b: BrandRow) => ({
      brand_id: b.brand_id,
      brand_name: String(b.brand_name ?? ''),
      checked: ticked.has(String(b.brand_id)),
    }))
  }

  function onBrandResult(ids: (string | number)[]) {
    const set = new Set(ids.map(String))
    filter.brand_id = [...set]
    let names = ''
    for (const row of filter.brandResult) {
      row.checked = set.has(String(row.brand_id))
      if (row.checked) names += row.brand_name + ','
    }
    filter.brandResultName = names
  }

  function closeRightDrawerBrand() {
    clearBrands()
    isPopupBrand.value = false
  }

  function confirmSelectBrand() {
    isPopupBrand.value = false
  }

  function closeRightDrawer() {
    setPopupVisible(false)
  }

  function submitFilter() {
    filter.intro = isOne(filter.promote) ? 'promote' : ''
    confirmed.value = {
      self: filter.self,
      goods_num: filter.goods_num,
      intro: filter.intro,
      min: filter.min,
      max: filter.max,
      brand: [...filter.brand_id],
    }
    setPopupVisible(false)
    o.reload()
  }

  /** What every list request sends of the filter: the choices of the last "确认". */
  function sentFilters(): SentFilters {
    return { ...confirmed.value, brand: [...confirmed.value.brand] }
  }

  return {
    filter,
    isPopupVisible,
    isPopupBrand,
    checkedSelf,
    setPopupVisible,
    switchChange,
    handleTags,
    selectBrand,
    onBrandResult,
    closeRightDrawerBrand,
    confirmSelectBrand,
    closeRightDrawer,
    submitFilter,
    sentFilters,
  }
}

export type FilterDrawerState = ReturnType<typeof useFilterDrawer>
