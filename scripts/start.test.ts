// `npm start` as a process manager, an IDE or a closed terminal stops it: both servers go and their ports
// are free again; and one server that cannot start takes the other down with it.
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer, connect, type Server } from 'node:net'
import { resolve } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'

const root = resolve(import.meta.dirname, '..')

// LUMORA_START_TEST_PORT: the first of the ports the cases take (eight in a row); else any free ones.
const firstPort = Number(process.env.LUMORA_START_TEST_PORT) || 0
let nextPort = firstPort

/** A port nothing listens on right now. */
function freePort(): Promise<number> {
  if (firstPort) return Promise.resolve(nextPort++)
  return new Promise((ok, fail) => {
    const server = createServer()
    server.once('error', fail)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      server.close(() => ok(port))
    })
  })
}

const listening = (port: number) =>
  new Promise<boolean>((ok) => {
    const socket = connect(port, '127.0.0.1')
    socket.once('connect', () => (socket.destroy(), ok(true)))
    socket.once('error', () => ok(false))
  })

/** Polls `check` until it holds, for at most `ms`. */
async function until(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms
  for (;;) {
    if (await check()) return true
    if (Date.now() > end) return false
    await new Promise((r) => setTimeout(r, 100))
  }
}

interface Started {
  npm: ChildProcess
  exited: Promise<number | null>
  output: () => string
  sandboxPort: number
  appPort: number
}

// Left running only by a failed case; the cases run side by side, so none is stopped before all are done.
const started: Started[] = []
afterAll(() => {
  for (const s of started.splice(0)) if (s.npm.exitCode === null) s.npm.kill('SIGKILL')
})

async function npmStart(appPort?: number): Promise<Started> {
  const sandboxPort = await freePort()
  appPort ??= await freePort()
  const env = { ...process.env, LUMORA_START_SANDBOX_PORT: String(sandboxPort), LUMORA_START_APP_PORT: String(appPort) }
  const npm = spawn('npm', ['start'], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] })
  let text = ''
  npm.stdout.on('data', (d: Buffer) => (text += d))
  npm.stderr.on('data', (d: Buffer) => (text += d))
  const exited = new Promise<number | null>((ok) => npm.once('exit', (code) => ok(code)))
  const s = { npm, exited, output: () => text, sandboxPort, appPort }
  started.push(s)
  return s
}

describe('npm start', () => {
  it.concurrent.each(['SIGTERM', 'SIGINT', 'SIGHUP'] as const)(
    'stops the sandbox and the dev server on %s',
    async (signal) => {
      const s = await npmStart()
      const up = await until(async () => (await listening(s.sandboxPort)) && (await listening(s.appPort)), 20_000)
      expect(up, s.output()).toBe(true)

      s.npm.kill(signal)
      const both = await until(async () => !(await listening(s.sandboxPort)) && !(await listening(s.appPort)), 10_000)
      expect(both, `ports still taken after ${signal}:\n${s.output()}`).toBe(true)
      await s.exited
    },
    40_000,
  )

  it('stops the sandbox when the dev server cannot start, and fails', async () => {
    const taken: Server = createServer()
    const port = await freePort()
    await new Promise<void>((ok) => taken.listen(port, '127.0.0.1', ok))
    try {
      const s = await npmStart(port)
      const code = await Promise.race([s.exited, new Promise<'running'>((ok) => setTimeout(() => ok('running'), 20_000))])
      expect(code, s.output()).not.toBe('running')
      expect(code).not.toBe(0)
      expect(await listening(s.sandboxPort)).toBe(false)
    } finally {
      taken.close()
    }
  }, 40_000)
})
