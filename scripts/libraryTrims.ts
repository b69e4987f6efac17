import { readFileSync } from 'node:fs'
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

/** The names of Vue's DOM runtime that load apart from the start page (`vueDomExtrasApart`). */
export const DOM_EXTRAS = [
  'Transition',
  'TransitionGroup',
  'vShow',
  'vModelText',
  'vModelCheckbox',
  'vModelRadio',
  'vModelSelect',
  'vModelDynamic',
  'initDirectivesForSSR',
] as const
/** What the extras share with the rest of the DOM runtime: the same symbols and helper. */
const DOM_SHARED = ['vtcKey', 'vShowOriginalDisplay', 'vShowHidden', 'addEventListener']
const EXTRAS_ID = 'virtual:vue-dom-extras'

/**
 * Vue's DOM runtime is one module, so everything of it that any page uses lands in the start
 * page's script: transitions, `v-show` and the `v-model` directives, which the home page never
 * draws. Its source is cut in two at fixed marks: the extras become a module of their own
 * (importing the shared symbols from the runtime, so there is one runtime), and the build's
 * imports of those names from "vue" go to it, so it loads with the pages and popups that use
 * them. A mark that is missing, or a name of the extras still used by the rest, fails the build.
 */
export function splitDomRuntime(source: string): { base: string; extras: string } {
  const marks: [string, string][] = [
    ['const TRANSITION = "transition";', 'function patchClass('],
    ['const vShow = {', 'const CSS_VAR_TEXT'],
    ['const positionMap = ', 'const systemModifiers'],
    ['let ssrDirectiveInitialized = false;', '\nexport {'],
  ]
  let base = source
  const parts: string[] = []
  for (const [from, to] of marks) {
    const i = base.indexOf(from)
    const j = base.indexOf(to, i)
    if (i < 0 || j < 0) throw new Error(`vue: the DOM runtime has changed (no "${from}"); see scripts/libraryTrims.ts`)
    parts.push(base.slice(i, j))
    base = base.slice(0, i) + base.slice(j)
  }
  // The transitions' class key stays with the class patching that reads it.
  const VTC = 'const vtcKey = /* @__PURE__ */ Symbol("_vtc");\n'
  if (!parts[0].includes(VTC)) throw new Error('vue: the DOM runtime has changed (vtcKey); see scripts/libraryTrims.ts')
  parts[0] = parts[0].replace(VTC, '')
  base = base.replace('function patchClass(', VTC + 'function patchClass(')

  const list = /\nexport \{ ([^}]+) \};\s*$/.exec(base)
  if (!list) throw new Error('vue: the DOM runtime has changed (its exports); see scripts/libraryTrims.ts')
  const kept = list[1].split(', ').filter((n) => !(DOM_EXTRAS as readonly string[]).includes(n))
  base = base.slice(0, list.index) + `\nexport { ${[...kept, ...DOM_SHARED].join(', ')} };\n`
  const extrasCode = parts.join('\n')
  const declared = [...extrasCode.matchAll(/^(?:const|let|function|class) ([\w$]+)/gm)].map((m) => m[1])
  const body = base.replace(/^export \{[^}]*\};\s*$/m, '')
  const leak = declared.find((n) => new RegExp(`[^\\w$.]${n.replace(/\$/g, '\\$')}\\b`).test(body))
  if (leak) throw new Error(`vue: the DOM runtime still uses "${leak}" outside the extras; see scripts/libraryTrims.ts`)

  const imports = [...source.matchAll(/^import \{[^}]*\} from '@vue\/(?:runtime-core|shared)';$/gm)].map((m) => m[0])
  if (imports.length !== 2) throw new Error('vue: the DOM runtime has changed (its imports); see scripts/libraryTrims.ts')
  const extras = [
    ...imports,
    `import { ${DOM_SHARED.join(', ')} } from '@vue/runtime-dom';`,
    extrasCode,
    `export { ${DOM_EXTRAS.join(', ')} };`,
  ].join('\n')
  return { base, extras }
}

const VUE_IMPORT = /import\s*\{([^}]*)\}\s*from\s*(["'])vue\2;?/g

/** An importer's named imports of the extras from "vue", sent to the extras' module instead. */
export function importExtrasApart(code: string): string | null {
  let changed = false
  const out = code.replace(VUE_IMPORT, (whole, names: string) => {
    const specs = names.split(',').map((s) => s.trim()).filter(Boolean)
    const apart = specs.filter((s) => (DOM_EXTRAS as readonly string[]).includes(s.split(/\s+as\s+/)[0]))
    if (!apart.length) return whole
    changed = true
    const rest = specs.filter((s) => !apart.includes(s))
    return (
      (rest.length ? `import { ${rest.join(', ')} } from "vue";` : '') +
      `import { ${apart.join(', ')} } from "${EXTRAS_ID}";`
    )
  })
  return changed ? out : null
}

export function vueDomExtrasApart(): Plugin[] {
  const runtime = /[\\/]@vue[\\/]runtime-dom[\\/]dist[\\/]runtime-dom\.esm-bundler\.js$/
  const resolved = '\0' + EXTRAS_ID
  return [
    {
      name: 'vue-dom-extras-apart',
      apply: 'build',
      resolveId: (id) => (id === EXTRAS_ID ? resolved : undefined),
      async load(id) {
        if (id !== resolved) return
        const file = await this.resolve('@vue/runtime-dom')
        if (!file) throw new Error('vue: @vue/runtime-dom not found')
        return splitDomRuntime(readFileSync(file.id.split('?')[0], 'utf8')).extras
      },
      transform(code, id) {
        if (runtime.test(id.split('?')[0])) return { code: splitDomRuntime(code).base, map: null }
      },
    },
    {
      // After the single-file components and TypeScript have become plain imports.
      name: 'vue-dom-extras-importers',
      apply: 'build',
      enforce: 'post',
      transform(code, id) {
        if (id.startsWith('\0') || /[\\/]node_modules[\\/](@vue|vue)[\\/]/.test(id)) return
        if (!code.includes('vue')) return
        const out = importExtrasApart(code)
        return out === null ? undefined : { code: out, map: null }
      },
    },
  ]
}
