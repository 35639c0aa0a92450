import { defineConfig } from 'vitest/config'

// Browser journeys: the production build served with the sandbox, driven in headless Chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 30_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    // Journeys share one sandbox; each file resets it first.
    sequence: { concurrent: false },
  },
})
