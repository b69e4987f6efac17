/*
 * Turns the command line into one conformance run, and its report into printed output and an exit
 * code. The arguments are sorted and checked first, then `runConformance` gets them together with
 * the written API, and the table is printed ahead of the JSON. The exit code is 0 for a conforming
 * mall or a call for help, 1 for one that does not conform, and 2 when the arguments are wrong or
 * the run throws.
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { DEFAULT_MAX_REQUESTS, DEFAULT_TIMEOUT_MS, formatTable, runConformance } from './conformanceCheck'

const USAGE = `usage: npm run conformance -- https://mall.example.com [--user NAME --password PW] [--write]
         [--timeout MS] [--max N] [--report FILE]
  --user/--password  a test account: the member's own requests are checked too (read-only);
                     the password may come from CONFORMANCE_PASSWORD instead
  --write            also adds and removes a cart line and an address of the check's own
  --timeout MS       time limit per request (default ${DEFAULT_TIMEOUT_MS})
  --max N            at most N requests in all (default ${DEFAULT_MAX_REQUESTS})
  --report FILE      also writes the JSON report to FILE`

/**
 * The `never` return type lets the compiler treat `report` as assigned after the `catch` below.
 */
function fail(why: string): never {
  console.error(why + '\n\n' + USAGE)
  process.exit(2)
}

const args = process.argv.slice(2)
const opts: Record<string, string | true> = {}
const positional: string[] = []
for (let i = 0; i < args.length; i++) {
  const a = args[i]
  if (a === '--write' || a === '--help' || a === '-h') opts[a.replace(/^-+/, '')] = true
  else if (['--user', '--password', '--timeout', '--max', '--report'].includes(a)) {
    if (args[i + 1] === undefined) fail(`${a} needs a value`)
    // `++i` steps over the value, so it is not taken for the mall address on the next turn.
    opts[a.slice(2)] = args[++i]
  } else if (a.startsWith('--')) fail(`unknown option ${a}`)
  else positional.push(a)
}
if (opts.help) {
  console.log(USAGE)
  process.exit(0)
}
if (positional.length !== 1) fail('give the mall address')
const password = typeof opts.password === 'string' ? opts.password : process.env.CONFORMANCE_PASSWORD
if (typeof opts.user === 'string' && password === undefined)
  fail('--user needs --password (or CONFORMANCE_PASSWORD)')
/**
 * An absent option stays `undefined` so that the default applies; `0`, `1.5` and `abc` all end in
 * `fail`.
 */
const num = (v: unknown, name: string) => {
  if (v === undefined) return undefined
  const n = Number(v)
  if (!Number.isInteger(n) || n <= 0) fail(`${name} must be a whole number above 0`)
  return n
}

/**
 * Resolved from the script's own location, so the working directory does not matter; the first
 * `..` only drops the file name.
 */
const docPath = resolve(fileURLToPath(import.meta.url), '../../docs/api/openapi.json')
let report
try {
  report = await runConformance({
    base: positional[0],
    user: typeof opts.user === 'string' ? opts.user : undefined,
    password,
    write: opts.write === true,
    timeoutMs: num(opts.timeout, '--timeout'),
    maxRequests: Math.min(num(opts.max, '--max') ?? DEFAULT_MAX_REQUESTS, 1000),
    doc: JSON.parse(readFileSync(docPath, 'utf8')),
  })
} catch (e) {
  fail(String((e as Error)?.message ?? e))
}
// The report names the account, never its password.
const json = JSON.stringify(report, null, 2)
console.log(formatTable(report) + '\n\n' + json)
if (typeof opts.report === 'string') writeFileSync(opts.report, json + '\n')
process.exit(report.conforms ? 0 : 1)
