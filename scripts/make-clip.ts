import { writeFile } from 'node:fs/promises'
import { chromium } from '@playwright/test'
import { chromiumArgs, chromiumPath } from './chromium'

/**
 * Makes the demo mall's one video clip (server/media/demo-clip.webm): three seconds of the
 * demo's own goods artwork (the shopping-bag picture of server/images.ts) drawn on a canvas
 * in Chromium, moving and changing colour, recorded with the browser's MediaRecorder as VP8.
 * `tsx scripts/make-clip.ts`
 */
const browser = await chromium.launch({ executablePath: await chromiumPath(), args: chromiumArgs() })
const page = await browser.newPage()
// Sent as source text: the page runs it as it stands.
const b64: string = await page.evaluate(`(async () => {
  const c = document.createElement('canvas')
  c.width = 360
  c.height = 360
  const g = c.getContext('2d')
  const colours = ['#ff6b6b', '#f7a325', '#3cb371', '#4a90e2', '#9b59b6', '#e84393']
  const stream = c.captureStream(20)
  const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 180_000 })
  const parts = []
  rec.ondataavailable = (e) => parts.push(e.data)
  const start = performance.now()
  const draw = () => {
    const t = (performance.now() - start) / 1000
    const fg = colours[Math.floor(t * 2) % colours.length]
    g.fillStyle = '#fff7f2'
    g.fillRect(0, 0, 360, 360)
    g.globalAlpha = 0.18
    g.fillStyle = fg
    g.beginPath()
    g.arc(280 - t * 30, 90 + Math.sin(t * 3) * 20, 70, 0, Math.PI * 2)
    g.fill()
    g.globalAlpha = 1
    const y = 110 + Math.sin(t * 4) * 14
    g.fillStyle = fg
    g.fillRect(108, y, 144, 116)
    g.strokeStyle = fg
    g.lineWidth = 8
    g.beginPath()
    g.arc(180, y, 44, Math.PI, 0)
    g.stroke()
    g.fillStyle = '#333'
    g.font = 'bold 30px sans-serif'
    g.textAlign = 'center'
    g.fillText('禾沐集市 视频专区', 180, 300)
  }
  const timer = setInterval(draw, 50)
  draw()
  rec.start(500)
  await new Promise((r) => setTimeout(r, 3000))
  rec.stop()
  await new Promise((r) => (rec.onstop = r))
  clearInterval(timer)
  const buf = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer())
  let s = ''
  for (const x of buf) s += String.fromCharCode(x)
  return btoa(s)
})()`)
await browser.close()
const bytes = Buffer.from(b64, 'base64')
await writeFile(new URL('../server/media/demo-clip.webm', import.meta.url), bytes)
console.log('wrote server/media/demo-clip.webm,', bytes.length, 'bytes')
