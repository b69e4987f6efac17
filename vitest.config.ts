import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  plugins: [vue()],
  define: { __APP_VERSION__: JSON.stringify('1.0.0') },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@server': fileURLToPath(new URL('./server', import.meta.url)),
    },
  },
  test: {
    environment: 'happy-dom',
    // On a shared developer machine several runs go at once; CI has the machine to itself.
    maxWorkers: process.env.CI ? undefined : 4,
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    reporters: ['default', './scripts/summary-reporter.ts'],
    css: false,
    // A file's first page test also compiles the page's code; under a full parallel run that
    // alone can take tens of seconds on a busy machine.
    testTimeout: 60000,
    // A page test on a loaded machine can still lose a race with a lazily compiled chunk;
    // a real fault fails twice. Also where the CI runner sets no CI variable.
    retry: 1,
    server: { deps: { inline: ['vant'] } },
  },
})
