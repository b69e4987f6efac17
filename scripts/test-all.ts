import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { flakyInReport, flakyLine } from './flaky'

// The config's own imports are fine for Vite's bundling loader; skip its notice about them.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true'

/**
 * `npm test`: type-check, lint, import circles, unit and component tests, production build, size budget
 * and browser tests, in that order; the last line sums up the tests that ran.
 */
const steps: [string, string[]][] = [
  ['type-check', ['npx', 'vue-tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', ['npx', 'eslint', '.']],
  ['import circles', ['npx', 'tsx', 'scripts/circles.ts']],
  ['unit and component tests', ['npx', 'vitest', 'run']],
  ['build', ['npx', 'vite', 'build']],
  ['size budget', ['npx', 'tsx', 'scripts/budget.ts']],
  // The browser tests run on a build that hands them the page stack and the store.
  [
    'test build',
    ['env', 'VITE_TEST_HANDLE=1', 'npx', 'vite', 'build', '--outDir', 'dist-test', '--emptyOutDir'],
  ],
  // The robustness suite needs Vue's warnings, which the production mode strips.
  [
    'development test build',
    [
      'env',
      'NODE_ENV=development',
      'VITE_TEST_HANDLE=1',
      'npx',
      'vite',
      'build',
      '--outDir',
      'dist-robust',
      '--emptyOutDir',
      '--minify',
      'false',
    ],
  ],
  ['browser tests', ['npx', 'playwright', 'test']],
]

rmSync('test-results/unit-summary.json', { force: true })
rmSync('test-results/e2e.json', { force: true })
const failedSteps: string[] = []
for (const [name, cmd] of steps) {
  console.log(`\n=== ${name}`)
  const r = spawnSync(cmd[0], cmd.slice(1), { stdio: 'inherit' })
  if (r.status !== 0) {
    failedSteps.push(name)
    // Without a build there is nothing for the budget or the browser to look at.
    if (name === 'build' || name.endsWith('test build')) break
  }
}

let passed = 0
let failed = 0
let skipped = 0
// Tests that passed only on their second go count as passed, and are named.
const flaky: string[] = []
if (existsSync('test-results/unit-summary.json')) {
  const u = JSON.parse(readFileSync('test-results/unit-summary.json', 'utf8'))
  passed += u.passed
  failed += u.failed
  skipped += u.skipped
  flaky.push(...(u.flaky ?? []))
}
if (existsSync('test-results/e2e.json')) {
  const report = JSON.parse(readFileSync('test-results/e2e.json', 'utf8'))
  const s = report.stats ?? {}
  passed += (s.expected ?? 0) + (s.flaky ?? 0)
  failed += s.unexpected ?? 0
  skipped += s.skipped ?? 0
  flaky.push(...flakyInReport(report))
}
if (failedSteps.length) console.log(`\nfailed steps: ${failedSteps.join(', ')}`)
if (failedSteps.length && failed === 0) failed = failedSteps.length
console.log(`\n${flakyLine(flaky)}`)
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`)
process.exit(failedSteps.length ? 1 : 0)
