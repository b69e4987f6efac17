import { getStorageSync } from '@/platform'

/** The app's display name from the stored app properties (kept as JSON text); '' when unreadable. */
export function readAppName(): string {
  const raw = getStorageSync('wgtinfo')
  try {
    const v = typeof raw === 'string' && raw ? JSON.parse(raw) : raw
    return v && typeof v === 'object' && typeof v.name === 'string' ? v.name : ''
  } catch {
    return ''
  }
}
