// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { getSystemInfoSync, setSystemInfo } from './device'

describe('the window size in the system information', () => {
  it('is read once, and anew after each resize', () => {
    // the browser's own reading, without the test fakes' device
    setSystemInfo(null)
    let reads = 0
    let width = 390
    Object.defineProperty(window, 'innerWidth', {
      configurable: true,
      get: () => (reads++, width),
    })
    // what the start-up may have read before is forgotten with a resize
    window.dispatchEvent(new Event('resize'))
    expect(getSystemInfoSync().windowWidth).toBe(390)
    const after = reads
    width = 412
    // Reading it while a page is mounted would lay the page out: no read without a resize.
    expect(getSystemInfoSync().windowWidth).toBe(390)
    expect(reads).toBe(after)
    window.dispatchEvent(new Event('resize'))
    expect(getSystemInfoSync().windowWidth).toBe(412)
    // A wide window still gives the phone's width.
    width = 1200
    window.dispatchEvent(new Event('resize'))
    expect(getSystemInfoSync().windowWidth).toBe(480)
  })
})
