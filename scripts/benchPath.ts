/**
 * The chain of requests and tasks that decides Lighthouse's simulated paint times: for the
 * bench's `--path`. The simulation replays what finished before the paint seen in the real load
 * at mobile speeds; the chain is found by walking back from the node that ends last, each time
 * to the dependency that ended last.
 */
import { LanternFirstContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-first-contentful-paint.js'
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js'

/** A node of the simulated load as the walk needs it. */
export interface PathNode {
  type: string
  duration?: number
  request?: {
    resourceType?: string
    priority?: string
    url: string
    transferSize?: number
    connectionId?: string | number
  }
  getDependencies(): PathNode[]
}
export type Timings = Map<PathNode, { startTime: number; endTime: number; duration: number }>

/** From the last node to end back to the first: the nodes whose ends held up the paint. */
export function criticalChain(timings: Timings): PathNode[] {
  let last: PathNode | null = null
  for (const [n, t] of timings) if (!last || t.endTime > timings.get(last)!.endTime) last = n
  const chain: PathNode[] = []
  for (let node = last; node;) {
    chain.push(node)
    let best: PathNode | null = null
    for (const dep of node.getDependencies())
      if (timings.has(dep) && (!best || timings.get(dep)!.endTime > timings.get(best)!.endTime)) best = dep
    node = best
  }
  return chain
}

const what = (n: PathNode, origin: string) =>
  n.type === 'network' && n.request
    ? `${n.request.resourceType} ${n.request.priority} ${n.request.url.replace(origin, '').slice(0, 80)} ${n.request.transferSize ?? 0} B`
    : `task, ${Math.round((n.duration ?? 0) / 1000)} ms in the real load`
const span = (timings: Timings, n: PathNode) => {
  const t = timings.get(n)!
  return `${Math.round(t.startTime)}–${Math.round(t.endTime)} ms`
}

/** One line a node: its simulated start and end (ms), then what it is. */
export function chainLines(timings: Timings, origin: string): string[] {
  return criticalChain(timings).map((n) => `  ${span(timings, n)}  ${what(n, origin)}`)
}

/**
 * Every node of a simulation by its start, with the connection a request had in the real load
 * and what the node waited for: a request that starts late waited for a free connection.
 */
export function nodeLines(timings: Timings, origin: string): string[] {
  const short = (d: PathNode) =>
    d.type === 'network' && d.request ? d.request.url.replace(origin, '').slice(0, 40) : 'a task'
  return [...timings.keys()]
    .sort((a, b) => timings.get(a)!.startTime - timings.get(b)!.startTime)
    .map((n) => {
      const on = n.request?.connectionId === undefined ? '' : ` (connection ${n.request.connectionId})`
      const after = n
        .getDependencies()
        .filter((d) => timings.has(d))
        .map(short)
      return `    ${span(timings, n)}  ${what(n, origin)}${on}${after.length ? ', after ' + after.join(', ') : ''}`
    })
}

/**
 * Prints the simulated FCP and LCP chains of one Lighthouse run (its `artifacts`); with `nodes`,
 * every node of the optimistic LCP too.
 */
export async function printPaintPaths(
  result: { artifacts: any; lhr: any },
  origin: string,
  nodes = false,
): Promise<void> {
  const a = result.artifacts
  const data = {
    trace: a.Trace,
    devtoolsLog: a.DevtoolsLog,
    gatherContext: a.GatherContext,
    settings: result.lhr.configSettings,
    URL: a.URL,
    simulator: null,
    SourceMaps: a.SourceMaps ?? [],
  }
  const context = { computedCache: new Map() }
  for (const [label, metric] of [
    ['FCP', LanternFirstContentfulPaint],
    ['LCP', LanternLargestContentfulPaint],
  ] as const) {
    const r: any = await (metric as any).request(data, context)
    for (const kind of ['optimistic', 'pessimistic'] as const) {
      const est = r[kind + 'Estimate']
      console.log(`${label}, ${kind}: ${Math.round(est.timeInMs)} ms (${est.nodeTimings.size} nodes)`)
      for (const line of chainLines(est.nodeTimings, origin)) console.log(line)
      if (nodes && label === 'LCP' && kind === 'optimistic') {
        console.log('  every node:')
        for (const line of nodeLines(est.nodeTimings, origin)) console.log(line)
      }
    }
  }
}
