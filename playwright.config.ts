import { defineConfig } from '@playwright/test'
import { chromiumArgs, chromiumPath } from './scripts/chromium'

// Found (or unpacked) once, before the workers start.
const executablePath = await chromiumPath()

export default defineConfig({
  testDir: 'e2e',
  timeout: 45_000,
  // Waits are for the app, not a stopwatch: a busy machine may need longer to settle.
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 3,
  // One more go, in a fresh worker with its own demo mall, for a journey that lost a race with
  // the machine; a real fault fails twice. Also where the CI runner sets no CI variable.
  retries: 1,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: { executablePath, args: chromiumArgs() },
    screenshot: 'only-on-failure',
    // The build's service worker would answer for the app's files, out of reach of page.route;
    // only the tests of the worker itself let it in.
    serviceWorkers: 'block',
  },
  outputDir: 'test-results/e2e',
})
