import { writeFileSync, mkdirSync } from 'node:fs'
import { relative } from 'node:path'
import type { Reporter, TestModule } from 'vitest/node'
import { flakyLine } from './flaky'

/**
 * Prints the tests that passed only on their second go, then "N passed, N failed, N skipped"
 * as the last line, and keeps both for `npm test`.
 */
export default class SummaryReporter implements Reporter {
  onTestRunEnd(modules: ReadonlyArray<TestModule>) {
    let passed = 0
    let failed = 0
    let skipped = 0
    const flaky: string[] = []
    for (const m of modules) {
      for (const t of m.children.allTests()) {
        const s = t.result().state
        if (s === 'passed') passed++
        else if (s === 'failed') failed++
        else skipped++
        if (s === 'passed' && t.diagnostic()?.flaky)
          flaky.push(`${relative(process.cwd(), m.moduleId)} > ${t.fullName}`)
      }
      if (m.state() === 'failed' && ![...m.children.allTests()].length) failed++
    }
    mkdirSync('test-results', { recursive: true })
    writeFileSync('test-results/unit-summary.json', JSON.stringify({ passed, failed, skipped, flaky }))
    console.log(`\n${flakyLine(flaky)}`)
    console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`)
  }
}
