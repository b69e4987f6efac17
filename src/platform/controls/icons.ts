import { shallowRef } from 'vue'
import { loadOnce } from '@/utils/loadOnce'

/**
 * The app's own line icons (24×24 view box), drawn as SVG paths. The start page's own (and the
 * toast's) are here; the rest load with every other page (`loadIcons`), off the start page.
 */
export const ICONS: Record<string, string> = {
  arrowright: 'M9 5l7 7-7 7',
  back: 'M15 4 7 12l8 8',
  search: 'M11 4a7 7 0 1 1 0 14a7 7 0 0 1 0-14zM16 16l4.5 4.5',
  scan: 'M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3M4 12h16',
  close: 'M6 6l12 12M18 6 6 18',
  checkmarkempty: 'M5 12.5l4.5 4.5L19 7.5',
  chat: 'M4 5h16v11H9l-5 4z',
  info: 'M12 3a9 9 0 1 1 0 18a9 9 0 0 1 0-18zM12 11v5M12 8h.01',
}

/** Icons drawn filled rather than as lines. */
export const FILLED = new Set(['star-filled', 'heart-filled', 'more', 'more-filled'])

const more = shallowRef<Record<string, string> | null>(null)
/** The rest of the icons, loaded once; a failed load is tried again by the next call. */
export const loadIcons: () => Promise<void> = loadOnce(() =>
  import('./iconsMore').then((m) => {
    more.value = m.MORE_ICONS
  }),
)

/**
 * An icon's path. One the start page does not carry, drawn before the rest has arrived (in a
 * popup of the start page), stays empty until then; an unknown name draws "info".
 */
export function iconPath(type: string): string {
  const own = ICONS[type]
  if (own) return own
  if (more.value) return more.value[type] ?? ICONS.info
  loadIcons().catch(() => undefined)
  return ''
}
