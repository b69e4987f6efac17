// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { displayCleanup, richText } from './richText'

/**
 * The opening tags the clean-up writes, left without their ">" because the rest of the original
 * tag follows.
 */
const P = '<p style="margin:0;padding:0;"'
const IMG = '<img style="width: 100% !important; height:auto;vertical-align:top;"'

describe('display clean-up', () => {
  // Removing a style leaves the blanks around it, so the expected texts carry one or two extra.
  // Closing tags are not rewritten, which is why "</P>" keeps its capital.
  it.each([
    ['<p>一</p>', `${P}>一</p>`],
    ['<P STYLE="margin:20px">二</P>', `${P} >二</P>`],
    ['<p style = \'color:red\' class="a">三</p>', `${P}  class="a">三</p>`],
    ['<p/>', `${P}/>`],
    ['<img src="/a.png" style="width:50%">', `${IMG} src="/a.png" >`],
    ['<IMG src="/a.png">', `${IMG} src="/a.png">`],
    ['<pre>x</pre><param name="a"><picture></picture>', '<pre>x</pre><param name="a"><picture></picture>'],
    ['<span style=color:red>x</span>', '<span >x</span>'],
  ])('%s becomes %s', (html, out) => {
    expect(displayCleanup(html)).toBe(out)
  })
})

describe('rich text for display', () => {
  // Parses the result into a detached element, so the checks look at elements and attributes and
  // do not depend on how the sanitiser spells its output.
  const shown = (html: string) => {
    const div = document.createElement('div')
    div.innerHTML = richText(html)
    return div
  }

  it('keeps only the spacing style on a capitalised paragraph', () => {
    const p = shown('<P STYLE="margin:20px;color:red">正文</P>').querySelector('p') as HTMLElement
    // The server's style is dropped before the fixed one is added; in the reverse order the
    // clean-up would strip its own style too.
    expect(p.getAttribute('style')).toBe('margin:0;padding:0;')
    expect(p.textContent).toBe('正文')
  })

  it('gives pictures full width and keeps <pre> intact', () => {
    const d = shown('<img src="https://img.example.com/a.png" style="width:50%"><pre>  a\n b</pre>')
    expect(d.querySelector('img')?.getAttribute('style')).toBe(
      'width: 100% !important; height:auto;vertical-align:top;',
    )
    expect(d.querySelector('pre')?.textContent).toBe('  a\n b')
  })

  it('hides a picture without a text from the screen reader and keeps one that has a text', () => {
    const d = shown('<img src="/a.png"><img src="/b.png" alt="尺码表">')
    // The empty `alt` is added only where the attribute is missing, so a given text survives.
    expect([...d.querySelectorAll('img')].map((i) => i.getAttribute('alt'))).toEqual(['', '尺码表'])
  })

  // Each selector names what must be gone, not the whole element: a link may stay while its `href`
  // is dropped. `[*|href]` matches the attribute in any namespace, so it also covers `xlink:href`.
  it.each([
    ['<p>a</p><script>window.hit=1</script>', 'script'],
    ['<img src="x" onerror="window.hit=1">', '[onerror]'],
    ['<a href="javascript:window.hit=1">x</a>', 'a[href]'],
    ['<a href=" JaVaScRiPt:window.hit=1">x</a>', 'a[href]'],
    ['<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>', '[*|href]'],
    ['<iframe src="https://evil.example.com"></iframe>', 'iframe'],
    ['<form action="https://evil.example.com"><input name="pwd"></form>', 'form, input'],
    ['<style>body{display:none}</style><p>x</p>', 'style'],
    ['<div onclick="window.hit=1">x</div>', '[onclick]'],
  ])('removes what runs code or steals input: %s', (html, selector) => {
    expect(shown(html).querySelector(selector)).toBeNull()
  })

  it('keeps ordinary links and empty content', () => {
    expect(shown('<a href="https://m.example.com/x">链接</a>').querySelector('a')?.getAttribute('href')).toBe(
      'https://m.example.com/x',
    )
    // Empty content returns before the clean-up and the sanitiser, and undefined becomes "".
    expect(richText('')).toBe('')
    expect(richText(undefined)).toBe('')
  })
})
