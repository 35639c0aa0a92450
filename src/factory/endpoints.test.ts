import { describe, expect, it } from 'vitest'
import { createBackend, operations, pickBody, type OperationName } from './endpoints'
import { WsFailure, type HttpMethod } from './requestWebService'
import { UnsafePathSegment } from './pathSegment'
import { REFUSED_SEGMENTS, SAFE_SEGMENTS } from '../testing/hostilePathValues'

/** A backend whose every request is answered 200 with `answer` (nothing by default). */
function recordingBackend(answer: unknown = null) {
  const calls: Array<{ url: string; method: HttpMethod | null | undefined; data: unknown; token: unknown }> = []
  const backend = createBackend({
    apiUrl: () => 'https://api.test/api',
    token: () => ({ public: 'tk', secret: 'ts' }),
    requestWebService: async (url, method, data, token) => {
      calls.push({ url, method, data, token })
      return { data: answer as never, status: 200, headers: null, config: { url, method: method ?? 'GET', data: {}, timeout: 5000, headers: {} } }
    },
  })
  // What is sent is the point here, not how the reply is judged.
  const send = (name: OperationName, args?: Parameters<typeof backend.call>[1]) => backend.call(name, args).catch(() => undefined)
  return { backend, calls, send }
}

describe('backend operations', () => {
  it('has the thirty-one operations of the backend (two of them share the authenticate path)', () => {
    const distinct = new Set(Object.values(operations).map((op) => `${op.method} ${op.path}`))
    expect(distinct.size).toBe(31)
  })

  it.each([
    [
      'no skill: four query parameters',
      { address_id: 3, number_of_dayworkers: 1, daily_rate_type: 'half', premium: false, skills: undefined },
      'https://api.test/api/available_dates?address_id=3&number_of_dayworkers=1&daily_rate_type=half&premium=false',
    ],
    [
      'both skills: a fifth, as it stands',
      { address_id: 3, number_of_dayworkers: 2, daily_rate_type: 'full', premium: true, skills: 'passar,cozinhar' },
      'https://api.test/api/available_dates?address_id=3&number_of_dayworkers=2&daily_rate_type=full&premium=true&skills=passar,cozinhar',
    ],
  ])('GET /available_dates with %s, signed by the app alone', async (_, query, url) => {
    const { send, calls } = recordingBackend()
    await send('availableDates', { query })
    expect(calls).toEqual([{ url, method: 'GET', data: null, token: null }])
  })

  it.each([
    ['customerCodeRequest', null],
    ['customerRegister', null],
    ['dayworkerResetPassword', null],
    ['customerSchedulings', { public: 'tk', secret: 'ts' }],
  ] as const)('%s is signed with token %j', async (name, token) => {
    const { send, calls } = recordingBackend()
    await send(name)
    expect(calls[0]?.token).toEqual(token)
  })

  it.each(SAFE_SEGMENTS)('puts an id %j from data into the path as the one segment %s', async (id, segment) => {
    const { send, calls } = recordingBackend()
    await send('confirmPayment', { params: { id }, body: { invoice_id: 'INV1' } })
    expect(calls.map((c) => c.url)).toEqual([`https://api.test/api/customer/schedulings/${segment}/confirm_payment`])
  })

  it.each(REFUSED_SEGMENTS.map((value) => [value]))('fails the call on its failure path and sends nothing for an id %j', async (id) => {
    const { backend, calls } = recordingBackend()
    let call: Promise<unknown> | undefined
    expect(() => (call = backend.call('confirmPayment', { params: { id }, body: { invoice_id: 'INV1' } }))).not.toThrow()
    await expect(call).rejects.toBeInstanceOf(UnsafePathSegment)
    expect(calls).toEqual([])
  })

  it('puts identifiers into the path and sends the listed fields only', async () => {
    const { send, calls } = recordingBackend()
    await send('confirmPayment', { params: { id: 42 }, body: { invoice_id: 'INV1', stray: 'x' } })
    expect(calls[0]).toMatchObject({ url: 'https://api.test/api/customer/schedulings/42/confirm_payment', method: 'POST', data: { invoice_id: 'INV1' } })
  })

  it('sends a booking with an empty skills list', async () => {
    const { send, calls } = recordingBackend()
    const form = { address_id: 3, date: '10/01/2027', hour: '09:30', number_of_dayworkers: 1, daily_rate_type: 'half', premium: false, skills: [] }
    await send('schedulingCreate', { body: form })
    expect(calls[0]?.data).toEqual(form)
  })

  it('sends a profile update as its plain top-level fields, never the token pair or the lists', () => {
    const customer = {
      id: 1,
      name: 'Ana',
      email: 'a@x',
      cellphone: '5521999998888',
      phone: '',
      token: 'tk',
      token_secret: 'ts',
      confirmed: true,
      addresses: [],
      schedulings: [],
      tickets: [],
      extra: { a: 1 },
    }
    expect(pickBody(operations.customerUpdate.body, customer)).toEqual({ id: 1, name: 'Ana', email: 'a@x', cellphone: '5521999998888', phone: '', confirmed: true })
  })

  it('GETs and DELETEs carry no body', async () => {
    const { send, calls } = recordingBackend()
    await send('addressDelete', { params: { id: 5 }, body: { id: 5 } })
    await send('dayworkerGet', { query: { id: 7 } })
    expect(calls.map((c) => [c.method, c.url, c.data])).toEqual([
      ['DELETE', 'https://api.test/api/customer/addresses/5', null],
      ['GET', 'https://api.test/api/dayworker?id=7', null],
    ])
  })
})

describe('what a 2xx reply must carry', () => {
  const address = { id: 5, district: 'Centro', city: 'Rio de Janeiro', state: 'RJ' }
  // operation, reply, taken
  it.each([
    ['customerUpdate', { customer: { id: 1, name: 'Ana' } }, true],
    ['customerUpdate', { customer: {} }, false],
    ['customerUpdate', {}, false],
    ['customerUpdate', [], false],
    ['dayworkerLogin', { customer: { id: 1 } }, false],
    ['addressUpdate', { address }, true],
    ['addressUpdate', { address: [address] }, false],
    ['addressList', { addresses: [] }, true],
    ['addressList', { addresses: {} }, false],
    ['dayworkerDatesGet', { available_dates: ['24/12/2026'] }, true],
    ['dayworkerDatesGet', {}, false],
    ['voucherRedeemByCode', { scheduling: { id: 9, total_price: 'R$ 0,00' } }, true],
    ['voucherRedeemByCode', {}, false],
    ['voucherRedeemByCode', [], false],
    ['prices', { 'half-1': 'R$ 90,00' }, true],
    ['prices', [], false],
    // A reply nobody reads: any JSON record or list is a yes; a text or nothing is not.
    ['addressDelete', { message: 'Endereço removido.' }, true],
    ['addressDelete', {}, true],
    ['dayworkerDatesPut', [], true],
    ['addressDelete', '<html><body>Bad gateway</body></html>', false],
    ['dayworkerConfirm', null, false],
    ['dayworkerDatesPut', 'ok', false],
  ] as const)('%s answered %j: %s', async (name, answer, taken) => {
    const { backend } = recordingBackend(answer)
    const settled = await backend.call(name, { params: { id: 1 } }).then(
      () => 'taken',
      (e: unknown) => e,
    )
    if (taken) return expect(settled).toBe('taken')
    // A failure the screen's failure path takes, with the reply as it came.
    expect(settled).toBeInstanceOf(WsFailure)
    expect(settled).toMatchObject({ status: 200, data: answer })
  })
})
