import { installKeyActivation } from '../keyActivate'

// Comes with the first page, so role boxes answer the keyboard from then on.
installKeyActivation()

/**
 * A screen reader follows the pages: a page that comes in takes the focus on its title (or
 * its body where it draws its own bar); a page uncovered again gives it back to where it was
 * when the page above came. Loaded after the first page is drawn, off the start page.
 */
export function followFocus(frame: HTMLElement | null, last: Element | null, move = true): void {
  if (!frame || !move) return
  const back = last instanceof HTMLElement && last.isConnected && frame.contains(last) ? last : null
  const start = back ?? frame.querySelector<HTMLElement>('.title-bar__title, .page-frame__body')
  start?.focus({ preventScroll: true })
}
