import { startDemoServer } from '../server/http'

/** Serves the production build (dist/) and the demo mall API from one origin. */
const fromArg = process.argv[2] !== undefined
const port = Number(process.argv[2] ?? process.env.PORT ?? 8787)
try {
  const r = await startDemoServer({ port, staticDir: 'dist' })
  console.log(`禾沐集市 (production build) with the demo mall: ${r.url}/`)
} catch (e) {
  const code = (e as NodeJS.ErrnoException).code
  if (code !== 'EADDRINUSE' && code !== 'EACCES') throw e
  const how = fromArg
    ? 'pass another port: npm run serve -- 8790'
    : 'set PORT or pass another port: npm run serve -- 8790'
  console.error(`Port ${port} is ${code === 'EADDRINUSE' ? 'taken' : 'not allowed'}; ${how}`)
  process.exit(1)
}
