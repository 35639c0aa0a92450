/*
 * Checks the rows and the payment button of one cleaning's details. openDetails puts a list of
 * cleanings into the customer's session and opens the controller with an id; the controller finds
 * the cleaning there, derives the rows and the button from it at once, and sends no request.
 */
import { describe, expect, it } from 'vitest'
import type { Scheduling } from '../../factory/records'
import { cleanings } from '../../testing/customerCleanings'
import { customerRun } from '../../testing/customerFixture'
import { customerDetailRows, limpezasDetalhesCtrl } from './limpezasDetalhesCtrl'

/**
 * Fills every field the rows draw on and names two day-workers, so the six fixed rows are followed
 * by two more.
 */
const awaitingPayment: Scheduling = {
  id: 42,
  status: 'aguardando_dados_pagamento',
  date: '25/12/2030',
  hour: '08:00',
  address: { id: 1, kind: 'Escritório', street: 'Avenida Rio Branco', number: '45', note: 'sala 1201', district: 'Centro', city: 'Rio de Janeiro', state: 'RJ' },
  number_of_dayworkers: 2,
  daily_rate_type: 'full',
  premium: true,
  total_price: 'R$ 500,00',
  dayworkers: [{ name: 'Maria Oliveira' }, { name: 'Joana Lima' }],
}

/**
 * The id comes as text while the records hold numbers; pagar hands on the record's own, 42 and not
 * "42".
 */
async function openDetails(id: string, schedulings: Scheduling[] = [...cleanings(), awaitingPayment]) {
  const made = await customerRun({ schedulings })
  return { ...made, ctrl: limpezasDetalhesCtrl(made.run, { id }) }
}

describe('the details of a cleaning', () => {
  it('shows every row in order, one per day-worker, and offers "Pagar*" while payment is awaited', async () => {
    const { ctrl, recorded, backend, idle } = await openDetails('42')
    expect(ctrl.itens).toEqual([
      { icon: 'office', titulo: 'Avenida Rio Branco, 45 sala 1201', desc: 'Centro, Rio de Janeiro - RJ' },
      { icon: 'date', titulo: '25/12/2030 - 08:00', desc: '' },
      { icon: 'twoDayworkers', titulo: '2 Diarista', desc: '' },
      { icon: 'fullDay', titulo: 'Diária completa - 8 Horas', desc: '' },
      { icon: 'premium', titulo: 'Diarista Premium', desc: 'Material de limpeza incluído' },
      { icon: 'status', titulo: 'R$ 500,00', desc: 'Aguardando dados para pagamento' },
      { icon: 'diarista', titulo: 'Diarista', desc: 'Maria Oliveira' },
      { icon: 'diarista', titulo: 'Diarista', desc: 'Joana Lima' },
    ])
    expect(ctrl.awaitsPayment).toBe(true)
    ctrl.pagar()
    expect(recorded.navigations).toEqual([{ state: 'app.pagamentoLimpeza', params: { id: 42 } }])
    await idle()
    expect(backend.sent()).toEqual([])
  })

  it('has no day-worker rows without the list', () => {
    const { dayworkers, ...without } = awaitingPayment
    void dayworkers
    expect(customerDetailRows(without)).toHaveLength(6)
  })

  it('offers no payment for any other status', async () => {
    const { ctrl } = await openDetails('5')
    // Index 5 is the situation row, the last of the six fixed ones before any day-worker.
    expect(ctrl.itens.at(5)).toEqual({ icon: 'status', titulo: 'R$ 120,00', desc: 'Aguardando diaristas' })
    expect(ctrl.awaitsPayment).toBe(false)
  })

  // Ids are compared as strings, so an unknown, non-numeric or empty one matches no cleaning, and
  // without a cleaning pagar does nothing.
  it.each(['999', 'abc', ''])('shows no rows and no button for the id "%s"', async (id) => {
    const { ctrl, recorded } = await openDetails(id)
    expect(ctrl.itens).toEqual([])
    expect(ctrl.awaitsPayment).toBe(false)
    ctrl.pagar()
    expect(recorded.navigations).toEqual([])
  })
})
