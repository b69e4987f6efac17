/**
 * Tap areas drawn as boxes with a role (`role="button"`, "link", "tab", "checkbox", ...)
 * answer Enter and Space as a native button does: one listener for the whole app, so a box
 * needs only its role and `tabindex="0"`.
 */
const ROLES = new Set(['button', 'link', 'tab', 'checkbox', 'radio', 'switch', 'menuitem', 'option'])
const NATIVE = new Set(['BUTTON', 'A', 'INPUT', 'SELECT', 'TEXTAREA', 'SUMMARY'])

export function onActivateKey(e: KeyboardEvent): void {
  if (e.key !== 'Enter' && e.key !== ' ') return
  const el = e.target as HTMLElement | null
  if (!el || NATIVE.has(el.tagName) || !ROLES.has(el.getAttribute('role') ?? '')) return
  // A link follows on Enter only, as a native link does.
  if (e.key === ' ' && el.getAttribute('role') === 'link') return
  if (el.getAttribute('aria-disabled') === 'true') return
  e.preventDefault()
  el.click()
}

let installed = false
export function installKeyActivation(doc: Document = document): void {
  if (installed) return
  installed = true
  doc.addEventListener('keydown', onActivateKey)
}
