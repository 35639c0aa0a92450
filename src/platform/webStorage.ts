import type { StorageBackend } from './storage'

/** Plain storage in a browser: localStorage. */
export function localStorageBackend(storage: Storage = window.localStorage): StorageBackend {
  return {
    read: async (key) => storage.getItem(key),
    write: async (key, value) => storage.setItem(key, value),
    remove: async (key) => storage.removeItem(key),
  }
}

const DB_NAME = 'lumora-protected'
const DB_VERSION = 1
const KEY_STORE = 'keys'
const VALUE_STORE = 'values'
const KEY_NAME = 'main'

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error)
    tx.onabort = () => reject(tx.error ?? new DOMException('The transaction was aborted', 'AbortError'))
  })
}

/** The database as this version made it, or null when it is at another version or lacks a store. */
function openOwnDb(factory: IDBFactory): Promise<IDBDatabase | null> {
  return new Promise((resolve, reject) => {
    const req = factory.open(DB_NAME, DB_VERSION)
    req.onupgradeneeded = () => {
      for (const name of [KEY_STORE, VALUE_STORE]) if (!req.result.objectStoreNames.contains(name)) req.result.createObjectStore(name)
    }
    req.onsuccess = () => {
      const db = req.result
      if ([KEY_STORE, VALUE_STORE].every((name) => db.objectStoreNames.contains(name))) return resolve(db)
      db.close()
      resolve(null)
    }
    req.onerror = () => (req.error?.name === 'VersionError' ? resolve(null) : reject(req.error))
  })
}

function deleteDb(factory: IDBFactory): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = factory.deleteDatabase(DB_NAME)
    req.onsuccess = () => resolve()
    req.onerror = () => reject(req.error)
    // Another tab holds it open and does not let go: this run keeps its session in memory.
    req.onblocked = () => reject(new DOMException('The protected store is held by another page', 'InvalidStateError'))
  })
}

/**
 * The database, replaced by an empty one when it is at another version or lacks a store (its sealed
 * values are unreadable to this version anyway).
 */
async function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  let db = await openOwnDb(factory)
  if (!db) {
    await deleteDb(factory)
    db = await openOwnDb(factory)
    if (!db) throw new DOMException('The protected store could not be made', 'InvalidStateError')
  }
  // A later version opening it in another tab must not wait on this one.
  db.onversionchange = () => db.close()
  return db
}

async function store(db: IDBDatabase, name: string, mode: IDBTransactionMode) {
  return db.transaction(name, mode).objectStore(name)
}

/** Whether a stored key entry is the sealing key this store makes: AES-GCM, secret, not exportable, for both ways. */
function isSealingKey(entry: unknown): entry is CryptoKey {
  return (
    typeof CryptoKey !== 'undefined' &&
    entry instanceof CryptoKey &&
    entry.type === 'secret' &&
    entry.algorithm.name === 'AES-GCM' &&
    !entry.extractable &&
    entry.usages.includes('encrypt') &&
    entry.usages.includes('decrypt')
  )
}

/**
 * The sealing key. An entry that is not one (another type, another algorithm or use, an exportable
 * key) is replaced by a fresh key and the values sealed beside it are dropped, since no key opens
 * them: the run starts as with nothing stored. The check is made again inside the writing
 * transaction, so that two tabs starting at once end with one key.
 */
async function sealingKey(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  const stored: unknown = await request((await store(db, KEY_STORE, 'readonly')).get(KEY_NAME))
  if (isSealingKey(stored)) return stored
  const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  const tx = db.transaction([KEY_STORE, VALUE_STORE], 'readwrite')
  let key = fresh
  const keys = tx.objectStore(KEY_STORE)
  const current = keys.get(KEY_NAME)
  current.onsuccess = () => {
    if (isSealingKey(current.result)) return void (key = current.result)
    keys.put(fresh, KEY_NAME)
    tx.objectStore(VALUE_STORE).clear()
  }
  await transactionDone(tx)
  return key
}

/**
 * Protected storage in a browser: each value is sealed with AES-GCM under a key that Web Crypto
 * will not export, kept in IndexedDB; only the sealed bytes are stored.
 */
export async function encryptedBackend(factory: IDBFactory = indexedDB, subtle: SubtleCrypto = crypto.subtle): Promise<StorageBackend> {
  const db = await openDb(factory)
  const aes = await sealingKey(db, subtle)
  return {
    async read(name) {
      const sealed = (await request((await store(db, VALUE_STORE, 'readonly')).get(name))) as { iv: Uint8Array; data: ArrayBuffer } | undefined
      if (!sealed) return null
      const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, aes, sealed.data)
      return new TextDecoder().decode(plain)
    },
    async write(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await subtle.encrypt({ name: 'AES-GCM', iv }, aes, new TextEncoder().encode(value))
      await request((await store(db, VALUE_STORE, 'readwrite')).put({ iv, data }, name))
    },
    async remove(name) {
      await request((await store(db, VALUE_STORE, 'readwrite')).delete(name))
    },
  }
}
