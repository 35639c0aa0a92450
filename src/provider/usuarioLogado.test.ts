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
  return { session: createUsuarioLogado(stores), plain, secure, stores }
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
    const { session } = await storeWith(stored === undefined ? {} : { Usuario: stored })
    expect(session.loadUsuarioLogado()).toBeUndefined()
    expect(session.isLogado()).toBe(false)
    expect(session.getPerfil()).toBeUndefined()
    expect(session.getToken()).toBeUndefined()
    expect(session.getUsuarioLogado()).toBeUndefined()
    expect([session.customer(), session.dayworker()]).toEqual([undefined, undefined])
  })

  // The last two columns: the ids that `customer()` and `dayworker()` give.
  it.each([
    ['a customer', customer, 'cliente', { public: 'tk', secret: 'ts' }, 1, undefined],
    ['a day-worker', dayworker, 'diarista', { public: 'dk', secret: 'ds' }, undefined, 2],
    ['both keys, as a customer', { ...dayworker, ...customer }, 'cliente', { public: 'tk', secret: 'ts' }, 1, undefined],
    ['a user without a token, with an empty pair', { customer: { id: 3, name: 'C', email: 'c@x' } }, 'cliente', { public: '', secret: '' }, 3, undefined],
  ])('reads %s', async (_, record, perfil, token, customerId, dayworkerId) => {
    const { session } = await storeWith({ Usuario: JSON.stringify(record) })
    expect(session.isLogado()).toBe(true)
    expect(session.getPerfil()).toBe(perfil)
    expect(session.getToken()).toEqual(token)
    expect([session.customer()?.id, session.dayworker()?.id]).toEqual([customerId, dayworkerId])
    // The typed views hand out the very record the session holds.
    expect(session.customer() ?? session.dayworker()).toBe(session.getUsuarioLogado())
  })

  it('saves at once and reads back the same profile after a restart', async () => {
    const { session, secure, plain, stores } = await storeWith()
    session.setUsuarioLogado(dayworker)
    expect(session.getPerfil()).toBe('diarista')
    await stores.protected.flushed()
    const restarted = createUsuarioLogado(await openStores(plain, secure))
    restarted.loadUsuarioLogado()
    expect(restarted.getPerfil()).toBe('diarista')
    expect(restarted.getUsuarioLogado()).toEqual(dayworker.dayworker)
  })

  it('hands out the record it holds, so changes in place reach the next save only', async () => {
    const { session, secure, plain } = await storeWith({ Usuario: JSON.stringify(customer) })
    session.loadUsuarioLogado()
    const user = session.getUsuarioLogado()!
    user.name = 'Ana Maria'
    expect(session.getUsuarioLogado()?.name).toBe('Ana Maria')
    const restarted = createUsuarioLogado(await openStores(plain, secure))
    restarted.loadUsuarioLogado()
    expect(restarted.getUsuarioLogado()?.name).toBe('Ana')
  })

  it('logout writes "null" and "false" twice, and nothing is read back', async () => {
    const { session, secure, plain, stores } = await storeWith({ Usuario: JSON.stringify(customer) }, { iugu_id: 'ABC', ligado: 'true' })
    session.loadUsuarioLogado()
    session.logout()
    await stores.protected.flushed()
    await stores.plain.flushed()
    expect(secure.data.get('Usuario')).toBe('null')
    expect(plain.data.get('iugu_id')).toBe('false')
    expect(plain.data.get('ligado')).toBe('false')
    expect(session.isLogado()).toBe(false)
  })

  it('moves a record from plain into protected storage', async () => {
    const { session, secure, plain, stores } = await storeWith({}, { Usuario: JSON.stringify(customer), ligado: 'true' })
    await stores.protected.flushed()
    await stores.plain.flushed()
    expect(session.isLogado()).toBe(true)
    expect(secure.data.get('Usuario')).toBe(JSON.stringify(customer))
    expect(plain.data.has('Usuario')).toBe(false)
    expect(plain.data.get('ligado')).toBe('true')
  })

  it('keeps a newer protected record over an old plain one', async () => {
    const { session, plain } = await storeWith({ Usuario: JSON.stringify(dayworker) }, { Usuario: JSON.stringify(customer) })
    expect(session.getPerfil()).toBeUndefined()
    session.loadUsuarioLogado()
    expect(session.getPerfil()).toBe('diarista')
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
    const session = createUsuarioLogado(stores)
    expect(session.isLogado()).toBe(false)
    session.setUsuarioLogado(customer)
    await stores.protected.flushed()
    expect(session.isLogado()).toBe(true)
    expect(session.getToken()).toEqual({ public: 'tk', secret: 'ts' })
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
    const { session, secure, stores } = await storeWith({ Usuario: JSON.stringify(damaged) })
    expect(session.isLogado()).toBe(true)
    const user = session.getUsuarioLogado()
    expect(user).toEqual({
      id: 7,
      name: '42',
      token: 'tk',
      cellphone: '5521987654321',
      schedulings: [{ id: 1, status: 'novo' }],
      kept: { as: 'is' },
    })
    expect(session.getToken()).toEqual({ public: 'tk', secret: '' })
    session.setUsuarioLogado({ customer: user as never })
    await stores.protected.flushed()
    expect(JSON.parse(secure.data.get('Usuario') ?? '')).toEqual({ customer: user })
  })

  it.each([
    ['no id', { customer: { name: 'Ana' } }],
    ['an id that is no number', { customer: { id: 'abc', name: 'Ana' } }],
    ['an id that is a record', { dayworker: { id: { n: 1 } } }],
  ])('is no session with %s', async (_, record) => {
    const { session } = await storeWith({ Usuario: JSON.stringify(record) })
    expect(session.isLogado()).toBe(false)
  })

  it('reads a day-worker whose customer key is damaged as the day-worker, with a numeric rating', async () => {
    const { session } = await storeWith({ Usuario: JSON.stringify({ customer: 'x', dayworker: { id: 2, rating: '4.5', next_scheduling: 3 } }) })
    expect(session.isLogado()).toBe(true)
    expect(session.getPerfil()).toBe('diarista')
    expect(session.getUsuarioLogado()).toEqual({ id: 2, rating: 4.5 })
  })
})
