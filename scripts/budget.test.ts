import { describe, expect, it } from 'vitest'
import { pageOwnFiles, startPageFiles, type Chunk } from './budget'

// entry → shell; pages a and b share "shared"; a alone imports "onlyA"; c comes later and
// imports what the entry has too.
const manifest: Record<string, Chunk> = {
  'index.html': { file: 'main.js', isEntry: true, imports: ['_shell.js'], css: ['main.css'] },
  '_shell.js': { file: 'shell.js' },
  'src/pages/a/a.vue': {
    file: 'a.js',
    isDynamicEntry: true,
    imports: ['_shared.js', '_onlyA.js'],
    css: ['a.css'],
  },
  'src/pages/b/b.vue': { file: 'b.js', isDynamicEntry: true, imports: ['_shared.js'] },
  'src/pagesB/c/c.vue': {
    file: 'c.js',
    isDynamicEntry: true,
    imports: ['_shell.js'],
    dynamicImports: ['_late.js'],
  },
  '_shared.js': { file: 'shared.js' },
  '_onlyA.js': { file: 'onlyA.js', imports: ['_shell.js'] },
  '_late.js': { file: 'late.js' },
  'src/components/x/x.vue': { file: 'x.js', isDynamicEntry: true },
}

describe('size budget', () => {
  it("counts each page's chunk with what it alone imports statically; every page is found", () => {
    expect(Object.fromEntries(pageOwnFiles(manifest))).toEqual({
      'src/pages/a/a.vue': ['a.js', 'onlyA.js'],
      'src/pages/b/b.vue': ['b.js'],
      'src/pagesB/c/c.vue': ['c.js'],
    })
  })

  it('the start page is the entry and the home chunk with their static imports', () => {
    const { js, css } = startPageFiles(manifest, ['src/pages/a/a.vue'])
    expect([...js].sort()).toEqual(['a.js', 'main.js', 'onlyA.js', 'shared.js', 'shell.js'])
    expect([...css].sort()).toEqual(['a.css', 'main.css'])
  })
})
