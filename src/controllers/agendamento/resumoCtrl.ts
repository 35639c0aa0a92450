import { toRaw } from 'vue'
import type { Run } from '../../app/run'
import { districtLine, streetLine } from '../../factory/addressLabel'
import { dateRow, dayworkersRow, workerKindRow, type DetailRowData } from '../../factory/detailRows'
import type { FormAgendamento } from '../../factory/forms'
import type { Address, Scheduling } from '../../factory/records'
import { customerOf, saveCustomer } from '../enderecos/customerAddresses'

/**
 * The five rows of the summary: place, day and hour, day-workers, length, products. The place and the
 * length follow the summary's own rules: any kind but an office is a house, the note follows a blank
 * that stays without a note, and any length but a half day is a full one.
 */
export function resumoRows(form: FormAgendamento, address: Address | undefined): DetailRowData[] {
  return [
    {
      icon: address?.kind === 'Escritório' ? 'escritorio' : 'residencia',
      titulo: `${streetLine(address)} ${address?.note ?? ''}`,
      desc: districtLine(address),
    },
    dateRow(form),
    // One day-worker in this flow, whatever the form says.
    dayworkersRow({ number_of_dayworkers: 1 }),
    form.daily_rate_type === 'half'
      ? { icon: 'meiaDiaria', titulo: 'Meia Diária - 4 Horas', desc: '' }
      : { icon: 'diariaCompleta', titulo: 'Diária completa - 8 Horas', desc: '' },
    workerKindRow({ premium: form.premium === true }),
  ]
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
