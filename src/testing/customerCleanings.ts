// A cleaning in every status, at the customer's two addresses, for the cleaning screens' tests (the run
// logged in as him is `customerRun` of customerFixture).
import type { Scheduling } from '../factory/records'
import { home, office } from './customerFixture'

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
