// Stand-ins for the device plugins, for the tests of the native bridges. Each is written from its
// plugin's published sources (the definitions, the JavaScript layer, the Android and iOS code): the same
// method names, option shapes, answers, events and refusals. They are stricter than a phone: a method
// the plugin lacks, an option it does not take or a value of the wrong type is a mistake, thrown at the
// caller and kept in `mistakes`, so that a test fails even where the app drops the plugin's refusal.
// Test files hand them to the bridges with vi.mock of each plugin's own module.

import { KeychainAccess } from '@aparajita/capacitor-secure-storage/dist/esm/definitions.js'

type Type = 'string' | 'number' | 'boolean' | 'object' | 'string[]' | 'function'
/** A value's type, `?` when it may be left out, or the list of the values it may take. */
type Field = Type | `${Type}?` | readonly (string | number | undefined)[]
type Shape = { readonly [key: string]: Field }
/** One argument: a plain value, an options object, or an options object that may be left out. */
type Arg = Field | Shape | { readonly optional: Shape }
type Method = { args: readonly Arg[]; answer: (...args: never[]) => unknown }

/** Every wrong call made to any fake since the last reset. */
export const mistakes: string[] = []

/** The platform the fakes answer as (some plugins leave methods unimplemented on Android). */
export const phone = { platform: 'android' as 'android' | 'ios' }

const isPlain = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

function fits(field: Field, value: unknown): boolean {
  if (Array.isArray(field)) return field.includes(value as string | number | undefined)
  const type = (field as string).replace(/\?$/, '')
  if (value === undefined) return (field as string).endsWith('?')
  if (type === 'string[]') return Array.isArray(value) && value.every((v) => typeof v === 'string')
  if (type === 'object') return isPlain(value)
  return typeof value === type
}

function shapeProblems(shape: Shape, value: unknown): string[] {
  if (!isPlain(value)) return [`an options object, not ${JSON.stringify(value)}`]
  const unknown = Object.keys(value)
    .filter((key) => !(key in shape))
    .map((key) => `no option "${key}"`)
  const wrong = Object.entries(shape)
    .filter(([key, field]) => !fits(field, value[key]))
    .map(([key, field]) => `"${key}" must be ${JSON.stringify(field)}, not ${JSON.stringify(value[key])}`)
  return [...unknown, ...wrong]
}

function argProblems(spec: readonly Arg[], args: unknown[]): string[] {
  if (args.length > spec.length) return [`${spec.length} arguments at most, not ${args.length}`]
  return spec.flatMap((arg, i) => {
    if (typeof arg === 'string' || Array.isArray(arg))
      return fits(arg as Field, args[i]) ? [] : [`argument ${i + 1} must be ${JSON.stringify(arg)}, not ${JSON.stringify(args[i])}`]
    if ('optional' in arg && isPlain(arg.optional)) return args[i] === undefined ? [] : shapeProblems(arg.optional as Shape, args[i])
    return shapeProblems(arg as Shape, args[i])
  })
}

function mistake(text: string): never {
  mistakes.push(text)
  throw new TypeError(text)
}

/** A method: its arguments' shapes, and what the plugin answers (a promise, or a value it resolves with). */
export const method = (args: readonly Arg[], answer: (...args: never[]) => unknown = () => undefined): Method => ({ args, answer })

/**
 * A strict plugin object: the listed methods (each call checked, recorded and answered), namespaces
 * (nested plugin objects), and nothing else.
 */
function strictObject<T>(
  name: string,
  members: Record<string, Method | object>,
  calls: Array<{ method: string; args: unknown[] }>,
  settle: (answer: () => unknown) => unknown,
): T {
  return new Proxy(
    {},
    {
      get(_target, prop) {
        // Promise resolution and the test runner's printing look for these: the plugin has none.
        if (typeof prop === 'symbol' || prop === 'then' || prop === 'toJSON' || prop === 'asymmetricMatch' || prop === '$$typeof') return undefined
        const member = members[prop]
        if (member === undefined) return mistake(`${name}.${prop} is no member of the plugin`)
        if (!('answer' in member)) return member
        const { args: spec, answer } = member as Method
        return (...args: unknown[]) => {
          const problems = argProblems(spec, args)
          if (problems.length) mistake(`${name}.${prop}(): ${problems.join('; ')}`)
          calls.push({ method: prop, args })
          return settle(() => (answer as (...a: unknown[]) => unknown)(...args))
        }
      },
    },
  ) as T
}

/** What a native call gives back: always a promise, which rejects with the plugin's own error. */
const nativeAnswer = (answer: () => unknown) => Promise.resolve().then(answer)

/** A plugin's rejection as Capacitor hands it over: an Error with the plugin's message and code. */
export function pluginError(message: string, code?: string): Error & { code?: string } {
  return Object.assign(new Error(message), code ? { code } : {})
}

interface Listener {
  event: string
  listener: (payload: unknown) => void
}

/** A Capacitor plugin with its methods and its events (`addListener` and `removeAllListeners`). */
function capacitorPlugin<T>(name: string, events: readonly string[], methods: Record<string, Method>) {
  const calls: Array<{ method: string; args: unknown[] }> = []
  let listeners: Listener[] = []
  const withEvents = {
    ...methods,
    addListener: method(['string', 'function'], () => undefined),
    removeAllListeners: method([], () => void (listeners = [])),
  }
  const plugin = strictObject<object>(name, withEvents, calls, nativeAnswer)
  // addListener registers at once and hands back its handle, after checking the event's name.
  const proxied = new Proxy(plugin, {
    get(target, prop) {
      const member = Reflect.get(target, prop) as unknown
      if (prop !== 'addListener') return member
      return (event: string, listener: (payload: unknown) => void) => {
        if (!events.includes(event)) mistake(`${name} has no "${event}" event`)
        void (member as (...a: unknown[]) => unknown)(event, listener)
        const entry = { event, listener }
        listeners.push(entry)
        return Promise.resolve({ remove: async () => void (listeners = listeners.filter((l) => l !== entry)) })
      }
    },
  }) as T
  return {
    plugin: proxied,
    calls,
    /** The plugin announces an event to its listeners, as the native side does. */
    emit(event: string, payload?: unknown) {
      if (!events.includes(event)) throw new Error(`${name} announces no "${event}"`)
      listeners.filter((l) => l.event === event).forEach((l) => l.listener(payload))
    },
    listening: (event: string) => listeners.filter((l) => l.event === event).length,
    called: (name: string) => calls.filter((c) => c.method === name).map((c) => c.args),
    reset() {
      calls.length = 0
      listeners = []
    },
  }
}

const unimplementedOnAndroid = (answer: () => unknown) => () => {
  // Android's side answers with `call.unimplemented()`.
  if (phone.platform === 'android') throw pluginError('not implemented', 'UNIMPLEMENTED')
  return answer()
}

// @capacitor/app. On Android, with a backButton listener the plugin tells the listeners and fires the
// document's "backbutton" event; without one it steps the web view's history back (or closes the app).
function appFake() {
  const fake = capacitorPlugin('App', ['appStateChange', 'pause', 'resume', 'appUrlOpen', 'appRestoredResult', 'backButton'], {
    exitApp: method([], () => void (state.exited = true)),
    getInfo: method([], () => ({ name: 'Lumora', id: 'app.lumora', build: '1', version: '0.1.0' })),
    getState: method([], () => ({ isActive: true })),
    getLaunchUrl: method([], () => undefined),
    minimizeApp: method([]),
    getAppLanguage: method([], () => ({ value: 'pt-BR' })),
    toggleBackButtonHandler: method([{ enabled: 'boolean' }]),
  })
  const state = { exited: false, webViewBack: 0 }
  return {
    ...fake,
    state,
    pressBack(canGoBack = true) {
      if (!fake.listening('backButton')) return void state.webViewBack++
      fake.emit('backButton', { canGoBack })
      document.dispatchEvent(new Event('backbutton'))
    },
    reset() {
      fake.reset()
      Object.assign(state, { exited: false, webViewBack: 0 })
    },
  }
}

export const app = appFake()

export const keyboard = capacitorPlugin('Keyboard', ['keyboardWillShow', 'keyboardDidShow', 'keyboardWillHide', 'keyboardDidHide'], {
  show: method([]),
  hide: method([]),
  setAccessoryBarVisible: method(
    [{ isVisible: 'boolean' }],
    unimplementedOnAndroid(() => undefined),
  ),
  setScroll: method(
    [{ isDisabled: 'boolean' }],
    unimplementedOnAndroid(() => undefined),
  ),
  setStyle: method(
    [{ style: ['DARK', 'LIGHT', 'DEFAULT'] }],
    unimplementedOnAndroid(() => undefined),
  ),
  setResizeMode: method(
    [{ mode: ['body', 'ionic', 'native', 'none'] }],
    unimplementedOnAndroid(() => undefined),
  ),
  getResizeMode: method(
    [],
    unimplementedOnAndroid(() => ({ mode: 'native' })),
  ),
})

export const statusBar = capacitorPlugin('StatusBar', ['statusBarVisibilityChanged', 'statusBarOverlayChanged'], {
  setStyle: method([{ style: ['DARK', 'LIGHT', 'DEFAULT'] }]),
  setBackgroundColor: method([{ color: 'string' }]),
  show: method([{ optional: { animation: ['NONE', 'SLIDE', 'FADE'] } }]),
  hide: method([{ optional: { animation: ['NONE', 'SLIDE', 'FADE'] } }]),
  getInfo: method([], () => ({ visible: true, style: 'DEFAULT', color: '#ffffff', overlays: false, height: 24 })),
  setOverlaysWebView: method([{ overlay: 'boolean' }]),
})

export const splashScreen = capacitorPlugin('SplashScreen', [], {
  show: method([{ optional: { autoHide: 'boolean?', fadeInDuration: 'number?', fadeOutDuration: 'number?', showDuration: 'number?' } }]),
  hide: method([{ optional: { fadeOutDuration: 'number?' } }]),
})

export const browser = capacitorPlugin('Browser', ['browserFinished', 'browserPageLoaded'], {
  open: method(
    [{ url: 'string', windowName: 'string?', toolbarColor: 'string?', presentationStyle: ['fullscreen', 'popover', undefined], width: 'number?', height: 'number?' }],
    ({ url }: { url: string }) => {
      if (!url) throw pluginError('URL must not be empty')
    },
  ),
  close: method([]),
})

// @capacitor/share: the sheet rejects with "Share canceled" when the user closes it without sharing.
function shareFake() {
  const state = { outcome: 'shared' as 'shared' | 'cancelled' | Error }
  const fake = capacitorPlugin('Share', [], {
    canShare: method([], () => ({ value: true })),
    share: method(
      [{ title: 'string?', text: 'string?', url: 'string?', files: 'string[]?', dialogTitle: 'string?' }],
      ({ text, url, files }: { text?: string; url?: string; files?: string[] }) => {
        if (text === undefined && url === undefined && !files?.length) throw pluginError('Must provide a URL or Message or files')
        if (url !== undefined && !/^(https?|file):/.test(url)) throw pluginError('Unsupported url')
        if (state.outcome instanceof Error) throw state.outcome
        if (state.outcome === 'cancelled') throw pluginError('Share canceled')
        return { activityType: 'com.apple.UIKit.activity.Message' }
      },
    ),
  })
  return { ...fake, state, reset: () => (fake.reset(), (state.outcome = 'shared')) }
}

export const share = shareFake()

// @capacitor/preferences: texts by key; a missing key reads as { value: null }.
function preferencesFake() {
  const data = new Map<string, string>()
  const fake = capacitorPlugin('Preferences', [], {
    configure: method([{ group: 'string?' }]),
    get: method([{ key: 'string' }], ({ key }: { key: string }) => ({ value: data.get(key) ?? null })),
    set: method([{ key: 'string', value: 'string' }], ({ key, value }: { key: string; value: string }) => void data.set(key, value)),
    remove: method([{ key: 'string' }], ({ key }: { key: string }) => void data.delete(key)),
    clear: method([], () => data.clear()),
    keys: method([], () => ({ keys: [...data.keys()] })),
    migrate: method([], () => ({ migrated: [], existing: [] })),
    removeOld: method([]),
  })
  return { ...fake, data, reset: () => (fake.reset(), data.clear()) }
}

export const preferences = preferencesFake()

// @aparajita/capacitor-secure-storage: its JavaScript layer takes plain keys and values, prefixes the key
// and asks the Keychain or the Keystore; a missing item reads as null, and an empty key is refused. The
// Keychain class is the JavaScript layer's own setting (whenUnlocked until set), handed to each write
// and kept by the item until it is written again; Android's side ignores it.
function secureStorageFake() {
  const data = new Map<string, string>()
  /** Each item's Keychain class as last written; an item absent here was written with the default. */
  const itemAccess = new Map<string, KeychainAccess>()
  const state = { failing: false, access: KeychainAccess.whenUnlocked }
  const calls: Array<{ method: string; args: unknown[] }> = []
  const reachable = () => {
    if (state.failing) throw pluginError('The item could not be read', 'osError')
  }
  const guard = (key: string) => {
    reachable()
    if (!key) throw pluginError('No key provided', 'missingKey')
  }
  const write = (key: string, value: string) => {
    guard(key)
    data.set(key, value)
    itemAccess.set(key, state.access)
  }
  const forget = (key: string) => {
    itemAccess.delete(key)
    return data.delete(key)
  }
  const plugin = strictObject<object>(
    'SecureStorage',
    {
      getItem: method(['string'], (key: string) => (key ? (guard(key), data.get(key) ?? null) : null)),
      setItem: method(['string', 'string'], write),
      removeItem: method(['string'], (key: string) => (guard(key), void forget(key))),
      get: method(['string', 'boolean?', 'boolean?']),
      set: method(['string', 'string', 'boolean?', 'boolean?', 'number?']),
      remove: method(['string', 'boolean?'], forget),
      keys: method(['boolean?'], () => (reachable(), [...data.keys()])),
      clear: method(['boolean?'], () => (data.clear(), itemAccess.clear())),
      setKeyPrefix: method(['string']),
      getKeyPrefix: method([], () => 'capacitor-storage_'),
      setSynchronize: method(['boolean']),
      getSynchronize: method([], () => false),
      setDefaultKeychainAccess: method([Object.values(KeychainAccess).filter((v) => typeof v === 'number')], (access: KeychainAccess) => void (state.access = access)),
    },
    calls,
    nativeAnswer,
  )
  return {
    plugin,
    /** The plugin's module as the app imports it. */
    module: { SecureStorage: plugin, KeychainAccess },
    calls,
    data,
    state,
    /** The Keychain class an item was last written with. */
    accessOf: (key: string) => (data.has(key) ? (itemAccess.get(key) ?? KeychainAccess.whenUnlocked) : undefined),
    reset() {
      calls.length = 0
      data.clear()
      itemAccess.clear()
      Object.assign(state, { failing: false, access: KeychainAccess.whenUnlocked })
    },
  }
}

export const secureStorage = secureStorageFake()

// @capacitor/push-notifications. requestPermissions answers { receive }; register() resolves at once and
// the token follows as a "registration" event (or "registrationError"). Android keeps a token sent before
// anyone listens and hands it to the first listener.
function pushNotificationsFake() {
  const state = {
    permission: 'granted' as 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale',
    next: { token: 'fcm-token-1' } as { token: string } | { error: string },
    held: undefined as unknown,
  }
  const fake = capacitorPlugin('PushNotifications', ['registration', 'registrationError', 'pushNotificationReceived', 'pushNotificationActionPerformed'], {
    register: method([], () => {
      const next = state.next
      setTimeout(() => ('token' in next ? deliver({ value: next.token }) : fake.emit('registrationError', { error: next.error })))
    }),
    unregister: method([]),
    getDeliveredNotifications: method([], () => ({ notifications: [] })),
    removeDeliveredNotifications: method([{ notifications: 'object' }]),
    removeAllDeliveredNotifications: method([]),
    createChannel: method([
      {
        id: 'string',
        name: 'string',
        description: 'string?',
        sound: 'string?',
        importance: 'number?',
        visibility: 'number?',
        lights: 'boolean?',
        lightColor: 'string?',
        vibration: 'boolean?',
      },
    ]),
    deleteChannel: method([{ id: 'string' }]),
    listChannels: method([], () => ({ channels: [] })),
    checkPermissions: method([], () => ({ receive: state.permission })),
    requestPermissions: method([], () => ({ receive: state.permission })),
  })
  const deliver = (token: { value: string }) => {
    if (fake.listening('registration')) fake.emit('registration', token)
    else state.held = token
  }
  const plugin = new Proxy(fake.plugin as object, {
    get(target, prop) {
      const member = Reflect.get(target, prop) as unknown
      if (prop !== 'addListener') return member
      return (event: string, listener: (payload: unknown) => void) => {
        const handle = (member as (...a: unknown[]) => unknown)(event, listener)
        if (event === 'registration' && state.held) {
          const held = state.held
          state.held = undefined
          listener(held)
        }
        return handle
      }
    },
  })
  return {
    ...fake,
    plugin,
    state,
    reset() {
      fake.reset()
      Object.assign(state, { permission: 'granted', next: { token: 'fcm-token-1' }, held: undefined })
    },
  }
}

export const pushNotifications = pushNotificationsFake()

// @capacitor/camera: takePhoto answers a MediaResult, chooseFromGallery { results }; a user who gives up
// is a rejection with the plugin's "canceled" message and code. The picture's bytes are at its webPath.
function cameraFake() {
  const state = { next: 'picture' as 'picture' | 'cancelled' | Error, files: new Map<string, Uint8Array<ArrayBuffer>>() }
  const photoOptions = {
    quality: 'number?',
    targetWidth: 'number?',
    targetHeight: 'number?',
    correctOrientation: 'boolean?',
    editable: ['in-app', 'external', 'no', undefined],
    presentationStyle: ['fullscreen', 'popover', undefined],
    webUseInput: 'boolean?',
    includeMetadata: 'boolean?',
  } as const
  const answer = (cancelMessage: string, cancelCode: string) => {
    if (state.next instanceof Error) throw state.next
    if (state.next === 'cancelled') throw pluginError(cancelMessage, cancelCode)
    const webPath = 'capacitor://localhost/_capacitor_file_/data/user/0/app.lumora/cache/IMG_20240102_101112.jpg'
    state.files.set(webPath, new Uint8Array([0xff, 0xd8, 0xff, 0xe0]))
    return { type: 0, uri: 'file:///data/user/0/app.lumora/cache/IMG_20240102_101112.jpg', webPath, saved: false, thumbnail: 'data:image/jpeg;base64,/9j/' }
  }
  const fake = capacitorPlugin('Camera', [], {
    takePhoto: method([{ ...photoOptions, encodingType: [0, 1, undefined], saveToGallery: 'boolean?', cameraDirection: ['REAR', 'FRONT', undefined] }], () =>
      answer("Couldn't take photo because the process was canceled.", 'OS-PLUG-CAMR-0006'),
    ),
    chooseFromGallery: method([{ ...photoOptions, mediaType: [0, 1, 2, undefined], allowMultipleSelection: 'boolean?', limit: 'number?' }], () => ({
      results: [answer("Couldn't choose media from the gallery because the process was canceled.", 'OS-PLUG-CAMR-0020')],
    })),
    checkPermissions: method([], () => ({ camera: 'granted', photos: 'granted' })),
    requestPermissions: method([{ optional: { permissions: 'string[]' } }], () => ({ camera: 'granted', photos: 'granted' })),
  })
  /** The web view's fetch of a file the plugin wrote. */
  const fetchFile = async (url: string | URL | Request) => {
    const file = state.files.get(String(url))
    return file ? new Response(file, { headers: { 'content-type': 'image/jpeg' } }) : new Response(null, { status: 404 })
  }
  return { ...fake, state, fetchFile, reset: () => (fake.reset(), (state.next = 'picture'), state.files.clear()) }
}

export const camera = cameraFake()

export const intercom = capacitorPlugin('Intercom', ['windowDidShow', 'windowDidHide'], {
  loadWithKeys: method([{ appId: 'string?', apiKeyIOS: 'string?', apiKeyAndroid: 'string?' }]),
  registerIdentifiedUser: method([{ userId: 'string?', email: 'string?' }]),
  registerUnidentifiedUser: method([]),
  updateUser: method([{ userId: 'string?', email: 'string?', name: 'string?', phone: 'string?', languageOverride: 'string?', customAttributes: 'object?' }]),
  logout: method([]),
  logEvent: method([{ name: 'string', data: 'object?' }]),
  displayMessenger: method([]),
  displayMessageComposer: method([{ message: 'string' }]),
  displayHelpCenter: method([]),
  hideMessenger: method([]),
  displayLauncher: method([]),
  hideLauncher: method([]),
  displayInAppMessages: method([]),
  hideInAppMessages: method([]),
  displayCarousel: method([{ carouselId: 'string' }]),
  setUserHash: method([{ hmac: 'string' }]),
  setUserJwt: method([{ jwt: 'string' }]),
  setBottomPadding: method([{ value: 'string' }]),
  sendPushTokenToIntercom: method([{ value: 'string' }]),
  receivePush: method(['object']),
  displayArticle: method([{ articleId: 'string' }]),
})

// @capacitor-community/facebook-login. Logged in, Android answers the whole token record and iOS its
// token, user id, name and e-mail; without a login, Android answers {} and a cancelled login
// { accessToken: null }, where iOS answers both with nothing at all (undefined).
function facebookLoginFake() {
  const token = {
    applicationId: '1234',
    declinedPermissions: [],
    expires: '2030-01-01T00:00:00.000Z',
    isExpired: false,
    lastRefresh: '2024-01-01T00:00:00.000Z',
    permissions: ['email', 'public_profile'],
    token: 'EAAB-token',
    userId: '10001',
  }
  const state = { current: undefined as typeof token | undefined, next: 'login' as 'login' | 'cancelled' | Error }
  const none = () => (phone.platform === 'android' ? {} : undefined)
  const held = (current: typeof token) =>
    phone.platform === 'android' ? current : { token: current.token, userId: current.userId, name: 'Fê Souza', email: 'fe@example.com' }
  const fake = capacitorPlugin('FacebookLogin', [], {
    initialize: method([{ appId: 'string?', autoLogAppEvents: 'boolean?', xfbml: 'boolean?', version: 'string?', locale: 'string?' }]),
    login: method([{ permissions: 'string[]', tracking: ['limited', 'enabled', undefined], nonce: 'string?' }], () => {
      if (state.next instanceof Error) throw state.next
      if (state.next === 'cancelled') return phone.platform === 'android' ? { accessToken: null } : undefined
      state.current = token
      return phone.platform === 'android'
        ? { accessToken: token, recentlyGrantedPermissions: token.permissions, recentlyDeniedPermissions: [] }
        : { accessToken: held(token) }
    }),
    logout: method([], () => void (state.current = undefined)),
    reauthorize: method([], () => ({ accessToken: state.current ?? null })),
    getCurrentAccessToken: method([], () => (state.current ? { accessToken: held(state.current) } : none())),
    getProfile: method([{ fields: 'string[]' }]),
    logEvent: method([{ eventName: 'string', parameters: 'object?' }]),
    setAutoLogAppEventsEnabled: method([{ enabled: 'boolean' }]),
    setAdvertiserTrackingEnabled: method([{ enabled: 'boolean' }]),
    setAdvertiserIDCollectionEnabled: method([{ enabled: 'boolean' }]),
  })
  return { ...fake, token, state, reset: () => (fake.reset(), Object.assign(state, { current: undefined, next: 'login' })) }
}

export const facebookLogin = facebookLoginFake()

// onesignal-cordova-plugin: its default export, with the namespaces the app reaches. A click event is
// { notification, result }, the notification carrying `additionalData` (left out when the push has none).
// With a foregroundWillDisplay listener, the plugin holds an in-front notification back, runs the
// listeners, and then shows it unless one called preventDefault(); without one, the service shows it.
function oneSignalFake() {
  const calls: Array<{ method: string; args: unknown[] }> = []
  const listeners = new Map<string, Array<(event: never) => void>>()
  const state = { appId: undefined as string | undefined, subscriptionId: null as string | null, displayed: [] as string[], permission: true }
  const on = (event: string, listener: (event: never) => void) => void listeners.set(event, [...(listeners.get(event) ?? []), listener])
  const off = (event: string, listener: (event: never) => void) =>
    void listeners.set(
      event,
      (listeners.get(event) ?? []).filter((l) => l !== listener),
    )
  const heard = (event: string) => listeners.get(event) ?? []
  const sync = (answer: () => unknown) => answer()
  const notificationOf = (id: string, additionalData?: Record<string, unknown>) => ({
    notificationId: id,
    body: 'Sua limpeza foi confirmada',
    title: 'Lumora',
    rawPayload: {},
    ...(additionalData ? { additionalData } : {}),
    display: () => void state.displayed.push(id),
  })
  const Notifications = strictObject<object>(
    'OneSignal.Notifications',
    {
      addEventListener: method([['click', 'foregroundWillDisplay', 'permissionChange'], 'function'], on),
      removeEventListener: method([['click', 'foregroundWillDisplay', 'permissionChange'], 'function'], off),
      requestPermission: method(['boolean?'], () => Promise.resolve(state.permission)),
      getPermissionAsync: method([], () => Promise.resolve(state.permission)),
      canRequestPermission: method([], () => Promise.resolve(true)),
      hasPermission: method([], () => state.permission),
      clearAll: method([]),
    },
    calls,
    sync,
  )
  const pushSubscription = strictObject<object>(
    'OneSignal.User.pushSubscription',
    {
      getIdAsync: method([], () => Promise.resolve(state.subscriptionId)),
      getTokenAsync: method([], () => Promise.resolve(null)),
      getOptedInAsync: method([], () => Promise.resolve(state.subscriptionId !== null)),
      addEventListener: method([['change'], 'function'], (event: string, listener: (event: never) => void) => on(`subscription:${event}`, listener)),
      removeEventListener: method([['change'], 'function'], (event: string, listener: (event: never) => void) => off(`subscription:${event}`, listener)),
      optIn: method([]),
      optOut: method([]),
    },
    calls,
    sync,
  )
  const User = strictObject<object>('OneSignal.User', { pushSubscription, addTag: method(['string', 'string']), setLanguage: method(['string']) }, calls, sync)
  const plugin = strictObject<object>(
    'OneSignal',
    {
      initialize: method(['string'], (appId: string) => void (state.appId = appId)),
      login: method(['string']),
      logout: method([]),
      Notifications,
      User,
    },
    calls,
    sync,
  )
  return {
    plugin,
    calls,
    state,
    /** The user opens a notification. */
    click(additionalData?: Record<string, unknown>) {
      const event = { notification: notificationOf('n-click', additionalData), result: { actionId: undefined, url: undefined } }
      heard('click').forEach((l) => l(event as never))
    },
    /** A notification arrives while the app is in front. */
    arriveInFront(id: string) {
      if (!heard('foregroundWillDisplay').length) return void state.displayed.push(id)
      const notification = notificationOf(id)
      let prevented = false
      const event = { preventDefault: () => void (prevented = true), getNotification: () => notification }
      heard('foregroundWillDisplay').forEach((l) => l(event as never))
      if (!prevented) state.displayed.push(id)
    },
    /** The service makes this device's subscription and reports it. */
    subscribe(id: string) {
      state.subscriptionId = id
      const change = { previous: { id: undefined, token: undefined, optedIn: false }, current: { id, token: 'apns-or-fcm', optedIn: true } }
      heard('subscription:change').forEach((l) => l(change as never))
    },
    reset() {
      calls.length = 0
      listeners.clear()
      Object.assign(state, { appId: undefined, subscriptionId: null, displayed: [], permission: true })
    },
  }
}

export const oneSignal = oneSignalFake()

const all = [app, keyboard, statusBar, splashScreen, browser, share, preferences, secureStorage, pushNotifications, camera, intercom, facebookLogin, oneSignal]

/** Every fake back to its first state, and the mistakes forgotten; the phone an Android one. */
export function resetPlugins(): void {
  all.forEach((fake) => fake.reset())
  mistakes.length = 0
  phone.platform = 'android'
}
