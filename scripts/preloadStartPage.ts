import type { Plugin } from 'vite'

/**
 * The start page is loaded lazily like every page, but it is always the first thing
 * drawn: let the browser fetch its chunk (with the chunks and styles it imports) at once,
 * beside the entry, instead of only after the entry has run.
 */
export function preloadStartPage(source: string): Plugin {
  return {
    name: 'preload-start-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const start = chunks.find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(source))
        if (!start || start.type !== 'chunk') return
        const js = new Set<string>()
        const css = new Set<string>()
        const visit = (file: string) => {
          const c = bundle[file]
          if (!c || c.type !== 'chunk' || js.has(file) || c.isEntry) return
          js.add(file)
          for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
          for (const i of c.imports) visit(i)
        }
        visit(start.fileName)
        const base = './'
        return [
          // Styles are only fetched early here; the chunk applies them when it runs.
          ...[...css].map((f) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', href: base + f, crossorigin: '' },
            injectTo: 'head' as const,
          })),
          ...[...js].map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', href: base + f, crossorigin: '' },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}
