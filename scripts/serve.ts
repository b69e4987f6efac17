import { existsSync } from 'node:fs'
import { startDemoServer } from '../server/http'

/**
 * Serves a build (dist/ by default, `--dist DIR` for another, such as the test build in
 * dist-test/) and the demo mall API from one origin.
 */
const args = process.argv.slice(2)
let dist = 'dist'
const rest: string[] = []
for (let i = 0; i < args.length; i++) {
  const a = args[i]
  if (a === '--dist') dist = args[++i] ?? ''
  else if (a.startsWith('--dist=')) dist = a.slice('--dist='.length)
  else rest.push(a)
}
if (!dist || !existsSync(dist + '/index.html')) {
  console.error(
    `No build in ${dist || '(no folder given)'}/: run npm run build first, or name a built folder with --dist DIR`,
  )
  process.exit(1)
}
const fromArg = rest[0] !== undefined
const port = Number(rest[0] ?? process.env.PORT ?? 8787)
try {
  const r = await startDemoServer({ port, staticDir: dist })
  console.log(`禾沐集市 (${dist}/) with the demo mall: ${r.url}/`)
} catch (e) {
  const code = (e as NodeJS.ErrnoException).code
  if (code !== 'EADDRINUSE' && code !== 'EACCES') throw e
  const how = fromArg
    ? 'pass another port: npm run serve -- 8790'
    : 'set PORT or pass another port: npm run serve -- 8790'
  console.error(`Port ${port} is ${code === 'EADDRINUSE' ? 'taken' : 'not allowed'}; ${how}`)
  process.exit(1)
}
