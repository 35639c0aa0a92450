import type { StorageBackend } from '../storage'

/** Plain storage on a phone: Capacitor Preferences. */
export async function preferencesBackend(): Promise<StorageBackend> {
  const { Preferences } = await import('@capacitor/preferences')
  return {
    read: async (key) => (await Preferences.get({ key })).value,
    write: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  }
}

/** Protected storage on a phone: the Keychain (iOS) or the Keystore-backed store (Android). */
export async function secureBackend(): Promise<StorageBackend> {
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage')
  return {
    read: (key) => SecureStorage.getItem(key),
    write: (key, value) => SecureStorage.setItem(key, value),
    remove: (key) => SecureStorage.removeItem(key),
  }
}
