/** The browser's pictures: picking, compressing, reading, previewing and saving. */
import { PlatformUnavailable, type ChosenImage, type MediaService } from './services'
import { holdTempFile, tempFile } from './tempFiles'

/**
 * Opens the browser's file picker through an input that is never added to the page, and resolves
 * with the picked files as held temporary paths.
 */
function pickFiles(capture: boolean, count: number): Promise<ChosenImage[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (capture) input.setAttribute('capture', 'environment')
    input.onchange = () => {
      // `multiple` only allows more than one file and sets no upper limit, so the list is cut
      // here: with a count of 3, five picked files give the first three.
      const files = Array.from(input.files ?? []).slice(0, count)
      if (!files.length) return reject(new Error('cancelled'))
      resolve(
        files.map((f) => {
          const path = holdTempFile(f)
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

export const media: MediaService = {
  chooseImage(o) {
    // The camera is asked for only when it is the sole source; with both album and camera listed,
    // or no list, the plain picker opens.
    const camera = (o.sourceType ?? ['album']).length === 1 && o.sourceType?.[0] === 'camera'
    return pickFiles(camera, o.count ?? 1)
  },
  async compressImage(path, quality = 0.8) {
    const img = await loadImage(path)
    // The longer side is brought down to 1280 and the ratio kept: 4000 x 3000 gives 0.32 and so
    // 1280 x 960. The cap of 1 leaves a smaller picture at its size.
    const scale = Math.min(1, 1280 / Math.max(img.width, img.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(img.width * scale)
    canvas.height = Math.round(img.height * scale)
    canvas.getContext('2d')?.drawImage(img, 0, 0, canvas.width, canvas.height)
    const blob: Blob | null = await new Promise((r) => canvas.toBlob(r, 'image/jpeg', quality))
    // `toBlob` hands over null when the canvas cannot be encoded; the caller then goes on with the
    // uncompressed picture.
    if (!blob) return path
    return holdTempFile(blob)
  },
  async readBase64(path) {
    // A held file is read directly; any other path is fetched first. The result is a whole data
    // URL, with its `data:...;base64,` prefix.
    const blob = tempFile(path) ?? (await (await fetch(path)).blob())
    return await new Promise<string>((resolve, reject) => {
      const r = new FileReader()
      r.onload = () => resolve(String(r.result))
      r.onerror = reject
      r.readAsDataURL(blob)
    })
  },
  previewImage(o) {
    void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style/index')]).then(
      ([m]) => {
        // A number is used as it stands, an address is looked up in the list; an address not found
        // gives -1, which becomes the first picture.
        const start = typeof o.current === 'number' ? o.current : Math.max(0, o.urls.indexOf(o.current ?? ''))
        m.showImagePreview({ images: o.urls, startPosition: start })
      },
    )
  },
  async saveImageToPhotosAlbum(url) {
    // A link to another origin would ignore `download` and navigate the app away, so the
    // picture is fetched first (a downloaded one is at hand already) and saved from memory.
    let blob: Blob
    try {
      const held = tempFile(url)
      if (held) blob = held
      else {
        const res = await fetch(url)
        // `fetch` resolves on a 404 too, so without this check the error page would be saved as
        // the picture.
        if (!res.ok) throw new Error(String(res.status))
        blob = await res.blob()
      }
    } catch {
      throw new PlatformUnavailable('保存图片')
    }
    const href = URL.createObjectURL(blob)
    const a = document.createElement('a')
    a.href = href
    // A temporary file (an object address) has no name of its own.
    a.download = url.startsWith('blob:') ? 'image' : url.split('/').pop()?.split('?')[0] || 'image.png'
    a.click()
    // The address is released a little later, so that the download started by the click can still
    // read it.
    setTimeout(() => URL.revokeObjectURL(href), 1000)
  },
}
