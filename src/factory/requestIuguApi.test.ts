import { describe, expect, it } from 'vitest'
import { settingsFrom } from '../config/settings'
import { memoryBackend, mirroredStore } from '../platform/storage'
import { createRequestIuguApi } from './requestIuguApi'
import { UnsafePathSegment } from './pathSegment'
import { REFUSED_SEGMENTS, SAFE_SEGMENTS } from '../testing/hostilePathValues'

const settings = {
  ...settingsFrom({}),
  gatewayUrl: 'https://gw.test/v1',
  gatewayTestToken: 'test0000000000000000000000000000',
  gatewayIosToken: 'ios00000000000000000000000000000',
  gatewayAndroidToken: 'and00000000000000000000000000000',
  gatewayTestCustomerId: 'TESTCUSTOMER0000000000000000000A',
}

interface Sent {
  url: string
  init: RequestInit
}

async function client(options: { modoTeste?: boolean; plain?: Record<string, string>; reply?: () => Promise<Response> } = {}) {
  const plain = await mirroredStore(memoryBackend(options.plain), ['iugu_id', 'platform'])
  const sent: Sent[] = []
  const fetch = (async (url: string, init: RequestInit) => {
    sent.push({ url, init })
    return options.reply ? options.reply() : new Response('{"ok":true}', { status: 200 })
  }) as unknown as typeof globalThis.fetch
  const request = createRequestIuguApi({ settings, modoTeste: () => options.modoTeste ?? false, plain, fetch, timeoutMs: 50 })
  return { request, sent, plain }
}

describe('requestIuguApi', () => {
  it.each([
    ['android', false, 'and00000000000000000000000000000', 'CUST-1'],
    ['ios', false, 'ios00000000000000000000000000000', 'CUST-1'],
    ['web', false, '', 'CUST-1'],
    ['android', true, 'test0000000000000000000000000000', 'TESTCUSTOMER0000000000000000000A'],
    ['ios', true, 'test0000000000000000000000000000', 'TESTCUSTOMER0000000000000000000A'],
  ])('platform %s, test mode %s: token %s and customer %s', async (platform, modoTeste, token, customer) => {
    const { request, sent } = await client({ modoTeste, plain: { platform, iugu_id: 'CUST-1' } })
    await request('/customers/{USERID}/payment_methods')
    expect(sent[0]!.url).toBe(`https://gw.test/v1/customers/${customer}/payment_methods?api_token=${token}`)
    expect(sent[0]!.init.method).toBe('GET')
    expect(sent[0]!.init.body).toBeUndefined()
    expect(new Headers(sent[0]!.init.headers).has('authorization')).toBe(false)
  })

  it('puts "false" in the path before the gateway id is known, and appends the token after an existing query', async () => {
    const { request, sent } = await client({ plain: { platform: 'android', iugu_id: 'false' } })
    await request('/customers/{USERID}/x?a=1&b={USERID}', 'DELETE')
    // Only the first placeholder is replaced.
    expect(sent[0]!.url).toBe('https://gw.test/v1/customers/false/x?a=1&b={USERID}&api_token=and00000000000000000000000000000')
    expect(sent[0]!.init.body).toBeUndefined()
  })

  it.each(SAFE_SEGMENTS)('puts a stored customer id %j into the path as the one segment %s', async (iuguId, segment) => {
    const { request, sent } = await client({ plain: { platform: 'android', iugu_id: iuguId } })
    await request('/customers/{USERID}/payment_methods')
    expect(sent.map((s) => s.url)).toEqual([`https://gw.test/v1/customers/${segment}/payment_methods?api_token=and00000000000000000000000000000`])
  })

  it.each(REFUSED_SEGMENTS.map((value) => [value]))('sends nothing for a stored customer id %j, which no segment can hold', async (iuguId) => {
    const { request, sent } = await client({ plain: { platform: 'android', iugu_id: iuguId } })
    await expect(request('/customers/{USERID}/payment_methods', 'DELETE')).rejects.toBeInstanceOf(UnsafePathSegment)
    expect(sent).toEqual([])
  })

  it('reads platform and customer anew at every request', async () => {
    const { request, sent, plain } = await client({ plain: { platform: 'ios', iugu_id: 'A' } })
    await request('/customers/{USERID}')
    plain.set('platform', 'android')
    plain.set('iugu_id', 'B')
    await request('/customers/{USERID}')
    expect(sent.map((s) => s.url)).toEqual([
      'https://gw.test/v1/customers/A?api_token=ios00000000000000000000000000000',
      'https://gw.test/v1/customers/B?api_token=and00000000000000000000000000000',
    ])
  })

  it('form-encodes a POST with bracketed names in field order and overwrites a given customer_id', async () => {
    const { request, sent } = await client({ plain: { platform: 'android', iugu_id: 'CUST-1' } })
    await request('/charge', 'POST', {
      customer_payment_method_id: 'PM1',
      email: 'ana@lumora.test',
      'items[][description]': 'Limpeza 20/05/2016 - 09:00',
      'items[][quantity]': '1',
      'items[][price_cents]': '990',
      customer_id: 'someone-else',
    })
    expect(sent[0]!.init.body).toBe(
      'customer_payment_method_id=PM1&email=ana%40lumora.test&items%5B%5D%5Bdescription%5D=Limpeza+20%2F05%2F2016+-+09%3A00' +
        '&items%5B%5D%5Bquantity%5D=1&items%5B%5D%5Bprice_cents%5D=990&customer_id=CUST-1',
    )
    expect(new Headers(sent[0]!.init.headers).get('content-type')).toBe('application/x-www-form-urlencoded;charset=utf-8')
  })

  it('leaves an empty customer_id as it is', async () => {
    const { request, sent } = await client({ plain: { platform: 'android', iugu_id: 'CUST-1' } })
    await request('/x', 'POST', { customer_id: '' })
    expect(sent[0]!.init.body).toBe('customer_id=')
  })

  it.each([
    ['a refusal', async () => new Response('{"errors":"Unauthorized"}', { status: 401 }), 401, { errors: 'Unauthorized' }],
    ['no network', async () => Promise.reject(new TypeError('Failed to fetch')), 0, null],
    [
      'the timeout',
      (_: unknown, signal?: AbortSignal) => new Promise<Response>((_r, reject) => signal?.addEventListener('abort', () => reject(new Error('aborted')))),
      0,
      null,
    ],
  ])('fails on %s with its status and body', async (_name, answer, status, body) => {
    const plain = await mirroredStore(memoryBackend({ platform: 'android' }), ['iugu_id', 'platform'])
    const fetch = ((_url: string, init: RequestInit) =>
      (answer as (a: unknown, s?: AbortSignal) => Promise<Response>)(undefined, init.signal ?? undefined)) as unknown as typeof globalThis.fetch
    const request = createRequestIuguApi({ settings, modoTeste: () => false, plain, fetch, timeoutMs: 20 })
    await expect(request('/x')).rejects.toMatchObject({ status, data: body })
  })

  it('leaves the card number and security code out of what a failure carries', async () => {
    const { request } = await client({ plain: { platform: 'android', iugu_id: 'CUST-1' }, reply: async () => new Response('{"errors":{}}', { status: 422 }) })
    const failure = await request('/customers/{USERID}/payment_methods', 'POST', {
      'data[number]': '4111111111111111',
      'data[verification_value]': '123',
      'data[month]': '08',
    }).catch((e: unknown) => e)
    expect(JSON.stringify(failure)).not.toMatch(/4111111111111111|"123"/)
    expect(failure).toMatchObject({ status: 422, config: { data: { 'data[month]': '08' } } })
  })
})
