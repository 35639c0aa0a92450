// Paying cleanings and keeping cards, over the sandbox's gateway: a booking paid with a saved card or
// a voucher, a refused card, a new card typed in, a card removed, a code linked, a pending cleaning
// paid, and one charge per cleaning whatever is lost on the way (an answer lost after the charge, a
// confirmation that fails before a logout and login, a double tap, a slow gateway).
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { ana } from '../sandbox/seed/people.ts'
import { bookingForm, customerBackend, type Cleaning } from './customerBackend.ts'
import { PAYMENT_UNCERTAIN } from '../src/controllers/pagamentos/paymentTexts.ts'
import { closeBrowser, loseAnswers, WITH_RESENDS, openApp, resetSandbox, sandboxUrl, screenshot, type AppPage } from './harness.ts'
import { secretLeaks } from './secrets.ts'
import { latestCode, loginRecord } from './session.ts'
import { goTo, noAlertWithin, onLoginScreen } from './steps.ts'

type Customer = Record<string, unknown> & { token: string; token_secret: string }

let customer: Customer
let backendAs: ReturnType<typeof customerBackend>

beforeEach(async () => {
  await resetSandbox()
  customer = ((await loginRecord('customer')) as { customer: Customer }).customer
  backendAs = customerBackend(customer)
})
afterAll(closeBrowser)

const backend = <T>(path: string) => backendAs.call<T>(path)
const book = () => backendAs.book()
const cleaningAtBackend = (id: number) => backendAs.cleaning(id)

/** What a swiped row offers (Ionic's item-sliding element). */
interface SlidingRow {
  open(side: 'end'): Promise<void>
  getOpenAmount(): Promise<number>
}

interface Opened extends AppPage {
  /** "METHOD /path" of every request, for counting charges and confirmations. */
  requests: string[]
}

/**
 * Opens the app as Ana on an Android phone whose gateway id is known, with her cleanings and
 * addresses in the session (as the lists would have downloaded them), then goes to `hash`.
 */
async function openAt(hash: string, form?: Record<string, unknown>): Promise<Opened> {
  const { schedulings } = await backend<{ schedulings: Cleaning[] }>('/customer/schedulings')
  const { addresses } = await backend<{ addresses: unknown[] }>('/customer/addresses')
  const record = { customer: { ...customer, schedulings, addresses } }
  const app = await openApp({ plain: { Usuario: JSON.stringify(record), iugu_id: ana.iuguId, platform: 'android', ligado: 'true' } })
  app.page.setDefaultTimeout(10_000)
  const requests: string[] = []
  app.page.on('request', (r: Request) => void requests.push(`${r.method()} ${new URL(r.url()).pathname}`))
  await app.page.getByText('Buscar Diarista').waitFor()
  await goTo(app, hash, form)
  return { ...app, requests }
}

/** Closes the alert (or answers the confirmation) that says `text`, with `button`. */
async function closeAlert(page: Page, text: string, button: 'OK' | 'Cancelar' = 'OK'): Promise<void> {
  const alert = page.locator('ion-alert', { hasText: text })
  await alert.waitFor()
  await alert.getByRole('button', { name: button }).click()
  await alert.waitFor({ state: 'detached' })
}
const confirm = closeAlert

/** The payment screen with both lists loaded. */
async function paymentLoaded(page: Page): Promise<void> {
  await page.getByText('xxxx 1111').waitFor()
  await page.getByText('Crédito de R$ 20,00').waitFor()
  await page.locator('ion-loading').waitFor({ state: 'detached' })
}

const footerPrice = (page: Page) => page.getByLabel('Valor a pagar')
const charges = (app: Opened) => app.requests.filter((r) => r === 'POST /iugu/v1/charge')
const confirmations = (app: Opened) => app.requests.filter((r) => r.endsWith('/confirm_payment'))

/** The charges the gateway itself made, whatever the app saw of them. */
async function gatewayCharges(): Promise<Array<{ status: string; total_cents: number }>> {
  const reply = await fetch(`${sandboxUrl}/sandbox/invoices`)
  return ((await reply.json()) as { invoices: Array<{ status: string; total_cents: number }> }).invoices
}
/** The sandbox serves the next charge and then loses its answer in the given way. */
const loseChargeAnswer = ({ mode, ms }: { mode: 'hang' | 'drop' | 'delay'; ms?: number }) => loseAnswers('POST', '/iugu/v1/charge', mode, { ms })
/** A cleaning booked at the backend, and its payment screen with both lists drawn. */
async function payingNewBooking() {
  const booking = await book()
  const app = await openAt('#/app/novoAgendamento/pagamento', bookingForm(booking))
  await paymentLoaded(app.page)
  return { booking, app, page: app.page }
}
/** The backend's first confirmation of this cleaning fails, after the gateway has charged. */
async function failFirstConfirmation(page: Page, id: number): Promise<void> {
  let failed = false
  await page.route(`**/customer/schedulings/${id}/confirm_payment`, (route) => {
    if (failed) return route.continue()
    failed = true
    return route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"indisponível"}' })
  })
}
/** Cleaning 4 paid with its card, the charge accepted and its confirmation failed once: the invoice kept. */
async function paidWithFailedConfirmation(): Promise<Opened> {
  const app = await openAt('#/app/limpezas/pagamento/4')
  await failFirstConfirmation(app.page, 4)
  await paymentLoaded(app.page)
  await payWith(app.page, 'xxxx 4444')
  await closeAlert(app.page, 'Erro ao executar o pagamento! Por favor entre em contato com o nosso suporte!')
  return app
}
async function payWith(page: Page, card: string): Promise<void> {
  await page.getByText(card).click()
  await confirm(page, 'Tem certeza que você deseja utilizar este cartão de crédito?')
}

describe('the booking payment', () => {
  it('charges a saved card, confirms it and ends on "Confirmado" with the booking and its price', async () => {
    const booking = await book()
    const app = await openAt('#/app/novoAgendamento/pagamento', bookingForm(booking))
    const { page } = app
    await paymentLoaded(page)
    expect(await footerPrice(page).innerText()).toBe('R$ 150,00')
    expect(await page.getByRole('button', { name: 'Voltar' }).count()).toBe(0)
    await screenshot(page, 'pagamento-agendamento')

    await page.getByText('xxxx 1111').click()
    await confirm(page, 'Tem certeza que você deseja utilizar este cartão de crédito?')
    await page.getByText('Pagamento Confirmado').waitFor()
    expect(await page.locator('.app-bar-title').last().innerText()).toBe('Confirmado')
    for (const text of [
      'Avenida Rio Branco, 110 Sala 1203',
      `${booking.date} - ${booking.hour}`,
      '1 Diarista',
      'Meia Diária - 4 Horas',
      'Diarista Premium',
      'R$ 150,00',
    ]) {
      expect(await page.getByText(text, { exact: true }).isVisible(), text).toBe(true)
    }
    await page.locator('ion-loading').waitFor({ state: 'detached' })
    await screenshot(page, 'confirmado-cartao')
    expect(charges(app)).toHaveLength(1)
    expect((await cleaningAtBackend(booking.id)).status).toBe('aguardando_diaristas')

    await page.getByRole('button', { name: 'Home' }).click()
    await page.getByText('Buscar Diarista').waitFor()
    await app.close()
  })

  it('takes a voucher that covers the price to "Confirmado" with "R$ 0,00" and no charge', async () => {
    const booking = await book()
    const app = await openAt('#/app/novoAgendamento/pagamento', bookingForm(booking))
    const { page } = app
    await paymentLoaded(page)
    // An already used voucher is dimmed and does nothing.
    await page.getByText('Crédito de R$ 10,00').click()
    await noAlertWithin(page, 'a used voucher opened an alert')

    await page.getByText('Crédito de R$ 250,00').click()
    await confirm(page, 'Tem certeza que você deseja resgatar este voucher?')
    await closeAlert(page, 'Voucher resgatado com sucesso!')
    await page.getByText('Pagamento Confirmado').waitFor()
    expect(await page.getByText('R$ 0,00', { exact: true }).isVisible()).toBe(true)
    await screenshot(page, 'confirmado-voucher')
    expect(charges(app)).toEqual([])
    expect(confirmations(app)).toEqual([])
    expect((await cleaningAtBackend(booking.id)).total_price).toBe('R$ 0,00')
    await app.close()
  })

  it('tells of a refused card and never reaches confirm_payment', async () => {
    const booking = await book()
    const app = await openAt('#/app/novoAgendamento/pagamento', bookingForm(booking))
    const { page } = app
    await paymentLoaded(page)
    await page.getByText('xxxx 0002').click()
    await confirm(page, 'Tem certeza que você deseja utilizar este cartão de crédito?')
    await closeAlert(page, 'Seu cartão foi recusado.')
    await page.locator('ion-loading').waitFor({ state: 'detached' })
    expect(charges(app)).toHaveLength(1)
    expect(confirmations(app)).toEqual([])
    expect(await page.evaluate(() => location.hash)).toBe('#/app/novoAgendamento/pagamento')
    expect((await cleaningAtBackend(booking.id)).status).toBe('aguardando_dados_pagamento')

    // The cross leaves it unpaid, for later.
    await page.getByRole('button', { name: 'Cancelar pagamento' }).click()
    await closeAlert(page, 'Você será direcionado para a home! Para realizar o pagamento entre na sessão limpezas.')
    await page.getByText('Buscar Diarista').waitFor()
    await app.close()
  })
})

describe('a pending cleaning', () => {
  it("is paid from its own payment screen with the card's token and confirmed with its own rows", async () => {
    const app = await openAt('#/app/limpezas/pagamento/3')
    const { page } = app
    await paymentLoaded(page)
    expect(await footerPrice(page).innerText()).toBe('R$ 120,00')
    await page.getByText('xxxx 1111').click()
    const charge = page.waitForRequest((r) => r.url().includes('/iugu/v1/charge'))
    await confirm(page, 'Tem certeza que você deseja utilizar este cartão de crédito?')
    expect(new URLSearchParams((await charge).postData() ?? '').get('token')).toEqual(expect.any(String))
    await page.getByText('Pagamento Confirmado').waitFor()
    for (const text of ['Rua Barata Ribeiro, 200 Apto 501', 'Meia Diária - 4 Horas', 'Diarista Comum', 'R$ 120,00']) {
      expect(await page.getByText(text, { exact: true }).isVisible(), text).toBe(true)
    }
    await page.locator('ion-loading').waitFor({ state: 'detached' })
    await screenshot(page, 'confirmado-pendente')
    expect((await cleaningAtBackend(3)).status).toBe('aguardando_diaristas')
    await app.close()
  })

  it('keeps an accepted charge whose confirmation failed, and paying again confirms it without a second charge', async () => {
    const app = await paidWithFailedConfirmation()
    const { page } = app
    expect((await cleaningAtBackend(4)).status).toBe('aguardando_dados_pagamento')

    await payWith(page, 'xxxx 4444')
    await page.getByText('Pagamento Confirmado').waitFor()
    expect(charges(app)).toHaveLength(1)
    expect(confirmations(app)).toHaveLength(2)
    expect((await cleaningAtBackend(4)).status).toBe('aguardando_diaristas')
    await app.close()
  })
})

describe('one charge per cleaning, whatever is lost on the way', () => {
  it('an answer lost after the gateway charged is told as unknown, and the retry confirms that charge', async () => {
    const { booking, app, page } = await payingNewBooking()
    await loseChargeAnswer({ mode: 'hang' })
    await payWith(page, 'xxxx 1111')
    await page.locator('ion-alert', { hasText: PAYMENT_UNCERTAIN }).waitFor({ timeout: 20_000 })
    await screenshot(page, 'pagamento-incerto')
    await closeAlert(page, PAYMENT_UNCERTAIN)
    expect(await gatewayCharges()).toHaveLength(1)
    // No voucher on a cleaning whose charge may have gone through.
    await page.getByText('Crédito de R$ 20,00').click()
    await closeAlert(page, 'não é possível usar um voucher')

    // Another card tapped: the same charge again, which the gateway answers with its first result.
    await payWith(page, 'xxxx 4444')
    await page.getByText('Pagamento Confirmado').waitFor()
    expect(await gatewayCharges()).toHaveLength(1)
    expect(charges(app)).toHaveLength(2)
    expect((await cleaningAtBackend(booking.id)).status).toBe('aguardando_diaristas')
    await app.close()
  }, 45_000)

  it('a connection dropped after the charge ends in one charge and "Confirmado"', async () => {
    const { app, page } = await payingNewBooking()
    await loseChargeAnswer({ mode: 'drop' })
    await payWith(page, 'xxxx 1111')
    // The browser may send the charge again by itself on a new connection; either way the key holds.
    const confirmed = page.getByText('Pagamento Confirmado')
    const unknown = page.locator('ion-alert', { hasText: PAYMENT_UNCERTAIN })
    await confirmed.or(unknown).first().waitFor({ timeout: 20_000 })
    if (await unknown.isVisible()) {
      await closeAlert(page, PAYMENT_UNCERTAIN)
      await payWith(page, 'xxxx 1111')
      await confirmed.waitFor()
    }
    expect(await gatewayCharges()).toHaveLength(1)
    await app.close()
  }, 45_000)

  it('a confirmation that failed is paid from the details after a logout and login, without a second charge', async () => {
    const app = await paidWithFailedConfirmation()
    const { page } = app

    await goTo(app, '#/app/home')
    await page.getByText('Buscar Diarista').waitFor()
    await page.getByRole('button', { name: 'Abrir menu' }).click()
    await page.locator('ion-menu').getByText('Logout').click()
    await onLoginScreen(app)
    await page.getByPlaceholder('Email').fill(ana.email)
    await page.getByRole('button', { name: 'Login' }).click()
    await page.getByPlaceholder('Código').fill(await latestCode(ana.email))
    await page.getByRole('button', { name: 'Verificar' }).click()
    await page.getByText('Buscar Diarista').waitFor()
    await expect.poll(() => app.storage('iugu_id'), { timeout: 10_000 }).toBe(ana.iuguId)
    // As on an Android phone, whose gateway token the app holds; the app starts again.
    await page.evaluate(() => localStorage.setItem('platform', 'android'))
    await page.reload()
    await page.getByText('Buscar Diarista').waitFor()

    await goTo(app, '#/app/limpezas/lista')
    await page.locator('ion-item.row-highlight').first().waitFor()
    await goTo(app, '#/app/limpezas/detalhes/4')
    await page.getByRole('button', { name: 'Pagar*' }).click()
    await paymentLoaded(page)
    await payWith(page, 'xxxx 1111')
    await page.getByText('Pagamento Confirmado').waitFor()
    expect(await gatewayCharges()).toHaveLength(1)
    expect(confirmations(app)).toHaveLength(2)
    expect((await cleaningAtBackend(4)).status).toBe('aguardando_diaristas')
    await app.close()
  }, 45_000)

  it('a double tap on a card row opens one confirmation and charges once', async () => {
    const { app, page } = await payingNewBooking()
    await page.getByText('xxxx 1111').dblclick()
    await confirm(page, 'Tem certeza que você deseja utilizar este cartão de crédito?')
    await page.getByText('Pagamento Confirmado').waitFor()
    await noAlertWithin(page, 'the second tap opened a second confirmation')
    expect(await gatewayCharges()).toHaveLength(1)
    await app.close()
  })

  it('a charge answered after 8 s, past the backend\'s limit, ends on "Confirmado"', async () => {
    const { app, page } = await payingNewBooking()
    await loseChargeAnswer({ mode: 'delay', ms: 8000 })
    await payWith(page, 'xxxx 1111')
    await page.getByText('Pagamento Confirmado').waitFor({ timeout: 15_000 })
    expect(await gatewayCharges()).toHaveLength(1)
    expect(charges(app)).toHaveLength(1)
    await app.close()
  }, 45_000)
})

describe('Meus Pagamentos', () => {
  const NUMBER = '371449635398431'
  const CVV = '7392'

  it('saves a card typed on "Novo cartão", which then appears in the list; its number and code are kept nowhere', async () => {
    const app = await openAt('#/app/pagamentos/lista')
    const { page } = app
    await page.getByText('xxxx 1111').waitFor()
    await page.getByText('Novo cartão').click()
    await page.locator('.app-bar-title', { hasText: 'Novo cartão' }).waitFor()
    expect(await page.getByRole('button', { name: 'Abrir menu' }).last().isVisible()).toBe(true)
    // No scanner in a browser: no scan button.
    expect(await page.getByRole('button', { name: 'Ler cartão com a câmera' }).count()).toBe(0)

    await page.getByLabel('Descrição - Ex.: Cartão Pessoal').fill('Cartão Viagem')
    await page.getByLabel('Nome do titular').fill('ANA SOUZA LIMA')
    const number = page.getByLabel('Número do cartão')
    await number.pressSequentially(NUMBER.slice(0, 6))
    expect(await page.getByRole('img', { name: 'Cartão' }).isVisible()).toBe(true)
    await number.pressSequentially(NUMBER.slice(6))
    await expect.poll(() => number.inputValue()).toBe('3714 4963 5398 431')
    await page.getByRole('img', { name: 'American Express' }).waitFor()
    await page.getByLabel('CVV').pressSequentially(CVV)
    const expiry = page.getByLabel('Válido até')
    await expiry.pressSequentially('0830')
    await expect.poll(() => expiry.inputValue()).toBe('08/30')
    await screenshot(page, 'novo-cartao')

    const added = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/payment_methods'))
    await page.getByRole('button', { name: 'Salvar' }).click()
    const sent = new URLSearchParams((await added).postData() ?? '')
    expect([sent.get('data[first_name]'), sent.get('data[last_name]'), sent.get('data[month]'), sent.get('data[year]')]).toEqual(['ANA', 'SOUZA LIMA', '08', '2030'])
    await closeAlert(page, 'Cartão de crédito cadastrado com sucesso!')
    await page.getByText('xxxx 8431').waitFor()
    expect(await page.getByText('Cartão Viagem').isVisible()).toBe(true)
    await page.locator('ion-loading').waitFor({ state: 'detached' })
    await screenshot(page, 'meus-pagamentos')
    // The seed's used voucher is dimmed, and told so in words.
    const vouchers = page.locator('ion-item').filter({ hasText: 'Crédito de' })
    expect(
      await vouchers.evaluateAll((rows) =>
        rows.map((r) => [r.querySelector('h2 + p')?.textContent, r.classList.contains('usado'), r.textContent?.includes('Já usado')]),
      ),
    ).toEqual([
      ['BEMVINDO20', false, false],
      ['LUMORA250', false, false],
      ['PRIMEIRA10', true, true],
    ])

    // The search does open the sealed session: it finds the e-mail address there.
    expect(await secretLeaks(app, { email: ana.email }, { unseal: true })).toContain('protected store: email')
    expect(await secretLeaks(app, { 'card number': NUMBER, 'security code': CVV }, { unseal: true })).toEqual([])
    // Nor is the number drawn anywhere once saved.
    expect(await page.locator('body').innerText()).not.toContain('5398')
    await app.close()
  })

  it('removes a swiped card after its dialog, keeps one when the dialog is cancelled, and links a code', async () => {
    const app = await openAt('#/app/pagamentos/lista')
    const { page } = app
    const row = page.locator('ion-item-sliding', { hasText: 'xxxx 4444' })
    await row.waitFor()
    await page.locator('ion-loading').waitFor({ state: 'detached' })

    // Opens the row to its end side, where a swipe to the left leaves it.
    const settled = () => expect.poll(() => row.evaluate((el) => el.classList.contains('item-sliding-closing'))).toBe(false)
    const swipe = async () => {
      await settled()
      await row.evaluate((el) => (el as unknown as SlidingRow).open('end'))
      await expect.poll(() => row.evaluate((el) => (el as unknown as SlidingRow).getOpenAmount())).toBeGreaterThan(0)
    }
    await swipe()
    await screenshot(page, 'meus-pagamentos-swipe')
    await row.getByRole('button', { name: 'Excluir cartão' }).click()
    await closeAlert(page, 'Tem certeza que você deseja excluir este cartão de crédito?', 'Cancelar')
    expect(await row.count()).toBe(1)
    // Closed again whatever the answer.
    await expect.poll(() => row.evaluate((el) => (el as unknown as SlidingRow).getOpenAmount())).toBe(0)

    await swipe()
    await row.getByRole('button', { name: 'Excluir cartão' }).click()
    await confirm(page, 'Tem certeza que você deseja excluir este cartão de crédito?')
    await row.waitFor({ state: 'detached' })
    expect(await page.getByText('xxxx 1111').isVisible()).toBe(true)

    await page.getByLabel('Adicionar Código Lumora').fill('AMIGO15')
    await page.getByRole('button', { name: 'Enviar código' }).click()
    await closeAlert(page, 'Voucher resgatado com sucesso!')
    await page.getByText('Crédito de R$ 15,00').waitFor()
    expect(await page.getByLabel('Adicionar Código Lumora').inputValue()).toBe('')
    await screenshot(page, 'meus-pagamentos-codigo')
    await app.close()
  })
})

describe('the coupon screen', () => {
  it('applies a code to the booking and opens its payment with the lower price', async () => {
    await book()
    const app = await openAt('#/app/novoAgendamento/voucher')
    const { page } = app
    await page.locator('.app-bar-title', { hasText: 'Cupom de desconto' }).waitFor()
    await page.getByRole('button', { name: 'Validar Cupom' }).click()
    await closeAlert(page, 'O cupom de desconto não pode ficar em branco.')

    await page.getByLabel('Cupom de desconto').fill('NAOEXISTE')
    await page.getByRole('button', { name: 'Validar Cupom' }).click()
    await page.locator('.erros p').first().waitFor()
    await page.locator('ion-loading').waitFor({ state: 'detached' })
    await screenshot(page, 'cupom-recusado')

    await page.getByLabel('Cupom de desconto').fill('CUPOM30')
    await page.getByRole('button', { name: 'Validar Cupom' }).click()
    await page.getByText('xxxx 1111').waitFor()
    expect(await page.evaluate(() => location.hash)).toBe('#/app/novoAgendamento/pagamento')
    await expect.poll(() => footerPrice(page).innerText()).not.toBe('R$ 150,00')
    await app.close()
  })
})

describe('a voucher whose answer is lost after the backend took it', () => {
  const cents = (price: string) => Number(price.replace(/\D/g, ''))
  const heldVouchers = async () => (await backend<{ customer_vouchers: Array<{ code: string; status: string }> }>('/customer/vouchers')).customer_vouchers

  it('the coupon screen opens the payment with the price the code left, the code used once', async () => {
    const booking = await book()
    const app = await openAt('#/app/novoAgendamento/voucher')
    const { page } = app
    await page.locator('.app-bar-title', { hasText: 'Cupom de desconto' }).waitFor()
    await loseAnswers('POST', '/api/vouchers/redeem', 'drop', WITH_RESENDS)
    await page.getByLabel('Cupom de desconto').fill('CUPOM30')
    await page.getByRole('button', { name: 'Validar Cupom' }).click()
    await page.getByText('xxxx 1111').waitFor()
    expect(await page.evaluate(() => location.hash)).toBe('#/app/novoAgendamento/pagamento')
    const left = (await cleaningAtBackend(booking.id)).total_price
    expect(cents(left)).toBe(cents(booking.total_price) - 3000)
    await expect.poll(() => footerPrice(page).innerText()).toBe(left)
    expect(await page.locator('ion-alert').count()).toBe(0)
    expect((await heldVouchers()).filter((v) => v.code === 'CUPOM30')).toEqual([expect.objectContaining({ status: 'not_redeemable' })])
    await app.close()
  })

  it('the payment screen tells the voucher redeemed and shows the price it left, lowered once', async () => {
    const booking = await book()
    const app = await openAt('#/app/novoAgendamento/pagamento', bookingForm(booking))
    const { page } = app
    await paymentLoaded(page)
    await loseAnswers('POST', '/api/customer/vouchers/1/redeem', 'drop', WITH_RESENDS)
    await page.getByText('Crédito de R$ 20,00').click()
    await confirm(page, 'Tem certeza que você deseja resgatar este voucher?')
    await closeAlert(page, 'Voucher resgatado com sucesso!')
    const left = (await cleaningAtBackend(booking.id)).total_price
    expect(cents(left)).toBe(cents(booking.total_price) - 2000)
    await expect.poll(() => footerPrice(page).innerText()).toBe(left)
    await page.locator('ion-loading').waitFor({ state: 'detached' })
    expect(await page.locator('ion-alert').count()).toBe(0)
    expect((await heldVouchers()).find((v) => v.code === 'BEMVINDO20')?.status).toBe('not_redeemable')
    await app.close()
  })

  it('"Meus Pagamentos" tells the code linked, lists it once and empties the field', async () => {
    const app = await openAt('#/app/pagamentos/lista')
    const { page } = app
    await paymentLoaded(page)
    await loseAnswers('POST', '/api/customer/vouchers/link', 'drop', WITH_RESENDS)
    await page.getByLabel('Adicionar Código Lumora').fill('AMIGO15')
    await page.getByRole('button', { name: 'Enviar código' }).click()
    await closeAlert(page, 'Voucher resgatado com sucesso!')
    await page.getByText('Crédito de R$ 15,00').waitFor()
    expect(await page.getByLabel('Adicionar Código Lumora').inputValue()).toBe('')
    expect((await heldVouchers()).filter((v) => v.code === 'AMIGO15')).toHaveLength(1)
    await app.close()
  })
})
