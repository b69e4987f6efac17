/**
 * Vant's toast as a live region, so a screen reader reads each message (errors at once) and
 * the loading indicator's "加载中". Loads with the toast itself, off the start page.
 */
import {
  showToast as show,
  showLoadingToast as showLoading,
  closeToast,
  type ToastOptions,
} from 'vant/es/toast'

const options = (o?: string | ToastOptions): ToastOptions =>
  typeof o === 'string' ? { message: o } : (o ?? {})

export const showToast = (o?: string | ToastOptions) =>
  show({ role: 'status', 'aria-live': 'assertive', ...options(o) } as ToastOptions)
export const showLoadingToast = (o: string | ToastOptions) => {
  const opts = options(o)
  return showLoading({
    role: 'status',
    'aria-live': 'polite',
    'aria-label': opts.message || '加载中',
    ...opts,
  } as ToastOptions)
}
export { closeToast }
