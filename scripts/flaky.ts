import { relative } from 'node:path'

/** The parts of Playwright's JSON report read here. */
export interface ReportSuite {
  title: string
  file?: string
  specs?: { title: string; file: string; line: number; tests: { status: string }[] }[]
  suites?: ReportSuite[]
}

export interface Report {
  config?: { rootDir?: string }
  suites?: ReportSuite[]
}

/**
 * The browser tests that passed only on their second go (Playwright's status "flaky"), named
 * as the list reporter names them: file:line › describe › title. A test repeated with
 * `--repeat-each` is named once.
 */
export function flakyInReport(report: Report, cwd = process.cwd()): string[] {
  const dir = report.config?.rootDir ? relative(cwd, report.config.rootDir) : ''
  const out = new Set<string>()
  const walk = (suite: ReportSuite, titles: string[]) => {
    for (const spec of suite.specs ?? [])
      if (spec.tests.some((t) => t.status === 'flaky')) {
        const file = dir ? `${dir}/${spec.file}` : spec.file
        out.add([`${file}:${spec.line}`, ...titles, spec.title].join(' › '))
      }
    // The top suite of a file is titled with the file's name, which the location already gives.
    for (const child of suite.suites ?? []) walk(child, [...titles, child.title])
  }
  for (const fileSuite of report.suites ?? []) walk(fileSuite, [])
  return [...out]
}

/** The one line that names every test that needed its second go. */
export function flakyLine(names: string[]): string {
  return `flaky (passed on the second go): ${names.length ? names.join('; ') : 'none'}`
}
