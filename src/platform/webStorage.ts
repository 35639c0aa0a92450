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
const KEY_STORE = 'keys'
const VALUE_STORE = 'values'

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  const req = factory.open(DB_NAME, 1)
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEY_STORE)
    req.result.createObjectStore(VALUE_STORE)
  }
  return request(req)
}

async function store(db: IDBDatabase, name: string, mode: IDBTransactionMode) {
  return db.transaction(name, mode).objectStore(name)
}

/**
 * Protected storage in a browser: each value is sealed with AES-GCM under a key that Web Crypto
 * will not export, kept in IndexedDB; only the sealed bytes are stored.
 */
export async function encryptedBackend(factory: IDBFactory = indexedDB, subtle: SubtleCrypto = crypto.subtle): Promise<StorageBackend> {
  const db = await openDb(factory)
  let key = (await request((await store(db, KEY_STORE, 'readonly')).get('main'))) as CryptoKey | undefined
  if (!key) {
    key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    await request((await store(db, KEY_STORE, 'readwrite')).put(key, 'main'))
  }
  const aes = key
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
