import { nextTick, ref } from 'vue'

/**
 * The right pane of a category page: where it was last scrolled to, and its move to the top
 * when another first level is chosen (the bound `scrollTop` first takes the pane's own
 * position, so that setting it to 0 moves it even when it was 0 before).
 */
export function usePaneTop() {
  const right = ref<HTMLElement | null>(null)
  const scrollTop = ref(0)
  let paneTop = 0

  function scroll(e: Event) {
    paneTop = (e.target as HTMLElement).scrollTop
  }

  function toTop() {
    scrollTop.value = paneTop
    void nextTick(() => {
      scrollTop.value = 0
      paneTop = 0
      right.value?.scrollTo?.({ top: 0, behavior: 'smooth' })
    })
  }

  return { right, scrollTop, scroll, toTop }
}
