// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { app, browser, camera, facebookLogin, intercom, mistakes, oneSignal, resetPlugins, splashScreen } from '../testing/nativePlugins'
import { openDevicePorts, openDeviceStores } from './device'

// Which plugin modules the app has loaded: a browser must load none of them, since several reject every
// call there and OneSignal's touches window.cordova as it loads.
const loaded = vi.hoisted(() => new Set<string>())
const fakes = () => import('../testing/nativePlugins')
vi.mock('@capacitor/app', async () => (loaded.add('app'), { App: (await fakes()).app.plugin }))
vi.mock('@capacitor/browser', async () => (loaded.add('browser'), { Browser: (await fakes()).browser.plugin }))
vi.mock('@capacitor/keyboard', async () => (loaded.add('keyboard'), { Keyboard: (await fakes()).keyboard.plugin }))
vi.mock('@capacitor/splash-screen', async () => (loaded.add('splash-screen'), { SplashScreen: (await fakes()).splashScreen.plugin }))
vi.mock('@capacitor/status-bar', async () => (loaded.add('status-bar'), { StatusBar: (await fakes()).statusBar.plugin, Style: { Light: 'LIGHT', Dark: 'DARK' } }))
vi.mock('@capacitor/push-notifications', async () => (loaded.add('push-notifications'), { PushNotifications: (await fakes()).pushNotifications.plugin }))
vi.mock('@capacitor/preferences', async () => (loaded.add('preferences'), { Preferences: (await fakes()).preferences.plugin }))
vi.mock('@capacitor/share', async () => (loaded.add('share'), { Share: (await fakes()).share.plugin }))
vi.mock('@capacitor/camera', async () => (loaded.add('camera'), { Camera: (await fakes()).camera.plugin, EncodingType: { JPEG: 0 }, MediaTypeSelection: { Photo: 0 } }))
vi.mock('@capacitor-community/intercom', async () => (loaded.add('intercom'), { Intercom: (await fakes()).intercom.plugin }))
vi.mock('@capacitor-community/facebook-login', async () => (loaded.add('facebook-login'), { FacebookLogin: (await fakes()).facebookLogin.plugin }))
vi.mock('@aparajita/capacitor-secure-storage', async () => (loaded.add('secure-storage'), (await fakes()).secureStorage.module))
vi.mock('onesignal-cordova-plugin', async () => (loaded.add('onesignal'), { default: (await fakes()).oneSignal.plugin }))

const settings = { facebookGraphUrl: 'https://graph.facebook.com' }

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'androidBridge')
  expect(mistakes).toEqual([])
})

// The two cases run in this order: once loaded, a module stays loaded for the rest of the file.
describe('the device bridges', () => {
  it('in a browser load no plugin', async () => {
    const device = await openDevicePorts(settings)
    await openDeviceStores()
    device.browser.open('https://www.lumora.example/')
    expect([...loaded]).toEqual([])
  })

  it('on a phone reach each plugin, the camera only on the first picture', async () => {
    resetPlugins()
    Object.assign(globalThis, { androidBridge: {} })
    vi.stubGlobal('fetch', camera.fetchFile)
    const device = await openDevicePorts(settings)
    await openDeviceStores()
    expect(loaded.has('camera')).toBe(false)

    device.push?.start({ appId: 'app-id', senderId: '123456789012', onOpened: () => undefined })
    device.exit?.exitApp()
    device.splash?.hide()
    device.browser.open('https://www.lumora.example/')
    await device.messenger.displayConversationsList()
    await device.facebook.logout()
    await device.camera.getPicture({ source: 'camera', quality: 70, width: 800, height: 800, format: 'jpeg' })
    vi.unstubAllGlobals()

    expect(oneSignal.state.appId).toBe('app-id')
    expect([app.called('exitApp'), splashScreen.called('hide'), browser.called('open'), intercom.called('displayMessenger'), facebookLogin.called('logout')]).toEqual([
      [[]],
      [[]],
      [[{ url: 'https://www.lumora.example/' }]],
      [[]],
      [[]],
    ])
    expect(camera.called('takePhoto')).toHaveLength(1)
    expect(device.cardScanner).toBeNull()
  })
})
