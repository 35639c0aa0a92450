// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { app, keyboard, mistakes, phone, resetPlugins, splashScreen, statusBar } from '../../testing/nativePlugins'
import { installBackButton } from '../../app/deviceReady'
import { fakeDevice } from '../../testing/fakePorts'
import { fakeRun } from '../../testing/fakeRun'
import { nativeShell } from './device'

vi.mock('@capacitor/app', async () => ({ App: (await import('../../testing/nativePlugins')).app.plugin }))
vi.mock('@capacitor/keyboard', async () => ({ Keyboard: (await import('../../testing/nativePlugins')).keyboard.plugin }))
vi.mock('@capacitor/splash-screen', async () => ({ SplashScreen: (await import('../../testing/nativePlugins')).splashScreen.plugin }))
// The plugin's own enums stay: Style.Light must be the text the native side reads.
vi.mock('@capacitor/status-bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/status-bar')>()),
  StatusBar: (await import('../../testing/nativePlugins')).statusBar.plugin,
}))

// Ionic's own start-up turns each "backbutton" into one prioritised action.
const { startHardwareBackButton } = await import('@ionic/core/dist/collection/utils/hardware-back-button.js')
startHardwareBackButton()

/** Lets the plugins' promised answers, and whatever follows them, run. */
const settled = () => new Promise((resolve) => setTimeout(resolve))

beforeEach(resetPlugins)
afterEach(() => expect(mistakes).toEqual([]))

describe('the back button and leaving the app', () => {
  it.each([
    ['login', { exited: true, backs: 0 }],
    ['app.home', { exited: true, backs: 0 }],
    ['app.listaLimpezas', { exited: false, backs: 1 }],
  ])('a press on %s reaches the start-up action once, never the web view history', async (screen, expected) => {
    const device = fakeDevice()
    const { run, recorded } = await fakeRun({ device: { ...device, ports: { ...device.ports, ...nativeShell() } } })
    run.ports.navigator.go(screen)
    installBackButton(run)
    app.pressBack()
    await settled()
    expect({ exited: app.state.exited, backs: recorded.backs }).toEqual(expected)
    expect(app.state.webViewBack).toBe(0)
    expect(app.called('exitApp')).toEqual(expected.exited ? [[]] : [])
  })

  it('hands the action of highest priority the press, and the one below it once that is removed', async () => {
    const shell = nativeShell()
    const pressed: string[] = []
    shell.backButton.register(100, () => pressed.push('start'))
    const remove = shell.backButton.register(101, () => pressed.push('home'))
    app.pressBack()
    await settled()
    remove()
    app.pressBack()
    await settled()
    expect(pressed).toEqual(['home', 'start'])
  })
})

/** The web view's colour scheme, as the phone's setting gives it, and a change of it. */
function colourScheme(dark: boolean) {
  const listeners: Array<() => void> = []
  const query = {
    get matches() {
      return dark
    },
    addEventListener: (_type: 'change', listener: () => void) => listeners.push(listener),
  }
  vi.stubGlobal('matchMedia', (media: string) => (media === '(prefers-color-scheme: dark)' ? query : { matches: false, addEventListener() {} }))
  return {
    turn(toDark: boolean) {
      dark = toDark
      for (const listener of listeners) listener()
    },
  }
}

describe('the splash screen, the status bar and the keyboard', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('hides the splash, gives the status bar dark text on the light scheme and keeps the web view below the bar', async () => {
    colourScheme(false)
    const shell = nativeShell()
    shell.splash?.hide()
    shell.statusBar?.followScheme()
    shell.fullScreen?.enable()
    await settled()
    expect(splashScreen.called('hide')).toEqual([[]])
    expect(statusBar.calls).toEqual([
      { method: 'setStyle', args: [{ style: 'LIGHT' }] },
      { method: 'setOverlaysWebView', args: [{ overlay: false }] },
    ])
  })

  it('gives the status bar light text on the dark scheme, and follows the phone when its setting changes', async () => {
    const scheme = colourScheme(true)
    nativeShell().statusBar?.followScheme()
    await settled()
    scheme.turn(false)
    scheme.turn(true)
    await settled()
    expect(statusBar.called('setStyle')).toEqual([[{ style: 'DARK' }], [{ style: 'LIGHT' }], [{ style: 'DARK' }]])
  })

  // Android's side answers both as unimplemented: the bridge takes the refusals (one left unhandled
  // would fail the run).
  it.each(['ios', 'android'] as const)('on %s asks for the accessory bar shown and the scrolling on', async (platform) => {
    phone.platform = platform
    nativeShell().keyboard?.configure()
    await settled()
    expect(keyboard.calls).toEqual([
      { method: 'setAccessoryBarVisible', args: [{ isVisible: true }] },
      { method: 'setScroll', args: [{ isDisabled: false }] },
    ])
  })

  it('tells the keyboard shown and hidden from the plugin\u2019s "will" events', () => {
    const shell = nativeShell()
    const seen: string[] = []
    shell.keyboard?.onShow(() => seen.push('shown'))
    shell.keyboard?.onHide(() => seen.push('hidden'))
    keyboard.emit('keyboardDidShow', { keyboardHeight: 300 })
    keyboard.emit('keyboardWillShow', { keyboardHeight: 300 })
    keyboard.emit('keyboardWillHide')
    expect(seen).toEqual(['shown', 'hidden'])
  })
})

describe('device ready', () => {
  afterEach(() => Reflect.deleteProperty(window, 'cordova'))

  it('is ready at once without Cordova, and on "deviceready" with it', async () => {
    await nativeShell().ready()
    Object.assign(window, { cordova: {} })
    let ready = false
    const waiting = nativeShell()
      .ready()
      .then(() => (ready = true))
    await settled()
    expect(ready).toBe(false)
    document.dispatchEvent(new Event('deviceready'))
    await waiting
    expect(ready).toBe(true)
  })
})
