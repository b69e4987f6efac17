import { createDemo, type Demo } from '@server/app'
import { installPlatformFakes, type PlatformFakes } from '@/platform/fakes'
import { localConfig } from '@/api/config'
import { makeStore, key, type State } from '@/store'
import type { Store } from 'vuex'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/platform/pages/PageHost.vue'
import { navigationIdle } from '@/platform/pages/stack'

export interface DemoWorld {
  demo: Demo
  fakes: PlatformFakes
  store: Store<State>
  /** The plugins argument for @vue/test-utils mount(). */
  plugins: [any, any][]
}

/**
 * Platform fakes whose HTTP goes to the demo mall server's handlers in process, and a
 * fresh store: the world a component test drives pages in.
 */
let currentDemo: Demo | undefined

export function demoWorld(): DemoWorld {
  const fakes = installPlatformFakes()
  const demo = createDemo({ quiet: true })
  currentDemo = demo
  fakes.setHttp(async (req) => {
    const u = new URL(req.url)
    let body: unknown = req.data
    if (req.method === 'GET') {
      // GET data travels as query text, so the server sees texts, as over the wire.
      body = Object.fromEntries(
        Object.entries((req.data ?? {}) as Record<string, unknown>)
          .filter(([, v]) => v !== undefined)
          .map(([k, v]) => [k, typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v)]),
      )
    } else if (body !== undefined) body = JSON.parse(JSON.stringify(body))
    const r = await demo.handle({
      method: req.method,
      path: u.pathname,
      body,
      headers: req.header,
      origin: localConfig.websiteUrl,
    })
    return { statusCode: r.status, data: JSON.parse(JSON.stringify(r.body)) }
  })
  const store = makeStore()
  return { demo, fakes, store, plugins: [[store, key]] }
}

/** Lets pending promise callbacks and zero-delay timers run. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0))
}

/**
 * Lets navigations and the replies they wait for run; twice, since a reply may start
 * another navigation after the first round.
 */
export async function settlePages(): Promise<void> {
  for (let i = 0; i < 2; i++) {
    await navigationIdle()
    await flush(8)
    // Handlers that hash a password finish on the thread pool, a few ms later.
    for (let t = 0; currentDemo && currentDemo.pending > 0 && t < 500; t++) await new Promise((r) => setTimeout(r, 2))
    await flush(2)
  }
}

/** The real page stack, mounted in the document with the world's store. */
export function mountPages(world: DemoWorld, appTitle = '禾沐集市'): VueWrapper {
  return mount(PageHost, {
    props: { appTitle },
    global: { plugins: world.plugins },
    attachTo: document.body,
  })
}
