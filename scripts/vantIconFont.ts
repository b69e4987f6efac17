import type { Plugin } from 'vite'

/**
 * The app draws its own icons (SVG, `platform/controls/Icon.vue`) and hands them to Vant
 * components through their slots. Vant's icon style, which the styles of checkbox, radio,
 * popup and toast import, carries its icon font inline (about 29 KB of base64): it is
 * replaced with an empty style.
 */
export function withoutVantIconFont(): Plugin {
  const iconStyle = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
  return {
    name: 'without-vant-icon-font',
    enforce: 'pre',
    load(id) {
      if (iconStyle.test(id.split('?')[0])) return ''
    },
  }
}
