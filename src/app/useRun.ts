import { inject, type InjectionKey } from 'vue'
import type { Run } from './run'

export const RUN_KEY: InjectionKey<Run> = Symbol('run')

/** The run, as every layout receives it. */
export function useRun(): Run {
  const run = inject(RUN_KEY)
  if (!run) throw new Error('no run provided')
  return run
}
