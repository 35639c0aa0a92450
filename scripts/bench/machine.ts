// The machine a run of the bench is taken on, for the page of figures: a shared machine's load moves the times.
import { execFileSync } from 'node:child_process'
import { cpus, loadavg } from 'node:os'
import type { Machine } from './figures.ts'

/** The machine now; `loadAtStart` is the one-minute load average read when the run began. */
export function machine(appRoot: string, chromium: string, loadAtStart: number): Machine {
  const all = cpus()
  return {
    cores: all.length,
    cpu: all[0]?.model.trim() ?? 'unknown',
    loadAtStart,
    loadAtEnd: loadavg()[0]!,
    chromium,
    node: process.version,
    ...commitOf(appRoot),
  }
}

function commitOf(appRoot: string): { commit?: string } {
  try {
    return { commit: execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: appRoot, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() }
  } catch {
    return {}
  }
}
