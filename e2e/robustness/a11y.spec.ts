import AxeBuilder from '@axe-core/playwright'
import { test, expect, type App } from './harness'
import { ROUTES, urlOf } from './routes'

/**
 * Every route's first screen read by axe: no violation of impact "serious" or "critical".
 * Contrast failures where one side is a theme colour the mall fixes (the theme reds, the body
 * grey, the light grey, the region picker's blue) are reported as annotations, not failed.
 */

const FIXED_COLOURS = ['#f92028', '#f23157', '#333333', '#bdbdbd', '#007aff']

/** Routes still known to fail, to shrink; each passes once it is taken off. */
const KNOWN: string[] = []

interface Finding {
  rule: string
  impact: string
  targets: string[]
  note?: string
}

async function findings(app: App): Promise<{ failed: Finding[]; fixed: Finding[] }> {
  const result = await new AxeBuilder({ page: app.page }).analyze()
  const failed: Finding[] = []
  const fixed: Finding[] = []
  for (const v of result.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue
    for (const n of v.nodes) {
      const f: Finding = {
        rule: v.id,
        impact: v.impact,
        targets: [...n.target.map(String), n.html.slice(0, 80)],
      }
      if (v.id === 'color-contrast') {
        const d = n.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined
        f.note = `${d?.fgColor} on ${d?.bgColor} (${d?.contrastRatio})`
        if (d && (FIXED_COLOURS.includes(d.fgColor ?? '') || FIXED_COLOURS.includes(d.bgColor ?? ''))) {
          fixed.push(f)
          continue
        }
      }
      failed.push(f)
    }
  }
  return { failed, fixed }
}

for (const row of ROUTES) {
  test(`accessibility: ${row.route}`, async ({ app, mall }) => {
    test.fail(KNOWN.includes(row.route), 'known to fail')
    await app.as(row.member)
    await app.open(urlOf(row, mall.url))
    await app.expectSound({ blankAllowed: true })
    const { failed, fixed } = await findings(app)
    for (const f of fixed)
      test.info().annotations.push({ type: 'fixed colour', description: `${f.targets.join(' ')}: ${f.note}` })
    const lines = failed.map(
      (f) => `${f.rule} (${f.impact}) ${f.targets.join(' ')}${f.note ? ': ' + f.note : ''}`,
    )
    expect(lines, `${row.route}: serious or critical findings`).toEqual([])
  })
}
