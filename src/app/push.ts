import type { Run } from './run'

/** Where an opened notification leads: a cleaning's detail, a screen named by `pg`, or nowhere. */
export function notificationTarget(data: Record<string, unknown> | undefined): { state: string; params?: Record<string, string> } | undefined {
  if (!data) return undefined
  if (data.idLimpeza !== undefined && data.idLimpeza !== null && data.idLimpeza !== '') {
    return { state: 'app.detalheDiaristaLimpeza', params: { id: String(data.idLimpeza) } }
  }
  if (typeof data.pg === 'string' && data.pg !== '') return { state: 'app.' + data.pg }
  return undefined
}

/** Starts the push service; an opened notification leads to its screen, but only for someone logged in. */
export function startPush(run: Run): void {
  const push = run.ports.device.push
  if (!push) return
  push.start({
    appId: run.settings.pushAppId,
    senderId: run.settings.pushSenderId,
    onOpened(data) {
      const target = notificationTarget(data)
      // Nobody logged in: the frame screens need a session, so the login screen stays.
      if (!target || !run.sessionStore.isLogado()) return
      run.ports.navigator.go(target.state, target.params)
    },
  })
  push.ids().then(
    ({ userId }) => {
      if (userId) run.root.userIdOneSignal = userId
    },
    () => undefined,
  )
}

const ANDROID = ['android', 'amazon-fireos']
const onAndroid = (run: Run) => ANDROID.includes(run.ports.platform.toLowerCase())

/** The device's own push registration; its id becomes `deviceToken`. */
export function secondPushRegistration(run: Run): void {
  const second = run.ports.device.secondPush
  if (!second) return
  const options: Record<string, string> = onAndroid(run) ? { senderID: run.settings.secondPushSenderId } : { badge: 'true', sound: 'true', alert: 'true' }
  second.register(options).then(
    (token) => useDeviceToken(run, token),
    (error: unknown) => console.warn('push registration failed:', error instanceof Error ? error.message : 'unknown error'),
  )
}

/** The device's push token becomes `deviceToken`; on Android the messenger gets it too (iOS hands it over by itself). */
function useDeviceToken(run: Run, token: string): void {
  run.root.deviceToken = token
  if (onAndroid(run)) run.ports.device.messenger.sendPushToken(token).catch(() => undefined)
}

/** Android announces its registration id with an incoming notification's `regid`. */
export function listenForRegistrationId(run: Run): void {
  run.ports.device.secondPush?.onNotification((notification) => {
    if (typeof notification.regid === 'string' && notification.regid) useDeviceToken(run, notification.regid)
  })
}
