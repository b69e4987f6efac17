import { startDemoServer } from './http'

/** Runs the demo mall alone: `tsx server/main.ts [port] [staticDir]`. */
const port = Number(process.argv[2] ?? process.env.PORT ?? 8787)
const dir = process.argv[3] ?? process.env.STATIC_DIR
const r = await startDemoServer({ port, staticDir: dir })
console.log(`demo mall server on ${r.url}`)
