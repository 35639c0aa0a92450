import { toRaw } from 'vue'
import type { Run } from '../../app/run'
import type { DetailRowData } from '../../factory/detailRows'
import { resumoRows as rowsOf } from '../../factory/resumoRows'
import type { FormAgendamento } from '../../factory/forms'
import type { Address, Scheduling } from '../../factory/records'
import { customerOf, saveCustomer } from '../enderecos/customerAddresses'

/** The five rows of the summary: place, day and hour, day-workers (one in this flow), length, products. */
export function resumoRows(form: FormAgendamento, address: Address | undefined): DetailRowData[] {
  return rowsOf({ address, date: form.date, hour: form.hour, numberOfDayworkers: 1, dailyRateType: form.daily_rate_type, premium: form.premium })
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * Where the booking hands over to payment: the new cleaning is already the last of the user record's
 * `schedulings`, which is where the payment screen looks for it.
 */
export function abrePagamento(run: Run): void {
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

  const linhas = resumoRows(form, carregaEndereco())
  let enviando = false

  function criaSchedule(): Promise<void> | void {
    // One cleaning per press: a second press while the first request runs creates nothing.
    if (enviando) return
    enviando = true
    root.showLoad()
    const failed = () => {
      root.showAlert('OPS', 'Não foi possível realizar o agendamento')
      root.hideLoad()
      enviando = false
    }
    return backend.call<{ scheduling?: unknown }>('schedulingCreate', { body: { ...toRaw(form) } }).then((reply) => {
      const scheduling = reply.data?.scheduling
      if (!isRecord(scheduling) || !user) return failed()
      if (!Array.isArray(user.schedulings)) user.schedulings = []
      user.schedulings.push(scheduling as Scheduling)
      saveCustomer(run, user)
      root.hideLoad()
      enviando = false
      abrePagamento(run)
    }, failed)
  }

  return { root, linhas, criaSchedule }
}
