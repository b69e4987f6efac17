import { startDemoServer } from '../server/http'

/** Serves the production build (dist/) and the demo mall API from one origin. */
const port = Number(process.argv[2] ?? process.env.PORT ?? 8787)
const r = await startDemoServer({ port, staticDir: 'dist' })
console.log(`禾沐集市 (production build) with the demo mall: ${r.url}/`)
