// Test support for the reseller pages: a demo world, logged in as one of the reseller members.
import '@/api/modules/drp'
import { DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/pages/stack'
import { setStorageSync } from '@/platform'
import { demoWorld, mountPages, settlePages, type DemoWorld } from '@/test/demo'

let mounted: VueWrapper | undefined
export type World = DemoWorld & { w: VueWrapper }

/** The demo reseller members by state (their data stand in the demo mall's reseller seed). */
export const DRP = { new: 1101, refused: 1102, review: 1103, shop: 1104, expired: 1105, closed1: 1106, closed0: 1107 }

/**
 * Opens a reseller route in a fresh demo world as member `login`; `under` routes are opened
 * first (the route then stands on them), `before` may change the world before the first page.
 */
export async function open(
  url: string,
  o: { login?: number; under?: string[]; before?: (w: DemoWorld) => void } = {},
): Promise<World> {
  mounted?.unmount()
  const world = demoWorld()
  if (o.login) {
    world.demo.state.sessions.set('tok-drp', o.login)
    setStorageSync('token', 'tok-drp')
  }
  o.before?.(world)
  const w = mountPages(world)
  mounted = w
  const [first, ...rest] = [...(o.under ?? []), url]
  await reLaunch({ url: first })
  for (const u of rest) await navigateTo({ url: u })
  await settlePages()
  // Under a full parallel run the page may still be compiling.
  const route = url.split('?')[0].replace(/^\//, '')
  for (let i = 0; i < 100 && top().route !== route && !document.querySelector('[data-drp-page]'); i++)
    await settlePages()
  for (let i = 0; i < 100 && !document.querySelector('[data-drp-page]'); i++) await settlePages()
  await settlePages()
  return { ...world, w }
}
export const page = (w: VueWrapper) => w.findAll('.page-frame').at(-1)!
export const top = () => getCurrentPages().at(-1)!
export const routes = () => getCurrentPages().map((p) => p.fullPath)
/** The document, where popups are drawn. */
export const doc = () => new DOMWrapper(document.body)
