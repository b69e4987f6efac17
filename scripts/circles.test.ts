/*
 * Runs the import-circle functions on inline source text, a made-up set of paths and hand-written
 * edges, so no project file is read. Each stage is tested apart: specifiers from text, a path from
 * a specifier, circles from edges. Results are compared exactly, so their order counts too.
 */
import { describe, expect, it } from 'vitest'
import { findCircles, resolveSpec, specsOf, type Edge } from './circles'

describe('import circles', () => {
  // An import is 'type' only when the whole clause or every name in its braces is marked so; one
  // plain name or a default import makes it 'value'.
  it.each([
    ["import { a } from './a'", 'value'],
    ["import './a'", 'value'],
    ["import a, { type B } from './a'", 'value'],
    ["import { type B, c } from './a'", 'value'],
    ["import * as a from './a'", 'value'],
    ["export * from './a'", 'value'],
    ["export { a, type B } from './a'", 'value'],
    ["import type { B } from './a'", 'type'],
    ["import { type B, type C } from './a'", 'type'],
    ["export type { B } from './a'", 'type'],
    ["export { type B } from './a'", 'type'],
    ["const m = () => import('./a')", 'lazy'],
  ])('%s is a %s import', (line, kind) => {
    expect(specsOf('x.ts', line)).toEqual([{ spec: './a', kind }])
  })

  it("reads a .vue file's script blocks and nothing of its template", () => {
    const vue = [
      '<script lang="ts">',
      "import { a } from './a'",
      '</script>',
      '<script setup lang="ts">',
      "import type { B } from '@/b'",
      '</script>',
      "<template><p>import { c } from './c'</p></template>",
    ].join('\n')
    expect(specsOf('x.vue', vue)).toEqual([
      { spec: './a', kind: 'value' },
      { spec: '@/b', kind: 'type' },
    ])
  })

  it('resolves the areas, extensions and folder index; packages are no edge', () => {
    const files = new Set([
      '/r/src/store/index.ts',
      '/r/src/pages/a/a.vue',
      '/r/server/seed/x.ts',
      '/r/src/app/b.ts',
    ])
    const has = (p: string) => files.has(p)
    // Tries the bare path, then `.ts`, `.vue` and `/index.ts`; only the last is in the set.
    expect(resolveSpec('/r', '/r/src/app/b.ts', '@/store', has)).toBe('/r/src/store/index.ts')
    expect(resolveSpec('/r', '/r/src/app/b.ts', '@/pages/a/a.vue', has)).toBe('/r/src/pages/a/a.vue')
    expect(resolveSpec('/r', '/r/src/app/b.ts', '@server/seed/x', has)).toBe('/r/server/seed/x.ts')
    expect(resolveSpec('/r', '/r/src/store/index.ts', '../app/b', has)).toBe('/r/src/app/b.ts')
    expect(resolveSpec('/r', '/r/src/app/b.ts', 'vue', has)).toBeUndefined()
  })

  it('finds each circle once, with a path round it, and passes a graph with one direction', () => {
    // Two loops share a and b (through c and through e), so they form one group; d and g connect
    // in one direction only.
    const edges: Edge[] = [
      { from: 'a', to: 'b' },
      { from: 'b', to: 'c' },
      { from: 'c', to: 'a' },
      { from: 'c', to: 'd' },
      { from: 'b', to: 'e' },
      { from: 'e', to: 'a' },
      { from: 'f', to: 'f' },
      { from: 'g', to: 'a' },
    ]
    // The search takes neighbours in sorted order, so it closes through c before e; e is listed in
    // the group but not on the path.
    expect(findCircles(edges)).toEqual([
      { files: ['a', 'b', 'c', 'e'], path: ['a', 'b', 'c', 'a'] },
      { files: ['f'], path: ['f', 'f'] },
    ])
    // Leaves a → b, b → c, c → d and b → e: single files without a self-import are no circle.
    expect(findCircles(edges.filter((e) => e.to !== 'a' && e.from !== 'f'))).toEqual([])
  })
})
