/** Scanning with the camera and the browser's barcode detector. */
import { PlatformUnavailable } from './services'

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
  // Mobile browsers may otherwise play the video in their own full-screen player, covering the
  // frame and the cancel button; muting helps autoplay be allowed.
  video.setAttribute('playsinline', '')
  video.muted = true
  video.autoplay = true
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover'
  const frame = document.createElement('div')
  // The huge shadow spread dims everything outside the square. The square only guides the eye:
  // detection reads the whole video picture.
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

// The camera with the browser's own barcode detector; without either, say so.
export async function scanCode(): Promise<{ result: string }> {
  const Detector = (globalThis as { BarcodeDetector?: new (o?: { formats?: string[] }) => DetectorLike })
    .BarcodeDetector
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  // Browsers leave mediaDevices undefined on pages not served securely, so that case ends here
  // too, before any overlay appears.
  if (typeof Detector !== 'function' || !media?.getUserMedia) throw new PlatformUnavailable('扫码')
  let detector: DetectorLike
  try {
    // The constructor can throw even where the class exists, for instance when the formats are not
    // supported; callers get the same error as for a missing detector.
    detector = new Detector({ formats: ['qr_code', 'ean_13', 'ean_8', 'code_128'] })
  } catch {
    throw new PlatformUnavailable('扫码')
  }
  let stream: MediaStream
  try {
    // A bare facingMode is a preference, so a device with only a front camera still works. Refused
    // permission and a missing camera both surface as PlatformUnavailable.
    stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  } catch {
    throw new PlatformUnavailable('相机')
  }
  return await new Promise<{ result: string }>((resolve, reject) => {
    let done = false
    let timer: ReturnType<typeof setTimeout> | undefined
    // Shared ending for a result and a cancel. It sets done first so a pending tick stops, then
    // ends the tracks, since removing the video alone would leave the camera running. It reads ui,
    // which is assigned before any caller can run it.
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
        // From readyState 2 on, the video has a current frame to detect; before that the tick just
        // waits for the next round.
        if (ui.video.readyState >= 2) {
          const found = await detector.detect(ui.video)
          // Cancel may be pressed while detect is pending, so done is checked again; a late result
          // is then dropped.
          if (!done && found.length) {
            finish()
            resolve({ result: found[0].rawValue })
            return
          }
        }
      } catch {
        // A frame the detector cannot read: try the next one.
      }
      // Scheduled only after the detection has ended, so detections never overlap however slow
      // they are; 250 ms is the pause between them, not a fixed rate.
      if (!done) timer = setTimeout(() => void tick(), 250)
    }
    void tick()
  })
}
