import { describe, expect, it } from 'vitest'
import { memoryBackend, mirroredStore, type StorageBackend } from '../platform/storage'
import { openStores } from './stores'
import { createUsuarioLogado } from './usuarioLogado'

const customer = { customer: { id: 1, name: 'Ana', email: 'ana@x.com', token: 'tk', token_secret: 'ts' } }
const dayworker = { dayworker: { id: 2, name: 'Bia', email: 'bia@x.com', token: 'dk', token_secret: 'ds' } }

async function storeWith(protectedData: Record<string, string> = {}, plainData: Record<string, string> = {}) {
  const plain = memoryBackend(plainData)
  const secure = memoryBackend(protectedData)
  const stores = await openStores(plain, secure)
  return { sessionStore: createUsuarioLogado(stores), plain, secure, stores }
}

describe('usuarioLogado', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['"null" after a logout', 'null'],
    ['not JSON', '{customer:'],
    ['a list', '[1,2]'],
    ['a record without customer or dayworker', '{"user":{"id":1}}'],
    ['a customer that is not a record', '{"customer":"Ana"}'],
  ])('"Usuario" %s is no session', async (_, stored) => {
    const { sessionStore } = await storeWith(stored === undefined ? {} : { Usuario: stored })
    expect(sessionStore.loadUsuarioLogado()).toBeUndefined()
    expect(sessionStore.isLogado()).toBe(false)
    expect(sessionStore.getPerfil()).toBeUndefined()
    expect(sessionStore.getToken()).toBeUndefined()
    expect(sessionStore.getUsuarioLogado()).toBeUndefined()
    expect([sessionStore.customer(), sessionStore.dayworker()]).toEqual([undefined, undefined])
  })

  // The last two columns: the ids that `customer()` and `dayworker()` give.
  it.each([
    ['a customer', customer, 'cliente', { public: 'tk', secret: 'ts' }, 1, undefined],
    ['a day-worker', dayworker, 'diarista', { public: 'dk', secret: 'ds' }, undefined, 2],
    ['both keys, as a customer', { ...dayworker, ...customer }, 'cliente', { public: 'tk', secret: 'ts' }, 1, undefined],
    ['a user without a token, with an empty pair', { customer: { id: 3, name: 'C', email: 'c@x' } }, 'cliente', { public: '', secret: '' }, 3, undefined],
  ])('reads %s', async (_, record, perfil, token, customerId, dayworkerId) => {
    const { sessionStore } = await storeWith({ Usuario: JSON.stringify(record) })
    expect(sessionStore.isLogado()).toBe(true)
    expect(sessionStore.getPerfil()).toBe(perfil)
    expect(sessionStore.getToken()).toEqual(token)
    expect([sessionStore.customer()?.id, sessionStore.dayworker()?.id]).toEqual([customerId, dayworkerId])
    // The typed views hand out the very record the session holds.
    expect(sessionStore.customer() ?? sessionStore.dayworker()).toBe(sessionStore.getUsuarioLogado())
  })

  it('saves at once and reads back the same profile after a restart', async () => {
    const { sessionStore, secure, plain, stores } = await storeWith()
    sessionStore.setUsuarioLogado(dayworker)
    expect(sessionStore.getPerfil()).toBe('diarista')
    await stores.protected.flushed()
    const restarted = createUsuarioLogado(await openStores(plain, secure))
    restarted.loadUsuarioLogado()
    expect(restarted.getPerfil()).toBe('diarista')
    expect(restarted.getUsuarioLogado()).toEqual(dayworker.dayworker)
  })

  it('hands out the record it holds, so changes in place reach the next save only', async () => {
    const { sessionStore, secure, plain } = await storeWith({ Usuario: JSON.stringify(customer) })
    sessionStore.loadUsuarioLogado()
    const user = sessionStore.getUsuarioLogado()!
    user.name = 'Ana Maria'
    expect(sessionStore.getUsuarioLogado()?.name).toBe('Ana Maria')
    const restarted = createUsuarioLogado(await openStores(plain, secure))
    restarted.loadUsuarioLogado()
    expect(restarted.getUsuarioLogado()?.name).toBe('Ana')
  })

  it('logout writes "null" and "false" twice, and nothing is read back', async () => {
    const { sessionStore, secure, plain, stores } = await storeWith({ Usuario: JSON.stringify(customer) }, { iugu_id: 'ABC', ligado: 'true' })
    sessionStore.loadUsuarioLogado()
    sessionStore.logout()
    await stores.protected.flushed()
    await stores.plain.flushed()
    expect(secure.data.get('Usuario')).toBe('null')
    expect(plain.data.get('iugu_id')).toBe('false')
    expect(plain.data.get('ligado')).toBe('false')
    expect(sessionStore.isLogado()).toBe(false)
  })

  it('moves a record from plain into protected storage', async () => {
    const { sessionStore, secure, plain, stores } = await storeWith({}, { Usuario: JSON.stringify(customer), ligado: 'true' })
    await stores.protected.flushed()
    await stores.plain.flushed()
    expect(sessionStore.isLogado()).toBe(true)
    expect(secure.data.get('Usuario')).toBe(JSON.stringify(customer))
    expect(plain.data.has('Usuario')).toBe(false)
    expect(plain.data.get('ligado')).toBe('true')
  })

  it('keeps a newer protected record over an old plain one', async () => {
    const { sessionStore, plain } = await storeWith({ Usuario: JSON.stringify(dayworker) }, { Usuario: JSON.stringify(customer) })
    expect(sessionStore.getPerfil()).toBeUndefined()
    sessionStore.loadUsuarioLogado()
    expect(sessionStore.getPerfil()).toBe('diarista')
    expect(plain.data.has('Usuario')).toBe(false)
  })

  it('goes on with the session in memory when storage fails on read and write', async () => {
    const failing: StorageBackend = {
      read: async () => {
        throw new Error('unavailable')
      },
      write: async () => {
        throw new Error('full')
      },
      remove: async () => {
        throw new Error('unavailable')
      },
    }
    const stores = { plain: await mirroredStore(failing, ['ligado']), protected: await mirroredStore(failing, ['Usuario']) }
    const sessionStore = createUsuarioLogado(stores)
    expect(sessionStore.isLogado()).toBe(false)
    sessionStore.setUsuarioLogado(customer)
    await stores.protected.flushed()
    expect(sessionStore.isLogado()).toBe(true)
    expect(sessionStore.getToken()).toEqual({ public: 'tk', secret: 'ts' })
    stores.plain.set('ligado', 'true')
    await stores.plain.flushed()
    expect(stores.plain.get('ligado')).toBe('true')
  })
})

describe('a stored record with fields of the wrong type', () => {
  it('gives every field the app reads its type, drops what cannot be read, and the next save writes it whole', async () => {
    const damaged = {
      customer: {
        id: '7',
        name: 42,
        email: { at: 'x' },
        token: 'tk',
        token_secret: ['ts'],
        cellphone: 5521987654321,
        addresses: 'Rua A',
        schedulings: [{ id: 1, status: 'novo' }, 'oops', null, [2]],
        tickets: { id: 1 },
        confirmed: 'yes',
        profile_picture_uri: null,
        kept: { as: 'is' },
      },
    }
    const { sessionStore, secure, stores } = await storeWith({ Usuario: JSON.stringify(damaged) })
    expect(sessionStore.isLogado()).toBe(true)
    const user = sessionStore.getUsuarioLogado()
    expect(user).toEqual({
      id: 7,
      name: '42',
      token: 'tk',
      cellphone: '5521987654321',
      schedulings: [{ id: 1, status: 'novo' }],
      kept: { as: 'is' },
    })
    expect(sessionStore.getToken()).toEqual({ public: 'tk', secret: '' })
    sessionStore.setUsuarioLogado({ customer: user as never })
    await stores.protected.flushed()
    expect(JSON.parse(secure.data.get('Usuario') ?? '')).toEqual({ customer: user })
  })

  it.each([
    ['no id', { customer: { name: 'Ana' } }],
    ['an id that is no number', { customer: { id: 'abc', name: 'Ana' } }],
    ['an id that is a record', { dayworker: { id: { n: 1 } } }],
  ])('is no session with %s', async (_, record) => {
    const { sessionStore } = await storeWith({ Usuario: JSON.stringify(record) })
    expect(sessionStore.isLogado()).toBe(false)
  })

  it('reads a day-worker whose customer key is damaged as the day-worker, with a numeric rating', async () => {
    const { sessionStore } = await storeWith({ Usuario: JSON.stringify({ customer: 'x', dayworker: { id: 2, rating: '4.5', next_scheduling: 3 } }) })
    expect(sessionStore.isLogado()).toBe(true)
    expect(sessionStore.getPerfil()).toBe('diarista')
    expect(sessionStore.getUsuarioLogado()).toEqual({ id: 2, rating: 4.5 })
  })
})
