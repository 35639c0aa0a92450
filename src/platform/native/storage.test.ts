import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mistakes, preferences, resetPlugins, secureStorage } from '../../testing/nativePlugins'
import { openDeviceStores } from '../device'
import { preferencesBackend, secureBackend } from './storage'
import { KeychainAccess } from '@aparajita/capacitor-secure-storage/dist/esm/definitions.js'

vi.mock('@capacitor/preferences', async () => ({ Preferences: (await import('../../testing/nativePlugins')).preferences.plugin }))
vi.mock('@aparajita/capacitor-secure-storage', async () => (await import('../../testing/nativePlugins')).secureStorage.module)

const record = JSON.stringify({ customer: { id: 1, token: 't', token_secret: 's' } })

beforeEach(resetPlugins)
afterEach(() => expect(mistakes).toEqual([]))

describe('plain storage on the phone', () => {
  it('reads a text, or null for a key never written, and writes and removes by key', async () => {
    const backend = await preferencesBackend()
    await expect(backend.read('ligado')).resolves.toBeNull()
    await backend.write('ligado', 'true')
    await expect(backend.read('ligado')).resolves.toBe('true')
    await backend.remove('ligado')
    await expect(backend.read('ligado')).resolves.toBeNull()
    expect(preferences.calls).toEqual([
      { method: 'get', args: [{ key: 'ligado' }] },
      { method: 'set', args: [{ key: 'ligado', value: 'true' }] },
      { method: 'get', args: [{ key: 'ligado' }] },
      { method: 'remove', args: [{ key: 'ligado' }] },
      { method: 'get', args: [{ key: 'ligado' }] },
    ])
  })
})

describe('protected storage on the phone', () => {
  it('reads a text, or null for a key never written, and writes and removes by key', async () => {
    const backend = await secureBackend()
    await expect(backend.read('Usuario')).resolves.toBeNull()
    await backend.write('Usuario', record)
    expect(secureStorage.accessOf('Usuario')).toBe(KeychainAccess.whenUnlockedThisDeviceOnly)
    await expect(backend.read('Usuario')).resolves.toBe(record)
    await backend.remove('Usuario')
    await expect(backend.read('Usuario')).resolves.toBeNull()
    expect(secureStorage.calls.map((c) => [c.method, ...c.args])).toEqual([
      ['setDefaultKeychainAccess', KeychainAccess.whenUnlockedThisDeviceOnly],
      ['getItem', 'Usuario'],
      ['setItem', 'Usuario', record],
      ['getItem', 'Usuario'],
      ['removeItem', 'Usuario'],
      ['getItem', 'Usuario'],
    ])
  })
})

describe('the stores a phone starts with', () => {
  afterEach(() => Reflect.deleteProperty(globalThis, 'androidBridge'))

  it('hold the session in protected storage and the small values in plain storage, and write back to each', async () => {
    Object.assign(globalThis, { androidBridge: {} })
    secureStorage.data.set('Usuario', record)
    preferences.data.set('iugu_id', 'cus-1')
    const stores = await openDeviceStores()
    expect([stores.protected.get('Usuario'), stores.plain.get('iugu_id')]).toEqual([record, 'cus-1'])
    stores.plain.set('ligado', 'true')
    stores.protected.remove('Usuario')
    await Promise.all([stores.plain.flushed(), stores.protected.flushed()])
    expect([preferences.data.get('ligado'), secureStorage.data.has('Usuario')]).toEqual(['true', false])
  })

  it('moves a session an earlier version kept in plain storage into protected storage', async () => {
    Object.assign(globalThis, { androidBridge: {} })
    preferences.data.set('Usuario', record)
    const stores = await openDeviceStores()
    await Promise.all([stores.plain.flushed(), stores.protected.flushed()])
    expect([secureStorage.data.get('Usuario'), preferences.data.has('Usuario')]).toEqual([record, false])
  })

  it('start without the session when the Keystore cannot be read (say, after a restore on another phone)', async () => {
    Object.assign(globalThis, { androidBridge: {} })
    secureStorage.data.set('Usuario', record)
    secureStorage.state.failing = true
    const stores = await openDeviceStores()
    expect(stores.protected.get('Usuario')).toBeNull()
  })
})
