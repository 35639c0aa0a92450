// Start-up over damaged storage: whatever the device kept, the app opens the login screen or the
// home, never a blank page or an error, and a value it could not read is replaced at the next save.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appUrl, closeBrowser, openApp, resetSandbox, type AppPage } from './harness.ts'
import { loginRecord } from './session.ts'
import { atHash, onLoginScreen } from './steps.ts'

let customer: { customer: Record<string, unknown> }

beforeAll(async () => {
  await resetSandbox()
  customer = (await loginRecord('customer')) as typeof customer
})
afterAll(closeBrowser)

async function opensOn(app: AppPage, hash: '#/login' | '#/app/home') {
  await app.page.waitForFunction((h) => location.hash === h, hash)
  const text = hash === '#/login' ? app.page.getByRole('button', { name: 'Login' }) : app.page.getByText('Buscar Diarista')
  await text.first().waitFor()
}

describe('start-up over damaged storage', () => {
  const huge = 'x'.repeat(2_000_000)
  it.each([
    ['truncated JSON', '#/login', () => ({ Usuario: JSON.stringify(customer).slice(0, 40) })],
    ['JSON of the wrong shape', '#/login', () => ({ Usuario: '[{"customer":1}]' })],
    ['huge text', '#/login', () => ({ Usuario: huge })],
    ['garbage in every plain key beside a good record', '#/app/home', () => ({ Usuario: JSON.stringify(customer), iugu_id: huge, ligado: '{"on":', platform: '[]' })],
    [
      'the wrong type in every field of the user record',
      '#/app/home',
      () => ({
        Usuario: JSON.stringify({
          customer: {
            ...customer.customer,
            name: 123,
            email: ['a'],
            cellphone: { n: 1 },
            phone: true,
            confirmed: 'sim',
            addresses: 'Rua A',
            schedulings: { id: 1 },
            tickets: 7,
            iugu_id: 5,
            recommendation_voucher_code: {},
            profile_picture_uri: [],
          },
        }),
      }),
    ],
  ] as const)('%s opens %s', async (_, hash, stored) => {
    const app = await openApp({ plain: stored() })
    await opensOn(app, hash)
    if (hash === '#/app/home') {
      await app.page.getByRole('button', { name: 'Abrir menu' }).click()
      await app.page.locator('ion-menu').getByText('Logout').waitFor()
    }
    await app.close()
  })

  it('a sealed record that no longer decrypts opens the login screen, and the next save replaces it', async () => {
    const app = await openApp({ plain: { Usuario: JSON.stringify(customer) } })
    await opensOn(app, '#/app/home')
    // The device lost the sealing key (a cleared keystore): the sealed bytes stay behind.
    await app.page.evaluate(
      () =>
        new Promise<void>((done, fail) => {
          const open = indexedDB.open('lumora-protected', 1)
          open.onsuccess = () => {
            const tx = open.result.transaction('keys', 'readwrite')
            tx.objectStore('keys').delete('main')
            tx.oncomplete = () => {
              open.result.close()
              done()
            }
            tx.onerror = () => fail(tx.error)
          }
        }),
    )
    await app.page.reload()
    await opensOn(app, '#/login')
    // A record saved now (here the one an earlier version left in plain storage) takes its place.
    await app.page.evaluate((record) => localStorage.setItem('Usuario', record), JSON.stringify(customer))
    await app.page.reload()
    await opensOn(app, '#/app/home')
    expect(await app.storage('Usuario')).toBeNull()
    await app.page.reload()
    await opensOn(app, '#/app/home')
    await app.close()
  })
})

/** What a browser may have kept of the protected store before this version starts. */
type Planted = { version: number; stores: boolean; key?: 'text' | 'bytes' | 'look-alike' | 'hmac' | 'encrypt only' | 'exportable' | 'sealing' }

/** Fills the protected store's database as `planted` says, with a sealed "Usuario" beside the key. */
function plant(planted: Planted): Promise<void> {
  return new Promise<void>((done, fail) => {
    const open = indexedDB.open('lumora-protected', planted.version)
    open.onupgradeneeded = () => {
      if (planted.stores) for (const name of ['keys', 'values']) open.result.createObjectStore(name)
    }
    open.onerror = () => fail(open.error)
    open.onsuccess = async () => {
      const db = open.result
      if (!planted.stores) return (db.close(), done())
      const aes = (extractable: boolean, usages: KeyUsage[]) => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, extractable, usages)
      const keys = {
        text: async () => 'not a key',
        bytes: async () => crypto.getRandomValues(new Uint8Array(32)).buffer,
        'look-alike': async () => ({ type: 'secret', algorithm: { name: 'AES-GCM', length: 256 }, extractable: false, usages: ['encrypt', 'decrypt'] }),
        hmac: () => crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify']),
        'encrypt only': () => aes(false, ['encrypt']),
        exportable: () => aes(true, ['encrypt', 'decrypt']),
        sealing: () => aes(false, ['encrypt', 'decrypt']),
      }
      const key = planted.key ? await keys[planted.key]() : undefined
      const tx = db.transaction(['keys', 'values'], 'readwrite')
      if (key !== undefined) tx.objectStore('keys').put(key, 'main')
      tx.objectStore('values').put({ iv: new Uint8Array(12), data: new Uint8Array(64).buffer }, 'Usuario')
      tx.oncomplete = () => (db.close(), done())
      tx.onerror = () => fail(tx.error)
    }
  })
}

/** The key entry the protected store holds now, as far as a page can tell. */
const keptKey = () =>
  new Promise<unknown>((done, fail) => {
    const open = indexedDB.open('lumora-protected')
    open.onerror = () => fail(open.error)
    open.onsuccess = () => {
      const db = open.result
      const get = db.transaction('keys').objectStore('keys').get('main')
      get.onerror = () => fail(get.error)
      get.onsuccess = () => {
        const key = get.result as unknown
        db.close()
        done(
          key instanceof CryptoKey
            ? { version: db.version, algorithm: key.algorithm.name, extractable: key.extractable, usages: [...key.usages].sort() }
            : { version: db.version, entry: typeof key },
        )
      }
    }
  })

describe('a protected store this version cannot use', () => {
  it.each<[string, Planted]>([
    ['a text in place of the key', { version: 1, stores: true, key: 'text' }],
    ['the raw bytes of a key', { version: 1, stores: true, key: 'bytes' }],
    ['a plain record shaped like a key', { version: 1, stores: true, key: 'look-alike' }],
    ['a key of another algorithm', { version: 1, stores: true, key: 'hmac' }],
    ['a key that only encrypts', { version: 1, stores: true, key: 'encrypt only' }],
    ['a key that could be exported', { version: 1, stores: true, key: 'exportable' }],
    ['the database at a later version', { version: 2, stores: true, key: 'sealing' }],
    ['the database without its stores', { version: 1, stores: false }],
  ])('%s: the login screen opens, and a fresh login is kept across a reload', async (_, planted) => {
    // A page of the app's origin that is not the app, so the store is planted before the app first opens it.
    const app = await openApp({
      path: '/plant',
      beforeStart: (context) => context.route(`${appUrl}/plant`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>plant</title>' })),
    })
    // A step that cannot happen fails with its reason well before the test's own limit.
    app.page.setDefaultTimeout(10_000)
    await app.page.evaluate(plant, planted)
    await app.page.goto(`${appUrl}/`)
    await onLoginScreen(app, 'diarista')
    await app.page.getByPlaceholder('Email').fill('maria@lumora.test')
    await app.page.getByPlaceholder('Senha').fill('diarista123')
    await app.page.getByRole('button', { name: 'Login' }).click()
    await atHash(app, '#/app/diarista/home')
    // Opened afresh without an address, the app itself finds the session and goes to her home.
    await app.page.goto(`${appUrl}/`)
    await atHash(app, '#/app/diarista/home')
    await app.page.locator('.app-bar-title', { hasText: 'Lumora' }).first().waitFor()
    expect(await app.page.evaluate(keptKey)).toEqual({ version: 1, algorithm: 'AES-GCM', extractable: false, usages: ['decrypt', 'encrypt'] })
    await app.close()
  })
})
