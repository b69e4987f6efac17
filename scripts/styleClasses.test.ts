// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { sharedClasses, styleFiles, stylesOf, topClasses } from './styleClasses'

describe('top-level style classes', () => {
  it("takes the first class of each selector's leftmost part", () => {
    const css = `
      /* .commented { } */
      .a, .b.is-on .c { color: red }
      .d:has(.e) [data-x], .f > .g, .h+.i, :root, body .j { color: red }
      .k:not(.l, .m)::after { content: '' }
      @media (min-width: 400px) { .n { color: red } }
      @keyframes spin { from { opacity: 0 } 50% { opacity: .5 } to { opacity: 1 } }
    `
    expect(topClasses(css)).toEqual(['a', 'b', 'd', 'f', 'h', 'k', 'n'])
  })

  it('reads unscoped style blocks of a component, and finds a class styled by two files', () => {
    const vue = (css: string, attrs = '') => `<template><div /></template>\n<style${attrs}>\n${css}\n</style>\n`
    expect(stylesOf('a.vue', vue('.x { color: red }') + vue('.y { color: red }', ' scoped'))).toContain('.x')
    expect(stylesOf('a.vue', vue('.y { color: red }', ' scoped'))).toBe('')
    // Only tabs has two owners: tabs__item leads a selector in a.vue but sits under `.b` in b.vue,
    // and `.c.tabs` counts as c, its first class.
    const shared = sharedClasses([
      { file: 'pages/a.vue', css: '.tabs { display: flex } .tabs__item { color: red }' },
      { file: 'pages/b.vue', css: '.tabs { min-height: 100% } .b .tabs__item { color: red }' },
      { file: 'pages/c.css', css: '.c.tabs { color: red }' },
    ])
    expect([...shared]).toEqual([['tabs', ['pages/a.vue', 'pages/b.vue']]])
  })

  it('no two files of the app style the same top-level class', () => {
    const root = fileURLToPath(new URL('..', import.meta.url))
    // Paths are relative to the folder above scripts/, so a failure lists each shared class with
    // files such as src/….
    const shared = sharedClasses(styleFiles(fileURLToPath(new URL('../src', import.meta.url)), root))
    // A style meant for several pages lives in one shared file (a component or a stylesheet).
    expect(Object.fromEntries(shared)).toEqual({})
  })
})
