import { createApp } from 'vue'
import App from './App.vue'
import { store, key } from './store'
import { installHelpers } from './app/helpers'
import { installPageTable } from './app/pageRegistry'
import { installHistory } from './platform/pages/history'
import { startApp } from './app/startup'
import { ensureClientHash } from './api/request'
import { navigateTo, reLaunch, navigateBack, getCurrentPages } from './platform'
import { startPullDownRefresh } from './platform/pages/stack'
import KmrLoading from './components/kmr-loading/kmr-loading.vue'
import { installRichTextLinks } from './app/richTextLinks'

const WORKER_AFTER_LOAD_MS = 3000

const app = createApp(App)
app.use(store, key)
installHelpers(app)
app.component('kmr-loading', KmrLoading)
installPageTable()
ensureClientHash()
app.mount('#app')
// The history mirror rewrites the address: the page it names is read first.
const openedHash = location.hash
installHistory()
installRichTextLinks()
void startApp(app, openedHash)
// The worker is registered a while after the first page has loaded: its code, and the worker's
// storing of every file of the build, would otherwise compete with the first screen's data and
// pictures.
if (import.meta.env.PROD)
  window.addEventListener(
    'load',
    () => setTimeout(() => void import('./app/serviceWorker').then((m) => m.registerServiceWorker()), WORKER_AFTER_LOAD_MS),
    { once: true },
  )

// A handle for browser tests and screenshots to reach the page stack and the store: in the
// dev server and in the test build (VITE_TEST_HANDLE=1) only, never in a production build.
if (import.meta.env.DEV || import.meta.env.VITE_TEST_HANDLE === '1')
  (window as unknown as { __mall: unknown }).__mall = { navigateTo, reLaunch, navigateBack, getCurrentPages, startPullDownRefresh, store }
