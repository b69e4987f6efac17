/*
 * Runs the browser picture saving against a stubbed fetch and a mocked anchor click, so the tests
 * see what would be saved and under which name. They cover a remote picture, a file downloaded
 * beforehand, and failed fetches.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PlatformUnavailable } from './services'
import { media as browserMedia } from './media'
import { downloadFile } from './download'

describe('saving a picture in a browser', () => {
  afterEach(() => {
    // Globals replaced by stubGlobal need their own undo; restoreAllMocks does not bring fetch
    // back.
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  it('saves the fetched picture from memory, so a picture of another origin never navigates the app away', async () => {
    vi.stubGlobal('fetch', async () => new Response(new Blob(['png']), { status: 200 }))
    const clicked: { href: string; download: string }[] = []
    // A plain function rather than an arrow, because the clicked anchor arrives as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download })
    })
    await browserMedia.saveImageToPhotosAlbum('https://cdn.example.com/img/card.png?x=1')
    expect(clicked).toHaveLength(1)
    expect(clicked[0].href).toMatch(/^blob:/)
    // The expected name is the last path segment without its query: card.png?x=1 gives card.png.
    expect(clicked[0].download).toBe('card.png')
  })

  it('saves a downloaded picture from its temporary file without fetching the object address', async () => {
    // As the page's connection policy does: only the app's own origin may be fetched.
    const fetched: string[] = []
    // Rejects blob: addresses, so the save can succeed only if the picture is obtained without
    // fetching the temporary path.
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url)
      if (url.startsWith('blob:')) throw new TypeError('refused by the connection policy')
      return new Response(new Blob(['png']), { status: 200 })
    })
    const clicked: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download)
    })
    const temp = await downloadFile('/api/v4/drp/card.png')
    await browserMedia.saveImageToPhotosAlbum(temp)
    expect(fetched).toEqual(['/api/v4/drp/card.png'])
    // The saved name is the generic one here, not card.png from the download address.
    expect(clicked).toEqual(['image'])
  })

  it.each([
    ['no reply', async () => Promise.reject(new TypeError('network'))],
    ['a missing picture', async () => new Response('not found', { status: 404 })],
  ])('%s: fails plainly and saves nothing', async (_name, reply) => {
    // A 404 still resolves fetch, so the second case passes only if the response status is checked
    // as well as rejection.
    vi.stubGlobal('fetch', reply)
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    await expect(browserMedia.saveImageToPhotosAlbum('https://cdn.example.com/a.png')).rejects.toBeInstanceOf(
      PlatformUnavailable,
    )
    expect(click).not.toHaveBeenCalled()
  })
})
