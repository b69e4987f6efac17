import { navigateTo } from '@/platform'
import { localConfig } from '@/api/config'

/** The page that asks the shopper to confirm a login shown by a scanned code. */
export const QR_LOGIN_PAGE = '/pages/scan/scan'
const TICKET_RE = /^[A-Za-z0-9_-]{16,128}$/

/**
 * A login code is an address of the mall's own web site, "<origin>/mobile/#/qrlogin?ticket=…",
 * shown by the desktop site. Anything else (other sites, other routes, odd tickets) is not one.
 */
export function loginTicketOf(text: string): string | null {
  let url: URL
  let own: URL
  try {
    url = new URL(String(text ?? '').trim())
    own = new URL(localConfig.websiteUrl)
  } catch {
    return null
  }
  if (url.origin !== own.origin || url.pathname.replace(/\/+$/, '') !== '/mobile') return null
  const hash = url.hash
  if (!hash.startsWith('#/qrlogin?')) return null
  const ticket = new URLSearchParams(hash.slice('#/qrlogin?'.length)).get('ticket') ?? ''
  return TICKET_RE.test(ticket) ? ticket : null
}

/** Opens the confirmation page for a scanned login code; false for any other text. */
export function handleScanResult(text: string): boolean {
  const ticket = loginTicketOf(text)
  if (!ticket) return false
  void navigateTo({ url: `${QR_LOGIN_PAGE}?ticket=${ticket}` })
  return true
}

export function isLoginTicket(ticket: unknown): ticket is string {
  return typeof ticket === 'string' && TICKET_RE.test(ticket)
}
