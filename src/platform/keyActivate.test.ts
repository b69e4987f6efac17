/*
 * Checks which key presses on a focusable box become a click. Each row builds one element, hands a
 * made-up key event straight to the handler and counts the clicks that come out, so no listener on
 * the document is involved.
 */
import { describe, expect, it, vi } from 'vitest'
import { onActivateKey } from './keyActivate'

function pressOn(html: string, key: string) {
  const host = document.createElement('div')
  host.innerHTML = html
  document.body.appendChild(host)
  const el = host.firstElementChild as HTMLElement
  const click = vi.fn()
  el.addEventListener('click', click)
  const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
  // An event that was never dispatched has a null target, and the handler would return at once, so
  // the target is set by hand.
  Object.defineProperty(e, 'target', { value: el })
  onActivateKey(e)
  host.remove()
  return { clicked: click.mock.calls.length, prevented: e.defaultPrevented }
}

describe('Enter and Space on a box with a role', () => {
  it.each([
    ['<div role="button" tabindex="0">x</div>', 'Enter', 1],
    ['<div role="button" tabindex="0">x</div>', ' ', 1],
    ['<div role="tab" tabindex="0">x</div>', ' ', 1],
    ['<div role="checkbox" tabindex="0">x</div>', 'Enter', 1],
    ['<span role="link" tabindex="0">x</span>', 'Enter', 1],
    // A link follows on Enter only; a native control has its own keys; an inactive box none.
    ['<span role="link" tabindex="0">x</span>', ' ', 0],
    ['<button type="button">x</button>', 'Enter', 0],
    ['<div role="button" aria-disabled="true" tabindex="0">x</div>', 'Enter', 0],
    ['<div tabindex="0">x</div>', 'Enter', 0],
    ['<div role="button" tabindex="0">x</div>', 'a', 0],
  ])('%s, key %j: %i click', (html, key, clicks) => {
    const r = pressOn(html, key)
    expect(r.clicked).toBe(clicks)
    // A key that is not acted on must keep its default, such as Space scrolling the page.
    expect(r.prevented).toBe(clicks === 1)
  })
})
