/*
 * Tests the personal data screen, from the stored login record to the saved one. The helper loads
 * a session, opens the controller on it and answers the PUT of either profile, by default with a
 * reply that lacks the tokens and lists, so each save shows whether those survive. Saving is
 * started by editar without awaiting it, so the tests wait for an alert to be recorded or for the
 * run to become idle. Alerts stay open until a test closes them, which makes it possible to check
 * that the step back comes after the alert.
 */
import { describe, expect, it } from 'vitest'
import { fakeBackend, noNetwork, until, type FakeAnswer } from '../../testing/fakeBackend'
import { fakeRun, settle } from '../../testing/fakeRun'
import { meusDadosCtrl, phoneNational, phoneToSend } from './meusDadosCtrl'

/**
 * Holds plain fields together with things the backend's answer omits: the token pair, the lists
 * and acceptedInvoices. A save that replaced the record instead of merging into it would lose
 * them.
 */
const customer = {
  id: 1,
  name: 'Ana Souza',
  email: 'ana@lumora.test',
  cellphone: '5521987654321',
  // A landline: ten digits after "55", one place fewer than the mask offers.
  phone: '552125550123',
  confirmed: true,
  token: 'tk-ana',
  token_secret: 'ts-ana',
  addresses: [{ id: 1, district: 'Copacabana' }],
  schedulings: [{ id: 5, status: 'novo' }],
  tickets: [{ id: 7 }],
  acceptedInvoices: { '5': 'INV-5' },
}

/**
 * Has no phone, only a cellphone, so the tests can see that an absent field is left out of the
 * request.
 */
const dayworker = {
  id: 701,
  name: 'Maria Oliveira',
  email: 'maria@lumora.test',
  cellphone: '5521988887777',
  rating: 4,
  token: 'tk-maria',
  token_secret: 'ts-maria',
  perfil: 'diarista',
  schedulings: [{ id: 8, status: 'aguardando_diaristas' }],
}

/** The backend's answer: the plain fields it holds, without the token pair or the lists. */
function answerOf(record: Record<string, unknown>, form: Record<string, string>) {
  const { token, token_secret, addresses, schedulings, tickets, perfil, acceptedInvoices, ...plain } = record
  // Uses the names that were taken out only to drop them from the reply, so they do not count as
  // unused variables.
  void [token, token_secret, addresses, schedulings, tickets, perfil, acceptedInvoices]
  // The phones and the name come from the request, and updated marks the record as coming from the
  // backend: finding it in storage proves that the reply was merged.
  return { ...plain, name: form.name, cellphone: form.cellphone, phone: form.phone, updated: true }
}

/**
 * A given route answers the PUT of both profiles, and others adds further routes such as the
 * read-back. Without a route, the reply echoes the edited fields of the request.
 */
async function openScreen(login: { customer: object } | { dayworker: object }, route?: FakeAnswer, others: Record<string, FakeAnswer> = {}) {
  const backend = fakeBackend({
    'PUT /customer': route ?? ((r) => ({ body: { customer: answerOf(customer, r.body) } })),
    'PUT /dayworker': route ?? ((r) => ({ body: { dayworker: answerOf(dayworker, r.body) } })),
    ...others,
  })
  const made = await fakeRun({ fetch: backend.fetch, protected: { Usuario: JSON.stringify(login) }, autoCloseAlerts: false })
  // The session is loaded first because the profile and the root user are both read from it, and
  // the controller is created last so that it finds them in place.
  made.run.sessionStore.loadUsuarioLogado()
  made.run.root.perfil = made.run.sessionStore.getPerfil()
  made.run.root.usuarioLogado = made.run.sessionStore.getUsuarioLogado()
  return { ...made, backend, ctrl: meusDadosCtrl(made.run) }
}

describe('phone fields', () => {
  // The field shows digits without the country code. "21 2555" loses its space but keeps its "55",
  // which is not at the front.
  it.each([
    ['a mobile number', '5521987654321', '21987654321'],
    ['a landline', '552125550123', '2125550123'],
    ['a number stored without the country code', '21 2555', '212555'],
    ['nothing', undefined, ''],
  ])('edit %s without its "55"', (_, stored, national) => {
    expect(phoneNational(stored)).toBe(national)
  })

  // The columns are the field now, the field at opening, the stored number and the number to send.
  // Equal first two columns mean untouched, and the stored value goes out as it is, even "21 2555"
  // with its space. An edited number gets "55" in front even if it already begins with 5:
  // 51987654321 becomes 5551987654321. A cleared field is sent as an empty string, which differs
  // from undefined, not sent at all.
  it.each([
    ['untouched: exactly as stored', '2125550123', '2125550123', '552125550123', '552125550123'],
    ['untouched and stored oddly: still as stored', '212555', '212555', '21 2555', '21 2555'],
    ['untouched and absent: not sent', '', '', undefined, undefined],
    ['edited: "55" and the digits typed', '11912345678', '21987654321', '5521987654321', '5511912345678'],
    ['edited to an area code beginning with 5', '51987654321', '21987654321', '5521987654321', '5551987654321'],
    ['cleared', '', '2125550123', '552125550123', ''],
  ])('send %s', (_, now, atOpening, stored, sent) => {
    expect(phoneToSend(now, atOpening, stored)).toBe(sent)
  })
})

describe('a customer', () => {
  it('saves the edited name with the untouched phones as stored, keeps the token pair and the lists, and goes back', async () => {
    const { ctrl, run, backend, recorded, closeAlert } = await openScreen({ customer })
    expect(ctrl.dados).toEqual({ email: 'ana@lumora.test', name: 'Ana Souza', cellphone: '21987654321', phone: '2125550123' })
    ctrl.dados.name = 'Ana Maria Souza'
    ctrl.editar()
    await until(() => recorded.alerts.length > 0)

    const [put] = backend.requests
    expect(put?.method).toBe('PUT')
    expect(put?.path).toBe('/customer')
    // Plain fields travel as text, so id 1 becomes "1" and confirmed becomes "true". The tokens,
    // the lists and acceptedInvoices are not in the body, and toEqual would fail if one slipped
    // in.
    expect(put?.body).toEqual({ id: '1', name: 'Ana Maria Souza', email: 'ana@lumora.test', cellphone: '5521987654321', phone: '552125550123', confirmed: 'true' })
    // The token pair identifies the user in the header instead.
    expect(put?.headers.authorization).toContain('oauth_token="tk-ana"')

    const stored = JSON.parse(run.stores.protected.get('Usuario')!)
    // The new name and updated come from the reply and the token pair from the old record, so both
    // must have been merged.
    expect(stored.customer).toMatchObject({ name: 'Ana Maria Souza', updated: true, token: 'tk-ana', token_secret: 'ts-ana' })
    expect(stored.customer.addresses).toEqual(customer.addresses)
    expect(stored.customer.schedulings).toEqual(customer.schedulings)
    expect(stored.customer.tickets).toEqual(customer.tickets)
    expect(stored.customer.acceptedInvoices).toEqual({ '5': 'INV-5' })
    expect(run.sessionStore.getToken()).toEqual({ public: 'tk-ana', secret: 'ts-ana' })
    expect(run.root.usuarioLogado?.name).toBe('Ana Maria Souza')
    expect(recorded.loading).toEqual([true, false])
    expect(recorded.alerts).toEqual([{ title: 'Ok', message: 'Dados alterados com sucesso' }])

    // The success alert is still open here, and going back has to wait until it is closed.
    expect(recorded.backs).toBe(0)
    closeAlert()
    await settle()
    expect(recorded.backs).toBe(1)
  })

  // The second tap comes while the first save is still under way and must be ignored. Otherwise
  // there would be two requests, two alerts and two steps back, the last of them leaving a screen
  // too many.
  it('sends a burst of taps once, with one alert and one step back', async () => {
    const { ctrl, backend, recorded, idle, closeAlert } = await openScreen({ customer })
    ctrl.dados.name = 'Ana Maria Souza'
    ctrl.editar()
    ctrl.editar()
    await idle()
    await until(() => recorded.alerts.length > 0)
    expect(backend.requests.filter((r) => r.method === 'PUT')).toHaveLength(1)
    expect(recorded.alerts).toEqual([{ title: 'Ok', message: 'Dados alterados com sucesso' }])
    closeAlert()
    await settle()
    expect(recorded.backs).toBe(1)
  })

  it('sends an edited mobile number as its digits', async () => {
    const { ctrl, backend, recorded } = await openScreen({ customer })
    ctrl.dados.cellphone = '11912345678'
    // The landline is optional: emptying it passes the checks and is sent as an empty string,
    // which tells the backend to clear it from a field left out.
    ctrl.dados.phone = ''
    ctrl.editar()
    await until(() => recorded.alerts.length > 0)
    expect(backend.requests[0]?.body).toMatchObject({ cellphone: '5511912345678', phone: '' })
  })

  it('keeps the typed values and the session after a refused save, with the reason', async () => {
    const { ctrl, run, recorded } = await openScreen({ customer }, { status: 422, body: { error: { error_messages: ['Celular já está em uso.'] } } })
    ctrl.dados.cellphone = '11976543210'
    ctrl.editar()
    await until(() => recorded.alerts.length > 0)
    expect(recorded.loading).toEqual([true, false])
    expect(recorded.alerts).toEqual([{ title: 'Ops', message: 'Celular já está em uso.' }])
    expect(ctrl.dados.cellphone).toBe('11976543210')
    // Compares the whole stored record with the original, so even a partly applied edit would
    // fail.
    expect(JSON.parse(run.stores.protected.get('Usuario')!)).toEqual({ customer })
    expect(recorded.backs).toBe(0)
  })

  // The status alone does not make a save: the reply must hold a customer with an id. Merging one
  // of these bodies could damage the session, so storage has to stay exactly as it was.
  it.each([
    ['a record without its id', { body: { customer: {} } }],
    ['no record', { body: {} }],
    ['a list', { body: [] }],
  ])('a 200 carrying %s is no save: the alert, the session as it was, and she stays', async (_, reply) => {
    const { ctrl, run, recorded } = await openScreen({ customer }, reply)
    ctrl.editar()
    await until(() => recorded.alerts.length > 0)
    expect(recorded.alerts).toEqual([{ title: 'Ops', message: 'Não foi possível alterar seus dados. Tente novamente.' }])
    expect(JSON.parse(run.stores.protected.get('Usuario')!)).toEqual({ customer })
    expect(recorded.backs).toBe(0)
  })
})

describe('a save whose answer may be lost', () => {
  const FAILED = { title: 'Ops', message: 'Não foi possível alterar seus dados. Tente novamente.' }
  const phones = { cellphone: customer.cellphone, phone: customer.phone }
  // Builds what a later GET of the customer returns. The phones are the stored ones, so the name
  // alone decides whether the record matches the edit.
  const holding = (name: string) => ({ body: { customer: answerOf(customer, { name, ...phones }) } })
  // The columns are the answer to the PUT, the answer to the GET, the expected alert and whether a
  // GET is expected. No answer or a 502 leaves open whether the change was made, so the record is
  // read back and compared: "Ana Maria Souza" counts as saved, "Ana Souza" does not. A 422 is a
  // definite no, so its reason is shown without a second request.
  it.each([
    ['no answer, held after all: saved as on a yes', noNetwork, holding('Ana Maria Souza'), { title: 'Ok', message: 'Dados alterados com sucesso' }, true],
    ['a server error, held after all: saved as on a yes', { status: 502 }, holding('Ana Maria Souza'), { title: 'Ok', message: 'Dados alterados com sucesso' }, true],
    ['no answer, not held: the alert', noNetwork, holding('Ana Souza'), FAILED, true],
    ['no answer, the record failing too: the alert', noNetwork, { status: 500 }, FAILED, true],
    [
      'a refusal: its reason, and no read-back',
      { status: 422, body: { error: { error_messages: ['Nome inválido.'] } } },
      holding('Ana Maria Souza'),
      { title: 'Ops', message: 'Nome inválido.' },
      false,
    ],
  ])('a customer: %s', async (_, answer, record, alert, readsBack) => {
    const { ctrl, run, backend, recorded, closeAlert } = await openScreen({ customer }, answer as FakeAnswer, { 'GET /customer': record })
    ctrl.dados.name = 'Ana Maria Souza'
    ctrl.editar()
    await until(() => recorded.alerts.length > 0)
    // Checks the order as well as the number of requests: the read-back follows the PUT, and the
    // PUT is not repeated.
    expect(backend.sent()).toEqual(readsBack ? ['PUT /customer', 'GET /customer'] : ['PUT /customer'])
    expect(recorded.alerts).toEqual([alert])
    // One showing of the indicator covers both requests, with no flicker between them.
    expect(recorded.loading).toEqual([true, false])
    const stored = JSON.parse(run.stores.protected.get('Usuario')!)
    if (alert.title === 'Ok') {
      // A save confirmed by the read-back is merged like a normal reply, keeping the tokens,
      // invoices and lists that the GET reply lacks.
      expect(stored.customer).toMatchObject({ name: 'Ana Maria Souza', updated: true, token: 'tk-ana', token_secret: 'ts-ana', acceptedInvoices: { '5': 'INV-5' } })
      expect(stored.customer.schedulings).toEqual(customer.schedulings)
      expect(run.root.usuarioLogado?.name).toBe('Ana Maria Souza')
    } else expect(stored).toEqual({ customer })
    // What she typed stays until it is saved.
    expect(ctrl.dados.name).toBe('Ana Maria Souza')
    closeAlert()
    await settle()
    // Only a success takes her back; after a failure, closing the alert leaves her on the form
    // with her edits.
    expect(recorded.backs).toBe(alert.title === 'Ok' ? 1 : 0)
  })

  // The result is just as uncertain here as for a customer, but the read-back applies to customers
  // only, so a day-worker gets the failure alert straight away.
  it("a day-worker's, unanswered: the alert, with no read-back", async () => {
    const { ctrl, backend, recorded } = await openScreen({ dayworker }, noNetwork)
    ctrl.editar()
    await until(() => recorded.alerts.length > 0)
    expect(backend.sent()).toEqual(['PUT /dayworker'])
    expect(recorded.alerts).toEqual([{ title: 'Ops', message: 'Não foi possível alterar seus dados. Tente novamente.' }])
  })
})

describe('a day-worker', () => {
  it('sees a read-only name and sends her plain fields unchanged, keeping the token pair and perfil', async () => {
    const { ctrl, run, backend, recorded } = await openScreen({ dayworker })
    expect(ctrl.isDayworker).toBe(true)
    expect(ctrl.nameReadOnly.value).toBe(true)
    ctrl.editar()
    await until(() => recorded.alerts.length > 0)
    expect(backend.requests[0]?.path).toBe('/dayworker')
    // Numbers become text here too, as with rating "4". The body has no phone key because her
    // record has no phone, and perfil is sent along with the plain fields.
    expect(backend.requests[0]?.body).toEqual({
      id: '701',
      name: 'Maria Oliveira',
      email: 'maria@lumora.test',
      cellphone: '5521988887777',
      rating: '4',
      perfil: 'diarista',
    })
    const stored = JSON.parse(run.stores.protected.get('Usuario')!)
    // The record stays under "dayworker" alone. The reply carries no perfil, so the one found
    // below was kept from the session; losing it would change her profile.
    expect(Object.keys(stored)).toEqual(['dayworker'])
    expect(stored.dayworker).toMatchObject({ token: 'tk-maria', token_secret: 'ts-maria', perfil: 'diarista', updated: true })
    expect(run.sessionStore.getPerfil()).toBe('diarista')
    expect(recorded.alerts).toEqual([{ title: 'Ok', message: 'Dados alterados com sucesso' }])
  })
})

describe('the three checks, in order, for both profiles', () => {
  // The first two customer rows lack two fields at once and still expect one alert, which fixes
  // the order as name, e-mail, mobile. An empty and an undefined mobile count alike as missing.
  it.each([
    ['customer', 'no name (nor e-mail)', { customer: { ...customer, name: '', email: '' } }, 'Preencha o campo nome.'],
    ['customer', 'no e-mail (nor mobile)', { customer: { ...customer, email: '', cellphone: '' } }, 'Preencha o campo email.'],
    ['customer', 'an empty mobile', { customer: { ...customer, cellphone: '' } }, 'Preencha o campo celular.'],
    ['customer', 'no mobile', { customer: { ...customer, cellphone: undefined } }, 'Preencha o campo celular.'],
    ['day-worker', 'no name', { dayworker: { ...dayworker, name: '' } }, 'Preencha o campo nome.'],
    ['day-worker', 'no e-mail', { dayworker: { ...dayworker, email: '' } }, 'Preencha o campo email.'],
    ['day-worker', 'no mobile', { dayworker: { ...dayworker, cellphone: undefined } }, 'Preencha o campo celular.'],
  ] as const)('a %s with %s gets its alert and nothing is sent', async (_, _case, login, message) => {
    const { ctrl, backend, recorded, idle } = await openScreen(login)
    ctrl.editar()
    // Waits for the run to become idle, so that a request sent by mistake would be recorded before
    // the list is checked.
    await idle()
    expect(recorded.alerts).toEqual([{ title: 'Ops', message }])
    expect(backend.requests).toEqual([])
    // The checks come before the loading indicator, so a rejected form never shows it.
    expect(recorded.loading).toEqual([])
  })

  // Here the record is complete and only the form is emptied, which proves that the check looks at
  // the current field and not at the stored number.
  it('stops when the customer empties the mobile field', async () => {
    const { ctrl, backend, recorded, idle } = await openScreen({ customer })
    ctrl.dados.cellphone = ''
    ctrl.editar()
    await idle()
    expect(recorded.alerts).toEqual([{ title: 'Ops', message: 'Preencha o campo celular.' }])
    expect(backend.requests).toEqual([])
  })
})
