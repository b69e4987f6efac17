type Seen = (e: IntersectionObserverEntry) => void

// One observer per scroller, shared by all its boxes.
const observers = new Map<Element | null, { io: IntersectionObserver; boxes: Map<Element, Seen> }>()

/** Calls `seen` whenever `el` comes within a screen of the scroller `root`, or leaves it. */
export function watchBox(root: Element | null, el: Element, seen: Seen) {
  let o = observers.get(root)
  if (!o) {
    const boxes = new Map<Element, Seen>()
    const io = new IntersectionObserver((list) => list.forEach((e) => boxes.get(e.target)?.(e)), {
      root,
      rootMargin: '100% 0px',
    })
    observers.set(root, (o = { io, boxes }))
  }
  o.boxes.set(el, seen)
  o.io.observe(el)
}

export function unwatchBox(root: Element | null, el: Element) {
  const o = observers.get(root)
  if (!o) return
  o.io.unobserve(el)
  o.boxes.delete(el)
  if (!o.boxes.size) {
    o.io.disconnect()
    observers.delete(root)
  }
}
