/*
 * Mounts the countdown against a frozen fake clock and checks the texts in its boxes, the number
 * of timers still pending and the inline styles. End moments are written as offsets from one base
 * instant, so advancing the fake clock moves the remaining time by a known amount. The page that
 * holds the component is a fake entry, through which a test fires the hide and show hooks. Timer
 * counts are checked beside the texts because a leaked timer would not show in the boxes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Countdown from './countdown.vue'
import { PAGE_KEY } from '@/platform/pages/hooks'
import { callHook } from '@/platform/pages/stack'
import { formatDateTime } from '@/utils/date'
import { fakeEntry } from '../testPages'

const T0 = new Date('2024/05/01 10:00:00').getTime()
const inSeconds = (s: number) => formatDateTime(T0 + s * 1000)

/**
 * The entry is provided under the page key, so `callHook` on it reaches the hooks the mounted
 * component registered. `boxes` searches the DOM again at each call and so reads the current
 * texts.
 */
function show(props: Record<string, unknown>, entry = fakeEntry()) {
  const w = mount(Countdown, { props, global: { provide: { [PAGE_KEY as symbol]: entry } } })
  return { w, entry, boxes: () => w.findAll('.countdown__box').map((b) => b.text()) }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(T0)
})
afterEach(() => vi.useRealTimers())

describe('countdown', () => {
  it('counts down from the text formatDateTime writes and stops at zero', async () => {
    const { w, boxes } = show({ timer: inSeconds(90) })
    expect(boxes()).toEqual(['00', '01', '30'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(boxes()).toEqual(['00', '01', '29'])
    // With the second already passed this makes 1 + 89 = 90 seconds, exactly the end moment.
    await vi.advanceTimersByTimeAsync(89_000)
    expect(boxes()).toEqual(['00', '00', '00'])
    expect(vi.getTimerCount()).toBe(0)
    w.unmount()
  })

  it('shows the day box while a whole day is left, hours then below 24', () => {
    const { boxes } = show({ timer: inSeconds(2 * 86400 + 3 * 3600 + 4 * 60 + 5) })
    expect(boxes()).toEqual(['02', '03', '04', '05'])
  })

  it.each([
    ['a moment already passed', inSeconds(-30)],
    ['no end moment', ''],
    ['a text that is no date', 'soon'],
  ])('with %s shows zeros and runs no timer', (_n, timer) => {
    const { boxes } = show({ timer })
    expect(boxes()).toEqual(['00', '00', '00'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('pauses while its page is hidden, catches up on show, and stops when it goes', async () => {
    const { w, entry, boxes } = show({ timer: inSeconds(600) })
    callHook(entry, 'hide')
    expect(vi.getTimerCount()).toBe(0)
    // No timer is pending, so this moves only the clock. The boxes keep 10:00 until the show hook
    // works the rest out anew: 600 - 5 = 595 seconds, or 09:55.
    await vi.advanceTimersByTimeAsync(5000)
    expect(boxes()).toEqual(['00', '10', '00'])
    callHook(entry, 'show')
    await w.vm.$nextTick()
    expect(boxes()).toEqual(['00', '09', '55'])
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('restarts from a new end moment', async () => {
    const { w, boxes } = show({ timer: inSeconds(90) })
    await w.setProps({ timer: inSeconds(3600) })
    expect(boxes()).toEqual(['01', '00', '00'])
    // One pending timer shows that the new end moment replaced the old countdown instead of
    // running beside it.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('colours only the splitters with splitorColor alone', () => {
    const { w } = show({ timer: inSeconds(90), splitorColor: '#00aa00' })
    const splits = w.findAll('.countdown__split')
    expect(splits).toHaveLength(2)
    for (const s of splits) expect(s.attributes('style')).toContain('color: #00aa00')
    for (const b of w.findAll('.countdown__box')) expect(b.attributes('style')).not.toContain('#00aa00')
  })

  it('draws the plain variant without colours of its own for notStyle "true"', () => {
    const { w } = show({ timer: inSeconds(90), notStyle: 'true' })
    expect(w.classes()).toContain('countdown--plain')
    for (const b of w.findAll('.countdown__box')) expect(b.attributes('style') ?? '').toBe('')
  })
})
