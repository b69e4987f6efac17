import type { Plugin } from 'vite'
import { createDemo } from './app'
import { demoMiddleware } from './http'

/** Mounts the demo mall inside the dev server, so app and API share one origin. */
export function demoServerPlugin(): Plugin {
  return {
    name: 'demo-mall-server',
    configureServer(server) {
      const demo = createDemo()
      server.middlewares.use(demoMiddleware(demo))
    },
  }
}
