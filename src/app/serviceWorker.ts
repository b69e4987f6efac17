/**
 * A production build keeps its own files on the device through the worker the build writes
 * (`sw.js`, scripts/serviceWorker.ts). It is registered a few seconds after the first page has
 * loaded (main.ts), so that storing the build never competes with what the shopper is waiting
 * for. The dev server and the tests have no worker.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const register = () =>
    navigator.serviceWorker.register('./sw.js', { scope: './', updateViaCache: 'none' }).catch((e) => {
      // Without a worker the app works as before, from the network.
      console.warn('service worker not registered', e)
    })
  if (document.readyState === 'complete') void register()
  else window.addEventListener('load', () => void register(), { once: true })
}
