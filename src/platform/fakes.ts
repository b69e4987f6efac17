/*
 * Replaces the platform's storage, feedback, HTTP, device, runtime and web probe with doubles that
 * record into one object. `installPlatformFakes` first restores the runtime and services, then
 * installs its own doubles and returns the record. A test reads the lists, scripts modal answers
 * and sets the HTTP handler through that object; a new install starts with empty records.
 */
import { setFeedbackBackend, type ModalOptions, type ModalResult, type ToastOptions } from './feedback'
import { memoryArea, setStorageArea } from './storage'
import { setHttpBackend, type HttpBackend, type HttpRequest } from './http'
import { setSystemInfo, type SystemInfo } from './device'
import { runtime, type Runtime } from './runtime'
import { services, type Services } from './services'
import { setWebProbe } from './webProbe'

/**
 * Test doubles for the whole platform: storage in memory, feedback recorded, modal
 * answers scripted, HTTP routed to a handler (usually the demo server's, in process).
 */
export interface PlatformFakes {
  toasts: ToastOptions[]
  modals: ModalOptions[]
  /** Answers for the next modals, in order; confirm when the list is empty. */
  modalAnswers: boolean[]
  loading: { shown: number; hidden: number; title?: string }
  waiting: { titles: string[]; closed: number }
  requests: HttpRequest[]
  runtimeCalls: string[]
  /** Addresses handed to the plugin service ("plugin-private://..."). */
  plugins: string[]
  setHttp(b: HttpBackend): void
  setSystem(info: Partial<SystemInfo>): void
  lastToast(): string | undefined
}

/**
 * Copied as the module loads, before an install overwrites members, so each install can undo what
 * the previous test replaced.
 */
const originalRuntime: Runtime = { ...runtime }
const originalServices: Services = { ...services }

export function installPlatformFakes(): PlatformFakes {
  setStorageArea(memoryArea())
  Object.assign(runtime, originalRuntime)
  Object.assign(services, originalServices)
  setSystemInfo({ platform: 'android', osName: 'android', windowHeight: 800, screenHeight: 844, windowWidth: 390 })
  const f: PlatformFakes = {
    toasts: [],
    modals: [],
    modalAnswers: [],
    loading: { shown: 0, hidden: 0 },
    waiting: { titles: [], closed: 0 },
    requests: [],
    runtimeCalls: [],
    plugins: [],
    setHttp(b) {
      setHttpBackend(async (req) => {
        // Recorded before the handler runs, so a request whose handler fails is listed too.
        f.requests.push(req)
        return b(req)
      })
    },
    setSystem(info) {
      // Replaces the earlier override as a whole: a field set by a previous call does not carry
      // over.
      setSystemInfo({ platform: 'android', osName: 'android', windowHeight: 800, screenHeight: 844, ...info })
    },
    lastToast() {
      return f.toasts[f.toasts.length - 1]?.title
    },
  }
  // Until a test calls `setHttp`, requests are recorded but never settle, so their callers stay
  // waiting.
  setHttpBackend(async (req) => {
    f.requests.push(req)
    return new Promise(() => {})
  })
  setFeedbackBackend({
    toast: (o) => void f.toasts.push(o),
    hideToast: () => {},
    modal: async (o): Promise<ModalResult> => {
      f.modals.push(o)
      // The length is tested, not the answer, because false is a valid one: with `[false]` the
      // first modal is cancelled and the second confirmed.
      const confirm = f.modalAnswers.length ? (f.modalAnswers.shift() as boolean) : true
      return { confirm, cancel: !confirm }
    },
    showLoading: (o) => {
      f.loading.shown++
      f.loading.title = o.title
    },
    hideLoading: () => void f.loading.hidden++,
    showWaiting: (title) => {
      f.waiting.titles.push(title)
      // Later titles join the opening one in the same list, in order.
      return { setTitle: (t) => void f.waiting.titles.push(t), close: () => void f.waiting.closed++ }
    },
  })
  services.plugin = { open: (u) => void f.plugins.push(u) }
  runtime.arguments = ''
  runtime.quit = () => void f.runtimeCalls.push('quit')
  runtime.moveTaskToBack = () => (f.runtimeCalls.push('moveTaskToBack'), true)
  runtime.openURL = (u) => void f.runtimeCalls.push('openURL ' + u)
  // Native toasts share the list, so `lastToast` sees both kinds.
  runtime.nativeToast = (t) => void f.toasts.push({ title: t, icon: 'none' })
  setWebProbe(async () => true)
  return f
}
