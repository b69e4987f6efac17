import { pages } from '../../src/pages'
import { test, expect, type App } from './harness'
import { FAULTS, type Fault } from './replies'
import { ROUTES, urlOf, type RouteRow } from './routes'

/**
 * Every route, each request it sends answered in turn with each broken kind, and each
 * request it sends again (on show, on a pull-down refresh) sent twice with both replies
 * arriving in order and out of order. After each case the page must be sound and lead back.
 * A worker's pages take a route's cases in a fixed order, so each page meets a case with the
 * store as the case before it left it (as a shopper coming back to a page would).
 */

interface Sent {
  path: string
  nth: number
}

/** The requests of a log as path and occurrence (the second `cart/goodsnum` is nth 2). */
function sentOf(log: { path: string }[]): Sent[] {
  const n = new Map<string, number>()
  return log.map(({ path }) => {
    const k = (n.get(path) ?? 0) + 1
    n.set(path, k)
    return { path, nth: k }
  })
}

type Again = 'reshow' | 'pullDown'

async function sendAgain(app: App, how: Again): Promise<boolean> {
  if (how === 'reshow') {
    await app.reshow()
    return true
  }
  return app.pullDown()
}

/** One case: the page opened, looked at, left; what went wrong, or null. */
const RECORD_FAULTS: Fault[] = ['null', 'emptyRecord', 'missing', 'wrongType']

async function tryCase(
  app: App,
  row: RouteRow,
  label: string,
  back: 'arrow' | 'key',
  body: () => Promise<void>,
  kind?: Fault,
): Promise<string | null> {
  try {
    await body()
    await app.expectSound({ blankAllowed: !!row.emptyOnRecord && !!kind && RECORD_FAULTS.includes(kind) })
    // A page that hands over to another by a relaunch (checkout without a record to the
    // cart) has nothing below it to go back to.
    const left = (await app.stack()).length === 1
    if (!row.leaves && !left) await app.expectBack(back)
    app.expectNoProblems()
    return null
  } catch (e) {
    const msg =
      e instanceof Error
        ? e.message
            .replace(/\n\s*\n/g, '\n')
            .split('\n')
            .slice(0, 12)
            .join('\n')
        : String(e)
    return `${label}: ${msg}`
  } finally {
    await app.reset()
  }
}

test('the route table has one row for every route of the page table', () => {
  const table = pages.map((p) => p.path)
  const rows = ROUTES.map((r) => r.route)
  expect(
    rows.filter((r, i) => rows.indexOf(r) !== i),
    'routes with two rows',
  ).toEqual([])
  expect(
    table.filter((r) => !rows.includes(r)),
    'routes without a row',
  ).toEqual([])
  expect(
    rows.filter((r) => !table.includes(r)),
    'rows of no route',
  ).toEqual([])
})

interface Case {
  label: string
  kind?: Fault
  run: (app: App) => Promise<void>
}

for (const row of ROUTES) {
  test(`broken replies: ${row.route}`, async ({ app, apps, mall }) => {
    const url = urlOf(row, mall.url)
    await app.as(row.member)

    // The page with the mall's own replies: what it sends, and what it sends again.
    await app.open(url)
    await app.expectSound()
    const first = sentOf(app.replies.log)
    const again: { how: Again; path: string }[] = []
    for (const how of ['reshow', 'pullDown'] as Again[]) {
      app.replies.clearLog()
      if (!(await sendAgain(app, how))) continue
      await app.settle()
      for (const p of new Set(app.replies.log.map((r) => r.path))) again.push({ how, path: p })
    }
    if (!row.leaves) await app.expectBack('arrow')
    app.expectNoProblems(`${row.route} with the mall's own replies:`)
    await app.reset()

    const cases: Case[] = []
    for (const s of first)
      for (const kind of FAULTS)
        cases.push({
          label: `${s.path} #${s.nth} ${kind}`,
          kind,
          run: async (a) => {
            a.replies.fault({ path: s.path, nth: s.nth }, kind)
            await a.open(url)
          },
        })
    for (const g of again)
      for (const order of [
        [0, 1],
        [1, 0],
      ])
        cases.push({
          label: `${g.path} sent twice by ${g.how}, replies ${order.join(',')}`,
          run: async (a) => {
            await a.open(url)
            const held = a.replies.hold({ path: g.path })
            await sendAgain(a, g.how)
            await a.page.waitForTimeout(50)
            await sendAgain(a, g.how)
            // A page that takes no second load while one runs sends it once: that is sound too.
            await held.arrived(2, 2_000).catch(() => undefined)
            await held.release(held.count === 2 ? order : undefined)
            await a.settle()
          },
        })
    test.setTimeout(30_000 + cases.length * 5_000)

    // The worker's pages take the cases side by side, each a fixed share in turn, so that a
    // case always follows the same one (a page keeps what the store holds from the last).
    // Each first opens the route with the mall's own replies, as the first page did above.
    const failures: string[] = []
    await Promise.all(
      apps.map(async (a, n) => {
        if (n > 0) {
          await a.reset()
          await a.as(row.member)
          await a.open(url)
          await a.reset()
        }
        for (let i = n; i < cases.length; i += apps.length) {
          const c = cases[i]
          await a.as(row.member)
          const f = await tryCase(
            a,
            row,
            c.label,
            (i / apps.length) % 2 < 1 ? 'arrow' : 'key',
            () => c.run(a),
            c.kind,
          )
          if (f) failures.push(f)
        }
      }),
    )

    test.info().annotations.push({ type: 'cases', description: String(cases.length) })
    expect(failures, `${row.route}: ${cases.length} cases`).toEqual([])
  })
}
