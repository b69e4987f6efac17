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
// The worker is registered once the first page has loaded; its few lines load then too.
if (import.meta.env.PROD)
  window.addEventListener('load', () => void import('./app/serviceWorker').then((m) => m.registerServiceWorker()), {
    once: true,
  })

// A handle for browser tests and screenshots to reach the page stack and the store: in the
// dev server and in the test build (VITE_TEST_HANDLE=1) only, never in a production build.
if (import.meta.env.DEV || import.meta.env.VITE_TEST_HANDLE === '1')
  (window as unknown as { __mall: unknown }).__mall = { navigateTo, reLaunch, navigateBack, getCurrentPages, startPullDownRefresh, store }
