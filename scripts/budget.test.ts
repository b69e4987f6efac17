import { describe, expect, it } from 'vitest'
import { pageKeys, pageOwnFiles, startPageFiles, type Chunk } from './budget'

// entry → shell; pages a and b share "shared"; a alone imports "onlyA"; c comes later and
// imports what the entry has too, and the grouped chunk of page d (which has no key of its own).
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
    imports: ['_shell.js', '_grp.js'],
    dynamicImports: ['_late.js'],
  },
  '_shared.js': { file: 'shared.js' },
  '_onlyA.js': { file: 'onlyA.js', imports: ['_shell.js'] },
  '_late.js': { file: 'late.js' },
  '_grp.js': { file: 'grp.js', imports: ['_grpLib.js'] },
  '_grpLib.js': { file: 'grpLib.js' },
  'src/components/x/x.vue': { file: 'x.js', isDynamicEntry: true },
}

describe('size budget', () => {
  it("counts each page's chunk with what it alone imports statically; every page is found", () => {
    const keys = pageKeys(manifest, {
      'src/pages/a/a.vue': 'a.js',
      'src/pages/b/b.vue': 'b.js',
      'src/pagesB/c/c.vue': 'c.js',
      'src/pages/d/d.vue': 'grp.js',
    })
    expect(Object.fromEntries(pageOwnFiles(manifest, keys))).toEqual({
      'src/pages/a/a.vue': ['a.js', 'onlyA.js'],
      'src/pages/b/b.vue': ['b.js'],
      'src/pagesB/c/c.vue': ['c.js'],
      // its chunk counts though another page imports it; what both reach is neither's own
      'src/pages/d/d.vue': ['grp.js'],
    })
  })

  it('the start page is the entry and the home chunk with their static imports', () => {
    const { js, css } = startPageFiles(manifest, ['src/pages/a/a.vue'])
    expect([...js].sort()).toEqual(['a.js', 'main.js', 'onlyA.js', 'shared.js', 'shell.js'])
    expect([...css].sort()).toEqual(['a.css', 'main.css'])
  })
})
