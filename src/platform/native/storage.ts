import type { StorageBackend } from '../storage'
import { STORAGE_KEYS } from '../../provider/storageKeys'

/** Plain storage on a phone: Capacitor Preferences. */
export async function preferencesBackend(): Promise<StorageBackend> {
  const { Preferences } = await import('@capacitor/preferences')
  return {
    read: async (key) => (await Preferences.get({ key })).value,
    write: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  }
}

type SecureStorage = (typeof import('@aparajita/capacitor-secure-storage'))['SecureStorage']

/**
 * A Keychain item keeps the class it was written with, and earlier versions wrote theirs with the
 * plugin's default, which an encrypted backup carries to another phone. Each item is written once
 * more (the plugin deletes it and adds it anew), then a marker written the same way; a failure
 * leaves the marker out, so the next start tries again.
 */
async function rewriteEarlierItems(storage: SecureStorage): Promise<void> {
  try {
    if ((await storage.getItem(STORAGE_KEYS.thisDeviceOnly)) !== null) return
    for (const key of await storage.keys()) {
      const value = await storage.getItem(key)
      if (value !== null) await storage.setItem(key, value)
    }
    await storage.setItem(STORAGE_KEYS.thisDeviceOnly, '1')
  } catch {
    // The items stay readable as they are.
  }
}

/**
 * Protected storage on a phone: the Keychain (iOS) or the Keystore-backed store (Android). On iOS
 * every item is kept on this device only: never in a backup restored on another phone.
 */
export async function secureBackend(): Promise<StorageBackend> {
  const [{ SecureStorage, KeychainAccess }, { Capacitor }] = await Promise.all([import('@aparajita/capacitor-secure-storage'), import('@capacitor/core')])
  // The plugin keeps the class in its JavaScript layer and hands it to every later write (Android's
  // side reads none), so it is set before the first one.
  await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly)
  if (Capacitor.getPlatform() === 'ios') await rewriteEarlierItems(SecureStorage)
  return {
    read: (key) => SecureStorage.getItem(key),
    write: (key, value) => SecureStorage.setItem(key, value),
    remove: (key) => SecureStorage.removeItem(key),
  }
}
