import { describe, expect, it, vi } from 'vitest'
import { onFirstCall } from './run'
import { fakeRun, settle } from '../testing/fakeRun'

describe('a client made on its first call', () => {
  it('is made once, ahead of the call when warmed, and again after its module failed to load', async () => {
    const client = vi.fn(async (n: number) => n * 2)
    const make = vi.fn<() => Promise<typeof client>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(client)
    const call = onFirstCall(make)

    call.warm() // the failed load is not reported: nothing was asked yet
    await settle()
    expect(make).toHaveBeenCalledTimes(1)

    expect(await call(2)).toBe(4)
    expect(await call(3)).toBe(6)
    call.warm()
    expect(make).toHaveBeenCalledTimes(2)
  })

  it("waits for the run's start-up before its code is fetched", async () => {
    let ready!: () => void
    const started = new Promise<void>((done) => (ready = done))
    const fetch = vi.fn(async () => new Response('{}', { status: 200, headers: { 'content-type': 'application/json' } }))
    const { run } = await fakeRun({ fetch, clientsReady: () => started })

    const reply = run.backend.call('customerSchedulings')
    for (let turn = 0; turn < 5; turn++) await settle()
    expect(fetch).not.toHaveBeenCalled()
    ready()
    await reply.catch(() => undefined)
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})
