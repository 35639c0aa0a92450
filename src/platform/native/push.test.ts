import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mistakes, oneSignal, resetPlugins } from '../../testing/nativePlugins'
import { startPush } from '../../app/push'
import { fakeDevice } from '../../testing/fakePorts'
import { fakeRun, settle } from '../../testing/fakeRun'
import { oneSignalPush } from './push'

vi.mock('onesignal-cordova-plugin', async () => ({ default: (await import('../../testing/nativePlugins')).oneSignal.plugin }))

const customer = JSON.stringify({ customer: { id: 1, name: 'Ana', email: 'a@x', token: 't', token_secret: 's' } })

/** A run on the phone's push service, started as device-ready starts it. */
async function pushRun(options: { loggedIn?: boolean } = {}) {
  const device = fakeDevice()
  const made = await fakeRun({
    device: { ...device, ports: { ...device.ports, push: oneSignalPush } },
    protected: options.loggedIn === false ? {} : { Usuario: customer },
    settings: { pushAppId: '5eb5a37e-b458-11e3-ac11-000c2940e62c' },
  })
  made.run.sessionStore.loadUsuarioLogado()
  startPush(made.run)
  return made
}

beforeEach(resetPlugins)
afterEach(() => expect(mistakes).toEqual([]))

describe('the push service', () => {
  it('starts with the app id and asks for the permission, falling back to the settings', async () => {
    await pushRun()
    expect(oneSignal.state.appId).toBe('5eb5a37e-b458-11e3-ac11-000c2940e62c')
    expect(oneSignal.calls.filter((c) => c.method !== 'addEventListener' && c.method !== 'removeEventListener')).toEqual([
      { method: 'initialize', args: ['5eb5a37e-b458-11e3-ac11-000c2940e62c'] },
      { method: 'requestPermission', args: [true] },
      { method: 'getIdAsync', args: [] },
    ])
  })

  it.each([
    ['a cleaning and a screen: the cleaning wins', { idLimpeza: 42, pg: 'listaLimpezas' }, [{ state: 'app.detalheDiaristaLimpeza', params: { id: '42' } }]],
    ['a cleaning id sent as text', { idLimpeza: '42' }, [{ state: 'app.detalheDiaristaLimpeza', params: { id: '42' } }]],
    ['a screen alone', { pg: 'listaLimpezas' }, [{ state: 'app.listaLimpezas' }]],
    ['data naming neither', { campanha: 'verão' }, []],
    ['no data at all (the plugin leaves additionalData out)', undefined, []],
  ])('a tapped notification with %s opens its screen', async (_case, additionalData, navigations) => {
    const { recorded } = await pushRun()
    oneSignal.click(additionalData)
    expect(recorded.navigations).toEqual(navigations)
  })

  it('leaves the login screen where it is when nobody is logged in', async () => {
    const { recorded } = await pushRun({ loggedIn: false })
    oneSignal.click({ idLimpeza: 42 })
    expect(recorded.navigations).toEqual([])
  })

  it('shows a notification arriving with the app in front once', async () => {
    await pushRun()
    oneSignal.arriveInFront('n-1')
    expect(oneSignal.state.displayed).toEqual(['n-1'])
  })

  it.each([
    ['already subscribed', 'sub-1', undefined],
    ['subscribed only after it started (a first launch)', null, 'sub-2'],
  ])('keeps this device’s id when %s', async (_case, known, later) => {
    oneSignal.state.subscriptionId = known
    const { run } = await pushRun()
    await settle()
    if (later) {
      expect(run.root.userIdOneSignal).toBe(run.settings.defaultPushUserId)
      oneSignal.subscribe(later)
      await settle()
    }
    expect(run.root.userIdOneSignal).toBe(known ?? later)
  })
})
