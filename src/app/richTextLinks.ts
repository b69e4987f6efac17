import { localConfig } from '@/api/config'
import { outerHref } from './helpers'

/**
 * The address a link inside server HTML opens, by the app's own link rule: the mall's own
 * pages (relative links resolve against the mall's origin) and other http(s) addresses;
 * '' for anything else (another scheme, a bare "#part", an address that does not parse).
 */
export function richLinkAddress(href: string, base = localConfig.websiteUrl): string {
  const raw = href.trim()
  if (!raw || raw.startsWith('#')) return ''
  try {
    const u = new URL(raw, base + '/')
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : ''
  } catch {
    return ''
  }
}

/**
 * The one click handler of every rich text: a tap on a link never navigates the app's
 * window; the address opens in the in-app web page (which adds the login hash only for
 * the mall's origin), or nothing happens.
 */
export function onRichTextClick(e: Event): void {
  const a = (e.target as Element | null)?.closest?.('a')
  if (!a) return
  e.preventDefault()
  const url = richLinkAddress(a.getAttribute('href') ?? '')
  if (url) outerHref(url)
}

let installed = false

/**
 * Handles link taps inside every element marked `data-rich-text` (the containers of
 * richText() output), wherever a page or control draws one. Installed once.
 */
export function installRichTextLinks(doc: Document = document): void {
  if (installed) return
  installed = true
  doc.addEventListener('click', (e) => {
    const inside = (e.target as Element | null)?.closest?.('[data-rich-text]')
    if (inside) onRichTextClick(e)
  })
}
