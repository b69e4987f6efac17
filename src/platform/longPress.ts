/**
 * A long press on an element: a finger or a mouse button held still for `ms`. Moving away
 * or lifting earlier is a plain tap, which does nothing here. Bind `on` to the element
 * (`v-on="press.on"`); `cancel` drops a press under way (the page goes).
 */
export function useLongPress(onPress: () => void, ms = 600) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let start: { x: number; y: number } | undefined
  const cancel = () => {
    if (timer) clearTimeout(timer)
    timer = undefined
    start = undefined
  }
  const begin = (x: number, y: number) => {
    cancel()
    start = { x, y }
    timer = setTimeout(() => {
      timer = undefined
      start = undefined
      onPress()
    }, ms)
  }
  // A finger that drifts more than 10 px scrolls rather than presses.
  const move = (x: number, y: number) => {
    if (start && Math.hypot(x - start.x, y - start.y) > 10) cancel()
  }
  const on = {
    touchstart: (e: TouchEvent) => begin(e.touches[0]?.clientX ?? 0, e.touches[0]?.clientY ?? 0),
    touchmove: (e: TouchEvent) => move(e.touches[0]?.clientX ?? 0, e.touches[0]?.clientY ?? 0),
    touchend: cancel,
    touchcancel: cancel,
    mousedown: (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientX, e.clientY)
    },
    mousemove: (e: MouseEvent) => move(e.clientX, e.clientY),
    mouseup: cancel,
    mouseleave: cancel,
    // The browser's own long-press menu would cover the save.
    contextmenu: (e: Event) => e.preventDefault(),
  }
  return { on, cancel }
}
