import type { DevicePorts, FacebookPort, MessengerPort, PushServicePort } from './ports'
import { ionicBackButton } from './ports'
import { testHooks } from './testHooks'
import { facebookGraph } from './facebookGraph'

/** The messenger in a browser: nothing is shown; calls are kept so a test can read them. */
function webMessenger(): MessengerPort {
  const record = (name: string) => async (...args: unknown[]) => void testHooks()?.calls.push({ port: 'messenger', name, args })
  return {
    reset: record('reset'),
    displayConversationsList: record('displayConversationsList'),
    registerForPush: record('registerForPush'),
    setPreviewPosition: record('setPreviewPosition'),
    setVisibility: record('setVisibility'),
    registerIdentifiedUser: record('registerIdentifiedUser'),
    updateUser: record('updateUser'),
  }
}

interface TestUser { id: string; name: string; email: string; access_token: string }

/**
 * Facebook in a browser: the sandbox graph's test users stand in for Facebook's own login dialog,
 * so the whole flow can be walked without a phone.
 */
export function webFacebook(graphUrl: string): FacebookPort {
  const graph = facebookGraph(graphUrl)
  return {
    async login() {
      testHooks()?.calls.push({ port: 'facebook', name: 'login', args: [] })
      const users = await graph.getJson<TestUser[]>(`${graphUrl}/sandbox/test_users`)
      const { pickTestUser } = await import('./facebookTestLogin')
      const user = await pickTestUser(users)
      if (!user) throw new Error('login cancelled')
      return { accessToken: user.access_token, userId: user.id }
    },
    async logout() {
      testHooks()?.calls.push({ port: 'facebook', name: 'logout', args: [] })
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
  }
}
