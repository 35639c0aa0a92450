/*
 * Covers the last step before payment: the five summary rows, and the creation of the cleaning
 * with its failures. openSummary puts the form and the customer in place before creating the
 * controller, which looks up the address and builds the rows once. Pressing "Concluir" posts the
 * form, adds the cleaning to the customer's record, saves it and navigates to the payment. When
 * the answer is lost, the customer's cleanings are read back before success or failure is decided,
 * so these tests also check which requests were sent.
 */
import { effectScope } from 'vue'
import { describe, expect, it } from 'vitest'
import { noNetwork, type FakeAnswer } from '../../testing/fakeBackend'
import { customerRun, home, office } from '../../testing/customerFixture'
import type { FormAgendamento } from '../../factory/forms'
import { resumoCtrl, summaryRows } from './resumoCtrl'

const booking: FormAgendamento = { address_id: 2, date: '20/05/2016', hour: '10:30', number_of_dayworkers: 1, daily_rate_type: 'half', premium: false, skills: [] }
const created = { id: 77, status: 'aguardando_dados_pagamento', date: '20/05/2016', hour: '10:30', total_price: 'R$ 120,00' }
const earlier = { id: 5, status: 'concluido', date: '01/02/2016', hour: '09:00' }

async function openSummary(
  form: Partial<FormAgendamento>,
  extra: Record<string, unknown> = { addresses: [home, office] },
  answer: FakeAnswer = { status: 201, body: { scheduling: created } },
) {
  const made = await customerRun(extra, { 'POST /customer/schedulings': answer })
  // Later sources win, so a test names just the fields in which it differs from `booking`.
  Object.assign(made.run.forms.get('FormAgendamento'), booking, form)
  made.run.root.preco = 'R$ 120,00'
  const ctrl = effectScope().run(() => resumoCtrl(made.run))!
  return { ...made, ctrl }
}

describe('the summary rows', () => {
  it('an office with its note, the day and hour, one day-worker, a half day without products', async () => {
    const { ctrl } = await openSummary({})
    expect(ctrl.rows).toEqual([
      { icon: 'office', titulo: 'Avenida Rio Branco, 110 Sala 1203', desc: 'Centro, Rio de Janeiro - RJ' },
      { icon: 'date', titulo: '20/05/2016 - 10:30', desc: '' },
      { icon: 'oneDayworker', titulo: '1 Diarista', desc: '' },
      { icon: 'halfDay', titulo: 'Meia Diária - 4 Horas', desc: '' },
      { icon: 'regular', titulo: 'Diarista Comum', desc: 'Material de limpeza NÃO incluído' },
    ])
  })

  it('finds the address whose stored id is a text', async () => {
    // The form holds the number 1 and the record the text '1'; both go through Number before they
    // are compared.
    const { ctrl } = await openSummary({ address_id: 1 }, { addresses: [office, { ...home, id: '1' }] })
    expect(ctrl.rows[0]).toEqual({ icon: 'house', titulo: 'Rua Barata Ribeiro, 200 Apto 501', desc: 'Copacabana, Rio de Janeiro - RJ' })
  })

  it.each([
    [
      'a house without a note keeps the trailing blank; a full day with products',
      { ...home, note: undefined },
      { daily_rate_type: 'full', premium: true },
      { icon: 'house', titulo: 'Rua Barata Ribeiro, 200 ' },
      { icon: 'fullDay', titulo: 'Diária completa - 8 Horas' },
      { icon: 'premium', titulo: 'Diarista Premium', desc: 'Material de limpeza incluído' },
    ],
    [
      'any other kind is a house; any other length a full day',
      { ...home, id: 1, kind: 'Casa', note: '' },
      { daily_rate_type: 'x', premium: null },
      { icon: 'house', titulo: 'Rua Barata Ribeiro, 200 ' },
      { icon: 'fullDay' },
      { icon: 'regular' },
    ],
  ])('%s', (_, address, form, first, length, products) => {
    // summaryRows is called directly with the address, so no lookup by id takes part. Rows 0, 3
    // and 4 are the place, the length and the products.
    const rows = summaryRows({ ...booking, address_id: 1, ...(form as Partial<FormAgendamento>) }, address)
    expect(rows[0]).toMatchObject(first)
    expect(rows[3]).toMatchObject(length)
    expect(rows[4]).toMatchObject(products)
  })
})

describe('"Concluir"', () => {
  it.each([
    ['without skills: an empty skills field', [], ''],
    ['with both: the words joined by a comma', ['passar', 'cozinhar'], 'passar,cozinhar'],
  ] as const)('posts the whole form in its order, %s', async (_, skills, sent) => {
    const { ctrl, backend } = await openSummary({ skills: [...skills] })
    await ctrl.criaSchedule()
    const post = backend.requests[0]!
    expect(`${post.method} ${post.path}`).toBe('POST /customer/schedulings')
    // Entries are compared as a list so that the order counts as well. Numbers and booleans arrive
    // as text, and an empty skills list is still sent, as an empty text, unlike in the query for
    // the available days, which leaves it out.
    expect(Object.entries(post.body)).toEqual([
      ['address_id', '2'],
      ['date', '20/05/2016'],
      ['hour', '10:30'],
      ['number_of_dayworkers', '1'],
      ['daily_rate_type', 'half'],
      ['premium', 'false'],
      ['skills', sent],
    ])
  })

  // Without a list in the record, criaSchedule first gives it an empty one and then pushes the new
  // cleaning.
  it.each([
    ["appends the new cleaning to the record's list", { addresses: [office], schedulings: [earlier] }, [5, 77]],
    ['gives a record without a list one holding only the new cleaning', { addresses: [office] }, [77]],
  ])('%s, saves the session and opens the payment', async (_, extra, ids) => {
    const { ctrl, stored, recorded, run } = await openSummary({}, extra)
    await ctrl.criaSchedule()
    expect(stored().customer.schedulings?.map((s) => s.id)).toEqual(ids)
    // The new cleaning has to be the last, because the booking's payment rules pick the index
    // length - 1.
    expect((run.root.usuarioLogado?.schedulings ?? []).at(-1)).toMatchObject({ id: 77 })
    expect(recorded.loading).toEqual([true, false])
    expect(recorded.navigations).toEqual([{ state: 'app.pagamento' }])
  })

  it.each([
    ['the request failed', noNetwork],
    ['the backend refused', { status: 422, body: { error: 'Data indisponível para este endereço e serviço.' } }],
    ['the reply held no cleaning', { status: 201, body: {} }],
  ])('when %s: one alert, nothing stored, and "Concluir" works again', async (_, answer) => {
    // The read-back has no answer set up here, so a lost reply ends in the same alert as a
    // refusal.
    const { ctrl, stored, recorded, backend, run } = await openSummary({}, { addresses: [office], schedulings: [earlier] }, answer as FakeAnswer)
    await ctrl.criaSchedule()
    expect(recorded.alerts).toEqual([{ title: 'OPS', message: 'Não foi possível realizar o agendamento' }])
    expect(recorded.loading).toEqual([true, false])
    expect(stored().customer.schedulings).toEqual([earlier])
    expect(recorded.navigations).toEqual([])
    expect(run.forms.get('FormAgendamento')).toMatchObject({ date: '20/05/2016', hour: '10:30' })
    // A failed attempt must free the one-at-a-time guard and leave the form filled: the same
    // controller, given a good answer, books at the second press.
    backend.on('POST /customer/schedulings', { status: 201, body: { scheduling: created } })
    await ctrl.criaSchedule()
    expect(recorded.navigations).toEqual([{ state: 'app.pagamento' }])
  })

  describe('when the answer is lost, the cleanings read back tell whether it was booked', () => {
    // `created` lacks the address, the length and the products, which bookingMade also compares
    // with the form. With them added, and with id 77 not among the ids known before the request,
    // this cleaning counts as the lost booking.
    const booked = { ...created, address: { ...office, id: 2 }, daily_rate_type: 'half', premium: false }
    it.each<[string, FakeAnswer]>([
      ['the connection dropped', noNetwork],
      ['a server error', { status: 502 }],
      ["a success that is not the backend's", { status: 200, text: '<html>proxy</html>' }],
    ])('%s: the new cleaning found goes on to the payment, booked once', async (_, answer) => {
      const { ctrl, stored, recorded, backend } = await openSummary({}, { addresses: [office], schedulings: [earlier] }, answer)
      backend.on('GET /customer/schedulings', { body: { schedulings: [earlier, booked] } })
      await ctrl.criaSchedule()
      // The lost booking is looked for, not posted again; a second POST could book the same day
      // twice.
      expect(backend.sent()).toEqual(['POST /customer/schedulings', 'GET /customer/schedulings'])
      // Just the cleaning found is pushed onto the record. The list read back does not replace it,
      // so 5 appears once.
      expect(stored().customer.schedulings?.map((c) => c.id)).toEqual([5, 77])
      expect(recorded.alerts).toEqual([])
      expect(recorded.navigations).toEqual([{ state: 'app.pagamento' }])
    })

    // Each list fails the match in its own way: id 5 is already known, though everything else fits
    // the form, and 11:00 is not the 10:30 that was asked for.
    it.each<[string, unknown[]]>([
      ['none like it', [earlier]],
      ['one like it that was known before', [{ ...booked, id: 5 }]],
      ['one at another hour', [{ ...booked, hour: '11:00' }]],
    ])('with %s: the failure alert, and "Concluir" can be pressed again', async (_, list) => {
      const { ctrl, recorded, backend } = await openSummary({}, { addresses: [office], schedulings: [{ ...earlier }] }, noNetwork)
      backend.on('GET /customer/schedulings', { body: { schedulings: list } })
      await ctrl.criaSchedule()
      expect(recorded.alerts).toEqual([{ title: 'OPS', message: 'Não foi possível realizar o agendamento' }])
      expect(recorded.navigations).toEqual([])
    })

    // With a 422 the backend has answered, so the outcome is known and findBooking is not called.
    it('a refusal is no lost answer: nothing is read back', async () => {
      const { ctrl, backend } = await openSummary({}, { addresses: [office] }, { status: 422, body: { error: 'Data indisponível.' } })
      await ctrl.criaSchedule()
      expect(backend.sent()).toEqual(['POST /customer/schedulings'])
    })
  })

  it('a second press while the first request runs creates nothing more', async () => {
    const { ctrl, backend } = await openSummary({})
    // Left unawaited so that the second press falls while the POST is still running. Awaiting the
    // first promise then lets the whole run finish before the requests are counted.
    const first = ctrl.criaSchedule()
    ctrl.criaSchedule()
    await first
    expect(backend.sent()).toEqual(['POST /customer/schedulings'])
  })
})
