/*
 * Drives a customer's home, personal data and document screens in a browser and compares what they
 * show with what reaches the sandbox backend, the native bridge and local storage. The sandbox is
 * reset once, before the first test, and the login record taken then is the stored session with
 * which the tests start, so none of them passes the login screen. Nothing is reset between tests:
 * a name or phone saved by one test is not undone here before the next, and a new test should not
 * count on seeded values that an earlier one has changed. Navigation goes through clicks or the
 * location hash, and expected requests are awaited from before the click that causes them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, expectAccessible, openApp, resetSandbox, screenshot, type AppPage } from './harness.ts'
import { loginRecord } from './session.ts'
import { atRest, openMenu } from './steps.ts'
import { ana } from '../sandbox/seed/people.ts'

/**
 * Kept as JSON text, the form in which the app finds it under its Usuario key.
 */
let customer: string

// The reset must finish before the login, so that the record describes the freshly seeded
// customer.
beforeAll(async () => {
  await resetSandbox()
  customer = JSON.stringify(await loginRecord('customer'))
})
// Runs once after the last test. Tests close their own app, while the browser is shared between
// them.
afterAll(closeBrowser)

/** Opens the app logged in as Ana, on a device that has not yet fetched her gateway id nor met the messenger. */
async function openAsCustomer(): Promise<AppPage> {
  // Storage holds strings, so these are the word 'false' and not a boolean. The first test waits
  // for both values to change.
  const app = await openApp({ plain: { Usuario: customer, iugu_id: 'false', ligado: 'false' } })
  // A step that cannot happen fails with its own message, well before the test's time is up.
  app.page.setDefaultTimeout(10_000)
  return app
}

/** The page errors of a page, from now on. */
function errorsOf(page: Page): Error[] {
  // Returned while still empty and filled later by the listener. Call this before the action under
  // test and read the array at the end; errors thrown before the call are not in it.
  const errors: Error[] = []
  page.on('pageerror', (error) => errors.push(error))
  return errors
}

/**
 * Built as a locator, so it is looked up anew at each use and may be created before the badge
 * exists.
 */
const broomBadge = (app: AppPage) => app.page.locator('.app-bar .home-broom .home-badge')

describe('customer home', () => {
  it('shows the booking tile, the referral footer and the badge of cleanings waiting for the customer', async () => {
    const app = await openAsCustomer()
    const { page } = app
    await page.getByText('Buscar Diarista').waitFor()
    expect(await page.locator('.app-bar-title').innerText()).toBe('Lumora')
    expect(await page.getByRole('button', { name: 'Enviar voucher para um amigo' }).isVisible()).toBe(true)
    // Ana's seeded cleanings: one new, two awaiting payment.
    await broomBadge(app).getByText('3').waitFor()
    // The number belongs to the button's accessible name, so a screen reader hears the count that
    // the badge shows.
    expect(await page.getByRole('button', { name: 'Limpezas, 3 aguardando' }).count()).toBe(1)

    // 2000 ms after opening: the gateway id is kept and the messenger met Ana once (no second push call in a browser).
    await page.waitForFunction(() => localStorage.getItem('ligado') === 'true')
    // Both keys are awaited before the reads below, which take a single snapshot and would not
    // wait for a late value.
    await page.waitForFunction(() => localStorage.getItem('iugu_id') !== 'false')
    expect(await app.storage('iugu_id')).toBe(ana.iuguId)
    // Calls on other ports are dropped, because the exact list below would fail on them.
    const calls = (await app.bridgeCalls()).filter((c) => c.port === 'messenger')
    // Fixes order and number together: a repeated or swapped call fails. It also guarantees that
    // index 3 below is registerIdentifiedUser.
    expect(calls.map((c) => c.name)).toEqual(['registerForPush', 'setPreviewPosition', 'setVisibility', 'registerIdentifiedUser', 'updateUser'])
    // A login record carries no addresses until a screen downloads them.
    expect(calls[3]?.args[0]).toMatchObject({ user_id: ana.id, name: ana.name, email: ana.email, category: 'Cliente', num_of_addresses: 0 })

    await atRest(page.locator('.home-tile .plain-icon')) // the marker's bounce is over
    await screenshot(page, 'home-cliente')

    // The name without exact matching would accept longer names too; here the count of 3 is part
    // of what is clicked.
    await page.getByRole('button', { name: 'Limpezas, 3 aguardando' }).click()
    await page.waitForFunction(() => location.hash === '#/app/limpezas/lista')
    await app.close()
  })

  it('shows no badge when no cleaning waits for the customer', async () => {
    const app = await openAsCustomer()
    // The backend's list as it is, without the cleanings that wait for the customer, from the next start on.
    await app.context.route('**/api/customer/schedulings', async (route) => {
      // The real request still goes out. Passing the response to fulfill keeps its status and
      // headers, and json replaces the body alone.
      const response = await route.fetch()
      const { schedulings } = (await response.json()) as { schedulings: Array<{ status: string }> }
      // These two statuses are the ones the badge counts: one new and two awaiting payment made 3,
      // and without them it has 0 to show.
      const json = { schedulings: schedulings.filter((c) => !['novo', 'aguardando_dados_pagamento'].includes(c.status)) }
      await route.fulfill({ response, json })
    })
    await app.page.getByText('Buscar Diarista').waitFor()
    const page = await app.context.newPage()
    // Listening starts before the navigation, since an answer arriving earlier than the listener
    // would be missed.
    const answered = page.waitForResponse('**/api/customer/schedulings')
    await page.goto(app.page.url())
    await page.getByText('Buscar Diarista').waitFor()
    // The list must still hold other cleanings, otherwise a missing badge would prove no more than
    // an empty list does.
    expect((await (await answered).json()).schedulings.length).toBeGreaterThan(0)
    // Once the answer is in, the broom is drawn as waiting for nothing.
    await page.getByRole('button', { name: 'Limpezas', exact: true }).waitFor()
    expect(await page.locator('.app-bar .home-broom .home-badge').count()).toBe(0)
    await expectAccessible(page, 'home sem limpezas aguardando')
    await app.close()
  })
})

describe('personal data', () => {
  it('saves a new name, sends the untouched phones as stored, and the side menu shows the new name', async () => {
    const app = await openAsCustomer()
    const { page } = app
    await page.getByText('Buscar Diarista').waitFor()
    await openMenu(app.page)
    await page.locator('ion-menu').getByText('Configurações').click()
    await page.getByRole('button', { name: 'Alterar meus dados' }).waitFor()
    await expectAccessible(page, 'Configurações')
    await page.getByRole('button', { name: 'Alterar meus dados' }).click()
    await page.waitForFunction(() => location.hash === '#/app/meus-dados')

    // Finds the Ionic wrapper by its label text, then the native input inside it, which is what
    // holds the value and the disabled state.
    const field = (label: string) => page.locator('ion-input', { hasText: label }).locator('input')
    await field('Celular:').waitFor()
    // "55" stands fixed in front of each field; the mask holds the rest.
    expect(await field('Celular:').inputValue()).toBe('(21) 98765-4321')
    expect(await field('Telefone:').inputValue()).toBe('(21) 2555-0123')
    expect(await page.locator('ion-input', { hasText: 'Celular:' }).locator('.phone-prefix').innerText()).toBe('55')
    expect(await field('Email:').isDisabled()).toBe(true)
    // Unchangeable, yet not faded: the muted grey reads at 5.9:1 on white.
    expect(await page.locator('ion-input', { hasText: 'Email:' }).evaluate((el) => [getComputedStyle(el).opacity, getComputedStyle(el).color])).toEqual([
      '1',
      'rgb(92, 102, 102)',
    ])
    await screenshot(page, 'meus-dados-cliente')

    await field('Nome:').fill('Ana Souza Lima')
    // The ending of the address keeps longer paths such as /api/customer/schedulings out, and the
    // method excludes a plain read of the same path.
    const sent = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/api/customer'))
    await page.getByRole('button', { name: 'Atualizar' }).click()
    // The body is form-encoded, so it is parsed as search parameters and not as JSON.
    const body = new URLSearchParams((await sent).postData() ?? '')
    // The phones were displayed masked and without their 55, so equality with the seeded values
    // shows that the mask is undone on the way out.
    expect([body.get('name'), body.get('cellphone'), body.get('phone')]).toEqual(['Ana Souza Lima', ana.cellphone, ana.phone])
    expect(body.has('token_secret')).toBe(false)

    await page.locator('ion-alert').getByText('Dados alterados com sucesso').waitFor()
    await expectAccessible(page, 'alerta "Dados alterados com sucesso"')
    await page.locator('ion-alert button').click()
    await page.waitForFunction(() => location.hash === '#/app/configuracoes')
    // Scoped to the bar with this title, because the bar of a screen that is sliding out can still
    // be in the page.
    await page.locator('.app-bar', { hasText: 'Configurações' }).getByRole('button', { name: 'Voltar' }).click()
    await page.waitForFunction(() => location.hash === '#/app/home')
    await openMenu(app.page)
    expect(await page.locator('ion-menu .menu-name').innerText()).toBe('Ana Souza Lima')
    await app.close()
  })

  /** Personal data opened by its address, the mobile field emptied. */
  async function personalDataWithEmptyMobile() {
    const app = await openAsCustomer()
    const { page } = app
    await page.getByText('Buscar Diarista').waitFor()
    // Changing the hash navigates inside the running app, without a reload.
    await page.evaluate(() => (location.hash = '#/app/meus-dados'))
    const celular = page.locator('ion-input', { hasText: 'Celular:' }).locator('input')
    await celular.waitFor()
    await celular.fill('')
    return { app, page, celular }
  }

  it('takes a typed mobile number with an area code beginning with 5', async () => {
    const { app, page, celular } = await personalDataWithEmptyMobile()
    // Typed key by key so that the mask works on each partial value. The area code 51 starts like
    // the country code 55, and its 5 must survive: 51987654321 shows as (51) 98765-4321 and is
    // sent as 55 followed by the same eleven digits.
    await celular.pressSequentially('51987654321')
    expect(await celular.inputValue()).toBe('(51) 98765-4321')
    const sent = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/api/customer'))
    await page.getByRole('button', { name: 'Atualizar' }).click()
    expect(new URLSearchParams((await sent).postData() ?? '').get('cellphone')).toBe('5551987654321')
    await page.locator('ion-alert').getByText('Dados alterados com sucesso').waitFor()
    await app.close()
  })

  it('refuses an empty mobile number', async () => {
    const { app, page } = await personalDataWithEmptyMobile()
    let puts = 0
    // Counts from before the click. The void discards the expression's value, as the listener has
    // nothing to return.
    page.on('request', (r) => void (r.method() === 'PUT' && puts++))
    await page.getByRole('button', { name: 'Atualizar' }).click()
    await page.locator('ion-alert').getByText('Preencha o campo celular.').waitFor()
    await expectAccessible(page, 'alerta "Preencha o campo celular."')
    // Read after the alert has appeared, when the refusal has already been decided.
    expect(puts).toBe(0)
    await app.close()
  })
})

describe('documents', () => {
  it('"#/app/documentacao/termos/2" shows "Termos de Uso" with its four headings in bold', async () => {
    const app = await openAsCustomer()
    // Registered before the move to the document, so errors thrown while it is drawn are
    // collected.
    const errors = errorsOf(app.page)
    await app.page.getByText('Buscar Diarista').waitFor()
    await app.page.evaluate(() => (location.hash = '#/app/documentacao/termos/2'))
    await app.page.locator('.app-bar-title', { hasText: 'Termos de Uso' }).waitFor()
    // Reads whatever is there at that moment, without waiting, which is why the title is awaited
    // first.
    const bold = await app.page.locator('.doc-text b').allInnerTexts()
    expect(bold).toEqual(['O USUÁRIO', 'O SERVIÇO', 'EXCLUSÕES DE RESPONSABILIDADE', 'ASPECTOS LEGAIS'])
    const weight = await app.page
      .locator('.doc-text b')
      .first()
      .evaluate((b) => Number(getComputedStyle(b).fontWeight))
    // The computed weight is checked because a style rule could flatten the b elements while the
    // tags stay in place.
    expect(weight).toBeGreaterThanOrEqual(600)
    await screenshot(app.page, 'documento-termos')
    expect(errors).toEqual([])
    await app.close()
  })

  it('an unknown document shows an empty title and page, without an error', async () => {
    const app = await openAsCustomer()
    const errors = errorsOf(app.page)
    await app.page.getByText('Buscar Diarista').waitFor()
    await app.page.evaluate(() => (location.hash = '#/app/documentacao/termos/9'))
    await app.page.waitForFunction(() => location.hash === '#/app/documentacao/termos/9')
    const article = app.page.locator('.doc-text')
    // Waits for attachment instead of visibility: an empty article may have no size, and
    // Playwright would then count it as hidden until the timeout.
    await article.waitFor({ state: 'attached' })
    expect(await article.innerText()).toBe('')
    // The home's bar goes once its slide out is over.
    await expect.poll(() => app.page.locator('.app-bar-title').allInnerTexts()).toEqual([''])
    await expectAccessible(app.page, 'documento desconhecido')
    expect(errors).toEqual([])
    await app.close()
  })
})
