/*
 * Runs the flaky-test summary on a small hand-made Playwright report. The report goes through
 * `flakyInReport`, which walks nested suites and builds names, and `flakyLine` is checked apart on
 * plain strings. Both are pure, so nothing is read from disk and the tests can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { flakyInReport, flakyLine, type Report } from './flaky'

const passed = { status: 'expected' }
const flaky = { status: 'flaky' }

const report: Report = {
  config: { rootDir: '/r/e2e' },
  suites: [
    {
      title: 'drp.spec.ts',
      file: 'drp.spec.ts',
      specs: [
        // Repeated twice (--repeat-each), flaky in one of them.
        { title: 'buys the card', file: 'drp.spec.ts', line: 7, tests: [passed, flaky] },
        { title: 'opens the purchase page', file: 'drp.spec.ts', line: 78, tests: [passed] },
      ],
    },
    {
      title: 'robustness/doubletap.spec.ts',
      file: 'robustness/doubletap.spec.ts',
      specs: [],
      suites: [
        {
          title: 'cart',
          file: 'robustness/doubletap.spec.ts',
          specs: [
            { title: 'gift', file: 'robustness/doubletap.spec.ts', line: 840, tests: [flaky] },
            {
              title: 'failed twice',
              file: 'robustness/doubletap.spec.ts',
              line: 850,
              tests: [{ status: 'unexpected' }],
            },
          ],
        },
      ],
    },
  ],
}

describe('flaky tests', () => {
  it('names each browser test that passed on its retry once, as the list reporter does', () => {
    // With '/r' as working directory, the report's root '/r/e2e' shortens to the prefix 'e2e'. The
    // gift keeps its inner suite 'cart' but not the file suite's title, and 'failed twice' stays
    // out because its status is 'unexpected'.
    expect(flakyInReport(report, '/r')).toEqual([
      'e2e/drp.spec.ts:7 › buys the card',
      'e2e/robustness/doubletap.spec.ts:840 › cart › gift',
    ])
  })

  it('says "none" on a quiet run and lists them on one line otherwise', () => {
    expect(flakyLine([])).toBe('flaky (passed on the second go): none')
    expect(flakyLine(['a > b', 'c'])).toBe('flaky (passed on the second go): a > b; c')
  })
})
