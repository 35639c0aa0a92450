import { describe, expect, it } from 'vitest'
import { createRequestZendeskApi } from './requestZendeskApi'
import { WsFailure } from './requestWebService'

interface Sent {
  url: string
  init: RequestInit
}

function client(reply: (init: RequestInit) => Response | Promise<Response>, timeoutMs?: number) {
  const sent: Sent[] = []
  const request = createRequestZendeskApi({
    user: 'suporte@lumora.test',
    password: 'sẽnha:1',
    timeoutMs,
    fetch: (async (url: string, init: RequestInit) => (sent.push({ url, init }), reply(init))) as typeof fetch,
  })
  return { request, sent }
}

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })
const headersOf = (s: Sent | undefined) => Object.fromEntries(new Headers(s?.init.headers).entries())
const basic = `Basic ${Buffer.from('suporte@lumora.test:sẽnha:1', 'utf8').toString('base64')}`

describe('requestZendeskApi', () => {
  it('sends a record as JSON with exactly the content type and the Basic authorization, and reads the reply as JSON', async () => {
    const { request, sent } = client(() => json({ ticket: { id: 9 } }, 201))
    const reply = await request('https://desk.test/api/v2/tickets.json', 'POST', { ticket: { subject: 'cliente' } })
    expect(reply.data).toEqual({ ticket: { id: 9 } })
    expect(sent[0]?.init.method).toBe('POST')
    expect(sent[0]?.init.body).toBe('{"ticket":{"subject":"cliente"}}')
    expect(headersOf(sent[0])).toEqual({ 'content-type': 'application/json', authorization: basic })
  })

  it('sends no body and no content type on a GET', async () => {
    const { request, sent } = client(() => json({ tickets: [] }))
    await request('https://desk.test/api/v2/tickets.json?external_id=1', 'GET')
    expect(sent[0]?.init.body).toBeUndefined()
    expect(headersOf(sent[0])).toEqual({ authorization: basic })
  })

  it('sends a file as its own bytes under its own type', async () => {
    const { request, sent } = client(() => json({ upload: {} }, 201))
    const photo = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' })
    await request('https://desk.test/api/v2/uploads.json?filename=foto.jpg', 'POST', photo)
    expect(sent[0]?.init.body).toBe(photo)
    expect(headersOf(sent[0])).toEqual({ 'content-type': 'image/jpeg', authorization: basic })
  })

  it.each([
    ['an error status, with its body', () => json({ error: 'RecordInvalid' }, 422), 422, { error: 'RecordInvalid' }],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), 0, null],
  ])('rejects on %s, without the authorization in what it carries', async (_case, reply, status, data) => {
    const { request } = client(reply)
    const failure = await request('https://desk.test/api/v2/tickets.json', 'GET').catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(WsFailure)
    expect(failure).toMatchObject({ status, data })
    expect(JSON.stringify((failure as WsFailure).config)).not.toContain('Basic')
  })

  it('gives up on a desk that never answers, as a failure with no status, so the screen can let its indicator go', async () => {
    // A peer that holds the request until the client lets it go.
    const silent = (init: RequestInit) =>
      new Promise<Response>((_answer, fail) => init.signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError'))))
    const { request } = client(silent, 30)
    const failure = await request('https://desk.test/api/v2/tickets.json', 'GET').catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(WsFailure)
    expect(failure).toMatchObject({ status: 0, data: null })
  })
})
