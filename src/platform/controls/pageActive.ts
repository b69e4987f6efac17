import { computed, type ComputedRef } from 'vue'
import { usePageEntry } from '../pages/hooks'
import { topEntry } from '../pages/stack'

/**
 * True while the page the calling control belongs to is on top of the stack (always true
 * outside a page). Popups are teleported out of their page, so they must hide themselves
 * while another page covers theirs, and come back when it is shown again.
 */
export function usePageActive(): ComputedRef<boolean> {
  const entry = usePageEntry()
  return computed(() => !entry || topEntry()?.id === entry.id)
}
