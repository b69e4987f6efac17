import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

// The config's own imports are fine for Vite's bundling loader; skip its notice about them.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true'

/**
 * Browser tests against the test build (the production build with the test handle), and
 * the production build itself for what it must not expose: build first what is missing.
 */
if (!existsSync('dist/index.html')) {
  const b = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' })
  if (b.status) process.exit(b.status)
}
if (!existsSync('dist-test/index.html')) {
  const b = spawnSync('npx', ['vite', 'build', '--outDir', 'dist-test', '--emptyOutDir'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_TEST_HANDLE: '1' },
  })
  if (b.status) process.exit(b.status)
}
if (!existsSync('dist-robust/index.html')) {
  const b = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', 'dist-robust', '--emptyOutDir', '--minify', 'false'],
    {
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'development', VITE_TEST_HANDLE: '1' },
    },
  )
  if (b.status) process.exit(b.status)
}
const r = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' })
process.exit(r.status ?? 1)
