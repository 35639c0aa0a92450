/*
 * Drives the two steps of adding an address against a fake backend: choosing district, kind and
 * street, then saving with the number. openStep1 runs the first controller for a customer and
 * waits for the service areas; throughStep1 goes on from there to the second controller. Both
 * controllers take the same form record from the run, so what step 1 fills in is what step 2
 * sends. Tests of a failing save replace the backend's answers after throughStep1 and before
 * cadastrar, then compare requests, stored addresses, alerts and navigations.
 */
import { effectScope } from 'vue'
import { describe, expect, it } from 'vitest'
import { noNetwork, NOT_JSON, until, type FakeAnswer } from '../../testing/fakeBackend'
import { UNREACHED_MESSAGE } from '../../factory/records'
import { areas, customerRun, home } from '../../testing/customerFixture'
import { novoEnderecoCtrl } from './novoEnderecoCtrl'
import { novoEnderecoP2Ctrl } from './novoEnderecoP2Ctrl'

/**
 * Ten areas against a limit of six, all in Rio de Janeiro, so the text "rio" fits every one and
 * only the limit cuts the list.
 */
const manyAreas = Array.from({ length: 10 }, (_, i) => ({ district: `Bairro ${i}`, city: 'Rio de Janeiro', state: 'RJ' }))

async function openStep1(serviceAreas: unknown = { body: { service_areas: areas } }, extra: Record<string, unknown> = { addresses: [home] }) {
  const made = await customerRun(extra, {
    'GET /service_areas': serviceAreas as never,
    'POST /customer/addresses': (r) => ({ status: 201, body: { address: { id: 9, ...r.body } } }),
  })
  const ctrl = effectScope().run(() => novoEnderecoCtrl(made.run))!
  // The controller starts the fetch itself and returns no promise, so this waits for either
  // outcome: areas in the list, or the alert of a failed fetch.
  await until(() => made.backend.requests.length > 0 && (ctrl.district.areas.value.length > 0 || made.recorded.alerts.length > 0))
  return { ...made, ctrl }
}

describe('step 1: the district among the service areas', () => {
  it('fetches the areas without the load indicator and offers at most six as "district, city - state"', async () => {
    const { ctrl, recorded, backend } = await openStep1({ body: { service_areas: manyAreas } })
    expect(backend.sent()).toEqual(['GET /service_areas'])
    expect(recorded.loading).toEqual([])
    ctrl.district.digitar('rio')
    expect(ctrl.district.suggestions.value.map(ctrl.district.label)).toEqual([0, 1, 2, 3, 4, 5].map((i) => `Bairro ${i}, Rio de Janeiro - RJ`))
    ctrl.district.pick(manyAreas[7]!)
    expect(ctrl.district.shownText.value).toBe('Bairro 7, Rio de Janeiro - RJ')
    expect(ctrl.district.suggestions.value).toEqual([])
  })

  // The texts are typed one after another into the same field, so the last two rows also check
  // that an earlier state is undone: "co" matches, "cox" no longer does.
  it.each([
    ['starts with both hidden', [], { group: false, msg: false }],
    ['a matching text shows the group', ['co'], { group: true, msg: false }],
    ['a text matching nothing shows the message', ['co', 'cox'], { group: false, msg: true }],
    ['clearing the field hides both', ['cox', ''], { group: false, msg: false }],
  ])('%s', async (_, typed, shown) => {
    const { ctrl } = await openStep1()
    for (const text of typed) ctrl.district.digitar(text)
    expect({ group: ctrl.district.groupVisible.value, msg: ctrl.district.unavailable.value }).toEqual(shown)
  })

  it('keeps the group shown after a pick, which is no change of the typed text', async () => {
    const { ctrl } = await openStep1()
    ctrl.district.digitar('niter')
    ctrl.district.pick(areas[2]!)
    expect([ctrl.district.groupVisible.value, ctrl.district.unavailable.value]).toEqual([true, false])
  })

  it('without the areas alerts once, and every typed district is unavailable', async () => {
    const { ctrl, recorded } = await openStep1(noNetwork)
    expect(recorded.alerts).toEqual([{ title: 'OPS', message: 'Não foi possível pegar informações do endereço.' }])
    ctrl.district.digitar('Copacabana')
    expect([ctrl.district.groupVisible.value, ctrl.district.unavailable.value]).toEqual([false, true])
  })

  // The rows follow the order of the checks in proximoPasso: district, kind, street. Typed text
  // alone leaves district.chosen empty, so the second row ends at the same alert as the first.
  it.each([
    ['nothing typed', () => undefined, 'Preencha o campo bairro.'],
    ['text typed but no area picked', (c: Ctrl) => c.district.digitar('Copacabana'), 'Preencha o campo bairro.'],
    ['no kind', (c: Ctrl) => c.district.pick(areas[0]!), 'Selecione um tipo.'],
    ['no street', (c: Ctrl) => (c.district.pick(areas[0]!), (c.form.kind = 'Residência')), 'Preencha o campo rua.'],
  ])('"Próximo Passo" with %s alerts and stays', async (_, fill, message) => {
    const { ctrl, recorded } = await openStep1()
    fill(ctrl)
    ctrl.proximoPasso()
    expect(recorded.alerts).toEqual([{ title: 'Ops', message }])
    expect(recorded.navigations).toEqual([])
  })
})

type Ctrl = ReturnType<typeof novoEnderecoCtrl>

describe('step 2: the save', () => {
  // The address as the backend lists it if the save did go through: the values throughStep1 fills
  // in, under id 9, which the customer does not hold yet.
  const saved = { id: 9, kind: 'Escritório', state: 'RJ', city: 'Niterói', district: 'Icaraí', street: 'Rua Moreira César', number: '45', note: '', zip_code: '' }
  const notSaved = [{ title: 'OPS', message: UNREACHED_MESSAGE }]
  const listing = (addresses: unknown[]) => ({ body: { addresses } })
  // After the case name come the answer to the POST, the answer to the list, the stored ids, the
  // last state navigated to, the alerts and whether the list is read back. A lost answer or a 502
  // leaves open whether the address was saved; a 422 settles it, so no list is fetched even though
  // this one holds id 9.
  it.each([
    ['no answer, saved after all: stored once and on to the home', noNetwork, listing([home, saved]), [home.id, 9], 'app.home', [], true],
    ['a server error, saved after all: stored once and on to the home', { status: 502 }, listing([home, saved]), [home.id, 9], 'app.home', [], true],
    ['no answer, not saved: the alert, and nothing stored', noNetwork, listing([home]), [home.id], 'app.novoEnderecoP2', notSaved, true],
    ['no answer, the list failing too: the alert, and nothing stored', noNetwork, { status: 500 }, [home.id], 'app.novoEnderecoP2', notSaved, true],
    [
      'a refusal: its text, and no read-back',
      { status: 422, body: { error: { error_messages: ['Número inválido'] } } },
      listing([home, saved]),
      [home.id],
      'app.novoEnderecoP2',
      [{ title: 'OPS', message: 'Número inválido' }],
      false,
    ],
  ])('a save whose answer may be lost reads the list back first: %s', async (_, answer, listed, ids, at, alerts, readsBack) => {
    const { step2, backend, recorded, stored } = await throughStep1()
    backend.on('POST /customer/addresses', answer as FakeAnswer)
    backend.on('GET /customer/addresses', listed)
    await step2.cadastrar()
    // Without a read-back the POST is the last request, and the one before it is step 1's fetch of
    // the areas.
    expect(backend.sent().slice(-2)).toEqual(readsBack ? ['POST /customer/addresses', 'GET /customer/addresses'] : ['GET /service_areas', 'POST /customer/addresses'])
    expect(stored().customer.addresses?.map((a) => a.id)).toEqual(ids)
    expect([recorded.navigations.at(-1), recorded.alerts]).toEqual([{ state: at }, alerts])
  })

  it('a second tap while the save is out sends it once', async () => {
    const { step2, backend } = await throughStep1()
    // Both calls start before any answer arrives; oneAtATime lets just the first reach the
    // backend.
    await Promise.all([step2.cadastrar(), step2.cadastrar()])
    expect(backend.sent().filter((r) => r === 'POST /customer/addresses')).toHaveLength(1)
  })

  // Fills step 1 for Icaraí in Niterói and opens step 2 on the same run. An omitted landmark means
  // setLandmark is not called; an empty string does call it, and the two lead to different bodies.
  async function throughStep1(landmark?: string) {
    const made = await openStep1()
    made.ctrl.district.digitar('niter')
    made.ctrl.district.pick(areas[2]!)
    Object.assign(made.ctrl.form, { kind: 'Escritório', street: 'Rua Moreira César' })
    made.ctrl.proximoPasso()
    const step2 = effectScope().run(() => novoEnderecoP2Ctrl(made.run))!
    step2.form.number = '45'
    if (landmark !== undefined) step2.setLandmark(landmark)
    return { ...made, step2 }
  }

  it('sends the form in its order with an empty zip code and no landmark, appends the address, stores the session and opens the home', async () => {
    const { step2, backend, recorded, stored, run } = await throughStep1()
    expect(recorded.navigations).toEqual([{ state: 'app.novoEnderecoP2' }])
    await step2.cadastrar()
    const post = backend.requests.at(-1)!
    expect(post.method).toBe('POST')
    // Compared as entries because toEqual ignores the order of an object's keys, and the order is
    // part of what is checked.
    expect(Object.entries(post.body)).toEqual([
      ['kind', 'Escritório'],
      ['state', 'RJ'],
      ['city', 'Niterói'],
      ['district', 'Icaraí'],
      ['street', 'Rua Moreira César'],
      ['number', '45'],
      ['zip_code', ''],
      ['note', ''],
    ])
    expect(stored().customer.addresses?.map((a) => a.id)).toEqual([home.id, 9])
    expect(run.root.usuarioLogado).toMatchObject({ addresses: [{ id: home.id }, { id: 9, district: 'Icaraí' }] })
    expect(recorded.loading).toEqual([true, false])
    expect(recorded.navigations.at(-1)).toEqual({ state: 'app.home' })
  })

  it('sends the landmark once its field was filled, even emptied again', async () => {
    // setLandmark adds the key to the form even for an empty text, and a newly added key comes
    // last in the body copied from it.
    const { step2, backend } = await throughStep1('')
    await step2.cadastrar()
    expect(Object.keys(backend.requests.at(-1)!.body).at(-1)).toBe('landmark')
    expect(backend.requests.at(-1)!.body.landmark).toBe('')
  })

  it('gives a record without a list a new list, and the next new address starts with the values of this one', async () => {
    // undefined keeps the default service areas; the empty record is a customer without addresses,
    // for whom cadastrar has to create the array before the push.
    const made = await openStep1(undefined, {})
    made.ctrl.district.pick(areas[0]!)
    Object.assign(made.ctrl.form, { kind: 'Residência', street: 'Rua X', number: '1', note: 'casa 2' })
    made.ctrl.proximoPasso()
    await effectScope()
      .run(() => novoEnderecoP2Ctrl(made.run))!
      .cadastrar()
    expect(made.stored().customer.addresses?.length).toBe(1)
    // A new controller gets the run's old form back but builds a new district field, so kind and
    // street are still there while the district has to be picked again.
    const again = effectScope().run(() => novoEnderecoCtrl(made.run))!
    expect(again.form).toMatchObject({ kind: 'Residência', street: 'Rua X', number: '1', note: 'casa 2' })
    expect(again.district.shownText.value).toBe('')
    expect(again.district.groupVisible.value).toBe(false)
  })

  it.each([
    [
      "the backend's first message",
      { status: 422, body: { error: { error_messages: ['Número não pode ficar em branco.', 'outra'] } } },
      'Número não pode ficar em branco.',
    ],
    ['the fixed text, no answer having come', noNetwork, UNREACHED_MESSAGE],
    ['the fixed text for a 200 that is not JSON', NOT_JSON, UNREACHED_MESSAGE],
    ['the fixed text for a 200 whose address has no id', { body: { address: {} } }, UNREACHED_MESSAGE],
  ])('a refused save shows %s and stores nothing', async (_, answer, message) => {
    const { step2, backend, recorded, stored } = await throughStep1()
    backend.on('POST /customer/addresses', answer as never)
    // Answers a read-back, should the save ask for one: home is already known, so no address
    // counts as new and the failure stands.
    backend.on('GET /customer/addresses', { body: { addresses: [home] } })
    await step2.cadastrar()
    expect(recorded.alerts).toEqual([{ title: 'OPS', message }])
    expect(recorded.loading).toEqual([true, false])
    expect(stored().customer.addresses).toEqual([home])
    expect(recorded.navigations).toEqual([{ state: 'app.novoEnderecoP2' }])
  })
})
