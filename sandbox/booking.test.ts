/*
 * Drives a running sandbox over HTTP through the life of a booking: login by code, booking,
 * payment by charge or voucher, and acceptance by a day-worker. The tests share one server, which
 * is reset before each of them, so they don't depend on each other's bookings or used vouchers.
 * `logIn` supplies a token obtained through the code exchange, and the other tests use the seeded
 * keys directly. `book` gives a cleaning that awaits payment, and the gateway helpers produce
 * invoices for `confirm_payment`. Besides the replies, the refusal cases look into the sandbox's
 * state to see that nothing was stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Sandbox } from './server.ts'
import { ana, bruno as brunoKeys, maria } from './seed/people.ts'
import { callBackend, callJson, formEncode, testSandbox, type User } from './test-support.ts'

interface CustomerCleaning {
  id: number
  status: string
  date: string
  total_price: string
  dayworkers: { name: string }[]
}
/**
 * `street` is optional because the backend omits it until the worker has accepted the cleaning.
 */
interface WorkerCleaning {
  id: number
  status: string
  confirmed: boolean
  address: { street?: string; district: string }
}

/**
 * Assigned in `beforeAll`, so it can be used inside tests and helpers but not while the file is
 * being loaded.
 */
let sandbox: Sandbox
const worker: User = { token: maria.token, tokenSecret: maria.tokenSecret }

beforeAll(async () => {
  sandbox = await testSandbox()
})
afterAll(() => sandbox.close())
// Vouchers are used up and cleanings added by the tests; without the reset, a later test would
// meet them.
beforeEach(() => sandbox.reset())

async function logIn(): Promise<User> {
  // Called twice on purpose: two codes must be in the outbox to show that only the latest one is
  // accepted.
  const ask = () =>
    callBackend(sandbox, {
      method: 'POST',
      path: '/customers/authenticate',
      fields: [
        ['provider', 'lumora'],
        ['auth_field', 'email'],
        ['auth_value', ana.email],
        ['device_id', 'd1'],
      ],
    })
  expect((await ask()).status).toBe(200)
  expect((await ask()).status).toBe(200)
  const sent = await callJson<{ outbox: { code: string }[] }>(`${sandbox.url}/sandbox/outbox?to=${ana.email}`)
  // This relies on the outbox listing the older message first. In the reverse order the first
  // verification would get the valid code and its 422 check would fail.
  const [first, latest] = sent.body.outbox.map((e) => e.code)
  // The default turns a code absent from the outbox into an empty field, so the failure shows up
  // in the status checks.
  const verify = (code = '') =>
    callBackend<{ customer: { token: string; token_secret: string }; error: { error_messages: string[] } }>(sandbox, {
      method: 'POST',
      path: '/customers/verify',
      fields: [
        ['code_value', code],
        ['id', String(ana.id)],
        ['code_type', 'authentication'],
        ['device_id', 'd1'],
        ['accept_notifications', 'true'],
      ],
    })
  // The outdated code is tried before the valid one, which also shows that a failed attempt does
  // not use up the latest code.
  const older = await verify(first)
  expect(older.status).toBe(422)
  expect(older.body.error.error_messages[0]).toEqual(expect.any(String))
  const login = await verify(latest)
  expect(login.status).toBe(200)
  return { token: login.body.customer.token, tokenSecret: login.body.customer.token_secret }
}

/** Books a half day without products at the first offered day, both skills asked for. */
async function book(user: User): Promise<CustomerCleaning> {
  // The same plan and address are used for the query and the booking, so the offered day fits what
  // is then booked.
  const query = 'address_id=1&number_of_dayworkers=1&daily_rate_type=half&premium=false&skills=passar,cozinhar'
  const offered = await callBackend<{ available_dates: string[] }>(sandbox, { path: `/available_dates?${query}` })
  // Taking an offered day instead of a fixed date keeps the test independent of the day it runs
  // on.
  const date = offered.body.available_dates[0] ?? ''
  const created = await callBackend<{ scheduling: CustomerCleaning }>(sandbox, {
    method: 'POST',
    path: '/customer/schedulings',
    user,
    fields: [
      ['address_id', '1'],
      ['date', date],
      ['hour', '09:30'],
      ['number_of_dayworkers', '1'],
      ['daily_rate_type', 'half'],
      ['premium', 'false'],
      ['skills', 'passar,cozinhar'],
    ],
  })
  expect(created.status).toBe(201)
  return created.body.scheduling
}

/**
 * A function rather than a constant, because the server's address and token are known only once
 * the sandbox has started. The gateway takes its token in the query, so these calls go through
 * `callJson` and not the signed `callBackend`.
 */
const gatewayUrl = (path: string) => `${sandbox.url}/iugu/v1${path}?api_token=${sandbox.settings.LUMORA_GATEWAY_ANDROID_TOKEN}`

const listCards = (iuguId: string) => callJson<{ id: string; description: string }[]>(gatewayUrl(`/customers/${iuguId}/payment_methods`))

const charge = (fields: [string, string][]) =>
  callJson<{ success: boolean; invoice_id: string; message: string }>(gatewayUrl('/charge'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: formEncode(fields),
  })

/**
 * Pairs are used rather than an object because the gateway expects these bracketed names as form
 * fields. The amount is in cents, as text: "12000" is R$ 120,00.
 */
const chargeFields = (methodId: string, cents: string): [string, string][] => [
  ['customer_payment_method_id', methodId],
  ['email', ana.email],
  ['items[][description]', 'Limpeza'],
  ['items[][quantity]', '1'],
  ['items[][price_cents]', cents],
]

describe('a booking', () => {
  it('goes from creation through a gateway charge and confirm_payment to a day-worker who accepts it', async () => {
    const user = await logIn()
    const prices = await callBackend<Record<string, string>>(sandbox, { path: '/prices', user })
    const cleaning = await book(user)
    // Both skills were asked for, yet the total equals the plain price of a half day with one
    // day-worker: skills cost nothing.
    expect(cleaning).toMatchObject({ status: 'aguardando_dados_pagamento', total_price: prices.body.one_dayworker_half })
    expect(cleaning.total_price).toBe('R$ 120,00')

    // The profile's `iugu_id` is what ties the backend's customer to her saved cards at the
    // gateway.
    const profile = await callBackend<{ customer: { iugu_id: string } }>(sandbox, { path: '/customer', user })
    const cards = (await listCards(profile.body.customer.iugu_id)).body
    const good = cards.find((c) => c.description === 'Cartão Pessoal')?.id ?? ''
    const refusing = cards.find((c) => c.description === 'Cartão Recusado')?.id ?? ''
    const confirm = (invoice: string) =>
      callBackend<{ scheduling: CustomerCleaning; error: string }>(sandbox, {
        method: 'POST',
        path: `/customer/schedulings/${cleaning.id}/confirm_payment`,
        user,
        fields: [['invoice_id', invoice]],
      })

    const refused = await charge(chargeFields(refusing, '12000'))
    expect(refused.body).toMatchObject({ success: false, message: expect.any(String) })
    // This charge succeeds but is 100 cents below the total of 12000, so the invoice is genuinely
    // paid and still not enough.
    const short = await charge(chargeFields(good, '11900'))
    expect(short.body.success).toBe(true)
    // Three ways for an invoice to fail: its charge was refused, it covers too little, or it
    // doesn't exist. The valid confirmation that follows shows that these refusals leave the
    // cleaning payable.
    for (const invoice of [refused.body.invoice_id, short.body.invoice_id, 'NO-SUCH-INVOICE']) {
      const reply = await confirm(invoice)
      expect(reply.status).toBe(422)
      expect(reply.body.error).toEqual(expect.any(String))
    }

    const paid = await charge(chargeFields(good, '12000'))
    expect(paid.body.success).toBe(true)
    const confirmed = await confirm(paid.body.invoice_id)
    expect(confirmed.status).toBe(200)
    // Payment alone doesn't settle who comes: the cleaning is now offered and waits for a
    // day-worker to accept.
    expect(confirmed.body.scheduling.status).toBe('aguardando_diaristas')

    const offered = await callBackend<{ schedulings: WorkerCleaning[] }>(sandbox, { path: '/dayworker/schedulings', user: worker })
    const offer = offered.body.schedulings.find((c) => c.id === cleaning.id)
    expect(offer).toMatchObject({ status: 'aguardando_diaristas', confirmed: false, address: { district: 'Copacabana' } })
    // The district is visible in the offer, but the street must be absent altogether, not merely
    // empty.
    expect(offer?.address.street).toBeUndefined()

    // Kept as a function so the same request can be sent twice; the second attempt must be
    // refused.
    const accept = () => callBackend<{ error: string }>(sandbox, { method: 'POST', path: `/dayworker/schedulings/${cleaning.id}/confirm`, user: worker })
    expect((await accept()).status).toBe(200)
    const detail = await callBackend<{ scheduling: WorkerCleaning }>(sandbox, { path: `/dayworker/schedulings/${cleaning.id}`, user: worker })
    // One day-worker was booked, so a single acceptance is enough to move the cleaning on, and it
    // also reveals the street.
    expect(detail.body.scheduling).toMatchObject({ status: 'aguardando_limpeza', confirmed: true, address: { street: 'Rua Barata Ribeiro' } })
    const again = await accept()
    expect(again.status).toBe(422)
    expect(again.body.error).toEqual(expect.any(String))

    const mine = await callBackend<{ schedulings: CustomerCleaning[] }>(sandbox, { path: '/customer/schedulings', user })
    expect(mine.body.schedulings.find((c) => c.id === cleaning.id)).toMatchObject({ status: 'aguardando_limpeza', dayworkers: [{ name: maria.name }] })
    // The second booking has the same price, so the amount can't be the cause of the refusal: the
    // invoice has already paid for another cleaning.
    const reused = await callBackend(sandbox, {
      method: 'POST',
      path: `/customer/schedulings/${(await book(user)).id}/confirm_payment`,
      user,
      fields: [['invoice_id', paid.body.invoice_id]],
    })
    expect(reused.status).toBe(422)
  })

  const bruno: User = { token: brunoKeys.token, tokenSecret: brunoKeys.tokenSecret }
  // Each row names the case, the fields to change and, if needed, another user; without one, Ana
  // makes the request. The address row changes no field, since address 1 is valid for Ana and only
  // the caller makes it wrong.
  it.each<[string, [string, string][], User?]>([
    ['an hour before 07:00', [['hour', '06:30']]],
    ['an hour after 14:00', [['hour', '14:30']]],
    ['an hour off the half hour', [['hour', '09:15']]],
    ['a day that is not offered', [['date', '01/01/2000']]],
    ['an address that is not his', [], bruno],
    ['an unknown skill', [['skills', 'passar,lavar']]],
  ])('is refused with an error text for %s', async (_case, change, user = { token: ana.token, tokenSecret: ana.tokenSecret }) => {
    const offered = await callBackend<{ available_dates: string[] }>(sandbox, {
      path: '/available_dates?address_id=1&number_of_dayworkers=1&daily_rate_type=half&premium=false',
    })
    // A complete, acceptable booking is the starting point, so the one change in each row is what
    // causes the refusal.
    const fields = new Map<string, string>([
      ['address_id', '1'],
      ['date', offered.body.available_dates[0] ?? ''],
      ['hour', '09:00'],
      ['number_of_dayworkers', '1'],
      ['daily_rate_type', 'half'],
      ['premium', 'false'],
      ['skills', ''],
    ])
    for (const [k, v] of change) fields.set(k, v)
    // Read straight from the sandbox's state, to show that a refused booking leaves no record
    // behind.
    const before = sandbox.state.backend.cleanings.length
    const reply = await callBackend<{ error: string }>(sandbox, { method: 'POST', path: '/customer/schedulings', user, fields: [...fields] })
    expect(reply.status).toBe(422)
    expect(reply.body.error).toEqual(expect.any(String))
    expect(sandbox.state.backend.cleanings.length).toBe(before)
  })

  it('is paid down by vouchers to "R$ 0,00" at most, which settles it and offers it without a charge', async () => {
    const user = { token: ana.token, tokenSecret: ana.tokenSecret }
    const cleaning = await book(user)
    // The code is sent in lower case to cover the case-insensitive search. It takes 2000 cents off
    // 12000, and with 10000 still due the cleaning keeps awaiting payment.
    const byCode = await callBackend<{ scheduling: CustomerCleaning }>(sandbox, {
      method: 'POST',
      path: '/vouchers/redeem',
      user,
      fields: [
        ['code', 'bemvindo20'],
        ['scheduling_id', String(cleaning.id)],
      ],
    })
    expect(byCode.body.scheduling).toMatchObject({ total_price: 'R$ 100,00', status: 'aguardando_dados_pagamento' })

    const list = await callBackend<{ customer_vouchers: { id: number; code: string; status: string }[] }>(sandbox, { path: '/customer/vouchers', user })
    // This voucher is already in her seeded list, so it can be redeemed by id without being linked
    // first.
    const whole = list.body.customer_vouchers.find((v) => v.code === 'LUMORA250')
    const byId = await callBackend<{ scheduling: CustomerCleaning }>(sandbox, {
      method: 'POST',
      path: `/customer/vouchers/${whole?.id}/redeem`,
      user,
      fields: [['scheduling_id', String(cleaning.id)]],
    })
    // The total stops at zero, and reaching it moves the status on at once, with no gateway call
    // in between.
    expect(byId.body.scheduling).toMatchObject({ total_price: 'R$ 0,00', status: 'aguardando_diaristas' })

    const after = await callBackend<{ customer_vouchers: { code: string; status: string }[] }>(sandbox, { path: '/customer/vouchers', user })
    // The list is sorted so its order doesn't matter. PRIMEIRA10 is not redeemed in this test; it
    // comes from the seed already used.
    expect(
      after.body.customer_vouchers
        .filter((v) => v.status === 'not_redeemable')
        .map((v) => v.code)
        .sort(),
    ).toEqual(['BEMVINDO20', 'LUMORA250', 'PRIMEIRA10'])
    const reuse = await callBackend<{ errors: Record<string, string[]> }>(sandbox, {
      method: 'POST',
      path: '/vouchers/redeem',
      user,
      fields: [
        ['code', 'LUMORA250'],
        ['scheduling_id', String(cleaning.id)],
      ],
    })
    expect(reuse.status).toBe(422)
    // Both problems are reported in one reply: the cleaning no longer awaits payment, and the
    // voucher has been used.
    expect(Object.keys(reuse.body.errors).sort()).toEqual(['scheduling', 'voucher'])

    // With nothing left to pay, confirming with an empty invoice id must succeed, even though the
    // cleaning has already been offered.
    const confirmed = await callBackend<{ scheduling: CustomerCleaning }>(sandbox, {
      method: 'POST',
      path: `/customer/schedulings/${cleaning.id}/confirm_payment`,
      user,
      fields: [['invoice_id', '']],
    })
    expect(confirmed.status).toBe(200)
    const offered = await callBackend<{ schedulings: WorkerCleaning[] }>(sandbox, { path: '/dayworker/schedulings', user: worker })
    expect(offered.body.schedulings.some((c) => c.id === cleaning.id && !c.confirmed)).toBe(true)
  })
})
