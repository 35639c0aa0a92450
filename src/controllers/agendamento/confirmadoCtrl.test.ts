/*
 * Checks which booking the confirmation sums up: the wizard's form, a cleaning of the customer's
 * record, or none. `open` stores a customer, loads the session, lets the test set up the form,
 * price and paid cleaning, and then creates the controller. That order matters, because the
 * controller works its rows out once, at creation, and later changes to the run do not reach them.
 */
import { describe, expect, it } from 'vitest'
import { fakeRun } from '../../testing/fakeRun'
import { confirmadoCtrl } from './confirmadoCtrl'

const home = { id: 1, kind: 'Residência', street: 'Rua Barata Ribeiro', number: '200', note: 'Apto 501', district: 'Copacabana', city: 'Rio de Janeiro', state: 'RJ' }
const office = { id: 2, kind: 'Escritório', street: 'Avenida Rio Branco', number: '110', district: 'Centro', city: 'Rio de Janeiro', state: 'RJ' }
const pending = {
  id: 3,
  status: 'aguardando_diaristas',
  date: '05/06/2030',
  hour: '13:30',
  address: home,
  number_of_dayworkers: 2,
  daily_rate_type: 'full',
  premium: false,
  total_price: 'R$ 400,00',
}

async function open(setup: (run: Awaited<ReturnType<typeof fakeRun>>['run']) => void) {
  const made = await fakeRun({
    protected: { Usuario: JSON.stringify({ customer: { id: 1, name: 'Ana', email: 'a', addresses: [home, office], schedulings: [pending] } }) },
  })
  made.run.sessionStore.loadUsuarioLogado()
  setup(made.run)
  return { ...made, ctrl: confirmadoCtrl(made.run) }
}

describe('the confirmation rows', () => {
  it("after the booking: the wizard's choices, the office by its id, and the price paid", async () => {
    const { ctrl, recorded } = await open((run) => {
      // The id is a text here while the office's is the number 2; addressOf compares both as
      // strings. The office has no note, hence the blank at the end of its title.
      Object.assign(run.forms.get('FormAgendamento'), { address_id: '2', date: '20/05/2030', hour: '09:00', daily_rate_type: 'half', premium: true })
      run.root.preco = 'R$ 150,00'
      run.root.paidCleaning = { id: 9, agendamento: true }
    })
    expect(ctrl.itens).toEqual([
      { icon: 'office', titulo: 'Avenida Rio Branco, 110 ', desc: 'Centro, Rio de Janeiro - RJ' },
      { icon: 'date', titulo: '20/05/2030 - 09:00', desc: '' },
      { icon: 'oneDayworker', titulo: '1 Diarista', desc: '' },
      { icon: 'halfDay', titulo: 'Meia Diária - 4 Horas', desc: '' },
      { icon: 'premium', titulo: 'Diarista Premium', desc: 'Material de limpeza incluído' },
      { icon: 'status', titulo: 'R$ 150,00', desc: 'Pagamento Confirmado' },
    ])
    ctrl.home()
    expect(recorded.navigations).toEqual([{ state: 'app.home' }])
  })

  it("after a pending cleaning: that cleaning's own rows, whatever the wizard holds", async () => {
    const { ctrl } = await open((run) => {
      // The form differs from the stored cleaning in address, date, hour, length and products, so
      // a row taken from the wrong source would show.
      Object.assign(run.forms.get('FormAgendamento'), { address_id: 2, date: '20/05/2030', hour: '09:00', daily_rate_type: 'half', premium: true })
      run.root.preco = 'R$ 400,00'
      run.root.paidCleaning = { id: 3, agendamento: false }
    })
    expect(ctrl.itens.map((r) => r.titulo)).toEqual([
      'Rua Barata Ribeiro, 200 Apto 501',
      '05/06/2030 - 13:30',
      '2 Diarista',
      'Diária completa - 8 Horas',
      'Diarista Comum',
      'R$ 400,00',
    ])
  })

  it('opened by its address with nothing booked: no rows, no failure', async () => {
    // No paid cleaning is set and the form's date is still empty, so there is no booking, and the
    // price row is left out too.
    const { ctrl } = await open(() => undefined)
    expect(ctrl.itens).toEqual([])
  })
})
