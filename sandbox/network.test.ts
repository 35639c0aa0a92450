// The sandbox listens on loopback unless told another address, and answers the app's own origins:
// the browser's on loopback and the web view's on a phone.
import { afterEach, describe, expect, it } from 'vitest'
import { startSandbox, type Sandbox } from './server.ts'

let sandbox: Sandbox | undefined
afterEach(async () => {
  await sandbox?.close()
  sandbox = undefined
})

describe('sandbox network', () => {
  it('listens on the chosen address alone', async () => {
    sandbox = await startSandbox({ port: 0, host: '127.0.0.2', env: {}, quiet: true })
    expect(sandbox.url).toBe(`http://127.0.0.2:${sandbox.port}`)
    expect((await fetch(`${sandbox.url}/site`)).status).toBeLessThan(500)
    await expect(fetch(`http://127.0.0.1:${sandbox.port}/site`)).rejects.toThrow()
  })

  it.each([
    ['http://127.0.0.1:5173', true],
    ['http://localhost:14173', true],
    ['capacitor://localhost', true],
    ['https://localhost', true],
    ['https://localhost.evil.test', false],
    ['http://192.168.1.20:5173', false],
    ['https://lumora.example', false],
  ])('answers a request from %s with CORS headers: %s', async (origin, allowed) => {
    sandbox = await startSandbox({ port: 0, env: {}, quiet: true })
    const reply = await fetch(`${sandbox.url}/api/price_table`, { method: 'OPTIONS', headers: { Origin: origin } })
    expect(reply.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null)
  })
})
