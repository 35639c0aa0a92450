import { describe, expect, it } from 'vitest'
import { createBackend, operations, pickBody } from './endpoints'
import type { HttpMethod } from './requestWebService'

function recordingBackend() {
  const calls: Array<{ url: string; method: HttpMethod | null | undefined; data: unknown; token: unknown }> = []
  const backend = createBackend({
    apiUrl: () => 'https://api.test/api',
    token: () => ({ public: 'tk', secret: 'ts' }),
    requestWebService: async (url, method, data, token) => {
      calls.push({ url, method, data, token })
      return { data: null as never, status: 200, headers: null, config: { url, method: method ?? 'GET', data: {}, timeout: 5000, headers: {} } }
    },
  })
  return { backend, calls }
}

describe('backend operations', () => {
  it('has the thirty-one operations of the backend (two of them share the authenticate path)', () => {
    const distinct = new Set(Object.values(operations).map((op) => `${op.method} ${op.path}`))
    expect(distinct.size).toBe(31)
  })

  it.each([
    ['no skill: four query parameters', { address_id: 3, number_of_dayworkers: 1, daily_rate_type: 'half', premium: false, skills: undefined },
      'https://api.test/api/available_dates?address_id=3&number_of_dayworkers=1&daily_rate_type=half&premium=false'],
    ['both skills: a fifth, as it stands', { address_id: 3, number_of_dayworkers: 2, daily_rate_type: 'full', premium: true, skills: 'passar,cozinhar' },
      'https://api.test/api/available_dates?address_id=3&number_of_dayworkers=2&daily_rate_type=full&premium=true&skills=passar,cozinhar'],
  ])('GET /available_dates with %s, signed by the app alone', async (_, query, url) => {
    const { backend, calls } = recordingBackend()
    await backend.call('availableDates', { query })
    expect(calls).toEqual([{ url, method: 'GET', data: null, token: null }])
  })

  it.each([
    ['customerCodeRequest', null],
    ['customerRegister', null],
    ['dayworkerResetPassword', null],
    ['customerSchedulings', { public: 'tk', secret: 'ts' }],
  ] as const)('%s is signed with token %j', async (name, token) => {
    const { backend, calls } = recordingBackend()
    await backend.call(name)
    expect(calls[0]?.token).toEqual(token)
  })

  it('puts identifiers into the path and sends the listed fields only', async () => {
    const { backend, calls } = recordingBackend()
    await backend.call('confirmPayment', { params: { id: 42 }, body: { invoice_id: 'INV1', stray: 'x' } })
    expect(calls[0]).toMatchObject({ url: 'https://api.test/api/customer/schedulings/42/confirm_payment', method: 'POST', data: { invoice_id: 'INV1' } })
  })

  it('sends a booking with an empty skills list', async () => {
    const { backend, calls } = recordingBackend()
    const form = { address_id: 3, date: '10/01/2027', hour: '09:30', number_of_dayworkers: 1, daily_rate_type: 'half', premium: false, skills: [] }
    await backend.call('schedulingCreate', { body: form })
    expect(calls[0]?.data).toEqual(form)
  })

  it('sends a profile update as its plain top-level fields, never the token pair or the lists', () => {
    const customer = { id: 1, name: 'Ana', email: 'a@x', cellphone: '5521999998888', phone: '', token: 'tk', token_secret: 'ts', confirmed: true, addresses: [], schedulings: [], tickets: [], extra: { a: 1 } }
    expect(pickBody(operations.customerUpdate.body, customer)).toEqual({ id: 1, name: 'Ana', email: 'a@x', cellphone: '5521999998888', phone: '', confirmed: true })
  })

  it('GETs and DELETEs carry no body', async () => {
    const { backend, calls } = recordingBackend()
    await backend.call('addressDelete', { params: { id: 5 }, body: { id: 5 } })
    await backend.call('dayworkerGet', { query: { id: 7 } })
    expect(calls.map((c) => [c.method, c.url, c.data])).toEqual([
      ['DELETE', 'https://api.test/api/customer/addresses/5', null],
      ['GET', 'https://api.test/api/dayworker?id=7', null],
    ])
  })
})
