// The device bridges on a phone, one module per plugin in native/. Loaded only when the app runs
// natively: several of these plugins reject every call (or touch window.cordova) in a browser.
import type { DevicePorts } from './devicePorts'
import { nativeBrowser } from './native/browser'
import { nativeCamera } from './native/camera'
import { nativeShell } from './native/device'
import { nativeFacebook } from './native/facebook'
import { intercomMessenger } from './native/messenger'
import { oneSignalPush } from './native/push'
import { devicePushRegistration } from './native/secondPush'

export function nativeDevicePorts(settings: { facebookGraphUrl: string }): DevicePorts {
  return {
    ...nativeShell(),
    push: oneSignalPush,
    secondPush: devicePushRegistration,
    browser: nativeBrowser,
    messenger: intercomMessenger,
    facebook: nativeFacebook(settings.facebookGraphUrl),
    camera: nativeCamera,
    // No card-scanner plugin is maintained for this runtime yet: the scan button stays hidden.
    cardScanner: null,
  }
}
