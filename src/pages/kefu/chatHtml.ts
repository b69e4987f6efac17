import { EMOTIONS, type Emotion } from '@/components/emotion/emotions'
import { richText } from '@/utils/richText'

const BY_NAME = new Map<string, Emotion>(EMOTIONS.flat().map((e) => [e.name, e]))
const CODE = /\[[^[\]]{1,4}\]/g

/**
 * A chat message for v-html: the server's HTML through `richText`, then the known emoji
 * codes of its text turned into the app's own pictures. Only text nodes are touched, so a
 * code inside an attribute or an unknown code stays as it is.
 */
export function chatHtml(message: string | null | undefined): string {
  const clean = richText(message)
  if (!clean || !clean.includes('[')) return clean
  const tpl = document.createElement('template')
  tpl.innerHTML = clean
  const walker = document.createTreeWalker(tpl.content, NodeFilter.SHOW_TEXT)
  const texts: Text[] = []
  for (let n = walker.nextNode(); n; n = walker.nextNode()) texts.push(n as Text)
  for (const t of texts) {
    const value = t.nodeValue ?? ''
    if (!CODE.test(value)) continue
    CODE.lastIndex = 0
    const frag = document.createDocumentFragment()
    let last = 0
    for (const m of value.matchAll(CODE)) {
      const e = BY_NAME.get(m[0])
      if (!e) continue
      frag.append(value.slice(last, m.index))
      const img = document.createElement('img')
      img.className = 'emotion-img'
      img.src = e.url
      img.alt = e.name
      img.width = 24
      img.height = 24
      frag.append(img)
      last = m.index! + m[0].length
    }
    frag.append(value.slice(last))
    t.replaceWith(frag)
  }
  return tpl.innerHTML
}

/** The address of the picture a message shows (not an emoji), if it shows one. */
export function pictureOf(message: string | null | undefined): string | undefined {
  const tpl = document.createElement('template')
  tpl.innerHTML = richText(message)
  const img = [...tpl.content.querySelectorAll('img')].find((i) => !i.classList.contains('emotion-img'))
  return img?.getAttribute('src') || undefined
}
