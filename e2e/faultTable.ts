// Every request a screen sends, made to fail in each way a peer can fail: the screen shows the alert
// it owes (or stays silent), lets the load indicator go, throws nothing, keeps the stored session as
// it was, and works again once the peer answers. A new screen adds rows to the table, not code.
// The table is run in slices, one per file e2e/faults-N.test.ts, so that its rows run side by side.
import { readdirSync } from 'node:fs'
import { basename, dirname } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { avatarPng } from '../sandbox/png.ts'
import { ana, maria } from '../sandbox/seed/people.ts'
import { bookingForm, customerBackend, type Cleaning } from './customerBackend.ts'
import { heldCleanings, type HeldCleaning } from './customerBooking.ts'
import { CARD_UNCONFIRMED, CARD_REFUSED, CARD_NO_REPLY, PAYMENT_UNCERTAIN } from '../src/controllers/pagamentos/paymentTexts.ts'
import { TEST_TIME_LIMITS } from '../src/config/timeLimits.ts'
import { closeBrowser, openApp, resetSandbox, sandboxUrl, type AppPage } from './harness.ts'
import { FAULTS, failRequests, heldFor, storedSession, type Fault, type RequestMatch } from './faults.ts'
import { latestCode, loginRecord } from './session.ts'
import { UNREACHED_MESSAGE } from '../src/factory/records.ts'
import {
  atHash,
  atRest,
  atScreen,
  closeAlert,
  goTo,
  neverWithin,
  NO_ALERT_WINDOW_MS,
  noAlertWithin,
  noLoading,
  onLoginScreen,
  pickDay,
  presentation,
  pullDown,
  staysAt,
  swipeLeft,
  typePhone,
} from './steps.ts'

interface Alert {
  title: string
  message?: string
}
/** The alert, or the alerts in any order, the screen owes; silence; or a text drawn on the screen instead. */
type Expected = Alert | Alert[] | 'silent' | { shown: string[] }

interface Row {
  screen: string
  /** Several are failed together where the screen sends them at once. */
  request: RequestMatch | RequestMatch[]
  /** Opens the app logged in as this profile; no one is logged in otherwise. */
  as?: 'customer' | 'dayworker'
  /** Done at the backend before the app opens (a booking the screen pays). */
  prepare?(): Promise<void>
  /** Plain storage beside the session at start. */
  plain?: Record<string, string>
  /** The request goes out as the screen opens: the fault is armed from the start. */
  atEntry?: boolean
  /** Brings the screen to the point where `act` sends the request. */
  reach(app: AppPage): Promise<void>
  act(app: AppPage): Promise<void>
  /** A refusal of the kind the backend sends for this request. */
  failureBody: unknown
  expected(fault: Fault): Expected
  /**
   * The stored session after the fault, from the one before, where the screen rightly writes (a list
   * refreshed after an answer it takes for a yes, an accepted charge kept). Unchanged otherwise.
   */
  session?(before: StoredRecord, fault: Fault): unknown
  /** With the peer answering again, the screen does its job. */
  recovers(app: AppPage, fault: Fault): Promise<void>
}

const tap = (name: string) => (app: AppPage) => app.page.getByRole('button', { name, exact: true }).click()
const nothing = async () => undefined

async function codeScreen(app: AppPage) {
  await onLoginScreen(app)
  await app.page.getByPlaceholder('Email').fill('ana@lumora.test')
  await tap('Login')(app)
  await app.page.getByPlaceholder('Código').waitFor()
  await app.page.getByPlaceholder('Código').fill(await latestCode('ana@lumora.test'))
}

async function phoneStep(app: AppPage) {
  await onLoginScreen(app)
  await app.page.getByText('+ Novo Cliente').click()
  await app.page.getByPlaceholder('Nome').fill('Carla Dias')
  await app.page.getByPlaceholder('Email').fill('carla@lumora.test')
  await tap('Avançar')(app)
  await typePhone(app.page.getByPlaceholder('(12) 1234-4567'), '21912345678')
}

/** The stored session once the start's own writes are over: the same in two reads apart. */
async function settledSession(app: AppPage): Promise<string | null> {
  let last: string | null = null
  await expect
    .poll(
      async () => {
        const now = await storedSession(app.page)
        const same = now !== null && now === last
        last = now
        return same
      },
      { interval: 400 },
    )
    .toBe(true)
  return last
}

const home = (app: AppPage) => app.page.getByText('Buscar Diarista').waitFor()

/** "Meus dados" from Ana's home at rest, her name typed anew. */
async function personalDataEdited(app: AppPage): Promise<void> {
  await homeAtRest(app)
  await app.page.evaluate(() => (location.hash = '#/app/meus-dados'))
  await app.page.getByRole('button', { name: 'Atualizar' }).waitFor()
  await app.page.locator('ion-input', { hasText: 'Nome:' }).locator('input').fill('Ana Nova')
}

type StoredRecord = { customer: Record<string, unknown> & { schedulings?: Array<{ id: number }>; addresses?: Array<{ id: number; street: string }> } }

/** A 200 whose body the screen cannot use: for a gateway request whose answer is not read, still a yes. */
const answered = (fault: Fault) => fault === 'not JSON' || fault === 'no record'
/**
 * A 200 with a JSON body to a backend or desk request whose answer is not read: its yes. A page that is
 * not JSON, or no body at all, is a failure.
 */
const jsonYes = (fault: Fault) => fault === 'no record' || fault === 'empty list' || fault === 'no id'
/**
 * No answer, or a server error: a write whose outcome cannot be read, which the screen reads back before
 * it tells the failure. Here the peer never had the request, so the read-back finds it not done.
 */
const unreadable = (fault: Fault) => fault === 'timeout' || fault === 'dropped' || fault === 'no body'
/** The 2xx shapes the catalogue judges: the gateway's replies are read by the payment screens themselves. */
const CATALOGUE_ONLY: readonly Fault[] = ['empty list', 'no id', 'empty 200']
const faultsOf = (row: Row): readonly Fault[] =>
  [row.request].flat().some((m) => m.path.source.includes('iugu')) ? FAULTS.filter((f) => !CATALOGUE_ONLY.includes(f)) : FAULTS
/** What an alert says where the peer's answer carried no text of its own. */
const unreached = (fault: Fault, text: string) => (fault === 'failure body' ? text : UNREACHED_MESSAGE)

// The cleaning booked for the row at hand, when its screen pays one.
let booked: Cleaning | undefined
let backendAs: ReturnType<typeof customerBackend>
const bookOne = async () => void (booked = await backendAs.book())

/** Ana's home once it has stored the cleanings it downloads: the session a row reads before its fault. */
async function homeAtRest(app: AppPage): Promise<void> {
  await home(app)
  await expect.poll(async () => (await storedSession(app.page))?.includes('"schedulings"')).toBe(true)
}

/** Ana's home at rest, then the screen at `hash`, the booking form filled. */
async function fromHome(app: AppPage, hash: string, form?: Record<string, unknown>): Promise<void> {
  await homeAtRest(app)
  await goTo(app, hash, form)
}

/** Opens a swiped row's buttons, once an earlier closing slide has run its course. */
async function swipeOpen(row: Locator): Promise<void> {
  await expect.poll(() => row.evaluate((el) => el.classList.contains('item-sliding-closing'))).toBe(false)
  await row.evaluate((el) => (el as unknown as { open(side: 'end'): Promise<void> }).open('end'))
  await expect.poll(() => row.evaluate((el) => (el as unknown as { getOpenAmount(): Promise<number> }).getOpenAmount())).toBeGreaterThan(0)
}

/** What a list shows after a failed pull stays, and pulled again with the peer answering, the same rows. */
async function sameAfterPull(app: AppPage, rows: Locator, count?: number): Promise<void> {
  const shown = await rows.count()
  if (count === undefined) expect(shown).toBeGreaterThan(0)
  else expect(shown).toBe(count)
  await pullDown(app.page)
  await app.page.locator('ion-refresher.refresher-refreshing').waitFor({ state: 'detached' })
  await noLoading(app)
  expect(await rows.count()).toBe(shown)
}

/** Runs `act` and waits for the list download it causes to have been answered and drawn. */
async function refreshed(app: AppPage, act: () => Promise<void>): Promise<void> {
  const answer = app.page.waitForResponse((r) => r.request().method() === 'GET' && r.url().endsWith('/api/customer/schedulings'))
  await act()
  await answer
  await app.page.locator('ion-refresher.refresher-refreshing').waitFor({ state: 'detached' })
  await noLoading(app)
}

/** The session after the cleanings were downloaded afresh: the same cleanings, in the backend's order. */
const refreshedList = (before: StoredRecord) => ({
  customer: { ...before.customer, schedulings: expect.arrayContaining(before.customer.schedulings ?? []) },
})

const PENDING = '#/app/limpezas/lista'
const COMPLETED = '#/app/concluidos/lista'
const CARDS = '#/app/pagamentos/lista'
const BOOKING_PAYMENT = '#/app/novoAgendamento/pagamento'
// Ana on an Android phone whose gateway id the home has fetched before.
const payer = { iugu_id: ana.iuguId, platform: 'android' }

const SCHEDULINGS: RequestMatch = { method: 'GET', path: /^\/api\/customer\/schedulings$/ }
const VOUCHERS: RequestMatch = { method: 'GET', path: /^\/api\/customer\/vouchers$/ }
const SAVED_CARDS: RequestMatch = { method: 'GET', path: /^\/iugu\/v1\/customers\/[^/]+\/payment_methods\?/ }

const pendingShown = async (app: AppPage) => {
  await app.page.locator('.limpezas-list').getByText('Novo agendamento').waitFor()
  await noLoading(app)
}
const pendingRows = (app: AppPage) => app.page.locator('ion-item-sliding')
async function cancelFirst(app: AppPage): Promise<void> {
  await pendingRows(app).first().getByRole('button', { name: 'Excluir agendamento' }).click()
  await closeAlert(app, 'Tem certeza que você deseja excluir este agendamento?')
}

const completedShown = async (app: AppPage) => {
  await app.page.locator('ion-accordion').first().waitFor()
  await noLoading(app)
}
/** The star control of the unrated cleaning, opened. */
async function unratedOpen(app: AppPage): Promise<void> {
  // Once the list the last answer brought is drawn: a tap on the stars while it loads is lost.
  await noLoading(app)
  const unrated = app.page.locator('ion-accordion', { hasText: 'Avaliar' })
  const state = () => unrated.evaluate((el) => ['expanded', 'collapsed', 'expanding', 'collapsing'].find((s) => el.classList.contains(`accordion-${s}`)))
  // Read once its opening or closing has played: stars seen mid-slide may be gone by the tap.
  await expect.poll(state).toMatch(/^(expanded|collapsed)$/)
  if ((await state()) === 'collapsed') await unrated.locator('ion-item[slot="header"]').click()
  await expect.poll(state).toBe('expanded')
  await atRest(app.page.getByRole('button', { name: '4 estrelas' }))
}
/** The unrated cleaning, at the office, shows four stars. */
const officeRated = (app: AppPage) =>
  app.page.locator('ion-accordion', { hasText: 'Avenida Rio Branco, 110 - Escritório' }).getByRole('img', { name: '4 de 5 estrelas' }).waitFor()
async function rateFour(app: AppPage): Promise<void> {
  await app.page.getByRole('button', { name: '4 estrelas' }).click()
  await closeAlert(app, 'Gostaria de avaliar a limpeza em 4 estrela(s)?')
}

/** The payment list with both its loads drawn. */
async function paymentLoaded(app: AppPage): Promise<void> {
  await app.page.getByText('xxxx 1111').waitFor()
  await app.page.getByText('Crédito de R$ 20,00').waitFor()
  await noLoading(app)
}
/** Leaves for "Novo cartão" and comes back: the screen is entered anew and loads its lists again. */
async function reenter(app: AppPage): Promise<void> {
  await app.page.getByText('Novo cartão').click()
  await app.page.locator('.app-bar-title', { hasText: 'Novo cartão' }).waitFor()
  await app.pressBack()
  await paymentLoaded(app)
}
const footerPrice = (app: AppPage) => app.page.getByLabel('Valor a pagar').innerText()
async function useVoucher(app: AppPage): Promise<void> {
  await app.page.getByText('Crédito de R$ 20,00').click()
  await closeAlert(app, 'Tem certeza que você deseja resgatar este voucher?')
}
async function useCard(app: AppPage): Promise<void> {
  await app.page.getByText('xxxx 1111').click()
  await closeAlert(app, 'Tem certeza que você deseja utilizar este cartão de crédito?')
}
const charges = (app: AppPage) => app.requestUrls.filter((u) => new URL(u).pathname === '/iugu/v1/charge').length
/** The charges the gateway made. */
const gatewayCharges = async () => ((await (await fetch(`${sandboxUrl}/sandbox/invoices`)).json()) as { invoices: unknown[] }).invoices.length
async function paysAgain(app: AppPage): Promise<void> {
  await useCard(app)
  await app.page.getByText('Pagamento Confirmado').waitFor()
  await noLoading(app)
}

const ALERT_VOUCHERS: Alert = { title: 'OPS', message: 'Não foi possível carregar os vouchers' }
const ALERT_CARDS: Alert = { title: 'OPS', message: 'Não foi possível carregar os cartões cadastrados' }

interface PaymentScreen {
  name: string
  hash: () => string
  prepare?: () => Promise<void>
  form?: () => Record<string, unknown>
}

/** A screen's two loads on entry, failing alone or together: each owes its own alert, the other list is drawn. */
function loadRow(s: PaymentScreen, failing: 'vouchers' | 'cards' | 'both'): Row {
  return {
    screen: `${s.name}, ${failing === 'both' ? 'both lists' : `the ${failing}`} loaded on entry`,
    request: failing === 'both' ? [VOUCHERS, SAVED_CARDS] : failing === 'vouchers' ? VOUCHERS : SAVED_CARDS,
    as: 'customer',
    plain: payer,
    prepare: s.prepare,
    atEntry: true,
    reach: (app) => fromHome(app, s.hash(), s.form?.()),
    act: nothing,
    failureBody: failing === 'vouchers' ? { error: 'Não autorizado' } : { errors: 'Unauthorized' },
    expected: () => (failing === 'both' ? [ALERT_VOUCHERS, ALERT_CARDS] : failing === 'vouchers' ? ALERT_VOUCHERS : ALERT_CARDS),
    recovers: async (app) => {
      if (failing === 'vouchers') await app.page.getByText('xxxx 1111').waitFor()
      if (failing === 'cards') await app.page.getByText('Crédito de R$ 20,00').waitFor()
      if (failing !== 'cards') expect(await app.page.getByText(/^Crédito de/).count()).toBe(0)
      if (failing !== 'vouchers') expect(await app.page.getByText(/^xxxx /).count()).toBe(0)
      await reenter(app)
    },
  }
}

/** What a payment screen sends after its loads: a voucher redeemed, the card charged, the charge confirmed. */
function paymentRows(s: PaymentScreen & { price: string; afterVoucher: string }): Row[] {
  const common = {
    as: 'customer' as const,
    plain: payer,
    prepare: s.prepare,
    reach: async (app: AppPage) => {
      await fromHome(app, s.hash(), s.form?.())
      await paymentLoaded(app)
    },
  }
  return [
    {
      ...common,
      screen: `${s.name}, a voucher redeemed`,
      request: { method: 'POST', path: /^\/api\/customer\/vouchers\/\d+\/redeem$/ },
      act: useVoucher,
      failureBody: { errors: { voucher: ['já foi utilizado'] } },
      expected: () => ({ title: 'OPS', message: 'Erro ao resgatar voucher!' }),
      recovers: async (app) => {
        expect(await footerPrice(app)).toBe(s.price)
        await useVoucher(app)
        await closeAlert(app, 'Voucher resgatado com sucesso!')
        await expect.poll(() => footerPrice(app)).toBe(s.afterVoucher)
      },
    },
    {
      ...common,
      screen: `${s.name}, the card charged at the gateway`,
      // A charge has a limit of its own, far longer than a request's.
      request: { method: 'POST', path: /^\/iugu\/v1\/charge\?/, limitMs: TEST_TIME_LIMITS.chargeMs },
      act: useCard,
      failureBody: { errors: { customer_payment_method_id: ['não encontrado'] } },
      // Only a refusal of the request says nothing was charged; any other fault leaves the outcome unknown.
      expected: (fault) => ({ title: 'OPS', message: fault === 'failure body' ? 'Erro ao realizar o pagamento!' : PAYMENT_UNCERTAIN }),
      recovers: async (app) => {
        expect(await footerPrice(app)).toBe(s.price)
        await paysAgain(app)
        expect(await gatewayCharges()).toBe(1)
      },
    },
    {
      ...common,
      screen: `${s.name}, the accepted charge confirmed to the backend`,
      request: { method: 'POST', path: /^\/api\/customer\/schedulings\/\d+\/confirm_payment$/ },
      act: useCard,
      failureBody: { error: 'Fatura não encontrada no gateway de pagamento.' },
      expected: () => ({ title: 'OPS', message: 'Erro ao executar o pagamento! Por favor entre em contato com o nosso suporte!' }),
      // The accepted charge is kept apart from the session, so that paying again confirms it instead of
      // charging the card twice.
      recovers: async (app) => {
        await paysAgain(app)
        expect(charges(app)).toBe(1)
      },
    },
  ]
}

const bookingPayment: PaymentScreen = { name: 'booking payment', hash: () => BOOKING_PAYMENT, prepare: bookOne, form: () => bookingForm(booked!) }
const pendingPayment: PaymentScreen = { name: 'pending cleaning payment', hash: () => '#/app/limpezas/pagamento/3' }
const myPayments: PaymentScreen = { name: 'Meus Pagamentos', hash: () => CARDS }
const cardRow = (app: AppPage) => app.page.locator('ion-item-sliding', { hasText: 'xxxx 4444' })
async function removeCard(app: AppPage): Promise<void> {
  await cardRow(app).getByRole('button', { name: 'Excluir cartão' }).click()
  await closeAlert(app, 'Tem certeza que você deseja excluir este cartão de crédito?')
}
const NEW_CARD = { number: '371449635398431', shown: '3714 4963 5398 431', cvv: '7392', expiry: '0830' }

const ADDRESSES = '#/app/enderecos/lista'
const ADDRESS_LIST: RequestMatch = { method: 'GET', path: /^\/api\/customer\/addresses$/ }
const SERVICE_AREAS: RequestMatch = { method: 'GET', path: /^\/api\/service_areas$/ }
const ALERT_ADDRESSES: Alert = { title: 'OPS', message: 'Não foi possível carregar os endereços' }
const ALERT_AREAS: Alert = { title: 'OPS', message: 'Não foi possível pegar informações do endereço.' }
// Ana's two addresses, as the backend lists them.
const ANA_ADDRESSES = ['Rua Barata Ribeiro, 200', 'Avenida Rio Branco, 110']

const addressRows = (app: AppPage) => app.page.locator('.address-title')
const field = (app: AppPage, placeholder: string) => app.page.getByPlaceholder(placeholder, { exact: true })
/** The rows of a list of Ana's addresses, once drawn. */
const addressesShown = async (app: AppPage, titles = ANA_ADDRESSES) => {
  await expect.poll(() => addressRows(app).allInnerTexts()).toEqual(titles)
  await noLoading(app)
}
/** The address list, downloaded and drawn. */
async function addressList(app: AppPage): Promise<void> {
  await fromHome(app, ADDRESSES)
  await addressesShown(app)
}
const firstAddress = (app: AppPage) => app.page.locator('ion-item-sliding', { hasText: ANA_ADDRESSES[0] })
async function deleteFirstAddress(app: AppPage): Promise<void> {
  await firstAddress(app)
    .getByRole('button', { name: `Excluir ${ANA_ADDRESSES[0]}` })
    .click()
  await closeAlert(app, 'Tem certeza que você deseja excluir este endereço?')
}
/** Taps the first address, which opens it for editing. */
async function editFirstAddress(app: AppPage): Promise<void> {
  await firstAddress(app).locator('ion-item').first().click()
  await atScreen(app, '#/app/enderecos/editar/0')
}
const editFormFilled = async (app: AppPage) => {
  await expect.poll(() => field(app, 'Bairro').inputValue()).toBe('Copacabana Rio de Janeiro RJ')
  await noLoading(app)
}
/** The first address open for editing, its complement typed anew. */
async function addressEdited(app: AppPage): Promise<void> {
  await addressList(app)
  await editFirstAddress(app)
  await editFormFilled(app)
  await field(app, 'Complemento').fill('Apto 702')
}
/** The new-address steps filled up to the save: an office on Rua Moreira César, 45, in Icaraí. */
async function newAddressFilled(app: AppPage): Promise<void> {
  await addressList(app)
  await app.page.getByText('Novo endereço').click()
  await atScreen(app, '#/app/enderecos/novo')
  await pickIcarai(app)
  await app.page.getByRole('radio', { name: 'Escritório' }).click()
  await field(app, 'Rua').fill('Rua Moreira César')
  await tap('Próximo Passo')(app)
  await atScreen(app, '#/app/enderecos/novoP2')
  await field(app, 'Número').fill('45')
}
async function pickIcarai(app: AppPage): Promise<void> {
  await field(app, 'Digite seu bairro').pressSequentially('icar')
  await app.page.getByRole('option', { name: 'Icaraí, Niterói - RJ' }).click()
}
/** A refusal of an address save carries its texts in `error.error_messages`; the alert shows the first, or nothing. */
const addressSaveAlert = (fault: Fault): Alert => ({ title: 'OPS', message: unreached(fault, 'Número inválido') })
const ADDRESS_REFUSED = { error: { error_messages: ['Número inválido', 'Rua inválida'] } }

const RESUMO = '#/app/novoAgendamento/resumo'
// The day the booking row asks for, offered by the backend for the office.
let bookingDay: string | undefined

const ONDE = '#/app/novoAgendamento/onde'
const COMO = '#/app/novoAgendamento/como'
const QUANDO = '#/app/novoAgendamento/quando'
const priceShown = (app: AppPage) => app.page.locator('.price-line-value').innerText()
const tile = (app: AppPage, caption: string) => app.page.getByRole('button', { name: caption })
/** The booking's options from its place step: the office picked, then the options screen. */
async function optionsFromPlace(app: AppPage): Promise<void> {
  await atScreen(app, ONDE)
  await addressesShown(app)
  await app.page.getByText('Avenida Rio Branco, 110').click()
  await atScreen(app, COMO)
}
async function halfDayWithProducts(app: AppPage): Promise<void> {
  await tile(app, '4 horas').click()
  await tile(app, 'Com Produtos').click()
}

const DAYWORKER_HOME = '#/app/diarista/home'
const DAYWORKER_LIST = '#/app/diarista/limpezas/lista'
const DAYWORKER_DATES = '#/app/diarista/datas'
type DayworkerRecord = { dayworker: Record<string, unknown> & { schedulings?: Array<{ id: number }> } }
// The seeded cleaning offered to Maria, waiting for her answer.
let offered: HeldCleaning | undefined
const findOffered = async () => void (offered = (await heldCleanings()).find((c) => c.offered_to.includes(maria.id)))
const offeredRow = (app: AppPage) => app.page.locator('ion-item-sliding', { hasText: offered!.date }).filter({ hasText: '08:00' })
/** Her list, as the home's "Limpezas" button opens it, drawn. */
async function dayworkerList(app: AppPage): Promise<void> {
  await atHash(app, DAYWORKER_HOME)
  await noLoading(app)
  await app.page.getByRole('button', { name: /^Limpezas/ }).click()
  await atScreen(app, DAYWORKER_LIST)
  await offeredRow(app).waitFor()
  await noLoading(app)
}
const dayworkerRows = (app: AppPage) => app.page.locator('ion-item-sliding')
/** Her cleanings downloaded afresh: the same ones, in the list's order. */
const herListRefreshed = (before: StoredRecord) => {
  const { dayworker: record } = before as unknown as DayworkerRecord
  return { dayworker: { ...record, schedulings: expect.arrayContaining(record.schedulings ?? []) } }
}
async function acceptOffered(app: AppPage): Promise<void> {
  await offeredRow(app).getByRole('button', { name: 'Aceitar limpeza' }).click()
}
const DAYWORKER_COMPLETED = '#/app/diarista/limpezas/concluidos'
const details = () => `#/app/diarista/limpezas/detalhes/${offered!.id}`
const completedRows = (app: AppPage) => app.page.locator('ion-list.concluidos ion-item')
/** The details of the cleaning offered to her, from the home, drawn with its accept and decline buttons. */
async function detailsShown(app: AppPage): Promise<void> {
  await atHash(app, DAYWORKER_HOME)
  await noLoading(app)
  await goTo(app, details())
  await app.page.getByRole('button', { name: 'Aceitar Limpeza' }).waitFor()
  await noLoading(app)
}
/** From the details, the action sent and answered by the backend, her cleanings downloaded, and she is taken back home. */
async function actedOnDetails(app: AppPage, button: string, action: 'confirm' | 'decline'): Promise<void> {
  const answer = app.page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith(`/${action}`))
  await tap(button)(app)
  expect((await answer).status()).toBe(200)
  await atScreen(app, DAYWORKER_HOME)
  await noLoading(app)
}
/**
 * Her accept or decline on the details: a failed answer alerts its text, or an empty one, a 200 is a yes;
 * either way her cleanings are downloaded afresh and she is taken back home.
 */
function detailsActionRow(done: string, button: string, action: 'confirm' | 'decline', refusal: string, after?: (app: AppPage) => Promise<void>): Row {
  return {
    screen: `day-worker cleaning details, ${done}`,
    request: { method: 'POST', path: new RegExp(`^/api/dayworker/schedulings/\\d+/${action}$`) },
    as: 'dayworker',
    prepare: findOffered,
    reach: detailsShown,
    act: tap(button),
    failureBody: { error: refusal },
    expected: (fault) => (jsonYes(fault) ? 'silent' : { title: 'OPS', message: unreached(fault, refusal) }),
    session: herListRefreshed,
    recovers: async (app) => {
      await atScreen(app, DAYWORKER_HOME)
      await detailsShown(app)
      await actedOnDetails(app, button, action)
      await after?.(app)
    },
  }
}
const datesCalendar = (app: AppPage) => app.page.locator('ion-datetime.datetime-ready')
const markedDates = (app: AppPage) => datesCalendar(app).evaluate((el) => ((el as HTMLElement & { value?: unknown[] }).value ?? []).length)
/** Her dates screen from the home, its calendar drawn. */
async function datesScreen(app: AppPage): Promise<void> {
  await atHash(app, DAYWORKER_HOME)
  await noLoading(app)
  await goTo(app, DAYWORKER_DATES)
  await datesCalendar(app).waitFor()
  await noLoading(app)
}

const DESK = '/zendesk/api/v2'
const desk = (path: string): RegExp => new RegExp(`^${DESK}${path}`)
const TICKETS = '#/app/tickets/lista'
const NEW_TICKET = '#/app/tickets/novo'
// Ana's open ticket, the first the desk holds.
const CONVERSATION = '#/app/tickets/editar/1001/open'
const FAQ = '#/app/FAQ/FAQ'
const ticketRows = (app: AppPage) => app.page.locator('.tickets-list ion-item:not(.tickets-new)')
const bubbles = (app: AppPage) => app.page.locator('.conversation .bubble-body')
const faqSection = (app: AppPage, name: string) => app.page.locator('.faq-name', { hasText: name })
const messageBox = (app: AppPage) => app.page.getByRole('textbox', { name: 'Mensagem' })
/** From the home, a desk screen; `drawn` waits for what it shows once loaded. */
async function deskScreen(app: AppPage, hash: string, drawn?: (app: AppPage) => Promise<void>): Promise<void> {
  await homeAtRest(app)
  await noLoading(app)
  await goTo(app, hash)
  if (drawn) {
    await drawn(app)
    await noLoading(app)
  }
}
const ticketsShown = (app: AppPage) => ticketRows(app).first().waitFor()
const conversationShown = (app: AppPage) => bubbles(app).nth(2).waitFor()
const sectionsShown = (app: AppPage) => faqSection(app, 'Agendamento').waitFor()
async function sectionOpen(app: AppPage): Promise<void> {
  await sectionsShown(app)
  await faqSection(app, 'Agendamento').click()
  await app.page.getByText('Posso cancelar um agendamento?').waitFor()
  await atRest(app.page.locator('ion-accordion.accordion-expanded', { has: faqSection(app, 'Agendamento') }))
}
async function attachPhoto(app: AppPage): Promise<void> {
  const sheetShown = await presentation(app.page, 'ionActionSheetDidPresent')
  await tap('Anexar arquivo')(app)
  const sheet = app.page.locator('ion-action-sheet')
  await sheetShown()
  const chooser = app.page.waitForEvent('filechooser')
  await sheet.getByText('Escolher arquivo da galeria').click()
  await (await chooser).setFiles({ name: 'cozinha.png', mimeType: 'image/png', buffer: avatarPng(60, [200, 120, 60]) })
}
const ticketSent = (app: AppPage) => closeAlert(app, 'Em breve entraremos em contato!')
const DESK_REFUSAL = { error: 'RecordInvalid', description: 'Record validation errors' }
/** The help centre's two downloads on entry, one after the other: either failing owes the same alert and no section. */
function helpEntryRow(what: string, path: RegExp): Row {
  return {
    screen: `help centre, ${what} on entry`,
    request: { method: 'GET', path },
    as: 'customer',
    atEntry: true,
    reach: (app) => deskScreen(app, FAQ),
    act: nothing,
    failureBody: DESK_REFUSAL,
    expected: () => ({ title: 'Ops!', message: 'Erro ao obter FAQ!' }),
    recovers: async (app) => {
      expect(await app.page.locator('.faq-name').count()).toBe(0)
      await pullDown(app.page)
      await sectionOpen(app)
    },
  }
}

const rows: Row[] = [
  {
    screen: 'login, a customer asks for a code',
    request: { method: 'POST', path: /^\/api\/customers\/authenticate$/ },
    reach: async (app) => {
      await onLoginScreen(app)
      await app.page.getByPlaceholder('Email').fill('ana@lumora.test')
    },
    act: tap('Login'),
    failureBody: { error: { error_messages: ['Cliente não encontrado'] } },
    expected: () => ({ title: 'OPS', message: 'Verifique os dados do login.' }),
    recovers: async (app) => {
      await tap('Login')(app)
      await atHash(app, /^#\/login-codigo\//)
    },
  },
  {
    screen: 'login, a day-worker',
    request: { method: 'POST', path: /^\/api\/dayworkers\/authenticate$/ },
    reach: async (app) => {
      await onLoginScreen(app, 'diarista')
      await app.page.getByPlaceholder('Email').fill('maria@lumora.test')
      await app.page.getByPlaceholder('Senha').fill('diarista123')
    },
    act: tap('Login'),
    failureBody: { error: 'Email ou senha inválidos' },
    expected: () => ({ title: 'OPS', message: 'Verifique os dados do login.' }),
    recovers: async (app) => {
      await tap('Login')(app)
      await atHash(app, '#/app/diarista/home')
    },
  },
  {
    screen: 'code screen, verifying the code',
    request: { method: 'POST', path: /^\/api\/customers\/verify$/ },
    reach: codeScreen,
    act: tap('Verificar'),
    failureBody: { error: { error_messages: ['Código inválido'] } },
    expected: (fault) => (fault === 'failure body' ? { title: 'OPS', message: 'Código inválido' } : { title: 'OPS' }),
    recovers: async (app) => {
      await tap('Verificar')(app)
      await atHash(app, '#/app/home')
      await home(app)
    },
  },
  {
    screen: 'registration, the phone step creates the account',
    request: { method: 'POST', path: /^\/api\/customers$/ },
    reach: phoneStep,
    act: tap('Acessar'),
    failureBody: { error: { error_messages: ['Celular já está em uso'] } },
    expected: (fault) => (fault === 'failure body' ? { title: 'OPS', message: 'Celular já está em uso' } : { title: 'OPS' }),
    recovers: async (app) => {
      // The refusal empties the phone field.
      await typePhone(app.page.getByPlaceholder('(12) 1234-4567'), '21912345678')
      await tap('Acessar')(app)
      await atHash(app, '#/app/home')
    },
  },
  {
    screen: 'password reset',
    request: { method: 'POST', path: /^\/api\/dayworkers\/reset_password$/ },
    reach: async (app) => {
      await onLoginScreen(app, 'diarista')
      await app.page.getByText('Esqueci a senha').click()
      await app.page.getByPlaceholder('Digite seu email').fill('maria@lumora.test')
    },
    act: tap('Solicitar'),
    failureBody: { errors: { email: ['Nenhuma diarista cadastrada com este email.'] } },
    // A 200 with a JSON body is the backend's yes, whatever it holds: the screen says so with the text it got.
    expected: (fault) =>
      fault === 'failure body'
        ? { title: 'OPS', message: 'Nenhuma diarista cadastrada com este email.' }
        : jsonYes(fault)
          ? { title: 'INFO' }
          : { title: 'OPS', message: 'Erro ao solicitar redefinição de senha' },
    recovers: async (app, fault) => {
      if (jsonYes(fault)) return void (await atHash(app, '#/login'))
      await tap('Solicitar')(app)
      await closeAlert(app, 'Enviamos para maria@lumora.test as instruções para criar uma nova senha.')
      await atHash(app, '#/login')
    },
  },
  {
    screen: 'personal data, saving',
    request: { method: 'PUT', path: /^\/api\/customer$/ },
    as: 'customer',
    reach: personalDataEdited,
    act: tap('Atualizar'),
    failureBody: { error: { error_messages: ['Nome muito curto'] } },
    expected: (fault) =>
      fault === 'failure body' ? { title: 'Ops', message: 'Nome muito curto' } : { title: 'Ops', message: 'Não foi possível alterar seus dados. Tente novamente.' },
    recovers: async (app) => {
      await tap('Atualizar')(app)
      await closeAlert(app, 'Dados alterados com sucesso')
    },
  },
  {
    screen: 'customer home, the first download of the cleanings',
    request: { method: 'GET', path: /^\/api\/customer\/schedulings$/ },
    as: 'customer',
    atEntry: true,
    reach: nothing,
    act: nothing,
    failureBody: { error: 'Não autorizado' },
    expected: () => 'silent',
    recovers: async (app) => {
      await app.page.getByText('Buscar Diarista').click()
      await atHash(app, /^#\/app\/(?!home)/)
    },
  },
  {
    screen: 'customer home, the gateway id download',
    request: { method: 'GET', path: /^\/api\/customer$/ },
    as: 'customer',
    plain: { iugu_id: 'false' },
    atEntry: true,
    // The cleanings' download beside it answers and is stored first.
    reach: async (app) => void (await expect.poll(async () => (await storedSession(app.page))?.includes('"schedulings"')).toBe(true)),
    act: nothing,
    failureBody: { error: 'Não autorizado' },
    expected: () => 'silent',
    recovers: async (app) => {
      await app.page.getByText('Buscar Diarista').click()
      await atHash(app, /^#\/app\/(?!home)/)
    },
  },
  {
    screen: 'pending cleanings, pulled to refresh',
    request: SCHEDULINGS,
    as: 'customer',
    reach: async (app) => {
      await fromHome(app, PENDING)
      await pendingShown(app)
    },
    act: (app) => pullDown(app.page),
    failureBody: { error: 'Sessão expirada' },
    // The backend's own text, empty when it sent none.
    expected: (fault) => ({ title: 'OPS', message: unreached(fault, 'Sessão expirada') }),
    recovers: async (app) => {
      expect(await pendingRows(app).count()).toBe(8)
      await refreshed(app, () => pullDown(app.page))
      expect(await pendingRows(app).count()).toBe(8)
    },
  },
  {
    screen: 'pending cleanings, a swiped one cancelled',
    request: { method: 'DELETE', path: /^\/api\/customer\/schedulings\/\d+$/ },
    as: 'customer',
    reach: async (app) => {
      await fromHome(app, PENDING)
      await pendingShown(app)
      await swipeOpen(pendingRows(app).first())
    },
    act: cancelFirst,
    failureBody: { error: 'Esta limpeza não pode mais ser cancelada.' },
    // A 200 with a JSON body is the backend's yes, whatever it holds: the list is downloaded afresh (and still holds it).
    expected: (fault) => (jsonYes(fault) ? 'silent' : { title: 'OPS', message: 'Não foi possível cancelar a limpeza' }),
    // An unreadable outcome reads the list back, and stores it, before the alert.
    session: (before, fault) => (jsonYes(fault) || unreadable(fault) ? refreshedList(before) : before),
    recovers: async (app) => {
      await expect.poll(() => pendingRows(app).count()).toBe(8)
      await swipeOpen(pendingRows(app).first())
      await refreshed(app, () => cancelFirst(app))
      await expect.poll(() => pendingRows(app).count()).toBe(7)
    },
  },
  {
    screen: 'completed cleanings, pulled to refresh',
    request: SCHEDULINGS,
    as: 'customer',
    reach: async (app) => {
      await fromHome(app, COMPLETED)
      await completedShown(app)
    },
    act: (app) => pullDown(app.page),
    failureBody: { error: 'Sessão expirada' },
    expected: (fault) => ({ title: 'OPS', message: unreached(fault, 'Sessão expirada') }),
    recovers: async (app) => {
      expect(await app.page.locator('ion-accordion').count()).toBe(3)
      await refreshed(app, () => pullDown(app.page))
      expect(await app.page.locator('ion-accordion').count()).toBe(3)
    },
  },
  {
    screen: 'completed cleanings, a rating sent',
    request: { method: 'POST', path: /^\/api\/customer\/schedulings\/\d+\/rate$/ },
    as: 'customer',
    reach: async (app) => {
      await fromHome(app, COMPLETED)
      await completedShown(app)
      await unratedOpen(app)
    },
    act: rateFour,
    failureBody: { error: 'Esta limpeza já foi avaliada.' },
    // A 200 with a JSON body is the backend's yes: the list is downloaded afresh, where the cleaning is still unrated.
    expected: (fault) => (jsonYes(fault) ? 'silent' : { title: 'OPS', message: 'Não foi possível avaliar o serviço' }),
    session: (before, fault) => (jsonYes(fault) || unreadable(fault) ? refreshedList(before) : before),
    recovers: async (app) => {
      // A refused rating offers the stars again, as they were.
      await unratedOpen(app)
      await refreshed(app, () => rateFour(app))
      await officeRated(app)
    },
  },
  loadRow(bookingPayment, 'vouchers'),
  loadRow(bookingPayment, 'cards'),
  loadRow(bookingPayment, 'both'),
  ...paymentRows({ ...bookingPayment, price: 'R$ 150,00', afterVoucher: 'R$ 130,00' }),
  {
    screen: 'coupon screen, a code applied to the booking',
    request: { method: 'POST', path: /^\/api\/vouchers\/redeem$/ },
    as: 'customer',
    plain: payer,
    prepare: bookOne,
    reach: async (app) => {
      await fromHome(app, '#/app/novoAgendamento/voucher', bookingForm(booked!))
      await app.page.getByLabel('Cupom de desconto').fill('CUPOM30')
    },
    act: tap('Validar Cupom'),
    failureBody: { errors: { code: ['não encontrado'], voucher: ['já foi utilizado'] } },
    // The backend's own lists under the field and no alert; nothing at all from an answer without them.
    expected: (fault) => (fault === 'failure body' ? { shown: ['não encontrado', 'já foi utilizado'] } : 'silent'),
    recovers: async (app) => {
      // The code stays in the field until the backend took it, to be sent again as it is.
      expect(await app.page.getByLabel('Cupom de desconto').inputValue()).toBe('CUPOM30')
      await tap('Validar Cupom')(app)
      await atHash(app, BOOKING_PAYMENT)
      await paymentLoaded(app)
    },
  },
  loadRow(pendingPayment, 'vouchers'),
  loadRow(pendingPayment, 'cards'),
  loadRow(pendingPayment, 'both'),
  ...paymentRows({ ...pendingPayment, price: 'R$ 120,00', afterVoucher: 'R$ 100,00' }),
  loadRow(myPayments, 'vouchers'),
  loadRow(myPayments, 'cards'),
  loadRow(myPayments, 'both'),
  {
    screen: 'Meus Pagamentos, a swiped card removed',
    request: { method: 'DELETE', path: /^\/iugu\/v1\/customers\/[^/]+\/payment_methods\/[^/?]+\?/ },
    as: 'customer',
    plain: payer,
    reach: async (app) => {
      await fromHome(app, CARDS)
      await paymentLoaded(app)
      await swipeOpen(cardRow(app))
    },
    act: removeCard,
    failureBody: { errors: 'Not Found' },
    // A 200 is the gateway's yes, whatever its body: the row goes.
    expected: (fault) => (answered(fault) ? 'silent' : { title: 'OPS', message: 'Erro ao excluir o cartão de crédito' }),
    recovers: async (app, fault) => {
      if (!answered(fault)) {
        await swipeOpen(cardRow(app))
        await removeCard(app)
      }
      await cardRow(app).waitFor({ state: 'detached' })
      await noLoading(app)
    },
  },
  {
    screen: 'Meus Pagamentos, a code linked',
    request: { method: 'POST', path: /^\/api\/customer\/vouchers\/link$/ },
    as: 'customer',
    plain: payer,
    reach: async (app) => {
      await fromHome(app, CARDS)
      await paymentLoaded(app)
      await app.page.getByLabel('Adicionar Código Lumora').fill('AMIGO15')
    },
    act: tap('Enviar código'),
    failureBody: { errors: { code: ['não encontrado'] } },
    expected: () => ({ title: 'OPS', message: 'Código informado é inválido!' }),
    recovers: async (app) => {
      // The code stays in the field, to be sent again.
      expect(await app.page.getByLabel('Adicionar Código Lumora').inputValue()).toBe('AMIGO15')
      await tap('Enviar código')(app)
      await closeAlert(app, 'Voucher resgatado com sucesso!')
      await app.page.getByText('Crédito de R$ 15,00').waitFor()
    },
  },
  {
    screen: 'new card, saved at the gateway',
    request: { method: 'POST', path: /^\/iugu\/v1\/customers\/[^/]+\/payment_methods\?/ },
    as: 'customer',
    plain: payer,
    reach: async (app) => {
      await fromHome(app, CARDS)
      await paymentLoaded(app)
      await app.page.getByText('Novo cartão').click()
      await app.page.locator('.app-bar-title', { hasText: 'Novo cartão' }).waitFor()
      await app.page.getByLabel('Descrição - Ex.: Cartão Pessoal').fill('Cartão Viagem')
      await app.page.getByLabel('Nome do titular').fill('ANA SOUZA LIMA')
      await app.page.getByLabel('Número do cartão').pressSequentially(NEW_CARD.number)
      await app.page.getByLabel('CVV').pressSequentially(NEW_CARD.cvv)
      await app.page.getByLabel('Válido até').pressSequentially(NEW_CARD.expiry)
    },
    act: tap('Salvar'),
    failureBody: { errors: { number: ['não é válido'] } },
    // Each failure is told (the card's own refusal, no answer, an answer without the card); what was
    // typed stays, to be corrected or sent again.
    expected: (fault) => ({
      title: 'OPS',
      message: fault === 'failure body' ? CARD_REFUSED : fault === 'timeout' || fault === 'dropped' ? CARD_NO_REPLY : CARD_UNCONFIRMED,
    }),
    recovers: async (app) => {
      expect(await app.page.getByLabel('Número do cartão').inputValue()).toBe(NEW_CARD.shown)
      await tap('Salvar')(app)
      await closeAlert(app, 'Cartão de crédito cadastrado com sucesso!')
      await app.page.getByText('xxxx 8431').waitFor()
    },
  },
  {
    screen: 'address list, downloaded on entry',
    request: ADDRESS_LIST,
    as: 'customer',
    atEntry: true,
    reach: (app) => fromHome(app, ADDRESSES),
    act: nothing,
    failureBody: { error: 'Não autorizado' },
    expected: () => ALERT_ADDRESSES,
    recovers: async (app) => {
      // Nothing to show but the row that adds one; a pull brings the list.
      expect(await addressRows(app).count()).toBe(0)
      await app.page.getByText('Novo endereço').waitFor()
      await pullDown(app.page)
      await addressesShown(app)
    },
  },
  {
    screen: 'address list, pulled to refresh',
    request: ADDRESS_LIST,
    as: 'customer',
    reach: addressList,
    act: (app) => pullDown(app.page),
    failureBody: { error: 'Não autorizado' },
    expected: () => ALERT_ADDRESSES,
    recovers: async (app) => {
      expect(await addressRows(app).allInnerTexts()).toEqual(ANA_ADDRESSES)
      await pullDown(app.page)
      await app.page.locator('ion-refresher.refresher-refreshing').waitFor({ state: 'detached' })
      await addressesShown(app)
    },
  },
  {
    screen: 'address list, a swiped one deleted',
    request: { method: 'DELETE', path: /^\/api\/customer\/addresses\/\d+$/ },
    as: 'customer',
    reach: async (app) => {
      await addressList(app)
      await swipeOpen(firstAddress(app))
    },
    act: deleteFirstAddress,
    failureBody: { error: 'Endereço em uso por um agendamento.' },
    // A 200 with a JSON body is the backend's yes, whatever it holds: the address leaves the list and the session.
    expected: (fault) => (jsonYes(fault) ? 'silent' : { title: 'OPS', message: 'Erro ao excluir o endereço' }),
    session: (before, fault) =>
      jsonYes(fault) ? { customer: { ...before.customer, addresses: before.customer.addresses!.filter((a) => a.street !== 'Rua Barata Ribeiro') } } : before,
    recovers: async (app, fault) => {
      if (!jsonYes(fault)) {
        expect(await addressRows(app).allInnerTexts()).toEqual(ANA_ADDRESSES)
        await swipeOpen(firstAddress(app))
        await deleteFirstAddress(app)
      }
      await addressesShown(app, ANA_ADDRESSES.slice(1))
    },
  },
  {
    screen: 'new address, the service areas on entry',
    request: SERVICE_AREAS,
    as: 'customer',
    atEntry: true,
    reach: async (app) => {
      await addressList(app)
      await app.page.getByText('Novo endereço').click()
    },
    act: nothing,
    failureBody: { error: 'Não autorizado' },
    expected: () => ALERT_AREAS,
    recovers: async (app) => {
      // Without the areas no district is on offer; the step fetches them again when entered anew.
      await field(app, 'Digite seu bairro').pressSequentially('icar')
      await app.page.getByText('Localidade não disponível.').waitFor()
      await app.pressBack()
      await atScreen(app, ADDRESSES)
      await app.page.getByText('Novo endereço').click()
      await atScreen(app, '#/app/enderecos/novo')
      await pickIcarai(app)
      await field(app, 'Rua').waitFor()
    },
  },
  {
    screen: 'new address, saved',
    request: { method: 'POST', path: /^\/api\/customer\/addresses$/ },
    as: 'customer',
    reach: newAddressFilled,
    act: tap('Salvar'),
    failureBody: ADDRESS_REFUSED,
    expected: addressSaveAlert,
    recovers: async (app) => {
      // Still on the last step, with what was typed.
      expect(await field(app, 'Número').inputValue()).toBe('45')
      await tap('Salvar')(app)
      await atScreen(app, '#/app/home')
      await goTo(app, ADDRESSES)
      await addressesShown(app, [...ANA_ADDRESSES, 'Rua Moreira César, 45'])
    },
  },
  {
    screen: 'address editing, the service areas on entry',
    request: SERVICE_AREAS,
    as: 'customer',
    atEntry: true,
    reach: async (app) => {
      await addressList(app)
      await editFirstAddress(app)
    },
    act: nothing,
    failureBody: { error: 'Não autorizado' },
    expected: () => ALERT_AREAS,
    recovers: async (app) => {
      // No form and nothing to save, and the screen says why; entered anew, the address opens.
      await app.page.getByRole('status').filter({ hasText: 'Volte e tente novamente.' }).waitFor()
      expect(await field(app, 'Rua').count()).toBe(0)
      expect(await app.page.getByRole('button', { name: 'Editar', exact: true }).count()).toBe(0)
      await app.pressBack()
      await addressesShown(app)
      await editFirstAddress(app)
      await editFormFilled(app)
    },
  },
  {
    screen: 'address editing, saved',
    request: { method: 'PUT', path: /^\/api\/customer\/addresses\/\d+$/ },
    as: 'customer',
    reach: addressEdited,
    act: tap('Editar'),
    failureBody: ADDRESS_REFUSED,
    expected: addressSaveAlert,
    recovers: async (app) => {
      expect(await field(app, 'Complemento').inputValue()).toBe('Apto 702')
      await tap('Editar')(app)
      await atScreen(app, ADDRESSES)
      await addressesShown(app)
    },
  },
  {
    screen: 'booking place, the addresses downloaded on entry',
    request: ADDRESS_LIST,
    as: 'customer',
    atEntry: true,
    reach: (app) => fromHome(app, ONDE),
    act: nothing,
    failureBody: { error: 'Não autorizado' },
    expected: () => ALERT_ADDRESSES,
    recovers: async (app) => {
      expect(await addressRows(app).count()).toBe(0)
      await pullDown(app.page)
      await addressesShown(app)
      await app.page.getByText('Avenida Rio Branco, 110').click()
      await atScreen(app, COMO)
    },
  },
  {
    screen: 'booking options, the price table on entry',
    request: { method: 'GET', path: /^\/api\/prices$/ },
    as: 'customer',
    atEntry: true,
    reach: async (app) => {
      await fromHome(app, ONDE)
      await optionsFromPlace(app)
    },
    act: nothing,
    failureBody: { error: 'Não autorizado' },
    expected: () => ({ title: 'OPS', message: 'Não foi possível carregar a tabela de preços.' }),
    recovers: async (app) => {
      // Tiles without prices go nowhere; entered anew, the screen loads the table again.
      await halfDayWithProducts(app)
      await tap('Avançar')(app)
      await staysAt(app, COMO)
      expect(await priceShown(app)).toBe('R$ 0,00')
      await app.pressBack()
      await optionsFromPlace(app)
      await noLoading(app)
      await halfDayWithProducts(app)
      await expect.poll(() => priceShown(app)).toBe('R$ 150,00')
    },
  },
  {
    screen: 'booking date, the available days on entry',
    request: { method: 'GET', path: /^\/api\/available_dates\?/ },
    as: 'customer',
    prepare: async () => void (bookingDay = await backendAs.availableDay()),
    atEntry: true,
    reach: async (app) => {
      await addressList(app)
      await goTo(app, QUANDO, bookingForm({ date: '', hour: '' }))
    },
    act: nothing,
    failureBody: { error: 'Não autorizado' },
    expected: () => ({ title: 'OPS', message: 'Não foi possível carregar datas disponíveis' }),
    recovers: async (app) => {
      // A calendar with no day to pick.
      await app.page.locator('ion-datetime .calendar-day').first().waitFor()
      expect(await app.page.locator('ion-datetime .calendar-day:enabled').count()).toBe(0)
      // Entered anew, the days are asked again and one can be picked.
      await goTo(app, ADDRESSES)
      await addressesShown(app)
      await goTo(app, QUANDO)
      await noLoading(app)
      await pickDay(app, bookingDay!)
      await tap('Avançar')(app)
      await atScreen(app, RESUMO)
    },
  },
  {
    screen: 'booking summary, the cleaning created',
    request: { method: 'POST', path: /^\/api\/customer\/schedulings$/ },
    as: 'customer',
    plain: payer,
    prepare: async () => void (bookingDay = await backendAs.availableDay()),
    reach: async (app) => {
      // The addresses downloaded first, for the summary's place.
      await addressList(app)
      await goTo(app, RESUMO, bookingForm({ date: bookingDay!, hour: '10:30' }))
      await atScreen(app, RESUMO)
      await app.page.locator('.detail-row-title', { hasText: 'Avenida Rio Branco, 110' }).waitFor()
    },
    act: tap('Concluir'),
    failureBody: { errors: { date: ['não está disponível'] } },
    expected: () => ({ title: 'OPS', message: 'Não foi possível realizar o agendamento' }),
    recovers: async (app) => {
      await tap('Concluir')(app)
      await atScreen(app, BOOKING_PAYMENT)
      await paymentLoaded(app)
      expect(await footerPrice(app)).toBe('R$ 150,00')
    },
  },
  {
    screen: 'day-worker home, her record on entry',
    request: { method: 'GET', path: /^\/api\/dayworker\?id=/ },
    as: 'dayworker',
    atEntry: true,
    reach: async (app) => void (await atHash(app, DAYWORKER_HOME)),
    act: nothing,
    failureBody: { error: 'Não autorizado' },
    // Failures here are silent: no next service is shown.
    expected: () => 'silent',
    recovers: async (app) => {
      expect(await app.page.getByText('Próximo serviço').count()).toBe(0)
      await app.page.getByRole('button', { name: /^Limpezas/ }).click()
      await atScreen(app, DAYWORKER_LIST)
    },
  },
  {
    screen: 'day-worker cleanings, pulled to refresh',
    request: { method: 'GET', path: /^\/api\/dayworker\/schedulings$/ },
    as: 'dayworker',
    prepare: findOffered,
    reach: dayworkerList,
    act: (app) => pullDown(app.page),
    failureBody: { error: 'Sessão expirada' },
    expected: (fault) => ({ title: 'OPS', message: unreached(fault, 'Sessão expirada') }),
    recovers: (app) => sameAfterPull(app, dayworkerRows(app)),
  },
  {
    screen: 'day-worker cleanings, a swiped one accepted',
    request: { method: 'POST', path: /^\/api\/dayworker\/schedulings\/\d+\/confirm$/ },
    as: 'dayworker',
    prepare: findOffered,
    reach: async (app) => {
      await dayworkerList(app)
      await swipeLeft(app.page, offeredRow(app))
    },
    act: acceptOffered,
    failureBody: { error: 'Esta limpeza já foi aceita por outra diarista.' },
    // Either way the list is downloaded afresh; a 200 with a JSON body is the backend's yes.
    expected: (fault) => (jsonYes(fault) ? 'silent' : { title: 'OPS', message: unreached(fault, 'Esta limpeza já foi aceita por outra diarista.') }),
    session: herListRefreshed,
    recovers: async (app) => {
      // Still waiting for her answer, as the backend holds it.
      await expect.poll(() => offeredRow(app).innerText()).toContain('Confirmar')
      await noLoading(app)
      await swipeOpen(offeredRow(app))
      await acceptOffered(app)
      await offeredRow(app).getByRole('img', { name: 'Confirmada' }).waitFor()
    },
  },
  {
    screen: 'day-worker dates, loaded on entry',
    request: { method: 'GET', path: /^\/api\/dayworker\/available_dates$/ },
    as: 'dayworker',
    atEntry: true,
    reach: async (app) => {
      await atHash(app, DAYWORKER_HOME)
      await noLoading(app)
      await goTo(app, DAYWORKER_DATES)
    },
    act: nothing,
    failureBody: { error: 'Não autorizado' },
    expected: () => ({ title: 'OPS', message: 'Não foi possível carregar datas disponíveis' }),
    recovers: async (app) => {
      // A calendar with nothing marked; entered anew, her five days.
      await datesCalendar(app).waitFor()
      expect(await markedDates(app)).toBe(0)
      await goTo(app, DAYWORKER_HOME)
      await datesScreen(app)
      expect(await markedDates(app)).toBe(5)
    },
  },
  {
    screen: 'day-worker dates, saved',
    request: { method: 'PUT', path: /^\/api\/dayworker\/available_dates$/ },
    as: 'dayworker',
    reach: datesScreen,
    act: tap('Salvar'),
    failureBody: { errors: { available_dates: ['inválidas'] } },
    // A 200 with a JSON body is the backend's yes, whatever it holds: she is taken back. So is an answer
    // lost on the way: her days read back are the ones she left marked (this row saves them unchanged).
    expected: (fault) => (jsonYes(fault) || unreadable(fault) ? 'silent' : { title: 'OPS', message: 'Não foi possível atualizar as datas' }),
    recovers: async (app, fault) => {
      if (!jsonYes(fault) && !unreadable(fault)) {
        expect(await markedDates(app)).toBe(5)
        await tap('Salvar')(app)
      }
      await atScreen(app, DAYWORKER_HOME)
    },
  },
  {
    screen: 'day-worker cleaning details, downloaded on entry',
    request: { method: 'GET', path: /^\/api\/dayworker\/schedulings\/\d+$/ },
    as: 'dayworker',
    prepare: findOffered,
    atEntry: true,
    reach: async (app) => {
      await atHash(app, DAYWORKER_HOME)
      await noLoading(app)
      await goTo(app, details())
    },
    act: nothing,
    failureBody: { error: 'Limpeza não encontrada' },
    expected: (fault) => ({ title: 'OPS', message: unreached(fault, 'Limpeza não encontrada') }),
    recovers: async (app) => {
      // Nothing to act on; entered anew, the cleaning and its buttons.
      expect(await app.page.getByRole('button', { name: 'Aceitar Limpeza' }).count()).toBe(0)
      await goTo(app, DAYWORKER_HOME)
      await detailsShown(app)
    },
  },
  detailsActionRow('accepted', 'Aceitar Limpeza', 'confirm', 'Esta limpeza já foi aceita por outra diarista.', async (app) => {
    // Accepted: nothing left to answer.
    await goTo(app, details())
    await app.page.locator('.detail-row-title').first().waitFor()
    await noLoading(app)
    expect(await app.page.getByRole('button', { name: 'Aceitar Limpeza' }).count()).toBe(0)
  }),
  detailsActionRow('declined', 'Recusar Limpeza', 'decline', 'Esta limpeza não está mais disponível.'),
  {
    screen: 'day-worker completed cleanings, pulled to refresh',
    request: { method: 'GET', path: /^\/api\/dayworker\/schedulings$/ },
    as: 'dayworker',
    reach: async (app) => {
      await atHash(app, DAYWORKER_HOME)
      await noLoading(app)
      await goTo(app, DAYWORKER_COMPLETED)
      await completedRows(app).first().waitFor()
      await noLoading(app)
    },
    act: (app) => pullDown(app.page),
    failureBody: { error: 'Sessão expirada' },
    expected: (fault) => ({ title: 'OPS', message: unreached(fault, 'Sessão expirada') }),
    recovers: (app) => sameAfterPull(app, completedRows(app)),
  },
  {
    screen: 'support tickets, pulled to refresh',
    request: { method: 'GET', path: desk('/tickets\\.json\\?external_id=') },
    as: 'customer',
    reach: (app) => deskScreen(app, TICKETS, ticketsShown),
    act: (app) => pullDown(app.page),
    failureBody: DESK_REFUSAL,
    expected: () => ({ title: 'OPS', message: 'Não foi possível carregar os chamados' }),
    // Her five tickets.
    recovers: (app) => sameAfterPull(app, ticketRows(app), 5),
  },
  {
    screen: 'new support ticket, sent',
    request: { method: 'POST', path: desk('/tickets\\.json$') },
    as: 'customer',
    reach: async (app) => {
      await deskScreen(app, NEW_TICKET)
      await messageBox(app).fill('Vocês atendem aos domingos?')
    },
    act: tap('Enviar mensagem'),
    failureBody: DESK_REFUSAL,
    // A reply without the created ticket is no yes.
    expected: () => ({ title: 'ops!', message: 'Erro ao enviar chamado! Tente novamente!' }),
    recovers: async (app) => {
      // The message is kept, to be sent again.
      expect(await messageBox(app).inputValue()).toBe('Vocês atendem aos domingos?')
      await tap('Enviar mensagem')(app)
      await ticketSent(app)
    },
  },
  {
    screen: 'new support ticket, a photo uploaded',
    request: { method: 'POST', path: desk('/uploads\\.json\\?') },
    as: 'customer',
    reach: (app) => deskScreen(app, NEW_TICKET, (a) => a.page.getByRole('button', { name: 'Anexar arquivo' }).waitFor()),
    act: attachPhoto,
    failureBody: DESK_REFUSAL,
    // A failed upload is told, and no ticket is opened.
    expected: () => ({ title: 'ops!', message: 'Não foi possível enviar a foto! Tente novamente!' }),
    recovers: async (app) => {
      expect(app.requestUrls.filter((u) => new URL(u).pathname === `${DESK}/tickets.json`)).toEqual([])
      await attachPhoto(app)
      await ticketSent(app)
    },
  },
  {
    screen: 'support conversation, its comments downloaded on entry',
    request: { method: 'GET', path: desk('/tickets/\\d+/comments\\.json$') },
    as: 'customer',
    atEntry: true,
    reach: (app) => deskScreen(app, CONVERSATION),
    act: nothing,
    failureBody: DESK_REFUSAL,
    expected: () => ({ title: 'ops!', message: 'Não foi possível carregar detalhes da mensagem! Tente novamente' }),
    recovers: async (app) => {
      // Taken back where she came from; opened anew, the conversation.
      await atScreen(app, '#/app/home')
      await goTo(app, CONVERSATION)
      await conversationShown(app)
      await noLoading(app)
    },
  },
  {
    screen: 'support conversation, a reply sent',
    request: { method: 'PUT', path: desk('/tickets/\\d+\\.json$') },
    as: 'customer',
    reach: (app) => deskScreen(app, CONVERSATION, conversationShown),
    act: async (app) => {
      await messageBox(app).fill('Tenho aspirador, sim.')
      await messageBox(app).press('Enter')
    },
    failureBody: DESK_REFUSAL,
    // The reply's body is not read: a 200 with JSON is the desk's yes; a refused reply goes back into the field.
    expected: (fault) => (jsonYes(fault) ? 'silent' : { title: 'ops!', message: 'Não foi possível enviar mensagem!' }),
    recovers: async (app) => {
      const answer = app.page.waitForResponse((r) => r.request().method() === 'PUT' && new URL(r.url()).pathname === `${DESK}/tickets/1001.json`)
      await messageBox(app).fill('Tenho aspirador, sim.')
      await messageBox(app).press('Enter')
      expect((await answer).status()).toBe(200)
      await app.page.locator('.bubble-own .bubble-body', { hasText: 'Tenho aspirador, sim.' }).first().waitFor()
    },
  },
  helpEntryRow('its categories', desk('/help_center/categories\\.json$')),
  helpEntryRow("the category's sections", desk('/help_center/categories/\\d+/sections\\.json$')),
  {
    screen: "help centre, a section's articles",
    request: { method: 'GET', path: desk('/help_center/sections/\\d+/articles\\.json$') },
    as: 'customer',
    reach: (app) => deskScreen(app, FAQ, sectionsShown),
    act: (app) => faqSection(app, 'Agendamento').click(),
    failureBody: DESK_REFUSAL,
    expected: () => ({ title: 'Ops!', message: 'Erro ao obter artigos!' }),
    recovers: async (app) => {
      expect(await app.page.locator('.faq-article').filter({ visible: true }).count()).toBe(0)
      await faqSection(app, 'Pagamentos').click()
      await app.page.getByText('Formas de pagamento').waitFor()
    },
  },
  {
    screen: 'help centre, an article',
    request: { method: 'GET', path: desk('/help_center/articles/\\d+\\.json$') },
    as: 'customer',
    reach: (app) => deskScreen(app, FAQ, sectionOpen),
    act: (app) => app.page.getByText('Posso cancelar um agendamento?').click(),
    failureBody: DESK_REFUSAL,
    expected: () => ({ title: 'Ops!', message: 'Erro ao obter artigo!' }),
    recovers: async (app) => {
      // Taken back to the help centre, as it was left; the article opens once the desk answers.
      await atScreen(app, FAQ)
      await app.page.getByText('Posso cancelar um agendamento?').click()
      await app.page.getByText('deslize o agendamento para a esquerda', { exact: false }).waitFor()
    },
  },
]

let customer: string
let dayworker: string

function sessionsAndResets(): void {
  beforeAll(async () => {
    await resetSandbox()
    const record = (await loginRecord('customer')) as { customer: { token: string; token_secret: string } }
    customer = JSON.stringify(record)
    dayworker = JSON.stringify(await loginRecord('dayworker'))
    backendAs = customerBackend(record.customer)
  })
  beforeEach(async () => {
    booked = undefined
    bookingDay = undefined
    offered = undefined
    await resetSandbox()
  })
  afterAll(closeBrowser)
}

type Switch = Awaited<ReturnType<typeof failRequests>>

/** A bound on what a row waits for after its fault: longer by as long as the fault holds a request. */
const ROW_WAIT_MS = 12_000

/** Checks that the screen owes what `expected` says, and closes what it showed. */
async function owed(app: AppPage, expected: Expected, faults: Switch): Promise<void> {
  const alerts = app.page.locator('ion-alert')
  const timeout = ROW_WAIT_MS + faults.holdMs
  if (expected === 'silent' || 'shown' in expected) {
    if (expected !== 'silent') for (const text of expected.shown) await app.page.getByText(text, { exact: true }).waitFor()
    await expect.poll(() => faults.settled(), { timeout }).toBeGreaterThan(0)
    await noAlertWithin(app.page, 'a silent fault was told')
    return
  }
  const want = [expected].flat().map((a) => ({ title: a.title, message: a.message ?? expect.any(String) }))
  const shown = () =>
    alerts.evaluateAll((els) =>
      els.map((el) => ({
        title: el.querySelector('.alert-title')?.textContent ?? '',
        message: (el.querySelector('.alert-message') as HTMLElement | null)?.innerText ?? '',
      })),
    )
  // Requests failed together may be told in either order.
  await expect.poll(shown, { timeout }).toEqual(expect.arrayContaining(want))
  await neverWithin(NO_ALERT_WINDOW_MS, 'an alert beside those owed', async () => (await alerts.count()) > want.length)
  for (let left = want.length; left > 0; left--) {
    await alerts.last().getByRole('button', { name: 'OK' }).click()
    await expect.poll(() => alerts.count()).toBe(left - 1)
  }
}

const table = rows.map((row) => ({
  ...row,
  faults: faultsOf(row),
  name: `${row.screen} (${[row.request]
    .flat()
    .map((m) => `${m.method} ${m.path.source}`)
    .join(' + ')})`,
}))

/**
 * Runs the slice of the table that falls to `file`, one of the e2e/faults-N.test.ts files: row i goes
 * to the (i mod files)-th of them, so a file added or removed shares the rows out again and none is lost.
 */
export function runFaultTable(file: string): void {
  const number = (name: string) => Number(/^faults-(\d+)\.test\.ts$/.exec(name)?.[1] ?? NaN)
  const files = readdirSync(dirname(file))
    .filter((name) => !Number.isNaN(number(name)))
    .sort((a, b) => number(a) - number(b))
  const part = files.indexOf(basename(file))
  if (part < 0) throw new Error(`${file} is not one of the fault table's files (faults-N.test.ts)`)
  const slice = table.filter((_, i) => i % files.length === part)
  sessionsAndResets()
  lostAnswers(lostAnswerRows.filter((_, i) => i % files.length === part))
  // A row's name in full ('$name' would cut it short), so that -t finds it by any part of it.
  describe.each(slice.map((row) => [row.name, row] as const))('%s', (_, row) => {
    it.each(row.faults)(
      '%s',
      async (fault) => {
        let faults: Switch | undefined
        await row.prepare?.()
        const plain = { ...(row.as ? { Usuario: row.as === 'customer' ? customer : dayworker } : {}), ...row.plain }
        const app = await openApp({
          plain,
          beforeStart: async (context) => (faults = await failRequests(context, row.request, fault, row.failureBody, row.atEntry)),
        })
        app.page.setDefaultTimeout(ROW_WAIT_MS + faults!.holdMs)
        await row.reach(app)
        const before = row.as ? await settledSession(app) : await storedSession(app.page)
        faults!.arm()
        await row.act(app)
        await expect.poll(() => faults!.hits(), { timeout: ROW_WAIT_MS }).toBeGreaterThan(0)

        await owed(app, row.expected(fault), faults!)
        await app.page.locator('ion-loading').waitFor({ state: 'detached', timeout: 3_000 })
        // A pull-to-refresh has let go of its spinner too.
        await app.page.locator('ion-refresher.refresher-refreshing').waitFor({ state: 'detached', timeout: 3_000 })
        if (row.session && before !== null) {
          const want = row.session(JSON.parse(before) as StoredRecord, fault)
          await expect.poll(async () => JSON.parse((await storedSession(app.page)) ?? 'null') as unknown, { timeout: 3_000 }).toEqual(want)
        } else expect(await storedSession(app.page)).toEqual(before)

        faults!.disarm()
        await row.recovers(app, fault)
        await app.close()
      },
      30_000 + Math.max(...[row.request].flat().map(heldFor)),
    )
  })
}

/**
 * A write the peer did whose answer was lost on the way back: the screen reads it back before she can
 * send it again, shows it done, and the peer holds it once.
 */
interface LostAnswerRow {
  screen: string
  /**
   * The request whose answer is lost, by method and whole path: the sandbox does the work and holds its
   * answer past the client's time limit, or with `drop` cuts the connection instead. The browser itself
   * may send a request cut on a reused connection again: that second one (a refused nonce, a cleaning
   * already cancelled) loses its answer too, so the screen sees the line dropped either way.
   */
  lose: { method: string; path: string; mode?: 'drop' }
  reach(app: AppPage): Promise<void>
  act(app: AppPage): Promise<void>
  /** What she sees: the work done, with no failure alert. */
  done(app: AppPage): Promise<void>
  /** The peer holds the work once. */
  once(app: AppPage): Promise<void>
}

async function loseNextAnswer({ method, path, mode }: LostAnswerRow['lose']): Promise<void> {
  const fault = mode === 'drop' ? { mode, times: 2 } : { mode: 'delay', ms: 6_000 }
  const reply = await fetch(`${sandboxUrl}/sandbox/faults`, { method: 'POST', body: JSON.stringify({ method, path, ...fault }) })
  expect(reply.status).toBe(200)
}
type HeldCleaningState = { id: number; status: string; date: string; dayworker_rate: number | null }
const heldSchedulings = async () => (await backendAs.call<{ schedulings: HeldCleaningState[] }>('/customer/schedulings')).schedulings
const storedCustomer = async (app: AppPage) => (JSON.parse((await storedSession(app.page)) ?? 'null') as StoredRecord).customer
// The seed's cleanings, by id: the pending one the list shows first, and the completed one not rated yet.
const FIRST_PENDING = 8
const UNRATED = 10
const heldAddresses = async () => (await backendAs.call<{ addresses: Array<{ street: string; note?: string }> }>('/customer/addresses')).addresses
const ownBubbles = (app: AppPage, text: string) => app.page.locator('.bubble-own .bubble-body', { hasText: text })

const lostAnswerRows: LostAnswerRow[] = [
  {
    screen: 'pending cleanings, a swiped one cancelled',
    lose: { method: 'DELETE', path: `/api/customer/schedulings/${FIRST_PENDING}`, mode: 'drop' },
    reach: async (app) => {
      await fromHome(app, PENDING)
      await pendingShown(app)
      const first = (await heldSchedulings()).find((c) => c.id === FIRST_PENDING)!
      await expect.poll(() => pendingRows(app).first().innerText()).toContain(first.date)
      await swipeOpen(pendingRows(app).first())
    },
    act: cancelFirst,
    done: async (app) => void (await expect.poll(() => pendingRows(app).count()).toBe(7)),
    once: async (app) => {
      const held = await heldSchedulings()
      expect(held.find((c) => c.id === FIRST_PENDING)?.status).toBe('cancelado')
      // The seed's own cancelled cleaning, and this one: nothing else was called off.
      expect(held.filter((c) => c.status === 'cancelado')).toHaveLength(2)
      expect((await storedCustomer(app)).schedulings?.find((c) => c.id === FIRST_PENDING)).toMatchObject({ status: 'cancelado' })
    },
  },
  {
    screen: 'completed cleanings, a rating sent',
    lose: { method: 'POST', path: `/api/customer/schedulings/${UNRATED}/rate`, mode: 'drop' },
    reach: async (app) => {
      await fromHome(app, COMPLETED)
      await completedShown(app)
      await unratedOpen(app)
    },
    act: rateFour,
    done: officeRated,
    once: async (app) => {
      const held = await heldSchedulings()
      expect(held.find((c) => c.id === UNRATED)?.dayworker_rate).toBe(4)
      expect(await app.page.locator('ion-accordion', { hasText: 'Avaliar' }).count()).toBe(0)
    },
  },
  {
    screen: 'address list, a swiped one deleted',
    lose: { method: 'DELETE', path: '/api/customer/addresses/1', mode: 'drop' },
    reach: async (app) => {
      await addressList(app)
      await swipeOpen(firstAddress(app))
    },
    act: deleteFirstAddress,
    done: (app) => addressesShown(app, ANA_ADDRESSES.slice(1)),
    once: async (app) => {
      expect((await heldAddresses()).map((a) => a.street)).toEqual(['Avenida Rio Branco'])
      expect((await storedCustomer(app)).addresses?.map((a) => a.street)).toEqual(['Avenida Rio Branco'])
    },
  },
  {
    screen: 'personal data, saving',
    lose: { method: 'PUT', path: '/api/customer', mode: 'drop' },
    reach: personalDataEdited,
    act: tap('Atualizar'),
    done: async (app) => {
      await closeAlert(app, 'Dados alterados com sucesso')
      await home(app)
    },
    once: async (app) => {
      expect((await backendAs.call<{ customer: { name: string } }>('/customer')).customer.name).toBe('Ana Nova')
      expect((await storedCustomer(app)).name).toBe('Ana Nova')
    },
  },
  {
    screen: 'new address, saved',
    lose: { method: 'POST', path: '/api/customer/addresses' },
    reach: newAddressFilled,
    act: tap('Salvar'),
    done: (app) => atScreen(app, '#/app/home'),
    once: async (app) => {
      expect((await heldAddresses()).filter((a) => a.street === 'Rua Moreira César')).toHaveLength(1)
      await goTo(app, ADDRESSES)
      await addressesShown(app, [...ANA_ADDRESSES, 'Rua Moreira César, 45'])
    },
  },
  {
    screen: 'address editing, saved',
    lose: { method: 'PUT', path: '/api/customer/addresses/1' },
    reach: addressEdited,
    act: tap('Editar'),
    done: async (app) => {
      await atScreen(app, ADDRESSES)
      await addressesShown(app)
    },
    once: async (app) => {
      expect((await heldAddresses()).map((a) => a.note)).toEqual(['Apto 702', 'Sala 1203'])
      const stored = JSON.parse((await storedSession(app.page)) ?? 'null') as { customer: { addresses: Array<{ note: string }> } }
      expect(stored.customer.addresses.map((a) => a.note)).toEqual(['Apto 702', 'Sala 1203'])
    },
  },
  {
    screen: 'new support ticket, sent',
    lose: { method: 'POST', path: `${DESK}/tickets.json` },
    reach: async (app) => {
      await deskScreen(app, NEW_TICKET)
      await messageBox(app).fill('Vocês atendem aos domingos?')
    },
    act: tap('Enviar mensagem'),
    done: ticketSent,
    once: async (app) => {
      await goTo(app, TICKETS)
      await ticketRows(app).first().waitFor()
      await refreshedTickets(app)
      expect(await ticketRows(app).filter({ hasText: 'Vocês atendem aos domingos?' }).count()).toBe(1)
    },
  },
  {
    screen: 'support conversation, a reply sent',
    lose: { method: 'PUT', path: `${DESK}/tickets/1001.json` },
    reach: (app) => deskScreen(app, CONVERSATION, conversationShown),
    act: async (app) => {
      await messageBox(app).fill('Tenho aspirador, sim.')
      await messageBox(app).press('Enter')
    },
    done: async (app) => {
      await ownBubbles(app, 'Tenho aspirador, sim.').first().waitFor()
      expect(await messageBox(app).inputValue()).toBe('')
    },
    once: async (app) => {
      // The next poll brings the desk's copy: the reply once.
      await app.page.waitForResponse((r) => r.request().method() === 'GET' && r.url().endsWith('/tickets/1001/comments.json'))
      await app.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
      expect(await ownBubbles(app, 'Tenho aspirador, sim.').count()).toBe(1)
    },
  },
]

/** Pulls the ticket list and waits for the desk's answer to be drawn. */
async function refreshedTickets(app: AppPage): Promise<void> {
  const answer = app.page.waitForResponse((r) => r.request().method() === 'GET' && r.url().includes('/tickets.json?external_id='))
  await pullDown(app.page)
  await answer
  await app.page.locator('ion-refresher.refresher-refreshing').waitFor({ state: 'detached' })
  await noLoading(app)
}

/** The lost-answer rows that fall to this slice of the table. */
function lostAnswers(rows: readonly LostAnswerRow[]): void {
  if (rows.length === 0) return
  describe('the peer did the work and its answer was lost', () => {
    it.each(rows.map((row) => [`${row.screen} (${row.lose.method} ${row.lose.path})`, row] as const))('%s', async (_, row) => {
      const app = await openApp({ plain: { Usuario: customer } })
      app.page.setDefaultTimeout(ROW_WAIT_MS)
      await row.reach(app)
      await loseNextAnswer(row.lose)
      const sent = app.page.waitForRequest((r) => r.method() === row.lose.method && new URL(r.url()).pathname === row.lose.path)
      await row.act(app)
      await sent
      await row.done(app)
      await noLoading(app)
      expect(
        await app.page
          .locator('ion-alert')
          .filter({ hasText: /OPS|Ops|ops!/ })
          .count(),
      ).toBe(0)
      await row.once(app)
      await app.close()
    })
  })
}
