/*
 * Checks the three builders behind the offline build on plain values: a file list, a worker script
 * and a manifest string, with no Vite build or browser involved.
 */
import { describe, expect, it } from 'vitest'
import { precacheList, webManifest, workerSource } from './serviceWorker'

describe('service worker', () => {
  it("keeps the build's scripts, styles, pictures and page, not its manifests, maps or itself", () => {
    // The page appears only as './', which leads the list; the rest is sorted, so b2.js comes
    // before index-a1.js.
    expect(
      precacheList([
        'index.html',
        'assets/index-a1.js',
        'assets/b2.js',
        'assets/b2.js.map',
        'assets/start-c3.css',
        'icons/mall.svg',
        'manifest.webmanifest',
        '.vite/manifest.json',
        '.vite/page-chunks.json',
        'sw.js',
      ]),
    ).toEqual(['./', 'assets/b2.js', 'assets/index-a1.js', 'assets/start-c3.css', 'icons/mall.svg', 'manifest.webmanifest'])
  })

  it('is a script of its own: the list and the build name go in, no skipWaiting', () => {
    const src = workerSource(['./', 'assets/a.js'], 'v1')
    expect(src).toContain('const FILES = ["./","assets/a.js"]')
    expect(src).toContain(`'hemu-mall-' + "v1"`)
    expect(src).not.toContain('skipWaiting')
    // The Function constructor parses the script with these names as parameters but runs none of
    // it, so a syntax slip in the template throws here.
    expect(() => new Function('self', 'caches', 'fetch', src)).not.toThrow()
  })

  it('names the mall with its theme red and its icons', () => {
    const m = JSON.parse(webManifest())
    expect(m).toMatchObject({ name: '禾沐集市', theme_color: '#f92028', display: 'standalone', start_url: './' })
    expect(m.icons.map((i: { purpose: string }) => i.purpose)).toEqual(['any', 'maskable'])
  })
})
