// The figures one run of the bench gathers, as dist-bench/bench.json keeps them and docs/bench.md shows them.
import { median } from '../benchSession.ts'
import type { ListResult } from '../listOpening.ts'
import type { ScriptSize } from '../scriptSizes.ts'

export interface Stats {
  median: number
  min: number
  max: number
  runs: number[]
}
export const stats = (xs: number[]): Stats => ({ median: median(xs), min: Math.min(...xs), max: Math.max(...xs), runs: xs })

/** A step of the wizard: from the tap to the next screen drawn, and to it at rest. */
export type StepResult = { drawn: Stats; atRest: Stats } | { absent: string }

/** KB held by the page's script after round 1, after the warm-up and after the last round; V8's whole heap beside it. */
export type HeapResult =
  { afterFirstKB: number; afterWarmUpKB: number; afterLastKB: number; growth: number; usedAfterWarmUpKB: number; usedAfterLastKB: number } | { absent: string }

export type ScreenName = 'floor' | 'login' | 'home'

export interface StartFigure {
  label: string
  onPageMs: Stats
  onPageRatioToFloor: number
  driverMs: Stats
  lcpMs: Stats | null
  lcpRecordedIn: string
  jsRawBytes: number
  jsGzipBytes: number
  scripts: ScriptSize[]
}

/** A budget and its verdict: `ok` is null when the figure could not be measured. */
export interface Budget {
  name: string
  limit: string
  measured: string
  ok: boolean | null
}

/** The machine the figures come from: a shared one is loaded by others' work, which moves the times. */
export interface Machine {
  cores: number
  cpu: string
  /** One-minute load averages when the run began and when it ended. */
  loadAtStart: number
  loadAtEnd: number
  chromium: string
  node: string
  /** The measured checkout's commit, when it is a git checkout. */
  commit?: string
}

export interface Figures {
  when: string
  runs: number
  cpuSlowdown: number
  viewport: { width: number; height: number }
  machine: Machine
  /** The parts measured, when `--only` chose one. */
  only?: string
  startUp: Partial<Record<ScreenName, StartFigure>>
  wizardSteps: Record<string, StepResult>
  slowWizardSteps: Record<string, StepResult>
  heapRounds: number
  warmUpRounds: number
  heaps: Record<string, HeapResult>
  listRuns: number
  lists: ListResult[]
  budgets: Budget[]
}
