/*
 * Tests redeeming a voucher code on the customer's last cleaning: success, refusal, a lost answer,
 * and the cases in which nothing may be sent. `peers` is the fake backend, made anew before each
 * test with a successful redeem; a test replaces single answers with `peers.on` before it presses.
 * `open` loads the customer from the store and creates the controller. Results are read from the
 * controller's form and errors, the recorded alerts, loading and navigations, and the saved
 * customer.
 */
import { effectScope } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeBackend, noNetwork, until, type FakeAnswer, type FakeBackend } from '../../testing/fakeBackend'
import { fakeRun } from '../../testing/fakeRun'
import { VOUCHER_WITH_CHARGE } from '../pagamentos/paymentTexts'
import { voucherCtrl } from './voucherCtrl'

const cleaning = (id: number, total: string) => ({ id, status: 'aguardando_dados_pagamento', date: '20/05/2030', hour: '09:00', total_price: total })
/**
 * Cleaning 12 stands last and costs R$ 150,00. The default redeem reply brings it to R$ 120,00, so
 * a changed price shows that the voucher was taken.
 */
const ana = (schedulings = [cleaning(10, 'R$ 120,00'), cleaning(12, 'R$ 150,00')]) => ({
  id: 1,
  name: 'Ana',
  email: 'ana@lumora.test',
  token: 't',
  token_secret: 's',
  schedulings,
})

let peers: FakeBackend
beforeEach(() => {
  peers = fakeBackend({ 'POST /vouchers/redeem': { body: { scheduling: cleaning(12, 'R$ 120,00') } } })
})

async function open(user: object = ana()) {
  const made = await fakeRun({ fetch: peers.fetch, protected: { Usuario: JSON.stringify({ customer: user }) } })
  made.run.sessionStore.loadUsuarioLogado()
  made.run.root.perfil = 'cliente'
  const ctrl = effectScope().run(() => voucherCtrl(made.run))!
  return { ...made, ctrl }
}
/**
 * Reads the customer back from the protected store, so the checks see what was saved and not just
 * what is in memory.
 */
const stored = (run: { stores: { protected: { get(k: string): string | null } } }) => JSON.parse(run.stores.protected.get('Usuario')!).customer

describe('validaVoucher', () => {
  it('sends code and the last cleaning once however often pressed, replaces that cleaning and opens the payment', async () => {
    const { run, ctrl, recorded } = await open()
    expect(ctrl.form.scheduling_id).toBe(12)
    ctrl.form.code = 'CUPOM30'
    // Not awaited, so that the next press overlaps with this request.
    void ctrl.validaVoucher()
    // A second press while the first is in flight sends nothing and says nothing.
    await ctrl.validaVoucher()
    expect(recorded.alerts).toEqual([])
    // The second press may resolve before the first request is done; the navigation marks the end
    // of the first.
    await until(() => recorded.navigations.length > 0)
    expect(ctrl.form.code).toBe('')
    expect(peers.requests.map((r) => [r.path, Object.entries(r.body)])).toEqual([
      [
        '/vouchers/redeem',
        [
          ['code', 'CUPOM30'],
          ['scheduling_id', '12'],
        ],
      ],
    ])
    expect(recorded.navigations).toEqual([{ state: 'app.pagamento' }])
    // Cleaning 10 cost R$ 120,00 from the start; the second price is the one that fell, from R$
    // 150,00.
    expect(stored(run).schedulings.map((s: { total_price: string }) => s.total_price)).toEqual(['R$ 120,00', 'R$ 120,00'])
    expect(recorded.loading).toEqual([true, false])
  })

  it("shows a refusal's lists in their order and stays", async () => {
    peers.on('POST /vouchers/redeem', { status: 422, body: { errors: { voucher: ['já utilizado'], code: ['inválido', 'expirado'] } } })
    const { ctrl, recorded } = await open()
    ctrl.form.code = 'X'
    ctrl.validaVoucher()
    await until(() => recorded.loading.at(-1) === false)
    // The reply has no `scheduling` list, yet the errors hold an empty one: the three lists are
    // present whatever the reply names.
    expect(ctrl.errors).toEqual({ code: ['inválido', 'expirado'], scheduling: [], voucher: ['já utilizado'] })
    expect(recorded.alerts).toEqual([])
    expect(recorded.navigations).toEqual([])

    // The refused code stays to be corrected; a failure without errors shows no list.
    expect(ctrl.form.code).toBe('X')
    peers.on('POST /vouchers/redeem', { status: 500 })
    ctrl.form.code = 'Y'
    ctrl.validaVoucher()
    // Two presses record true and false each, so four entries mean that the second has ended. The
    // lists of the first refusal must be gone by then.
    await until(() => recorded.loading.length === 4)
    expect(ctrl.errors).toEqual({ code: [], scheduling: [], voucher: [] })
  })
})

describe('a code whose answer is lost: the vouchers and the cleaning read back tell', () => {
  // The code comes back in lower case while CUPOM30 was typed; the cases that reach the payment
  // need the two to match regardless of case.
  const vouchers = (status: string) => ({ body: { customer_vouchers: [{ id: 3, code: 'cupom30', discount_price: 'R$ 30,00', status }] } })
  const cleanings = (total: string) => ({ body: { schedulings: [cleaning(10, 'R$ 120,00'), cleaning(12, total)] } })
  const readFails = { status: 503 }
  // After the redeem answer come the vouchers read, the cleanings read and whether the code counts
  // as taken. It does when the voucher is no longer redeemable and the price of cleaning 12 has
  // changed as well. A used voucher alone is not enough, since it may have gone to another
  // cleaning.
  it.each<[string, FakeAnswer, FakeAnswer, FakeAnswer, boolean]>([
    ['dropped after the backend took it: on to the payment', noNetwork, vouchers('not_redeemable'), cleanings('R$ 120,00'), true],
    ['a server error after the backend took it: on to the payment', { status: 500 }, vouchers('not_redeemable'), cleanings('R$ 120,00'), true],
    ['dropped before the backend took it: stays', noNetwork, vouchers('redeemable'), cleanings('R$ 150,00'), false],
    ['dropped, the code used on another cleaning before, this price as it was: stays', noNetwork, vouchers('not_redeemable'), cleanings('R$ 150,00'), false],
    ['dropped, the vouchers unreadable: stays', noNetwork, readFails, cleanings('R$ 120,00'), false],
    ['dropped, the cleanings unreadable: stays', noNetwork, vouchers('not_redeemable'), readFails, false],
  ])('%s', async (_, redeem, vouchersRead, cleaningsRead, taken) => {
    peers.on('POST /vouchers/redeem', redeem)
    peers.on('GET /customer/vouchers', vouchersRead)
    peers.on('GET /customer/schedulings', cleaningsRead)
    const { run, ctrl, recorded } = await open()
    ctrl.form.code = 'CUPOM30'
    await ctrl.validaVoucher()
    // Just the first two requests are pinned; whether the cleanings are read as well may depend on
    // what the vouchers say.
    expect(peers.sent().slice(0, 2)).toEqual(['POST /vouchers/redeem', 'GET /customer/vouchers'])
    // Even when the code stays untaken, no alert is shown and the error lists are empty.
    expect(recorded.alerts).toEqual([])
    expect(recorded.loading).toEqual([true, false])
    expect(ctrl.errors).toEqual({ code: [], scheduling: [], voucher: [] })
    if (taken) {
      expect([ctrl.form.code, recorded.navigations]).toEqual(['', [{ state: 'app.pagamento' }]])
      expect(stored(run).schedulings.at(-1).total_price).toBe('R$ 120,00')
    } else {
      // The typed code stays for another try; the cleaning as it was.
      expect([ctrl.form.code, recorded.navigations]).toEqual(['CUPOM30', []])
      expect(stored(run).schedulings.at(-1).total_price).toBe('R$ 150,00')
    }
  })

  it('a refusal reads nothing back: its lists, and the code stays', async () => {
    peers.on('POST /vouchers/redeem', { status: 422, body: { errors: { voucher: ['já foi utilizado'] } } })
    const { ctrl } = await open()
    ctrl.form.code = 'CUPOM30'
    await ctrl.validaVoucher()
    expect(peers.sent()).toEqual(['POST /vouchers/redeem'])
    expect([ctrl.errors.voucher, ctrl.form.code]).toEqual([['já foi utilizado'], 'CUPOM30'])
  })
})

it('refuses a coupon on a cleaning whose card charge is in progress, and sends nothing', async () => {
  // Built without `open`, which has no place for a stored charge. The entry's key, 1:12, is made
  // of the ids of the customer and of her last cleaning, the one the coupon would go to.
  const made = await fakeRun({
    fetch: peers.fetch,
    protected: { Usuario: JSON.stringify({ customer: ana() }), charges: JSON.stringify({ '1:12': { key: 'K-12', fields: {} } }) },
  })
  made.run.sessionStore.loadUsuarioLogado()
  const ctrl = effectScope().run(() => voucherCtrl(made.run))!
  ctrl.form.code = 'CUPOM30'
  await ctrl.validaVoucher()
  expect(made.recorded.alerts).toEqual([{ title: 'OPS', message: VOUCHER_WITH_CHARGE }])
  expect(peers.requests).toEqual([])
  // The code is kept, as after a refusal by the backend.
  expect(ctrl.form.code).toBe('CUPOM30')
})

it('with no cleaning at all shows its empty state and sends nothing', async () => {
  // With an empty list there is no last cleaning to redeem on, so the press ends without a request
  // or an alert even though a code is typed.
  const { ctrl, recorded } = await open(ana([]))
  expect(ctrl.hasCleaning).toBe(false)
  ctrl.form.code = 'CUPOM30'
  ctrl.validaVoucher()
  expect([peers.requests, recorded.alerts]).toEqual([[], []])
})
