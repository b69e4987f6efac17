import { ref, type Ref } from 'vue'
import { hideLoading, services, showLoading, showToast } from '@/platform'
import type { ChosenImage } from '@/platform/services'
import { useStore } from '@/store'

/** What the server stores the picture as: the avatar and card photos, review pictures, after-sales pictures, a shop's background. */
export type UploadKind = 'touxian' | 'dange' | 'apply' | 'kefu' | 'shop_bg'

export const UPLOAD_FAILED = '图片上传失败，请重试'
export const WRONG_TYPE = '请选择JPG或PNG格式的图片'
export const TOO_LARGE = '图片不能超过5M'
/** The server takes no larger picture. */
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024

export type UploadResult = { ok: true; url: string; path: string } | { ok: false; message: string; path: string }

export interface PickOptions {
  type: UploadKind
  /** At most this many in one pick (the caller's limit less what it holds and what runs). */
  count?: number
  sourceType?: ('album' | 'camera')[]
  /** Called as each picture ends, in order, so a page can show it before the rest are done. */
  onEach?: (r: UploadResult) => void
  /** Asked with the whole pick before anything is sent: false drops the pick (the page says why). */
  accept?: (chosen: ChosenImage[]) => boolean
  /** The page's own words for a failed upload. */
  failedText?: string
}

/** JPEG or PNG by the file's first bytes, whatever its name or declared type says. */
export function imageKind(head: Uint8Array): 'jpeg' | 'png' | undefined {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg'
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
  if (head.length >= 8 && png.every((b, i) => head[i] === b)) return 'png'
  return undefined
}

function base64Body(text: string): string {
  const i = text.indexOf(',')
  return text.startsWith('data:') && i >= 0 ? text.slice(i + 1) : text
}

function decodeHead(b64: string, n = 12): Uint8Array {
  const chunk = base64Body(b64).slice(0, Math.ceil(n / 3) * 4)
  try {
    const bin = atob(chunk)
    return Uint8Array.from(bin, (c) => c.charCodeAt(0))
  } catch {
    return new Uint8Array()
  }
}

function base64Bytes(b64: string): number {
  const body = base64Body(b64).replace(/\s/g, '')
  const pad = body.endsWith('==') ? 2 : body.endsWith('=') ? 1 : 0
  return Math.floor((body.length * 3) / 4) - pad
}

async function blobHead(file: Blob): Promise<Uint8Array> {
  const part = file.slice(0, 12)
  const buf =
    typeof part.arrayBuffer === 'function'
      ? await part.arrayBuffer()
      : await new Response(part).arrayBuffer()
  return new Uint8Array(buf)
}

/** The refusal text for a picked file, or undefined when it may be sent. */
export async function checkImage(image: ChosenImage): Promise<string | undefined> {
  let head: Uint8Array
  let size: number
  if (image.file) {
    head = await blobHead(image.file)
    size = image.file.size
  } else {
    // A shell without file objects: judge the content itself.
    const b64 = await services.media.readBase64(image.path)
    head = decodeHead(b64)
    size = base64Bytes(b64)
  }
  if (!imageKind(head)) return WRONG_TYPE
  if (size > MAX_IMAGE_BYTES) return TOO_LARGE
  return undefined
}

/**
 * The image upload of every form: choose from the album or the camera, check each picture
 * (JPEG/PNG, 5 MB), compress it, read it as Base64 and send it alone with `setMaterial`, one
 * after another. `running` counts pictures picked and not yet done; pages count it toward
 * their limits. "上传中..." covers the page while any runs; failures are said once, after it.
 */
export function useImageUpload(): { running: Ref<number>; pick: (o: PickOptions) => Promise<UploadResult[]> } {
  const store = useStore()
  const running = ref(0)
  let queue: Promise<unknown> = Promise.resolve()
  // What to say once the indicator has gone: a failed upload, else a refused pick.
  let notice: string | undefined

  async function sendOne(image: ChosenImage, type: UploadKind): Promise<UploadResult> {
    try {
      const small = await services.media.compressImage(image.path)
      const content = await services.media.readBase64(small)
      const res = await store.dispatch('setMaterial', { file: { content }, type })
      const url = res?.status === 'success' && Array.isArray(res.data) ? res.data[0] : undefined
      if (typeof url === 'string' && url) return { ok: true, url, path: small }
      return { ok: false, message: res?.errors?.message || UPLOAD_FAILED, path: image.path }
    } catch (e) {
      console.error(e)
      return { ok: false, message: UPLOAD_FAILED, path: image.path }
    }
  }

  function finishOne(r: UploadResult, failedText = UPLOAD_FAILED) {
    if (!r.ok) notice = failedText
    running.value--
    if (running.value > 0) return
    hideLoading()
    // After the indicator, which shares the toast's place and would take the message away.
    if (notice) showToast({ title: notice, icon: 'none' })
    notice = undefined
  }

  async function pick(o: PickOptions): Promise<UploadResult[]> {
    const count = Math.max(0, Math.floor(o.count ?? 1))
    if (count === 0) return []
    let chosen: ChosenImage[]
    try {
      chosen = (await services.media.chooseImage({ count, sourceType: o.sourceType ?? ['album', 'camera'] })).slice(0, count)
    } catch {
      return [] // the shopper closed the chooser
    }
    if (o.accept && chosen.length && !o.accept(chosen)) return []
    const accepted: ChosenImage[] = []
    const results: UploadResult[] = []
    let refusal: string | undefined
    for (const image of chosen) {
      let why: string | undefined
      try {
        why = await checkImage(image)
      } catch {
        why = UPLOAD_FAILED
      }
      if (why) {
        refusal ??= why
        results.push({ ok: false, message: why, path: image.path })
      } else accepted.push(image)
    }
    if (!accepted.length) {
      if (refusal) showToast({ title: refusal, icon: 'none' })
      return results
    }
    if (refusal && notice === undefined) notice = refusal
    if (running.value === 0) showLoading({ title: '上传中...', mask: true })
    running.value += accepted.length
    const done = accepted.map((image) => {
      const p = queue.then(() => sendOne(image, o.type))
      queue = p
      return p.then((r) => {
        finishOne(r, o.failedText)
        o.onEach?.(r)
        return r
      })
    })
    return [...results, ...(await Promise.all(done))]
  }

  return { running, pick }
}
