// The store loads the crowdfunding requests on first use; loaded here, the first replies are not late.
import '@/api/modules/crowdfunding'
import { DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { getCurrentPages, reLaunch } from '@/platform/pages/stack'
import { setStorageSync } from '@/platform'
import { demoWorld, mountPages, settlePages, type DemoWorld } from '@/test/demo'

let mounted: VueWrapper | undefined
export type World = DemoWorld & { w: VueWrapper }

/** Opens a crowdfunding route in a fresh demo world; `login` is the member id (true: the demo account). */
export async function open(
  url: string,
  o: { login?: boolean | number; before?: (w: DemoWorld) => void } = {},
): Promise<World> {
  mounted?.unmount()
  const world = demoWorld()
  if (o.login) {
    world.demo.state.sessions.set('tok-1', o.login === true ? 1001 : o.login)
    setStorageSync('token', 'tok-1')
  }
  o.before?.(world)
  const w = mountPages(world)
  mounted = w
  await reLaunch({ url })
  await settlePages()
  // Under a full parallel run the first page may still be compiling.
  for (let i = 0; i < 100 && !document.querySelector('[data-cro-page]'); i++) await settlePages()
  await settlePages()
  return { ...world, w }
}
export const page = (w: VueWrapper) => w.findAll('.page-frame').at(-1)!
export const top = () => getCurrentPages().at(-1)!
/** The document, where popups are drawn. */
export const doc = () => new DOMWrapper(document.body)
