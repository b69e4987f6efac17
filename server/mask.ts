/**
 * Identity and bank numbers leave the mall masked: a member reads which number is on file
 * without the number itself. Only a number the member types goes the other way whole.
 */
export function maskIdNumber(n: string): string {
  const s = String(n ?? '')
  if (s.length <= 8) return s && '*'.repeat(s.length)
  return s.slice(0, 4) + '*'.repeat(s.length - 8) + s.slice(-4)
}

export function maskCardNumber(n: string): string {
  const s = String(n ?? '').replace(/\s+/g, '')
  if (s.length <= 8) return s && '*'.repeat(s.length)
  return `${s.slice(0, 4)} **** **** ${s.slice(-4)}`
}

/** What a form sends back: its masked face unchanged keeps the number on file. */
export function typedOrHeld(sent: string, held: string | undefined, mask: (n: string) => string): string {
  return held !== undefined && held !== '' && sent === mask(held) ? held : sent
}
