// A customer with a cleaning in every status, and a run logged in as him, for the cleaning screens' tests.
import { watchPendingCounters } from '../app/counters'
import type { Scheduling } from '../factory/records'
import { fakeBackend, type FakeAnswer } from './fakeBackend'
import { fakeRun } from './fakeRun'

const home = { id: 1, kind: 'Residência', street: 'Rua Barata Ribeiro', number: '120', note: 'apto 301', district: 'Copacabana', city: 'Rio de Janeiro', state: 'RJ' }
const office = { id: 2, kind: 'Escritório', street: 'Avenida Rio Branco', number: '45', district: 'Centro', city: 'Rio de Janeiro', state: 'RJ' }

/** Every status once, in no order of date; ids 1 to 10. */
export function cleanings(): Scheduling[] {
  const base = { number_of_dayworkers: 1, daily_rate_type: 'half', premium: false, total_price: 'R$ 120,00', skills: [], dayworkers: [] }
  return [
    { ...base, id: 1, status: 'novo', date: '04/04/2030', hour: '08:00', address: home },
    { ...base, id: 2, status: 'concluido', date: '02/01/2030', hour: '09:00', address: home, dayworker_rate: null },
    { ...base, id: 3, status: 'aguardando_dados_pagamento', date: '05/03/2030', hour: '09:30', address: office },
    { ...base, id: 4, status: 'cancelado', date: '01/03/2030', hour: '09:00', address: office },
    { ...base, id: 5, status: 'aguardando_diaristas', date: '05/03/2030', hour: '08:00', address: home },
    { ...base, id: 6, status: 'repassado', date: '01/12/2029', hour: '10:00', address: home, dayworker_rate: 4 },
    { ...base, id: 7, status: 'aguardando_dados_cliente', date: '31/12/2029', hour: '23:30', address: office },
    { ...base, id: 8, status: 'diaristas_indisponiveis', date: '10/05/2030', hour: '11:00', address: home },
    { ...base, id: 9, status: 'aguardando_limpeza', date: '20/03/2030', hour: '07:00', address: home },
    { ...base, id: 10, status: 'concluido', date: '15/01/2030', hour: '08:30', address: office, dayworker_rate: 5 },
  ]
}

export const ids = (list: ReadonlyArray<{ id: number }> | undefined) => list?.map((c) => c.id)

/** A run logged in as the customer, with the menu's counters watching his record. */
export async function customerRun(options: { schedulings?: Scheduling[]; routes?: Record<string, FakeAnswer>; confirmAnswers?: boolean[] } = {}) {
  const backend = fakeBackend(options.routes)
  const customer = {
    id: 1,
    name: 'Ana Souza',
    email: 'ana@lumora.test',
    token: 'tk-ana',
    token_secret: 'ts-ana',
    ...(options.schedulings ? { schedulings: options.schedulings } : {}),
  }
  const made = await fakeRun({ fetch: backend.fetch, protected: { Usuario: JSON.stringify({ customer }) }, confirmAnswers: options.confirmAnswers })
  made.run.sessionStore.loadUsuarioLogado()
  made.run.root.perfil = 'cliente'
  made.run.root.usuarioLogado = made.run.sessionStore.getUsuarioLogado()
  watchPendingCounters(made.run.root)
  /** The cleanings as stored in protected storage. */
  const stored = (): Scheduling[] | undefined => JSON.parse(made.run.stores.protected.get('Usuario') ?? 'null')?.customer?.schedulings
  return { ...made, backend, stored }
}
