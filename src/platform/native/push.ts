import OneSignal from 'onesignal-cordova-plugin'
import type { PushServicePort } from '../devicePorts'
import { quietly } from './quietly'

/** This device's push subscription id: at once when the service has one, else when it first reports it. */
function subscriptionId(): Promise<string> {
  const subscription = OneSignal.User.pushSubscription
  return new Promise<string>((resolve, reject) => {
    // Listening first, so that an id made while the first answer travels is not missed.
    const onChange = (change: { current: { id?: string } }) => {
      if (!change.current.id) return
      subscription.removeEventListener('change', onChange)
      resolve(change.current.id)
    }
    subscription.addEventListener('change', onChange)
    subscription.getIdAsync().then((id) => {
      if (!id) return
      subscription.removeEventListener('change', onChange)
      resolve(id)
    }, reject)
  })
}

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
    // A notification arriving with the app in front shows as the service's own alert: the plugin does
    // that by itself. A foregroundWillDisplay listener would only hold it back until the listener lets go.
    quietly(() => OneSignal.Notifications.requestPermission(true))
  },
  ids: async () => ({ userId: await subscriptionId() }),
}
