// Test support for the member pages: a demo world with the real page stack, logged in.
import type { VueWrapper } from '@vue/test-utils'
import { callHook, getCurrentPages, navigationIdle, reLaunch, topEntry } from '@/platform/pages/stack'
import { setServices, setStorageSync } from '@/platform'
import { demoWorld, flush, mountPages, type DemoWorld } from '@/test/demo'
import { ok, type Handler } from '@server/router'

export type World = DemoWorld & { w: VueWrapper }

let mounted: VueWrapper | undefined

export async function settle(): Promise<void> {
  // Twice: a reply may start another navigation after the first round.
  for (let i = 0; i < 2; i++) {
    await navigationIdle()
    await flush(20)
  }
}

export async function open(
  url: string,
  o: { guest?: boolean; before?: (world: DemoWorld) => void | Promise<void> } = {},
): Promise<World> {
  mounted?.unmount()
  const world = demoWorld()
  if (!o.guest) {
    world.demo.state.sessions.set('tok-1', 1001)
    setStorageSync('token', 'tok-1')
  }
  await o.before?.(world)
  const w = mountPages(world)
  mounted = w
  await reLaunch({ url })
  await settle()
  return { ...world, w }
}

export const top = () => getCurrentPages().at(-1)!
/** The top page's frame (covered pages stay mounted). */
export const page = (w: VueWrapper) => w.findAll('.page-frame').at(-1)!
export const sent = (world: DemoWorld, path: string) =>
  world.fakes.requests.filter((r) => new URL(r.url).pathname === path).map((r) => r.data as any)

export async function tap(w: VueWrapper, selector: string, text?: string, within?: ReturnType<typeof page>) {
  const all = (within ?? page(w)).findAll(selector)
  const el = text === undefined ? all[0] : all.find((e) => e.text().trim() === text)
  if (!el) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
  await el.trigger('click')
  await settle()
}

export async function reachBottom() {
  callHook(topEntry(), 'reachBottom')
  await settle()
}

/** Replaces a demo route with a fixed reply. */
export function answer(
  world: DemoWorld,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  reply: unknown | Handler,
) {
  world.demo.router.on(method, path, typeof reply === 'function' ? (reply as Handler) : () => reply)
}

/** A route whose replies wait until released, for tests of slow answers. */
export function hold(world: DemoWorld, method: 'GET' | 'POST', path: string) {
  const inner = world.demo.router.find(method, path)!
  const waiting: (() => void)[] = []
  world.demo.router.on(method, path, async (ctx) => {
    await new Promise<void>((r) => waiting.push(r))
    return inner(ctx)
  })
  return {
    get count() {
      return waiting.length
    },
    release: async (i = 0) => {
      waiting.splice(i, 1)[0]?.()
      await settle()
    },
  }
}

export { ok }

// A 1x1 PNG: what the picked pictures read as.
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const PNG_B64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

/**
 * The picture chooser hands over `count` PNG files per pick (or what `next` says);
 * `gate` holds each upload until the test lets it go.
 */
export function fakeMedia(o: { bad?: (n: number) => boolean } = {}) {
  const m = {
    picks: 0,
    next: 0 as number | undefined,
    read: 0,
    async chooseImage(q: { count?: number }) {
      m.picks++
      const n = m.next || q.count || 1
      return Array.from({ length: n }, (_, i) => ({
        path: `blob:${m.picks}-${i}`,
        file: new Blob([new Uint8Array(o.bad?.(i) ? [1, 2, 3, 4, 5, 6, 7, 8] : PNG_HEAD)], {
          type: 'image/png',
        }),
      }))
    },
    compressImage: async (p: string) => p + '-small',
    readBase64: async () => {
      m.read++
      return 'data:image/png;base64,' + PNG_B64
    },
    previewImage(p: { urls: string[]; current?: string | number }) {
      m.previews.push(p)
    },
    previews: [] as { urls: string[]; current?: string | number }[],
    saveImageToPhotosAlbum: async () => {},
  }
  setServices({ media: m as any })
  return m
}
