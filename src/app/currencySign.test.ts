import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = join(__dirname, '..')
/** The places whose own texts are written with "￥", and how many each holds. */
const KEPT: Record<string, number> = {
  // The coupon popups of the goods detail and the cart read "￥" before the amount.
  'components/coupon-card/amount.ts': 1,
  // Reads amounts the server writes with either sign.
  'utils/money.ts': 1,
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    if (e.isDirectory()) return sources(p)
    return /\.(vue|ts)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [p] : []
  })
}

describe('the currency sign', () => {
  it('is "¥" in the app\'s own texts, but where a text is kept with "￥"', () => {
    const found: Record<string, number> = {}
    for (const f of sources(root)) {
      const n = readFileSync(f, 'utf8').split('￥').length - 1
      if (n) found[relative(root, f).split('\\').join('/')] = n
    }
    expect(found).toEqual(KEPT)
  })
})
