import { createServer, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { until } from '../testing/fakeBackend'
import { oauthSigner } from './oauth'
import { createRequestWebService, WsFailure, type WsReply } from './requestWebService'

interface Seen {
  method: string
  url: string
  headers: IncomingHttpHeaders
  body: string
}

let server: Server
let base: string
const seen: Seen[] = []

// Each path answers in its own way, so every kind of reply is one request away.
beforeAll(async () => {
  server = createServer((req, res) => {
    let body = ''
    req.on('data', (chunk) => (body += chunk))
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body })
      const path = (req.url ?? '').split('?')[0]
      switch (path) {
        case '/api/json':
          return void res.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}')
        case '/api/text':
          return void res.writeHead(200, { 'content-type': 'text/html' }).end('<h1>oi</h1>')
        case '/api/empty':
          return void res.writeHead(200).end()
        case '/api/nocontent':
          return void res.writeHead(204).end()
        case '/api/refused':
          return void res.writeHead(422, { 'content-type': 'application/json' }).end('{"error":{"error_messages":["Código inválido"]}}')
        case '/api/broken':
          return void res.writeHead(500, { 'content-type': 'application/json' }).end('{"error": tru')
        case '/api/moved':
          return void res.writeHead(302, { location: '/api/json' }).end()
        case '/api/silent':
          return // never answers
        default:
          return void res.writeHead(404).end()
      }
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`
})

afterAll(() => {
  server.closeAllConnections()
  server.close()
})

const oauth = oauthSigner('ck0000000000000000ab', 'cs_secret')
const requestWebService = createRequestWebService({ oauth })

async function failure(promise: Promise<WsReply<unknown>>): Promise<WsFailure> {
  try {
    await promise
  } catch (error) {
    if (error instanceof WsFailure) return error
    throw error
  }
  throw new Error('expected a failure')
}

describe('requestWebService on the wire', () => {
  it('POSTs the form body with exactly the OAuth and form headers of its own', async () => {
    const reply = await requestWebService(`${base}/json`, 'POST', { code: 'ab c', scheduling_id: 12, skills: ['passar', 'cozinhar'] }, { public: 'tok', secret: 'sec' })
    expect(reply).toMatchObject({ data: { ok: true }, status: 200 })
    const req = seen.at(-1)!
    expect(req.body).toBe('code=ab+c&scheduling_id=12&skills=passar%2Ccozinhar')
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=utf-8')
    expect(req.headers.authorization).toMatch(
      /^OAuth oauth_consumer_key="ck0000000000000000ab", oauth_nonce="\w+", oauth_signature="[^"]+", oauth_signature_method="HMAC-SHA1", oauth_timestamp="\d+", oauth_token="tok", oauth_version="1.0"$/,
    )
    // The app adds no Accept header of its own (the HTTP client's default "*/*" is all there is).
    expect(req.headers.accept ?? '*/*').toBe('*/*')
    expect(reply.config.headers).toEqual({ Authorization: req.headers.authorization, 'Content-Type': req.headers['content-type'] })
  })

  it.each([
    ['GET with no method and no data: no body, no token', undefined, undefined, ''],
    ['DELETE: an empty body', 'DELETE', { ignored: 1 }, ''],
  ] as const)('%s', async (_, method, data, body) => {
    await requestWebService(`${base}/json`, method, data)
    const req = seen.at(-1)!
    expect(req.method).toBe(method ?? 'GET')
    expect(req.body).toBe(body)
    expect(req.headers.authorization).not.toContain('oauth_token')
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=utf-8')
  })

  it.each([
    ['a text body is passed as text', '/text', '<h1>oi</h1>', 200],
    ['an empty body is no body', '/empty', null, 200],
    ['a 204 has no body', '/nocontent', null, 204],
  ])('success: %s', async (_, path, data, status) => {
    expect(await requestWebService(base + path)).toMatchObject({ data, status })
  })

  it.each([
    ['a refusal carries its JSON body', '/refused', { error: { error_messages: ['Código inválido'] } }, 422],
    ['broken JSON is passed as text', '/broken', '{"error": tru', 500],
    ['a redirect is not followed', '/moved', null, 302],
  ])('failure: %s', async (_, path, data, status) => {
    const before = seen.length
    const f = await failure(requestWebService(base + path, 'POST', { a: 1 }))
    expect({ data: f.data, status: f.status }).toEqual({ data, status })
    // One request reached the server: nothing was retried or followed.
    expect(seen.slice(before).map((r) => r.url)).toEqual(['/api' + path])
  })

  it('settles a refused connection as status 0 with no body', async () => {
    const f = await failure(requestWebService('http://127.0.0.1:1/api/json'))
    expect({ data: f.data, status: f.status }).toEqual({ data: null, status: 0 })
  })

  it('abandons a server that does not answer after 5000 ms, with status 0', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      let settled = false
      const asked = seen.length
      const reply = failure(requestWebService(`${base}/silent`)).finally(() => (settled = true))
      // The clock runs from the moment the request is sent: once the server holds it.
      await until(() => seen.length > asked)
      await vi.advanceTimersByTimeAsync(4999)
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      const f = await reply
      expect({ data: f.data, status: f.status }).toEqual({ data: null, status: 0 })
    } finally {
      vi.useRealTimers()
    }
  })
})
