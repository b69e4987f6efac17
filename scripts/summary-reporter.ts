import { writeFileSync, mkdirSync } from 'node:fs'
import type { Reporter, TestModule } from 'vitest/node'

/** Prints "N passed, N failed, N skipped" as the last line and keeps the counts for `npm test`. */
export default class SummaryReporter implements Reporter {
  onTestRunEnd(modules: ReadonlyArray<TestModule>) {
    let passed = 0
    let failed = 0
    let skipped = 0
    for (const m of modules) {
      for (const t of m.children.allTests()) {
        const s = t.result().state
        if (s === 'passed') passed++
        else if (s === 'failed') failed++
        else skipped++
      }
      if (m.state() === 'failed' && ![...m.children.allTests()].length) failed++
    }
    mkdirSync('test-results', { recursive: true })
    writeFileSync('test-results/unit-summary.json', JSON.stringify({ passed, failed, skipped }))
    console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`)
  }
}
