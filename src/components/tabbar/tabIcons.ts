/**
 * The tab bar's own artwork (24×24). `shape` is drawn as a line, and filled in the theme
 * colour when the entry is active; `accent` marks the details drawn over it.
 */
export interface TabIcon {
  shape: string
  accent?: string
}

export const TAB_ICONS: Record<string, TabIcon> = {
  home: {
    shape: 'M3.8 10.6 12 3.8l8.2 6.8v8.6a1 1 0 0 1-1 1H4.8a1 1 0 0 1-1-1z',
    accent: 'M9.6 20.2v-4.6a2.4 2.4 0 0 1 4.8 0v4.6',
  },
  category: {
    shape:
      'M4.5 4h5a.5.5 0 0 1 .5.5v5a.5.5 0 0 1-.5.5h-5a.5.5 0 0 1-.5-.5v-5a.5.5 0 0 1 .5-.5zM14.5 4h5a.5.5 0 0 1 .5.5v5a.5.5 0 0 1-.5.5h-5a.5.5 0 0 1-.5-.5v-5a.5.5 0 0 1 .5-.5zM4.5 14h5a.5.5 0 0 1 .5.5v5a.5.5 0 0 1-.5.5h-5a.5.5 0 0 1-.5-.5v-5a.5.5 0 0 1 .5-.5zM17 14a3 3 0 1 1 0 6a3 3 0 0 1 0-6z',
  },
  search: {
    shape: 'M11 3.8a7.2 7.2 0 1 1 0 14.4a7.2 7.2 0 0 1 0-14.4zM16.4 16.4 20.4 20.4',
    accent: 'M7.6 11a3.4 3.4 0 0 1 3.4-3.4',
  },
  cart: {
    shape: 'M2.8 4h2.3l.7 3M5.8 7h14.4l-1.7 7.3a1.2 1.2 0 0 1-1.2.9H8.6a1.2 1.2 0 0 1-1.2-.9z',
    accent: 'M9.2 19.6a1.4 1.4 0 1 0 0 .01M16.8 19.6a1.4 1.4 0 1 0 0 .01',
  },
  user: {
    shape: 'M12 3.8a4.2 4.2 0 1 1 0 8.4a4.2 4.2 0 0 1 0-8.4zM4.4 20.4a7.6 7.6 0 0 1 15.2 0z',
  },
}
