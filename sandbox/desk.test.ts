import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Sandbox } from './server.ts'
import { ana } from './seed/people.ts'
import { callJson, testSandbox } from './test-support.ts'

const AGENT_DELAY_MS = 400
let sandbox: Sandbox
beforeAll(async () => {
  sandbox = await testSandbox([], AGENT_DELAY_MS)
})
afterAll(() => sandbox.close())
beforeEach(() => sandbox.reset())

const basic = (user: string, password: string) => `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`

function desk<T>(path: string, method = 'GET', body?: unknown, authorization?: string) {
  const { LUMORA_ZENDESK_USER: user, LUMORA_ZENDESK_PASSWORD: password } = sandbox.settings
  return callJson<T>(`${sandbox.url}/zendesk/api/v2${path}`, {
    method,
    headers: { Authorization: authorization ?? basic(user, password), ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
}

interface Comment {
  author_id: number
  body: string
}

const comments = async (id: number) => (await desk<{ comments: Comment[] }>(`/tickets/${id}/comments.json`)).body.comments
const settles = { timeout: 5000, interval: 50 }

describe('the support desk', () => {
  it.each([
    ['a wrong password', basic('suporte@lumora.test', 'wrong')],
    ['no Basic authorization', 'Bearer x'],
  ])('answers 401 to %s', async (_case, authorization) => {
    expect(await desk('/tickets.json', 'GET', undefined, authorization)).toEqual({ status: 401, body: { error: "Couldn't authenticate you" } })
  })

  it("opens a ticket for the user, and its agent answers each of the user's messages a little later", async () => {
    const created = await desk<{ ticket: { id: number; status: string } }>('/tickets.json', 'POST', {
      ticket: { subject: 'cliente', comment: { body: 'Preciso de ajuda' }, requester: { locale_id: '', name: ana.name, email: ana.email }, external_id: ana.id },
    })
    expect(created.status).toBe(201)
    const id = created.body.ticket.id
    const mine = await desk<{ tickets: { id: number }[] }>(`/tickets.json?external_id=${ana.id}`)
    expect(mine.body.tickets.map((t) => t.id)).toContain(id)

    const opening = await comments(id)
    expect(opening).toEqual([expect.objectContaining({ author_id: ana.deskUserId, body: 'Preciso de ajuda' })])
    const first = opening[0]
    await vi.waitFor(async () => expect(await comments(id)).toHaveLength(2), settles)
    expect((await desk<{ ticket: { status: string } }>(`/tickets/${id}.json`)).body.ticket.status).toBe('open')

    const reply = await desk(`/tickets/${id}.json`, 'PUT', { ticket: { comment: { public: true, body: 'Obrigada!', author_id: first?.author_id } } })
    expect(reply.status).toBe(200)
    const now = await comments(id)
    expect(now.at(-1)).toMatchObject({ author_id: ana.deskUserId, body: 'Obrigada!' })
    expect(now).toHaveLength(3)
    await vi.waitFor(async () => expect((await comments(id)).at(-1)?.author_id).toBe(sandbox.state.desk.agentId), settles)
  })

  it("takes an upload as the file's bytes and serves them back at the attachment's content address", async () => {
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])
    const { LUMORA_ZENDESK_USER: user, LUMORA_ZENDESK_PASSWORD: password } = sandbox.settings
    const upload = await callJson<{ upload: { token: string; attachment: { url: string; content_url: string } } }>(
      `${sandbox.url}/zendesk/api/v2/uploads.json?filename=foto.jpg`,
      { method: 'POST', headers: { Authorization: basic(user, password), 'Content-Type': 'image/jpeg' }, body: bytes },
    )
    expect(upload.status).toBe(201)
    expect(upload.body.upload.attachment.url).toMatch(/\/attachments\/\d+\.json$/)
    const content = await fetch(upload.body.upload.attachment.content_url)
    expect(content.headers.get('content-type')).toBe('image/jpeg')
    expect(Buffer.from(await content.arrayBuffer())).toEqual(bytes)
  })

  it('refuses a ticket without a message and a reply to a closed ticket with 422', async () => {
    const empty = await desk<{ error: string }>('/tickets.json', 'POST', { ticket: { comment: { body: '  ' } } })
    expect(empty).toMatchObject({ status: 422, body: { error: 'RecordInvalid' } })
    const closed = sandbox.state.desk.tickets.find((t) => t.status === 'closed')
    const reply = await desk<{ error: string }>(`/tickets/${closed?.id}.json`, 'PUT', { ticket: { comment: { body: 'Oi?' } } })
    expect(reply).toMatchObject({ status: 422, body: { error: 'RecordInvalid' } })
  })
})
