import { computed, ref } from 'vue'
import { useStore } from '@/store'
import { looseEqual } from '@/utils/compare'

/** The sender encodes the ids (a batch joins them by ","). */
function decoded(v: unknown): string {
  try {
    return decodeURIComponent(String(v ?? ''))
  } catch {
    return String(v ?? '')
  }
}

/** The lines a return is asked for, as the server describes them, and their request. */
export function useReturnRecord() {
  const store = useStore()
  const rec_id = ref('')

  const record = computed<Record<string, any>>(() => store.state.user.applyRefoundDetail ?? {})
  /** The record on screen is this line's, with its order: only then may the form be sent. */
  const ready = computed(
    () =>
      String(store.state.user.applyRefoundRecId) === rec_id.value &&
      !!record.value.order &&
      typeof record.value.order === 'object',
  )
  const goodsList = computed<any[] | false>(() =>
    Array.isArray(record.value.goods_list) ? record.value.goods_list : false,
  )
  const consignee = computed<Record<string, any> | null>(() =>
    record.value.consignee && typeof record.value.consignee === 'object' ? record.value.consignee : null,
  )
  const goods_cause = computed<any[]>(() =>
    Array.isArray(record.value.goods_cause) ? record.value.goods_cause : [],
  )
  const parent_cause = computed<any[]>(() =>
    Array.isArray(record.value.parent_cause) ? record.value.parent_cause : [],
  )
  const maxNum = computed(() => Number(record.value.return_goods_num) || 1)
  /** The whole quantity goes back for an order not shipped yet, or for several lines at once. */
  const wholeQuantity = computed(
    () =>
      looseEqual(record.value.order?.shipping_status, 0) ||
      (Array.isArray(goodsList.value) && goodsList.value.length > 1),
  )

  function load(q: Record<string, unknown>) {
    rec_id.value = decoded(q.rec_id)
    void store.dispatch('setApplyRefound', { rec_id: rec_id.value, order_id: decoded(q.order_id) })
    void store.dispatch('setMaterial', { file: [] })
  }

  return {
    rec_id,
    record,
    ready,
    goodsList,
    consignee,
    goods_cause,
    parent_cause,
    maxNum,
    wholeQuantity,
    load,
  }
}
