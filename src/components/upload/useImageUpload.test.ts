/*
 * Runs the upload composable against a faked platform and the demo server, from choosing a picture
 * to the closing toast. A test builds a demo world, installs a media service that hands over
 * prepared blobs, mounts a throwaway component to obtain the API and then calls `pick`. The
 * outcome is read from the returned results and from what the world's fakes recorded: requests,
 * toasts and the loading indicator. The media service has to be in place before `pick`, because
 * the composable looks it up at call time.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { setServices, setStorageSync } from '@/platform'
import type { ChosenImage, MediaService } from '@/platform/services'
import { demoWorld, flush, type DemoWorld } from '@/test/demo'
import { imageKind, MAX_IMAGE_BYTES, TOO_LARGE, UPLOAD_FAILED, useImageUpload, WRONG_TYPE } from './useImageUpload'

const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
// A 1x1 PNG.
const PNG_B64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

/**
 * Builds the signature plus `extra` zero bytes. `png()` is 8 bytes, just enough for `imageKind`,
 * while `png(MAX_IMAGE_BYTES)` is 5,242,888 bytes, 8 over the limit.
 */
const png = (extra = 0) => new Blob([new Uint8Array([...PNG_HEAD, ...new Array(extra).fill(0)])], { type: 'image/png' })

/** Picks hand over these files; compression keeps the path, reading gives the 1x1 PNG. */
function media(files: Blob[], over: Partial<MediaService> = {}): MediaService & { picks: number } {
  // Named so that `chooseImage` can raise the counter on the object itself. `over` is spread last,
  // so a test's own method replaces the default one.
  const m = {
    picks: 0,
    async chooseImage(o: { count?: number }) {
      m.picks++
      return files.slice(0, o.count ?? 1).map((file, i): ChosenImage => ({ path: 'blob:' + i, file }))
    },
    compressImage: async (p: string) => p + '-small',
    readBase64: async () => 'data:image/png;base64,' + PNG_B64,
    previewImage() {},
    saveImageToPhotosAlbum: async () => {},
    ...over,
  }
  return m
}

function withUpload(world: DemoWorld) {
  let api!: ReturnType<typeof useImageUpload>
  // `useStore` has to run inside a component's setup with the plugins installed. Mounting runs
  // setup synchronously, so `api` is set before the return.
  const C = defineComponent({
    setup() {
      api = useImageUpload()
      return () => h('div')
    },
  })
  mount(C, { global: { plugins: world.plugins } })
  return api
}

const uploads = (world: DemoWorld) => world.fakes.requests.filter((r) => r.url.endsWith('/api/v4/user/material'))

async function member(world: DemoWorld) {
  // The same token goes into the demo server's sessions and the client's storage; the two must
  // match for a request to belong to member 1001.
  world.demo.state.sessions.set('t-upload', 1001)
  setStorageSync('token', 't-upload')
}

describe('image upload', () => {
  it('tells JPEG and PNG by their first bytes only', () => {
    expect(imageKind(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]))).toBe('jpeg')
    expect(imageKind(new Uint8Array(PNG_HEAD))).toBe('png')
    expect(imageKind(new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'))).toBeUndefined()
    // Two correct signature bytes are not enough: PNG needs all eight, so a truncated head has no
    // kind.
    expect(imageKind(new Uint8Array([0x89, 0x50]))).toBeUndefined()
  })

  it.each([
    ['a text file', new Blob(['hello, not a picture'], { type: 'image/png' }), WRONG_TYPE],
    ['an SVG', new Blob(['<svg xmlns="http://www.w3.org/2000/svg"></svg>'], { type: 'image/svg+xml' }), WRONG_TYPE],
    ['an oversized PNG', png(MAX_IMAGE_BYTES), TOO_LARGE],
  ])('refuses %s before any request', async (_name, file, message) => {
    const world = demoWorld()
    await member(world)
    setServices({ media: media([file]) })
    const up = withUpload(world)
    const res = await up.pick({ type: 'touxian' })
    // The text blob declares `image/png` and is still refused, since the check reads bytes and
    // ignores the declared type.
    expect(res).toEqual([{ ok: false, message, path: 'blob:0' }])
    expect(uploads(world)).toHaveLength(0)
    // With nothing accepted, `pick` returns before it reaches `showLoading`.
    expect(world.fakes.loading.shown).toBe(0)
    expect(world.fakes.lastToast()).toBe(message)
  })

  it('sends each picture alone, one after another, and counts those still running', async () => {
    const world = demoWorld()
    await member(world)
    setServices({ media: media([png(), png(), png()]) })
    let inFlight = 0
    let most = 0
    const demo = world.demo
    world.fakes.setHttp(async (req) => {
      inFlight++
      most = Math.max(most, inFlight)
      // Holds each request open for a while, so that overlapping uploads would push `most` above
      // 1.
      await flush(2)
      const r = await demo.handle({ method: req.method, path: new URL(req.url).pathname, body: req.data, headers: req.header })
      inFlight--
      return { statusCode: r.status, data: JSON.parse(JSON.stringify(r.body)) }
    })
    const up = withUpload(world)
    const seen: number[] = []
    // `running` is lowered before `onEach` is called, so three pictures report 2, 1 and 0, not 3,
    // 2 and 1.
    const p = up.pick({ type: 'dange', count: 9, onEach: () => seen.push(up.running.value) })
    await flush(1)
    expect(up.running.value).toBe(3)
    const res = await p
    expect(res.map((r) => r.ok)).toEqual([true, true, true])
    expect(seen).toEqual([2, 1, 0])
    expect(most).toBe(1)
    expect(uploads(world).map((r) => (r.data as any).type)).toEqual(['dange', 'dange', 'dange'])
    expect((uploads(world)[0].data as any).file.content).toMatch(/^data:image\/png;base64,/)
    expect(res[0].ok && res[0].url).toMatch(/\/demo-upload\//)
    expect(world.fakes.loading).toMatchObject({ shown: 1, hidden: 1, title: '上传中...' })
  })

  it('a refused upload or an unreadable picture ends the indicator and says so', async () => {
    const world = demoWorld()
    await member(world)
    setServices({ media: media([png()], { readBase64: async () => '' }) })
    const up = withUpload(world)
    const res = await up.pick({ type: 'touxian' })
    expect(res[0].ok).toBe(false)
    expect(uploads(world)).toHaveLength(1)
    expect(world.fakes.loading).toMatchObject({ shown: 1, hidden: 1 })
    // The toast uses the page's failure text, here the default, and not the message held in the
    // result.
    expect(world.fakes.lastToast()).toBe(UPLOAD_FAILED)
    expect(up.running.value).toBe(0)

    // A rejected compression is caught while sending and becomes a failed result, so `pick` still
    // resolves and the count returns to 0.
    setServices({ media: media([png()], { compressImage: async () => Promise.reject(new Error('broken')) }) })
    const again = await up.pick({ type: 'touxian' })
    expect(again[0].ok).toBe(false)
    // The fakes keep counting across both picks in this world, hence 2 and 2.
    expect(world.fakes.loading).toMatchObject({ shown: 2, hidden: 2 })
    expect(up.running.value).toBe(0)
  })

  it('a closed chooser or a limit of 0 does nothing', async () => {
    const world = demoWorld()
    const m = media([png()], { chooseImage: async () => Promise.reject(new Error('cancelled')) })
    setServices({ media: m })
    const up = withUpload(world)
    expect(await up.pick({ type: 'apply' })).toEqual([])
    // A count of 0 returns before the chooser is even asked.
    expect(await up.pick({ type: 'apply', count: 0 })).toEqual([])
    expect(world.fakes.toasts).toHaveLength(0)
    expect(world.fakes.requests).toHaveLength(0)
  })
})
