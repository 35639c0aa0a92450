/*
 * Checks the customer home against a fake backend, device and clock: the one download of the
 * cleanings per run, the duties two seconds after opening, the back button, the marker and the
 * links. openHome is the way in; it runs homeCtrl in a scope, and stopping that scope stands for
 * leaving the screen. The backend is made anew before each test, so a test that needs another
 * answer sets it before the request goes out. Timers move only when a test advances them, while
 * answers are awaited with idle, answered or until.
 */
import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { watchPendingCounters } from '../../app/counters'
import { fakeBackend, heldReply, until, type FakeBackend } from '../../testing/fakeBackend'
import { fakeRun } from '../../testing/fakeRun'
import { homeCtrl } from './homeCtrl'

const ana = {
  id: 1,
  name: 'Ana Souza',
  email: 'ana@lumora.test',
  token: 'tk-ana',
  token_secret: 'ts-ana',
  profile_picture_uri: 'https://graph.test/ana/picture',
  addresses: [{ id: 1 }, { id: 2 }],
  schedulings: [{ id: 9, status: 'concluido', date: '01/01/2030', hour: '09:00' }],
}

/**
 * By date and hour the order is 3, 2, 1: 5 March 08:00, 5 March 09:30, 4 April. With the month
 * read first, id 1 would lead, as 4 April comes before 3 May.
 */
const downloaded = [
  { id: 1, status: 'novo', date: '04/04/2030', hour: '08:00' },
  { id: 2, status: 'aguardando_dados_pagamento', date: '05/03/2030', hour: '09:30' },
  { id: 3, status: 'aguardando_limpeza', date: '05/03/2030', hour: '08:00' },
]

let backend: FakeBackend

beforeEach(() => {
  // setImmediate stays real for `until`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // The list is cloned for each test, so nothing done to an answer reaches the shared constant.
  backend = fakeBackend({
    'GET /customer/schedulings': { body: { schedulings: structuredClone(downloaded) } },
    'GET /customer': { body: { customer: { id: 1, iugu_id: 'IUGU-77' } } },
  })
})
afterEach(() => vi.useRealTimers())

/** Every answer handled: the home fetches the cleanings' order with the answer, so that too has arrived. */
const answered = (idle: () => Promise<void>) =>
  idle()
    .then(() => import('../../factory/ordenacao'))
    .then(idle)

/**
 * Opens the home for ana unless another user is given. The session is loaded before homeCtrl runs
 * because homeCtrl takes the logged-in customer once, on opening. Both flags start as the text
 * "false", so by default the gateway id and the messenger registration are still due.
 */
async function openHome(options: { user?: object; plain?: Record<string, string>; platform?: string } = {}) {
  const made = await fakeRun({
    fetch: backend.fetch,
    platform: options.platform,
    protected: { Usuario: JSON.stringify({ customer: options.user ?? ana }) },
    plain: { iugu_id: 'false', ligado: 'false', ...options.plain },
  })
  made.run.sessionStore.loadUsuarioLogado()
  watchPendingCounters(made.run.root)
  const scope = effectScope()
  const ctrl = scope.run(() => homeCtrl(made.run))!
  return { ...made, scope, ctrl }
}

describe('first load of the cleanings', () => {
  it('downloads once per run without the load indicator, sorted and stored, and the badge follows', async () => {
    const { run, recorded, scope, idle } = await openHome()
    expect(run.root.firstLoad).toBe(true)
    expect(run.root.limpezas).toBe(0)
    await answered(idle)
    const ids = (list: Array<{ id: number }> | undefined) => list?.map((c) => c.id)
    expect(ids(run.root.usuarioLogado?.schedulings)).toEqual([3, 2, 1])
    expect(ids(JSON.parse(run.stores.protected.get('Usuario')!).customer.schedulings)).toEqual([3, 2, 1])
    expect(run.root.limpezas).toBe(2)
    expect(recorded.loading).toEqual([])

    // firstLoad stays true on the run, so a second home opened there sends no other download.
    scope.stop()
    const again = effectScope()
    again.run(() => homeCtrl(run))
    await idle()
    expect(backend.sent().filter((r) => r === 'GET /customer/schedulings')).toHaveLength(1)
  })

  it('sets firstLoad before the answer, and a failed download changes nothing and says nothing', async () => {
    backend.on('GET /customer/schedulings', { status: 500, body: { error: 'Falhou' } })
    const { run, recorded, idle } = await openHome()
    expect(run.root.firstLoad).toBe(true)
    await idle()
    // The rejected call is swallowed before anything is assigned, so the list from the stored
    // session survives.
    expect(run.root.usuarioLogado?.schedulings).toEqual(ana.schedulings)
    expect(recorded.alerts).toEqual([])
  })

  it('stores a late answer after the screen is left, but not into a session that has been logged out', async () => {
    let answer!: (reply: { body: unknown }) => void
    // Each request sets answer anew, so calling it releases the latest one.
    backend.on('GET /customer/schedulings', () => new Promise((resolve) => (answer = resolve)))
    const { run, scope, idle } = await openHome()
    await until(() => backend.requests.length === 1)
    scope.stop()
    answer({ body: { schedulings: downloaded } })
    await answered(idle)
    expect(JSON.parse(run.stores.protected.get('Usuario')!).customer.schedulings).toHaveLength(3)

    // Resetting firstLoad makes the next home download again. This time the logout comes before
    // the answer, so stillLoggedIn finds no customer and the stored "null" is left alone.
    run.root.firstLoad = false
    const second = effectScope()
    second.run(() => homeCtrl(run))
    await until(() => backend.requests.length === 2)
    run.sessionStore.logout()
    answer({ body: { schedulings: downloaded } })
    await answered(idle)
    expect(run.stores.protected.get('Usuario')).toBe('null')
  })
})

describe('the duties 2000 ms after opening', () => {
  it.each([
    ['android', ['registerForPush', 'setPreviewPosition', 'setVisibility', 'registerIdentifiedUser', 'updateUser', 'registerForPush']],
    ['ios', ['registerForPush', 'setPreviewPosition', 'setVisibility', 'registerIdentifiedUser', 'updateUser']],
  ])('on %s: the messenger calls in order, then "ligado" is "true"', async (platform, order) => {
    // The clock starts at .750 s, so the timer fires at 10:00:02.750. Flooring gives a created_at
    // of 10:00:02, where rounding would give 10:00:03.
    vi.setSystemTime(new Date('2030-05-06T10:00:00.750Z'))
    const { run, device } = await openHome({ platform })
    await vi.advanceTimersByTimeAsync(1999)
    expect(device.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(device.calls.map((c) => c.call.replace('messenger.', ''))).toEqual(order)
    const record = {
      user_id: 1,
      name: 'Ana Souza',
      email: 'ana@lumora.test',
      category: 'Cliente',
      avatar: { type: 'avatar', image_url: 'https://graph.test/ana/picture' },
      num_of_addresses: 2,
      created_at: Math.floor(Date.parse('2030-05-06T10:00:02.750Z') / 1000),
    }
    const args = device.calls.map((c) => c.args)
    expect(args.slice(0, 3)).toEqual([[], ['bottom_right'], ['visible']])
    // registerIdentifiedUser and updateUser both get the record; the keys are compared separately
    // because toEqual ignores their order.
    for (const sent of [args[3]![0], args[4]![0]]) {
      expect(sent).toEqual(record)
      expect(Object.keys(sent as object)).toEqual(Object.keys(record))
    }
    // The first registerForPush has no argument; the closing one on android carries the sender id.
    if (platform === 'android') expect(args[5]).toEqual([run.settings.pushSenderId])
    expect(run.stores.plain.get('ligado')).toBe('true')
  })

  it('registers a customer without addresses with num_of_addresses 0', async () => {
    // JSON drops the undefined key, so the stored customer has no addresses field at all and
    // messengerUser falls back to 0.
    const { device } = await openHome({ user: { ...ana, addresses: undefined } })
    await vi.advanceTimersByTimeAsync(2000)
    expect(device.calls.find((c) => c.call === 'messenger.registerIdentifiedUser')?.args[0]).toMatchObject({ num_of_addresses: 0 })
  })

  it('fetches and keeps the gateway id while "iugu_id" is "false", even after the screen was left, with no indicator over the next one', async () => {
    const { run, scope, recorded, idle } = await openHome()
    // Leaving disposes the scope but not the duties timer, which belongs to the run; the root from
    // thisScreen then shows no indicator.
    scope.stop()
    await vi.advanceTimersByTimeAsync(2000)
    await idle()
    expect(backend.sent()).toContain('GET /customer')
    expect(backend.requests.find((r) => r.path === '/customer')?.headers.authorization).toContain('oauth_token="tk-ana"')
    expect(run.stores.plain.get('iugu_id')).toBe('IUGU-77')
    expect(recorded.loading).toEqual([])
  })

  it("a fetch answered after she left the home lets her next screen's indicator be", async () => {
    const slow = heldReply({ body: { customer: { id: 1, iugu_id: 'IUGU-77' } } })
    backend.on('GET /customer', slow.answer)
    const { run, scope, recorded } = await openHome()
    await vi.advanceTimersByTimeAsync(2000)
    await until(slow.asked)
    scope.stop()
    run.root.showLoad() // the next screen's own
    slow.release()
    await until(() => run.stores.plain.get('iugu_id') !== 'false')
    // The first true is the home's fetch, the false its leaving, the last true the next screen;
    // the late answer adds no false that would hide that one.
    expect(recorded.loading).toEqual([true, false, true])
  })

  it('keeps "iugu_id" at "false" after a failed GET /customer, with the indicator hidden and no alert', async () => {
    backend.on('GET /customer', { status: 500 })
    const { run, recorded, idle } = await openHome()
    await vi.advanceTimersByTimeAsync(2000)
    await idle()
    // The value "false" is what makes coletaIuguId ask, so the next home opened tries again.
    expect(run.stores.plain.get('iugu_id')).toBe('false')
    expect(recorded.loading).toEqual([true, false])
    expect(recorded.alerts).toEqual([])
  })

  it('does neither once "iugu_id" holds an id and "ligado" is "true"', async () => {
    const { device, run, idle } = await openHome({ plain: { iugu_id: 'IUGU-1', ligado: 'true' } })
    await vi.advanceTimersByTimeAsync(2000)
    await idle()
    expect(backend.sent()).not.toContain('GET /customer')
    expect(device.calls).toEqual([])
    expect(run.stores.plain.get('iugu_id')).toBe('IUGU-1')
  })

  it('does nothing for a customer who logged out before the timer fired', async () => {
    const { run, device, idle } = await openHome()
    // The timer still fires, but stillLoggedIn gives no customer and the callback returns before
    // either duty.
    run.sessionStore.logout()
    await vi.advanceTimersByTimeAsync(2000)
    await idle()
    expect(device.calls).toEqual([])
    expect(backend.sent()).not.toContain('GET /customer')
    expect(run.stores.plain.get('ligado')).toBe('false')
  })
})

describe('the screen', () => {
  it('blocks the back button while shown and frees it when left', async () => {
    const { device, scope } = await openHome()
    const pressed = vi.fn()
    // Stands for another listener on the back button; the home holds presses back from it until
    // the scope is disposed.
    device.ports.backButton.register(100, pressed)
    device.pressBack()
    expect(pressed).not.toHaveBeenCalled()
    scope.stop()
    device.pressBack()
    expect(pressed).toHaveBeenCalledOnce()
  })

  it('pulses the marker every 2000 ms, twenty times, and stops when left', async () => {
    const { ctrl, scope } = await openHome()
    // 25 periods pass, but the interval clears itself at 20 pulses.
    await vi.advanceTimersByTimeAsync(2000 * 25)
    expect(ctrl.pulses.value).toBe(20)
    scope.stop()
    const { ctrl: other, scope: left } = await openHome()
    // 4000 ms give two pulses; the 10000 ms after leaving would add five more if the interval were
    // still running.
    await vi.advanceTimersByTimeAsync(4000)
    left.stop()
    await vi.advanceTimersByTimeAsync(10000)
    expect(other.pulses.value).toBe(2)
  })

  // The const assertion keeps the action names as literals, so ctrl[action] type-checks.
  it.each([
    ['acessarLimpezas', 'app.listaLimpezas'],
    ['findDayworker', 'app.onde'],
  ] as const)('%s opens %s', async (action, state) => {
    const { ctrl, recorded } = await openHome()
    ctrl[action]()
    expect(recorded.navigations).toEqual([{ state }])
  })

  it('shares the referral', async () => {
    const { ctrl, recorded } = await openHome()
    ctrl.share()
    expect(recorded.shares[0]?.subject).toBe('Ana Souza te enviou um voucher Lumora?')
  })
})
