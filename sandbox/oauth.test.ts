import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { baseStringOf, signatureOf } from './oauth.ts'
import type { Pair } from './form.ts'
import type { Sandbox } from './server.ts'
import { ana, maria } from './seed/people.ts'
import { callBackend, testSandbox, type BackendCall } from './test-support.ts'

interface Vector {
  source: string
  method: string
  baseUrl: string
  params: Pair[]
  consumerSecret: string
  tokenSecret: string
  signature: string
}

const published = JSON.parse(readFileSync(resolve(import.meta.dirname, '../src/testing/fixtures/oauth1-hmac-sha1.json'), 'utf8')) as {
  vectors: Vector[]
  baseString: { method: string; baseUrl: string; params: Pair[]; expected: string }
}

describe('the verifier against published OAuth examples', () => {
  it.each(published.vectors.map((v) => [v.source, v] as const))('%s', (_source, v) => {
    expect(signatureOf(v.method, v.baseUrl, v.params, v.consumerSecret, v.tokenSecret)).toBe(v.signature)
  })

  it('normalises repeated names, encoded keys and empty values as RFC 5849 3.4.1.1 shows', () => {
    const { method, baseUrl, params, expected } = published.baseString
    expect(baseStringOf(method, baseUrl, params)).toBe(expected)
  })
})

describe('a signed backend request', () => {
  let sandbox: Sandbox
  const customer = { token: ana.token, tokenSecret: ana.tokenSecret }
  beforeAll(async () => {
    sandbox = await testSandbox()
  })
  afterAll(() => sandbox.close())
  beforeEach(() => sandbox.reset())

  it('passes with a body holding blanks, plus signs, commas and an empty value', async () => {
    const fields: [string, string][] = [
      ['name', 'Ana Maria + Souza, filha'],
      ['phone', ''],
    ]
    const reply = await callBackend<{ customer: { name: string; phone: string } }>(sandbox, { method: 'PUT', path: '/customer', fields, user: customer })
    expect(reply.status).toBe(200)
    expect(reply.body.customer).toMatchObject({ name: 'Ana Maria + Souza, filha', phone: '' })
  })

  it('passes with the query in the signature', async () => {
    const reply = await callBackend<{ dayworker: { id: number } }>(sandbox, {
      path: `/dayworker?id=${maria.id}`,
      user: { token: maria.token, tokenSecret: maria.tokenSecret },
    })
    expect(reply.status).toBe(200)
    expect(reply.body.dayworker.id).toBe(maria.id)
  })

  it('accepts a user token on an operation that needs none', async () => {
    const reply = await callBackend(sandbox, {
      path: '/available_dates?address_id=1&number_of_dayworkers=1&daily_rate_type=half&premium=false',
      user: customer,
    })
    expect(reply.status).toBe(200)
  })

  const name: [string, string][] = [['name', 'Ana Souza']]
  const stale = Math.floor(Date.now() / 1000) - 6 * 60
  it.each<[string, Omit<BackendCall, 'path'>]>([
    ['a body changed after signing', { method: 'PUT', fields: name, sendFields: [['name', 'Outra Pessoa']], user: customer }],
    ['a query changed after signing', { sendPath: `/customer?id=${ana.id + 1}`, user: customer }],
    ['a wrong consumer secret', { method: 'PUT', fields: name, user: customer, consumerSecret: 'not-the-secret' }],
    ['a wrong token secret', { method: 'PUT', fields: name, user: { token: ana.token, tokenSecret: 'not-the-secret' } }],
    ['an unknown token', { method: 'PUT', fields: name, user: { token: 'no-such-token', tokenSecret: '' } }],
    ['a timestamp six minutes old', { method: 'PUT', fields: name, user: customer, signing: { timestamp: stale } }],
    ['no token where the user is needed', { method: 'PUT', fields: name }],
    ['no Authorization header', { method: 'PUT', fields: name, user: customer, noAuthorization: true }],
  ])('is refused with 401 for %s', async (_case, call) => {
    const reply = await callBackend<{ error: string }>(sandbox, { path: `/customer?id=${ana.id}`, ...call })
    expect(reply.status).toBe(401)
    expect(reply.body.error).toEqual(expect.any(String))
    expect(sandbox.state.backend.customers[0]?.name).toBe(ana.name)
  })

  it('is refused with 401 when its nonce comes again', async () => {
    const call: BackendCall = { path: '/customer', user: customer, signing: { nonce: 'once-only-nonce' } }
    expect((await callBackend(sandbox, call)).status).toBe(200)
    const again = await callBackend<{ error: string }>(sandbox, call)
    expect(again.status).toBe(401)
    expect(again.body.error).toMatch(/nonce/i)
  })
})
