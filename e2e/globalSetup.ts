import { resolve } from 'node:path'
import { build } from 'vite'
import { startSandbox } from '../sandbox/server.ts'
import { serveBuild } from '../scripts/serveBuild.ts'
import { E2E_APP_PORT, E2E_SANDBOX_PORT, e2eBuildEnv, e2eOutDir } from './ports.ts'

const root = resolve(import.meta.dirname, '..')
const outDir = e2eOutDir

export default async function setup() {
  const env = e2eBuildEnv()
  Object.assign(process.env, env)
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  const sandbox = await startSandbox({ port: E2E_SANDBOX_PORT, env: process.env, quiet: true })
  const app = await serveBuild(outDir, E2E_APP_PORT)
  return async () => {
    app.closeAllConnections()
    app.close()
    await sandbox.close()
  }
}
