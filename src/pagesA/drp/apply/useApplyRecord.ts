/*
 * Holds the state behind the card page and fills it from the store. open copies the query into
 * refs and hands load to the cover; load reads those refs, so they must be set first. A card id
 * makes it fetch one card into drpRightsCard, otherwise it fetches a list into drpChangeCard,
 * which cards, current and navigation read.
 */
import { computed, ref } from 'vue'
import { failureText, useLoadCover } from '@/components/load-cover/useLoadCover'
import { useStore } from '@/store'

export type Rec = Record<string, any>
/**
 * Arrays are shut out because typeof [] is also 'object'; a reply whose data is [] therefore
 * counts as a failure in load.
 */
const isObject = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)

export const rightsOf = (c: Rec | undefined): Rec[] =>
  Array.isArray(c?.user_membership_card_rights_list) ? c!.user_membership_card_rights_list : []
export const goodsOf = (c: Rec | undefined): Rec[] => (Array.isArray(c?.goods_list) ? c!.goods_list : [])
export const valueFormat = (c: Rec | undefined) => String(c?.receive_value_arr?.value_format ?? '')

/**
 * What the page shows: one card's rights (`card_id`), or the cards a member may take in a way of
 * receiving (`receive_type`, with the card held for a repeat or a renewal), paged one at a time.
 */
export function useApplyRecord() {
  const store = useStore()
  const card_id = ref('')
  const type = ref('')
  const point = ref('')
  const membership_card_id_repeat = ref('')
  const membership_card_id_renew = ref('')
  const drpRightsCard = ref<Rec>({})
  const drpChangeCard = ref<{ list: Rec[]; agreement_id?: unknown }>({ list: [] })
  const index = ref(0)
  const kmrLoading = ref(true)
  const cover = useLoadCover(kmrLoading)

  const cardMode = computed(() => card_id.value !== '')
  const cards = computed(() => drpChangeCard.value.list)
  // Undefined while the list is empty, so readers such as onSubmit must check it before use.
  const current = computed<Rec | undefined>(() => cards.value[index.value])

  async function load(): Promise<string> {
    if (cardMode.value) {
      const res: any = await store.dispatch('setDrpCardInfo', { card_id: card_id.value })
      if (res?.status !== 'success' || !isObject(res.data)) return failureText(res)
      drpRightsCard.value = res.data
      return ''
    }
    const res: any = await store.dispatch('setDrpChangeCard', {
      receive_type: type.value,
      membership_card_id_repeat: membership_card_id_repeat.value,
      membership_card_id_renew: membership_card_id_renew.value,
    })
    // load reports through its return value: '' for success, a message otherwise. Nothing is
    // assigned before this check, so a refused request leaves the earlier cards in place.
    if (res?.status !== 'success' || !isObject(res.data)) return failureText(res)
    drpChangeCard.value = {
      list: Array.isArray(res.data.list) ? res.data.list.filter(isObject) : [],
      agreement_id: res.data.agreement_id,
    }
    // A new list may be shorter: index 4 kept over two cards would leave current undefined.
    index.value = 0
    return ''
  }

  function open(q: Record<string, unknown>) {
    card_id.value = String(q.card_id ?? '')
    type.value = String(q.receive_type ?? '')
    point.value = String(q.point ?? '')
    membership_card_id_repeat.value = String(q.membership_card_id_repeat ?? '')
    membership_card_id_renew.value = String(q.membership_card_id_renew ?? '')
    void cover.run(load)
  }

  /** The pager starts at the first card and stays inside the list. */
  function navigation(dir: 'next' | 'prev') {
    // An empty list gives -1, so neither direction moves the index; with three cards last is 2 and
    // next stops there.
    const last = cards.value.length - 1
    if (dir === 'next' && index.value < last) index.value++
    if (dir === 'prev' && index.value > 0) index.value--
  }

  return {
    store,
    card_id,
    type,
    membership_card_id_repeat,
    membership_card_id_renew,
    drpRightsCard,
    drpChangeCard,
    index,
    kmrLoading,
    cover,
    cardMode,
    cards,
    current,
    open,
    navigation,
  }
}

export type ApplyRecord = ReturnType<typeof useApplyRecord>
