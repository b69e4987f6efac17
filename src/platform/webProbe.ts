/**
 * Whether an address of a web page answers: the web page's check before it trusts a frame
 * that may only be showing the browser's own error page. A page of this origin must answer
 * with a success status; another origin's status cannot be read, so any answer counts and
 * only a failed connection does not.
 */
export type WebProbe = (address: string) => Promise<boolean>

const browserProbe: WebProbe = async (address) => {
  try {
    const same = new URL(address, location.href).origin === location.origin
    const res = await fetch(address, {
      mode: same ? 'same-origin' : 'no-cors',
      credentials: 'omit',
      cache: 'no-store',
    })
    return same ? res.ok : true
  } catch {
    return false
  }
}

let probe: WebProbe = browserProbe

export function setWebProbe(p: WebProbe): void {
  probe = p
}

export function webPageAnswers(address: string): Promise<boolean> {
  return probe(address)
}
