/*
 * Runs the address editor against a fake backend, from opening it at a list position to the stored
 * session after a save. `openEditor` logs in a customer with two addresses and waits for the
 * opening download; a test then changes the form or the district field, calls `editar` and
 * compares requests, alerts, back steps and session. Tests of failed saves replace the PUT route
 * after opening, so the opening itself stays the same.
 */
import { effectScope } from 'vue'
import { describe, expect, it } from 'vitest'
import { noNetwork, NOT_JSON, until, type FakeAnswer } from '../../testing/fakeBackend'
import { UNREACHED_MESSAGE } from '../../factory/records'
import { areas, customerRun, home, office } from '../../testing/customerFixture'
import { editarEnderecoCtrl } from './editarEnderecoCtrl'

/**
 * Ten areas that share the word "Bairro", enough to show that the editor's district field, made
 * without a `limit`, cuts nothing off.
 */
const manyAreas = Array.from({ length: 10 }, (_, i) => ({ district: `Bairro ${i}`, city: 'Rio de Janeiro', state: 'RJ' }))

/**
 * Passing `undefined` for `serviceAreas` selects the default list, which the rows about bad
 * positions rely on. The PUT route echoes the body with a numeric id and a `saved` mark, so the
 * backend's answer can be told from the copy that was sent.
 */
async function openEditor(id: string, serviceAreas: unknown = { body: { service_areas: [...areas, ...manyAreas] } }) {
  const made = await customerRun(
    { addresses: [home, office] },
    {
      'GET /service_areas': serviceAreas as never,
      'PUT /customer/addresses/2': (r) => ({ body: { address: { ...r.body, id: 2, saved: true } } }),
    },
  )
  const ctrl = effectScope().run(() => editarEnderecoCtrl(made.run, { id }))!
  // The controller shows the load indicator at once and hides it when the areas arrive or fail.
  // Two entries therefore mean that the opening is over and the form has its final state.
  await until(() => made.recorded.loading.length === 2)
  return { ...made, ctrl }
}

describe('opening the editor', () => {
  it('shows the address at the position, with the district field reading "district city state", the group shown and every match offered', async () => {
    // Positions count from 0, so '1' opens `office`, whose id is 2.
    const { ctrl, recorded } = await openEditor('1')
    expect(recorded.loading).toEqual([true, false])
    expect(ctrl.form).toMatchObject({ kind: 'Escritório', street: 'Avenida Rio Branco', number: '110', note: 'Sala 1203' })
    expect(ctrl.district.shownText.value).toBe('Centro Rio de Janeiro RJ')
    expect([ctrl.district.groupVisible.value, ctrl.district.unavailable.value]).toEqual([true, false])
    ctrl.district.digitar('bairro')
    expect(ctrl.district.suggestions.value).toHaveLength(10)
    ctrl.district.digitar('xyz')
    expect([ctrl.district.groupVisible.value, ctrl.district.unavailable.value]).toEqual([false, true])
  })

  // '7' is past the two addresses and 'abc' fails the digits test, which makes the index -1. In
  // both cases the areas load without an alert, but there is no original to copy into the form.
  it.each([
    ['the areas failed', '1', noNetwork, [{ title: 'OPS', message: 'Não foi possível pegar informações do endereço.' }]],
    ['the position names no address', '7', undefined, []],
    ['the position is no number', 'abc', undefined, []],
  ])('when %s the form stays empty and nothing is saved', async (_, id, answer, alerts) => {
    const { ctrl, recorded, backend } = await openEditor(id, answer)
    expect(recorded.alerts).toEqual(alerts)
    expect(ctrl.noAreas.value).toBe(alerts.length > 0)
    expect(ctrl.form).toMatchObject({ kind: '', street: '', number: '' })
    Object.assign(ctrl.form, { kind: 'Residência', street: 'Rua Y', number: '3' })
    // Text typed and not picked stops `editar` at its district check, before it looks at the other
    // fields.
    ctrl.district.digitar('Centro')
    await ctrl.editar()
    expect(backend.sent()).toEqual(['GET /service_areas'])
    expect(recorded.backs).toBe(0)
  })
})

describe('saving', () => {
  it("untouched district: keeps the address's own, PUTs a copy, puts the answer at the same position, stores it and goes back", async () => {
    const { ctrl, backend, recorded, stored } = await openEditor('1')
    ctrl.form.note = 'Sala 1204'
    await ctrl.editar()
    const put = backend.requests.at(-1)!
    expect(`${put.method} ${put.path}`).toBe('PUT /customer/addresses/2')
    // `zip_code` has no input in the empty form; it is sent because the whole original is copied
    // into the form on opening. The id is recorded as the text '2', though the session holds a
    // number.
    expect(Object.entries(put.body)).toEqual([
      ['id', '2'],
      ['kind', 'Escritório'],
      ['street', 'Avenida Rio Branco'],
      ['number', '110'],
      ['note', 'Sala 1204'],
      ['landmark', 'Perto do metrô'],
      ['district', 'Centro'],
      ['city', 'Rio de Janeiro'],
      ['state', 'RJ'],
      ['zip_code', '20040-004'],
    ])
    const list = stored().customer.addresses ?? []
    expect(list[0]).toEqual(home)
    // The `saved` mark comes only from the PUT route, so finding it here proves that the answer
    // was stored, not the form's copy.
    expect(list[1]).toMatchObject({ id: 2, note: 'Sala 1204', saved: true })
    expect(recorded.backs).toBe(1)
    // One show and hide pair for the opening, one for the save.
    expect(recorded.loading).toEqual([true, false, true, false])
  })

  it("the opening line typed back as it was leaves the address's own area", async () => {
    const { ctrl, backend } = await openEditor('1')
    // The check compares the text with the opening line at the moment of saving, so passing
    // through 'Cent' leaves no trace. No area is chosen, and the district, city and state copied
    // from the original go out unchanged.
    ctrl.district.digitar('Cent')
    ctrl.district.digitar('Centro Rio de Janeiro RJ')
    await ctrl.editar()
    expect(backend.requests.at(-1)!.body).toMatchObject({ district: 'Centro', city: 'Rio de Janeiro', state: 'RJ' })
  })

  const notSaved = [{ title: 'OPS', message: UNREACHED_MESSAGE }]
  const listing = (second: unknown) => ({ body: { addresses: [home, second] } })
  // The second address as the backend would list it had the PUT gone through. The read-back looks
  // for the id being edited and compares the sent fields, so 'Sala 1204' counts as saved and 'Sala
  // 1203' does not.
  const edited = { ...office, note: 'Sala 1204' }
  // After the title, a row gives the PUT's answer, the list's answer, the back steps, the alerts,
  // the note left in the session and whether the list is read. The refusal row lists the edited
  // address on purpose: had the list been read, the save would have passed as done.
  it.each([
    ['no answer, saved after all: stored and back to the list', noNetwork, listing(edited), 1, [], 'Sala 1204', true],
    ['a server error, saved after all: stored and back to the list', { status: 500 }, listing(edited), 1, [], 'Sala 1204', true],
    ['no answer, not saved: the alert, and the session as it was', noNetwork, listing(office), 0, notSaved, 'Sala 1203', true],
    ['no answer, the list failing too: the alert, and the session as it was', noNetwork, { status: 503 }, 0, notSaved, 'Sala 1203', true],
    [
      'a refusal: its text, and no read-back',
      { status: 422, body: { error: { error_messages: ['Número inválido'] } } },
      listing(edited),
      0,
      [{ title: 'OPS', message: 'Número inválido' }],
      'Sala 1203',
      false,
    ],
  ])('a save whose answer may be lost reads the list back first: %s', async (_, answer, listed, backs, alerts, note, readsBack) => {
    const { ctrl, backend, recorded, stored } = await openEditor('1')
    backend.on('PUT /customer/addresses/2', answer as FakeAnswer)
    backend.on('GET /customer/addresses', listed)
    ctrl.form.note = 'Sala 1204'
    await ctrl.editar()
    // Without a read-back the PUT is the last request, and the one before it is still the
    // opening's download of the areas.
    expect(backend.sent().slice(-2)).toEqual(readsBack ? ['PUT /customer/addresses/2', 'GET /customer/addresses'] : ['GET /service_areas', 'PUT /customer/addresses/2'])
    expect([recorded.backs, recorded.alerts, stored().customer.addresses?.[1]?.note]).toEqual([backs, alerts, note])
    // A save that went through empties the form before going back; after a failure the typed note
    // stays for another try.
    expect(ctrl.form.note).toBe(backs === 0 ? 'Sala 1204' : '')
  })

  it('a second tap while the save is out sends it once', async () => {
    const { ctrl, backend } = await openEditor('1')
    // Both calls start before the first has an answer, so the second meets a save still in
    // progress.
    await Promise.all([ctrl.editar(), ctrl.editar()])
    expect(backend.sent().filter((r) => r.startsWith('PUT'))).toHaveLength(1)
  })

  it('a picked area gives its city, district and state', async () => {
    const { ctrl, backend } = await openEditor('1')
    ctrl.district.digitar('icar')
    // The pick replaces the typed text with the area itself, and its three fields then overwrite
    // those copied from the address.
    ctrl.district.pick(areas[2]!)
    await ctrl.editar()
    expect(backend.requests.at(-1)!.body).toMatchObject({ district: 'Icaraí', city: 'Niterói', state: 'RJ' })
  })

  // Each row spoils one thing in a form that is otherwise ready to save, so the message belongs to
  // that change. 'Centro Rio de Janeiro' fails because it lacks the ' RJ' of the opening line.
  it.each([
    ['an empty district', (c: Ctrl) => c.district.digitar(''), 'Preencha o campo bairro.'],
    ['a district typed but not picked', (c: Ctrl) => c.district.digitar('Pinheiros'), 'Preencha o campo bairro.'],
    ['a district matching no area', (c: Ctrl) => c.district.digitar('zzz'), 'Preencha o campo bairro.'],
    ['the opening line changed and not picked', (c: Ctrl) => c.district.digitar('Centro Rio de Janeiro'), 'Preencha o campo bairro.'],
    ['no kind', (c: Ctrl) => (c.form.kind = ''), 'Selecione um tipo.'],
    ['no street', (c: Ctrl) => (c.form.street = ''), 'Preencha o campo rua.'],
    ['no number', (c: Ctrl) => (c.form.number = ''), 'Preencha o campo número.'],
  ])('refuses %s on the device', async (_, change, message) => {
    const { ctrl, backend, recorded } = await openEditor('1')
    change(ctrl)
    await ctrl.editar()
    expect(recorded.alerts).toEqual([{ title: 'Ops', message }])
    expect(backend.sent()).toEqual(['GET /service_areas'])
  })

  it.each([
    ["the backend's first message", { status: 422, body: { error: { error_messages: ['Rua não pode ficar em branco.'] } } }, 'Rua não pode ficar em branco.'],
    ['the fixed text, no answer having come', noNetwork, UNREACHED_MESSAGE],
    ['the fixed text for a 200 that is not JSON', NOT_JSON, UNREACHED_MESSAGE],
    ['the fixed text for a 200 whose address has no id', { body: { address: { street: 'Rua Nova' } } }, UNREACHED_MESSAGE],
  ])('a refused save shows %s and keeps the screen, the typed values and the session', async (_, answer, message) => {
    const { ctrl, backend, recorded, stored } = await openEditor('1')
    backend.on('PUT /customer/addresses/2', answer as never)
    // Still the old street: when no answer came, the read-back finds that 'Rua Nova' was not
    // stored, and the save counts as failed.
    backend.on('GET /customer/addresses', { body: { addresses: [home, office] } })
    ctrl.form.street = 'Rua Nova'
    await ctrl.editar()
    expect(recorded.alerts).toEqual([{ title: 'OPS', message }])
    expect(ctrl.form.street).toBe('Rua Nova')
    expect(stored().customer.addresses).toEqual([home, office])
    expect(recorded.backs).toBe(0)
    expect(recorded.loading.at(-1)).toBe(false)
  })
})

type Ctrl = ReturnType<typeof editarEnderecoCtrl>
