import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Sandbox } from './server.ts'
import { maria } from './seed/people.ts'
import { callBackend, callJson, testSandbox } from './test-support.ts'

let sandbox: Sandbox
beforeAll(async () => {
  sandbox = await testSandbox()
})
afterAll(() => sandbox.close())

interface Held {
  id: number
  status: string
  offered_to: number[]
  confirmed_by: number[]
  declined_by: number[]
}

it('shows who each cleaning is offered to, who accepted and who declined it, as the actions leave them', async () => {
  const held = async () => (await callJson<{ cleanings: Held[] }>(`${sandbox.url}/sandbox/cleanings`)).body.cleanings
  const offer = (await held()).find((c) => c.offered_to.includes(maria.id))!
  expect(offer).toMatchObject({ status: 'aguardando_diaristas', confirmed_by: [], declined_by: [] })
  const declined = await callBackend(sandbox, {
    method: 'POST',
    path: `/dayworker/schedulings/${offer.id}/decline`,
    user: { token: maria.token, tokenSecret: maria.tokenSecret },
  })
  expect(declined.status).toBe(200)
  expect((await held()).find((c) => c.id === offer.id)).toMatchObject({ status: 'diaristas_indisponiveis', offered_to: [], declined_by: [maria.id] })
})
