// Test support: the demo mall's replies held back or changed on their way to the page.
import { localConfig } from '@/api/config'
import type { DemoWorld } from './demo'

type Req = { method: string; url: string; data?: unknown; header?: Record<string, string> }
type Reply = { statusCode: number; data: any }

/** The demo mall's handlers as the HTTP backend, as the test world wires them. */
export function demoBackend(world: DemoWorld): (req: Req) => Promise<Reply> {
  return async (req) => {
    const u = new URL(req.url)
    const body =
      req.method === 'GET'
        ? Object.fromEntries(
            Object.entries((req.data ?? {}) as Record<string, unknown>)
              .filter(([, v]) => v !== undefined)
              .map(([k, v]) => [k, typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v)]),
          )
        : JSON.parse(JSON.stringify(req.data ?? {}))
    const r = await world.demo.handle({
      method: req.method as 'GET',
      path: u.pathname,
      body,
      headers: (req.header ?? {}) as Record<string, string>,
      origin: localConfig.websiteUrl,
    })
    return { statusCode: r.status, data: JSON.parse(JSON.stringify(r.body)) }
  }
}

/** Holds the replies of one path until released, in any order. */
export function holdReplies(world: DemoWorld, path: string) {
  const held: { data: any; release: () => void }[] = []
  const backend = demoBackend(world)
  world.fakes.setHttp(async (req: any) => {
    const reply = await backend(req)
    if (!req.url.includes(path)) return reply
    return new Promise((resolve) => held.push({ data: req.data, release: () => resolve(reply) }))
  })
  return held
}

/** Changes the reply bodies of one path before the page sees them. */
export function patchReplies(world: DemoWorld, path: string, patch: (body: any, req: Req) => void) {
  const backend = demoBackend(world)
  world.fakes.setHttp(async (req: any) => {
    const reply = await backend(req)
    if (req.url.includes(path)) patch(reply.data, req)
    return reply
  })
}
