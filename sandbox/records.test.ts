import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Sandbox } from './server.ts'
import { ana, maria } from './seed/people.ts'
import { callJson, testSandbox } from './test-support.ts'

interface Held {
  id: number
  status: string
  date: string
  offered_to: number[]
  confirmed_by: number[]
}

let sandbox: Sandbox
beforeAll(async () => {
  sandbox = await testSandbox()
})
afterAll(() => sandbox.close())
beforeEach(() => sandbox.reset())

const ask = (body: unknown) =>
  callJson<{ added?: number; error?: string }>(`${sandbox.url}/sandbox/records`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
const held = async () => (await callJson<{ cleanings: Held[] }>(`${sandbox.url}/sandbox/cleanings`)).body.cleanings

describe('the records helper', () => {
  it.each([
    ['no kind', { email: ana.email, count: 3 }],
    ['an unknown kind', { kind: 'invoices', email: ana.email, count: 3 }],
    ['no e-mail', { kind: 'cleanings', count: 3 }],
    ['a count of none', { kind: 'cleanings', email: ana.email, count: 0 }],
    ['a count past the most', { kind: 'cleanings', email: ana.email, count: 5001 }],
    ['a fractional count', { kind: 'cleanings', email: ana.email, count: 2.5 }],
    ['a status for addresses', { kind: 'addresses', email: ana.email, count: 3, status: 'concluido' }],
    ['an unknown status', { kind: 'cleanings', email: ana.email, count: 3, status: 'pago' }],
    ['nobody with that e-mail', { kind: 'cleanings', email: 'ninguem@lumora.test', count: 3 }],
    ['addresses for a day-worker', { kind: 'addresses', email: maria.email, count: 3 }],
  ])('refuses %s and adds nothing', async (_case, body) => {
    const before = (await held()).length
    const answer = await ask(body)
    expect(answer.status).toBe(422)
    expect(answer.body.error).toBeTruthy()
    expect((await held()).length).toBe(before)
  })

  it('gives a customer cleanings, a day-worker offers, and finished ones lie in the past, a week apart', async () => {
    const seeded = await held()
    expect((await ask({ kind: 'cleanings', email: ana.email.toUpperCase(), count: 5 })).body.added).toBe(5)
    expect((await ask({ kind: 'cleanings', email: maria.email, count: 4 })).body.added).toBe(4)
    expect((await ask({ kind: 'cleanings', email: ana.email, count: 3, status: 'concluido' })).body.added).toBe(3)
    const added = (await held()).filter((c) => !seeded.some((s) => s.id === c.id))
    expect(added.map((c) => c.status)).toEqual([...Array(5).fill('aguardando_limpeza'), ...Array(4).fill('aguardando_diaristas'), ...Array(3).fill('concluido')])
    expect(added.slice(5, 9).every((c) => c.offered_to.includes(maria.id))).toBe(true)
    // Dates as the backend gives them: DD/MM/YYYY.
    const days = added.slice(9).map((c) => Date.UTC(...(([d, m, y]) => [y!, m! - 1, d!] as const)(c.date.split('/').map(Number))) / 86_400_000)
    expect(days.every((d) => d < Date.now() / 86_400_000)).toBe(true)
    expect([days[0]! - days[1]!, days[1]! - days[2]!]).toEqual([7, 7])
    // A reset brings back the seed alone.
    sandbox.reset()
    expect((await held()).length).toBe(seeded.length)
  })
})
