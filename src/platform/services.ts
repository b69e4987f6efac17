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
  login(
    provider: string,
  ): Promise<{ code?: string; access_token?: string; openid?: string; unionid?: string }>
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

// Loaded with the first use: the start page has no use for pictures or the camera.
const media = () => import('./media').then((m) => m.media)
export const browserMedia: MediaService = {
  chooseImage: (o) => media().then((m) => m.chooseImage(o)),
  compressImage: (path, quality) => media().then((m) => m.compressImage(path, quality)),
  readBase64: (path) => media().then((m) => m.readBase64(path)),
  previewImage: (o) => void media().then((m) => m.previewImage(o)),
  saveImageToPhotosAlbum: (url) => media().then((m) => m.saveImageToPhotosAlbum(url)),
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
      if (typeof navigator === 'undefined' || !navigator.geolocation)
        return reject(new PlatformUnavailable('定位'))
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        reject,
        { timeout: 10000, maximumAge: 600000 },
      )
    })
  },
}

export const browserScan: ScanService = {
  scanCode: () => import('./scan').then((m) => m.scanCode()),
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
