/*
 * Checks which addresses openOutside passes to window.open, with window.open and console.warn
 * mocked so nothing really opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openOutside } from './runtime'

describe('opening an address outside the app', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['https://apps.example.com/app/id1500000000', true],
    ['http://127.0.0.1:8787/download/a.apk', true],
    ['itms-apps://apps.example.com/app/id1500000000', true],
    ['javascript:alert(document.cookie)//id1500000000', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['', false],
  ])('%s opens: %s', (url, opens) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    openOutside(url)
    // Compares the whole call list: an accepted address goes through once and unchanged, a refused
    // one causes no call, even when it contains a store-like id.
    expect(open.mock.calls).toEqual(opens ? [[url, '_blank', 'noopener']] : [])
  })
})
