// What a newcomer does under `npm start`, in a browser: the plain sandbox build, logged in on the real
// login screen, with nothing put into storage beforehand (so the stored platform is the browser's, "web").
// The booking is paid with a saved card and a new card is saved, through the gateway's test account;
// "Suporte" opens the ticket screens, as the messenger has no browser form; the highlighted rows of both
// cleanings lists say what they mark; and no load prints the router's warning.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { readSettings } from '../src/config/defaults.ts'
import { ana } from '../sandbox/seed/people.ts'
import { heldCleanings } from './customerBooking.ts'
import { closeBrowser, openApp, resetSandbox, screenshot, type AppPage } from './harness.ts'
import { latestCode, loginRecord } from './session.ts'
import { answerAlert, atScreen, closeAlert, noLoading, onLoginScreen, pickDay } from './steps.ts'

// The first test leaves a paid booking and a new card behind, so the sandbox is put back before
// each test and none depends on another's leftovers.
beforeEach(resetSandbox)
afterAll(closeBrowser)

const gatewayTestToken = readSettings(process.env).LUMORA_GATEWAY_TEST_TOKEN
/**
 * Filters what the page has logged up to the moment of the call, so the tests read it at their end
 * to cover the whole visit.
 */
const routerWarnings = (app: AppPage) => app.console.filter((text) => text.includes('[Vue Router warn]'))

/** The login screen at the app's bare address, then Ana's e-mail code: her home. */
async function logInAsAna(): Promise<AppPage> {
  // No options are passed, unlike the later tests that plant a `Usuario` entry: the app must start
  // logged out for the login screen to appear.
  const app = await openApp()
  app.page.setDefaultTimeout(10_000)
  await onLoginScreen(app)
  await app.page.getByPlaceholder('Email').fill(ana.email)
  await app.page.getByRole('button', { name: 'Login' }).click()
  // The code is looked up after the click on Login has finished, because that click is what asks
  // for one; looked up earlier, there would be no code for this login.
  await app.page.getByPlaceholder('Código').fill(await latestCode(ana.email))
  await app.page.getByRole('button', { name: 'Verificar' }).click()
  await atScreen(app, '#/app/home')
  await app.page.getByText('Buscar Diarista').waitFor()
  return app
}

/** Opens the side menu and taps one of its entries. */
async function fromMenu(page: Page, entry: string): Promise<void> {
  // Playwright refuses to click a locator that matches several elements, and more than one
  // screen's menu button can be in the page; `last()` settles on the one latest in the document.
  await page.getByRole('button', { name: 'Abrir menu' }).last().click()
  // `exact` matches the whole name. Without it an entry whose name merely contains the wanted
  // words would match too.
  const button = page.locator('ion-menu').getByRole('button', { name: entry, exact: true })
  await button.waitFor()
  await button.click()
}

describe('a customer in a browser, on the plain sandbox build', () => {
  it("books and pays with a saved card, then saves a new card, on the gateway's test account", async () => {
    const app = await logInAsAna()
    const { page } = app
    expect(await app.storage('platform')).toBe('web')
    const gatewayCalls: URL[] = []
    // Listening starts after login, so the list holds just the gateway calls of the booking.
    // `void` drops the number that `push` returns.
    page.on('request', (r) => void (r.url().includes('/iugu/v1/') && gatewayCalls.push(new URL(r.url()))))

    await page.getByText('Buscar Diarista').click()
    await atScreen(app, '#/app/novoAgendamento/onde')
    await noLoading(app)
    await page.getByText('Avenida Rio Branco, 110').click()
    await atScreen(app, '#/app/novoAgendamento/como')
    await noLoading(app)
    await page.getByRole('button', { name: '4 horas' }).click()
    await page.getByRole('button', { name: 'Sem Produtos' }).click()
    await page.getByRole('button', { name: 'Avançar' }).click()
    await atScreen(app, '#/app/novoAgendamento/como2')
    // The wait is set up before the click and awaited later: an answer that came before anyone
    // listened would be missed, and the step would time out.
    const offered = page.waitForResponse((r) => r.url().includes('/api/available_dates'))
    await page.getByRole('button', { name: 'Avançar' }).click()
    await atScreen(app, '#/app/novoAgendamento/quando')
    const { available_dates: days } = (await (await offered).json()) as { available_dates: string[] }
    await noLoading(app)
    await page.locator('ion-datetime .calendar-day').first().waitFor()
    // The first day offered is both the one picked here and the one the booking is looked up by
    // below, so the calendar and the sandbox are compared on the same date.
    await pickDay(app, days[0]!)
    await page.getByRole('button', { name: 'Avançar' }).click()
    await atScreen(app, '#/app/novoAgendamento/resumo')
    await page.getByRole('button', { name: 'Concluir' }).click()

    await atScreen(app, '#/app/novoAgendamento/pagamento')
    await page.getByText('xxxx 1111').waitFor()
    await noLoading(app)
    await screenshot(page, 'navegador-pagamento')
    await page.getByText('xxxx 1111').click()
    await answerAlert(app, 'Tem certeza que você deseja utilizar este cartão de crédito?', 'OK')
    await page.getByText('Pagamento Confirmado').waitFor()
    await noLoading(app)
    await screenshot(page, 'navegador-confirmado')
    // Looks past the confirmation on screen to what the sandbox holds. The length of one fails for
    // a missing booking as well as for one made twice.
    const booked = (await heldCleanings()).filter((c) => c.date === days[0] && c.status === 'aguardando_diaristas')
    expect(booked).toHaveLength(1)
    // Every gateway call went with the test account's token (a browser has no platform token).
    expect(gatewayCalls.map((u) => `${u.pathname.split('/').at(-1)} ${u.searchParams.get('api_token') === gatewayTestToken}`)).toEqual([
      'payment_methods true',
      'charge true',
    ])

    await page.getByRole('button', { name: 'Home' }).click()
    await atScreen(app, '#/app/home')
    await fromMenu(page, 'Meus pagamentos')
    await atScreen(app, '#/app/pagamentos/lista')
    await page.getByText('xxxx 1111').waitFor()
    await page.getByText('Novo cartão').click()
    // "Novo cartão" is also the text of the entry just tapped, so the wait is tied to the title
    // bar; the words alone could be found before the form has opened.
    await page.locator('.app-bar-title', { hasText: 'Novo cartão' }).waitFor()
    await page.getByLabel('Descrição - Ex.: Cartão Pessoal').fill('Cartão Viagem')
    await page.getByLabel('Nome do titular').fill('ANA SOUZA')
    // Typed key by key, where `fill` would set the value in one go, so that whatever the field
    // does on each keystroke takes part. The expiry below is likewise typed as bare digits.
    await page.getByLabel('Número do cartão').pressSequentially('5555666677778884')
    await page.getByLabel('CVV').pressSequentially('123')
    await page.getByLabel('Válido até').pressSequentially('1130')
    await page.getByRole('button', { name: 'Salvar' }).click()
    await closeAlert(app, 'Cartão de crédito cadastrado com sucesso!')
    // The new card is known by the last four digits typed: 5555666677778884 is listed as "xxxx
    // 8884". This wait must come first, as `isVisible` on the next line answers at once without
    // waiting.
    await page.getByText('xxxx 8884').waitFor()
    expect(await page.getByText('Cartão Viagem').isVisible()).toBe(true)
    await noLoading(app)
    await screenshot(page, 'navegador-meus-pagamentos')
    expect(routerWarnings(app)).toEqual([])
    await app.close()
  })
})

describe('"Suporte" in a browser', () => {
  it.each([
    ['customer', 'customer', '#/app/home'],
    ['day-worker', 'dayworker', '#/app/diarista/home'],
  ] as const)('opens "Fale Conosco" for a %s, and from there the tickets', async (_who, record, home) => {
    const user = await loginRecord(record)
    // The login record is planted in storage as JSON, so the app opens directly on the home of
    // that role and the login screen is skipped.
    const app = await openApp({ plain: { Usuario: JSON.stringify(user) } })
    const { page } = app
    page.setDefaultTimeout(10_000)
    await atScreen(app, home)
    await noLoading(app)
    await fromMenu(page, 'Suporte')
    await atScreen(app, '#/app/fale-conosco')
    await page.locator('.app-bar-title', { hasText: 'Fale Conosco' }).waitFor()
    // The picture's name does not carry the role, so one of the two runs takes it; otherwise the
    // second would use the same name again.
    if (record === 'customer') await screenshot(page, 'navegador-fale-conosco')
    // The messenger's conversation list must not have been asked for: in a browser the menu entry
    // leads to a screen of the app.
    expect((await app.bridgeCalls()).filter((c) => c.name === 'displayConversationsList')).toEqual([])

    await page.getByText('Fale com a Lumora').click()
    await atScreen(app, '#/app/tickets/lista')
    await noLoading(app)
    expect(routerWarnings(app)).toEqual([])
    await app.close()
  })
})

describe('the highlighted rows of the cleanings lists', () => {
  it.each([
    ['customer', 'customer', '#/app/limpezas/lista', 'Aguardando pagamento'],
    ['day-worker', 'dayworker', '#/app/diarista/limpezas/lista', 'Não confirmada'],
  ] as const)('of the %s say what they mark in words, and only they do', async (_who, record, hash, status) => {
    const user = await loginRecord(record)
    const app = await openApp({ plain: { Usuario: JSON.stringify(user) } })
    const { page } = app
    page.setDefaultTimeout(10_000)
    // A title on screen shows that the app has started. The hash is changed after that, which
    // moves to the list inside the running app without loading the page again.
    await page.locator('.app-bar-title').first().waitFor()
    await page.evaluate((h) => void (location.hash = h), hash)
    await atScreen(app, hash)
    await page.locator('ion-item .cleaning-row-title').first().waitFor()
    await noLoading(app)
    // Turns each row into a pair: is it highlighted, and does its status text equal the expected
    // words. A row with no status element gives `undefined`, which counts as false. `evaluateAll`
    // does not wait for rows, hence the waits above.
    const rows = await page
      .locator('ion-item:has(.cleaning-row-title)')
      .evaluateAll(
        (items, text) => items.map((item) => [item.classList.contains('row-highlight'), item.querySelector('.cleaning-row-status')?.textContent?.trim() === text]),
        status,
      )
    // Both kinds of row must be present. With highlighted rows alone, or none, the comparison
    // below could pass without showing that the words tell them apart.
    expect(rows.some(([highlighted]) => highlighted)).toBe(true)
    expect(rows.some(([highlighted]) => !highlighted)).toBe(true)
    // Equality checks both directions: a highlighted row without the words fails, and so does a
    // plain row that has them.
    for (const [highlighted, told] of rows) expect(told).toBe(highlighted)
    await screenshot(page, `navegador-limpezas-${record}`)
    await app.close()
  })
})
