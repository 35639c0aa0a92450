import { effectScope } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeBackend, noNetwork, until, type FakeAnswer, type FakeBackend } from '../../testing/fakeBackend'
import { fakeDevice } from '../../testing/fakePorts'
import { fakeRun } from '../../testing/fakeRun'
import type { CardScannerPort } from '../../platform/devicePorts'
import { novoPagamentoCtrl, SCAN_OPTIONS } from './novoPagamentoCtrl'
import { CARD_UNCONFIRMED, CARD_REFUSED, CARD_NO_REPLY } from './paymentTexts'

const ADD = 'POST /iugu/v1/customers/CUST-1/payment_methods'
const NUMBER = '4012888888881881'
const CVV = '7392'

let gateway: FakeBackend
beforeEach(() => {
  gateway = fakeBackend({ [ADD]: { body: { id: 'PM-NEW', description: 'Viagem' } } })
})

async function open(scanner?: CardScannerPort) {
  const made = await fakeRun({ fetch: gateway.fetch, plain: { iugu_id: 'CUST-1', platform: 'ios' }, device: fakeDevice({ cardScanner: scanner }) })
  const ctrl = effectScope().run(() => novoPagamentoCtrl(made.run))!
  return { ...made, ctrl }
}

function fill(ctrl: Awaited<ReturnType<typeof open>>['ctrl'], nome: string, validade = '0827') {
  Object.assign(ctrl.card, { descricao: 'Viagem', nome, numero: NUMBER, ccv: CVV, validade })
}

describe('cadastrar', () => {
  it('sends the card with the name split at its first blank and the expiry as month and "20" + year, then goes back', async () => {
    const { ctrl, recorded } = await open()
    fill(ctrl, 'Ana Souza Lima')
    ctrl.cadastrar()
    await until(() => recorded.backs > 0)
    const sent = gateway.requests[0]!
    expect(Object.entries(sent.body)).toEqual([
      ['description', 'Viagem'],
      ['item_type', 'credit_card'],
      ['set_as_default', 'false'],
      ['data[number]', NUMBER],
      ['data[verification_value]', CVV],
      ['data[first_name]', 'Ana'],
      ['data[last_name]', 'Souza Lima'],
      ['data[month]', '08'],
      ['data[year]', '2027'],
    ])
    expect(recorded.alerts).toEqual([{ title: 'OK', message: 'Cartão de crédito cadastrado com sucesso!' }])
    expect(recorded.loading).toEqual([true, false])
  })

  it('saves once for a burst of taps on "Salvar"', async () => {
    const { ctrl, recorded } = await open()
    fill(ctrl, 'Ana Souza')
    await Promise.all([ctrl.cadastrar(), ctrl.cadastrar()])
    expect(gateway.requests).toHaveLength(1)
    expect(recorded.backs).toBe(1)
  })

  it('refuses a one-word name and sends nothing', async () => {
    const { ctrl, recorded } = await open()
    fill(ctrl, 'Ana')
    ctrl.cadastrar()
    expect(recorded.alerts).toEqual([{ title: 'OPS', message: 'Preencha o campo nome corretamente!' }])
    expect(gateway.requests).toEqual([])
  })

  const SAVED = 'GET /iugu/v1/customers/CUST-1/payment_methods'
  const savedCard = { id: 'PM-NEW', description: 'Viagem', data: { display_number: 'XXXX-XXXX-XXXX-1881', month: '08', year: '2027' } }
  // A refusal is no lost answer: only the others read the saved cards back.
  it.each<[string, FakeAnswer, unknown[] | null, string, string[]]>([
    ['a refused card', { status: 422, body: { errors: { 'data.number': ['inválido'] } } }, null, CARD_REFUSED, [ADD]],
    ['an answer without id, the card not in the list', { body: {} }, [], CARD_UNCONFIRMED, [ADD, SAVED]],
    ['no answer, the card not in the list', noNetwork, [], CARD_NO_REPLY, [ADD, SAVED]],
    ['a server error, the list unreadable', { status: 502 }, null, CARD_UNCONFIRMED, [ADD, SAVED]],
  ])('after %s: its alert, no going back, the typed card stays', async (_n, reply, list, alert, sent) => {
    gateway.on(ADD, reply)
    gateway.on(SAVED, list ? { body: list } : { status: 500 })
    const { ctrl, recorded } = await open()
    fill(ctrl, 'Ana Souza')
    await ctrl.cadastrar()
    expect(recorded.alerts).toEqual([{ title: 'OPS', message: alert }])
    expect(recorded.backs).toBe(0)
    expect(recorded.loading.at(-1)).toBe(false)
    expect(ctrl.card).toMatchObject({ numero: NUMBER, ccv: CVV, nome: 'Ana Souza' })
    expect(gateway.sent()).toEqual(sent)
  })

  it.each<[string, FakeAnswer]>([
    ['no answer', noNetwork],
    ['an answer without id', { body: {} }],
  ])('after %s, a card found saved in the list counts as saved', async (_n, reply) => {
    gateway.on(ADD, reply)
    gateway.on(SAVED, { body: [savedCard] })
    const { ctrl, recorded } = await open()
    fill(ctrl, 'Ana Souza')
    await ctrl.cadastrar()
    expect(recorded.alerts).toEqual([{ title: 'OK', message: 'Cartão de crédito cadastrado com sucesso!' }])
    expect(recorded.backs).toBe(1)
    expect(gateway.sent().filter((r) => r === ADD)).toHaveLength(1)
  })

  it('keeps the number and the code out of both storages and the console, whatever the answer', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => vi.spyOn(console, level))
    gateway.on(ADD, [{ status: 500, body: { errors: 'x' } }, { body: { id: 'PM-NEW' } }])
    const { ctrl, recorded, plainBackend, protectedBackend } = await open()
    fill(ctrl, 'Ana Souza')
    ctrl.cadastrar()
    await until(() => recorded.loading.length === 2)
    ctrl.cadastrar()
    await until(() => recorded.backs > 0)
    const kept = JSON.stringify([...plainBackend.data, ...protectedBackend.data])
    const logged = JSON.stringify(spies.flatMap((s) => s.mock.calls))
    for (const secret of [NUMBER, CVV]) {
      expect(kept).not.toContain(secret)
      expect(logged).not.toContain(secret)
      expect(gateway.requests.some((r) => JSON.stringify(r.query).includes(secret))).toBe(false)
    }
    spies.forEach((s) => s.mockRestore())
  })
})

describe('the card field', () => {
  it.each([
    ['', false],
    ['4111', false],
    ['4111111111111111', 'visa'],
    ['5555555555554444', 'master'],
  ])('%s shows the %s badge', async (numero, brand) => {
    const { ctrl } = await open()
    ctrl.card.numero = numero
    expect(ctrl.brand.value).toBe(brand)
  })
})

describe('scanCartao', () => {
  it('has no button and does nothing without a scanner', async () => {
    const { ctrl } = await open()
    expect(ctrl.hasScanner).toBe(false)
    await ctrl.scanCartao()
    expect(ctrl.card.numero).toBe('')
  })

  it('asks for expiry and code, fills the fields from the card read, and changes nothing when cancelled', async () => {
    const scan = vi.fn<CardScannerPort['scan']>()
    scan.mockResolvedValueOnce({ cardNumber: '4111 1111 1111 1111', cvv: '123', expiryMonth: 3, expiryYear: 2027 }).mockResolvedValueOnce(null)
    const { ctrl } = await open({ scan })
    expect(ctrl.hasScanner).toBe(true)
    await ctrl.scanCartao()
    expect(scan).toHaveBeenCalledWith(SCAN_OPTIONS)
    expect(SCAN_OPTIONS).toMatchObject({
      requireExpiry: true,
      requireCvv: true,
      requirePostalCode: false,
      allowManualEntry: true,
      showConfirmation: true,
      hideScannerLogo: true,
    })
    expect(ctrl.card).toMatchObject({ numero: '4111111111111111', ccv: '123', validade: '0327' })
    await ctrl.scanCartao()
    expect(ctrl.card).toMatchObject({ numero: '4111111111111111', ccv: '123', validade: '0327' })
  })
})
