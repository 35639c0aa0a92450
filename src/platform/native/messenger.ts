import { Intercom } from '@capacitor-community/intercom'
import type { MessengerPort, MessengerUser } from '../devicePorts'

function messengerAttributes(user: MessengerUser) {
  const { user_id, name, email, ...rest } = user
  return { userId: String(user_id), name, email, customAttributes: rest }
}

/** The support messenger over the Intercom plugin, which is set up from the app's native configuration. */
export const intercomMessenger: MessengerPort = {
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
