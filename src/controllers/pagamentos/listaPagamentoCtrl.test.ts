import { effectScope } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeBackend, until, type FakeBackend } from '../../testing/fakeBackend'
import { fakeRun } from '../../testing/fakeRun'
import { listaPagamentoCtrl } from './listaPagamentoCtrl'

const CARDS = 'GET /iugu/v1/customers/CUST-1/payment_methods'
const card = (id: string, last: string) => ({ id, description: `Cartão ${last}`, data: { brand: 'VISA', display_number: `XXXX-XXXX-XXXX-${last}`, token: `T-${id}` } })

let peers: FakeBackend
beforeEach(() => {
  peers = fakeBackend({
    'GET /customer/vouchers': { body: { customer_vouchers: [] } },
    [CARDS]: { body: [card('A', '1111'), card('B', '4444'), card('C', '0002')] },
    'DELETE /iugu/v1/customers/CUST-1/payment_methods/B': { body: card('B', '4444') },
  })
})

async function open(confirmAnswers: boolean[] = []) {
  const made = await fakeRun({ fetch: peers.fetch, confirmAnswers, plain: { iugu_id: 'CUST-1', platform: 'android' } })
  const ctrl = effectScope().run(() => listaPagamentoCtrl(made.run))!
  await until(() => made.recorded.loading.at(-1) === false)
  return { ...made, ctrl }
}

describe('apagarCartao', () => {
  it('asks, closes the row whatever the answer, and removes the card only on OK', async () => {
    const { ctrl, recorded } = await open([false, true])
    let closed = 0
    await ctrl.apagarCartao(1, 'B', () => closed++)
    expect(recorded.confirms).toEqual([{ title: 'Deseja excluir?', message: 'Tem certeza que você deseja excluir este cartão de crédito?' }])
    expect([closed, peers.sent().filter((r) => r.startsWith('DELETE'))]).toEqual([1, []])

    await ctrl.apagarCartao(1, 'B', () => closed++)
    await until(() => recorded.loading.at(-1) === false && ctrl.lists.cards.length === 2)
    expect(closed).toBe(2)
    expect(peers.requests.at(-1)).toMatchObject({ method: 'DELETE', path: '/iugu/v1/customers/CUST-1/payment_methods/B', query: { api_token: expect.any(String) } })
    expect(ctrl.lists.cards.map((c) => c.id)).toEqual(['A', 'C'])
  })

  it.each([
    ['a/b', 'DELETE /iugu/v1/customers/CUST-1/payment_methods/a%2Fb'],
    ['..', undefined],
  ])('removes a card of id %j at its own address, or not at all', async (id, request) => {
    peers.on(CARDS, { body: [card('A', '1111'), card(id, '4444')] })
    peers.on('DELETE /iugu/v1/customers/CUST-1/payment_methods/a%2Fb', { body: card(id, '4444') })
    const { ctrl, recorded } = await open([true])
    await ctrl.apagarCartao(1, id)
    await until(() => recorded.loading.at(-1) === false && (ctrl.lists.cards.length === 1 || recorded.alerts.length > 0))
    expect(peers.sent().filter((r) => r.startsWith('DELETE'))).toEqual(request ? [request] : [])
    expect(recorded.alerts).toEqual(request ? [] : [{ title: 'OPS', message: 'Erro ao excluir o cartão de crédito' }])
  })

  it('keeps the row and alerts when the gateway refuses', async () => {
    peers.on('DELETE /iugu/v1/customers/CUST-1/payment_methods/B', { status: 404, body: { errors: 'not found' } })
    const { ctrl, recorded } = await open()
    await ctrl.apagarCartao(1, 'B')
    await until(() => recorded.alerts.length > 0)
    expect(recorded.alerts).toEqual([{ title: 'OPS', message: 'Erro ao excluir o cartão de crédito' }])
    expect(ctrl.lists.cards).toHaveLength(3)
    expect(recorded.loading.at(-1)).toBe(false)
  })
})

it('shows the cards alert when the gateway customer is not yet known ("false" in the path)', async () => {
  const made = await fakeRun({ fetch: peers.fetch, plain: { iugu_id: 'false', platform: 'android' } })
  effectScope().run(() => listaPagamentoCtrl(made.run))
  await until(() => made.recorded.loading.at(-1) === false)
  expect(peers.sent()).toContain('GET /iugu/v1/customers/false/payment_methods')
  expect(made.recorded.alerts).toEqual([{ title: 'OPS', message: 'Não foi possível carregar os cartões cadastrados' }])
})
