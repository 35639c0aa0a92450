// The protected store on a phone, through the secure-storage plugin's own JavaScript: only the native
// side is a stand-in, so what these tests see is what the Keychain (or the Keystore) is asked to do.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { secureStorageShell, type StoredItem } from '../../testing/secureStorageShell'

const record = JSON.stringify({ customer: { id: 1, token: 't', token_secret: 's' } })
const charges = JSON.stringify({ '1:7': { key: 'k-1' } })
const newer = JSON.stringify({ customer: { id: 1, token: 't2', token_secret: 's2' } })

let shell: ReturnType<typeof secureStorageShell>

/** Starts the app's stores on a fresh page over the device's items, as a phone does at each launch. */
async function launch(plain: Record<string, string> = {}) {
  shell.uninstall()
  vi.resetModules()
  shell.install()
  const { secureBackend } = await import('./storage')
  const { openStores } = await import('../../provider/stores')
  const { memoryBackend } = await import('../storage')
  const stores = await openStores(memoryBackend(plain), await secureBackend())
  await stores.protected.flushed()
  return stores
}

const writesDuring = async (start: () => Promise<unknown>) => {
  const before = shell.calls.length
  await start()
  return shell.calls.slice(before).filter((c) => c.method === 'internalSetItem')
}

/** Items an earlier version wrote: with the plugin's default class, which a backup carries to another phone. */
const earlierItems = (items: Record<string, string>) => {
  for (const [key, data] of Object.entries(items)) shell.items.set(`capacitor-storage_${key}`, { data, accessible: 'WhenUnlocked' })
}

afterEach(() => shell.uninstall())

describe('protected storage on an iPhone', () => {
  beforeEach(() => (shell = secureStorageShell('ios')))

  it.each([
    ['a phone that never had the app', {}],
    ['items an earlier version wrote', { Usuario: record, charges }],
  ])('%s: every item is kept on this device only, and so is each later write', async (_, earlier) => {
    earlierItems(earlier)
    const stores = await launch()
    expect(stores.protected.get('Usuario')).toBe((earlier as Record<string, string>).Usuario ?? null)
    stores.protected.set('Usuario', newer)
    await stores.protected.flushed()
    const last = shell.calls.at(-1)!
    expect([last.method, last.options.prefixedKey, last.options.access]).toEqual(['internalSetItem', 'capacitor-storage_Usuario', 1])
    const classes = Object.values(shell.stored()).map((item: StoredItem) => item.accessible)
    expect(classes.length).toBeGreaterThan(0)
    expect(new Set(classes)).toEqual(new Set(['WhenUnlockedThisDeviceOnly']))
    expect(shell.stored().Usuario?.data).toBe(newer)
    if ('charges' in earlier) expect(shell.stored().charges).toEqual({ data: charges, accessible: 'WhenUnlockedThisDeviceOnly' })
  })

  it('rewrites the earlier items once: a later launch writes nothing and reads them as they were', async () => {
    earlierItems({ Usuario: record, charges })
    expect((await writesDuring(launch)).map((c) => c.options.prefixedKey)).toEqual(expect.arrayContaining(['capacitor-storage_Usuario', 'capacitor-storage_charges']))
    let stores: Awaited<ReturnType<typeof launch>> | undefined
    expect(await writesDuring(async () => (stores = await launch()))).toEqual([])
    expect([stores!.protected.get('Usuario'), stores!.protected.get('charges')]).toEqual([record, charges])
  })

  it('moves a session an earlier version kept in plain storage straight into this-device-only', async () => {
    const stores = await launch({ Usuario: record })
    expect(stores.plain.get('Usuario')).toBeNull()
    expect(shell.stored().Usuario).toEqual({ data: record, accessible: 'WhenUnlockedThisDeviceOnly' })
  })

  it('starts with the session when the rewrite fails, and rewrites at the next launch', async () => {
    earlierItems({ Usuario: record })
    shell.state.failingWrites = true
    expect((await launch()).protected.get('Usuario')).toBe(record)
    expect(shell.stored().Usuario?.accessible).toBe('WhenUnlocked')
    shell.state.failingWrites = false
    expect((await launch()).protected.get('Usuario')).toBe(record)
    expect(shell.stored().Usuario?.accessible).toBe('WhenUnlockedThisDeviceOnly')
  })
})

describe('protected storage on Android', () => {
  beforeEach(() => (shell = secureStorageShell('android')))

  it('rewrites nothing at launch: the Keystore-backed store has no classes to move between', async () => {
    earlierItems({ Usuario: record, charges })
    const stores = await launch()
    expect(stores.protected.get('Usuario')).toBe(record)
    expect(shell.calls.filter((c) => c.method === 'internalSetItem')).toEqual([])
  })
})
