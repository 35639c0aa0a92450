import { relative } from 'node:path'
import { defineConfig } from 'vitest/config'
import { BaseSequencer, type TestSpecification } from 'vitest/node'
import { journeyWorkers } from './e2e/ports.ts'

const FAULT_TABLE_SLICE = /[/\\]e2e[/\\]faults-\d+\.test\.ts$/

/**
 * Vitest runs the longest files first by their last run's times, and by size when it has none (a clean
 * clone). The fault table's slices are short files but among the longest to run: without times, they
 * go first, so that no slice is left to run alone at the end.
 */
class SlicesFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files)
    const slice = (file: TestSpecification) => FAULT_TABLE_SLICE.test(file.moduleId)
    const timed = (file: TestSpecification) => this.ctx.cache.getFileTestResults(`${file.project.name}:${relative(this.ctx.config.root, file.moduleId)}`) !== undefined
    if (sorted.some((file) => slice(file) && timed(file))) return sorted
    return [...sorted.filter(slice), ...sorted.filter((file) => !slice(file))]
  }
}

// Browser journeys: the production build served with the sandbox, driven in headless Chromium. Files
// run side by side, each worker with its own sandbox, build and app server (e2e/workerSetup.ts); the
// journeys of one file run one after another, and each file resets its sandbox first.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    setupFiles: ['e2e/workerSetup.ts'],
    testTimeout: 30_000,
    // A state a journey polls for may come late on a busy machine: a bound, not a wait.
    expect: { poll: { timeout: 5_000 } },
    hookTimeout: 120_000,
    pool: 'forks',
    maxWorkers: journeyWorkers(),
    sequence: { concurrent: false, sequencer: SlicesFirst },
  },
})
