import { showToast } from './feedback'

/** The app's own properties, as the shell reports them. */
export interface AppProperties {
  appid: string
  name: string
  version: string
  versionCode: string
}

export type DownloadState = 0 | 1 | 2 | 3 | 4

export interface Download {
  state: DownloadState
  downloadedSize: number
  totalSize: number
  filename: string
  addEventListener(ev: 'statechanged', fn: (d: Download, status: number) => void): void
  start(): void
}

export interface Runtime {
  appid: string
  getProperty(appid: string, cb: (p: AppProperties) => void): void
  /** The text another app opened this one with (the app's address scheme), or "". */
  arguments: string
  /** Shown by the shell itself, e.g. the exit hint of the back key. Wrappable. */
  nativeToast(text: string, opts?: { duration?: number }): void
  /** Quits the app; the entry may wrap it (Android: false means "to the background"). */
  quit(arg?: unknown): void
  moveTaskToBack(): boolean
  openURL(url: string): void
  createDownload(url: string, done: (d: Download, status: number) => void): Download
  install(file: string, ok?: () => void, fail?: (e: unknown) => void): void
  hideKeyboard(): void
}

export const APP_NAME = '禾沐集市'
export const APP_VERSION: string = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '1.0.0'

const downloaded = new Map<string, Blob>()
const OUTSIDE_SCHEMES = /^(https?|itms-apps|itms-appss|market):/i

/**
 * Opens an address outside the app. Addresses come from the server: only web and app-store
 * addresses leave the app, so a script address cannot run with the app's origin.
 */
export function openOutside(url: string): void {
  if (!OUTSIDE_SCHEMES.test(String(url ?? '').trim())) {
    console.warn('refused to open an address outside the app', url)
    return
  }
  if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener')
}

function browserDownload(url: string, done: (d: Download, status: number) => void): Download {
  const fns: ((d: Download, status: number) => void)[] = []
  const name = url.split('/').pop()?.split('?')[0] || 'package.apk'
  const d: Download = {
    state: 0,
    downloadedSize: 0,
    totalSize: 0,
    filename: '_downloads/' + name,
    addEventListener(_ev, fn) {
      fns.push(fn)
    },
    start() {
      const emit = (s: DownloadState, status = 0) => {
        d.state = s
        for (const f of fns) f(d, status)
      }
      emit(1)
      fetch(url)
        .then(async (res) => {
          emit(2, res.status)
          d.totalSize = Number(res.headers.get('content-length')) || 0
          const chunks: BlobPart[] = []
          const reader = res.body?.getReader()
          if (reader) {
            for (;;) {
              const { done: end, value } = await reader.read()
              if (end) break
              chunks.push(value as BlobPart)
              d.downloadedSize += value?.byteLength ?? 0
              emit(3, res.status)
            }
          }
          downloaded.set(d.filename, new Blob(chunks))
          emit(4, res.status)
          done(d, res.status)
        })
        .catch(() => {
          emit(4, 0)
          done(d, 0)
        })
    },
  }
  return d
}

export const runtime: Runtime = {
  appid: 'HM-MALL',
  getProperty(_appid, cb) {
    setTimeout(() => cb({ appid: runtime.appid, name: APP_NAME, version: APP_VERSION, versionCode: APP_VERSION }), 0)
  },
  arguments: '',
  nativeToast(text, opts) {
    showToast({ title: text, icon: 'none', duration: opts?.duration ?? 1500 })
  },
  quit() {
    // A browser tab cannot be quit: leave the app's history, or close a window we opened.
    if (typeof window === 'undefined') return
    window.close()
  },
  moveTaskToBack() {
    return false
  },
  openURL: openOutside,
  createDownload: browserDownload,
  install(file, ok, fail) {
    // In a browser the package goes to the browser's own downloads.
    const blob = downloaded.get(file)
    if (!blob || typeof document === 'undefined') {
      fail?.(new Error('no downloaded file'))
      return
    }
    const a = document.createElement('a')
    a.href = URL.createObjectURL(blob)
    a.download = file.split('/').pop() || 'package.apk'
    document.body.appendChild(a)
    a.click()
    a.remove()
    ok?.()
  },
  hideKeyboard() {
    const el = typeof document !== 'undefined' ? (document.activeElement as HTMLElement | null) : null
    el?.blur?.()
  },
}

/** Launch arguments in a browser: a `launch` query parameter of the page address. */
export function readLaunchArguments(search: string): string {
  const m = /[?&]launch=([^&]*)/.exec(search)
  if (!m) return ''
  try {
    return decodeURIComponent(m[1])
  } catch {
    return m[1]
  }
}

type VisibilityFn = () => void
const showFns: VisibilityFn[] = []
const hideFns: VisibilityFn[] = []
export function onAppShow(fn: VisibilityFn): void {
  showFns.push(fn)
}
export function onAppHide(fn: VisibilityFn): void {
  hideFns.push(fn)
}
export function emitAppShow(): void {
  for (const f of showFns) f()
}
export function emitAppHide(): void {
  for (const f of hideFns) f()
}
