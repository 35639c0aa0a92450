import type { Run } from '../../app/run'
import { thisScreen } from '../../app/thisScreen'
import type { Customer, Scheduling } from '../../factory/records'
import type { DetailRowData } from '../../factory/detailRows'
import { enderecoDe, resumoRows, type Reserva } from '../../factory/resumoRows'

/** A booking's choices as the wizard's form holds them (one day-worker in this flow). */
function reservaDoFormulario(run: Run, user: Customer | undefined): Reserva {
  const form = run.forms.get('FormAgendamento')
  return {
    address: enderecoDe(user?.addresses, form.address_id),
    date: form.date,
    hour: form.hour,
    numberOfDayworkers: 1,
    dailyRateType: form.daily_rate_type,
    premium: form.premium,
  }
}

/** A cleaning's own data, for a cleaning paid from its details rather than in the wizard. */
function reservaDaLimpeza(limpeza: Scheduling, user: Customer | undefined): Reserva {
  return {
    address: limpeza.address ?? enderecoDe(user?.addresses, limpeza.address_id),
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
  const { session } = run
  const { root } = thisScreen(run)
  const user = session.customer()
  const paga = root.limpezaPaga
  const limpeza = paga && !paga.agendamento ? user?.schedulings?.find((s) => String(s.id) === String(paga.id)) : undefined

  // Opened by its address with nothing booked in this run: an empty state.
  const reserva = limpeza ? reservaDaLimpeza(limpeza, user) : run.forms.get('FormAgendamento').date ? reservaDoFormulario(run, user) : undefined
  const itens: DetailRowData[] = reserva ? [...resumoRows(reserva), { icon: 'situacao', titulo: String(root.preco ?? ''), desc: 'Pagamento Confirmado' }] : []

  return { root, itens, home: () => root.Avancar('app.home') }
}
