import { spawnSync } from 'node:child_process'

// The config's own imports are fine for Vite's bundling loader; skip its notice about them.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true'

/** `npm run build`: the production build, without the config loader's notices. */
const r = spawnSync('npx', ['vite', 'build', ...process.argv.slice(2)], { stdio: 'inherit' })
process.exit(r.status ?? 1)
