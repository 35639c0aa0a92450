import type { DevicePorts, FacebookLogin, FacebookPort, MessengerPort, PushServicePort } from './devicePorts'
import { ionicBackButton } from './devicePorts'
import { testHooks } from './testHooks'
import { facebookGraph } from './facebookGraph'

/** The messenger in a browser: nothing is shown; calls are kept so a test can read them. */
function webMessenger(): MessengerPort {
  const record =
    (name: string) =>
    async (...args: unknown[]) =>
      void testHooks()?.calls.push({ port: 'messenger', name, args })
  return {
    opens: false,
    reset: record('reset'),
    displayConversationsList: record('displayConversationsList'),
    registerForPush: record('registerForPush'),
    sendPushToken: record('sendPushToken'),
    setPreviewPosition: record('setPreviewPosition'),
    setVisibility: record('setVisibility'),
    registerIdentifiedUser: record('registerIdentifiedUser'),
    updateUser: record('updateUser'),
  }
}

/** A Facebook user of the sandbox graph; `email` is null for one who did not share it. */
interface TestUser {
  id: string
  name: string
  email: string | null
  access_token: string
}

/**
 * Facebook in a browser: the sandbox graph's test users stand in for Facebook's own login dialog,
 * so the whole flow can be walked without a phone. The login picked is held until logout, as the
 * device holds a Facebook login.
 */
export function webFacebook(graphUrl: string): FacebookPort {
  const graph = facebookGraph(graphUrl)
  let held: FacebookLogin | undefined
  const record = (name: string) => void testHooks()?.calls.push({ port: 'facebook', name, args: [] })
  return {
    async loginStatus() {
      record('loginStatus')
      return held ? { status: 'connected', authResponse: held } : { status: 'unknown' }
    },
    async login() {
      record('login')
      const users = await graph.getJson<TestUser[]>(`${graphUrl}/sandbox/test_users`)
      const { pickTestUser } = await import('./facebookTestLogin')
      const user = await pickTestUser(users)
      if (!user) throw new Error('login cancelled')
      held = { accessToken: user.access_token, userId: user.id }
      return held
    },
    async logout() {
      record('logout')
      held = undefined
    },
    me: graph.me,
    pictureUrl: graph.pictureUrl,
  }
}

/** Push in a browser is absent, except in test builds, where a test can open a notification. */
function webPush(): PushServicePort | null {
  const hooks = testHooks()
  if (!hooks) return null
  return {
    start: (options) => (hooks.openNotification = options.onOpened),
    ids: () => new Promise(() => undefined),
  }
}

export function webDevicePorts(settings: { facebookGraphUrl: string }): DevicePorts {
  return {
    ready: async () => undefined,
    backButton: ionicBackButton(),
    exit: testHooks() ? { exitApp: () => void testHooks()?.calls.push({ port: 'app', name: 'exitApp', args: [] }) } : null,
    splash: null,
    statusBar: null,
    keyboard: null,
    fullScreen: null,
    push: webPush(),
    secondPush: null,
    browser: { open: (url) => void window.open(url, '_blank', 'noopener') },
    messenger: webMessenger(),
    facebook: webFacebook(settings.facebookGraphUrl),
    camera: { getPicture: async (options) => (await import('./webCamera')).getWebPicture(options) },
    cardScanner: null,
  }
}
