/*
 * Drives the day-worker's dates screen against a fake backend and a fake clock, from the opening
 * read through the delayed calendar to the save and its read-back. `opened()` stops while the
 * calendar's timer is pending and `shown()` runs that timer, so a test picks the moment it acts
 * from. The backend is rebuilt before each test, which makes `requests[0]` the opening read and
 * `requests[1]` whatever the screen sent next. A reply that differs from the defaults has to be
 * set before the call it answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeBackend, heldReply, noNetwork, NOT_JSON, until, type FakeBackend } from '../../testing/fakeBackend'
import { dayworkerRun } from '../../testing/dayworkerRun'
import { datasDiaristaCtrl, sameDays } from './datasDiaristaCtrl'

let backend: FakeBackend
beforeEach(() => {
  // Only these three are faked, so the clock moves solely when a test advances it, while promises
  // still settle on their own.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  backend = fakeBackend({
    // A day in the past the backend still holds counts like any other.
    'GET /dayworker/available_dates': { body: { available_dates: ['12/03/2016', '05/03/2016', '31/02/2016'] } },
    'PUT /dayworker/available_dates': { body: { ok: true } },
  })
})
afterEach(() => vi.useRealTimers())

/**
 * Waits for a timer count of exactly 1, so it suits only a screen whose read has been answered,
 * well or badly, and that starts no other timer.
 */
async function opened() {
  const made = await dayworkerRun(backend)
  const { ctrl, scope } = made.open(datasDiaristaCtrl)
  // The reply is in once the calendar's timer runs.
  await until(() => vi.getTimerCount() === 1)
  return { ...made, ctrl, scope }
}

/** Opened, with the calendar built. */
async function shown() {
  const made = await opened()
  // Matches `CALENDAR_DELAY_MS`; a longer delay there would leave the calendar unbuilt and
  // `salvarDatas` would return at once.
  await vi.advanceTimersByTimeAsync(500)
  return made
}

describe('opening', () => {
  it('builds the calendar 500 ms after the reply with her days marked, then hides the indicator', async () => {
    const { ctrl, recorded } = await opened()
    expect(backend.sent()).toEqual(['GET /dayworker/available_dates'])
    // One millisecond short of the delay: the calendar must still be hidden and the indicator
    // still on.
    await vi.advanceTimersByTimeAsync(499)
    expect([ctrl.calendarShown.value, recorded.loading]).toEqual([false, [true]])
    await vi.advanceTimersByTimeAsync(1)
    expect(ctrl.calendarShown.value).toBe(true)
    // 31/02/2016 is no real day, so `calendarDay` gives undefined and it is dropped; the other two
    // keep the reply's order, not date order.
    expect(ctrl.markedDays.value).toEqual(['2016-03-12', '2016-03-05'])
    expect(recorded.loading).toEqual([true, false])
  })

  it.each([
    ['refused', { status: 500, body: { error: 'x' } }],
    ['without network', noNetwork],
  ])('when the read is %s alerts, then shows an empty calendar on which she can still save', async (_, reply) => {
    backend.on('GET /dayworker/available_dates', reply)
    const { ctrl, recorded } = await opened()
    // The alert comes with the failed reply, before the timer has run; the empty calendar follows
    // 500 ms later.
    expect(recorded.alerts).toEqual([{ title: 'OPS', message: 'Não foi possível carregar datas disponíveis' }])
    await vi.advanceTimersByTimeAsync(500)
    expect([ctrl.calendarShown.value, ctrl.markedDays.value]).toEqual([true, []])
    ctrl.mark(['2031-01-07'])
    ctrl.salvarDatas()
    await until(() => backend.requests.length === 2)
    expect(backend.requests[1]!.body).toEqual({ available_dates: '07/01/2031' })
  })

  // The hide seen here cannot come from `carregaCalendario`, which never runs once the timer is
  // dropped: leaving the screen has to do it.
  it('leaving before the calendar is built drops the timer and hides the indicator', async () => {
    const { ctrl, recorded, scope } = await opened()
    scope.stop()
    await vi.advanceTimersByTimeAsync(500)
    expect(ctrl.calendarShown.value).toBe(false)
    expect(recorded.loading).toEqual([true, false])
  })
})

describe('a late answer once she has left', () => {
  it('a save answered after her own back step takes no second step back and lets the indicator be', async () => {
    // The reply is held until `release()`, so the test can leave the screen between the request
    // and its answer.
    const slow = heldReply({ body: { available_dates: ['01/01/2031'] } })
    backend.on('PUT /dayworker/available_dates', slow.answer)
    const made = await opened()
    await vi.advanceTimersByTimeAsync(500)
    made.ctrl.mark(['2031-01-01'])
    const saving = made.ctrl.salvarDatas()
    await until(slow.asked)
    made.scope.stop()
    made.run.root.showLoad() // her home's own
    slow.release()
    await saving
    expect(made.recorded.backs).toBe(0)
    // In order: opening, calendar built, save sent, screen left, home's own load. A sixth entry
    // would mean the late answer had switched off an indicator that now belongs to another screen.
    expect(made.recorded.loading).toEqual([true, false, true, false, true])
  })

  it.each([
    ['read', { body: { available_dates: ['05/03/2016'] } }, []],
    ['refused', { status: 500 }, []],
  ])('a %s of her days answered after she left starts no calendar timer and shows no alert', async (_, reply, alerts) => {
    const slow = heldReply(reply)
    backend.on('GET /dayworker/available_dates', slow.answer)
    // `opened()` cannot be used here: it waits for the calendar's timer, which must never start in
    // this test.
    const made = await dayworkerRun(backend)
    const { scope } = made.open(datasDiaristaCtrl)
    await until(slow.asked)
    scope.stop()
    slow.release()
    await made.idle()
    expect(vi.getTimerCount()).toBe(0)
    expect(made.recorded.alerts).toEqual(alerts)
  })
})

describe('the month the calendar opens on', () => {
  // The first row lists a January day first, yet the four December days keep the calendar on the
  // current month. In the second, 15/02/2027 is listed after 10/03/2027 but is the earlier one, so
  // February wins.
  it.each([
    ['this month, holding one of her days', ['02/01/2027', '26/12/2026', '28/12/2026', '29/12/2026', '30/12/2026'], '2026-12'],
    ["her first day's, none this month", ['10/03/2027', '15/02/2027'], '2027-02'],
    ['this month, with no day', [], '2026-12'],
  ])('is %s', async (_, days, month) => {
    // Months count from 0 in this constructor, so 11 is December: today is 25 December 2026.
    vi.setSystemTime(new Date(2026, 11, 25, 10))
    backend.on('GET /dayworker/available_dates', { body: { available_dates: days } })
    const { ctrl } = await opened()
    await vi.advanceTimersByTimeAsync(500)
    expect(ctrl.opensOn.value).toBe(month)
  })
})

describe('salvarDatas', () => {
  // Each row gives what the calendar reports and the single text sent, joined with a comma and a
  // space. A time part is cut off, 31 February and plain words are left out, and null becomes an
  // empty text that is still sent, which is how she clears her days.
  it.each([
    ["the 5th and 12th of March 2016, in the calendar's order", ['2016-03-05', '2016-03-12'], '05/03/2016, 12/03/2016'],
    ['as the calendar holds them, unsorted', ['2031-01-09', '2031-01-02T00:00:00'], '09/01/2031, 02/01/2031'],
    [
      'seven days',
      ['2031-01-01', '2031-01-02', '2031-01-03', '2031-01-04', '2031-01-05', '2031-01-06', '2031-01-07'],
      '01/01/2031, 02/01/2031, 03/01/2031, 04/01/2031, 05/01/2031, 06/01/2031, 07/01/2031',
    ],
    ['no day at all', null, ''],
    ['the real days only, a value that is no day left out', ['2031-02-31', '2031-01-09', 'not a day'], '09/01/2031'],
  ])('sends %s as one field and goes back', async (_, marked, sent) => {
    const { ctrl, recorded, timeline } = await shown()
    ctrl.mark(marked)
    ctrl.salvarDatas()
    await until(() => recorded.backs === 1)
    expect(backend.requests[1]!.method).toBe('PUT')
    expect(backend.requests[1]!.body).toEqual({ available_dates: sent })
    // `goBack` runs before `hideLoad` in the same step, so by the time the back step is seen the
    // hide is already the last entry.
    expect(timeline.slice(-1)).toEqual(['hide'])
  })

  it('refuses an eighth day: hides the indicator, then alerts, and sends nothing', async () => {
    const { ctrl, timeline, recorded, idle } = await shown()
    // `mark` replaces the whole selection, so the two days she already had count too: 2 + 6 = 8,
    // one over `MAX_DATAS`.
    ctrl.mark(['2016-03-12', '2016-03-05', '2031-01-01', '2031-01-02', '2031-01-03', '2031-01-04', '2031-01-05', '2031-01-06'])
    ctrl.salvarDatas()
    await until(() => recorded.alerts.length === 1)
    await idle()
    expect(timeline.slice(-3)).toEqual(['show', 'hide', 'alert OPS: Uma diarista só pode ter no máximo 7 datas disponíveis ativas por vez.'])
    // The one request is the opening read.
    expect(backend.requests).toHaveLength(1)
    expect(recorded.backs).toBe(0)
  })

  it('after a failed save alerts, stays and keeps the marks for another try', async () => {
    // Should the days be read back after this error, the backend still gives the 2016 ones, which
    // differ from the day marked, so the save counts as failed.
    backend.on('PUT /dayworker/available_dates', { status: 500 })
    const { ctrl, recorded } = await shown()
    ctrl.mark(['2031-01-01'])
    ctrl.salvarDatas()
    await until(() => recorded.alerts.length === 1)
    expect(recorded.alerts).toEqual([{ title: 'OPS', message: 'Não foi possível atualizar as datas' }])
    expect([recorded.backs, ctrl.markedDays.value, recorded.loading.at(-1)]).toEqual([0, ['2031-01-01'], false])
  })

  // A 200 alone proves nothing: without a readable body the save is not taken as done, and she
  // must not be sent back believing it was.
  it.each([
    ['a page that is not JSON', NOT_JSON],
    ['no body at all', {}],
  ])('a 200 with %s is no save: alerts and stays', async (_, reply) => {
    backend.on('PUT /dayworker/available_dates', reply)
    const { ctrl, recorded } = await shown()
    ctrl.mark(['2031-01-01'])
    ctrl.salvarDatas()
    await until(() => recorded.alerts.length === 1)
    expect(recorded.alerts).toEqual([{ title: 'OPS', message: 'Não foi possível atualizar as datas' }])
    expect(recorded.backs).toBe(0)
  })

  it('a second tap while the save is out sends nothing more', async () => {
    const slow = heldReply({ body: { available_dates: ['01/01/2031'] } })
    backend.on('PUT /dayworker/available_dates', slow.answer)
    const { ctrl, recorded } = await shown()
    ctrl.mark(['2031-01-01'])
    const first = ctrl.salvarDatas()
    await until(slow.asked)
    // Awaited while the first save is still held, so the second call must return without waiting
    // for that answer; otherwise the test would hang here.
    await ctrl.salvarDatas()
    slow.release()
    await first
    expect(backend.sent().filter((r) => r.startsWith('PUT'))).toHaveLength(1)
    expect(recorded.backs).toBe(1)
  })

  // Until the calendar is built `markedDays` is empty, and a save then would send an empty text in
  // place of her days.
  it('does nothing before the calendar is shown', async () => {
    const { ctrl, idle } = await opened()
    ctrl.salvarDatas()
    await idle()
    expect(backend.requests).toHaveLength(1)
  })
})

describe('a save whose answer is lost', () => {
  const before = { body: { available_dates: ['12/03/2016'] } }
  // Held in the reverse order of the marks below, so the read-back passes only if order is
  // ignored.
  const saved = { body: { available_dates: ['08/01/2031', '01/01/2031'] } }
  // After the title come the save's answer, the days read back, the alerts expected, the steps
  // back, and whether a read-back happens at all. The refusal row would find matching days if it
  // read them, so it shows that a clear refusal is final.
  it.each([
    ['dropped after the backend saved: she is taken back', noNetwork, saved, [], 1, true],
    ['a server error after the backend saved: she is taken back', { status: 502 }, saved, [], 1, true],
    ['dropped before the backend saved: alerts and stays', noNetwork, before, ['Não foi possível atualizar as datas'], 0, true],
    ['dropped, and her days cannot be read either: alerts and stays', noNetwork, { status: 503 }, ['Não foi possível atualizar as datas'], 0, true],
    ['a refusal: alerts and reads nothing back', { status: 422, body: { error: 'inválidas' } }, saved, ['Não foi possível atualizar as datas'], 0, false],
  ] as const)('%s', async (_, put, readBack, alerts, backs, readsBack) => {
    backend.on('PUT /dayworker/available_dates', put)
    // The list is answered in turn: the first entry serves the opening read, the second the
    // read-back.
    backend.on('GET /dayworker/available_dates', [before, readBack])
    const { ctrl, recorded, idle } = await shown()
    ctrl.mark(['2031-01-01', '2031-01-08'])
    await ctrl.salvarDatas()
    await idle()
    // Drops the opening read, leaving the save and what followed it.
    expect(backend.sent().slice(1)).toEqual(['PUT /dayworker/available_dates', ...(readsBack ? ['GET /dayworker/available_dates'] : [])])
    expect(recorded.alerts.map((a) => a.message)).toEqual(alerts)
    expect([recorded.backs, recorded.loading.at(-1)]).toEqual([backs, false])
    // What she marked stays for another try.
    expect(ctrl.markedDays.value).toEqual(['2031-01-01', '2031-01-08'])
  })
})

describe('sameDays', () => {
  // Equal sizes and every sent day held are both needed. With three held and two sent, each sent
  // day is found and only the size tells them apart; with 1 and 01/01/2031 held, the sizes agree
  // at two but 08/01/2031 is not found.
  it.each([
    ['the same days in another order', ['08/01/2031', '01/01/2031'], ['01/01/2031', '08/01/2031'], true],
    ['none sent and none held', [], [], true],
    ['a day missing', ['01/01/2031'], ['01/01/2031', '08/01/2031'], false],
    ['a day more', ['01/01/2031', '08/01/2031', '09/01/2031'], ['01/01/2031', '08/01/2031'], false],
    ['a day held that is no text', [1, '01/01/2031'], ['01/01/2031', '08/01/2031'], false],
  ])('%s: %s', (_, held, sent, same) => {
    expect(sameDays(held, sent)).toBe(same)
  })
})
