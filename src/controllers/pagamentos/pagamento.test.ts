import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TEST_TIME_LIMITS, timeLimits } from '../../config/timeLimits'
import { fakeBackend, neverAnswers, noNetwork, until, type FakeAnswer, type FakeBackend, type FakeReply } from '../../testing/fakeBackend'
import { fakeRun } from '../../testing/fakeRun'
import { pagamentoCtrl } from '../agendamento/pagamentoCtrl'
import { pagamentoLimpezaCtrl } from '../limpezas/pagamentoLimpezaCtrl'
import { PAYMENT_UNCERTAIN, VOUCHER_WITH_CHARGE } from './paymentTexts'

const cleaning = (id: number, total: string, status = 'aguardando_dados_pagamento') => ({
  id,
  status,
  date: '20/05/2030',
  hour: '09:00',
  total_price: total,
  daily_rate_type: 'half',
  premium: true,
})
const ana = () => ({
  id: 1,
  name: 'Ana Souza',
  email: 'ana@lumora.test',
  token: 'tk',
  token_secret: 'ts',
  schedulings: [cleaning(10, 'R$ 120,00'), cleaning(11, 'R$ 1.234,50'), cleaning(12, 'R$ 150,00')],
})
const cards = [
  { id: 'PM-VISA', description: 'Cartão Pessoal', data: { brand: 'VISA', display_number: 'XXXX-XXXX-XXXX-1111', token: 'TOK-VISA' } },
  { id: 'PM-MASTER', description: 'Cartão da Empresa', data: { brand: 'MASTER', display_number: 'XXXX-XXXX-XXXX-4444', token: 'TOK-MASTER' } },
]
const vouchers = () => [
  { id: 1, code: 'BEMVINDO20', discount_price: 'R$ 20,00', status: 'redeemable' },
  { id: 3, code: 'PRIMEIRA10', discount_price: 'R$ 10,00', status: 'not_redeemable' },
]
const CARDS = 'GET /iugu/v1/customers/CUST-1/payment_methods'
const CHARGE = 'POST /iugu/v1/charge'

let peers: FakeBackend
beforeEach(() => {
  peers = fakeBackend({
    'GET /customer/vouchers': { body: { customer_vouchers: vouchers() } },
    [CARDS]: { body: cards },
    [CHARGE]: { body: { success: true, invoice_id: 'INV-1' } },
    'POST /customer/schedulings/12/confirm_payment': { body: { scheduling: cleaning(12, 'R$ 150,00', 'aguardando_diaristas') } },
    'POST /customer/schedulings/11/confirm_payment': { body: { scheduling: cleaning(11, 'R$ 1.234,50', 'aguardando_diaristas') } },
  })
})

type Screen = 'booking' | 'pending'
/** Opens the booking's payment (paying the last cleaning, 12) or the pending cleaning 11's. */
async function open(screen: Screen, options: { confirmAnswers?: boolean[]; user?: object; id?: string; kept?: Record<string, string> } = {}) {
  const made = await fakeRun({
    fetch: peers.fetch,
    confirmAnswers: options.confirmAnswers,
    protected: { ...options.kept, Usuario: JSON.stringify({ customer: options.user ?? ana() }) },
    plain: { iugu_id: 'CUST-1', platform: 'android', ligado: 'true' },
  })
  made.run.sessionStore.loadUsuarioLogado()
  made.run.root.perfil = 'cliente'
  const scope = effectScope()
  const ctrl = scope.run(() => (screen === 'booking' ? pagamentoCtrl(made.run) : pagamentoLimpezaCtrl(made.run, { id: options.id ?? '11' })))!
  await until(() => made.recorded.loading.at(-1) === false)
  return { ...made, scope, ctrl }
}
const stored = (run: { stores: { protected: { get(k: string): string | null } } }) => JSON.parse(run.stores.protected.get('Usuario')!).customer
/** The charges in progress as the device keeps them (what a restart finds). */
const keptCharges = (made: { protectedBackend: { data: Map<string, string> } }) => JSON.parse(made.protectedBackend.data.get('charges') ?? '{}')
const charges = () => peers.requests.filter((r) => r.path === '/iugu/v1/charge')
const confirmations = () => peers.requests.filter((r) => r.path.endsWith('/confirm_payment'))

describe('entry', () => {
  it.each(['booking', 'pending'] as const)('a day-worker who opens the %s payment by its address sees no cleaning, sends nothing and stays herself', async (screen) => {
    const her = { ...ana(), perfil: 'diarista', acceptedInvoices: { 11: 'INV-OLD' } }
    const made = await fakeRun({ fetch: peers.fetch, protected: { Usuario: JSON.stringify({ dayworker: her }) }, plain: { iugu_id: 'CUST-1', ligado: 'true' } })
    made.run.sessionStore.loadUsuarioLogado()
    const ctrl = effectScope().run(() => (screen === 'booking' ? pagamentoCtrl(made.run) : pagamentoLimpezaCtrl(made.run, { id: '11' })))!
    await made.idle()
    expect(ctrl.limpeza.value).toBeUndefined()
    expect(peers.sent()).toEqual([])
    expect(made.run.sessionStore.getPerfil()).toBe('diarista')
    expect(Object.keys(JSON.parse(made.run.stores.protected.get('Usuario')!))).toEqual(['dayworker'])
  })

  it('sets the price, loads vouchers and cards at once, and hides the indicator after both', async () => {
    const { run, recorded, ctrl } = await open('booking')
    expect(run.root.preco).toBe('R$ 150,00')
    expect(peers.sent().slice(0, 2).sort()).toEqual(['GET /customer/vouchers', CARDS].sort())
    expect(ctrl.lists.cards.map((c) => c.id)).toEqual(['PM-VISA', 'PM-MASTER'])
    expect(ctrl.lists.vouchers.map((v) => v.code)).toEqual(['BEMVINDO20', 'PRIMEIRA10'])
    expect(recorded.loading).toEqual([true, false])
  })

  it.each([
    ['vouchers', 'GET /customer/vouchers', 'Não foi possível carregar os vouchers', 'cards'],
    ['cards', CARDS, 'Não foi possível carregar os cartões cadastrados', 'vouchers'],
  ] as const)('with the %s failing: its alert once, the other list shown, the indicator hidden after both', async (_n, route, alert, shown) => {
    // The failing reply arrives first, well before the other.
    const other = route === CARDS ? 'GET /customer/vouchers' : CARDS
    const slow = route === CARDS ? { body: { customer_vouchers: vouchers() } } : { body: cards }
    peers.on(other, () => new Promise((resolve) => setTimeout(() => resolve(slow), 40)))
    peers.on(route, { status: 500, body: { error: 'x' } })
    const { recorded, ctrl } = await open('booking')
    expect(recorded.alerts).toEqual([{ title: 'OPS', message: alert }])
    expect(ctrl.lists[shown]).toHaveLength(2)
    expect(recorded.loading).toEqual([true, false])
  })

  it.each([
    ['booking with no cleaning', 'booking' as Screen, { ...ana(), schedulings: [] }, '11'],
    ['pending cleaning with an unknown id', 'pending' as Screen, ana(), '99'],
  ])('%s shows nothing to pay and sends nothing', async (_n, screen, user, id) => {
    const made = await fakeRun({ fetch: peers.fetch, protected: { Usuario: JSON.stringify({ customer: user }) } })
    made.run.sessionStore.loadUsuarioLogado()
    const ctrl = effectScope().run(() => (screen === 'booking' ? pagamentoCtrl(made.run) : pagamentoLimpezaCtrl(made.run, { id })))!
    expect(ctrl.limpeza.value).toBeUndefined()
    await ctrl.usarCartao(0, cards[0]!)
    expect(peers.requests).toEqual([])
    expect(made.recorded.alerts).toEqual([])
  })
})

describe('card payment', () => {
  it.each([
    ['booking', 'booking' as Screen, 12, { customer_payment_method_id: 'PM-VISA' }, 'R$ 150,00', '15000'],
    ['pending', 'pending' as Screen, 11, { token: 'TOK-VISA' }, 'R$ 1.234,50', '123450'],
  ])('%s: charges the card, confirms the invoice, replaces that cleaning, opens the confirmation', async (_n, screen, id, cardField, price, cents) => {
    const made = await open(screen)
    const { run, recorded, ctrl } = made
    expect(run.root.preco).toBe(price)
    await ctrl.usarCartao(0, cards[0]!)
    expect(recorded.confirms).toEqual([{ title: 'Deseja usar?', message: 'Tem certeza que você deseja utilizar este cartão de crédito?' }])
    const charge = peers.requests.find((r) => r.path === '/iugu/v1/charge')!
    expect(charge.body).toEqual({
      ...cardField,
      email: 'ana@lumora.test',
      'items[][description]': 'Limpeza 20/05/2030 - 09:00',
      'items[][quantity]': '1',
      'items[][price_cents]': cents,
    })
    expect(charge.query.api_token).toBe(run.settings.gatewayAndroidToken)
    const confirm = peers.requests.find((r) => r.path.endsWith('/confirm_payment'))!
    expect([confirm.path, confirm.body]).toEqual([`/customer/schedulings/${id}/confirm_payment`, { invoice_id: 'INV-1' }])
    // The indicator stayed on from the charge through the confirmation.
    expect(recorded.loading).toEqual([true, false, true, false])
    expect(recorded.navigations).toEqual([{ state: 'app.confirmado' }])
    expect(run.root.paidCleaning).toEqual({ id, agendamento: screen === 'booking' })
    const saved = stored(run).schedulings
    expect(saved.map((s: { id: number; status: string }) => `${s.id}:${s.status}`)).toEqual(
      [10, 11, 12].map((n) => `${n}:${n === id ? 'aguardando_diaristas' : 'aguardando_dados_pagamento'}`),
    )
    expect(keptCharges(made)).toEqual({})
  })

  it('sends nothing when the dialog is cancelled', async () => {
    const { recorded, ctrl } = await open('booking', { confirmAnswers: [false] })
    await ctrl.usarCartao(0, cards[0]!)
    expect(peers.sent()).toHaveLength(2)
    expect(recorded.loading).toEqual([true, false])
  })

  it.each([
    ['refused by the card', { body: { success: false, invoice_id: 'INV-X', message: 'Transação negada' } }, 'Seu cartão foi recusado.'],
    ['turned down by the gateway', { status: 422, body: { errors: {} } }, 'Erro ao realizar o pagamento!'],
  ])('a charge %s alerts, hides the indicator, never reaches the backend, and the next tap is a new charge', async (_n, reply, alert) => {
    peers.on(CHARGE, reply)
    const made = await open('booking')
    const { recorded, ctrl } = made
    await ctrl.usarCartao(0, cards[0]!)
    expect(recorded.alerts).toEqual([{ title: 'OPS', message: alert }])
    expect(recorded.loading).toEqual([true, false, true, false])
    expect(confirmations()).toEqual([])
    expect(recorded.navigations).toEqual([])
    expect(keptCharges(made)).toEqual({})
    await ctrl.usarCartao(0, cards[0]!)
    const [first, second] = charges().map((r) => r.headers['idempotency-key'])
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    expect(second).toMatch(/^[0-9a-f]{32}$/)
    expect(second).not.toBe(first)
  })

  it('opens one confirmation and sends one charge for a burst of taps on any card', async () => {
    const { recorded, ctrl } = await open('booking')
    await Promise.all([ctrl.usarCartao(0, cards[0]!), ctrl.usarCartao(0, cards[0]!), ctrl.usarCartao(1, cards[1]!)])
    expect(recorded.confirms).toHaveLength(1)
    expect(charges()).toHaveLength(1)
    expect(recorded.navigations).toEqual([{ state: 'app.confirmado' }])
  })

  it('charges the price the last voucher left', async () => {
    peers.on('POST /customer/vouchers/1/redeem', { body: { scheduling: cleaning(12, 'R$ 130,00') } })
    const { run, ctrl, recorded } = await open('booking')
    await ctrl.usarVoucher(0, 1)
    expect(run.root.preco).toBe('R$ 130,00')
    expect(recorded.navigations).toEqual([])
    await ctrl.usarCartao(0, cards[0]!)
    expect(peers.requests.find((r) => r.path === '/iugu/v1/charge')!.body['items[][price_cents]']).toBe('13000')
  })
})

describe('a charge whose outcome is unknown', () => {
  afterEach(() => vi.useRealTimers())

  it('waits for the charge far longer than for the backend', () => {
    expect(timeLimits.chargeMs).toBe(60_000)
    expect(TEST_TIME_LIMITS.chargeMs).toBeGreaterThan(TEST_TIME_LIMITS.requestMs)
  })

  it.each<[string, FakeAnswer]>([
    ['no answer within the time limit', neverAnswers],
    ['a dropped connection', noNetwork],
    ['a server error', { status: 502, body: { errors: 'Bad Gateway' } }],
    ['a conflict', { status: 409, body: { errors: 'in progress' } }],
    ['an answer that is not JSON', { text: '<html>proxy error</html>' }],
    ['an accepted charge without invoice', { body: { success: true } }],
    ['an answer that says nothing of success', { body: {} }],
  ])('%s: told as unknown, the key kept, and a tap on any card repeats the same charge', async (_n, answer) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    peers.on(CHARGE, [])
    let first = true
    peers.on(CHARGE, (request) => {
      if (!first) return { body: { success: true, invoice_id: 'INV-1' } }
      first = false
      // The key reached the device's storage before the charge went out.
      expect(made.protectedBackend.data.get('charges')).toContain(request.headers['idempotency-key'])
      return typeof answer === 'function' ? answer(request) : Array.isArray(answer) ? answer[0]! : answer
    })
    const made = await open('pending')
    const tap = made.ctrl.usarCartao(0, cards[0]!)
    await vi.advanceTimersByTimeAsync(timeLimits.chargeMs)
    await tap
    expect(made.recorded.alerts).toEqual([{ title: 'OPS', message: PAYMENT_UNCERTAIN }])
    expect(made.recorded.loading.at(-1)).toBe(false)
    expect(confirmations()).toEqual([])
    expect(Object.keys(keptCharges(made))).toEqual(['1:11'])

    // Another card tapped: the first charge again, its key and its fields.
    await made.ctrl.usarCartao(1, cards[1]!)
    const [sent, repeated] = charges()
    expect(repeated!.headers['idempotency-key']).toBe(sent!.headers['idempotency-key'])
    expect(repeated!.body).toEqual(sent!.body)
    expect(repeated!.body.token).toBe('TOK-VISA')
    expect(made.recorded.navigations).toEqual([{ state: 'app.confirmado' }])
    expect(keptCharges(made)).toEqual({})
  })

  it('keeps one key across a retry, a restart and a logout and login, and takes a new one only after a refusal', async () => {
    peers.on(CHARGE, noNetwork)
    const first = await open('pending')
    await first.ctrl.usarCartao(0, cards[0]!)
    await first.ctrl.usarCartao(0, cards[0]!)

    // The app starts again with what the device kept.
    const restarted = await open('pending', { kept: Object.fromEntries(first.protectedBackend.data) })
    await restarted.ctrl.usarCartao(0, cards[0]!)

    // She logs out and in again: a fresh login record, the charges in progress still there.
    restarted.run.sessionStore.logout()
    restarted.run.sessionStore.setUsuarioLogado({ customer: ana() as never })
    restarted.scope.stop()
    const again = effectScope().run(() => pagamentoLimpezaCtrl(restarted.run, { id: '11' }))!
    await until(() => restarted.recorded.loading.at(-1) === false)
    await again.usarCartao(0, cards[0]!)

    peers.on(CHARGE, { body: { success: false, message: 'Transação negada' } })
    await again.usarCartao(0, cards[0]!)
    peers.on(CHARGE, noNetwork)
    await again.usarCartao(0, cards[0]!)

    const keys = charges().map((r) => r.headers['idempotency-key'])
    expect(keys).toHaveLength(6)
    expect(new Set(keys.slice(0, 5)).size).toBe(1)
    expect(keys[5]).not.toBe(keys[0])
  })
})

describe('an accepted charge whose confirmation fails', () => {
  it.each<[string, FakeAnswer]>([
    ['refused', { status: 422, body: { error: 'x' } }],
    ['lost', noNetwork],
    ['an empty list', { body: [] }],
    ['an empty object', { body: {} }],
    ['an empty record', { body: { scheduling: {} } }],
    ["another cleaning's record", { body: { scheduling: cleaning(12, 'R$ 150,00', 'aguardando_diaristas') } }],
  ])('%s: alerts support, keeps the invoice through a logout and login, and the next tap confirms it without a charge', async (_n, answer) => {
    peers.on('POST /customer/schedulings/11/confirm_payment', answer)
    const first = await open('pending')
    await first.ctrl.usarCartao(0, cards[0]!)
    expect(first.recorded.alerts).toEqual([{ title: 'OPS', message: 'Erro ao executar o pagamento! Por favor entre em contato com o nosso suporte!' }])
    expect(first.recorded.loading.at(-1)).toBe(false)
    expect(first.recorded.navigations).toEqual([])
    expect(keptCharges(first)['1:11']).toMatchObject({ invoice: 'INV-1' })
    expect(stored(first.run)).not.toHaveProperty('acceptedInvoices')

    // Logged out and in, in another run: the login record is new, the invoice is still kept.
    first.run.sessionStore.logout()
    peers.on('POST /customer/schedulings/11/confirm_payment', { body: { scheduling: cleaning(11, 'R$ 1.234,50', 'aguardando_diaristas') } })
    const again = await open('pending', { kept: { charges: first.protectedBackend.data.get('charges')! } })
    await again.ctrl.usarCartao(0, cards[0]!)
    expect(charges()).toHaveLength(1)
    expect(confirmations().map((r) => r.body.invoice_id)).toEqual(['INV-1', 'INV-1'])
    expect(again.recorded.navigations).toEqual([{ state: 'app.confirmado' }])
    expect(keptCharges(again)).toEqual({})
  })

  it('an invoice an earlier version kept in the login record is confirmed, not charged again', async () => {
    const made = await open('pending', { user: { ...ana(), acceptedInvoices: { 11: 'INV-OLD' } } })
    expect(stored(made.run)).not.toHaveProperty('acceptedInvoices')
    await made.ctrl.usarCartao(0, cards[0]!)
    expect(charges()).toEqual([])
    expect(confirmations().map((r) => r.body.invoice_id)).toEqual(['INV-OLD'])
    expect(made.recorded.navigations).toEqual([{ state: 'app.confirmado' }])
  })
})

describe('vouchers', () => {
  // The differences between the booking's payment and a pending cleaning's.
  it.each([
    ['booking', 'booking' as Screen, 12, 'R$ 0,00', [{ state: 'app.confirmado' }]],
    ['pending', 'pending' as Screen, 11, 'R$ 0,00', []],
    ['booking, price left', 'booking' as Screen, 12, 'R$ 50,00', []],
  ])('%s: a voucher replaces that cleaning and shows the new price', async (_n, screen, id, left, navigations) => {
    peers.on(`POST /customer/vouchers/1/redeem`, { body: { scheduling: cleaning(id, left) } })
    const { run, recorded, ctrl } = await open(screen)
    await ctrl.usarVoucher(0, 1)
    expect(recorded.confirms).toEqual([{ title: 'Deseja usar?', message: 'Tem certeza que você deseja resgatar este voucher?' }])
    expect(peers.requests.at(-1)).toMatchObject({ path: '/customer/vouchers/1/redeem', body: { scheduling_id: String(id) } })
    expect(recorded.alerts).toEqual([{ title: 'OK', message: 'Voucher resgatado com sucesso!' }])
    expect(ctrl.lists.vouchers[0]!.status).toBe('not_redeemable')
    expect(run.root.preco).toBe(left)
    expect(recorded.navigations).toEqual(navigations)
    expect(stored(run).schedulings.find((s: { id: number }) => s.id === id).total_price).toBe(left)
    expect(stored(run).schedulings).toHaveLength(3)
    expect(peers.sent().filter((r) => r === CHARGE || r.includes('confirm_payment'))).toEqual([])
    expect(recorded.loading.at(-1)).toBe(false)
  })

  it.each([
    ['an accepted invoice', { key: 'K', fields: {}, invoice: 'INV-1' }],
    ['a charge of unknown outcome', { key: 'K', fields: {} }],
  ])('is refused on the device while the cleaning has %s', async (_n, attempt) => {
    const { recorded, ctrl } = await open('pending', { kept: { charges: JSON.stringify({ '1:11': attempt }) } })
    await ctrl.usarVoucher(0, 1)
    expect(recorded.alerts).toEqual([{ title: 'OPS', message: VOUCHER_WITH_CHARGE }])
    expect(recorded.confirms).toEqual([])
    expect(peers.sent().filter((r) => r.includes('redeem'))).toEqual([])
  })

  it('a burst of taps asks once and redeems once', async () => {
    peers.on('POST /customer/vouchers/1/redeem', { body: { scheduling: cleaning(12, 'R$ 130,00') } })
    const { recorded, ctrl } = await open('booking')
    await Promise.all([ctrl.usarVoucher(0, 1), ctrl.usarVoucher(0, 1)])
    expect(recorded.confirms).toHaveLength(1)
    expect(peers.sent().filter((r) => r.includes('redeem'))).toHaveLength(1)
  })

  it('booking: a used voucher does nothing', async () => {
    const { recorded, ctrl } = await open('booking')
    await ctrl.usarVoucher(1, 3)
    expect(recorded.confirms).toEqual([])
    expect(peers.sent()).toHaveLength(2)
  })

  it('pending: a used voucher is asked about and sent, and its refusal alerts', async () => {
    peers.on('POST /customer/vouchers/3/redeem', { status: 422, body: { errors: { voucher: ['já foi utilizado'] } } })
    const { run, recorded, ctrl } = await open('pending')
    await ctrl.usarVoucher(1, 3)
    expect(recorded.confirms).toHaveLength(1)
    // A refusal is read back not at all.
    expect(peers.sent().at(-1)).toBe('POST /customer/vouchers/3/redeem')
    expect(recorded.alerts).toEqual([{ title: 'OPS', message: 'Erro ao resgatar voucher!' }])
    expect(run.root.preco).toBe('R$ 1.234,50')
    expect(recorded.loading.at(-1)).toBe(false)
  })

  it('sends nothing when the dialog is cancelled', async () => {
    const { ctrl } = await open('pending', { confirmAnswers: [false] })
    await ctrl.usarVoucher(0, 1)
    expect(peers.sent()).toHaveLength(2)
  })
})

describe('a voucher whose answer is lost: the vouchers and the cleaning read back tell', () => {
  const used = { body: { customer_vouchers: [{ ...vouchers()[0]!, status: 'not_redeemable' }, vouchers()[1]!] } }
  const unused = { body: { customer_vouchers: vouchers() } }
  const cleaningsAt = (total: string) => ({ body: { schedulings: [cleaning(10, 'R$ 120,00'), cleaning(11, 'R$ 1.234,50'), cleaning(12, total)] } })
  type Seen = { alert: { title: string; message: string }; price: string; navigations: object[] }
  const taken = (price: string, navigations: object[] = []): Seen => ({ alert: { title: 'OK', message: 'Voucher resgatado com sucesso!' }, price, navigations })
  const notTaken: Seen = { alert: { title: 'OPS', message: 'Erro ao resgatar voucher!' }, price: 'R$ 150,00', navigations: [] }
  it.each<[string, FakeAnswer, FakeReply, FakeAnswer, Seen]>([
    ['dropped after the backend used it', noNetwork, used, cleaningsAt('R$ 130,00'), taken('R$ 130,00')],
    ['a server error after the backend used it', { status: 500 }, used, cleaningsAt('R$ 130,00'), taken('R$ 130,00')],
    ['dropped after it left nothing to pay: the confirmation', noNetwork, used, cleaningsAt('R$ 0,00'), taken('R$ 0,00', [{ state: 'app.confirmado' }])],
    ['dropped before the backend used it', noNetwork, unused, cleaningsAt('R$ 150,00'), notTaken],
    ['dropped, the vouchers unreadable', noNetwork, { status: 503 }, cleaningsAt('R$ 130,00'), notTaken],
    ['dropped, the cleanings unreadable', noNetwork, used, { status: 503 }, notTaken],
  ])('%s', async (_, redeem, vouchersRead, cleaningsRead, expected) => {
    peers.on('POST /customer/vouchers/1/redeem', redeem)
    peers.on('GET /customer/vouchers', [unused, vouchersRead])
    peers.on('GET /customer/schedulings', cleaningsRead)
    const { run, recorded, ctrl } = await open('booking')
    await ctrl.usarVoucher(0, 1)
    expect(peers.sent().filter((r) => r.includes('/redeem'))).toEqual(['POST /customer/vouchers/1/redeem'])
    expect(recorded.alerts).toEqual([expected.alert])
    expect(run.root.preco).toBe(expected.price)
    expect(stored(run).schedulings.at(-1).total_price).toBe(expected.price)
    expect(ctrl.lists.vouchers[0]!.status).toBe(expected === notTaken ? 'redeemable' : 'not_redeemable')
    expect(recorded.navigations).toEqual(expected.navigations)
    expect(recorded.loading.at(-1)).toBe(false)
  })
})

describe('a code whose answer is lost: the vouchers read back tell', () => {
  const amigo = { id: 4, code: 'AMIGO15', discount_price: 'R$ 15,00', status: 'redeemable' }
  const linked = { body: { customer_vouchers: [amigo, ...vouchers()] } }
  const unlinked = { body: { customer_vouchers: vouchers() } }
  const OK = { title: 'OK', message: 'Voucher resgatado com sucesso!' }
  const INVALID = { title: 'OPS', message: 'Código informado é inválido!' }
  it.each<[string, string, FakeAnswer, FakeReply, object, boolean]>([
    ['dropped after the backend linked it', 'amigo15', noNetwork, linked, OK, true],
    ['a server error after the backend linked it', 'AMIGO15', { status: 502 }, linked, OK, true],
    ['dropped before the backend linked it', 'AMIGO15', noNetwork, unlinked, INVALID, true],
    ['dropped, the vouchers unreadable', 'AMIGO15', noNetwork, { status: 503 }, INVALID, true],
    ['dropped, a code the list already held: nothing to read back', 'BEMVINDO20', noNetwork, unlinked, INVALID, false],
    ['a refusal reads nothing back', 'AMIGO15', { status: 422, body: { errors: { code: ['não encontrado'] } } }, linked, INVALID, false],
  ])('%s', async (_, code, link, read, alert, readsBack) => {
    peers.on('POST /customer/vouchers/link', link)
    peers.on('GET /customer/vouchers', [unlinked, read])
    const { recorded, ctrl } = await open('booking')
    ctrl.lists.codigo = code
    await ctrl.cadastrarVoucher()
    expect(peers.sent().filter((r) => r.includes('/vouchers'))).toEqual([
      'GET /customer/vouchers',
      'POST /customer/vouchers/link',
      ...(readsBack ? ['GET /customer/vouchers'] : []),
    ])
    expect(recorded.alerts).toEqual([alert])
    const done = alert === OK
    // Until the backend took it, the typed code stays in the field.
    expect(ctrl.lists.codigo).toBe(done ? '' : code)
    expect(ctrl.lists.vouchers.map((v) => v.code)).toEqual(done ? ['AMIGO15', 'BEMVINDO20', 'PRIMEIRA10'] : ['BEMVINDO20', 'PRIMEIRA10'])
    expect(recorded.loading.at(-1)).toBe(false)
  })
})

describe('the cancel cross', () => {
  it('booking: tells the customer and goes home once the alert is closed; pending: goes straight back', async () => {
    const booking = await open('booking')
    booking.ctrl.voltarHomeAviso()
    await until(() => booking.recorded.navigations.length > 0)
    expect(booking.recorded.alerts).toEqual([{ title: 'Info', message: 'Você será direcionado para a home! Para realizar o pagamento entre na sessão limpezas.' }])
    expect(booking.recorded.navigations).toEqual([{ state: 'app.home' }])

    const pending = await open('pending')
    pending.ctrl.voltarHomeAviso()
    expect(pending.recorded.alerts).toEqual([])
    expect(pending.recorded.backs).toBe(1)
  })
})

describe('the code field', () => {
  it('asks for a code, links it replacing the list, and keeps a refused one in the field', async () => {
    const { recorded, ctrl } = await open('booking')
    await ctrl.cadastrarVoucher()
    expect(recorded.alerts.at(-1)).toEqual({ title: 'OPS', message: 'Você deve informar um código!' })

    peers.on('POST /customer/vouchers/link', [
      { status: 422, body: { errors: { code: ['não encontrado'] } } },
      { body: { customer_vouchers: [{ id: 4, code: 'AMIGO15', discount_price: 'R$ 15,00', status: 'redeemable' }, ...vouchers()] } },
    ])
    ctrl.lists.codigo = 'AMIGO15'
    // A second tap while the first is in flight sends nothing.
    await Promise.all([ctrl.cadastrarVoucher(), ctrl.cadastrarVoucher()])
    expect(recorded.alerts.at(-1)).toEqual({ title: 'OPS', message: 'Código informado é inválido!' })
    expect(ctrl.lists.codigo).toBe('AMIGO15')

    await ctrl.cadastrarVoucher()
    expect(peers.sent().filter((r) => r.endsWith('/link'))).toHaveLength(2)
    expect(peers.requests.at(-1)).toMatchObject({ path: '/customer/vouchers/link', body: { code: 'AMIGO15' } })
    expect(recorded.alerts.at(-1)).toEqual({ title: 'OK', message: 'Voucher resgatado com sucesso!' })
    expect(ctrl.lists.vouchers.map((v) => v.code)).toEqual(['AMIGO15', 'BEMVINDO20', 'PRIMEIRA10'])
    expect(ctrl.lists.codigo).toBe('')
    expect(recorded.loading.at(-1)).toBe(false)
  })
})
