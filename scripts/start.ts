process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true'
import { createServer } from 'vite'

/** `npm start`: the app with the demo mall server inside the dev server, one origin. */
const port = Number(process.env.PORT ?? 8080)
const server = await createServer({ server: { port, host: '127.0.0.1' } })
await server.listen()
const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`
console.log(
  `\n禾沐集市 is running with the demo mall server.\nOpen ${url} (a phone-sized window suits it best).\n`,
)
