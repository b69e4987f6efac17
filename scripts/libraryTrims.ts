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

/**
 * Vuex turns its devtools hook on from a store option the app never sets, so the hook, its
 * inspector and the devtools library stay in the start page's script although a production
 * build (`__VUE_PROD_DEVTOOLS__` off) never runs them. Without the option the choice is the
 * build's own; dropping the switch lets the build leave them out.
 */
export function vuexWithoutDevtoolsSwitch(): Plugin {
  const vuex = /[\\/]vuex[\\/]dist[\\/]vuex\.esm-bundler\.js$/
  const SWITCH = /this\._devtools !== undefined\s*\?\s*this\._devtools\s*:\s*/
  return {
    name: 'vuex-without-devtools-switch',
    transform(code, id) {
      if (!vuex.test(id.split('?')[0])) return
      if (!SWITCH.test(code)) throw new Error('vuex: the devtools switch has changed; see scripts/libraryTrims.ts')
      return { code: code.replace(SWITCH, ''), map: null }
    },
  }
}
