import { effectScope } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeBackend, noNetwork, until, type FakeBackend } from '../../testing/fakeBackend'
import { fakeRun } from '../../testing/fakeRun'
import { pagamentoCtrl } from '../agendamento/pagamentoCtrl'
import { pagamentoLimpezaCtrl } from '../limpezas/pagamentoLimpezaCtrl'

const cleaning = (id: number, total: string, status = 'aguardando_dados_pagamento') => ({
  id, status, date: '20/05/2030', hour: '09:00', total_price: total, daily_rate_type: 'half', premium: true,
})
const ana = () => ({
  id: 1, name: 'Ana Souza', email: 'ana@lumora.test', token: 'tk', token_secret: 'ts',
  schedulings: [cleaning(10, 'R$ 120,00'), cleaning(11, 'R$ 1.234,50'), cleaning(12, 'R$ 150,00')],
})
const cards = [
  { id: 'PM-VISA', description: 'Cartão Pessoal', data: { brand: 'VISA', display_number: 'XXXX-XXXX-XXXX-1111', token: 'TOK-VISA' } },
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
async function open(screen: Screen, options: { confirmAnswers?: boolean[]; user?: object; id?: string } = {}) {
  const made = await fakeRun({
    fetch: peers.fetch,
    confirmAnswers: options.confirmAnswers,
    protected: { Usuario: JSON.stringify({ customer: options.user ?? ana() }) },
    plain: { iugu_id: 'CUST-1', platform: 'android', ligado: 'true' },
  })
  made.run.session.loadUsuarioLogado()
  made.run.root.perfil = 'cliente'
  const scope = effectScope()
  const ctrl = scope.run(() => (screen === 'booking' ? pagamentoCtrl(made.run) : pagamentoLimpezaCtrl(made.run, { id: options.id ?? '11' })))!
  await until(() => made.recorded.loading.at(-1) === false)
  return { ...made, scope, ctrl }
}
const stored = (run: { stores: { protected: { get(k: string): string | null } } }) => JSON.parse(run.stores.protected.get('Usuario')!).customer

describe('entry', () => {
  it('sets the price, loads vouchers and cards at once, and hides the indicator after both', async () => {
    const { run, recorded, ctrl } = await open('booking')
    expect(run.root.preco).toBe('R$ 150,00')
    expect(peers.sent().slice(0, 2).sort()).toEqual(['GET /customer/vouchers', CARDS].sort())
    expect(ctrl.lista.cartoes.map((c) => c.id)).toEqual(['PM-VISA'])
    expect(ctrl.lista.vouchers.map((v) => v.code)).toEqual(['BEMVINDO20', 'PRIMEIRA10'])
    expect(recorded.loading).toEqual([true, false])
  })

  it.each([
    ['vouchers', 'GET /customer/vouchers', 'Não foi possível carregar os vouchers', 'cartoes'],
    ['cards', CARDS, 'Não foi possível carregar os cartões cadastrados', 'vouchers'],
  ] as const)('with the %s failing: its alert once, the other list shown, the indicator hidden after both', async (_n, route, alert, shown) => {
    // The failing reply arrives first, well before the other.
    const other = route === CARDS ? 'GET /customer/vouchers' : CARDS
    const slow = route === CARDS ? { body: { customer_vouchers: vouchers() } } : { body: cards }
    peers.on(other, () => new Promise((resolve) => setTimeout(() => resolve(slow), 40)))
    peers.on(route, { status: 500, body: { error: 'x' } })
    const { recorded, ctrl } = await open('booking')
    expect(recorded.alerts).toEqual([{ title: 'OPS', message: alert }])
    expect(ctrl.lista[shown]).toHaveLength(shown === 'cartoes' ? 1 : 2)
    expect(recorded.loading).toEqual([true, false])
  })

  it.each([
    ['booking with no cleaning', 'booking' as Screen, { ...ana(), schedulings: [] }, '11'],
    ['pending cleaning with an unknown id', 'pending' as Screen, ana(), '99'],
  ])('%s shows nothing to pay and sends nothing', async (_n, screen, user, id) => {
    const made = await fakeRun({ fetch: peers.fetch, protected: { Usuario: JSON.stringify({ customer: user }) } })
    made.run.session.loadUsuarioLogado()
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
    const { run, recorded, ctrl } = await open(screen)
    expect(run.root.preco).toBe(price)
    await ctrl.usarCartao(0, cards[0]!)
    expect(recorded.confirms).toEqual([{ title: 'Deseja usar?', message: 'Tem certeza que você deseja utilizar este cartão de crédito?' }])
    const charge = peers.requests.find((r) => r.path === '/iugu/v1/charge')!
    expect(charge.body).toEqual({
      ...cardField, email: 'ana@lumora.test', 'items[][description]': 'Limpeza 20/05/2030 - 09:00', 'items[][quantity]': '1', 'items[][price_cents]': cents,
    })
    expect(charge.query.api_token).toBe(run.settings.gatewayAndroidToken)
    const confirm = peers.requests.find((r) => r.path.endsWith('/confirm_payment'))!
    expect([confirm.path, confirm.body]).toEqual([`/customer/schedulings/${id}/confirm_payment`, { invoice_id: 'INV-1' }])
    // The indicator stayed on from the charge through the confirmation.
    expect(recorded.loading).toEqual([true, false, true, false])
    expect(recorded.navigations).toEqual([{ state: 'app.confirmado' }])
    expect(run.root.limpezaPaga).toEqual({ id, agendamento: screen === 'booking' })
    const saved = stored(run).schedulings
    expect(saved.map((s: { id: number; status: string }) => `${s.id}:${s.status}`)).toEqual(
      [10, 11, 12].map((n) => `${n}:${n === id ? 'aguardando_diaristas' : 'aguardando_dados_pagamento'}`),
    )
    expect(stored(run).acceptedInvoices).toBeUndefined()
  })

  it('sends nothing when the dialog is cancelled', async () => {
    const { recorded, ctrl } = await open('booking', { confirmAnswers: [false] })
    await ctrl.usarCartao(0, cards[0]!)
    expect(peers.sent()).toHaveLength(2)
    expect(recorded.loading).toEqual([true, false])
  })

  it.each([
    ['refused', { body: { success: false, invoice_id: 'INV-X', message: 'Transação negada' } }, 'Seu cartão foi recusado.', [true, false, true, false]],
    ['accepted without invoice', { body: { success: true } }, 'Seu cartão foi recusado.', [true, false, true, false]],
    ['failing', { status: 422, body: { errors: {} } }, 'Erro ao realizar o pagamento!', [true, false, true, false]],
  ])('a charge %s alerts, hides the indicator and never reaches the backend', async (_n, reply, alert, loading) => {
    peers.on(CHARGE, reply)
    const { recorded, ctrl, run } = await open('booking')
    await ctrl.usarCartao(0, cards[0]!)
    expect(recorded.alerts).toEqual([{ title: 'OPS', message: alert }])
    expect(recorded.loading).toEqual(loading)
    expect(peers.sent().filter((r) => r.includes('confirm_payment'))).toEqual([])
    expect(recorded.navigations).toEqual([])
    expect(stored(run).acceptedInvoices).toBeUndefined()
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

describe('an accepted charge whose confirmation fails', () => {
  it('alerts support, keeps the invoice with the cleaning, and paying again confirms that invoice without a second charge', async () => {
    peers.on('POST /customer/schedulings/11/confirm_payment', [{ status: 422, body: { error: 'x' } }, { body: { scheduling: cleaning(11, 'R$ 1.234,50', 'aguardando_diaristas') } }])
    const first = await open('pending')
    await first.ctrl.usarCartao(0, cards[0]!)
    expect(first.recorded.alerts).toEqual([{ title: 'OPS', message: 'Erro ao executar o pagamento! Por favor entre em contato com o nosso suporte!' }])
    expect(first.recorded.loading.at(-1)).toBe(false)
    expect(first.recorded.navigations).toEqual([])
    const kept = stored(first.run).acceptedInvoices
    expect(kept).toEqual({ 11: 'INV-1' })

    // Later, in another run, from the cleaning's details: the saved session still holds the invoice.
    const again = await open('pending', { user: stored(first.run) })
    await again.ctrl.usarCartao(0, cards[0]!)
    expect(peers.sent().filter((r) => r === CHARGE)).toHaveLength(1)
    const confirms = peers.requests.filter((r) => r.path === '/customer/schedulings/11/confirm_payment')
    expect(confirms.map((r) => r.body.invoice_id)).toEqual(['INV-1', 'INV-1'])
    expect(again.recorded.navigations).toEqual([{ state: 'app.confirmado' }])
    expect(stored(again.run).acceptedInvoices).toBeUndefined()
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
    expect(ctrl.lista.vouchers[0]!.status).toBe('not_redeemable')
    expect(run.root.preco).toBe(left)
    expect(recorded.navigations).toEqual(navigations)
    expect(stored(run).schedulings.find((s: { id: number }) => s.id === id).total_price).toBe(left)
    expect(stored(run).schedulings).toHaveLength(3)
    expect(peers.sent().filter((r) => r === CHARGE || r.includes('confirm_payment'))).toEqual([])
    expect(recorded.loading.at(-1)).toBe(false)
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
    ctrl.cadastrarVoucher()
    expect(recorded.alerts.at(-1)).toEqual({ title: 'OPS', message: 'Você deve informar um código!' })

    peers.on('POST /customer/vouchers/link', [{ status: 422, body: { errors: { code: ['não encontrado'] } } }, { body: { customer_vouchers: [{ id: 4, code: 'AMIGO15', discount_price: 'R$ 15,00', status: 'redeemable' }, ...vouchers()] } }])
    ctrl.lista.codigo = 'AMIGO15'
    ctrl.cadastrarVoucher()
    await until(() => recorded.alerts.length === 2)
    expect(recorded.alerts.at(-1)).toEqual({ title: 'OPS', message: 'Código informado é inválido!' })
    expect(ctrl.lista.codigo).toBe('AMIGO15')

    ctrl.cadastrarVoucher()
    await until(() => recorded.alerts.length === 3)
    expect(peers.requests.at(-1)).toMatchObject({ path: '/customer/vouchers/link', body: { code: 'AMIGO15' } })
    expect(recorded.alerts.at(-1)).toEqual({ title: 'OK', message: 'Voucher resgatado com sucesso!' })
    expect(ctrl.lista.vouchers.map((v) => v.code)).toEqual(['AMIGO15', 'BEMVINDO20', 'PRIMEIRA10'])
    expect(ctrl.lista.codigo).toBe('')
    expect(recorded.loading.at(-1)).toBe(false)
  })
})

it('a charge with no network alerts after hiding the indicator', async () => {
  peers.on(CHARGE, noNetwork)
  const { recorded, ctrl } = await open('pending')
  await ctrl.usarCartao(0, cards[0]!)
  expect(recorded.alerts).toEqual([{ title: 'OPS', message: 'Erro ao realizar o pagamento!' }])
  expect(recorded.loading.at(-1)).toBe(false)
})
