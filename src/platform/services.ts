/**
 * The smaller shell services. Each has a browser backend that does what a browser can
 * and says plainly what it cannot (a failure with a message the page can show); tests
 * replace any of them through `setServices`.
 */
import { showToast } from './feedback'

export class PlatformUnavailable extends Error {
  constructor(what: string) {
    super(`${what}在当前环境不可用`)
    this.name = 'PlatformUnavailable'
  }
}

export interface ChosenImage {
  path: string
  file?: Blob
}

export interface MediaService {
  chooseImage(o: { count?: number; sourceType?: ('album' | 'camera')[] }): Promise<ChosenImage[]>
  compressImage(path: string, quality?: number): Promise<string>
  readBase64(path: string): Promise<string>
  previewImage(o: { urls: string[]; current?: string | number }): void
  saveImageToPhotosAlbum(url: string): Promise<void>
}

export interface ShareService {
  /** The app share sheet (web address, title, summary, picture). */
  share(o: { href: string; title: string; summary?: string; imageUrl?: string }): Promise<void>
}

export interface DownloadService {
  /** Fetches a file to a temporary path on the device; rejects when it cannot be fetched. */
  downloadFile(url: string): Promise<string>
}

export type PayProvider = 'alipay' | 'wxpay' | 'baidu' | 'appleiap'
export interface PaymentService {
  getProviders(): Promise<PayProvider[]>
  pay(o: { provider: PayProvider; orderInfo: string }): Promise<void>
}

export interface LocationService {
  getLocation(): Promise<{ latitude: number; longitude: number }>
}

export interface ScanService {
  scanCode(): Promise<{ result: string }>
}

export interface OauthService {
  getProviders(): Promise<string[]>
  login(provider: string): Promise<{ code?: string; access_token?: string; openid?: string; unionid?: string }>
  getUserInfo(provider: string): Promise<Record<string, unknown>>
  isMessengerInstalled(): boolean
}

export interface PhoneService {
  makePhoneCall(phoneNumber: string): void
}

/** Outside player plugins, addressed by routes that begin "plugin-private://". */
export interface PluginService {
  open(url: string): void
}

export interface Services {
  plugin: PluginService
  media: MediaService
  share: ShareService
  download: DownloadService
  payment: PaymentService
  location: LocationService
  scan: ScanService
  oauth: OauthService
  phone: PhoneService
}

const blobs = new Map<string, Blob>()

function pickFiles(capture: boolean, count: number): Promise<ChosenImage[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (capture) input.setAttribute('capture', 'environment')
    input.onchange = () => {
      const files = Array.from(input.files ?? []).slice(0, count)
      if (!files.length) return reject(new Error('cancelled'))
      resolve(
        files.map((f) => {
          const path = URL.createObjectURL(f)
          blobs.set(path, f)
          return { path, file: f }
        }),
      )
    }
    input.click()
  })
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = reject
    img.src = src
  })
}

export const browserMedia: MediaService = {
  chooseImage(o) {
    const camera = (o.sourceType ?? ['album']).length === 1 && o.sourceType?.[0] === 'camera'
    return pickFiles(camera, o.count ?? 1)
  },
  async compressImage(path, quality = 0.8) {
    const img = await loadImage(path)
    const scale = Math.min(1, 1280 / Math.max(img.width, img.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(img.width * scale)
    canvas.height = Math.round(img.height * scale)
    canvas.getContext('2d')?.drawImage(img, 0, 0, canvas.width, canvas.height)
    const blob: Blob | null = await new Promise((r) => canvas.toBlob(r, 'image/jpeg', quality))
    if (!blob) return path
    const out = URL.createObjectURL(blob)
    blobs.set(out, blob)
    return out
  },
  async readBase64(path) {
    const blob = blobs.get(path) ?? (await (await fetch(path)).blob())
    return await new Promise<string>((resolve, reject) => {
      const r = new FileReader()
      r.onload = () => resolve(String(r.result))
      r.onerror = reject
      r.readAsDataURL(blob)
    })
  },
  previewImage(o) {
    void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style/index')]).then(([m]) => {
      const start = typeof o.current === 'number' ? o.current : Math.max(0, o.urls.indexOf(o.current ?? ''))
      m.showImagePreview({ images: o.urls, startPosition: start })
    })
  },
  async saveImageToPhotosAlbum(url) {
    // A link to another origin would ignore `download` and navigate the app away, so the
    // picture is fetched first and saved from memory.
    let blob: Blob
    try {
      const res = await fetch(url)
      if (!res.ok) throw new Error(String(res.status))
      blob = await res.blob()
    } catch {
      throw new PlatformUnavailable('保存图片')
    }
    const href = URL.createObjectURL(blob)
    const a = document.createElement('a')
    a.href = href
    // A temporary file (an object address) has no name of its own.
    a.download = url.startsWith('blob:') ? 'image' : url.split('/').pop()?.split('?')[0] || 'image.png'
    a.click()
    setTimeout(() => URL.revokeObjectURL(href), 1000)
  },
}

export const browserShare: ShareService = {
  async share(o) {
    const nav = navigator as Navigator & { share?: (d: ShareData) => Promise<void> }
    if (!nav.share) throw new PlatformUnavailable('系统分享')
    await nav.share({ url: o.href, title: o.title, text: o.summary })
  },
}

// Loaded with the first download: the start page has no use for it.
export const browserDownload: DownloadService = {
  downloadFile: (url) => import('./download').then((m) => m.downloadFile(url)),
}

export const browserPayment: PaymentService = {
  async getProviders() {
    return []
  },
  async pay() {
    throw new PlatformUnavailable('应用内支付')
  },
}

export const browserLocation: LocationService = {
  getLocation() {
    return new Promise((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) return reject(new PlatformUnavailable('定位'))
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        reject,
        { timeout: 10000, maximumAge: 600000 },
      )
    })
  },
}

interface DetectorLike {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>
}

/** A full-screen camera view with a cancel button; texts go in as text, never markup. */
function scanOverlay(onCancel: () => void): { root: HTMLDivElement; video: HTMLVideoElement } {
  const root = document.createElement('div')
  root.className = 'm-scan'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '扫一扫')
  root.style.cssText =
    'position:fixed;inset:0;z-index:100000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center'
  const video = document.createElement('video')
  video.setAttribute('playsinline', '')
  video.muted = true
  video.autoplay = true
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover'
  const frame = document.createElement('div')
  frame.style.cssText =
    'position:relative;width:240px;height:240px;border:2px solid #f92028;border-radius:12px;box-shadow:0 0 0 9999px rgba(0,0,0,.45)'
  const hint = document.createElement('p')
  hint.textContent = '将二维码放入框内，即可自动扫描'
  hint.style.cssText = 'position:relative;margin:24px 0 0;color:#fff;font-size:14px'
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.textContent = '取消'
  cancel.style.cssText =
    'position:absolute;left:50%;bottom:48px;transform:translateX(-50%);padding:10px 48px;border:1px solid rgba(255,255,255,.7);border-radius:24px;background:rgba(0,0,0,.3);color:#fff;font-size:16px'
  cancel.onclick = onCancel
  root.append(video, frame, hint, cancel)
  document.body.appendChild(root)
  return { root, video }
}

export const browserScan: ScanService = {
  // The camera with the browser's own barcode detector; without either, say so.
  async scanCode() {
    const Detector = (globalThis as { BarcodeDetector?: new (o?: { formats?: string[] }) => DetectorLike }).BarcodeDetector
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
    if (typeof Detector !== 'function' || !media?.getUserMedia) throw new PlatformUnavailable('扫码')
    let detector: DetectorLike
    try {
      detector = new Detector({ formats: ['qr_code', 'ean_13', 'ean_8', 'code_128'] })
    } catch {
      throw new PlatformUnavailable('扫码')
    }
    let stream: MediaStream
    try {
      stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
    } catch {
      throw new PlatformUnavailable('相机')
    }
    return await new Promise<{ result: string }>((resolve, reject) => {
      let done = false
      let timer: ReturnType<typeof setTimeout> | undefined
      const finish = () => {
        done = true
        if (timer) clearTimeout(timer)
        stream.getTracks().forEach((t) => t.stop())
        ui.root.remove()
      }
      const ui = scanOverlay(() => {
        if (done) return
        finish()
        reject(new DOMException('扫码已取消', 'AbortError'))
      })
      ui.video.srcObject = stream
      void ui.video.play().catch(() => undefined)
      const tick = async () => {
        if (done) return
        try {
          if (ui.video.readyState >= 2) {
            const found = await detector.detect(ui.video)
            if (!done && found.length) {
              finish()
              resolve({ result: found[0].rawValue })
              return
            }
          }
        } catch {
          // A frame the detector cannot read: try the next one.
        }
        if (!done) timer = setTimeout(() => void tick(), 250)
      }
      void tick()
    })
  },
}

export const browserOauth: OauthService = {
  async getProviders() {
    return []
  },
  async login() {
    throw new PlatformUnavailable('第三方登录')
  },
  async getUserInfo() {
    throw new PlatformUnavailable('第三方登录')
  },
  isMessengerInstalled() {
    return false
  },
}

export const browserPhone: PhoneService = {
  makePhoneCall(phoneNumber) {
    if (typeof window !== 'undefined') window.location.href = 'tel:' + encodeURIComponent(phoneNumber)
  },
}

// A browser hosts no live-player plugin: the shopper is told so.
export const browserPlugin: PluginService = {
  open() {
    showToast({ title: '当前环境不支持观看直播', icon: 'none' })
  },
}

export const services: Services = {
  plugin: browserPlugin,
  media: browserMedia,
  share: browserShare,
  download: browserDownload,
  payment: browserPayment,
  location: browserLocation,
  scan: browserScan,
  oauth: browserOauth,
  phone: browserPhone,
}

export function setServices(s: Partial<Services>): void {
  Object.assign(services, s)
}
