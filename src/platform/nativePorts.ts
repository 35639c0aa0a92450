// The device bridges on a phone, over the Capacitor and Cordova plugins. Loaded only when the app runs
// natively: several of these plugins reject every call (or touch window.cordova) in a browser.
import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { Keyboard } from '@capacitor/keyboard'
import { PushNotifications } from '@capacitor/push-notifications'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import { FacebookLogin } from '@capacitor-community/facebook-login'
import { Intercom } from '@capacitor-community/intercom'
import OneSignal from 'onesignal-cordova-plugin'
import type { MediaResult } from '@capacitor/camera'
import type { CameraPort, DevicePorts, MessengerPort, MessengerUser } from './devicePorts'
import { appBackButton } from './devicePorts'
import { facebookGraph } from './facebookGraph'

const quietly = (job: () => Promise<unknown> | unknown) => {
  try {
    void Promise.resolve(job()).catch(() => undefined)
  } catch {
    // A bridge that fails to answer changes nothing on screen.
  }
}

function messengerAttributes(user: MessengerUser) {
  const { user_id, name, email, ...rest } = user
  return { userId: String(user_id), name, email, customAttributes: rest }
}

const intercom: MessengerPort = {
  opens: true,
  reset: () => Intercom.logout(),
  displayConversationsList: () => Intercom.displayMessenger(),
  async registerForPush() {
    // The plugin has no registration call of its own: the token reaches it through sendPushToken.
  },
  sendPushToken: (token) => Intercom.sendPushTokenToIntercom({ value: token }),
  async setPreviewPosition() {
    // The launcher's corner is fixed in the messenger's own settings (bottom right).
  },
  setVisibility: () => Intercom.displayLauncher(),
  registerIdentifiedUser: (user) => Intercom.registerIdentifiedUser({ userId: String(user.user_id), email: user.email }),
  updateUser: (user) => Intercom.updateUser(messengerAttributes(user)),
}

const cancelled = (error: unknown) => /cancel/i.test(String((error as Error)?.message ?? error))

/** Capacitor's camera and photo library; the picture's bytes are read back from its web path. */
const camera: CameraPort = {
  async getPicture(options) {
    const { Camera, EncodingType, MediaTypeSelection } = await import('@capacitor/camera')
    const shape = { quality: options.quality, targetWidth: options.width, targetHeight: options.height, correctOrientation: true }
    let result: MediaResult | undefined
    try {
      result =
        options.source === 'camera'
          ? await Camera.takePhoto({ ...shape, encodingType: EncodingType.JPEG, saveToGallery: false })
          : (await Camera.chooseFromGallery({ ...shape, mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false })).results[0]
    } catch (error) {
      if (cancelled(error)) return null
      throw error
    }
    if (!result?.webPath) return null
    const bytes = await (await fetch(result.webPath)).blob()
    const file = bytes.type ? bytes : new Blob([bytes], { type: 'image/jpeg' })
    const name =
      (result.uri ?? result.webPath)
        .split('/')
        .pop()
        ?.replace(/\.[^.]*$/, '') || 'foto'
    return { path: result.uri ?? result.webPath, file, name: `${name}.jpg` }
  },
}

export function nativeDevicePorts(settings: { facebookGraphUrl: string }): DevicePorts {
  const graph = facebookGraph(settings.facebookGraphUrl)
  return {
    ready: () =>
      new Promise<void>((resolve) => {
        if (!('cordova' in window)) return resolve()
        document.addEventListener('deviceready', () => resolve(), { once: true })
      }),
    backButton: appBackButton(App),
    exit: { exitApp: () => quietly(() => App.exitApp()) },
    splash: { hide: () => quietly(() => SplashScreen.hide()) },
    // Style.Light is the plugin's dark text, for a light background; Style.Default would follow the phone's dark mode.
    statusBar: { styleDefault: () => quietly(() => StatusBar.setStyle({ style: Style.Light })) },
    keyboard: {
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
    push: {
      start(options) {
        // The plugin takes the app id alone: the sender number comes from the push project's own settings,
        // and it registers by itself on initialising (there is no automatic-registration switch).
        OneSignal.initialize(options.appId)
        OneSignal.Notifications.addEventListener('click', (event) => {
          const data = event.notification.additionalData as Record<string, unknown> | undefined
          options.onOpened(data && Object.keys(data).length ? data : undefined)
        })
        // Notifications arriving with the app in front show as the service's own alert.
        OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) => event.getNotification().display())
        quietly(() => OneSignal.Notifications.requestPermission(true))
      },
      ids: async () => ({ userId: (await OneSignal.User.pushSubscription.getIdAsync()) ?? '' }),
    },
    secondPush: {
      // The plugin takes no options: Android's sender id comes from the Firebase file built into the app,
      // and on iOS it always asks for alert, sound and badge, the same three the app would name.
      async register() {
        const permission = await PushNotifications.requestPermissions()
        if (permission.receive !== 'granted') throw new Error('push permission refused')
        const token = new Promise<string>((resolve, reject) => {
          void PushNotifications.addListener('registration', (t) => resolve(t.value))
          void PushNotifications.addListener('registrationError', (e) => reject(new Error(e.error)))
        })
        await PushNotifications.register()
        return token
      },
      // The plugin types a notification's data as any: it is read as what it is, a payload from outside.
      onNotification: (listener) =>
        void PushNotifications.addListener('pushNotificationReceived', (n: { id: string; data: unknown }) =>
          listener({ ...(typeof n.data === 'object' && n.data !== null ? n.data : {}), id: n.id }),
        ),
    },
    browser: { open: (url) => quietly(() => Browser.open({ url })) },
    messenger: intercom,
    facebook: {
      async loginStatus() {
        const { accessToken } = await FacebookLogin.getCurrentAccessToken()
        return accessToken?.token && !accessToken.isExpired
          ? { status: 'connected', authResponse: { accessToken: accessToken.token, userId: accessToken.userId ?? '' } }
          : { status: 'unknown' }
      },
      async login(permissions) {
        const result = await FacebookLogin.login({ permissions })
        if (!result.accessToken) throw new Error('login cancelled')
        return { accessToken: result.accessToken.token, userId: result.accessToken.userId ?? '' }
      },
      logout: () => FacebookLogin.logout(),
      me: graph.me,
      pictureUrl: graph.pictureUrl,
    },
    camera,
    // No card-scanner plugin is maintained for this runtime yet: the scan button stays hidden.
    cardScanner: null,
  }
}
