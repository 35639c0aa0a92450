import { PushNotifications } from '@capacitor/push-notifications'
import type { SecondPushPort } from '../devicePorts'

/** The device's own push registration (Firebase on Android, APNs on iOS). */
export const devicePushRegistration: SecondPushPort = {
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
}
