import { toRaw } from 'vue'
import { oneAtATime } from '../../app/oneAtATime'
import type { Run } from '../../app/run'
import type { DetailRowData } from '../../display/detailRows'
import { summaryRows as rowsOf } from './summaryRows'
import type { FormAgendamento } from '../../factory/forms'
import { isRecord, type Address, type Scheduling } from '../../factory/records'
import { asFailure, outcomeUnknown } from '../../factory/wsReply'
import { customerOf, saveCustomer } from '../enderecos/customerAddresses'

/** The five rows of the summary: place, day and hour, day-workers (one in this flow), length, products. */
export function summaryRows(form: FormAgendamento, address: Address | undefined): DetailRowData[] {
  return rowsOf({ address, date: form.date, hour: form.hour, numberOfDayworkers: 1, dailyRateType: form.daily_rate_type, premium: form.premium })
}

/**
 * Where the booking hands over to payment: the new cleaning is already the last of the user record's
 * `schedulings`, which is where the payment screen looks for it.
 */
export function openPayment(run: Run): void {
  run.root.Avancar('app.pagamento')
}

/** Booking, step 5: what was chosen, and the creation of the cleaning. */
export function resumoCtrl(run: Run) {
  const { root, backend } = run
  const form = run.forms.get('FormAgendamento')
  const user = customerOf(run)

  function carregaEndereco(): Address | undefined {
    // The form holds a number; the stored id may be a number or a text.
    return user?.addresses?.find((a) => Number(a.id) === Number(form.address_id))
  }

  const rows = summaryRows(form, carregaEndereco())

  /** The form's booking among cleanings not known before it was sent: the one a lost answer created. */
  function bookingMade(list: unknown, knownIds: Set<string>): Scheduling | undefined {
    if (!Array.isArray(list)) return undefined
    return (list as unknown[]).filter(isRecord).find((s) => {
      const c = s as Scheduling
      return (
        !knownIds.has(String(c.id)) &&
        Number(c.address?.id) === Number(form.address_id) &&
        c.date === form.date &&
        c.hour === form.hour &&
        c.daily_rate_type === form.daily_rate_type &&
        c.premium === form.premium
      )
    }) as Scheduling | undefined
  }

  /** When the answer was lost, the customer's cleanings tell whether the booking was made. */
  async function findBooking(knownIds: Set<string>): Promise<Scheduling | undefined> {
    try {
      const reply = await backend.call<{ schedulings?: unknown }>('customerSchedulings')
      return bookingMade(reply.data?.schedulings, knownIds)
    } catch {
      return undefined
    }
  }

  // One cleaning per press: a second press while the first request runs creates nothing.
  const criaSchedule = oneAtATime(async (): Promise<void> => {
    if (!user) return
    root.showLoad()
    const knownIds = new Set((user.schedulings ?? []).map((s) => String(s.id)))
    let scheduling: unknown
    let uncertain: boolean
    try {
      const reply = await backend.call<{ scheduling: Scheduling }>('schedulingCreate', { body: { ...toRaw(form) } })
      scheduling = reply.data.scheduling
      uncertain = false
    } catch (error) {
      // No answer, a server error, or a success whose body is not the backend's: it may still have booked.
      uncertain = outcomeUnknown(asFailure(error))
    }
    if (!isRecord(scheduling) && uncertain) scheduling = await findBooking(knownIds)
    if (!isRecord(scheduling)) {
      root.showAlert('OPS', 'Não foi possível realizar o agendamento')
      root.hideLoad()
      return
    }
    if (!Array.isArray(user.schedulings)) user.schedulings = []
    user.schedulings.push(scheduling as Scheduling)
    saveCustomer(run, user)
    root.hideLoad()
    openPayment(run)
  })

  return { root, rows, criaSchedule }
}
