import { onLoad, onReachBottom, onShow } from '@/platform'
import { usePagedList } from '@/utils/usePagedList'
import { memberOnly } from '../memberOnly'

/**
 * A member's list of fund rows, paged by ten: asked again from the first page on the page's
 * load (or on every show, for a list the page's own actions change), the next page at the bottom.
 */
export function useFundList<R>(
  request: (q: { page: number; size: number }) => Promise<unknown>,
  reloadOn: 'load' | 'show',
) {
  const paged = usePagedList<R>(async (page, size) => {
    const res: any = await request({ page, size })
    return res?.status === 'success' ? res.data : []
  })
  const reload = async () => (await memberOnly()) && void paged.reload()
  if (reloadOn === 'load') onLoad(reload)
  else onShow(reload)
  onReachBottom(() => void paged.loadMore())
  return paged
}
