import { computed, onUnmounted, ref, watch, type Ref } from 'vue'
import type { CartGroup, CartLine, CartShop } from '@/store/modules/shopping'
import { shopLines } from '@/store/modules/cartActions'

/** Lines in the first drawing, a frame after the list arrives: half of the first screen. */
export const FIRST_LINES = 3
/** Lines in the first screen of a phone: those after it are laid out only near the screen. */
export const SCREEN_LINES = 6
/** Lines added in each later frame: few enough that a part never makes a long task. */
export const MORE_LINES = 3
/** Guess cards drawn in each frame once the lines are whole (a row of two pictures). */
export const GUESS_CARDS = 2

export interface GroupPart {
  group: CartGroup
  lines: CartLine[]
  /** The place in the cart of the group's first line. */
  from: number
  /** Every line of the group is drawn (its gifts follow them). */
  whole: boolean
}
export interface ShopPart {
  shop: CartShop
  /** The shop's place in the cart. */
  si: number
  groups: GroupPart[]
  whole: boolean
}

const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? v : [])

const nextFrame = (f: () => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(f) : setTimeout(f, 16)
/** Runs `f` in a task of its own after the next painted frame. */
const afterPaint = (f: () => void) => nextFrame(() => setTimeout(f, 0))

/**
 * The cart drawn in parts: nothing in the task the list arrives in (it sends the first totals),
 * the first lines in a task of their own after the next painted frame, then a few more after
 * each painted frame, so a long cart never holds the page in one long task; once the last lines
 * are painted, `whole` lets what follows them come (the guesses), in a task of its own.
 */
export function useCartParts(list: Ref<CartShop[]>) {
  const limit = ref(FIRST_LINES)
  const total = computed(() => list.value.reduce((n, s) => n + shopLines(s).length, 0))
  /** The first list has come and a frame has been painted since: the page may draw from it. */
  const started = ref(false)
  const drawn = computed(() => (started.value || !list.value.length) && limit.value >= total.value)
  /** Every line is drawn, and painted a frame before: what follows the lines waits for that. */
  const whole = ref(false)

  const parts = computed<ShopPart[]>(() => {
    if (!started.value) return []
    let left = limit.value
    const out: ShopPart[] = []
    for (const [si, shop] of list.value.entries()) {
      if (left <= 0) break
      const all = listOf<CartGroup>(shop?.new_list)
      const groups: GroupPart[] = []
      for (const group of all) {
        if (left <= 0) break
        const lines = listOf<CartLine>(group?.act_goods_list)
        const drawn = lines.length > left ? lines.slice(0, left) : lines
        groups.push({ group, lines: drawn, from: limit.value - left, whole: drawn === lines })
        left -= drawn.length
      }
      out.push({ shop, si, groups, whole: groups.length === all.length && (groups.at(-1)?.whole ?? true) })
    }
    return out
  })

  let waiting = false
  let gone = false
  function more() {
    if (!drawn.value) whole.value = false
    if (waiting || gone || (drawn.value && whole.value)) return
    waiting = true
    afterPaint(() => {
      waiting = false
      if (gone) return
      if (drawn.value) whole.value = true
      else if (started.value) limit.value += MORE_LINES
      // The start draws the first lines and goes on from there.
      else return
      more()
    })
  }
  watch(
    () => list.value.length > 0,
    (has) => {
      if (!has || started.value) return
      afterPaint(() => {
        if (gone) return
        started.value = true
        more()
      })
    },
    { immediate: true },
  )
  watch(
    total,
    (n, before) => {
      // The first lines to come are painted before the guesses below them.
      if (n && !before) whole.value = false
      // An empty cart is whole at once (the guesses come below it); lines wait for the start.
      if (started.value || !list.value.length) more()
    },
    { immediate: true },
  )
  onUnmounted(() => (gone = true))

  return { parts, whole }
}

/**
 * How many guess cards are drawn: a row of them as the guesses come (once the cart is `whole`),
 * then a row more after each painted frame, since each card brings a picture to paint.
 */
export function useGuessParts(count: () => number, whole: Readonly<Ref<boolean>>) {
  const shown = ref(GUESS_CARDS)
  let waiting = false
  let gone = false
  function more() {
    if (waiting || gone || !whole.value || shown.value >= count()) return
    waiting = true
    afterPaint(() => {
      waiting = false
      if (gone || !whole.value) return
      shown.value += GUESS_CARDS
      more()
    })
  }
  watch([whole, count], () => {
    if (!whole.value) shown.value = GUESS_CARDS
    more()
  })
  onUnmounted(() => (gone = true))
  return shown
}
