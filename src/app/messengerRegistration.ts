import type { Run } from './run'
import type { UserRecord } from '../factory/records'
import type { MessengerUser } from '../platform/devicePorts'
import type { UsuarioLogado } from '../provider/usuarioLogado'
import { STORAGE_KEYS } from '../provider/storageKeys'

/** Both home screens meet the messenger this long after opening. */
export const MESSENGER_DELAY_MS = 2000

/** The calls before the user is identified; the two homes make them in their own order. */
export type MessengerOpening = 'registerForPush' | 'setPreviewPosition' | 'setVisibility'

/**
 * A guard for late answers and timers: the user record while the user who opened the screen is
 * still the one logged in with this profile, else nothing. `read` is the session's view of the
 * profile: `(s) => s.customer()` or `(s) => s.dayworker()`.
 */
export function sameLogin<T extends UserRecord>(run: Run, read: (sessionStore: UsuarioLogado) => T | undefined): () => T | undefined {
  const opened = read(run.sessionStore)
  return () => {
    const user = read(run.sessionStore)
    return user !== undefined && user.id === opened?.id ? user : undefined
  }
}

/**
 * Registers the user with the messenger once per login (while "ligado" is "false"); the messenger
 * answers nothing the app waits for, and "ligado" becomes "true" in any case.
 */
export function registerMessenger(run: Run, record: MessengerUser, opening: readonly MessengerOpening[]): void {
  const { stores, ports, root, settings } = run
  if (stores.plain.get(STORAGE_KEYS.ligado) !== 'false') return
  const messenger = ports.device.messenger
  const ignore = () => undefined
  for (const call of opening) {
    if (call === 'registerForPush') messenger.registerForPush().catch(ignore)
    else if (call === 'setPreviewPosition') messenger.setPreviewPosition('bottom_right').catch(ignore)
    else messenger.setVisibility('visible').catch(ignore)
  }
  messenger.registerIdentifiedUser(record).catch(ignore)
  messenger.updateUser(record).catch(ignore)
  if (root.OsPlatform === 'android') messenger.registerForPush(settings.pushSenderId).catch(ignore)
  stores.plain.set(STORAGE_KEYS.ligado, 'true')
}
