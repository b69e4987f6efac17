import { updateConfig } from '@/api/updateConfig'
import { getSystemInfoSync, runtime, showToast, showWaiting } from '@/platform'

let running = false

function failed() {
  showToast({ title: '下载失败', icon: 'none', mask: false, duration: 1500 })
}

/** The waiting-dialog title for a download state; null closes the dialog. */
export function downloadTitle(state: number, downloaded: number, total: number): string | null | undefined {
  if (state === 1) return '正在下载'
  if (state === 2) return '已连接到服务器'
  if (state === 3) {
    const p = total > 0 ? Math.floor((downloaded / total) * 100) : 0
    return '  正在下载' + p + '%  '
  }
  if (state === 4) return null
  return undefined
}

/**
 * The app update. Android: download the package with its progress in the waiting dialog,
 * then install it. Elsewhere: open the store page outside the app. One download at a time.
 */
export function updateAppStore(address: string): void {
  const os = getSystemInfoSync().platform.toLowerCase()
  if (os !== 'android') {
    const url = address && address.includes(updateConfig.storeAppId) ? address : updateConfig.storePageUrl
    runtime.openURL(url)
    return
  }
  if (running) return
  const url = typeof address === 'string' && address.endsWith('.apk') ? address : updateConfig.defaultApkUrl
  let waiting: ReturnType<typeof showWaiting> | null = null
  running = true
  try {
    const task = runtime.createDownload(url, (d, status) => {
      running = false
      if (status === 200) {
        waiting = showWaiting('正在安装')
        runtime.install(
          d.filename,
          () => waiting?.close(),
          () => {
            waiting?.close()
            failed()
          },
        )
      } else {
        waiting?.close()
        failed()
      }
    })
    waiting = showWaiting('正在下载')
    task.addEventListener('statechanged', (d) => {
      const t = downloadTitle(d.state, d.downloadedSize, d.totalSize)
      if (t === null) waiting?.close()
      else if (t !== undefined) waiting?.setTitle(t)
    })
    task.start()
  } catch {
    running = false
    ;(waiting as ReturnType<typeof showWaiting> | null)?.close()
    failed()
  }
}
