// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

/** Text fields that a screen reader could only name by their hint: the hint goes once the member types. */
export function unlabelledFields(file: string, source: string): string[] {
  const found: string[] = []
  // The attribute part may span line breaks, so a tag written over several lines is still read as
  // one.
  for (const m of source.matchAll(/<(input|textarea)\b([^>]*?)\/?>/gs)) {
    const attrs = m[2]
    // A bound `:placeholder=` counts as a hint too, and either `aria-label` or `aria-labelledby`
    // counts as a name.
    if (/\bplaceholder=/.test(attrs) && !/aria-label(ledby)?=/.test(attrs)) {
      // The text before the tag, cut at its line breaks, has as many pieces as the tag's line
      // number: no break gives 1.
      found.push(`${file}:${source.slice(0, m.index).split('\n').length}`)
    }
  }
  return found
}

function vueFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n)
    return statSync(p).isDirectory() ? vueFiles(p) : n.endsWith('.vue') ? [p] : []
  })
}

describe('field labels', () => {
  it('finds a hinted field without its own name, and passes one that has it', () => {
    const src = `<input placeholder="请输入手机号" />\n<textarea\n  placeholder="x"\n  aria-label="留言内容"></textarea>`
    expect(unlabelledFields('a.vue', src)).toEqual(['a.vue:1'])
  })

  it('every hinted field of the app has a name of its own', () => {
    // Resolved from this file's own address, so the working directory does not matter.
    const root = fileURLToPath(new URL('..', import.meta.url))
    const files = vueFiles(join(root, 'src'))
    expect(files.flatMap((f) => unlabelledFields(relative(root, f), readFileSync(f, 'utf8')))).toEqual([])
  })
})
