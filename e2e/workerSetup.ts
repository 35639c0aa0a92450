// Before each journey file: this worker's test build (made once per run, on the worker's first file),
// its sandbox and its app server, on the worker's own ports (e2e/ports.ts). The build embeds its
// sandbox's address, so each worker makes its own, side by side with the others.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import type { Server } from 'node:http'
import { join, resolve } from 'node:path'
import { build } from 'vite'
import { afterAll, beforeAll, inject } from 'vitest'
import { startSandbox, type Sandbox } from '../sandbox/server.ts'
import { serveBuild } from '../scripts/serveBuild.ts'
import { E2E_APP_PORT, E2E_SANDBOX_PORT, e2eBuildEnv, e2eOutDir } from './ports.ts'

// Read by the build, the sandbox and the journeys' own clients (e2e/customerBackend.ts) alike.
Object.assign(process.env, e2eBuildEnv())

const builtFor = join(e2eOutDir, '.run')

async function testBuild(run: string): Promise<void> {
  if (existsSync(builtFor) && readFileSync(builtFor, 'utf8') === run) return
  await build({ root: resolve(import.meta.dirname, '..'), logLevel: 'warn', build: { outDir: e2eOutDir, emptyOutDir: true } })
  writeFileSync(builtFor, run)
}

let sandbox: Sandbox | undefined
let app: Server | undefined

beforeAll(async () => {
  await testBuild(inject('e2eRun'))
  sandbox = await startSandbox({ port: E2E_SANDBOX_PORT, env: process.env, quiet: true })
  app = await serveBuild(e2eOutDir, E2E_APP_PORT)
})

// Also after a failed start or a failed file: the ports are free for the worker's next file.
afterAll(async () => {
  const closing = app && new Promise<void>((done) => app!.close(() => done()))
  app?.closeAllConnections()
  await Promise.allSettled([closing, sandbox?.close()])
  app = undefined
  sandbox = undefined
})
