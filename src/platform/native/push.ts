import OneSignal from 'onesignal-cordova-plugin'
import type { PushServicePort } from '../ports'
import { quietly } from './quietly'

/** The OneSignal push service. */
export const oneSignalPush: PushServicePort = {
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
}
