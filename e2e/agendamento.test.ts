import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { closeBrowser, openApp, resetSandbox, screenshot, type AppPage } from './harness.ts'
import { loginRecord } from './session.ts'
import { atScreen, closeAlert, noAlertWithin, noLoading, pickDay, staysAt } from './steps.ts'

let customer: string

beforeAll(async () => {
  await resetSandbox()
  customer = JSON.stringify(await loginRecord('customer'))
})
afterAll(closeBrowser)

// Every price line on the page: while one screen slides over another, both show theirs.
const price = async (app: AppPage) => (await app.page.locator('.price-line-value').allInnerTexts()).join(' | ')
const tile = (app: AppPage, caption: string) => app.page.getByRole('button', { name: caption })

/** Ana's home, then "Buscar Diarista": the place step. */
async function startBooking(): Promise<AppPage> {
  const app = await openApp({ plain: { Usuario: customer, iugu_id: 'x', ligado: 'true' } })
  app.page.setDefaultTimeout(10_000)
  await app.page.getByText('Buscar Diarista').click()
  await atScreen(app, '#/app/novoAgendamento/onde')
  await noLoading(app)
  return app
}

describe('booking wizard', () => {
  it('goes from the home through the five screens to the payment, with the price at each step and the picked day and hour in the summary', async () => {
    const app = await startBooking()
    const { page } = app
    await screenshot(page, 'agendamento-onde')
    await page.getByText('Avenida Rio Branco, 110').click()

    await atScreen(app, '#/app/novoAgendamento/como')
    await noLoading(app)
    await expect.poll(() => price(app)).toBe('R$ 0,00')
    await tile(app, '8 horas').click()
    await tile(app, 'Com Produtos').click()
    await expect.poll(() => price(app)).toBe('R$ 250,00')
    await tile(app, 'Sem Produtos').click()
    await expect.poll(() => price(app)).toBe('R$ 200,00')
    expect(await tile(app, 'Com Produtos').getAttribute('aria-pressed')).toBe('false')
    await tile(app, 'Com Produtos').click()
    await screenshot(page, 'agendamento-como')
    await page.getByRole('button', { name: 'Avançar' }).click()

    await atScreen(app, '#/app/novoAgendamento/como2')
    await expect.poll(() => price(app)).toBe('R$ 250,00')
    await tile(app, 'Cozinhar Culinária Trivial').click()
    await tile(app, 'Passar Passagem básica').click()
    expect(await tile(app, 'Cozinhar Culinária Trivial').getAttribute('aria-pressed')).toBe('true')
    await screenshot(page, 'agendamento-como2')
    const asked = page.waitForResponse((r) => r.url().includes('/api/available_dates'))
    await page.getByRole('button', { name: 'Avançar' }).click()

    await atScreen(app, '#/app/novoAgendamento/quando')
    const reply = await asked
    expect(new URL(reply.url()).search).toBe('?address_id=2&number_of_dayworkers=1&daily_rate_type=full&premium=true&skills=cozinhar,passar')
    const { available_dates: offered } = (await reply.json()) as { available_dates: string[] }
    await noLoading(app)
    const calendar = page.locator('ion-datetime')
    await calendar.locator('.calendar-day').first().waitFor()
    // Premium cleanings are never offered for tomorrow: that day stays disabled like every other not listed.
    const tomorrow = new Date(Date.now() + 86_400_000)
    const tomorrowButton = calendar
      .locator(`.calendar-day[data-day="${tomorrow.getDate()}"][data-month="${tomorrow.getMonth() + 1}"][data-year="${tomorrow.getFullYear()}"]`)
      .first()
    expect(await tomorrowButton.isDisabled()).toBe(true)
    expect(await calendar.locator('.calendar-day-today').count()).toBeGreaterThan(0)
    expect(await calendar.locator('.calendar-day-today').first().getAttribute('aria-label')).toMatch(/^Hoje, /)
    const day = offered[0]!
    await pickDay(app, day)
    await page.getByRole('button', { name: 'Meia hora mais tarde' }).click()
    expect(await page.locator('.time-value').innerText()).toBe('09:30')
    await screenshot(page, 'agendamento-quando')
    // The chosen day is told as pressed; the month-year toggle is named after the month it shows.
    const [d, m, y] = day.split('/').map(Number)
    const dayName = new Date(y!, m! - 1, d!).toLocaleDateString('pt-BR', { day: 'numeric', month: 'long' })
    expect(await calendar.getByRole('button', { name: dayName, pressed: true }).count()).toBe(1)
    const shown = (await calendar.locator('#toggle-wrapper').innerText()).trim()
    await calendar.getByRole('button', { name: `${shown}, escolher mês e ano`, exact: true }).click()
    await expect.poll(() => calendar.evaluate((c) => c.classList.contains('show-month-and-year'))).toBe(true)
    await screenshot(page, 'agendamento-quando-mes-ano')
    await calendar.getByRole('button', { name: `${shown}, voltar aos dias`, exact: true }).click()
    await expect.poll(() => calendar.evaluate((c) => c.classList.contains('show-month-and-year'))).toBe(false)
    expect(await calendar.getByRole('button', { name: dayName, pressed: true }).count()).toBe(1)
    await page.getByRole('button', { name: 'Avançar' }).click()

    await atScreen(app, '#/app/novoAgendamento/resumo')
    const rows = await page.locator('.detail-row-title').allInnerTexts()
    expect(rows).toEqual(['Avenida Rio Branco, 110 Sala 1203', `${day} - 09:30`, '1 Diarista', 'Diária completa - 8 Horas', 'Diarista Premium'])
    expect(await page.getByText('Material de limpeza incluído', { exact: true }).count()).toBe(1)
    await expect.poll(() => price(app)).toBe('R$ 250,00')
    await screenshot(page, 'agendamento-resumo')

    // Back from the summary: 09:00 again and no day picked.
    await page.getByRole('button', { name: 'Voltar' }).click()
    await atScreen(app, '#/app/novoAgendamento/quando')
    await noLoading(app)
    await calendar.locator('.calendar-day').first().waitFor()
    expect(await page.locator('.time-value').innerText()).toBe('09:00')
    expect(await calendar.locator('.calendar-day-active').count()).toBe(0)
    await page.getByRole('button', { name: 'Avançar' }).click()
    await closeAlert(app, 'Você precisa selecionar uma data para continuar.')
    await pickDay(app, day)
    await page.getByRole('button', { name: 'Avançar' }).click()

    await atScreen(app, '#/app/novoAgendamento/resumo')
    const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/customer/schedulings'))
    await page.getByRole('button', { name: 'Concluir' }).click()
    const body = new URLSearchParams((await posted).postData() ?? '')
    expect([...body]).toEqual([
      ['address_id', '2'],
      ['date', day],
      ['hour', '09:00'],
      ['number_of_dayworkers', '1'],
      ['daily_rate_type', 'full'],
      ['premium', 'true'],
      ['skills', 'cozinhar,passar'],
    ])
    await atScreen(app, '#/app/novoAgendamento/pagamento')
    await app.close()
  })

  it('a price table that fails to load leaves "Avançar" without effect, and entering again retries', async () => {
    const app = await startBooking()
    const { page } = app
    let asked = 0
    await page.route('**/api/prices', (route) => (asked++, route.fulfill({ status: 500, body: '' })))
    await page.getByText('Rua Barata Ribeiro, 200').click()
    await atScreen(app, '#/app/novoAgendamento/como')
    await closeAlert(app, 'Não foi possível carregar a tabela de preços.')
    await tile(app, '4 horas').click()
    await tile(app, 'Sem Produtos').click()
    expect(await tile(app, 'Sem Produtos').getAttribute('aria-pressed')).toBe('true')
    await page.getByRole('button', { name: 'Avançar' }).click()
    await Promise.all([staysAt(app, '#/app/novoAgendamento/como'), noAlertWithin(page, 'a step with no price table opened an alert')])
    await expect.poll(() => price(app)).toBe('R$ 0,00')

    await page.unroute('**/api/prices')
    await page.getByRole('button', { name: 'Voltar' }).click()
    await atScreen(app, '#/app/novoAgendamento/onde')
    await page.getByText('Rua Barata Ribeiro, 200').click()
    await atScreen(app, '#/app/novoAgendamento/como')
    await noLoading(app)
    await tile(app, '4 horas').click()
    await tile(app, 'Sem Produtos').click()
    await expect.poll(() => price(app)).toBe('R$ 120,00')
    expect(asked).toBe(1)
    await page.getByRole('button', { name: 'Avançar' }).click()
    await atScreen(app, '#/app/novoAgendamento/como2')
    await app.close()
  })
})
