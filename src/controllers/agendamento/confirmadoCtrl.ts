import type { Run } from '../../app/run'
import { thisScreen } from '../../app/thisScreen'
import type { Customer, Scheduling } from '../../factory/records'
import type { DetailRowData } from '../../display/detailRows'
import { addressOf, summaryRows, type Booking } from './summaryRows'

/** A booking's choices as the wizard's form holds them (one day-worker in this flow). */
function bookingFromForm(run: Run, user: Customer | undefined): Booking {
  const form = run.forms.get('FormAgendamento')
  return {
    address: addressOf(user?.addresses, form.address_id),
    date: form.date,
    hour: form.hour,
    numberOfDayworkers: 1,
    dailyRateType: form.daily_rate_type,
    premium: form.premium,
  }
}

/** A cleaning's own data, for a cleaning paid from its details rather than in the wizard. */
function bookingFromCleaning(limpeza: Scheduling, user: Customer | undefined): Booking {
  return {
    address: limpeza.address ?? addressOf(user?.addresses, limpeza.address_id),
    date: limpeza.date ?? '',
    hour: limpeza.hour ?? '',
    numberOfDayworkers: limpeza.number_of_dayworkers ?? 1,
    dailyRateType: limpeza.daily_rate_type,
    premium: limpeza.premium,
  }
}

/**
 * "Confirmado": the paid booking summed up once more, with the price paid. After the wizard's own
 * payment the rows are the wizard's choices; after paying a pending cleaning, that cleaning's own.
 */
export function confirmadoCtrl(run: Run) {
  const { sessionStore } = run
  const { root } = thisScreen(run)
  const user = sessionStore.customer()
  const paga = root.paidCleaning
  const limpeza = paga && !paga.agendamento ? user?.schedulings?.find((s) => String(s.id) === String(paga.id)) : undefined

  // Opened by its address with nothing booked in this run: an empty state.
  const booking = limpeza ? bookingFromCleaning(limpeza, user) : run.forms.get('FormAgendamento').date ? bookingFromForm(run, user) : undefined
  const itens: DetailRowData[] = booking ? [...summaryRows(booking), { icon: 'status', titulo: String(root.preco ?? ''), desc: 'Pagamento Confirmado' }] : []

  return { root, itens, home: () => root.Avancar('app.home') }
}
