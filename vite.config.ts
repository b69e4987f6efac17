import pkg from './package.json' with { type: 'json' }
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import rpxPlugin from './scripts/rpx'
import { launchPreloads } from './scripts/launchFiles'
import { pageChunkList, roadBuild } from './scripts/roadChunks'
import { serviceWorker } from './scripts/serviceWorker'
import { vueDomExtrasApart, vuexWithoutDevtoolsSwitch, withoutVantIconFont } from './scripts/libraryTrims'
import { demoServerPlugin } from './server/vite-plugin'

export default defineConfig(({ command }) => {
  // One grouping of the road serves the chunk groups and the styles moved into them.
  const road = roadBuild(['index.html'])
  return {
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      // Every component is written with setup(); the Options API runtime stays out of the bundle.
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    base: './',
    plugins: [vue(), withoutVantIconFont(), vuexWithoutDevtoolsSwitch(), ...vueDomExtrasApart(), pageChunkList(), road.stylesInChunks, launchPreloads(), serviceWorker(), ...(command === 'serve' ? [demoServerPlugin()] : [])],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '@server': fileURLToPath(new URL('./server', import.meta.url)),
      },
    },
    css: {
      postcss: { plugins: [rpxPlugin()] },
    },
    build: {
      // A build with the test handle never takes the place of the production build.
      outDir: process.env.VITE_TEST_HANDLE ? 'dist-test' : 'dist',
      target: 'es2020',
      cssCodeSplit: true,
      modulePreload: { polyfill: false },
      // Chunk names are listed in the page table: hashes alone keep it short, and seven of their
      // characters (42 bits) tell a build's few hundred files apart. The main road's
      // pages open in a few grouped chunks (scripts/roadChunks.ts).
      rollupOptions: { output: { chunkFileNames: 'assets/[hash:7].js', assetFileNames: 'assets/[hash:7][extname]', codeSplitting: road.codeSplitting } },
      chunkSizeWarningLimit: 600,
      manifest: true,
    },
    server: { host: '127.0.0.1' },
  }
})
