// The phone's own chrome: device-ready, the back button and leaving the app (App), the splash screen,
// the status bar and the keyboard.
import { App } from '@capacitor/app'
import { Keyboard } from '@capacitor/keyboard'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import type { DevicePorts } from '../devicePorts'
import { appBackButton } from '../devicePorts'
import { quietly } from './quietly'

export type NativeShell = Pick<DevicePorts, 'ready' | 'backButton' | 'exit' | 'splash' | 'statusBar' | 'keyboard' | 'fullScreen'>

export function nativeShell(): NativeShell {
  return {
    ready: () =>
      new Promise<void>((resolve) => {
        if (!('cordova' in window)) return resolve()
        document.addEventListener('deviceready', () => resolve(), { once: true })
      }),
    backButton: appBackButton(App),
    exit: { exitApp: () => quietly(() => App.exitApp()) },
    splash: { hide: () => quietly(() => SplashScreen.hide()) },
    // The bar's text follows the scheme the web view draws in, and changes with it: Style.Light is the
    // plugin's dark text, for the light screens, Style.Dark its light text, for the dark ones.
    statusBar: {
      followScheme() {
        const dark = window.matchMedia('(prefers-color-scheme: dark)')
        const apply = () => quietly(() => StatusBar.setStyle({ style: dark.matches ? Style.Dark : Style.Light }))
        apply()
        dark.addEventListener('change', apply)
      },
    },
    keyboard: {
      // Both are iOS settings: Android's plugin answers them as unimplemented, which changes nothing.
      configure() {
        quietly(() => Keyboard.setAccessoryBarVisible({ isVisible: true }))
        quietly(() => Keyboard.setScroll({ isDisabled: false }))
      },
      onShow: (listener) => void Keyboard.addListener('keyboardWillShow', listener),
      onHide: (listener) => void Keyboard.addListener('keyboardWillHide', listener),
    },
    fullScreen: {
      enable: () => quietly(() => StatusBar.setOverlaysWebView({ overlay: false })),
    },
  }
}
