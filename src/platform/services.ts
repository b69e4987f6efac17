/**
 * The smaller shell services. Each has a browser backend that does what a browser can
 * and says plainly what it cannot (a failure with a message the page can show); tests
 * replace any of them through `setServices`.
 */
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

export interface Services {
  media: MediaService
  share: ShareService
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
    const a = document.createElement('a')
    a.href = url
    a.download = url.split('/').pop() || 'image.png'
    a.click()
  },
}

export const browserShare: ShareService = {
  async share(o) {
    const nav = navigator as Navigator & { share?: (d: ShareData) => Promise<void> }
    if (!nav.share) throw new PlatformUnavailable('系统分享')
    await nav.share({ url: o.href, title: o.title, text: o.summary })
  },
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

export const browserScan: ScanService = {
  async scanCode() {
    // Filled in by the scan page when the browser has a barcode detector and a camera.
    throw new PlatformUnavailable('扫码')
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

export const services: Services = {
  media: browserMedia,
  share: browserShare,
  payment: browserPayment,
  location: browserLocation,
  scan: browserScan,
  oauth: browserOauth,
  phone: browserPhone,
}

export function setServices(s: Partial<Services>): void {
  Object.assign(services, s)
}
