import { computed, ref } from 'vue'
import { usePagedList } from '@/utils/usePagedList'
import { failureText } from '@/components/load-cover/useLoadCover'

/**
 * A reseller list under a tab strip (`tabBars`/`active`): a tab tap makes that tab active and
 * loads its rows from page 1, dropping whatever the previous tab still had on the way; the
 * next page loads at the list's bottom while every page came back full.
 */
export function useDrpTabList<T>(
  load: (active: number, page: number, size: number) => Promise<unknown>,
  rowsOf: (res: any, active: number) => unknown = (res) => res?.data,
) {
  const active = ref(0)
  const kmrLoading = ref(true)
  const failed = ref('')
  const paged = usePagedList<T>(async (page, size) => {
    const tab = active.value
    const res: any = await load(tab, page, size)
    const refused = !res || res.status !== 'success'
    if (tab === active.value && page === 1) failed.value = refused ? failureText(res) : ''
    return refused ? [] : rowsOf(res, tab)
  })

  async function reload() {
    await paged.reload()
    kmrLoading.value = false
  }

  /** "重新加载" after a failure: the tab's rows again, under the cover. */
  function retry() {
    kmrLoading.value = true
    void reload()
  }

  /** A tap on tab `i`, the current one too: its rows load again. */
  function select(i: number) {
    if (!Number.isInteger(i) || i < 0) return
    active.value = i
    failed.value = ''
    paged.list.value = []
    void reload()
  }

  return {
    active,
    kmrLoading,
    failed,
    rows: paged.list,
    /** The first page of the tab is on its way: nothing to show yet. */
    firstLoading: computed(() => paged.loading.value && !paged.list.value.length),
    loaded: paged.loaded,
    reload,
    retry,
    select,
    loadMore: () => paged.loadMore(),
  }
}

export type DrpTabList = ReturnType<typeof useDrpTabList<any>>
