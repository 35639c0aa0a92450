// The machine a run of the bench is taken on, for the page of figures: a shared machine's load moves the times.
import { execFileSync } from 'node:child_process'
import { cpus, loadavg } from 'node:os'
import type { Machine } from './figures.ts'

export interface RunStart {
  /** The one-minute load average as the run began. */
  loadAtStart: number
  /** The measured checkout's commit as the run began, when it is a git checkout. */
  commit?: string
}

/** Read before anything is built or measured. */
export function runStart(appRoot: string): RunStart {
  return { loadAtStart: loadavg()[0]!, ...commitOf(appRoot) }
}

/** The machine at the end of the run. */
export function machine(start: RunStart, chromium: string): Machine {
  const all = cpus()
  return { cores: all.length, cpu: all[0]?.model.trim() ?? 'unknown', ...start, loadAtEnd: loadavg()[0]!, chromium, node: process.version }
}

function commitOf(appRoot: string): { commit?: string } {
  try {
    return { commit: execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: appRoot, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() }
  } catch {
    return {}
  }
}
