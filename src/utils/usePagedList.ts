import { ref, shallowRef, type Ref } from 'vue'
import { latestOnly } from './latest'

export type LoadStatus = 'more' | 'loading' | 'noMore'

export interface PagedList<T> {
  /** Rows held so far, pages appended in order. */
  list: Ref<T[]>
  /** The page last asked for, from 1. */
  page: Ref<number>
  /** Footer state for the load-more control. */
  status: Ref<LoadStatus>
  /** True once the first page has answered (in any way): lifts a page's loading cover. */
  loaded: Ref<boolean>
  /** True while a page request runs. */
  loading: Ref<boolean>
  /** Empties the rows and loads page 1; a reply to an older request is dropped. */
  reload(): Promise<void>
  /** Loads the next page, but only while every page so far came back full. */
  loadMore(): Promise<void>
  /** True while page × size equals the rows held (and those removed), so another page may exist. */
  hasMore(): boolean
  /**
   * Takes rows away that the server no longer lists (an unfollow). They still count toward
   * page × size, and the next page is asked from the rows held, the server's new offset.
   */
  remove(match: (row: T) => boolean): void
}

/**
 * Paged list: pages count from 1 with `size` rows (10 unless said); the next page is asked
 * for only while page × size equals the rows held, and its rows are appended.
 * `fetchPage` resolves the rows of one page; anything that is not a list counts as none.
 * `list` may be given to hold the rows elsewhere (a store record behind a writable computed).
 */
export function usePagedList<T>(
  fetchPage: (page: number, size: number, offset: number) => Promise<T[] | null | undefined | unknown>,
  size = 10,
  list: Ref<T[]> = shallowRef<T[]>([]) as Ref<T[]>,
): PagedList<T> {
  const page = ref(1)
  const status = ref<LoadStatus>('more')
  const loaded = ref(false)
  const loading = ref(false)
  const replies = latestOnly()
  let removed = 0

  const hasMore = () => page.value * size === list.value.length + removed

  async function load(p: number, append: boolean) {
    const ticket = replies.next()
    loading.value = true
    status.value = 'loading'
    let rows: T[] = []
    try {
      const got = await fetchPage(p, size, append ? list.value.length : 0)
      rows = Array.isArray(got) ? (got as T[]) : []
    } catch (e) {
      console.error(e)
    }
    if (!ticket.isLatest()) return
    if (!append) removed = 0
    page.value = p
    list.value = append ? [...list.value, ...rows] : rows
    loading.value = false
    loaded.value = true
    status.value = hasMore() ? 'more' : 'noMore'
  }

  return {
    list,
    page,
    status,
    loaded,
    loading,
    hasMore,
    reload: () => load(1, false),
    remove(match) {
      const left = list.value.filter((r) => !match(r))
      removed += list.value.length - left.length
      list.value = left
    },
    loadMore: async () => {
      if (loading.value || !hasMore()) return
      await load(page.value + 1, true)
    },
  }
}
