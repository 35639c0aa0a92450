// `npm start`: the sandbox peers and the app's dev server together, stopped together: on SIGINT (Ctrl-C),
// SIGTERM (a process manager, an IDE) and SIGHUP (a closed terminal), when either server exits, and when
// the process that started this one is gone. Each server runs in its own process group, so whatever it
// started itself (Vite's esbuild) is stopped with it; the command returns once both ports are let go.
//
// LUMORA_START_SANDBOX_PORT moves the sandbox, and every peer address left unset along with it;
// LUMORA_START_APP_PORT moves the dev server (8787 and 5173 by default).
import { spawn, type ChildProcess } from 'node:child_process'
import { resolve } from 'node:path'
import { sandboxPeerSettings } from '../src/config/defaults.ts'

const root = resolve(import.meta.dirname, '..')
/** How long a server may take to stop before it is killed. */
const STOP_GRACE_MS = 5000

function portSetting(name: string): number | undefined {
  const text = process.env[name]
  if (text === undefined || text === '') return undefined
  const port = Number(text)
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${name} needs a port from 1 to 65535, not ${JSON.stringify(text)}`)
  return port
}

const sandboxPort = portSetting('LUMORA_START_SANDBOX_PORT')
const appPort = portSetting('LUMORA_START_APP_PORT')
const env: NodeJS.ProcessEnv = { ...process.env }
if (sandboxPort !== undefined) {
  for (const [name, value] of Object.entries(sandboxPeerSettings(`http://127.0.0.1:${sandboxPort}`))) {
    if (!env[name]) env[name] = value
  }
}

const servers: ChildProcess[] = []
let stopping = false
let exitCode = 0

function startServer(args: string[]): void {
  const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit', env, detached: true })
  servers.push(child)
  child.on('exit', (code, signal) => {
    if (!stopping) {
      // One server gone takes the other with it; the command fails unless the server ended well.
      exitCode = code ?? (signal ? 1 : 0)
      stop()
    }
    if (servers.every((s) => s.exitCode !== null || s.signalCode !== null)) process.exit(exitCode)
  })
}

/** Signals a server's whole process group. */
function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return
  try {
    process.kill(-child.pid, signal)
  } catch {
    // Already gone.
  }
}

function stop(): void {
  if (stopping) return
  stopping = true
  for (const child of servers) signalGroup(child, 'SIGTERM')
  setTimeout(() => servers.forEach((child) => signalGroup(child, 'SIGKILL')), STOP_GRACE_MS).unref()
}

startServer(['--import', 'tsx', 'sandbox/main.ts', ...(sandboxPort === undefined ? [] : ['--port', String(sandboxPort)])])
startServer([resolve(root, 'node_modules/vite/bin/vite.js'), '--host', '127.0.0.1', ...(appPort === undefined ? [] : ['--port', String(appPort)])])

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop)
// npm passes on SIGINT and SIGTERM but not SIGHUP; should it (or whatever started this) be gone, stop too.
const parent = process.ppid
setInterval(() => {
  if (process.ppid !== parent) stop()
}, 1000).unref()
