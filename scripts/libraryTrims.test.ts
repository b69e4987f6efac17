/*
 * Checks the build's cutting of Vue's DOM runtime and the rewriting of imports that goes with it.
 * The installed runtime's source is split once for the first group, whose tests look at the export
 * lists and declarations of both halves. The second group feeds single import statements to
 * `importExtrasApart`, with no build involved.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { DOM_EXTRAS, importExtrasApart, splitDomRuntime } from './libraryTrims'

const runtimeDom = readFileSync(
  createRequire(import.meta.url).resolve('@vue/runtime-dom/dist/runtime-dom.esm-bundler.js'),
  'utf8',
)

describe("Vue's DOM runtime in two", () => {
  // Split while the tests are being collected, so a Vue update that moves a mark fails the file
  // before any test runs.
  const { base, extras } = splitDomRuntime(runtimeDom)
  const exported = (code: string) => (/\nexport \{ ([^}]+) \};\s*$/.exec(code)?.[1] ?? '').split(', ')

  it('moves the extras out whole; the rest keeps the app, the renderer and the shared symbols', () => {
    // Both lists are sorted, as order does not matter; the spread keeps the shared `DOM_EXTRAS`
    // from being reordered.
    expect(exported(extras).sort()).toEqual([...DOM_EXTRAS].sort())
    for (const name of DOM_EXTRAS) expect(exported(base)).not.toContain(name)
    expect(exported(base)).toEqual(expect.arrayContaining(['createApp', 'withModifiers', 'withKeys', 'vtcKey', 'vShowHidden']))
    // One symbol for both halves: the extras import it, never make their own.
    expect(base).toContain('const vtcKey = ')
    expect(extras).not.toContain('const vtcKey = ')
    expect(extras).toContain("from '@vue/runtime-dom';")
  })

  it('refuses a runtime whose marks have moved', () => {
    // Renaming one declaration takes its mark away, and the split throws rather than cut in the
    // wrong place.
    expect(() => splitDomRuntime(runtimeDom.replace('const vShow = {', 'const vShow2 = {'))).toThrow(/has changed/)
  })
})

describe('imports of the extras', () => {
  it.each([
    [
      'a mixed import is split',
      'import { ref, vShow as _vShow, withDirectives } from "vue";',
      'import { ref, withDirectives } from "vue";import { vShow as _vShow } from "virtual:vue-dom-extras";',
    ],
    [
      'an import of extras alone moves whole',
      "import {\n  Transition,\n  vModelText\n} from 'vue'",
      'import { Transition, vModelText } from "virtual:vue-dom-extras";',
    ],
    ['an import without extras stays', 'import { ref, Transition2 } from "vue";', null],
    ['another package stays', 'import { vShow } from "vue-other";', null],
  ])('%s', (_name, code, expected) => {
    // Null means nothing to rewrite. Names are compared whole, without their alias: `vShow as
    // _vShow` moves, `Transition2` stays.
    expect(importExtrasApart(code)).toBe(expected)
  })
})
