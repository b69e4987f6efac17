import { computed, ref, type ComputedRef } from 'vue'
import { onReachBottom, onShow } from '@/platform'
import { latestOnly } from '@/utils/latest'
import type { ProductItem } from '@/components/kmr-product-list/types'
import { newListOwner, type ListFiller } from './sharedList'
import { failureText } from '@/components/load-cover/useLoadCover'

/**
 * A page's side of a goods list kept in the store and shared by every page of its kind
 * (shop goods, goods list): pages of 10 from 1, the next page only while page × size equals
 * the rows held and no request runs, the page number moving only once its rows have landed,
 * and page 1 again when the page comes back to the front while another page's rows fill
 * the list.
 */
export function useSharedGoodsList(o: {
  rows: () => ProductItem[]
  filler: () => ListFiller | null
  /** Sends one page; resolves with the reply. `owner` goes into the payload. */
  send: (page: number, size: number, owner: string) => Promise<any>
}) {
  const owner = newListOwner()
  const page = ref(1)
  const size = ref(10)
  /** The refusal of the last page-1 request, shown with "重新加载". */
  const failure = ref('')
  /** Set once this page's first request has been answered in any way. */
  const answered = ref(false)
  const list: ComputedRef<ProductItem[]> = computed(() => o.rows())
  const mine = computed(() => o.filler()?.owner === owner)
  const requests = latestOnly()
  let running = false

  async function getGoodsList(p?: number) {
    const want = p ?? page.value
    const ticket = requests.next()
    running = true
    const res: any = await o.send(want, size.value, owner)
    if (!ticket.isLatest()) return
    running = false
    answered.value = true
    if (res?.status === 'failed' || !Array.isArray(res?.data)) {
      if (want === 1) failure.value = failureText(res)
      return
    }
    failure.value = ''
    if (mine.value) page.value = want
  }

  let shown = false
  onShow(() => {
    if (shown && answered.value && !mine.value) void getGoodsList(1)
    shown = true
  })

  onReachBottom(() => {
    if (running || !mine.value) return
    if (page.value * size.value === list.value.length) void getGoodsList(page.value + 1)
  })

  return { owner, page, size, failure, answered, list, mine, getGoodsList }
}
