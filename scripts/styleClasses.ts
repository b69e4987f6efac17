import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { parse } from 'vue/compiler-sfc'

/**
 * Every page stays mounted and its styles stay loaded, so a class that two files style
 * lets one page's rules fall on another's elements, depending on the order of visits.
 * A rule's top-level class is the first class of its selector's leftmost part
 * (`.a.is-on .b` and `.a:has(.c)` are rules of `a`).
 */
export function topClasses(css: string): string[] {
  const found: string[] = []
  for (const prelude of rulePreludes(css)) {
    for (const selector of splitTop(prelude, ',')) {
      const name = firstClass(leftmost(selector.trim()))
      if (name) found.push(name)
    }
  }
  return found
}

function rulePreludes(css: string): string[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '')
  const out: string[] = []
  let buf = ''
  for (const ch of text) {
    if (ch === '{') {
      out.push(buf.trim())
      buf = ''
    } else if (ch === '}' || ch === ';') buf = ''
    else buf += ch
  }
  // At-rules and keyframe steps are no selectors.
  return out.filter((p) => p && !p.startsWith('@') && !/^(from|to|[\d.]+%)(\s*,|$)/.test(p))
}

function splitTop(text: string, sep: string): string[] {
  const parts: string[] = []
  let depth = 0
  let buf = ''
  for (const ch of text) {
    if (ch === '(' || ch === '[') depth++
    else if (ch === ')' || ch === ']') depth--
    if (ch === sep && depth === 0) {
      parts.push(buf)
      buf = ''
    } else buf += ch
  }
  parts.push(buf)
  return parts
}

function leftmost(selector: string): string {
  let depth = 0
  for (let i = 0; i < selector.length; i++) {
    const ch = selector[i]
    if (ch === '(' || ch === '[') depth++
    else if (ch === ')' || ch === ']') depth--
    else if (depth === 0 && /[\s>+~]/.test(ch)) return selector.slice(0, i)
  }
  return selector
}

function firstClass(compound: string): string | undefined {
  let depth = 0
  for (let i = 0; i < compound.length; i++) {
    const ch = compound[i]
    if (ch === '(' || ch === '[') depth++
    else if (ch === ')' || ch === ']') depth--
    else if (ch === '.' && depth === 0) return /^[A-Za-z_][\w-]*/.exec(compound.slice(i + 1))?.[0]
  }
  return undefined
}

/** The styles a file brings in: a stylesheet whole, a component's unscoped style blocks. */
export function stylesOf(file: string, text: string): string {
  if (file.endsWith('.css')) return text
  return parse(text, { filename: file })
    .descriptor.styles.filter((s) => !s.scoped && !s.module)
    .map((s) => s.content)
    .join('\n')
}

/** Each top-level class styled by more than one file, with those files. */
export function sharedClasses(files: { file: string; css: string }[]): Map<string, string[]> {
  const owners = new Map<string, Set<string>>()
  for (const { file, css } of files)
    for (const name of topClasses(css)) {
      if (!owners.has(name)) owners.set(name, new Set())
      owners.get(name)!.add(file)
    }
  return new Map([...owners].filter(([, f]) => f.size > 1).map(([name, f]) => [name, [...f].sort()]))
}

/** The style files of a source tree, by path relative to `root`. */
export function styleFiles(dir: string, root: string): { file: string; css: string }[] {
  return (readdirSync(dir, { recursive: true }) as string[])
    .filter((f) => /\.(vue|css)$/.test(f))
    .sort()
    .map((f) => {
      const path = join(dir, f)
      const file = relative(root, path)
      return { file, css: stylesOf(file, readFileSync(path, 'utf8')) }
    })
}
