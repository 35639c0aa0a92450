/** Where a key-value store keeps its texts: the device's storage, or a fake in tests. */
export interface StorageBackend {
  read(key: string): Promise<string | null>
  write(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/**
 * A key-value store read synchronously from an in-memory mirror, loaded before start-up.
 * Writes update the mirror and go to the backend at once, one after another; a failed write
 * leaves the mirror as the run's truth and shows nothing.
 */
export interface KeyValueStore {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
  /** Resolves when every write so far has reached the backend (or failed). */
  flushed(): Promise<void>
}

export async function mirroredStore(backend: StorageBackend, keys: readonly string[]): Promise<KeyValueStore> {
  const mirror = new Map<string, string>()
  await Promise.all(
    keys.map(async (key) => {
      try {
        const value = await backend.read(key)
        if (value !== null) mirror.set(key, value)
      } catch {
        // Unreadable storage: the run starts without this value.
      }
    }),
  )
  let queue: Promise<void> = Promise.resolve()
  const enqueue = (job: () => Promise<void>) => {
    queue = queue.then(job).catch(() => undefined)
  }
  return {
    get: (key) => mirror.get(key) ?? null,
    set(key, value) {
      mirror.set(key, value)
      enqueue(() => backend.write(key, value))
    },
    remove(key) {
      mirror.delete(key)
      enqueue(() => backend.remove(key))
    },
    flushed: () => queue,
  }
}

/** A store kept in memory only, for tests and for devices without storage. */
export function memoryBackend(initial: Record<string, string> = {}): StorageBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial))
  return {
    data,
    read: async (key) => data.get(key) ?? null,
    write: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
  }
}
