// Start-up over damaged storage: whatever the device kept, the app opens the login screen or the
// home, never a blank page or an error, and a value it could not read is replaced at the next save.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { closeBrowser, openApp, resetSandbox, type AppPage } from './harness.ts'
import { loginRecord } from './session.ts'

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
