import DOMPurify from 'dompurify'

/**
 * Server HTML (articles, the privacy terms, goods descriptions) is shown only through
 * `richText`: first the display clean-up, then an allow-list sanitiser, so no script,
 * event handler or javascript: link reaches v-html.
 */

/**
 * The display clean-up, each step on every occurrence regardless of case: drop every
 * style attribute (quoted or not, so none of the server's own styling survives); pictures full width with automatic height and top alignment;
 * paragraphs without outer or inner spacing. Only a real `p` tag is touched ("<p"
 * followed by a blank, ">" or "/"), so <pre>, <param> and <picture> stay intact.
 */
export function displayCleanup(html: string): string {
  return html
    .replace(/style\s*=\s*("[^"]*"|'[^']*'|[^\s"'>]+)/gi, '')
    .replace(/<img/gi, '<img style="width: 100% !important; height:auto;vertical-align:top;"')
    .replace(/<p(?=[\s>/])/gi, '<p style="margin:0;padding:0;"')
}

// A server picture that says nothing about itself is passed over by a screen reader
// rather than read out as its file name.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
})

export function sanitize(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
    ALLOWED_URI_REGEXP: /^(?:https?:|\/|#|data:image\/)/i,
  })
}

/** Cleaned and sanitised HTML for v-html; empty content stays as it is. */
export function richText(html: string | null | undefined): string {
  if (!html) return html ?? ''
  return sanitize(displayCleanup(String(html)))
}
