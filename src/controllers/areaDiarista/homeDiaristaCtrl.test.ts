/*
 * Checks the day-worker's home: the rows describing her next service, the read that fills them,
 * the messenger registration that follows by timer, and the back button. Opening the screen starts
 * a read by itself, and `sincDados` repeats it for a pull-down. The messenger runs apart from that
 * read, 2000 ms after opening, so it happens only in tests that advance the fake clock. What is
 * remembered between openings, the login record and the `ligado` mark, lives in the run's stores,
 * which each `dayworkerRun` sets up for its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeBackend, until, type FakeBackend } from '../../testing/fakeBackend'
import { home } from '../../testing/customerFixture'
import { dayworkerRun, maria } from '../../testing/dayworkerRun'
import { homeDiaristaCtrl, nextServiceRows } from './homeDiaristaCtrl'

/**
 * A complete service, so that each row has something to show; tests spread it and override only
 * the fields they vary.
 */
const next = {
  id: 8,
  status: 'aguardando_limpeza',
  date: '25/12/2030',
  hour: '09:30',
  address: home,
  customer: { name: 'Ana Souza' },
  daily_rate_type: 'full',
  skills: ['cozinhar', 'passar'],
  premium: true,
  price: 'R$ 175,00',
}

let backend: FakeBackend
beforeEach(() => {
  // With `Date` faked as well as the timers, the registration time can be checked to the second.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  backend = fakeBackend({ 'GET /dayworker': { body: { dayworker: { id: 701, name: 'Maria Oliveira', next_scheduling: next } } } })
})
afterEach(() => vi.useRealTimers())

describe('the next service rows', () => {
  // The order of the rows is part of the check. The skills text keeps its trailing comma and
  // space, so joining the skills differently would fail here.
  it('shows address with note and reference point, date, customer, duration with its skills, kind and situation', () => {
    expect(nextServiceRows(next)).toEqual([
      { icon: 'house', titulo: 'Rua Barata Ribeiro, 200 / Apto 501', desc: 'Copacabana, Rio de Janeiro - RJ Referência: Em frente à padaria' },
      { icon: 'date', titulo: '25/12/2030 - 09:30', desc: 'Atenção ao horário!' },
      { icon: 'cliente', titulo: 'Cliente', desc: 'Ana Souza' },
      { icon: 'fullDay', titulo: 'Diária completa - 8 Horas', desc: 'cozinhar, passar, ' },
      { icon: 'premium', titulo: 'Diarista Premium', desc: 'Material de limpeza incluído' },
      { icon: 'status', titulo: 'R$ 175,00', desc: 'Aguardando limpeza' },
    ])
  })

  // Each row's own cases are the builders' (display/detailRows.test.ts); here, what the home puts in them.
  it('with no skills leaves the duration row without extras', () => {
    // Index 3 is the duration row; an empty skills list must give an empty text, not a stray
    // separator.
    expect(nextServiceRows({ ...next, skills: [], daily_rate_type: 'half' })[3]).toEqual({ icon: 'halfDay', titulo: 'Meia diária - 4 Horas', desc: '' })
  })
})

describe('sincDados', () => {
  it('asks for her own record with her token, shows the next service and writes the login record back unchanged', async () => {
    const { open, recorded, stored, run } = await dayworkerRun(backend)
    const { ctrl } = open(homeDiaristaCtrl)
    expect(ctrl.proximaLimpeza.value).toBe(false)
    // Spoils the stored record first, so finding it whole again at the end proves that the reply
    // caused a write.
    run.stores.protected.set('Usuario', 'overwritten by the reply')
    // Two entries, the show and the hide, mean the read begun by opening has finished.
    await until(() => recorded.loading.length === 2)
    const sent = backend.requests[0]!
    expect([sent.method, sent.path, sent.query]).toEqual(['GET', '/dayworker', { id: '701' }])
    expect(sent.headers.authorization).toContain('oauth_token="tk-maria"')
    expect(ctrl.proximaLimpeza.value).toBe(true)
    expect(ctrl.rows.value).toHaveLength(6)
    expect(stored()).toEqual({ dayworker: maria })
    expect(recorded.loading).toEqual([true, false])
  })

  it('starts each pull-down in the waiting state and shows the waiting message when no next service comes', async () => {
    const { open, recorded, stored } = await dayworkerRun(backend)
    const { ctrl } = open(homeDiaristaCtrl)
    await until(() => recorded.loading.length === 2)
    backend.on('GET /dayworker', { body: { dayworker: { id: 701, next_scheduling: null } } })
    const pulled = ctrl.sincDados()
    // Checked before the pull is awaited: the earlier service must vanish at once, not when the
    // reply arrives.
    expect(ctrl.proximaLimpeza.value).toBe(false)
    await pulled
    expect(ctrl.proximaLimpeza.value).toBe(false)
    expect(ctrl.rows.value).toEqual([])
    expect(stored().dayworker.id).toBe(701)
    expect(recorded.loading).toEqual([true, false, true, false])
  })

  it.each([
    ['a refusal', { status: 401, body: { error: 'Token inválido' } }],
    ['a reply without the record', { body: { ok: true } }],
  ])('after %s shows the waiting message silently, the indicator hidden', async (_, reply) => {
    backend.on('GET /dayworker', reply)
    const { open, recorded, run } = await dayworkerRun(backend)
    // A marker instead of a real record: any write after a failed read would replace it.
    run.stores.protected.set('Usuario', 'untouched')
    const { ctrl } = open(homeDiaristaCtrl)
    // A failed read must still resolve, because a rejection here would fail the test before its
    // checks.
    await ctrl.sincDados()
    expect(ctrl.proximaLimpeza.value).toBe(false)
    expect(recorded.alerts).toEqual([])
    expect(recorded.loading.at(-1)).toBe(false)
    expect(run.stores.protected.get('Usuario')).toBe('untouched')
  })
})

describe('the messenger, 2000 ms after opening', () => {
  // Android ends with a second `registerForPush`, the one that carries the sender id; iOS has only
  // the first, without arguments.
  it.each([
    ['android', ['setPreviewPosition', 'setVisibility', 'registerForPush', 'registerIdentifiedUser', 'updateUser', 'registerForPush']],
    ['ios', ['setPreviewPosition', 'setVisibility', 'registerForPush', 'registerIdentifiedUser', 'updateUser']],
  ])('on %s registers her in the day-worker order, once per login', async (platform, order) => {
    // The 400 ms are there to test rounding: the timer fires at 10:00:02.400 and `created_at` must
    // be the whole second, 10:00:02. It also shows the time is taken when the timer fires, not
    // when the screen opens.
    vi.setSystemTime(new Date('2030-05-06T10:00:00.400Z'))
    const { open, device, run } = await dayworkerRun(backend, { platform })
    const { scope } = open(homeDiaristaCtrl)
    scope.stop() // the timer outlives the screen
    await vi.advanceTimersByTimeAsync(1999)
    expect(device.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(device.calls.map((c) => c.call.replace('messenger.', ''))).toEqual(order)
    const record = {
      user_id: 701,
      name: 'Maria Oliveira',
      email: 'maria@lumora.test',
      category: 'Diarista',
      avatar: { type: 'avatar', image_url: run.settings.dayworkerAvatarUrl },
      created_at: Math.floor(Date.parse('2030-05-06T10:00:02.400Z') / 1000),
    }
    const registered = device.calls.find((c) => c.call === 'messenger.registerIdentifiedUser')!.args[0]
    expect(registered).toEqual(record)
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(registered as object)).toEqual(Object.keys(record))
    expect(device.calls[2]!.args).toEqual([])
    if (platform === 'android') expect(device.calls[5]!.args).toEqual([run.settings.pushSenderId])
    // The mark is the text "true", not a boolean, and it is what the next opening finds.
    expect(run.stores.plain.get('ligado')).toBe('true')

    // Same run, so the mark is still stored: another opening and a full wait must add no calls.
    open(homeDiaristaCtrl)
    await vi.advanceTimersByTimeAsync(2000)
    expect(device.calls).toHaveLength(order.length)
  })

  it('is not called with "ligado" holding "true", nor after a logout', async () => {
    const first = await dayworkerRun(backend, { plain: { ligado: 'true' } })
    first.open(homeDiaristaCtrl)
    const second = await dayworkerRun(backend)
    second.open(homeDiaristaCtrl)
    // Logs out after the timer has started, so the login has to be checked when it fires and not
    // only on opening.
    second.run.sessionStore.logout()
    // Both runs share the fake clock, so one advance passes both delays.
    await vi.advanceTimersByTimeAsync(2000)
    expect([first.device.calls, second.device.calls]).toEqual([[], []])
  })
})

describe('the screen', () => {
  it('blocks the back button while shown, and the broom opens her cleanings', async () => {
    const { open, device, recorded } = await dayworkerRun(backend)
    const { ctrl, scope } = open(homeDiaristaCtrl)
    const pressed = vi.fn()
    // Stands for another listener of the back button: silent while the home is shown, reached once
    // its scope stops. Without that release the button would stay blocked on later screens.
    device.ports.backButton.register(100, pressed)
    device.pressBack()
    expect(pressed).not.toHaveBeenCalled()
    ctrl.acessarLimpezas()
    expect(recorded.navigations).toEqual([{ state: 'app.limpezasDiarista' }])
    scope.stop()
    device.pressBack()
    expect(pressed).toHaveBeenCalledOnce()
  })
})
