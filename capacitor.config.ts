/// <reference types="@capacitor/push-notifications" />
/// <reference types="@capacitor/splash-screen" />
// The phone app around the web build: `npm run build && npm run cap -- sync` copies dist/ and these
// settings into android/ and ios/.
import type { CapacitorConfig } from '@capacitor/cli'
import { KeyboardResize } from '@capacitor/keyboard'
import { readSettings, requestPeerOrigins } from './src/config/defaults'

// Read when the CLI writes the native projects, from the same LUMORA_* environment as the web build.
const settings = readSettings(process.env)

const config: CapacitorConfig = {
  appId: 'br.com.lumora.app',
  appName: 'Lumora',
  webDir: 'dist',
  // Bridge calls carry the session (secure storage writes hold the token secret): never logged, not
  // even in debug builds. Web-view debugging keeps Capacitor's default: debug builds only.
  loggingBehavior: 'none',
  android: {
    allowMixedContent: false,
  },
  // Cordova's allow-list (`<access>` in the config.xml that sync writes for both projects): the peers
  // the app sends requests to, instead of every origin. Capacitor's own web view does not consult it;
  // a Cordova plugin that asks it before a request of its own gets these peers alone.
  cordova: {
    accessOrigins: requestPeerOrigins(settings),
  },
  plugins: {
    // Hidden by the app itself once the device is ready and the first screen is drawn.
    SplashScreen: {
      launchAutoHide: false,
    },
    // The app's own frame shrinks above the keyboard, so the bottom bar of a form never covers it;
    // in Android's full-screen mode too.
    Keyboard: {
      resize: KeyboardResize.Ionic,
      resizeOnFullScreen: true,
    },
    // A notification that arrives with the app in front still shows, sounds and sets the badge.
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
    // The messenger's SDK keys: client keys that ship in every copy of the app (see the README).
    Intercom: {
      iosAppId: settings.LUMORA_INTERCOM_APP_ID,
      iosApiKey: settings.LUMORA_INTERCOM_IOS_API_KEY,
      androidAppId: settings.LUMORA_INTERCOM_APP_ID,
      androidApiKey: settings.LUMORA_INTERCOM_ANDROID_API_KEY,
    },
  },
}

export default config
