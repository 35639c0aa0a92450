import { mirroredStore, type KeyValueStore, type StorageBackend } from '../platform/storage'
import { PLAIN_KEYS, STORAGE_KEYS } from './storageKeys'

export interface Stores {
  plain: KeyValueStore
  protected: KeyValueStore
}

/**
 * Loads both stores into memory. Earlier versions kept "Usuario" in plain storage: such a record is
 * moved into protected storage (unless protected storage already holds a newer one) and removed from
 * the plain one.
 */
export async function openStores(plainBackend: StorageBackend, protectedBackend: StorageBackend): Promise<Stores> {
  const [plain, secure] = await Promise.all([
    mirroredStore(plainBackend, [...PLAIN_KEYS, STORAGE_KEYS.usuario]),
    mirroredStore(protectedBackend, [STORAGE_KEYS.usuario, STORAGE_KEYS.charges]),
  ])
  const legacy = plain.get(STORAGE_KEYS.usuario)
  if (legacy !== null) {
    if (secure.get(STORAGE_KEYS.usuario) === null) secure.set(STORAGE_KEYS.usuario, legacy)
    plain.remove(STORAGE_KEYS.usuario)
  }
  return { plain, protected: secure }
}
