import type { Plugin } from 'vite'
import { createDemo } from './app'
import { demoMiddleware } from './http'

/** Mounts the demo mall inside the dev server, so app and API share one origin. */
export function demoServerPlugin(): Plugin {
  return {
    name: 'demo-mall-server',
    configureServer(server) {
      const demo = createDemo()
      // The mall's addresses begin with the dev server's own address, never a request's Host.
      server.httpServer?.once('listening', () => {
        const a = server.httpServer?.address()
        if (!a || typeof a !== 'object') return
        const host = ['0.0.0.0', '::'].includes(a.address) ? '127.0.0.1' : a.family === 'IPv6' ? `[${a.address}]` : a.address
        demo.useOrigin(`http://${host}:${a.port}`)
      })
      server.middlewares.use(demoMiddleware(demo))
    },
  }
}
