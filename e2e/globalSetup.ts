import { createReadStream, existsSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { extname, join, normalize, resolve } from 'node:path'
import { build } from 'vite'
import { startSandbox } from '../sandbox/server.ts'
import { E2E_APP_PORT, E2E_SANDBOX_PORT, e2eBuildEnv } from './ports.ts'

const root = resolve(import.meta.dirname, '..')
// Per port, so two runs side by side (set LUMORA_E2E_*_PORT) do not share a build.
const outDir = join(root, 'dist-e2e', String(E2E_APP_PORT))
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml',
  '.png': 'image/png', '.json': 'application/json', '.woff2': 'font/woff2', '.ico': 'image/x-icon',
}

/** Serves the built app; a path outside the build folder or not in it gets the page itself. */
function serveStatic(dir: string, port: number): Promise<Server> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/')
    let file = normalize(join(dir, path))
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html')
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' })
    createReadStream(file).pipe(res)
  })
  return new Promise((ok) => server.listen(port, '127.0.0.1', () => ok(server)))
}

export default async function setup() {
  const env = e2eBuildEnv()
  Object.assign(process.env, env)
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  const sandbox = await startSandbox({ port: E2E_SANDBOX_PORT, env: process.env, quiet: true })
  const app = await serveStatic(outDir, E2E_APP_PORT)
  return async () => {
    app.closeAllConnections()
    app.close()
    await sandbox.close()
  }
}
