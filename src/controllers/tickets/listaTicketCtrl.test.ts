import { effectScope } from 'vue'
import { describe, expect, it } from 'vitest'
import { noNetwork, until, type FakeAnswer } from '../../testing/fakeBackend'
import { deskCustomer, deskDayworker, deskRun, type DeskLogin } from '../../testing/fakeDesk'
import { listaTicketCtrl } from './listaTicketCtrl'

// Local times, so the rows read the same in every time zone.
const at = (day: number, hour: number, minute: number) => new Date(2030, 2, day, hour, minute).toISOString()
const deskTickets = [
  { id: 11, status: 'open', updated_at: at(5, 14, 7), description: 'Quais materiais preciso ter?' },
  { id: 12, status: 'solved', updated_at: at(1, 9, 30), description: 'Cobrança em duplicidade' },
  { id: 13, status: 'archived', updated_at: at(2, 0, 5), description: 'Status desconhecido' },
]

async function openList(login: DeskLogin, reply: FakeAnswer = { body: { tickets: deskTickets } }) {
  const made = await deskRun(login, { 'GET /tickets.json': reply })
  const scope = effectScope()
  const ctrl = scope.run(() => listaTicketCtrl(made.run))!
  await until(() => made.recorded.loading.at(-1) !== true)
  return { ...made, ctrl, scope }
}

describe('the ticket list', () => {
  it.each([
    ['a customer', { customer: deskCustomer }, 'customer', '1'],
    ['a day-worker', { dayworker: deskDayworker }, 'dayworker', '701'],
  ] as const)('downloads the tickets of %s when the record has none, and stores them under the same profile', async (_who, login, key, id) => {
    const { ctrl, desk, stored, recorded } = await openList(login)
    expect(desk.requests.map((r) => [r.method, r.path, r.query])).toEqual([['GET', '/tickets.json', { external_id: id }]])
    expect(recorded.loading).toEqual([true, false])
    expect(Object.keys(stored())).toEqual([key])
    expect((stored()[key] as { tickets: unknown[] }).tickets).toEqual(deskTickets)
    expect(ctrl.tickets.value.map((t) => [t.heading, t.description, t.highlighted])).toEqual([
      ['05/03/2030 14:07 - Aberto', 'Quais materiais preciso ter?', true],
      ['01/03/2030 09:30 - Resolvido', 'Cobrança em duplicidade', false],
      ['02/03/2030 00:05 - ', 'Status desconhecido', false],
    ])
  })

  it('shows the stored tickets without asking the desk, even an empty list', async () => {
    const withTickets = await openList({ customer: { ...deskCustomer, tickets: deskTickets.slice(0, 1) } })
    expect(withTickets.desk.requests).toEqual([])
    expect(withTickets.recorded.loading).toEqual([])
    expect(withTickets.ctrl.tickets.value.map((t) => t.heading)).toEqual(['05/03/2030 14:07 - Aberto'])
    const empty = await openList({ customer: { ...deskCustomer, tickets: [] } })
    expect(empty.desk.requests).toEqual([])
    expect(empty.ctrl.tickets.value).toEqual([])
  })

  it('replaces the list on a pull-to-refresh', async () => {
    const { ctrl, desk, stored } = await openList({ customer: { ...deskCustomer, tickets: deskTickets } })
    desk.on('GET /tickets.json', { body: { tickets: [{ id: 14, status: 'new', updated_at: at(6, 8, 0), description: 'Pós-obra?' }] } })
    await ctrl.sincServer()
    expect(ctrl.tickets.value.map((t) => t.heading)).toEqual(['06/03/2030 08:00 - Novo'])
    expect((stored().customer as { tickets: Array<{ id: number }> }).tickets.map((t) => t.id)).toEqual([14])
  })

  it.each([
    ['an error status', { status: 500, body: { error: 'x' } }],
    ['no network', noNetwork],
    ['a reply without tickets', { body: { count: 0 } }],
  ])('on %s tells "OPS", hides the indicator and stores nothing', async (_case, reply) => {
    const { ctrl, stored, recorded } = await openList({ customer: deskCustomer }, reply)
    expect(recorded.alerts).toEqual([{ title: 'OPS', message: 'Não foi possível carregar os chamados' }])
    expect(recorded.loading).toEqual([true, false])
    expect(stored()).toEqual({ customer: deskCustomer })
    expect(ctrl.tickets.value).toEqual([])
  })

  it('opens a ticket with its id and status, and the new message screen', async () => {
    const { ctrl, recorded } = await openList({ customer: { ...deskCustomer, tickets: deskTickets } })
    ctrl.open(ctrl.tickets.value[1]!)
    ctrl.newMessage()
    expect(recorded.navigations).toEqual([{ state: 'app.editaTickets', params: { id: 12, status: 'solved' } }, { state: 'app.novoTickets' }])
  })
})
