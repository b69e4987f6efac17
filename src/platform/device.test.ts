// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { getSystemInfoSync, setSystemInfo, systemPlatform } from './device'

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

describe('the system name alone', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'web'],
  ])('names the system of %s as the full information does, without reading the window', (ua, name) => {
    setSystemInfo(null)
    const agent = vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    let reads = 0
    Object.defineProperty(window, 'innerWidth', { configurable: true, get: () => (reads++, 390) })
    window.dispatchEvent(new Event('resize'))
    // Code run as the app starts would otherwise lay the page out.
    expect(systemPlatform()).toBe(name)
    expect(reads).toBe(0)
    expect(getSystemInfoSync().platform).toBe(name)
    agent.mockRestore()
  })

  it('follows a device set for the tests', () => {
    setSystemInfo({ platform: 'ios' })
    expect(systemPlatform()).toBe('ios')
    setSystemInfo(null)
  })
})
