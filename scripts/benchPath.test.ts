/*
 * Checks on small hand-built graphs how the chain and the printed lines follow from simulated
 * timings. The timings map is keyed by node object, so the same references must serve as
 * dependencies, map keys and expected results. Expected lines are exact strings, so spacing and
 * order count too.
 */
import { describe, expect, it } from 'vitest'
import { chainLines, criticalChain, nodeLines, type PathNode, type Timings } from './benchPath'

/**
 * A task built here still carries a request, so `type` alone makes it print as a task; its 40,000
 * is divided by 1000 and prints as 40 ms.
 */
function node(name: string, deps: PathNode[] = [], type = 'network'): PathNode {
  return {
    type,
    duration: 40_000,
    request: { resourceType: 'Script', priority: 'High', url: 'http://o' + name, transferSize: 10 },
    getDependencies: () => deps,
  }
}

describe('the critical chain of a simulated load', () => {
  it('walks back from the last end through the dependency that ended last, skipping nodes the simulation left out', () => {
    const doc = node('/')
    const entry = node('/entry.js', [doc])
    const style = node('/a.css', [doc])
    // Gets no entry in the timings below; the walk must skip it before reading its end time.
    const outside = node('/not-simulated.js', [doc])
    const task = node('', [entry, style, outside], 'cpu')
    const data = node('/api', [task])
    const timings: Timings = new Map([
      [doc, { startTime: 0, endTime: 600, duration: 600 }],
      [entry, { startTime: 650, endTime: 1200, duration: 550 }],
      [style, { startTime: 650, endTime: 900, duration: 250 }],
      [task, { startTime: 1200, endTime: 1400, duration: 200 }],
      [data, { startTime: 1400, endTime: 1560, duration: 160 }],
    ])
    // Data ends last (1560); of the task's timed dependencies, entry (1200) beats style (900), so
    // style drops out.
    expect(criticalChain(timings)).toEqual([data, task, entry, doc])
    expect(chainLines(timings, 'http://o')).toEqual([
      '  1400–1560 ms  Script High /api 10 B',
      '  1200–1400 ms  task, 40 ms in the real load',
      '  650–1200 ms  Script High /entry.js 10 B',
      '  0–600 ms  Script High / 10 B',
    ])
  })

  it('lists every node by its start, with its connection and what it waited for', () => {
    const doc = node('/')
    const entry = {
      ...node('/entry.js', [doc]),
      request: { ...node('').request!, url: 'http://o/entry.js', connectionId: 7 },
    }
    const task = node('', [entry, node('/not-simulated.js')], 'cpu')
    // Inserted out of start order, so the expected order can only come from sorting.
    const timings: Timings = new Map([
      [task, { startTime: 1200, endTime: 1400, duration: 200 }],
      [doc, { startTime: 0, endTime: 600, duration: 600 }],
      [entry, { startTime: 780, endTime: 1200, duration: 420 }],
    ])
    expect(nodeLines(timings, 'http://o')).toEqual([
      '    0–600 ms  Script High / 10 B',
      '    780–1200 ms  Script High /entry.js 10 B (connection 7), after /',
      '    1200–1400 ms  task, 40 ms in the real load, after /entry.js',
    ])
  })

  it('is empty for an empty simulation', () => {
    expect(criticalChain(new Map())).toEqual([])
  })
})
