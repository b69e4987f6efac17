import { localConfig } from '@/api/config'

function originOf(address: string): string | null {
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

/** The origin of the address the web page shows, or null for anything but http(s). */
export function webOrigin(address: string): string | null {
  return /^https?:\/\//i.test(address) ? originOf(address) : null
}

/** Pages of the mall's own web site; only they may learn the shopper's login hash. */
export function isMallAddress(address: string, site = localConfig.websiteUrl): boolean {
  const own = originOf(site)
  return own !== null && webOrigin(address) === own
}

/** Adds the login hash: after "&" when the address holds "?" past its first character. */
export function withLoginHash(address: string, hash: string): string {
  return address + (address.indexOf('?') > 0 ? '&' : '?') + 'vorrahash=' + encodeURIComponent(hash)
}

/** The `url` query value, URI-decoded; text that is not valid encoding stays as it is. */
export function decodeAddress(raw: string | undefined): string {
  const v = raw ?? ''
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}
