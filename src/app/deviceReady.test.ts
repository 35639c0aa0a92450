import { describe, expect, it } from 'vitest'
import { fakeDevice } from '../testing/fakePorts'
import { fakeRun, settle } from '../testing/fakeRun'
import { installKeyboardFlags, onDeviceReady } from './deviceReady'
import { listenForRegistrationId } from './push'

const customer = JSON.stringify({ customer: { id: 1, name: 'Ana', email: 'a@x', token: 't', token_secret: 's' } })

async function readyRun(options: Parameters<typeof fakeRun>[0] = {}) {
  const made = await fakeRun(options)
  made.run.sessionStore.loadUsuarioLogado()
  onDeviceReady(made.run)
  return made
}

describe('device ready', () => {
  it.each([
    ['android', { senderID: '1433575779167' }, ['fullScreen.enable']],
    ['ios', { badge: 'true', sound: 'true', alert: 'true' }, []],
  ])('on %s runs its steps in order', async (platform, registration, fullScreen) => {
    const { device } = await readyRun({ platform, settings: { secondPushSenderId: '1433575779167' } })
    expect(device.calls.map((c) => c.call)).toEqual(['push.start', 'splash.hide', 'keyboard.configure', 'statusBar.followScheme', ...fullScreen, 'secondPush.register'])
    expect(device.calls.at(-1)?.args).toEqual([registration])
  })

  it('keeps the push ids and the registration id when they arrive, and the start values without a bridge', async () => {
    const { run, device } = await readyRun()
    listenForRegistrationId(run)
    device.pushIds.resolve('device-uuid')
    device.secondRegistration.resolve('reg-1')
    await settle()
    expect([run.root.userIdOneSignal, run.root.deviceToken]).toEqual(['device-uuid', 'reg-1'])
    device.announce({ regid: 'reg-2' })
    expect(run.root.deviceToken).toBe('reg-2')

    const bare = await readyRun({ device: fakeDevice({ absent: ['push', 'secondPush', 'splash', 'statusBar', 'keyboard', 'fullScreen', 'exit'] }) })
    expect(bare.device.calls).toEqual([])
    expect([bare.run.root.userIdOneSignal, bare.run.root.deviceToken]).toEqual([bare.run.settings.defaultPushUserId, '123'])
  })

  it.each([
    ['android', ['secondPush.register', 'messenger.sendPushToken:reg-1', 'messenger.sendPushToken:reg-2']],
    ['ios', ['secondPush.register']],
  ])('on %s hands each registration token to the messenger as it arrives', async (platform, expected) => {
    const { run, device } = await readyRun({ platform })
    listenForRegistrationId(run)
    device.secondRegistration.resolve('reg-1')
    await settle()
    device.announce({ regid: 'reg-2' })
    const tokenCalls = device.calls.filter((c) => c.call === 'secondPush.register' || c.call === 'messenger.sendPushToken')
    expect(tokenCalls.map((c) => [c.call, ...(c.call === 'secondPush.register' ? [] : c.args)].join(':'))).toEqual(expected)
  })

  it('leaves deviceToken at "123" when the registration fails', async () => {
    const { run, device } = await readyRun()
    device.secondRegistration.reject(new Error('no permission'))
    await settle()
    expect(run.root.deviceToken).toBe('123')
  })

  it('follows the keyboard with salvarHidden', async () => {
    const { run, device } = await fakeRun()
    installKeyboardFlags(run)
    device.keyboard(true)
    expect(run.root.salvarHidden).toBe(true)
    device.keyboard(false)
    expect(run.root.salvarHidden).toBe(false)
  })
})

describe('opened notifications', () => {
  it.each([
    ['idLimpeza wins over pg', { idLimpeza: 42, pg: 'listaLimpezas' }, [{ state: 'app.detalheDiaristaLimpeza', params: { id: '42' } }]],
    ['pg alone names the screen', { pg: 'listaLimpezas' }, [{ state: 'app.listaLimpezas' }]],
    ['without data nothing happens', undefined, []],
    ['other data changes nothing', { promo: 'x' }, []],
  ])('%s', async (_, data, navigations) => {
    const { device, recorded } = await readyRun({ protected: { Usuario: customer } })
    device.openNotification(data)
    expect(recorded.navigations).toEqual(navigations)
  })

  it('with nobody logged in leaves the login screen as it is', async () => {
    const { device, recorded } = await readyRun()
    device.openNotification({ idLimpeza: 42 })
    expect(recorded.navigations).toEqual([])
  })
})

describe('hardware back button', () => {
  async function on(state: string, options: Parameters<typeof fakeRun>[0] = {}) {
    const made = await readyRun({ autoCloseAlerts: false, ...options })
    made.run.ports.navigator.go(state)
    made.recorded.navigations.length = 0
    return made
  }

  it.each(['login', 'app.home'])('on %s leaves the app', async (state) => {
    const { device, recorded } = await on(state)
    device.pressBack()
    expect(device.calls.map((c) => c.call)).toContain('app.exitApp')
    expect(recorded.backs).toBe(0)
  })

  it('does nothing on a home while the home blocks it, and steps back once it is released', async () => {
    const { run, device, recorded } = await on('app.home')
    run.HardwareBackButtonManager.disable()
    device.pressBack()
    expect(device.calls.map((c) => c.call)).not.toContain('app.exitApp')
    run.HardwareBackButtonManager.enable()
    run.HardwareBackButtonManager.enable()
    run.ports.navigator.go('app.listaLimpezas')
    device.pressBack()
    expect(recorded.backs).toBe(1)
  })

  it.each(['app.pagamento', 'app.voucher'])('on %s steps back, then the INFO alert leads home when closed', async (state) => {
    const { device, recorded, closeAlert } = await on(state)
    device.pressBack()
    expect(recorded.backs).toBe(1)
    expect(recorded.alerts).toEqual([{ title: 'INFO', message: 'Você será direcionado para a home. Para confirmar o pagamento entre na área de limpezas.' }])
    await settle()
    expect(recorded.navigations).toEqual([])
    closeAlert()
    await settle()
    expect(recorded.navigations).toEqual([{ state: 'app.home' }])
  })
})
