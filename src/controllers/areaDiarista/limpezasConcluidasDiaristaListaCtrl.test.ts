import { UNREACHED_MESSAGE } from '../../factory/records'
import { beforeEach, expect, it } from 'vitest'
import { fakeBackend, until, type FakeBackend } from '../../testing/fakeBackend'
import { dayworkerRun, limpeza } from '../../testing/dayworkerRun'
import { limpezasConcluidasDiaristaListaCtrl } from './limpezasConcluidasDiaristaListaCtrl'

const lapa = { id: 4, kind: 'Residência', district: 'Lapa', city: 'Rio de Janeiro', state: 'RJ' }
const record = [
  limpeza(1, 'repassado', '02/01/2030', { dayworker_rate: 5 }),
  limpeza(2, 'concluido', '10/03/2031', { daily_rate_type: 'half', address: lapa }),
  limpeza(3, 'aguardando_limpeza', '01/01/2030'),
  limpeza(4, 'concluido', '15/11/2030', { dayworker_rate: null }),
  limpeza(5, 'cancelado', '01/01/2030'),
  limpeza(6, 'concluido', '20/12/2030', { dayworker_rate: 4, daily_rate_type: 'integral' }),
]

let backend: FakeBackend
beforeEach(() => {
  backend = fakeBackend({ 'GET /dayworker/schedulings': { body: { schedulings: record } } })
})

const rowsOf = (ctrl: ReturnType<typeof limpezasConcluidasDiaristaListaCtrl>) => ctrl.rows().map((c) => [c.id, c.labelSup, c.labelInf, ctrl.isRated(c)])

it('shows the record\'s finished cleanings at once, "concluido" before "repassado" whatever the dates, then replaces them', async () => {
  backend.on('GET /dayworker/schedulings', { body: { schedulings: [limpeza(9, 'repassado', '01/02/2031')] } })
  const { open, recorded, stored } = await dayworkerRun(backend, { user: { schedulings: record } })
  const { ctrl } = open(limpezasConcluidasDiaristaListaCtrl)
  expect(rowsOf(ctrl)).toEqual([
    [4, 'Diária completa - 8 Horas', 'Copacabana, Rio de Janeiro - RJ', false],
    [6, 'Meia diária - 4 Horas', 'Copacabana, Rio de Janeiro - RJ', true],
    [2, 'Meia diária - 4 Horas', 'Lapa, Rio de Janeiro - RJ', false],
    [1, 'Diária completa - 8 Horas', 'Copacabana, Rio de Janeiro - RJ', true],
  ])
  // The refresh runs on every opening, without the indicator while the record has cleanings.
  await until(() => ctrl.rows().length === 1)
  expect(backend.sent()).toEqual(['GET /dayworker/schedulings'])
  expect(rowsOf(ctrl)).toEqual([[9, 'Diária completa - 8 Horas', 'Copacabana, Rio de Janeiro - RJ', false]])
  expect(stored().dayworker.schedulings!.map((c) => c.id)).toEqual([9])
  expect(recorded.loading).toEqual([])
})

it('with no cleanings in the record shows the indicator while it downloads them', async () => {
  const { open, recorded } = await dayworkerRun(backend)
  const { ctrl } = open(limpezasConcluidasDiaristaListaCtrl)
  expect(ctrl.rows()).toEqual([])
  await until(() => recorded.loading.length === 2)
  expect(recorded.loading).toEqual([true, false])
  expect(ctrl.rows().map((c) => c.id)).toEqual([4, 6, 2, 1])
})

it.each([
  ['a refusal', { status: 401, body: { error: 'Sessão expirada' } }, 'Sessão expirada'],
  ['a reply without body', { status: 504 }, UNREACHED_MESSAGE],
])('after %s alerts under "OPS" and keeps what the record held', async (_, reply, message) => {
  backend.on('GET /dayworker/schedulings', reply)
  const { open, recorded, stored } = await dayworkerRun(backend, { user: { schedulings: record } })
  const { ctrl } = open(limpezasConcluidasDiaristaListaCtrl)
  await until(() => recorded.alerts.length === 1)
  expect(recorded.alerts).toEqual([{ title: 'OPS', message }])
  expect(ctrl.rows()).toHaveLength(4)
  expect(stored().dayworker.schedulings).toHaveLength(record.length)
})
