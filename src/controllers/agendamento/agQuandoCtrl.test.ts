/*
 * Drives the booking's day-and-time step against a fake backend: the query it sends, the days it
 * enables, the month it opens on, the bounds of the start time and what it hands on. openWhen
 * fills the form, creates the controller, which sends its request at once, and returns when
 * loading has gone on and off. The tests then press buttons on a settled controller and read its
 * refs, the shared form and the recorded alerts and navigations.
 */
import { effectScope } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { noNetwork, until, type FakeAnswer } from '../../testing/fakeBackend'
import { customerRun, home } from '../../testing/customerFixture'
import { agQuandoCtrl, stepTime, hourText } from './agQuandoCtrl'

async function openWhen(skills: string[], answer: FakeAnswer = { body: { available_dates: ['20/05/2016'] } }) {
  const made = await customerRun({ addresses: [home] }, { 'GET /available_dates': answer })
  // The form must be filled before the controller exists, since the request is built from it while
  // the controller is being created.
  Object.assign(made.run.forms.get('FormAgendamento'), { address_id: 1, number_of_dayworkers: 1, daily_rate_type: 'full', premium: false, skills })
  const ctrl = effectScope().run(() => agQuandoCtrl(made.run))!
  // hideLoad comes last on success and on failure alike, so with two loading entries the calendar
  // and any alert are settled.
  await until(() => made.recorded.loading.length === 2)
  return { ...made, ctrl, form: made.run.forms.get('FormAgendamento') }
}

describe('offered days', () => {
  it.each([
    ['no skill: exactly four parameters', [], 'address_id=1&number_of_dayworkers=1&daily_rate_type=full&premium=false'],
    [
      'both skills: a last one with both words',
      ['passar', 'cozinhar'],
      'address_id=1&number_of_dayworkers=1&daily_rate_type=full&premium=false&skills=passar,cozinhar',
    ],
  ])('asks with %s, signed without the user token', async (_, skills, query) => {
    const { backend } = await openWhen(skills)
    const sent = backend.requests[0]!
    expect(sent.method).toBe('GET')
    expect(Object.entries(sent.query)).toEqual(query.split('&').map((p) => p.split('=')))
    expect(sent.headers.authorization).toMatch(/^OAuth /)
    expect(sent.headers.authorization).not.toContain('oauth_token=')
  })

  it('enables only the listed days, and shows the calendar once the reply came', async () => {
    const { ctrl, recorded } = await openWhen([])
    expect(ctrl.calendarReady.value).toBe(true)
    // The last three each differ from the offered day in one part: the day, the month, the year.
    expect(['2016-05-20', '2016-05-21', '2016-06-20', '2017-05-20'].map(ctrl.dayOffered)).toEqual([true, false, false, false])
    expect(recorded.alerts).toEqual([])
  })

  // The message for a missing list is set in `failed` alone, which, as the second argument of
  // `then`, does not catch a throw from the first. So backend.call itself has to reject that
  // reply.
  it.each([
    ['an empty list', { body: { available_dates: [] } }, 'Nenhuma data disponível'],
    ['a failed request', noNetwork, 'Não foi possível carregar datas disponíveis'],
    ['a reply without the list', { body: {} }, 'Não foi possível carregar datas disponíveis'],
  ])('%s leaves a calendar with no day enabled and alerts "%s"', async (_, answer, message) => {
    const { ctrl, recorded } = await openWhen([], answer as FakeAnswer)
    expect(ctrl.calendarReady.value).toBe(true)
    expect(ctrl.dayOffered('2016-05-20')).toBe(false)
    expect(recorded.alerts).toEqual([{ title: 'OPS', message }])
    expect(recorded.loading).toEqual([true, false])
  })
})

describe('the month the calendar opens on', () => {
  afterEach(() => vi.useRealTimers())
  it.each([
    ['this month, which offers a day', ['04/01/2027', '30/12/2026'], '2026-12'],
    ["the first offered day's, in a later month", ['12/02/2027', '05/01/2027', '06/01/2027'], '2027-01'],
    ['this month, with no day offered', [], '2026-12'],
  ])('is %s', async (_, days, month) => {
    // With Date alone replaced, timers still run, so the wait in openWhen can end.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Month 11 is December. 30/12/2026 falls in it and wins though listed second; with no day in
    // December, 05/01/2027 wins over 12/02/2027 listed before it.
    vi.setSystemTime(new Date(2026, 11, 25, 10))
    const { ctrl } = await openWhen([], { body: { available_dates: days } })
    expect(ctrl.opensOn.value).toBe(month)
  })
})

describe('the start time', () => {
  it.each([
    ['four presses back from 09:00', -1, 4, '07:00'],
    ['a fifth back', -1, 5, '07:00'],
    ['one forward', 1, 1, '09:30'],
    ['ten forward', 1, 10, '14:00'],
    ['an eleventh forward', 1, 11, '14:00'],
  ] as const)('%s gives %s', (_, direction, presses, shown) => {
    // Back from 540, four steps give 420, or 07:00, and a fifth to 390 is lifted to 420. Forward,
    // ten give 840, or 14:00, where the eleventh stays.
    let t = 9 * 60
    for (let i = 0; i < presses; i++) t = stepTime(t, direction)
    expect(hourText(t)).toBe(shown)
  })

  it('starts at 09:00 on every entry; 13:30 forward gives 14:00', async () => {
    const { ctrl, run } = await openWhen([])
    expect(ctrl.startTime.value).toBe('09:00')
    for (let i = 0; i < 9; i++) ctrl.regulaHorario(1)
    expect(ctrl.startTime.value).toBe('13:30')
    ctrl.regulaHorario(1)
    expect(ctrl.startTime.value).toBe('14:00')
    // A second controller on the same run is a new entry: time and day live in refs made per call,
    // so the steps to 14:00 are not carried over.
    const again = effectScope().run(() => agQuandoCtrl(run))!
    expect([again.startTime.value, again.chosenDay.value]).toEqual(['09:00', ''])
  })
})

describe('"Avançar"', () => {
  it('without a picked day alerts and writes nothing', async () => {
    const { ctrl, recorded, form } = await openWhen([])
    ctrl.avancaResumo()
    expect(recorded.alerts).toEqual([{ title: 'OPS', message: 'Você precisa selecionar uma data para continuar.' }])
    expect([form.date, form.hour, recorded.navigations]).toEqual(['', '', []])
  })

  it('writes the picked day as DD/MM/YYYY and the time as HH:MM, then opens the summary', async () => {
    const { ctrl, recorded, form } = await openWhen([])
    ctrl.chooseDay('2016-05-20')
    ctrl.regulaHorario(-1)
    ctrl.avancaResumo()
    expect([form.date, form.hour]).toEqual(['20/05/2016', '08:30'])
    expect(recorded.navigations).toEqual([{ state: 'app.resumo' }])
  })
})
