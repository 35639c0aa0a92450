/*
 * Drives the payment gateway over HTTP and then looks at the replies, the sandbox's state and its
 * log lines. One sandbox serves the whole run and is reset before each test, so tests share the
 * server but should not lean on each other's cards or invoices. The groups cover saving and
 * listing cards, charges repeated under a key, and faults that hold back or delay an answer. The
 * helpers read `sandbox` when called, because it is assigned only in `beforeAll`, after the
 * `describe` bodies have run.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Sandbox } from './server.ts'
import { ana } from './seed/people.ts'
import { callJson, formEncode, testSandbox } from './test-support.ts'

const lines: string[] = []
let sandbox: Sandbox
beforeAll(async () => {
  sandbox = await testSandbox(lines)
})
afterAll(() => sandbox.close())
beforeEach(() => {
  sandbox.reset()
  // Emptied in place because the sandbox was given this very array; log checks then see just the
  // current test's lines.
  lines.length = 0
})

const NUMBER = '4111111111111111'
const CODE = '739'
/**
 * Worked out from today's date so that the valid card doesn't expire as the years pass.
 */
const nextYear = String(new Date().getFullYear() + 1)

/**
 * A valid card form; `changes` is spread last, so a test replaces just the field it is about and
 * the others stay valid.
 */
function card(changes: Record<string, string> = {}): [string, string][] {
  const fields: Record<string, string> = {
    description: 'Cartão Novo',
    item_type: 'credit_card',
    set_as_default: 'false',
    'data[number]': NUMBER,
    'data[verification_value]': CODE,
    'data[first_name]': 'Ana',
    'data[last_name]': 'de Souza',
    'data[month]': '08',
    'data[year]': nextYear,
    ...changes,
  }
  return Object.entries(fields)
}

/**
 * The defaults are evaluated at each call, which is why they may read `sandbox.settings` before it
 * exists at load time.
 */
const addCard = (fields: [string, string][], token = sandbox.settings.LUMORA_GATEWAY_TEST_TOKEN, customer = ana.iuguId) =>
  callJson<{ id: string; description: string; data: { brand: string; display_number: string; token: string }; errors: Record<string, string[]> }>(
    `${sandbox.url}/iugu/v1/customers/${customer}/payment_methods?api_token=${token}`,
    { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' }, body: formEncode(fields) },
  )

/** Every text held anywhere inside a value. */
const textsIn = (value: unknown): string[] =>
  typeof value === 'string' ? [value] : typeof value === 'object' && value !== null ? Object.values(value).flatMap(textsIn) : []

describe('the gateway', () => {
  it('saves a card as brand, last four digits, holder and expiry, never its number or security code', async () => {
    const reply = await addCard(card())
    expect(reply.status).toBe(200)
    expect(reply.body).toMatchObject({ description: 'Cartão Novo', data: { brand: 'VISA', display_number: 'XXXX-XXXX-XXXX-1111', token: expect.any(String) } })

    const stored = sandbox.state.gateway.customers.find((c) => c.id === ana.iuguId)?.cards.find((c) => c.id === reply.body.id)
    expect(stored).toMatchObject({ brand: 'VISA', lastFour: '1111', holderName: 'Ana de Souza', month: '08', year: nextYear })
    const held = textsIn(sandbox.state)
    // Looks for two 8-digit pieces, the first eight digits and the middle eight, so a partly kept
    // number is caught too. The allowed 'XXXX-XXXX-XXXX-1111' and '1111' contain neither.
    // Comparing with [] makes a failure print the offending texts.
    expect(held.filter((t) => t.includes(NUMBER.slice(0, 8)) || t.includes(NUMBER.slice(4, 12)))).toEqual([])
    // On an array `toContain` compares whole entries, so a random id that happens to have 739
    // inside it doesn't fail the test.
    expect(textsIn(stored)).not.toContain(CODE)
    const written = lines.join('\n')
    // Shows that the save was logged at all; on an empty log the checks below would pass without
    // proving anything.
    expect(written).toContain('ending 1111')
    expect(written).not.toContain(NUMBER.slice(0, 8))
    expect(written).not.toContain(NUMBER.slice(4, 12))
    // The word boundaries let 739 pass inside a longer hexadecimal id, where its neighbours are
    // letters or digits, but not standing alone.
    expect(written).not.toMatch(new RegExp(`\\b${CODE}\\b`))
  })

  // Each row spoils one field of the valid card. In the first, the last digit 2 lifts the check
  // sum from 30 to 31, no longer a multiple of ten. The Amex row changes only the number: the
  // default three-digit code is then what is wrong, so the error falls on the code.
  it.each([
    ['a number failing the check digit', { 'data[number]': '4111111111111112' }, 'data.number'],
    ['a month out of range', { 'data[month]': '13' }, 'data.month'],
    ['an expired year', { 'data[year]': String(new Date().getFullYear() - 1) }, 'data.year'],
    ['a two-digit security code', { 'data[verification_value]': '12' }, 'data.verification_value'],
    ['an Amex with a three-digit security code', { 'data[number]': '378282246310005' }, 'data.verification_value'],
  ])('refuses %s with 422 and keeps nothing', async (_case, change, field) => {
    const before = sandbox.state.gateway.customers.find((c) => c.id === ana.iuguId)?.cards.length
    const reply = await addCard(card(change))
    expect(reply.status).toBe(422)
    // Compares the full list of keys, so an extra error on a valid field fails as well.
    expect(Object.keys(reply.body.errors)).toEqual([field])
    expect(sandbox.state.gateway.customers.find((c) => c.id === ana.iuguId)?.cards.length).toBe(before)
  })

  it.each(['LUMORA_GATEWAY_IOS_TOKEN', 'LUMORA_GATEWAY_ANDROID_TOKEN', 'LUMORA_GATEWAY_TEST_TOKEN'] as const)(
    "lists the test customer's cards with the token of %s",
    async (setting) => {
      const reply = await callJson<unknown[]>(
        `${sandbox.url}/iugu/v1/customers/${sandbox.settings.LUMORA_GATEWAY_TEST_CUSTOMER_ID}/payment_methods?api_token=${sandbox.settings[setting]}`,
      )
      expect(reply.status).toBe(200)
      // Tied to the seeded data: the test customer starts with three cards, and changing the seed
      // means changing this number.
      expect(reply.body).toHaveLength(3)
    },
  )

  it.each([
    ['no api_token', ''],
    ['an unknown api_token', '?api_token=0000'],
  ])('answers 401 to %s', async (_case, query) => {
    // Both cases must give the same reply. The token is checked before the route and the customer
    // are looked up, and a missing one is read as '', which is not among the accepted tokens.
    const reply = await callJson<{ errors: string }>(`${sandbox.url}/iugu/v1/customers/${ana.iuguId}/payment_methods${query}`)
    expect(reply).toEqual({ status: 401, body: { errors: 'Unauthorized' } })
  })
})

describe('a charge under an Idempotency-Key', () => {
  // A function, not a constant, so the card is looked up in the state of the running test.
  const anaCard = () => sandbox.state.gateway.customers.find((c) => c.id === ana.iuguId)!.cards[0]!
  // The gateway compares a repeat by its fields in the order sent, so this fixed order makes two
  // calls with the same cents identical. One item of quantity 1 makes the total equal to `cents`.
  const chargeFields = (cents: string): [string, string][] => [
    ['customer_payment_method_id', anaCard().id],
    ['email', 'ana@lumora.test'],
    ['items[][description]', 'Limpeza 20/05/2030 - 09:00'],
    ['items[][quantity]', '1'],
    ['items[][price_cents]', cents],
  ]
  const charge = (key: string, fields: [string, string][]) =>
    callJson<{ success?: boolean; invoice_id?: string; errors?: unknown }>(`${sandbox.url}/iugu/v1/charge?api_token=${sandbox.settings.LUMORA_GATEWAY_TEST_TOKEN}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8', 'Idempotency-Key': key },
      body: formEncode(fields),
    })

  it('charges once: a repeat with the same fields gets the first answer, other fields are refused, another key charges again', async () => {
    const first = await charge('key-1', chargeFields('15000'))
    expect(first).toMatchObject({ status: 200, body: { success: true, invoice_id: expect.any(String) } })
    const repeat = await charge('key-1', chargeFields('15000'))
    expect(repeat).toEqual(first)
    const other = await charge('key-1', chargeFields('12000'))
    expect(other).toMatchObject({ status: 422, body: { errors: { idempotency_key: expect.any(Array) } } })
    // Three requests have been sent by now, yet one invoice exists: the repeat got the kept answer
    // and the 12000 charge was refused before any work.
    expect(sandbox.state.gateway.invoices.map((i) => i.totalCents)).toEqual([15000])

    const second = await charge('key-2', chargeFields('15000'))
    expect(second.body.invoice_id).not.toBe(first.body.invoice_id)
    expect(sandbox.state.gateway.invoices).toHaveLength(2)
    expect(lines.join('\n')).toContain('first answer given again')
  })

  it('lets the browser send the key across origins', async () => {
    // The preflight is written out by hand, since `fetch` under Node doesn't send one of its own
    // as a browser would.
    const preflight = await fetch(`${sandbox.url}/iugu/v1/charge`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type,idempotency-key' },
    })
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('idempotency-key')
  })
})

describe('the answer-losing faults', () => {
  const fault = (body: object) => fetch(`${sandbox.url}/sandbox/faults`, { method: 'POST', body: JSON.stringify(body) })
  // The 400 ms limit ends the wait for an answer that never comes, and still leaves room for the
  // 300 ms delay tested below.
  const cards = () =>
    fetch(`${sandbox.url}/iugu/v1/customers/${ana.iuguId}/payment_methods?api_token=${sandbox.settings.LUMORA_GATEWAY_TEST_TOKEN}`, {
      signal: AbortSignal.timeout(400),
    })

  it.each(['hang', 'drop'] as const)('%s: the request is served but its answer never comes; the next one is answered', async (mode) => {
    expect((await fault({ method: 'GET', path: `/iugu/v1/customers/${ana.iuguId}/payment_methods`, mode })).status).toBe(200)
    await expect(cards()).rejects.toThrow()
    // The log records a 200 although the client got nothing, which tells a lost answer from a
    // request that was never served.
    expect(lines.some((l) => l.includes('payment_methods 200'))).toBe(true)
    // The same request now succeeds, so a fault must be used up by the one request it hits.
    expect((await cards()).status).toBe(200)
  })

  it('delay: the answer comes after the given time', async () => {
    await fault({ method: 'GET', path: `/iugu/v1/customers/${ana.iuguId}/payment_methods`, mode: 'delay', ms: 300 })
    const started = Date.now()
    expect((await cards()).status).toBe(200)
    // Ten milliseconds under the 300 asked for, to allow for rounding in timers and clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
  })

  it('refuses a malformed fault', async () => {
    // The method and mode are ones accepted above, so the path without its leading slash is what
    // gets refused.
    expect((await fault({ method: 'GET', path: 'no-slash', mode: 'hang' })).status).toBe(422)
  })
})
