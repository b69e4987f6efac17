/**
 * Toasts, modals, the loading indicator and the waiting dialog. The browser backend
 * draws them with Vant, loaded on first use so the start page stays small.
 */
import { ICONS } from './controls/icons'

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'loading' | 'none'
  mask?: boolean
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface WaitingHandle {
  setTitle(title: string): void
  close(): void
}

export interface FeedbackBackend {
  toast(o: ToastOptions): void
  hideToast(): void
  modal(o: ModalOptions): Promise<ModalResult>
  showLoading(o: { title?: string; mask?: boolean }): void
  hideLoading(): void
  showWaiting(title: string): WaitingHandle
}

/**
 * The app's own icon as a picture for Vant's toast: the build leaves Vant's icon font out,
 * and the toast takes a picture address as its icon.
 */
function toastIcon(type: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 24 24"><path d="${ICONS[type]}" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/></svg>`
  return 'data:image/svg+xml,' + encodeURIComponent(svg)
}
const TOAST_ICONS = { success: 'checkmarkempty', fail: 'info' } as const

type ToastModule = Pick<typeof import('vant/es/toast'), 'showToast' | 'showLoadingToast' | 'closeToast'>
let loadToast = (): Promise<[ToastModule, unknown]> =>
  Promise.all([import('./liveToast'), import('vant/es/toast/style/index')])

/** For tests: where the toast functions come from. */
export function setToastLoader(load: () => Promise<[ToastModule, unknown]>): void {
  loadToast = load
}
const loadDialog = () => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index')])

// Toasts, the loading indicator and the waiting dialog share Vant's one toast. The module
// loads on first use, so every call takes a turn number and only the newest call acts
// once it has loaded: a loading indicator closed before Vant arrived never opens late.
let toastSeq = 0
// What the newest call showed: closing the loading indicator (or a waiting dialog) must
// not take away a message shown after it, since they all share the one toast.
let showing: 'toast' | 'loading' | 'waiting' | 'none' = 'none'
function latestToast(act: (m: ToastModule) => void): void {
  const seq = ++toastSeq
  void loadToast().then(([m]) => {
    if (seq === toastSeq) act(m)
  })
}

export const vantFeedback: FeedbackBackend = {
  toast(o) {
    showing = 'toast'
    latestToast((m) => {
      const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
      const icon = type === 'success' || type === 'fail' ? toastIcon(TOAST_ICONS[type]) : undefined
      m.showToast({ message: o.title, type, icon, forbidClick: !!o.mask, duration: o.duration ?? 1500 })
    })
  },
  hideToast() {
    showing = 'none'
    latestToast((m) => m.closeToast())
  },
  async modal(o) {
    const [m] = await loadDialog()
    const showCancel = o.showCancel !== false
    try {
      await m.showDialog({
        title: o.title || undefined,
        message: o.content ?? '',
        showCancelButton: showCancel,
        confirmButtonText: o.confirmText ?? '确定',
        cancelButtonText: o.cancelText ?? '取消',
        confirmButtonColor: '#f92028',
        className: 'mall-modal',
      })
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  },
  showLoading(o) {
    showing = 'loading'
    latestToast((m) => m.showLoadingToast({ message: o.title ?? '', forbidClick: o.mask !== false, duration: 0 }))
  },
  hideLoading() {
    if (showing !== 'loading') return
    showing = 'none'
    latestToast((m) => m.closeToast())
  },
  showWaiting(title) {
    let toast: { message: string; close: () => void } | null = null
    let closed = false
    let current = title
    showing = 'waiting'
    latestToast((m) => {
      if (!closed) toast = m.showLoadingToast({ message: current, forbidClick: true, duration: 0 }) as any
    })
    return {
      setTitle(t) {
        current = t
        if (toast) toast.message = t
      },
      close() {
        if (closed) return
        closed = true
        if (showing !== 'waiting') return
        showing = 'none'
        if (toast) toast.close()
        else latestToast((m) => m.closeToast())
      },
    }
  },
}

let impl: FeedbackBackend = vantFeedback

export function setFeedbackBackend(b: FeedbackBackend): void {
  impl = b
}

export const showToast = (o: ToastOptions): void => impl.toast(o)
export const hideToast = (): void => impl.hideToast()
export const showModal = (o: ModalOptions): Promise<ModalResult> => impl.modal(o)
export const showLoading = (o: { title?: string; mask?: boolean } = {}): void => impl.showLoading(o)
export const hideLoading = (): void => impl.hideLoading()
export const showWaiting = (title: string): WaitingHandle => impl.showWaiting(title)
