import type { Run } from '../../app/run'
import { thisScreen } from '../../app/thisScreen'
import { addressList } from '../enderecos/customerAddresses'

/** A new booking starts here: its form record reset (the skills kept), the price cleared, the place picked. */
export function resetBooking(run: Run): void {
  const form = run.forms.get('FormAgendamento')
  Object.assign(form, { address_id: '', date: '', hour: '', daily_rate_type: '', number_of_dayworkers: 1, premium: null })
  run.root.preco = 0
}

/** Booking, step 1: where the cleaning takes place. */
export function agOndeCtrl(run: Run) {
  const { root } = thisScreen(run)
  const { user, enderecos, sincServer, hasList } = addressList(run, root)

  // An empty list counts as present: only a record without one downloads it.
  if (user && !hasList()) void sincServer({ load: true })
  resetBooking(run)

  function avancaEndereco(id: number): void {
    run.forms.get('FormAgendamento').address_id = Number(id)
    root.Avancar('app.como')
  }

  return {
    root,
    enderecos,
    avancaEndereco,
    newAddress: () => root.Avancar('app.novoEndereco'),
    refresh: () => sincServer({ load: true }),
  }
}
