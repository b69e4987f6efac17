import { computed, ref } from 'vue'
import { useStore } from '@/store'
import { usePagedList } from '@/utils/usePagedList'

/**
 * A team list with three tabs, paged at the bottom: the given action is asked with the tab
 * under `key` ("status" for orders, "type" for the ranking).
 */
export function useTeamTabs(action: string, key: 'status' | 'type') {
  const store = useStore()
  const status = ref(0)
  const kmrLoading = ref(true)
  const failed = ref('')
  const paged = usePagedList<Record<string, any>>(async (page, size) => {
    const tab = status.value
    const res: any = await store.dispatch(action, { [key]: tab, page, size })
    // Only the newest tab's first page shows a refusal; the list itself drops older replies.
    if (tab === status.value && page === 1)
      failed.value = res?.status === 'failed' ? String(res?.errors?.message || '网络异常，请稍后重试') : ''
    return res?.data
  })
  const showLoadMoreTab = computed(() => paged.loading.value && paged.page.value <= 1 && !kmrLoading.value)

  async function load() {
    await paged.reload()
    kmrLoading.value = false
  }
  function onClickItem(i: number) {
    if (i === status.value) return
    status.value = i
    void paged.reload()
  }
  function reload() {
    failed.value = ''
    kmrLoading.value = true
    void load()
  }
  return { status, kmrLoading, failed, paged, rows: paged.list, showLoadMoreTab, load, onClickItem, reload }
}

export type TeamTabs = ReturnType<typeof useTeamTabs>
