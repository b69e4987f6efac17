import { ref } from 'vue'
import { onReachBottom, onShow } from '@/platform'
import { usePagedList } from '@/utils/usePagedList'

/** The three states of a member's vouchers, in tab order. */
export const STATE_TABS = ['未使用', '已使用', '已过期']

/**
 * A member's list by state (red packets, coupons): `status` is the state and the index
 * of the chosen tab; a tab change or showing the page again loads from page 1, and a
 * reply for an earlier tab or page is dropped.
 */
export function useStateList<T>(
  fetch: (status: number, page: number, size: number) => Promise<T[] | unknown>,
  /** Whether the list may load now (the member pages guard guests). */
  guard: () => Promise<boolean> = async () => true,
) {
  const tabBars = STATE_TABS
  const status = ref(0)
  const paged = usePagedList<T>((page, size) => fetch(status.value, page, size))

  function CommonTabs(index: number) {
    status.value = index
    void paged.reload()
  }

  // Also the first load: the page's first show follows its load.
  onShow(async () => {
    if (await guard()) void paged.reload()
  })
  onReachBottom(() => void paged.loadMore())

  return { tabBars, status, CommonTabs, paged }
}
