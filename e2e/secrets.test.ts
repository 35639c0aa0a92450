// After each profile's journeys through the real screens, no secret is left where it could be read:
// the token secret, the day-worker's password and the desk account's password reach no plain storage,
// no cookie, no console line and no request address, and the protected store holds ciphertext only.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { readSettings } from '../src/config/defaults.ts'
import { ana, maria } from '../sandbox/seed/people.ts'
import { closeBrowser, expectAccessible, openApp, resetSandbox, type AppPage } from './harness.ts'
import { secretLeaks } from './secrets.ts'
import { latestCode } from './session.ts'
import { atHash, onLoginScreen } from './steps.ts'

beforeEach(resetSandbox)
afterAll(closeBrowser)

const deskPassword = readSettings(process.env).LUMORA_ZENDESK_PASSWORD

/** Opens each screen in turn and lets its downloads finish. */
async function visit(app: AppPage, hashes: string[]) {
  for (const hash of hashes) {
    await app.page.evaluate((h) => (location.hash = h), hash)
    await atHash(app, hash)
    await app.page.waitForLoadState('networkidle')
    await app.page.locator('ion-loading').waitFor({ state: 'detached' })
    await expectAccessible(app.page, hash)
  }
}

describe('secrets after the journeys of each profile', () => {
  it('a customer logged in by code', async () => {
    const app = await openApp()
    app.page.setDefaultTimeout(8_000)
    await onLoginScreen(app)
    await app.page.getByPlaceholder('Email').fill(ana.email)
    await app.page.getByRole('button', { name: 'Login' }).click()
    await app.page.getByPlaceholder('Código').waitFor()
    await app.page.getByPlaceholder('Código').fill(await latestCode(ana.email))
    await app.page.getByRole('button', { name: 'Verificar' }).click()
    await atHash(app, '#/app/home')
    await visit(app, [
      '#/app/limpezas/lista',
      '#/app/concluidos/lista',
      '#/app/configuracoes',
      '#/app/meus-dados',
      '#/app/tickets/lista',
      '#/app/FAQ/FAQ',
      '#/app/home',
    ])
    expect(await secretLeaks(app, { 'token secret': ana.tokenSecret, 'desk password': deskPassword })).toEqual([])
    await app.close()
  })

  it('a day-worker logged in by password', async () => {
    const app = await openApp()
    await onLoginScreen(app, 'diarista')
    await app.page.getByPlaceholder('Email').fill(maria.email)
    await app.page.getByPlaceholder('Senha').fill(maria.password)
    await app.page.getByRole('button', { name: 'Login' }).click()
    await atHash(app, '#/app/diarista/home')
    await visit(app, [
      '#/app/diarista/limpezas/lista',
      '#/app/diarista/limpezas/concluidos',
      '#/app/diarista/datas',
      '#/app/meus-dados',
      '#/app/tickets/lista',
      '#/app/FAQ/FAQ',
      '#/app/diarista/home',
    ])
    expect(await secretLeaks(app, { 'token secret': maria.tokenSecret, password: maria.password, 'desk password': deskPassword })).toEqual([])
    await app.close()
  })

  it('finds a secret that was left in plain storage', async () => {
    const app = await openApp({ plain: { left: `x${ana.tokenSecret}x` } })
    await onLoginScreen(app)
    expect(await secretLeaks(app, { 'token secret': ana.tokenSecret })).toEqual(['localStorage left: token secret'])
    await app.close()
  })
})
