import { defineConfig } from 'vitest/config'
import { journeyWorkers } from './e2e/ports.ts'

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
    hookTimeout: 120_000,
    pool: 'forks',
    maxWorkers: journeyWorkers(),
    sequence: { concurrent: false },
  },
})
