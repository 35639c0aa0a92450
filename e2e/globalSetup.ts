import { randomUUID } from 'node:crypto'
import type { TestProject } from 'vitest/node'

declare module 'vitest' {
  export interface ProvidedContext {
    /** Names this run: a worker's test build made in an earlier run is made again. */
    e2eRun: string
  }
}

// The servers and builds are each worker's own (e2e/workerSetup.ts); the run only gives them its name.
export default function setup(project: TestProject) {
  project.provide('e2eRun', randomUUID())
}
