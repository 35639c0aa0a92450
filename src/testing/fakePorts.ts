// Fakes of the device bridges: each records its calls, and the test drives what the device would do.
import type { CardScannerPort, DevicePorts, MessengerPort, Picture, PushStartOptions } from '../platform/devicePorts'

export interface FakeDevice {
  ports: DevicePorts
  /** Every bridge call, in order, as "port.operation" with its arguments. */
  calls: Array<{ call: string; args: unknown[] }>
  /** Presses the hardware back button: the action of highest priority runs (the latest among equals). */
  pressBack(): void
  /** Opens a notification as the push service would. */
  openNotification(additionalData: Record<string, unknown> | undefined): void
  /** Announces an incoming notification on the second registration's channel. */
  announce(notification: Record<string, unknown>): void
  keyboard(shown: boolean): void
  pushIds: { resolve(userId: string): void }
  secondRegistration: { resolve(token: string): void; reject(error: Error): void }
  /** What the camera or the photo library gives next: a picture, null (the user gave up) or a failure. */
  nextPicture(result: Picture | null | Error): void
}

export function fakeDevice(
  options: { absent?: Array<'push' | 'secondPush' | 'keyboard' | 'splash' | 'statusBar' | 'fullScreen' | 'exit' | 'messenger'>; cardScanner?: CardScannerPort } = {},
): FakeDevice {
  const calls: FakeDevice['calls'] = []
  const rec = (call: string, ...args: unknown[]) => void calls.push({ call, args })
  const actions: Array<{ priority: number; action: () => void; id: number }> = []
  let nextId = 0
  let opened: PushStartOptions['onOpened'] | undefined
  const keyboardListeners = { show: [] as Array<() => void>, hide: [] as Array<() => void> }
  const announced: Array<(n: Record<string, unknown>) => void> = []
  let resolveIds: (userId: string) => void = () => undefined
  let secondResolve: (token: string) => void = () => undefined
  let secondReject: (error: Error) => void = () => undefined
  let picture: Picture | null | Error = null

  const present = (name: string) => !options.absent?.includes(name as never)
  const messenger = {
    // Absent, it is the browser's: calls are taken and nothing opens.
    opens: present('messenger'),
    ...Object.fromEntries(
      ['reset', 'displayConversationsList', 'registerForPush', 'sendPushToken', 'setPreviewPosition', 'setVisibility', 'registerIdentifiedUser', 'updateUser'].map(
        (name) => [name, async (...args: unknown[]) => rec(`messenger.${name}`, ...args)],
      ),
    ),
  } as unknown as MessengerPort

  const ports: DevicePorts = {
    ready: async () => undefined,
    backButton: {
      register(priority, action) {
        const id = nextId++
        actions.push({ priority, action, id })
        return () => {
          const i = actions.findIndex((a) => a.id === id)
          if (i >= 0) actions.splice(i, 1)
        }
      },
    },
    exit: present('exit') ? { exitApp: () => rec('app.exitApp') } : null,
    splash: present('splash') ? { hide: () => rec('splash.hide') } : null,
    statusBar: present('statusBar') ? { followScheme: () => rec('statusBar.followScheme') } : null,
    keyboard: present('keyboard')
      ? {
          configure: () => rec('keyboard.configure'),
          onShow: (l) => void keyboardListeners.show.push(l),
          onHide: (l) => void keyboardListeners.hide.push(l),
        }
      : null,
    fullScreen: present('fullScreen') ? { enable: () => rec('fullScreen.enable') } : null,
    push: present('push')
      ? {
          start: (o) => {
            rec('push.start', { appId: o.appId, senderId: o.senderId })
            opened = o.onOpened
          },
          ids: () => new Promise((resolve) => (resolveIds = (userId) => resolve({ userId }))),
        }
      : null,
    secondPush: present('secondPush')
      ? {
          register: (o) => {
            rec('secondPush.register', o)
            return new Promise((resolve, reject) => ((secondResolve = resolve), (secondReject = reject)))
          },
          onNotification: (l) => void announced.push(l),
        }
      : null,
    browser: { open: (url) => rec('browser.open', url) },
    messenger,
    facebook: {
      loginStatus: async () => (rec('facebook.loginStatus'), { status: 'unknown' }),
      login: async (permissions) => (rec('facebook.login', permissions), { accessToken: 'fb-token', userId: 'fb-1' }),
      logout: async () => rec('facebook.logout'),
      me: async (token) => (rec('facebook.me', token), { id: 'fb-1', name: 'Fê Souza', email: 'fe@example.com' }),
      pictureUrl: (id) => `https://graph.test/${id}/picture?type=large`,
    },
    camera: {
      getPicture: async (options) => {
        rec('camera.getPicture', options)
        if (picture instanceof Error) throw picture
        return picture
      },
    },
    cardScanner: options.cardScanner ?? null,
  }
  return {
    ports,
    calls,
    pressBack() {
      let best: (typeof actions)[number] | undefined
      for (const a of actions) if (!best || a.priority >= best.priority) best = a
      best?.action()
    },
    openNotification: (data) => opened?.(data),
    announce: (n) => announced.forEach((l) => l(n)),
    keyboard: (shown) => (shown ? keyboardListeners.show : keyboardListeners.hide).forEach((l) => l()),
    pushIds: { resolve: (id) => resolveIds(id) },
    secondRegistration: { resolve: (t) => secondResolve(t), reject: (e) => secondReject(e) },
    nextPicture: (result) => void (picture = result),
  }
}
